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
