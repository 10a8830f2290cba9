// The browser build loads its later pages from files of their own. Fetching them once the first
// screen is done lets a page still open when the connection drops afterwards, without the files
// competing with the first screen's requests and pictures.

/** Longest wait for an idle moment: a page that is never idle still gets its turn. */
const IDLE_WAIT_MS = 5000;
/** Where the browser has no idle callbacks: a short pause instead, after the current work. */
const NO_IDLE_PAUSE_MS = 200;

/** Runs `task` at the browser's next idle moment; returns a function that cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, NO_IDLE_PAUSE_MS);
  return () => clearTimeout(timer);
}

/** True where later pages come from files of their own that are worth fetching ahead. */
export const fetchesPagesAhead = true;
