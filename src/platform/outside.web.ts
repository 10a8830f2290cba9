// Leaving the app in the browser: addresses open in a new tab, and texts go to the browser's
// share sheet where it has one. Where it has none, and in builds made for the end-to-end suite
// (EXPO_PUBLIC_E2E_HOOKS=1), a stand-in keeps what would have been opened or shared; those
// builds put it on `window.__orvaneOutside`, where a test reads it.

export interface OutsideRecord {
  /** Addresses the app asked to open, oldest first. */
  opened: string[];
  /** Texts the app asked to share, oldest first. */
  shared: string[];
}

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

/** The stand-in's record; tests of this module read it without the window hook. */
export const outsideRecord: OutsideRecord = { opened: [], shared: [] };

if (withTestHooks) {
  (globalThis as { __orvaneOutside?: OutsideRecord }).__orvaneOutside = outsideRecord;
}

export async function openOutsideApp(address: string): Promise<void> {
  if (withTestHooks) {
    outsideRecord.opened.push(address);
    return;
  }
  if (typeof window === 'undefined') throw new Error(`Could not launch ${address}`);
  window.open(address, '_blank', 'noopener');
}

interface SharingNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

export async function shareText(text: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as SharingNavigator;
  if (withTestHooks || typeof nav.share !== 'function') {
    outsideRecord.shared.push(text);
    return;
  }
  try {
    await nav.share({ text });
  } catch {
    // The shopper closed the sheet: nothing to do.
  }
}
