// When the feed's blocks redraw after a holder's change, in the browser: all changed blocks
// together, in one task of low priority. The feed's replies arrive close together, and some set
// off requests of their own (the brands' products one after the other, the categories after the
// settings). A redraw waits until the replies already in are handled and what they set off is
// sent; drawn at once, each reply's blocks would hold the page's script while the next replies
// wait, and the requests they set off with them.

/** The longest a redraw waits: a hidden page gets no frames, and a busy one may hold tasks of
 * low priority back for long. */
const MAX_DRAW_DELAY_MS = 100;

type PostTask = (work: () => void, options: { priority: 'background' }) => Promise<void>;

const waiting = new Set<() => void>();
/** A redraw is asked for and not yet run. */
let asked = false;
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function drawAll(): void {
  if (!asked) return;
  asked = false;
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = undefined;
  timer = undefined;
  const redraws = [...waiting];
  waiting.clear();
  for (const redraw of redraws) redraw();
}

/** Runs the redraw in a task that waits for every task of normal priority (replies, timers). */
function askForDraw(): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) scheduler.postTask(drawAll, { priority: 'background' }).catch(() => {});
  // Where tasks of low priority cannot be asked for, the next frame draws.
  else frame = requestAnimationFrame(drawAll);
  timer = setTimeout(drawAll, MAX_DRAW_DELAY_MS);
}

/** Wraps a redraw so that it runs when the feed draws; `cancel` drops one still waiting. */
export function onFeedDraw(redraw: () => void): { request: () => void; cancel: () => void } {
  return {
    request: () => {
      waiting.add(redraw);
      if (asked) return;
      asked = true;
      askForDraw();
    },
    cancel: () => waiting.delete(redraw),
  };
}
