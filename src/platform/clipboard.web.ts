// Putting a text on the clipboard in the browser. Builds made for the end-to-end suite
// (EXPO_PUBLIC_E2E_HOOKS=1) keep the texts instead, on `window.__orvaneClipboard`, where a test
// reads them.

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

/** The stand-in's record, oldest first. */
export const copiedTexts: string[] = [];

if (withTestHooks) {
  (globalThis as { __orvaneClipboard?: string[] }).__orvaneClipboard = copiedTexts;
}

export async function copyText(text: string): Promise<void> {
  if (withTestHooks) {
    copiedTexts.push(text);
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('No clipboard');
  }
  await navigator.clipboard.writeText(text);
}
