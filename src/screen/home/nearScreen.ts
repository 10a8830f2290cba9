// Whether a block of the feed is on or near the screen. A block further down draws a plain box
// of about its height instead of its content, and its content once the shopper scrolls towards
// it: a feed many screens tall then draws only the few the shopper sees or is about to see.
// Once drawn, a block stays drawn.
//
// Where the block is comes from measuring its box on the screen whenever the feed scrolls a
// little further or its content changes height (a block above it filled in, or shrank), and
// never from a position kept from an earlier drawing: the boxes above move without notice.
import {
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { FeedViewportContext } from './feedViewport';
import { measureBox } from './measureBox';

/** Screens below the one shown within which a block is drawn ahead of the shopper. */
export const SCREENS_AHEAD = 1;
/** A scroll shorter than this part of a screen does not measure the boxes again. */
const STEPS_PER_SCREEN = 8;

/** Whether a box whose top is `top` below the screen's top is near: not more than
 * SCREENS_AHEAD screens below the screen's foot. */
export function isNear(top: number, screenHeight: number): boolean {
  return top < screenHeight * (1 + SCREENS_AHEAD);
}

/**
 * True while the box that `ref` is attached to is on or near the screen, and from then on.
 * Outside a feed it is always true. Found near as the feed is drawn, the block draws with that
 * drawing; brought near by a scroll, it draws at low priority, so the scroll goes on meanwhile.
 * Nothing is measured while `watching` is false: the blocks above may still be drawing their
 * loading boxes, shorter than their content, and a block found near then would stay drawn.
 */
export function useNearScreen(watching = true): [near: boolean, ref: RefObject<View | null>] {
  const viewport = useContext(FeedViewportContext);
  const { height: H } = useWindowDimensions();
  const ref = useRef<View>(null);
  const [found, setFound] = useState<'no' | 'drawn' | 'scrolled'>(viewport ? 'no' : 'drawn');
  // Measured before the box is painted: a block found near draws in the same frame.
  useLayoutEffect(() => {
    if (found !== 'no' || !viewport || !watching) return;
    let live = true;
    let measured: string | undefined;
    const from = viewport.offset;
    const check = () => {
      const step = H / STEPS_PER_SCREEN;
      const at = `${Math.floor(viewport.offset / step)}:${viewport.contentChanges}`;
      if (at === measured) return;
      measured = at;
      const view = ref.current;
      if (!view) return;
      measureBox(view, ({ width, height, top }) => {
        // A box not laid out, or on a page that is not shown, has no size and is nowhere.
        if (!live || (width === 0 && height === 0) || !isNear(top, H)) return;
        setFound(viewport.offset === from ? 'drawn' : 'scrolled');
      });
    };
    check();
    const unwatch = viewport.addListener(check);
    return () => {
      live = false;
      unwatch();
    };
  }, [found, viewport, H, watching]);
  const near = found !== 'no';
  const deferred = useDeferredValue(near);
  return [found === 'scrolled' ? deferred : near, ref];
}
