// The profile picture: one picture from the gallery, and the square the shopper chose in it cut
// out and saved as a JPEG at quality 0.9. Both libraries also run in the browser (a file input
// and a canvas).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A picture from the gallery, with its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** The square to cut, in the picture's pixels. */
export interface SquareRect {
  originX: number;
  originY: number;
  side: number;
}

/** The file that is uploaded. */
export interface PickedPicture {
  uri: string;
  fileName: string;
  mimeType: string;
}

/** A picture from the gallery, or undefined when the shopper picks none. */
export async function pickGalleryImage(): Promise<PickedImage | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const { uri, width, height } = result.assets[0];
  return { uri, width, height };
}

/** Cuts `rect` out of the picture and saves it as a JPEG (quality 0.9). */
export async function cropToJpeg(uri: string, rect: SquareRect): Promise<PickedPicture> {
  const context = ImageManipulator.manipulate(uri);
  if (rect.side > 0) {
    context.crop({
      originX: rect.originX,
      originY: rect.originY,
      width: rect.side,
      height: rect.side,
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: 'profile.jpg', mimeType: 'image/jpeg' };
}
