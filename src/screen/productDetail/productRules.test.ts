/*
 * Checks the product page's rules as plain functions, with no rendering: small products, variants
 * and attributes are built in place and each result is compared with a worked value. Most rules
 * run through a table whose rows are the usual case and its edges. Some tests join two rules that
 * must agree, such as a variant's slide position and the slider list it points into, or the
 * preselected positions and the ids read back from them.
 */
import { Attribute, Product, Product_Varient, ReviewImg } from '../../model/Product';
import { User } from '../../model/User';
import {
  attributeChips,
  buildRevImgList,
  buildSliderList,
  chipColour,
  chooserVerdict,
  heroTag,
  isVariantAvailable,
  matchVariant,
  orderQty,
  pickedIds,
  progressSpan,
  qtyAfterStepDown,
  ratingFillWidth,
  showsRate,
  valueIndexesOf,
  variantSlidePosition,
} from './productRules';

// The tag is joined as text, not added: item 3 and product "57" give "357".
test.each<[number, string, boolean, string]>([
  [3, '57', true, '357'],
  [3, '57', false, '3'],
  [0, '12', true, '012'],
])('hero tag of item %p, product %p, with id %p: %p', (index, id, withId, tag) => {
  expect(heroTag(index, id, withId)).toBe(tag);
});

// [stock type, product availability, variant availability, available]
test.each<[string, string, string, boolean]>([
  ['0', '1', '0', true],
  ['0', '0', '1', false],
  ['1', '1', '0', true],
  ['1', '0', '1', false],
  ['2', '0', '1', true],
  ['2', '1', '0', false],
  ['null', '0', '0', true],
  ['null', 'null', '0', true],
])('stock type %p, product %p, variant %p: available %p', (stockType, product, variant, ok) => {
  // In the rows for types "0", "1" and "2" the two availabilities are opposites, so the result
  // shows which of them was read. The "null" rows are available even though both say otherwise.
  const p = new Product({
    stockType,
    availability: product,
    prVarientList: [new Product_Varient({ availability: variant })],
  });
  expect(isVariantAvailable(p, 0)).toBe(ok);
});

/**
 * The variants get the ids v0 to v3, but matchVariant answers with the position in this list, not
 * with an id.
 */
const variants = ['1,5', '2,5', '1,6', '7'].map(
  (ids, i) => new Product_Varient({ id: `v${i}`, attributeValueIds: ids }),
);

// Order does not matter, so 5 and 1 still find "1,5". A single pick of 1 is found in "1,5", but
// one pick against two ids is no match. No picks match nothing, because splitting a text gives at
// least one entry.
test.each<[number[], number | undefined]>([
  [[1, 5], 0],
  [[2, 5], 1],
  [[5, 1], 0],
  [[1, 6], 2],
  // A combination no variant has.
  [[2, 6], undefined],
  // Fewer picks than the variants have values: no match.
  [[1], undefined],
  [[7], 3],
  [[], undefined],
])('picked ids %p match variant %p', (ids, index) => {
  expect(matchVariant(variants, ids)).toBe(index);
});

test('picks are read as value ids and preselected from a variant', () => {
  const attributes = [
    new Attribute({ name: 'Colour', ids: '5,6' }),
    new Attribute({ name: 'Size', ids: '1,2,3' }),
    new Attribute({ name: 'Fit', ids: '9' }),
  ];
  // The variant carries 6 and 1. In Colour "5,6" the 6 is at position 1, in Size "1,2,3" the 1 is
  // at position 0, and Fit has neither, so it stays undefined. Reading the positions back skips
  // Fit and gives 6 and 1 in attribute order.
  const indexes = valueIndexesOf(attributes, new Product_Varient({ attributeValueIds: '6,1' }));
  expect(indexes).toEqual([1, 0, undefined]);
  expect(pickedIds(attributes, indexes)).toEqual([6, 1]);
});

/**
 * The middle variant has no images, so the third one's slides must follow the first one's
 * directly.
 */
const sliderProduct = (video: boolean) =>
  new Product({
    image: 'main',
    video: video ? 'https://v.example/1' : undefined,
    videType: video ? 'youtube' : undefined,
    otherImage: ['o1', 'o2'],
    prVarientList: [
      new Product_Varient({ images: ['a1', 'a2'] }),
      new Product_Varient({ images: [] }),
      new Product_Varient({ images: ['c1'] }),
    ],
  });

// Without a video the variants start after one main and two other images, at 3. The third variant
// adds the two images of the first and none of the second, giving 5. A video repeats the main
// image and moves each of these by one.
test.each<[boolean, number, number | undefined]>([
  [false, 0, 3],
  [false, 2, 5],
  [true, 0, 4],
  [true, 2, 6],
  // A variant without images leaves the slider where it is.
  [false, 1, undefined],
  [true, 1, undefined],
])('video %p: variant %p starts at slide %p', (video, variant, position) => {
  const product = sliderProduct(video);
  expect(variantSlidePosition(product, variant)).toBe(position);
  // The position is worked out by counting, not by searching the list, so this fails if the two
  // functions ever disagree on the order of the images.
  if (position !== undefined) {
    expect(buildSliderList(product)[position]).toBe(product.prVarientList?.[variant].images?.[0]);
  }
});

test('the slider list repeats the main image for a video, then other and variant images', () => {
  expect(buildSliderList(sliderProduct(true))).toEqual([
    'main',
    'main',
    'o1',
    'o2',
    'a1',
    'a2',
    'c1',
  ]);
  // The repeat for the video does not depend on other images or variants being there.
  expect(
    buildSliderList(
      new Product({
        image: 'm',
        video: 'v',
        videType: 'youtube',
        otherImage: [],
        prVarientList: [],
      }),
    ),
  ).toEqual(['m', 'm']);
});

test('review photos of the first block only, review position by review position', () => {
  const review = (imgs: string[]) => new User({ imgList: imgs });
  const product = new Product({
    reviewList: [
      new ReviewImg({ productRating: [review(['p1', 'p2']), review([]), review(['p3'])] }),
      new ReviewImg({ productRating: [review(['other'])] }),
    ],
  });
  // The index is the review's place in the block, and reviews without photos still count, so p3
  // belongs to review 2 and not 1.
  expect(buildRevImgList(product).map((m) => [m.index, m.img])).toEqual([
    [0, 'p1'],
    [0, 'p2'],
    [2, 'p3'],
  ]);
  expect(buildRevImgList(new Product({ reviewList: [] }))).toEqual([]);
});

// Ratings are compared as texts, so each written form of zero needs its own row.
test.each<[string | undefined, boolean]>([
  ['0', false],
  ['0.0', false],
  ['0.00', false],
  ['0.5', true],
  ['4.2', true],
])('rating %p shows the rating row: %p', (rating, shown) => {
  expect(showsRate(rating)).toBe(shown);
});

// [count, total, fill of a 120 track]
test.each<[number, number, number]>([
  [5, 25, 24],
  [25, 25, 120],
  // More ratings than the total: the fill stays inside its track.
  [12, 10, 120],
  [0, 25, 0],
  [3, 0, 0],
])('%p of %p ratings fill %p of the track', (count, total, width) => {
  // Five of 25 is a fifth of 120, so 24. Twelve of 10 is held at the full track, and a total of 0
  // gives 0 before any division. The comparison is approximate because the share is a
  // floating-point number.
  expect(ratingFillWidth(count, total, 120)).toBeCloseTo(width);
});

test('chips only for a picked attribute and only for values the product offers', () => {
  const colour = new Attribute({
    name: 'Colour',
    ids: '5,6,7',
    value: 'Red,Blue,Green',
    swatcheType: '1,1,1',
    swatcheValue: '#FF0000,#0000FF,#00FF00',
  });
  // Blue's id 6 is not offered, so its chip is left out.
  const product = new Product({ attrIds: '5,7,1' });
  expect(attributeChips(product, colour, undefined)).toEqual([]);
  const chips = attributeChips(product, colour, 2);
  // Green keeps index 2 although it is the second chip, because the index points into the
  // attribute's own lists and is what the pick is compared with.
  expect(chips.map((c) => [c.index, c.value, c.selected])).toEqual([
    [0, 'Red', false],
    [2, 'Green', true],
  ]);
});

// Whatever the first character is, it is replaced by "#", so "x00AA11" works. Short forms such as
// "#FFF" and colour names give no colour.
test.each<[string, string | undefined]>([
  ['#E53935', '#E53935'],
  ['x00AA11', '#00AA11'],
  ['#FFF', undefined],
  ['red', undefined],
])('swatch %p draws colour %p', (swatch, colour) => {
  expect(chipColour(swatch)).toBe(colour);
});

// [quantity asked, minimum order, quantity sent]
test.each<[string, number | undefined, string]>([
  ['0', 3, '3'],
  ['2', 3, '3'],
  ['3', 3, '3'],
  ['7', 3, '7'],
  ['0', undefined, '1'],
  ['5', undefined, '5'],
])('an add of %p with a minimum order of %p asks for %p', (qty, min, sent) => {
  // A quantity below the minimum is raised to it, and a missing minimum counts as 1, so an add
  // never asks for 0.
  expect(orderQty(qty, min)).toBe(sent);
});

// [quantity, step, minimum order, after one step down]
test.each<[string, number, number | undefined, number]>([
  ['6', 2, 2, 4],
  ['4', 2, 2, 2],
  ['3', 2, 2, 0],
  ['2', 1, 2, 0],
  ['1', 1, undefined, 0],
  ['5', 1, undefined, 4],
])('%p less a step of %p (minimum %p) leaves %p', (qty, step, min, left) => {
  // Three less a step of 2 is 1, below the minimum of 2, so the line drops to 0 instead of staying
  // at an amount that can't be ordered. Landing exactly on the minimum, as 4 less 2 does, is kept.
  expect(qtyAfterStepDown(qty, step, min)).toBe(left);
});

// [width, slides, page, step, begin, end]
test.each<[number, number, number, number, number, number]>([
  [300, 3, 1, 100, 0, 100],
  [300, 3, 3, 100, 200, 300],
  [300, 0, 1, 300, 0, 300],
  [390, 1, 1, 390, 0, 390],
])('progress of %p wide over %p slides at page %p', (width, count, page, step, begin, end) => {
  // Pages count from 1, so page 3 of 3 covers 200 to 300. No slides are treated as one, which
  // avoids dividing by zero and fills the whole width.
  expect(progressSpan(width, count, page)).toEqual({ step, begin, end });
});

describe('the chooser’s verdict', () => {
  // Only the first variant is in stock, while the product itself is available in each row.
  const variants = [
    new Product_Varient({ id: 'a', availability: '1' }),
    new Product_Varient({ id: 'b', availability: '0' }),
  ];

  // With stock type "1" the second variant counts as available, because the product's own flag
  // decides. When nothing matched, both flags are false, so out of stock can't be read as simply
  // the opposite of available.
  test.each<[string, string, number | undefined, boolean, boolean]>([
    ['a variant in stock', '2', 0, true, false],
    ['a variant out of stock', '2', 1, false, true],
    ['product stock follows the product', '1', 1, true, false],
    ['no variant matched: neither', '2', undefined, false, false],
  ])('%s', (_, stockType, matched, available, outOfStock) => {
    const product = new Product({ stockType, availability: '1', prVarientList: variants });
    expect(chooserVerdict(product, matched)).toEqual({
      selectionAvailable: available,
      selectionOutOfStock: outOfStock,
      matchedVariantIndex: matched,
    });
  });
});
