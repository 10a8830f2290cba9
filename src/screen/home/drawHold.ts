// Holding the feed's drawing while a chain of requests runs, and changes made with the feed's
// next drawing. On phones the blocks redraw as their holders change: nothing is held or waits;
// the browser build has its own (drawHold.web.ts).

/** Holds the feed's drawing for at most `maxMs`; the returned call releases the hold. */
export function holdDraws(_maxMs: number): () => void {
  return () => undefined;
}

/** Runs `change` with the feed's next drawing (here: now). */
export function withFeedDraw(change: () => void): void {
  change();
}

/** The feed starts (here: nothing changes, the blocks redraw as their holders change). */
export function drawWithFirstFrame(): void {}
