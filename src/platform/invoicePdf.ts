// Saving an order's invoice as a PDF in the phone's downloads folder and opening it. The HTML
// comes complete from the shop server; expo-print turns it into a PDF.
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

/** What a save came to. A failure (no folder, both conversions failed) rejects instead. */
export type InvoiceSave =
  /** The storage permission was refused: nothing is saved and nothing is said. */
  | { kind: 'refused' }
  | {
      kind: 'saved';
      /** Opens the saved file with the device's viewer. */ open: () => Promise<void>;
    };

/** Android 13 (SDK level 33) and later write to Downloads without the storage permission. */
const NO_PERMISSION_FROM_SDK = 33;

function sdkLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : NO_PERMISSION_FROM_SDK;
}

async function convert(html: string): Promise<string> {
  try {
    return (await Print.printToFileAsync({ html })).uri;
  } catch {
    // Once more with the same text; this run's result is used.
    return (await Print.printToFileAsync({ html })).uri;
  }
}

/** Saves `html` as `<fileName>.pdf` in Downloads (a file of that name is replaced). */
export async function saveInvoicePdf(html: string, fileName: string): Promise<InvoiceSave> {
  if (sdkLevel() < NO_PERMISSION_FROM_SDK) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return { kind: 'refused' };
  }
  const folder = new Directory(Paths.document, 'Download');
  if (!folder.exists) folder.create({ intermediates: true });
  if (!folder.exists) throw new Error('The downloads folder cannot be found');
  const made = new File(await convert(html));
  const target = new File(folder, `${fileName}.pdf`);
  if (target.exists) target.delete();
  made.move(target);
  return {
    kind: 'saved',
    open: () =>
      Sharing.shareAsync(target.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
  };
}
