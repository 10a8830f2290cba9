/*
 * Table tests of the price helpers: amounts keep at least one decimal, discounts have exactly two,
 * and unreadable text or NaN ends as zero or as no discount. The helpers are pure functions, so
 * the rows do not depend on each other.
 */
import { decimalText, discountText, priceNumber, shownPrice, taxHalves } from './priceText';

test.each<[number, string]>([
  [250, '250.0'],
  [12.5, '12.5'],
  [400, '400.0'],
  [0, '0.0'],
  [99.95, '99.95'],
  [Number.NaN, '0.0'],
  [Number.POSITIVE_INFINITY, '0.0'],
])('decimalText(%p) is %p', (amount, text) => {
  expect(decimalText(amount)).toBe(text);
});

// [price, special, discount text]
test.each<[number, number, string | undefined]>([
  [500, 400, '20.00'],
  [999, 333, '66.67'],
  [300, 250, '16.67'],
  // No offer price: no badge.
  [250, 0, undefined],
  // A price of 0 never divides: no badge, never NaN or Infinity.
  [0, 50, undefined],
  [0, 0, undefined],
  [Number.NaN, 10, undefined],
  // An "offer" that is not cheaper is no discount.
  [100, 100, undefined],
  [100, 120, undefined],
])('price %p with offer %p: discount %p', (price, special, text) => {
  // For 999 and 333 the discount is 66600 / 999 = 66.666…, shown as "66.67".
  expect(discountText(price, special)).toBe(text);
});

test.each<[string | undefined, number]>([
  ['250', 250],
  [' 12.5 ', 12.5],
  ['', 0],
  ['abc', 0],
  [undefined, 0],
])('priceNumber(%p) is %p', (text, n) => {
  expect(priceNumber(text)).toBe(n);
});

test('the shown price is the offer price, or the list price without an offer', () => {
  expect(shownPrice(500, 400)).toBe(400);
  expect(shownPrice(250, 0)).toBe(250);
});

test.each<[number, [number, number]]>([
  [15.05, [7.53, 7.52]],
  [21.43, [10.72, 10.71]],
  [29.62, [14.81, 14.81]],
  [91, [45.5, 45.5]],
  [0.01, [0.01, 0]],
  [0, [0, 0]],
  [Number.NaN, [0, 0]],
])('a tax of %d splits into SGST and CGST %j', (tax, halves) => {
  expect(taxHalves(tax)).toEqual(halves);
  // The sum is compared in whole cents, since adding the halves can leave a floating-point
  // remainder. A NaN tax counts as 0, as it does in taxHalves.
  expect(Math.round((halves[0] + halves[1]) * 100)).toBe(Math.round((tax || 0) * 100));
});
