// A country's flag as text: phones draw the flag emoji.
export function flagGlyph(flagEmoji: string, _isoCode: string): string {
  return flagEmoji;
}
