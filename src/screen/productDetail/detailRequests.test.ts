// The product page's request fields (as [name, value] pairs in the order sent) and its reply
// readers: review pages, similar-product pages, the home sections and the cart reply.
import { readEnvelope } from '../../helper/envelope';
import { Product } from '../../model/Product';
import { ModelReadError } from '../../model/readError';
import { productJson, reviewJson, variantJson } from '../productCards/testing/records';
import {
  appendNew,
  cartLineFields,
  detailSectionFields,
  readCartReply,
  readReviewPage,
  readSectionList,
  readSimilarPage,
  recentFields,
  reviewFields,
  similarFields,
  totalOf,
} from './detailRequests';

/**
 * Comparing an object with toEqual ignores key order. Entries come out in insertion order for
 * these names, so comparing pairs also fails when a field is sent in the wrong place.
 */
const pairs = (fields: Record<string, string>) => Object.entries(fields);
/**
 * Fields in `extra` land beside `data` at the top level of the reply, which is where the cart list
 * is read from. They are spread last, so they would also replace `error` or `data`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) =>
  readEnvelope({ error: false, message: '', data, ...extra });

/**
 * It has no master category of its own, so the master category expected in the cart test can only
 * come from the argument.
 */
const product = new Product({ id: '57', categoryId: '211', seller_id: '2' });

test('reviews: ten from the offset', () => {
  expect(pairs(reviewFields('57', 20))).toEqual([
    ['product_id', '57'],
    ['limit', '10'],
    ['offset', '20'],
  ]);
});

// The total and the number of records are set apart from each other, so a reply can claim more or
// fewer reviews than it carries.
describe('a review page', () => {
  // The reply object as the page hands it over (past the envelope's own checks).
  const raw = (total: unknown, count: number) => ({
    error: false,
    data: Array.from({ length: count }, (_, i) => reviewJson(i + 1)),
    total,
    star_1: '1',
    star_2: 0,
    star_3: '2',
    star_4: '4',
    star_5: null,
  });

  // Each count passes through textForm, so the number 0 becomes "0" and a null becomes the text
  // "null" instead of being dropped. The five places in the list therefore stay one to five stars.
  test('the stars as sent (numbers written out, null as "null")', () => {
    expect(readReviewPage(raw('7', 7), 0).stars).toEqual(['1', '0', '2', '4', 'null']);
  });

  // Columns are the total sent, records sent, offset, total read and reviews shown. With total
  // "25" and offset 0 the page is read and its 12 records are cut to 10. With total 10 and offset
  // 10 the test 10 < 10 fails, so the reviews are undefined, not an empty list. "many" reads as 0,
  // so even its three records are left unread.
  test.each<[string, unknown, number, number, number, number | undefined]>([
    ['a first page', '7', 7, 0, 7, 7],
    ['at most ten of a longer reply', '25', 12, 0, 25, 10],
    ['an offset at the total: no page', '10', 10, 10, 10, undefined],
    ['an unreadable total counts as none', 'many', 3, 0, 0, undefined],
    ['a total sent as a number', 12, 3, 10, 12, 3],
  ])('%s', (_, total, count, offset, expectedTotal, shown) => {
    const page = readReviewPage(raw(total, count), offset);
    expect(page.total).toBe(expectedTotal);
    expect(page.reviews?.length).toBe(shown);
  });

  test('a bad review fails the page', () => {
    // The total of 2 has to stay above the offset of 0: otherwise the list would not be read at
    // all and the bad entry would go unnoticed.
    const bad = { ...raw('2', 0), data: [reviewJson(1), 'not a review'] };
    expect(() => readReviewPage(bad, 0)).toThrow(ModelReadError);
  });
});

test.each<[unknown, number]>([
  ['12', 12],
  [12, 12],
  [null, 0],
  [undefined, 0],
  ['x', 0],
])('the total %p reads as %p', (total, expected) => {
  expect(totalOf({ total })).toBe(expected);
});

// A guest's request has no user_id field at all, not an empty one, so the expected tail is empty.
test.each<[string, string | undefined, [string, string][]]>([
  ['a guest', undefined, []],
  ['a user comes last', '7', [['user_id', '7']]],
])('similar products for %s', (_, userId, tail) => {
  expect(pairs(similarFields(product, 30, userId))).toEqual([
    ['category_id', '211'],
    ['limit', '10'],
    ['offset', '30'],
    ['id', '57'],
    ['is_similar_products', '1'],
    ...tail,
  ]);
});

describe('a similar-products page', () => {
  // Fourteen products come back for a limit of ten, and the reader keeps the first ten in the
  // order sent.
  test('at most the ten asked for', () => {
    const ids = Array.from({ length: 14 }, (_, i) => `${i + 1}`);
    const page = readSimilarPage(ok(ids.map((id) => productJson(id))));
    expect(page.map((p) => p.id)).toEqual(ids.slice(0, 10));
  });

  // The data here is a text, which would fail as a list. The page comes back empty because the
  // error flag is looked at before the data is read.
  test('an error reply is an empty page, whatever it carries', () => {
    const envelope = readEnvelope({ error: true, message: 'No products', data: 'none' });
    expect(readSimilarPage(envelope)).toEqual([]);
  });

  test('products already shown are not shown twice; the order stays', () => {
    const of = (...ids: string[]) => ids.map((id) => new Product({ id }));
    // The second page repeats 2 and 1, which are already shown, so only 3 and 4 are added, behind
    // the products that were there.
    const merged = appendNew(of('1', '2'), of('2', '3', '1', '4'));
    expect(merged.map((p) => p.id)).toEqual(['1', '2', '3', '4']);
  });
});

// User and pincode are left out independently of each other: an undefined user or an empty pincode
// sends no field, and when both are there the user goes first.
test.each<[string, string, string | undefined, [string, string][]]>([
  ['a guest without a pincode', '', undefined, []],
  [
    'the user, then the pincode',
    '500001',
    '7',
    [
      ['user_id', '7'],
      ['zipcode', '500001'],
    ],
  ],
  ['a guest with a pincode', '500001', undefined, [['zipcode', '500001']]],
])('home sections for %s', (_, zipcode, userId, tail) => {
  expect(pairs(detailSectionFields(zipcode, userId))).toEqual([
    ['p_limit', '6'],
    ['p_offset', '0'],
    ...tail,
  ]);
});

test('home sections: a value that is not a list fails like a bad record', () => {
  // The reader takes the reply's data itself, not the envelope. A lone object is refused, while an
  // empty list is a valid reply with no sections.
  expect(() => readSectionList({ id: '1' })).toThrow(ModelReadError);
  expect(readSectionList([])).toEqual([]);
});

// The fallback "1" applies only when the product has no master category; "3" is sent unchanged.
test.each<[string, string | undefined, string | undefined, [string, string][]]>([
  [
    'a product of no master category counts as category 1',
    undefined,
    undefined,
    [
      ['master_category_id', '1'],
      ['product_id', '57'],
    ],
  ],
  [
    'its own master category, then the user',
    '3',
    '7',
    [
      ['master_category_id', '3'],
      ['product_id', '57'],
      ['user_id', '7'],
    ],
  ],
])('recently viewed: %s', (_, msc, userId, expected) => {
  expect(pairs(recentFields(new Product({ id: '57', msc }), userId))).toEqual(expected);
});

// The master category is the caller's argument, here "2", and is not read from the product.
test('an add names the user first, a removal the variant first', () => {
  expect(pairs(cartLineFields('add', '7', '5701', '3', product, '2'))).toEqual([
    ['user_id', '7'],
    ['product_variant_id', '5701'],
    ['qty', '3'],
    ['seller_id', '2'],
    ['master_category_id', '2'],
  ]);
  // This product has no seller, and the field is still sent as an empty text, so the number of
  // fields stays the same.
  expect(pairs(cartLineFields('remove', '7', '5701', '0', new Product({ id: '57' }), '2'))).toEqual(
    [
      ['product_variant_id', '5701'],
      ['user_id', '7'],
      ['qty', '0'],
      ['seller_id', ''],
      ['master_category_id', '2'],
    ],
  );
});

describe('the cart reply', () => {
  // A cart line is a product record with the variant id and quantity laid over it; the full
  // product goes under product_details in the test below.
  const line = { ...productJson('57'), id: '57', product_variant_id: '5701', qty: '2' };

  test('counts as texts and the lines of the cart', () => {
    const reply = readCartReply(
      ok(
        { cart_count: 3, total_quantity: '5' },
        {
          cart: [
            { ...line, product_details: [productJson('57', { variants: [variantJson('57', 1)] })] },
          ],
        },
      ),
    );
    // The count was sent as the number 3 and the quantity as the text "5"; both come out as texts.
    expect([reply.cartCount, reply.totalQuantity, reply.cart.length]).toEqual(['3', '5', 1]);
  });

  // A reply without the cart list gives an empty list, so callers can go through the lines without
  // a check.
  test('no cart list: no lines', () => {
    expect(readCartReply(ok({ cart_count: '0', total_quantity: '0' })).cart).toEqual([]);
  });

  // An array counts as an object in JavaScript, so this case makes sure a list is refused where
  // the counts are expected.
  test('data that is not an object fails the reply', () => {
    expect(() => readCartReply(ok([]))).toThrow(ModelReadError);
  });
});
