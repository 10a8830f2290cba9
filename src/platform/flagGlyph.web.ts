// A country's flag as text: browsers without a colour-emoji font (most desktop ones) draw flag
// emoji as two boxed letters or nothing, so the web build writes the country's ISO code.
export function flagGlyph(isoCode: string): string {
  return isoCode;
}
