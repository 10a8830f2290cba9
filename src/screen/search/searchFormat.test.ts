// The result rows' price texts and attribute lines.
import { Product_Varient } from '../../model/Product';
import { searchAttributeLines, searchPriceText, searchStruckPrice } from './searchFormat';

// The shown price is reformatted as a number ("99.50" becomes "99.5"), while the struck one keeps
// the received text. An empty special price counts as no offer, just like "0". The trailing space
// is part of the expected text.
test.each([
  // [price, special_price, shown, struck]
  ['150', '120', '₹ 120.0 ', '₹150'],
  ['100', '0', '₹ 100.0 ', undefined],
  ['99.50', '0', '₹ 99.5 ', undefined],
  ['120', '89.9', '₹ 89.9 ', '₹120'],
  ['120', '', '₹ 120.0 ', undefined],
])('price %j, special price %j: shows %j, struck %j', (price, special, shown, struck) => {
  const variant = new Product_Varient({ price, specialPrice: special });
  expect(searchPriceText('₹', variant)).toBe(shown);
  expect(searchStruckPrice('₹', variant)).toBe(struck);
});

// Names are trimmed and paired with values by position. Without names there are no lines, even
// when a value such as "x" is present.
test.each([
  [
    'Size,Colour',
    'M,Red',
    [
      { name: 'Size', value: 'M' },
      { name: 'Colour', value: 'Red' },
    ],
  ],
  [
    ' Size , Pack,Colour',
    'L,2,Blue',
    [
      { name: 'Size', value: 'L' },
      { name: 'Pack', value: '2' },
      { name: 'Colour', value: 'Blue' },
    ],
  ],
  ['', 'x', []],
  [undefined, undefined, []],
])('attributes %j with values %j', (attrName, variantValues, lines) => {
  expect(searchAttributeLines(new Product_Varient({ attrName, variantValues }))).toEqual(lines);
});
