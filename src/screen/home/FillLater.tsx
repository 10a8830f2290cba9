// The blocks below the feed's first screen draw their content in two passes: first a plain box
// of about the content's height, then the content itself, once the feed's start is over (every
// block's load has ended) or the shopper scrolls, whichever comes first. While the start's
// requests are still going out (the brands' products go one after the other), drawing cards and
// pictures nobody sees yet would hold up the handling of each reply, and with it the request
// that waits for it.
import { createContext, useContext, useDeferredValue, type ReactNode } from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { HomeProvider } from '../../provider/HomeProvider';
import { useFeedNotifier } from './useFeedNotifier';

/** Opens once, for good: the blocks below the first screen may then draw their content. */
export class FillGate extends ChangeNotifier {
  private opened = false;

  constructor(open = false) {
    super();
    this.opened = open;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyListeners();
  }
}

/** True once no load of the feed's start is running. */
export function startOver(h: HomeProvider): boolean {
  return !(
    h.isMasterTabLoading ||
    h.isSliderLoading ||
    h.isDealsLoading ||
    h.isSecLoading ||
    h.isCatLoading ||
    h.isBrandLoading ||
    h.isProductLoading ||
    h.isSellerLoading
  );
}

/** Blocks drawn outside a feed (on their own, in tests) fill at once. */
const OPEN = new FillGate(true);
const FillGateContext = createContext<FillGate>(OPEN);
export const FillGateProvider = FillGateContext.Provider;

/** False on the first drawing; true, in a low-priority drawing of its own, once the gate opens. */
export function useFilled(): boolean {
  const open = useFeedNotifier(useContext(FillGateContext), (g) => g.isOpen);
  return useDeferredValue(open, false);
}

export function FillLater({ height, children }: { height: number; children: ReactNode }) {
  return useFilled() ? children : <View style={{ height }} />;
}
