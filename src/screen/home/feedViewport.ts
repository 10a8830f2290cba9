// How far the feed is scrolled, for blocks that draw their cards only as far as the shopper
// may soon see. Outside a feed (a block on its own, in tests) nothing is known and all is drawn.
import { createContext } from 'react';

import { ChangeNotifier } from '../../provider/ChangeNotifier';

export class FeedViewport extends ChangeNotifier {
  /** The feed's scroll offset from its top. */
  offset = 0;
  /** Bumped whenever the feed's content changes height: the blocks below it have moved. */
  contentChanges = 0;

  scrolled(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.notifyListeners();
  }

  contentSized(): void {
    this.contentChanges += 1;
    this.notifyListeners();
  }
}

export const FeedViewportContext = createContext<FeedViewport | undefined>(undefined);
