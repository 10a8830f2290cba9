// Reading the home feed's replies: what each block keeps, the "Popular" entry of the
// categories, the price range of the suggested products and the shop settings.
import { readEnvelope } from '../../helper/envelope';
import { ModelReadError } from '../../model/readError';
import {
  cutNested,
  priceOf,
  readCategories,
  readDeals,
  readProducts,
  readSections,
  shopSettingsOf,
} from './homeFeedReplies';
import type { SettingsRecord } from './settingsReply';
import { productJson, sectionJson } from './testing/homeKit';

/**
 * Feeds hand-built replies to the feed's readers and checks what they keep, what they cut and when
 * they throw. Replies that need more than their data go through `readEnvelope` first, because the
 * categories and products readers also take fields beside `data`; `extra` supplies those. The
 * section and deal readers get the bare list instead. Limits are tested by placing a bad record
 * after the last kept entry, where reading it would throw.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) =>
  readEnvelope({ error: false, message: '', data, ...extra });

const cat = (id: string) => ({ id, name: `Category ${id}`, image: `${id}.png` });

describe('categories', () => {
  // A missing or null list gives undefined, while an empty list gives []. Both leave out the
  // "Popular" entry, but the two results stay distinguishable.
  test.each<[string, Record<string, unknown>, string[], string[] | undefined]>([
    ['no popular list: the categories alone', {}, ['A', 'B'], undefined],
    ['a null popular list counts as none', { popular_categories: null }, ['A', 'B'], undefined],
    ['an empty popular list: no "Popular" entry', { popular_categories: [] }, ['A', 'B'], []],
    [
      'popular categories: "Popular" comes first',
      { popular_categories: [cat('P')] },
      ['Popular', 'A', 'B'],
      ['P'],
    ],
  ])('%s', (_, extra, shown, popular) => {
    const read = readCategories(reply([cat('A'), cat('B')], extra));
    // The "Popular" entry is expected without an id, so the fallback to its name is what makes it
    // visible in the comparison.
    expect(read.shown.map((c) => c.id ?? c.name)).toEqual(shown);
    expect(read.popular?.map((c) => c.id)).toEqual(popular);
  });

  test('the "Popular" entry carries its own picture', () => {
    const [popular] = readCategories(reply([], { popular_categories: [cat('P')] })).shown;
    expect([popular.name, popular.image]).toEqual(['Popular', 'assets/images/popular.svg']);
  });

  test('every category is kept, however many (the categories tab shows the same list)', () => {
    const many = Array.from({ length: 40 }, (_, i) => cat(`${i}`));
    expect(readCategories(reply(many)).shown).toHaveLength(40);
  });

  // In the second row the categories themselves are fine; the bad popular list still fails the
  // whole reply, so no half-read result is returned.
  test.each([
    ['data that is not a list', reply('nope')],
    ['a popular list that is not a list', reply([cat('A')], { popular_categories: 'x' })],
  ])('%s fails like a bad record', (_, envelope) => {
    expect(() => readCategories(envelope)).toThrow(ModelReadError);
  });
});

describe('sections and deals keep what their blocks show', () => {
  // The list is cut before its entries are read, so the text in third place never reaches the
  // section reader. Nine products become five; three are under the limit and stay.
  test('the first two sections, five products each; a bad record after them is not read', () => {
    const sections = readSections([
      sectionJson('1', 'default', 9),
      sectionJson('2', 'style_1', 3),
      'not a section',
    ]);
    expect(sections.map((s) => [s.id, s.productList?.length])).toEqual([
      ['1', 5],
      ['2', 3],
    ]);
  });

  test('the first three deals; a bad record after them is not read', () => {
    // The deal with status '0' is kept too: this reader limits by position and does not filter by
    // status.
    const deals = readDeals([
      { id: '1', status: '1' },
      { id: '2', status: '0' },
      { id: '3', status: '1' },
      'not a deal',
    ]);
    expect(deals.map((d) => d.id)).toEqual(['1', '2', '3']);
  });

  // The bad record is second, inside the first three, so it is read and its error abandons the
  // good record before it.
  test('a bad record among the kept ones fails the whole list', () => {
    expect(() => readDeals([{ id: '1' }, 'not a deal'])).toThrow(ModelReadError);
  });
});

describe('cutNested', () => {
  // An array is also an object in JavaScript, so the last row needs its own check; spreading it
  // into a record would lose its list form.
  test.each<[string, unknown, unknown]>([
    [
      'a longer list is cut to its first entries',
      { id: 1, list: [1, 2, 3, 4] },
      { id: 1, list: [1, 2, 3] },
    ],
    ['a list as long as kept stays', { list: [1, 2, 3] }, { list: [1, 2, 3] }],
    ['a value that is no list stays for its reader to judge', { list: 'x' }, { list: 'x' }],
    ['no record at all stays as it is', 'x', 'x'],
    ['a list in place of the record stays as it is', [1, 2, 3, 4], [1, 2, 3, 4]],
  ])('%s', (_, entry, expected) => {
    expect(cutNested(entry, 'list', 3)).toEqual(expected);
  });

  // The cut goes into a new record with a sliced list. Shortening the list in place would change
  // the reply for whoever else holds it.
  test('the record itself is left unchanged', () => {
    const entry = { list: [1, 2, 3, 4] };
    cutNested(entry, 'list', 2);
    expect(entry.list).toEqual([1, 2, 3, 4]);
  });
});

describe('suggested products', () => {
  // '0' must read as 0 and not as missing, so bounds are compared with undefined rather than
  // tested for truth. Text such as 'abc' parses to NaN, which the finite check turns into
  // undefined.
  test.each<[unknown, number | undefined]>([
    ['120.50', 120.5],
    [99, 99],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('price bound %p reads as %p', (value, expected) => {
    expect(priceOf(value)).toBe(expected);
  });

  // The range needs both bounds; one missing or unreadable bound drops it, while the products are
  // still returned.
  test.each<[string, Record<string, unknown>, { low: number; high: number } | undefined]>([
    ['both bounds', { min_price: '10', max_price: '990.5' }, { low: 10, high: 990.5 }],
    ['numbers as bounds', { min_price: 0, max_price: 250 }, { low: 0, high: 250 }],
    ['only a lower bound: no range', { min_price: '10' }, undefined],
    ['an unreadable upper bound: no range', { min_price: '10', max_price: 'lots' }, undefined],
  ])('%s', (_, extra, range) => {
    const read = readProducts(reply([productJson('1'), productJson('2')], extra));
    expect(read.products.map((p) => p.id)).toEqual(['1', '2']);
    expect(read.priceRange).toEqual(range);
  });
});

test('shop settings: a text the reply leaves out becomes empty, the flags stay as read', () => {
  // Three texts are left out here on purpose: the return days, the free-delivery minimum and the
  // flat charge. The two counts are present but must not appear in the result, since an extra key
  // would fail the comparison.
  const record: SettingsRecord = {
    cartButtonOnList: false,
    isReferEarnOn: true,
    currencySymbol: '₹',
    expandProductImages: false,
    isFlatDeliveryCharge: true,
    minimumCartAmount: '100',
    cartCount: '2',
    notificationCount: '0',
  };
  expect(shopSettingsOf(record)).toEqual({
    cartButtonOnList: false,
    isReferEarnOn: true,
    currencySymbol: '₹',
    maxProductReturnDays: '',
    freeDeliveryMinAmount: '',
    flatDeliveryCharge: '',
    expandProductImages: false,
    isFlatDeliveryCharge: true,
    minimumCartAmount: '100',
  });
});
