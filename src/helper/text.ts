// Byte <-> text conversions that work the same in Hermes, browsers and Node.

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** ASCII/Latin-1 bytes of a text, one byte per character (characters above 0xFF are cut). */
export function latin1Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

const utf8 = new TextDecoder('utf-8');

export function utf8Decode(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** The charset named by a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/** Decodes a reply body in the charset its content type names, Latin-1 when none is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return utf8Decode(bytes);
  return latin1Decode(bytes);
}
