// The home feed's choices: the tab it shows and its heading, the slider's next page, what a
// slide opens, and the pages a seller or sub-category tap opens.
import { MasterModel, MasterTabClassModel } from '../../model/MasterModel';
import { Model } from '../../model/Model';
import { Product } from '../../model/Product';
import { sellerProfileArgs } from '../productCards/ScreenState';
import {
  childCategoryArgs,
  chooseTab,
  intOf,
  nextSlidePage,
  shownBrandIndex,
  slideTarget,
  tabHeading,
} from './homeFeedChoices';

/**
 * Checks the feed's pure choices by calling each function with small hand-built records and
 * comparing what it returns. The tables concentrate on the edges: empty lists, ids that are
 * missing or no longer offered, positions past the end. Where the first column is just the case's
 * title, the callback takes it as `_`. The helper here keeps the order of the ids it is given and
 * accepts undefined, so that a tab without an id can be built.
 */
const tabs = (...ids: (string | undefined)[]) => ids.map((id) => new MasterModel({ id }));

// The whole text must match before it is parsed. `parseInt` alone would read '1.5' as 1 and '4a'
// as 4, and such an id would then match a real category.
test.each<[string, string, number | undefined]>([
  ['a whole number', '12', 12],
  ['with a sign and spaces', ' -3 ', -3],
  ['a decimal is no whole number', '1.5', undefined],
  ['empty', '', undefined],
  ['trailing letters', '4a', undefined],
])('intOf: %s', (_, text, expected) => {
  expect(intOf(text)).toBe(expected);
});

// The last column is a position in the list, not an id: with ids 3 and 2, keeping 2 gives position
// 1, while keeping 9 finds nothing and falls back to position 0.
test.each<[string, MasterModel[], number | undefined, number | undefined]>([
  ['no tabs: none', [], 2, undefined],
  ['nothing kept: the first', tabs('3', '2'), undefined, 0],
  ['the kept one', tabs('3', '2'), 2, 1],
  ['a kept one no longer offered: the first', tabs('3', '2'), 9, 0],
  ['a tab without an id counts as 1', tabs('3', undefined), 1, 1],
])('chooseTab: %s', (_, list, kept, expected) => {
  expect(chooseTab(list, kept)).toBe(expected === undefined ? undefined : list[expected]);
});

test.each<[string | undefined, string | undefined]>([
  ['Fashion', 'Fashion heading'],
  ['Orvane', 'Orvane heading'],
  ['Cafe', 'Cafe heading'],
  ['Grocery', ''],
  [undefined, ''],
])('the heading of a tab named %p', (name, expected) => {
  const model = new MasterTabClassModel({
    fashionHomeHeading: 'Fashion heading',
    orvaneHomeHeading: 'Orvane heading',
    cafeHomeHeading: 'Cafe heading',
  });
  expect(tabHeading(name, model)).toBe(expected);
});

// A known name without a model gives undefined, which stays distinct from the "" of an unknown
// name.
test('a named tab without a reply yet has no heading', () => {
  expect(tabHeading('Fashion', undefined)).toBeUndefined();
});

// Page 1.6 rounds to 2 and the step makes it 3. From page 3 the step gives 4, which reaches the
// count and wraps to 0.
test.each<[string, { hasClients: boolean; page: number }, number, number]>([
  ['the next slide', { hasClients: true, page: 1 }, 4, 2],
  ['from the last slide back to the first', { hasClients: true, page: 3 }, 4, 0],
  ['a page half turned counts as the nearer one', { hasClients: true, page: 1.6 }, 4, 3],
  ['no banner attached: its first page', { hasClients: false, page: 2 }, 4, 0],
  ['no slides: the first', { hasClients: true, page: 0 }, 0, 0],
])('nextSlidePage: %s', (_, position, count, expected) => {
  expect(nextSlidePage({ ...position, initialPage: 0 }, count)).toBe(expected);
});

describe('slideTarget', () => {
  const slide = (type: string, list: unknown) => Object.assign(new Model(), { type, list });
  const product = new Product({ id: 'p1', name: 'Tea' });
  const withSubs = new Product({ id: 'c1', name: 'Drinks', subList: [new Product({ id: 's1' })] });
  const withoutSubs = new Product({ id: 'c2', name: 'Snacks', subList: [] });

  // The `default` slide does carry a product, so its type alone rules it out. The last row has a
  // valid type, but an empty array is not a `Product`.
  test.each<[string, Model, unknown]>([
    ['a product slide opens its product', slide('products', product), { kind: 'product', product }],
    [
      'a category with sub-categories opens them',
      slide('categories', withSubs),
      { kind: 'subCategory', title: 'Drinks', subList: withSubs.subList },
    ],
    [
      'a category without sub-categories opens its product list',
      slide('categories', withoutSubs),
      { kind: 'productList', name: 'Snacks', id: 'c2' },
    ],
    ['a slide of another kind opens nothing', slide('default', product), undefined],
    ['a slide without a linked record opens nothing', slide('products', []), undefined],
  ])('%s', (_, s, expected) => {
    expect(slideTarget(s)).toEqual(expected);
  });
});

test('a seller card opens the seller page with texts for what the record leaves out', () => {
  // `toEqual` ignores keys holding undefined, so this would also pass if `storeDescription` were
  // absent.
  expect(sellerProfileArgs(new Product({ seller_id: '5', store_name: 'Corner' }))).toEqual({
    sellerId: '5',
    sellerName: '',
    sellerImage: '',
    sellerRating: '',
    storeDescription: undefined,
    storeName: 'Corner',
  });
});

test('a sub-category cell opens its first child, typed by the parent category', () => {
  const children = [new Product({ id: 'g1', name: 'Green' }), new Product({ id: 'g2' })];
  const sub = new Product({ id: 's1', subList: children });
  expect(childCategoryArgs(new Product({ id: 'c1' }), sub)).toEqual({
    subList: children,
    title: 'Green',
    categoryId: 'g1',
    typeId: 'c1',
  });
  // Without children the title falls back to "" and the category id to undefined, but the type
  // still comes from the parent.
  expect(childCategoryArgs(new Product({ id: 'c1' }), new Product({ id: 's2' }))).toEqual({
    subList: undefined,
    title: '',
    categoryId: undefined,
    typeId: 'c1',
  });
});

// Indexes start at 0, so 3 of 3 is already past the end. With no brands the result is still 0,
// which then points at no entry.
test.each<[number, number, number]>([
  [0, 3, 0],
  [2, 3, 2],
  [3, 3, 0],
  [1, 0, 0],
])('brand %i of %i shows brand %i', (selected, count, shown) => {
  expect(shownBrandIndex(selected, count)).toBe(shown);
});
