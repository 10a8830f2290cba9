// Language tables and the loaded language. Exactly one table is installed at a time; English
// stays at hand so a key missing from another table still shows a text.
import en from '../language/en.json';
import hi from '../language/hi.json';
import te from '../language/te.json';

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

const tables: Record<LanguageCode, Record<string, unknown>> = { en, hi, te };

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
  return canonicalLanguage(languageCode) in tables;
}

const english = toMap(en);

export class DemoLocalization {
  /** Texts of the language loaded last. */
  static _localizedValues: Map<string, string> = english;
  static current: AppLocale = supportedLocales[0];

  constructor(readonly locale: AppLocale) {}

  async load(): Promise<void> {
    const code = canonicalLanguage(this.locale.languageCode) as LanguageCode;
    DemoLocalization._localizedValues = code === 'en' ? english : toMap(tables[code]);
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
