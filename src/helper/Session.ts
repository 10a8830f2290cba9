// Session helpers shared by every screen: request headers with a fresh token, the network
// check, translated texts and the saved language.
import type { ViewStyle } from 'react-native';

import { colors } from './colors';
import { DemoLocalization, type AppLocale } from './DemoLocalization';
import { bearerHeaders, signToken } from './token';
import { hasMobileOrWifiConnection } from '../platform/network';
import { debugLog } from '../platform/debugLog';
import type { PreferenceStore } from './PreferenceStore';

/** A new token for the current instant. */
export function getToken(): string {
  return signToken();
}

/** The one header every request carries; each call signs a new token. */
export function headers(): Record<string, string> {
  return bearerHeaders();
}

/** True when the device is on mobile data or Wi-Fi; sends nothing. */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return await hasMobileOrWifiConnection();
  } catch {
    return false;
  }
}

/** The answer of a network check a screen was given; a check that fails counts as no network. */
export async function answerOf(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}

/**
 * Text of a translation key in the current language. A key missing from that table falls
 * back to English, then to the key itself, so no label is ever empty.
 */
export function getTranslated(key: string): string {
  return DemoLocalization.translate(key) ?? DemoLocalization.english(key) ?? key;
}

/** The locale of a saved language code: Hindi and Telugu of India, otherwise US English. */
export function _locale(code: string | undefined): AppLocale {
  if (code === 'hi') return { languageCode: 'hi', countryCode: 'IN' };
  if (code === 'te') return { languageCode: 'te', countryCode: 'IN' };
  return { languageCode: 'en', countryCode: 'US' };
}

/** Stores the chosen language, waits for the write and gives its locale. */
export async function setLocale(store: PreferenceStore, code: string): Promise<AppLocale> {
  await store.set('languageCode', code);
  debugLog(`=====langauge code==========${code}`);
  return _locale(code);
}

export async function getLocale(store: PreferenceStore): Promise<AppLocale> {
  return storedLocale(store);
}

/** The saved language's locale (English when none is saved), read from the loaded store. */
export function storedLocale(store: PreferenceStore): AppLocale {
  return _locale(store.getString('languageCode') ?? 'en');
}

export const sameLocale = (a: AppLocale, b: AppLocale): boolean =>
  a.languageCode === b.languageCode && a.countryCode === b.countryCode;

/** First character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

// An e-mail address: dot-separated runs of letters, digits and the usual special characters,
// "@", then dot-terminated labels with inner hyphens and a final label. The whole text must be
// one address; letters of either case count.
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** Validator of e-mail fields: the message to show, or undefined when the value is valid. */
export function validateEmail(
  value: string,
  requiredMessage: string,
  invalidMessage: string,
): string | undefined {
  if (value.length === 0) return requiredMessage;
  if (!EMAIL_PATTERN.test(value)) return invalidMessage;
  return undefined;
}

/** One soft blue shadow all around, no fill. */
export function shadow(): ViewStyle {
  return { boxShadow: `0px 0px 30px 0px ${colors.softShadow}` };
}

/** Background of the new-password screen: plain brand blue. */
export function back(): ViewStyle {
  return { backgroundColor: colors.primary };
}
