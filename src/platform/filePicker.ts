// Picks any number of files of any kind. In the browser the picker is a file input.
import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** The picked files, or undefined when the shopper cancels. */
export async function pickFiles(): Promise<PickedFile[] | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return undefined;
  return result.assets.map((a) => ({
    uri: a.uri,
    name: a.name,
    mimeType: a.mimeType ?? 'application/octet-stream',
  }));
}

/** Extensions a review photo may have. */
const PHOTO_EXTENSIONS = /\.(jpe?g|png)$/i;

/**
 * Picks several photos (JPEG or PNG). Undefined when the shopper cancels or picks nothing of
 * those kinds.
 */
export async function pickPhotos(): Promise<PickedFile[] | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['image/jpeg', 'image/png'],
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return undefined;
  const photos = result.assets
    .filter((a) => PHOTO_EXTENSIONS.test(a.name))
    .map((a) => ({
      uri: a.uri,
      name: a.name,
      mimeType: a.mimeType ?? 'application/octet-stream',
    }));
  return photos.length > 0 ? photos : undefined;
}
