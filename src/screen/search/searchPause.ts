// The pause before suggestions. Builds for the end-to-end suite (EXPO_PUBLIC_E2E_HOOKS=1) let a
// benchmark set another one on `window.__orvaneSearchPauseMs` before the screen opens.
import { SEARCH_PAUSE_MS } from './SearchState';

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

export function searchPauseMs(): number {
  if (withTestHooks) {
    const set = (globalThis as { __orvaneSearchPauseMs?: unknown }).__orvaneSearchPauseMs;
    if (typeof set === 'number' && Number.isFinite(set) && set >= 0) return set;
  }
  return SEARCH_PAUSE_MS;
}
