// The browser build has no installed package: its version is the build's own, and the store
// page opens in a new browser tab.
import appConfig from '../../app.json';
import { buildSettings } from '../config/buildSettings';

export const STORE_ADDRESS = 'https://play.google.com';

/** Version of this web build: the app's own version, as phones report theirs. */
export const WEB_APP_VERSION: string = appConfig.expo.version;

export function storePageAddress(appId: string = buildSettings.storeAppId): string {
  return `${STORE_ADDRESS}/store/apps/details?id=${encodeURIComponent(appId)}`;
}

export async function installedVersion(): Promise<string | undefined> {
  return WEB_APP_VERSION;
}

/** Opens the store page in a new tab (with "noopener" browsers report nothing back). */
export async function openStorePage(): Promise<void> {
  const address = storePageAddress();
  if (typeof window === 'undefined') throw new Error(`Could not launch ${address}`);
  window.open(address, '_blank', 'noopener');
}
