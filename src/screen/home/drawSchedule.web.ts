// When the feed's blocks redraw after a holder's change, in the browser: all changed blocks
// together, in one task of low priority. The feed's replies arrive close together, and some set
// off requests of their own (the brands' products one after the other, the categories after the
// settings). A redraw waits until the replies already in are handled and what they set off is
// sent; drawn at once, each reply's blocks would hold the page's script while the next replies
// wait, and the requests they set off with them.

import { flushSync } from 'react-dom';

/** The longest a redraw waits: a hidden page gets no frames, and a busy one may hold tasks of
 * low priority back for long. */
const MAX_DRAW_DELAY_MS = 100;

type PostTask = (work: () => void, options: { priority: 'background' }) => Promise<void>;

const waiting = new Set<() => void>();
/** A redraw is asked for and not yet run. */
let asked = false;
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Holds on the drawing that are not yet released. */
let holds = 0;

/** Set from the feed's start until its first frame: redraws asked for meanwhile go with it. */
let firstFrameDue = false;

function drawAll(): void {
  if (!asked) return;
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = undefined;
  timer = undefined;
  // Asked for again when the last hold ends.
  if (holds > 0) return;
  asked = false;
  const redraws = [...waiting];
  waiting.clear();
  // Drawn now, in this task (or frame), not in one React schedules after it.
  flushSync(() => {
    for (const redraw of redraws) redraw();
  });
}

/** Runs the redraw in a task that waits for every task of normal priority (replies, timers). */
function askForDraw(): void {
  if (firstFrameDue) {
    frame = requestAnimationFrame(drawAll);
    timer = setTimeout(drawAll, MAX_DRAW_DELAY_MS);
    return;
  }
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

/**
 * Holds the feed's drawing until the returned release is called, or `maxMs` has passed: a chain
 * of requests, each sent when the one before it has its reply, goes at the network's pace when
 * no drawing takes the page's script between a reply and the request it lets go.
 */
export function holdDraws(maxMs: number): () => void {
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(limit);
    holds -= 1;
    if (holds === 0 && asked) askForDraw();
  };
  const limit = setTimeout(release, maxMs);
  return release;
}

/**
 * Runs `change` when the feed next draws, with the redraws already waiting: what it changes is
 * then drawn in the drawing after those, over what they drew. A view that redraws meanwhile for
 * a reason of its own does not see the change before the blocks around it have drawn theirs.
 */
export function withFeedDraw(change: () => void): void {
  onFeedDraw(change).request();
}

/**
 * The feed starts: until its first frame is drawn, the redraws asked for are drawn with that
 * frame instead of after it. The replies already in when the feed starts (asked for by the page
 * while the app's script downloaded) are then in the feed's first paint, not in a second one.
 */
export function drawWithFirstFrame(): void {
  firstFrameDue = true;
  const end = () => {
    firstFrameDue = false;
    clearTimeout(limit);
  };
  requestAnimationFrame(end);
  // A hidden page gets no frames.
  const limit = setTimeout(end, MAX_DRAW_DELAY_MS);
  if (asked && frame === undefined) frame = requestAnimationFrame(drawAll);
}
