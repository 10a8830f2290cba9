// The feed's blocks subscribe to the holders through this hook in the browser. It redraws as
// `useNotifier` does (every notification, or a change of the selected value), but not at the
// moment of the change: at the next frame, all changed blocks together.
//
// The feed's replies arrive close together, and some set off requests of their own (the
// brands' products, the categories after the settings). Drawn at once, each reply's blocks
// would hold the page's script while the next replies wait, and the requests they set off with
// them. Drawn this way, the replies that came in during a frame are handled, and what they set
// off is sent, before the blocks they changed are drawn.
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import { onFeedDraw } from './drawSchedule.web';

export function useFeedNotifier<T extends ChangeNotifier>(notifier: T): T;
export function useFeedNotifier<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S;
export function useFeedNotifier<T extends ChangeNotifier, S>(
  notifier: T,
  select?: (n: T) => S,
): T | S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const redraw = onFeedDraw(onChange);
      const unsubscribe = notifier.addListener(redraw.request);
      return () => {
        unsubscribe();
        redraw.cancel();
      };
    },
    [notifier],
  );
  const snapshot = () => (select ? select(notifier) : notifier.changeVersion);
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as S) : notifier;
}
