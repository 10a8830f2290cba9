// Glue between a state class and its view: one state object per page, redrawn on its changes,
// started when the page opens and released when it closes.
import { useEffect, useMemo, useState } from 'react';

import type { Product } from '../../model/Product';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier, type ChangeNotifier } from '../../provider/ChangeNotifier';
import type { CardHandlers } from './ProductCard';
import { defaultDeps, type ScreenDeps } from './ScreenState';
import { useListNavigator } from './useListNavigator';

export function useScreenDeps(): ScreenDeps {
  const holders = useHolders();
  const nav = useListNavigator();
  return useMemo(() => defaultDeps(holders, nav), [holders, nav]);
}

interface Lifecycle extends ChangeNotifier {
  initState(): void;
  dispose(): void;
}

/** The page's state object, created once; the view redraws whenever it notifies. */
export function useScreenState<S extends Lifecycle>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** What the list screens' cards call. */
export interface CardScreen {
  isProgress: boolean;
  openProduct(product: Product, index: number): void;
  addToCart(index: number, qty: string): Promise<void>;
  removeFromCart(index: number): Promise<void>;
  onHeart(index: number, product: Product): void;
  setHolder(index: number, text: string): void;
}

export function cardHandlers(state: CardScreen): CardHandlers {
  return {
    busy: state.isProgress,
    onOpen: (product, index) => state.openProduct(product, index),
    onAdd: (index, qty) => void state.addToCart(index, qty),
    onRemove: (index) => void state.removeFromCart(index),
    onHeart: (index, product) => state.onHeart(index, product),
    setHolder: (index, text) => state.setHolder(index, text),
  };
}

/** The cards' handlers, kept while the screen's busy flag stays, so unchanged cards skip redraws. */
export function useCardHandlers(state: CardScreen): CardHandlers {
  const busy = state.isProgress;
  return useMemo(() => ({ ...cardHandlers(state), busy }), [state, busy]);
}
