// Ahead-of-time fetching of the app's own pictures in the browser, where each is a file of the
// page's server: a picture the first screen draws once a server reply is in is already on its
// way (or in) by then, instead of being asked for only when it is drawn.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

/** Fetches the app's own pictures (`require`d modules) ahead of their first drawing. */
export function prefetchPictures(pictures: readonly number[]): void {
  const uris = pictures.map((picture) => Asset.fromModule(picture).uri).filter((uri) => uri);
  if (uris.length === 0) return;
  // A failed fetch costs nothing: the picture is asked for again when it is drawn.
  Image.prefetch(uris).catch(() => undefined);
}
