// A payable amount in the currency's smallest unit (paise) as a whole number, for the card
// checkout of the cart and of the wallet top-up. The amount's own decimal text is rounded, so
// sums that binary fractions blur (0.1 + 0.2) still give the paise a shopper expects.

/** Whole paise of `amount` (a number, or a text such as "1,234.50"); undefined when unreadable. */
export function amountInSmallestUnit(amount: number | string): number | undefined {
  const value = typeof amount === 'number' ? amount : Number(amount.replace(/,/g, '').trim());
  if (typeof amount === 'string' && amount.replace(/,/g, '').trim() === '') return undefined;
  if (!Number.isFinite(value) || value < 0) return undefined;
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return Math.round(value * 100);
  const whole = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const paise = Number(fraction.slice(0, 2));
  const roundUp = Number(fraction[2]) >= 5 ? 1 : 0;
  return whole * 100 + paise + roundUp;
}
