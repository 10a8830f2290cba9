// Price texts every product card and screen shows: the shortest decimal text of an amount that
// keeps at least one digit after the point ("250.0", "12.5"), and the discount of an offer price
// against the list price with exactly two decimals ("20.00").

/** A decimal text as a number; anything unreadable counts as 0. */
export function priceNumber(text: string | undefined | null): number {
  if (text === undefined || text === null) return 0;
  const trimmed = text.trim();
  const n = Number(trimmed);
  return trimmed !== '' && Number.isFinite(n) ? n : 0;
}

/** Shortest decimal text with at least one digit after the point: 250 → "250.0", 99.5 → "99.5". */
export function decimalText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.0';
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The discount of `special` against `price` in per cent, or undefined when there is none to
 * show: no offer price (0), a price of 0 or below (no division by it), or an offer that is not
 * cheaper.
 */
export function discountPercent(price: number, special: number): number | undefined {
  if (!(special > 0) || !(price > 0) || special >= price) return undefined;
  return ((price - special) * 100) / price;
}

/** The discount with exactly two decimals ("20.00"), or undefined as `discountPercent`. */
export function discountText(price: number, special: number): string | undefined {
  const percent = discountPercent(price, special);
  return percent === undefined ? undefined : percent.toFixed(2);
}

/**
 * A tax split into SGST and CGST, each to the cent, that add up to the tax itself:
 * 15.05 → 7.53 and 7.52, 91 → 45.50 and 45.50.
 */
export function taxHalves(tax: number): [number, number] {
  const cents = Math.round((Number.isFinite(tax) ? tax : 0) * 100);
  const first = Math.ceil(cents / 2);
  return [first / 100, (cents - first) / 100];
}

/** The price paid: the offer price, or the list price when the offer price is 0. */
export function shownPrice(price: number, special: number): number {
  return special !== 0 ? special : price;
}
