// Holding the feed's drawing while a chain of requests runs. On phones the blocks redraw as
// their holders change and nothing is held; the browser build has its own (drawHold.web.ts).

/** Holds the feed's drawing for at most `maxMs`; the returned call releases the hold. */
export function holdDraws(_maxMs: number): () => void {
  return () => undefined;
}
