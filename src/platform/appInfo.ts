// The installed app's version and the app's own store page (phones).
import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { buildSettings } from '../config/buildSettings';

/** The store's address; the app-details page lives under it. */
export const STORE_ADDRESS = 'https://play.google.com';

/** The store's app-details page of this app. */
export function storePageAddress(appId: string = buildSettings.storeAppId): string {
  return `${STORE_ADDRESS}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** The version the installed app reports ("1.2.0"), or undefined when the device gives none. */
export async function installedVersion(): Promise<string | undefined> {
  return Application.nativeApplicationVersion ?? undefined;
}

/**
 * Opens the app's store page. Rejects with "Could not launch " and the address when the device
 * cannot open it.
 */
export async function openStorePage(): Promise<void> {
  const address = storePageAddress();
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}
