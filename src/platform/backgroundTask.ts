// Work that only the browser build needs once the first screen is up. Phones carry every page
// in their one bundle, so there is nothing to fetch ahead of time there.

/** Runs `task` a while after the first screen; returns a function that cancels it. */
export function afterFirstScreen(_task: () => void): () => void {
  return () => undefined;
}
