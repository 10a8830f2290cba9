// The blocks below the feed's first screen draw their content in two passes: first a plain box
// of about the content's height, then the content itself, once the feed's start is over (every
// block's load has ended) or the shopper scrolls, whichever comes first, and only when the block
// is on or near the screen (nearScreen.ts); further down it keeps its box until the shopper
// scrolls towards it. While the start's
// requests are still going out (the brands' products go one after the other), drawing cards and
// pictures nobody sees yet would hold up the handling of each reply, and with it the request
// that waits for it.
//
// At the start's end the content comes in the same drawing as whatever else was waiting: one
// pass, done sooner than a low-priority one cut into slices between the first screen's picture
// loads. Opened by a scroll, it is drawn at low priority, so the scroll does not stall.
import { createContext, useContext, useDeferredValue, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { HomeProvider } from '../../provider/HomeProvider';
import { useNearScreen } from './nearScreen';
import { useFeedNotifier } from './useFeedNotifier';

/** Opens once, for good: the blocks below the first screen may then draw their content. */
export class FillGate extends ChangeNotifier {
  private opened = false;
  private atScroll = false;

  constructor(open = false) {
    super();
    this.opened = open;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Opened by the shopper's scroll: the content is drawn at low priority. */
  get openedAtScroll(): boolean {
    return this.atScroll;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyListeners();
  }

  openAtScroll(): void {
    if (this.opened) return;
    this.atScroll = true;
    this.open();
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

/**
 * False until the gate opens; then true, in the feed's next drawing or, when a scroll opened it,
 * in a low-priority drawing of its own.
 */
export function useFilled(): boolean {
  const gate = useContext(FillGateContext);
  const open = useFeedNotifier(gate, (g) => g.isOpen);
  const deferred = useDeferredValue(open, false);
  return gate.openedAtScroll ? deferred : open;
}

/** The test id of a block's box while its content waits to be drawn. */
export const WAITING_BOX = 'home-block-later';

/**
 * Whether a block below the first screen draws its content: once the gate is open and the box
 * given `ref` is on or near the screen. The box is what the block draws until then.
 */
export function useFilledNear(): [filled: boolean, ref: RefObject<View | null>] {
  const filled = useFilled();
  // Where the box is counts once the gate is open: the start's blocks have drawn by then.
  const [near, ref] = useNearScreen(filled);
  return [filled && near, ref];
}

export function FillLater({ height, children }: { height: number; children: ReactNode }) {
  const [filled, ref] = useFilledNear();
  return filled ? children : <View ref={ref} style={{ height }} testID={WAITING_BOX} />;
}
