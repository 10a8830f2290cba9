/*
 * Checks the rules that turn a product's raw text fields into what a card shows: discount, prices,
 * stars, attribute lines, swatches, name length, cart control and quantity. Nothing is rendered;
 * each test builds its own small products or variants and calls the helper directly. Most helpers
 * are judged by what they return, while the choice of an available variant is judged by the change
 * it makes to the products passed in.
 */
import { Product, Product_Varient } from '../../model/Product';
import {
  attributeLines,
  cartControl,
  cartLineQty,
  chooseAvailableVariants,
  decimalText,
  discountPercent,
  nameLines,
  priceLine,
  showsRating,
  struckPrice,
  swatchColour,
  type CardKind,
} from './cardFormat';

/**
 * The extra fields are spread last, so a test can add attributes or override the id and prices.
 */
const variant = (price: string, specialPrice: string, extra: Partial<Product_Varient> = {}) =>
  new Product_Varient({ id: 'v1', price, specialPrice, ...extra });

test.each([
  ['120', '90', 25],
  ['200', '150', 25],
  ['120', '0', 0],
  // An offer written "0.00" is no offer: no 100 % badge.
  ['120', '0.00', 0],
  // A plain price of 0 gives no badge instead of a division by zero.
  ['0', '90', 0],
  ['', '90', 0],
  // An "offer" dearer than the price is not a discount.
  ['100', '150', 0],
])('price %s with offer %s: discount %d', (price, special, expected) => {
  // For 120 with an offer of 90 the saving is 30 of 120, so 25. The comparison is approximate
  // because the division may leave a rounding remainder.
  expect(discountPercent(variant(price, special))).toBeCloseTo(expected);
});

test.each([
  [100, '100.0'],
  [99.5, '99.5'],
  [0, '0.0'],
])('decimalText(%d) is %s', (n, text) => {
  // Whole numbers keep one decimal, which is why an offer of "90" reads "90.0" in the price lines.
  expect(decimalText(n)).toBe(text);
});

test('grid and row price lines, and the struck plain price only beside an offer', () => {
  const offer = variant('120', '90');
  // The grid line starts with a space and the row line does not; both end with one.
  expect(priceLine('listGrid', '₹', offer)).toBe(' ₹ 90.0 ');
  expect(priceLine('listRow', '₹', offer)).toBe('₹ 90.0 ');
  // The struck price uses the stored text as it is, so it has neither the space nor the added
  // decimal.
  expect(struckPrice('₹', offer)).toBe('₹120');
  expect(priceLine('saleGrid', '₹', variant('120', '0.00'))).toBe(' ₹ 120.0 ');
  expect(struckPrice('₹', variant('120', '0'))).toBeUndefined();
});

test.each([
  [undefined, false],
  ['0', false],
  ['0.0', false],
  ['0.00', true],
  ['3.5', true],
])('rating %p shows stars: %p', (rating, shown) => {
  // The rating is matched as text: "0" and "0.0" hide the stars, while "0.00" shows them. A
  // numeric comparison would change that row.
  expect(showsRating(rating)).toBe(shown);
});

test('at most two attribute lines, each pairing a name with the value at its place', () => {
  // The names are split at commas and trimmed, so " Colour" becomes "Colour". The limit of 2 drops
  // the third pair, Fit and Slim.
  expect(
    attributeLines(
      variant('1', '0', { attrName: 'Size, Colour,Fit', variantValues: 'M,Red,Slim' }),
      2,
    ),
  ).toEqual([
    { name: 'Size', value: 'M' },
    { name: 'Colour', value: 'Red' },
  ]);
  // A name without a value at its place keeps its line with an empty value instead of being
  // dropped.
  expect(
    attributeLines(variant('1', '0', { attrName: 'Size,Colour', variantValues: 'M' })),
  ).toEqual([
    { name: 'Size', value: 'M' },
    { name: 'Colour', value: '' },
  ]);
  expect(attributeLines(variant('1', '0', { attrName: '' }))).toEqual([]);
});

// Without the second argument there is no cap on the number of lines.
test('the cart line has one attribute line per attribute, three of three included', () => {
  expect(
    attributeLines(
      variant('1', '0', { attrName: 'Size,Colour,Material', variantValues: 'M,Red,Cotton' }),
    ),
  ).toEqual([
    { name: 'Size', value: 'M' },
    { name: 'Colour', value: 'Red' },
    { name: 'Material', value: 'Cotton' },
  ]);
});

// [kind, quantity, availability, cart buttons on lists, control]
test.each<[CardKind, string, string, boolean, string]>([
  // Category page and product list grids: controls only when available AND the switch is on.
  ['childGrid', '0', '1', true, 'cartIcon'],
  ['listGrid', '2', '1', true, 'stepper'],
  ['listGrid', '0', '1', false, 'none'],
  ['childGrid', '0', '0', true, 'none'],
  ['listGrid', '2', '0', true, 'none'],
  // The other cards: the cart icon at zero always, the stepper under both conditions.
  ['saleGrid', '0', '0', false, 'cartIcon'],
  ['saleGrid', '2', '1', true, 'stepper'],
  ['saleGrid', '2', '1', false, 'none'],
  ['listRow', '0', '0', false, 'cartIcon'],
  ['saleRow', '3', '0', true, 'none'],
])('%s with quantity %s, availability %s, switch %p: %s', (kind, qty, avail, on, control) => {
  // `listRow` follows the sale cards here, not `listGrid`: at zero it offers the icon even when
  // unavailable and with the switch off.
  expect(cartControl(kind, qty, avail, on)).toBe(control);
});

test('a grid card takes the quantity of its selected variant cart line, not of another variant', () => {
  // `selVarient` is an index into the variant list, so 1 selects variant 72.
  const product = new Product({
    id: '7',
    selVarient: 1,
    prVarientList: [new Product_Varient({ id: '71' }), new Product_Varient({ id: '72' })],
  });
  // Both lines carry product id 7, so matching on that alone would find the first one and give
  // "5".
  const lines = [
    { id: '7', varientId: '71', qty: '5' },
    { id: '7', varientId: '72', qty: '2' },
  ];
  expect(cartLineQty(lines, product)).toBe('2');
  // A cart holding only variant 71 counts as "0" for the selected 72.
  expect(cartLineQty([{ id: '7', varientId: '71', qty: '5' }], product)).toBe('0');
  expect(cartLineQty([], product)).toBe('0');
});

test('per-variant stock starts on the first available variant; other stock keeps its choice', () => {
  const v = (availability: string) => new Product_Varient({ availability });
  const perVariant = new Product({
    stockType: '2',
    selVarient: 0,
    prVarientList: [v('0'), v('1')],
  });
  const none = new Product({ stockType: '2', selVarient: 0, prVarientList: [v('0'), v('0')] });
  const plain = new Product({ stockType: '1', selVarient: 0, prVarientList: [v('0'), v('1')] });
  // The choice is written into the products themselves, so the check below reads the inputs again.
  chooseAvailableVariants([perVariant, none, plain]);
  // The first moves to index 1, its first available variant. The second has none available and
  // stays at 0, and the third stays because its stock type is not "2".
  expect([perVariant.selVarient, none.selVarient, plain.selVarient]).toEqual([1, 0, 0]);
});

test.each([
  ['#FF0000', '#FF0000'],
  [' #00aa11 ', '#00aa11'],
  ['red', undefined],
  ['#FFF', undefined],
])('swatch %p reads as colour %p', (text, colour) => {
  // Outer spaces are dropped and letter case is kept; a colour name or the three-digit form gives
  // no colour.
  expect(swatchColour(text)).toBe(colour);
});

test.each<[CardKind, number]>([
  ['childGrid', 2],
  ['listGrid', 2],
  ['saleGrid', 1],
  ['listRow', 1],
  ['saleRow', 1],
])('the %s card shows at most %i name lines', (kind, lines) => {
  // The grid card also sizes its name box from this count: 2 lines of 18 make 36, and 1 line makes
  // 18.
  expect(nameLines(kind)).toBe(lines);
});
