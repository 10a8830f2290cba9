// The home feed's request fields, as [name, value] pairs in the order they are sent.
import {
  cartFields,
  categoryFields,
  favChangeFields,
  masterFields,
  masterTabFields,
  offerFields,
  productFields,
  recentFields,
  sectionFields,
  sellerFields,
  sliderFields,
  userMasterFields,
} from './homeFeedRequests';

/**
 * Compares each request's fields as a list of pairs, so a missing, extra or moved field fails the
 * test. This works because `Object.entries` returns such text keys in the order they were added,
 * and array comparison respects order. The cases centre on absent values, since the builders
 * differ there: some send an empty text, some leave the field out, and some put another category
 * in its place.
 */
const pairs = (fields: Record<string, string>) => Object.entries(fields);

describe('the master category as sent', () => {
  // Zero is a real id here. A plain truth test on it would send the empty text that stands for no
  // choice.
  test.each<[string, number | undefined, [string, string][]]>([
    ['none chosen: empty', undefined, [['master_category_id', '']]],
    ['chosen', 3, [['master_category_id', '3']]],
    ['zero stays zero', 0, [['master_category_id', '0']]],
  ])('%s', (_, id, expected) => {
    expect(pairs(masterFields(id))).toEqual(expected);
  });

  // Undefined and 0 both become 2, but -1 is sent as it is. The slider below treats these same
  // three values differently, so the two rules cannot be merged.
  test.each<[string, number | undefined, string]>([
    ['the welcome offer of no category is category 2’s', undefined, '2'],
    ['the welcome offer of category 0 is category 2’s', 0, '2'],
    ['the welcome offer of category -1 is its own', -1, '-1'],
    ['the welcome offer of category 4 is its own', 4, '4'],
  ])('%s', (_, id, sent) => {
    expect(pairs(offerFields(id))).toEqual([['master_category_id', sent]]);
  });

  // Here -1 is the value replaced by 2, while 0 is sent unchanged and undefined becomes an empty
  // text.
  test.each<[string, number | undefined, string]>([
    ['the slider of category -1 is category 2’s', -1, '2'],
    ['the slider of category 0 is its own', 0, '0'],
    ['the slider of no category sends none', undefined, ''],
    ['the slider of category 5 is its own', 5, '5'],
  ])('%s', (_, id, sent) => {
    expect(pairs(sliderFields('500001', id))).toEqual([
      ['pincode', '500001'],
      ['master_category_id', sent],
    ]);
  });
});

// The second row is why a `??` fallback would not be enough: an empty feed pincode is not
// undefined, yet it must still yield to the device's.
test.each<[string, string | undefined, string | undefined, string]>([
  ['the feed’s own pincode first', '500001', '110001', '500001'],
  ['an empty feed pincode gives way to the device’s', '', '110001', '110001'],
  ['no feed pincode gives way to the device’s', undefined, '110001', '110001'],
  ['neither: empty', undefined, undefined, ''],
])('master tabs: %s', (_, pincode, current, sent) => {
  expect(pairs(masterTabFields(pincode, current))).toEqual([['pincode', sent]]);
});

// A guest's `user_id` is sent empty here, whereas the sections, suggested products and recently
// seen requests leave the field out.
test('settings and favourites: the user (empty for a guest), then the master category', () => {
  expect(pairs(userMasterFields('7', 2))).toEqual([
    ['user_id', '7'],
    ['master_category_id', '2'],
  ]);
  expect(pairs(userMasterFields(undefined, undefined))).toEqual([
    ['user_id', ''],
    ['master_category_id', ''],
  ]);
});

test('cart: the cart itself, not the saved-for-later list', () => {
  expect(pairs(cartFields('7', 2))).toEqual([
    ['user_id', '7'],
    ['is_saved_for_later', '0'],
    ['master_category_id', '2'],
  ]);
});

test('categories: only those with children or items', () => {
  expect(pairs(categoryFields(undefined, 2))).toEqual([
    ['has_child_or_item', 'true'],
    ['pincode', ''],
    ['master_category_id', '2'],
  ]);
});

// An empty zipcode drops the field altogether, so the request has no fields at all rather than one
// empty filter.
test.each<[string, string, [string, string][]]>([
  ['a kept zipcode narrows the sellers', '500001', [['zipcode', '500001']]],
  ['no zipcode: every seller', '', []],
])('sellers: %s', (_, zipcode, expected) => {
  expect(pairs(sellerFields(zipcode))).toEqual(expected);
});

test.each<[string, string | undefined, [string, string][]]>([
  [
    'a guest sends no user',
    undefined,
    [
      ['p_limit', '5'],
      ['master_category_id', '2'],
    ],
  ],
  [
    'a user comes last',
    '7',
    [
      ['p_limit', '5'],
      ['master_category_id', '2'],
      ['user_id', '7'],
    ],
  ],
])('sections: %s', (_, userId, expected) => {
  expect(pairs(sectionFields(2, userId))).toEqual(expected);
});

describe('suggested products', () => {
  // The pincode and the zipcode are separate inputs: the first is sent as `pin_code` in every case
  // below, the second is added as `zipcode` when it is not empty.
  const base = { sortBy: 'p.id', sortOrder: 'DESC', masterId: 2, pincode: '500001' };
  const head: [string, string][] = [
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['top_rated_product', '0'],
    ['master_category_id', '2'],
    ['pin_code', '500001'],
    ['recent', '1'],
  ];

  // The last column lists just what follows the fixed fields. Zipcode comes before user, and each
  // can appear without the other.
  test.each<[string, string | undefined, string | undefined, [string, string][]]>([
    ['a guest without a kept zipcode', undefined, undefined, []],
    ['an empty kept zipcode is left out', '', undefined, []],
    [
      'a kept zipcode, then the user',
      '110001',
      '7',
      [
        ['zipcode', '110001'],
        ['user_id', '7'],
      ],
    ],
    ['a user without a zipcode', undefined, '7', [['user_id', '7']]],
  ])('%s', (_, zipcode, userId, tail) => {
    expect(pairs(productFields({ ...base, zipcode, userId }))).toEqual([...head, ...tail]);
  });

  // Both optional values are filled in, so the check covers the request at its fullest.
  test('no price bounds are ever sent', () => {
    const names = Object.keys(productFields({ ...base, zipcode: '1', userId: '7' }));
    expect(names).not.toContain('min_price');
    expect(names).not.toContain('max_price');
  });
});

// The same category 2 is passed for both actions, but removing leaves it out and names the product
// by user and id alone.
test.each<['add' | 'remove', [string, string][]]>([
  [
    'add',
    [
      ['user_id', '7'],
      ['product_id', 'p1'],
      ['master_category_id', '2'],
    ],
  ],
  [
    'remove',
    [
      ['user_id', '7'],
      ['product_id', 'p1'],
    ],
  ],
])('favourite %s', (action, expected) => {
  expect(pairs(favChangeFields(action, '7', 'p1', 2))).toEqual(expected);
});

// The guest's request is the signed-in one without its last pair, so the first two fields keep
// their places either way.
test('recently seen: the user only when signed in, and last', () => {
  expect(pairs(recentFields(2, 'p1', undefined))).toEqual([
    ['master_category_id', '2'],
    ['product_id', 'p1'],
  ]);
  expect(pairs(recentFields(2, 'p1', '7'))).toEqual([
    ['master_category_id', '2'],
    ['product_id', 'p1'],
    ['user_id', '7'],
  ]);
});
