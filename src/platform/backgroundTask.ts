// Work that only the browser build needs once the first screen is done. Phones carry every page
// in their one bundle, so there is nothing to fetch ahead of time there.

/** Runs `task` at the next idle moment; returns a function that cancels it. */
export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** True where later pages come from files of their own that are worth fetching ahead. */
export const fetchesPagesAhead = false;
