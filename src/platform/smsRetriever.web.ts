// SMS code retrieval in the browser: there is no SMS on the web, so the code is typed. Builds
// made for the end-to-end suite (EXPO_PUBLIC_E2E_HOOKS=1) add a stand-in on
// `window.__orvaneSms` through which a test delivers a message text as if it had arrived:
//   window.__orvaneSms.deliver('Your ORVANE code is 4711')
import type { StopListening } from './smsCode';

type Listener = (text: string) => void;

export interface WebSmsSource {
  /** Hands `text` to every screen listening for a code message. */
  deliver(text: string): void;
  /** How many screens listen (tests wait for one). */
  listening(): number;
}

const listeners = new Set<Listener>();

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

/** The stand-in source; tests of this module reach it without the window hook. */
export const webSmsSource: WebSmsSource = {
  deliver(text: string) {
    for (const listener of [...listeners]) listener(String(text));
  },
  listening: () => listeners.size,
};

if (withTestHooks) {
  (globalThis as { __orvaneSms?: WebSmsSource }).__orvaneSms = webSmsSource;
}

export function listenForSms(onMessage: (text: string) => void): StopListening {
  listeners.add(onMessage);
  return () => {
    listeners.delete(onMessage);
  };
}
