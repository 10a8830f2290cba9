// Ahead-of-time fetching of the app's own pictures in the browser, where each is a file of the
// page's server: a picture the first screen draws once a server reply is in is already on its
// way (or in) by then, instead of being asked for only when it is drawn.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

/** The addresses asked for so far, each fetched once. */
const asked = new Set<string>();

/** Fetches the app's own pictures (`require`d modules) ahead of their first drawing, once each. */
export function prefetchPictures(pictures: readonly number[]): void {
  const uris = pictures
    .map((picture) => Asset.fromModule(picture).uri)
    .filter((uri) => uri && !asked.has(uri));
  if (uris.length === 0) return;
  for (const uri of uris) asked.add(uri);
  // A failed fetch costs nothing: the picture is asked for again when it is drawn.
  Image.prefetch(uris).catch(() => undefined);
}
