// The shopper's own referral code: eight characters of letters and digits, drawn at random.
// Registration and the home feed (for a signed-in user without one) draw it the same way.

/** Alphabet of generated referral codes. */
export const REFERRAL_CHARS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const REFERRAL_LENGTH = 8;

/**
 * A code of `length` characters of `chars`, drawn with `random` (a number in [0, 1); a draw of 1
 * still takes the last character).
 */
export function drawCode(
  random: () => number,
  chars: string = REFERRAL_CHARS,
  length: number = REFERRAL_LENGTH,
): string {
  let code = '';
  for (let i = 0; i < length; i++) {
    code += chars[Math.min(chars.length - 1, Math.floor(random() * chars.length))];
  }
  return code;
}
