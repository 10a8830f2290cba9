// Leaving the app for a web or store page, and the share sheet (phones).
import { Share } from 'react-native';
import * as Linking from 'expo-linking';

/**
 * Opens `address` outside the app. Rejects with "Could not launch " and the address when the
 * device has nothing that opens it.
 */
export async function openOutsideApp(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}

/** Offers `text` to the device's share sheet; ends when the sheet closes. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
