// A country's flag as text: phones draw the flag emoji, the two regional-indicator letters of
// the country's ISO 3166 code (no pictures needed).
const REGIONAL_INDICATOR_A = 0x1f1e6;

export function flagGlyph(isoCode: string): string {
  return String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}
