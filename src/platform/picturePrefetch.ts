// Ahead-of-time fetching of the app's own pictures. A phone has them in the app already:
// nothing to fetch.

/** Fetches the app's own pictures (`require`d modules) ahead of their first drawing. */
export function prefetchPictures(_pictures: readonly number[]): void {}
