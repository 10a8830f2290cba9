// When the feed's blocks redraw after a holder's change, in the browser: once per frame, all
// blocks together. The feed's replies arrive close together; redrawing at each one would hold
// the handling of the next, and with it the requests that wait for it. So a reply is handled,
// and what it sets off is sent, at once; the blocks it changed redraw at the next frame.

/** A hidden page gets no frames: its redraws run after this long instead. */
const HIDDEN_PAGE_DELAY_MS = 100;

const waiting = new Set<() => void>();
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function drawAll(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = undefined;
  timer = undefined;
  const redraws = [...waiting];
  waiting.clear();
  for (const redraw of redraws) redraw();
}

/** Wraps a redraw so that it runs when the feed draws; `cancel` drops one still waiting. */
export function onFeedDraw(redraw: () => void): { request: () => void; cancel: () => void } {
  return {
    request: () => {
      waiting.add(redraw);
      frame ??= requestAnimationFrame(drawAll);
      timer ??= setTimeout(drawAll, HIDDEN_PAGE_DELAY_MS);
    },
    cancel: () => waiting.delete(redraw),
  };
}
