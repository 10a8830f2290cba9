// The feed's blocks subscribe to the holders through this hook in the browser. It redraws as
// `useNotifier` does (every notification, or a change of the selected value), but not at the
// moment of the change: all changed blocks redraw together when the feed draws (see
// drawSchedule.web.ts), once the replies already in are handled and what they set off is sent.
//
// The selected value is looked at on every notification, not only when the feed draws: a load
// that starts and ends between two drawings (a loading flag going true and back to false) has
// changed the block's content, and the block redraws although the flag is as it was.
import { useLayoutEffect, useReducer, useState } from 'react';

import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import { onFeedDraw } from './drawSchedule.web';

/** One view's subscription: the selector of its latest drawing and the value it drew. */
class Selection<T extends ChangeNotifier, S> {
  /** The value the latest drawing was made with. */
  private drawn: unknown;

  constructor(private select: ((n: T) => S) | undefined) {}

  follow(select: ((n: T) => S) | undefined, drawn: unknown): void {
    this.select = select;
    this.drawn = drawn;
  }

  read(notifier: T): unknown {
    return this.select ? this.select(notifier) : notifier.changeVersion;
  }

  /** Calls `onChange` when a notification changes the selected value. */
  watch(notifier: T, onChange: () => void): () => void {
    let last = this.drawn;
    const check = () => {
      const now = this.read(notifier);
      if (Object.is(now, last)) return;
      last = now;
      onChange();
    };
    const unwatch = notifier.addListener(check);
    // A change between the drawing and this subscription.
    check();
    return unwatch;
  }
}

export function useFeedNotifier<T extends ChangeNotifier>(notifier: T): T;
export function useFeedNotifier<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S;
export function useFeedNotifier<T extends ChangeNotifier, S>(
  notifier: T,
  select?: (n: T) => S,
): T | S {
  const [selection] = useState(() => new Selection(select));
  const [, redrawn] = useReducer((n: number) => n + 1, 0);
  const value = select ? select(notifier) : notifier.changeVersion;
  useLayoutEffect(() => selection.follow(select, value));
  // Subscribed as the block is put on screen, not after the first paint: a change made as the
  // feed starts (a reply already in) is drawn with the feed's first frame.
  useLayoutEffect(() => {
    const redraw = onFeedDraw(redrawn);
    const unwatch = selection.watch(notifier, redraw.request);
    return () => {
      unwatch();
      redraw.cancel();
    };
  }, [notifier, selection]);
  return select ? (value as S) : notifier;
}
