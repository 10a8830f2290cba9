// The profile picture: one picture from the gallery, cut to a centred square and saved as a
// JPEG at quality 0.9. Both libraries also run in the browser (a file input and a canvas).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export interface PickedPicture {
  uri: string;
  fileName: string;
  mimeType: string;
}

/** The square JPEG of a picture from the gallery, or undefined when the shopper picks none. */
export async function pickSquarePicture(): Promise<PickedPicture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const { uri, width, height } = result.assets[0];
  const side = Math.min(width, height);
  const context = ImageManipulator.manipulate(uri);
  if (side > 0) {
    context.crop({
      originX: Math.floor((width - side) / 2),
      originY: Math.floor((height - side) / 2),
      width: side,
      height: side,
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: 'profile.jpg', mimeType: 'image/jpeg' };
}
