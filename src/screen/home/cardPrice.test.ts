/*
 * Pins down how a variant's price texts become the card's price line, struck price and badge, with
 * tables that feed `cardPrice` and then its two formatters directly.
 */
import { Product, Product_Varient } from '../../model/Product';
import { cardPrice, decimalText, discountText } from './cardPrice';

const product = (price: string | undefined, specialPrice: string | undefined) =>
  new Product({ id: '1', prVarientList: [new Product_Varient({ price, specialPrice })] });

// The shown number is parsed and formatted again, while the struck one keeps the variant's raw
// text, so '' leaves a bare '₹'. For 300 and 250 the badge is 50 / 300, rounded to 16.67%.
// `toEqual` treats an undefined `discount` like a missing one.
test.each<[string | undefined, string | undefined, ReturnType<typeof cardPrice>]>([
  ['250', '0', { shown: ' ₹ 250.0' }],
  ['250', '200', { shown: ' ₹ 200.0', struck: '₹250', discount: '20.00%' }],
  ['300', '250', { shown: ' ₹ 250.0', struck: '₹300', discount: '16.67%' }],
  ['12.5', '0', { shown: ' ₹ 12.5' }],
  // A price of 0 gives no Infinity, NaN or 100 % badge.
  ['0', '50', { shown: ' ₹ 50.0', struck: '₹0', discount: undefined }],
  ['', '50', { shown: ' ₹ 50.0', struck: '₹', discount: undefined }],
  ['abc', '0', { shown: ' ₹ 0.0' }],
  // A "special" price above the price is no discount.
  ['100', '120', { shown: ' ₹ 120.0', struck: '₹100', discount: undefined }],
  ['100', '100', { shown: ' ₹ 100.0', struck: '₹100', discount: undefined }],
  [undefined, undefined, { shown: ' ₹ 0.0' }],
])('price %p, special %p', (price, special, expected) => {
  expect(cardPrice(product(price, special), '₹')).toEqual(expected);
});

// The missing variant's price and special price both count as 0, which takes the path without a
// special price.
test('a product without variants shows 0.0 and nothing else', () => {
  expect(cardPrice(new Product({ id: '2' }), '$')).toEqual({ shown: ' $ 0.0' });
});

// The last row shows that nothing is rounded.
test.each<[number, string]>([
  [499, '499.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('decimalText(%p) = %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});

// A special price of 0 means there is none, so 100 against 0 gives no badge instead of 100.00%.
test.each<[number, number, string | undefined]>([
  [300, 250, '16.67%'],
  [200, 1, '99.50%'],
  [0, 10, undefined],
  [Number.NaN, 10, undefined],
  [100, 0, undefined],
])('discountText(%p, %p) = %p', (price, special, text) => {
  expect(discountText(price, special)).toBe(text);
});
