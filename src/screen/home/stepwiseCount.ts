// Long lists of the feed drawn in steps: the first cards with their block, the rest a few at a
// time when the page is idle.
import { useEffect, useState } from 'react';

/** Cards added at each idle moment. */
export const CARDS_PER_STEP = 4;

type IdleHandle = ReturnType<typeof setTimeout> | number;

/** Runs `work` when the main thread is idle (a short timer where idle callbacks are missing). */
function whenIdle(work: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const handle: IdleHandle = g.requestIdleCallback(work, { timeout: 500 });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 16);
  return () => clearTimeout(timer);
}

/**
 * How many of `list` to draw: the server sends lists of any size (a hundred products and more),
 * which would hold up every other block while they are drawn; the `first` cards come with the
 * block and the rest a few at a time whenever the page is idle.
 */
export function useStepwiseCount(list: readonly unknown[], first: number, upTo = Infinity): number {
  const [drawn, setDrawn] = useState({ list, count: first });
  let count = drawn.count;
  if (drawn.list !== list) {
    count = first;
    setDrawn({ list, count });
  }
  useEffect(() => {
    if (count >= list.length || count >= upTo) return undefined;
    return whenIdle(() =>
      setDrawn((d) => (d.list === list ? { list, count: d.count + CARDS_PER_STEP } : d)),
    );
  }, [count, list, upTo]);
  return Math.min(count, list.length);
}
