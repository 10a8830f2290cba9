// Ahead-of-time fetching of the app's own pictures in the browser, where each is a file of the
// page's server: a picture the first screen draws once a server reply is in is already on its
// way (or in) by then, instead of being asked for only when it is drawn.
import { Asset } from 'expo-asset';

/** The addresses asked for so far, each fetched once. */
const asked = new Set<string>();

/** Fetches the app's own pictures (`require`d modules) ahead of their first drawing, once each. */
export function prefetchPictures(pictures: readonly number[]): void {
  for (const picture of pictures) {
    const uri = Asset.fromModule(picture).uri;
    if (!uri || asked.has(uri)) continue;
    asked.add(uri);
    // The browser fetches it into its cache; a failed fetch costs nothing: the picture is asked
    // for again when it is drawn.
    const fetching = new Image();
    fetching.onerror = () => undefined;
    fetching.src = uri;
  }
}
