// Language tables and the loaded language. Exactly one table is installed at a time; English
// stays at hand so a key missing from another table still shows a text. The Hindi and Telugu
// tables are fetched when they are first loaded (files of their own in the browser build).
import en from '../language/en.json';
import { debugLog } from '../platform/debugLog';

export type LanguageCode = 'en' | 'hi' | 'te';

export interface AppLocale {
  languageCode: LanguageCode;
  countryCode: 'US' | 'IN';
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'hi', countryCode: 'IN' },
  { languageCode: 'te', countryCode: 'IN' },
];

type Table = Record<string, unknown>;

/** The tables other than English, each fetched at its first use. */
const fetchTable: Record<Exclude<LanguageCode, 'en'>, () => Promise<Table>> = {
  hi: () => import('../language/hi.json').then((m) => m.default),
  te: () => import('../language/te.json').then((m) => m.default),
};

/** Fetches the tables other than English ahead of their first use (a failed one: at that use). */
export function fetchLanguageTables(): Promise<unknown> {
  return Promise.all(Object.values(fetchTable).map((fetch) => fetch().catch(() => undefined)));
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function toMap(table: Record<string, unknown>): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) map.set(key, textForm(value));
  return map;
}

/** Deprecated language codes the platform may still report, by their current form. */
const CANONICAL_LANGUAGE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return CANONICAL_LANGUAGE[lower] ?? lower;
}

export function isSupported(languageCode: string): boolean {
  const code = canonicalLanguage(languageCode);
  return supportedLocales.some((l) => l.languageCode === code);
}

const english = toMap(en);

export class DemoLocalization {
  /** Texts of the language loaded last. */
  static _localizedValues: Map<string, string> = english;
  static current: AppLocale = supportedLocales[0];

  constructor(readonly locale: AppLocale) {}

  /** Installs the locale's table; fails, leaving the current one, when it cannot be fetched. */
  async load(): Promise<void> {
    const code = canonicalLanguage(this.locale.languageCode) as LanguageCode;
    const values = code === 'en' ? english : toMap(await fetchTable[code]());
    DemoLocalization._localizedValues = values;
    DemoLocalization.current = this.locale;
  }

  /** The text of a key in the loaded language, or undefined. */
  static translate(key: string): string | undefined {
    return DemoLocalization._localizedValues.get(key);
  }

  /** English text of a key, used when the loaded table lacks it. */
  static english(key: string): string | undefined {
    return english.get(key);
  }
}

/** Picks the supported locale matching language and country, else English (United States). */
export function resolveLocale(requested: {
  languageCode: string;
  countryCode?: string;
}): AppLocale {
  const language = canonicalLanguage(requested.languageCode);
  const country = (requested.countryCode ?? '').toUpperCase();
  return (
    supportedLocales.find((l) => l.languageCode === language && l.countryCode === country) ??
    supportedLocales[0]
  );
}

/**
 * Loads a locale's table, or English when that table cannot be fetched (the app then starts in
 * English rather than not at all); gives the locale that was installed.
 */
export async function loadLocaleOrEnglish(locale: AppLocale): Promise<AppLocale> {
  try {
    await new DemoLocalization(locale).load();
    return locale;
  } catch (e) {
    debugLog(`language table not loaded (${e instanceof Error ? e.name : 'error'})`);
    const fallback = supportedLocales[0];
    await new DemoLocalization(fallback).load();
    return fallback;
  }
}
