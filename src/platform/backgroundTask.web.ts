// The browser build loads its later pages from files of their own. Fetching them a while after
// the first screen lets a page still open when the connection drops afterwards.

/** How long the first screen has to itself before the later pages are fetched. */
const FIRST_SCREEN_GRACE_MS = 2000;

/** Runs `task` a while after the first screen; returns a function that cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  const timer = setTimeout(task, FIRST_SCREEN_GRACE_MS);
  return () => clearTimeout(timer);
}
