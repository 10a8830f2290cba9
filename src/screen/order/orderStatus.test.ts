/*
 * Checks how an order line's status word and history become a tab, a set of buttons and timeline
 * steps, and how an order's amounts become the price card's texts. Test data starts as JSON from
 * the order kit and passes through OrderItem.fromJson or OrderModel.fromJson, so the field mapping
 * is exercised along with the rules. Small helpers build the lines and shorten the results for the
 * tables. Each case builds its own line or order, so the tests can run in any order.
 */
import { OrderItem, OrderModel } from '../../model/OrderModel';
import { itemJson, orderJson } from './testing/orderKit';
import {
  attributeLines,
  headerItem,
  itemButtons,
  itemsOfTab,
  priceAmounts,
  tabOf,
  timeline,
} from './orderStatus';

const item = (init: Parameters<typeof itemJson>[0]) => OrderItem.fromJson(itemJson(init));

/** The word's history up to and including it. */
const HISTORIES: Record<string, string[]> = {
  awaiting: ['awaiting'],
  received: ['received'],
  processed: ['received', 'processed'],
  shipped: ['received', 'processed', 'shipped'],
  delivered: ['received', 'processed', 'shipped', 'delivered'],
  cancelled: ['received', 'cancelled'],
  returned: ['received', 'processed', 'shipped', 'delivered', 'returned'],
  '': ['received'],
  lost: ['received'],
};

/**
 * Builds a line whose history fits its status word, with dates numbered by position: "shipped"
 * gives received 01-12-2026, processed 02-12-2026 and shipped 03-12-2026. The word must be a key
 * of HISTORIES, or the map call throws. Flags are spread last, so they can override the fields
 * above them.
 */
const lineOf = (word: string, flags: Record<string, string> = {}) =>
  item({
    active_status: word,
    status: HISTORIES[word].map((w, i) => [w, `0${i + 1}-12-2026`]),
    ...flags,
  });

// word, tab, [review, repeat, cancel (is_cancelable "1"), return (returnable, not yet returned)]
test.each([
  ['awaiting', undefined, [true, false, true, false]],
  ['received', 'processing', [true, false, true, false]],
  ['processed', 'processing', [true, false, true, false]],
  ['shipped', 'processing', [true, false, true, false]],
  ['delivered', 'delivered', [true, true, false, true]],
  ['cancelled', 'cancelled', [false, false, false, false]],
  ['returned', 'returned', [true, false, false, false]],
  ['', undefined, [true, false, true, false]],
  ['lost', undefined, [true, false, true, false]],
] as const)('"%s": tab %s, buttons %j', (word, tab, [review, repeat, cancel, ret]) => {
  // An undefined tab means the line appears under All Details alone.
  expect(tabOf(word)).toBe(tab);
  const buttons = itemButtons(
    lineOf(word, { is_cancelable: '1', is_returnable: '1', is_already_returned: '0' }),
  );
  // The flags passed in allow both cancelling and returning, so the word alone makes the
  // difference: a delivered line loses cancel despite is_cancelable "1". The fourth value is named
  // ret because return is a reserved word.
  expect(buttons).toEqual({ review, repeat, cancel, return: ret });
});

// Only "0" hides the cancel button; a missing flag counts as cancelable.
test.each([
  ['"1"', { is_cancelable: '1' }, true],
  ['"0"', { is_cancelable: '0' }, false],
  ['absent', {}, true],
])('a shipped line whose cancel flag is %s', (_n, flags, shown) => {
  const json = itemJson({ active_status: 'shipped', ...flags });
  // Removes the key outright, so the absent case holds whatever itemJson fills in by default.
  if (!('is_cancelable' in flags)) delete json.is_cancelable;
  expect(itemButtons(OrderItem.fromJson(json)).cancel).toBe(shown);
});

// The return button needs both flags right; the second and third rows each break one of them.
test.each([
  ['returnable, not yet returned', { is_returnable: '1', is_already_returned: '0' }, true],
  ['returned already', { is_returnable: '1', is_already_returned: '1' }, false],
  ['not returnable', { is_returnable: '0', is_already_returned: '0' }, false],
])('a delivered line %s', (_n, flags, shown) => {
  expect(itemButtons(lineOf('delivered', flags)).return).toBe(shown);
});

// The current status is not enough for a return: the history must contain "delivered" too. The
// other conditions are met here, so the history alone turns the button off.
test('a line "delivered" whose history lacks the word has no return button', () => {
  const line = item({
    active_status: 'delivered',
    status: [['received', '01-12-2026']],
    is_returnable: '1',
    is_already_returned: '0',
  });
  expect(itemButtons(line).return).toBe(false);
});

/**
 * Cuts each step down to key, reached, cross and date, so labels are not compared. No status word
 * is set, since timeline() reads only the history.
 */
const steps = (words: [string, string][]) =>
  timeline(item({ status: words })).map((s) => [s.key, s.reached, s.cross, s.date]);

// Each row holds a title, the history as word and date pairs, and the expected steps. A cancelled
// line drops the steps it never reached and ends in "cancelled" in place of "delivered", while a
// returned line keeps the whole chain and adds one step.
test.each([
  [
    'received only: the chain ahead in grey with blank dates',
    [['received', 'd1']],
    [
      ['placed', true, false, 'd1'],
      ['processed', false, false, ' '],
      ['shipped', false, false, ' '],
      ['delivered', false, false, ' '],
    ],
  ],
  [
    'no "processed": grey processed step, shipped reached',
    [
      ['received', 'd1'],
      ['shipped', 'd2'],
    ],
    [
      ['placed', true, false, 'd1'],
      ['processed', false, false, ' '],
      ['shipped', true, false, 'd2'],
      ['delivered', false, false, ' '],
    ],
  ],
  [
    'awaiting dates the placed step when there is no "received"',
    [['awaiting', 'd0']],
    [
      ['placed', true, false, 'd0'],
      ['processed', false, false, ' '],
      ['shipped', false, false, ' '],
      ['delivered', false, false, ' '],
    ],
  ],
  [
    'cancelled after processing: only the steps reached, then cancelled',
    [
      ['received', 'd1'],
      ['processed', 'd2'],
      ['cancelled', 'd3'],
    ],
    [
      ['placed', true, false, 'd1'],
      ['processed', true, false, 'd2'],
      ['cancelled', true, true, 'd3'],
    ],
  ],
  [
    'returned: the full chain, then returned',
    [
      ['received', 'd1'],
      ['processed', 'd2'],
      ['shipped', 'd3'],
      ['delivered', 'd4'],
      ['returned', 'd5'],
    ],
    [
      ['placed', true, false, 'd1'],
      ['processed', true, false, 'd2'],
      ['shipped', true, false, 'd3'],
      ['delivered', true, false, 'd4'],
      ['returned', true, true, 'd5'],
    ],
  ],
  [
    'a word twice is dated by its first occurrence',
    [
      ['received', 'd1'],
      ['processed', 'd2'],
      ['processed', 'd9'],
    ],
    [
      ['placed', true, false, 'd1'],
      ['processed', true, false, 'd2'],
      ['shipped', false, false, ' '],
      ['delivered', false, false, ' '],
    ],
  ],
] as [string, [string, string][], unknown[]][])('timeline: %s', (_n, words, expected) => {
  // Compares the whole list, so a missing, extra or misplaced step fails as well.
  expect(steps(words)).toEqual(expected);
});

// The fees make 20 + 30 = 50, the price is 1050 - 50 = 1000, and each tax half is 90.5 / 2 =
// 45.25. The price keeps its shortest form with at least one decimal, while the other amounts have
// exactly two.
test('the price card: total 1050, fees 20 and 30, tax 90.5', () => {
  const order = OrderModel.fromJson(
    orderJson('1', [itemJson({ handling_fee: '20' }), itemJson({ id: '12', handling_fee: '30' })], {
      total: '1050',
      total_tax_amount: '90.5',
    }),
  );
  expect(priceAmounts(order)).toEqual({
    price: '1000.0',
    sgst: '45.25',
    cgst: '45.25',
    handling: '50.00',
  });
});

// In the first row 12.4 + 0.3 = 12.7 leaves 450 - 12.7 = 437.3. In the second, neither fee can be
// read, so the total stays whole and prints as "450.0".
test.each([
  ['12.4 and 0.3 add up with their decimals', ['12.4', '0.3'], '12.70', '437.3'],
  ['an absent or unreadable fee adds 0', [undefined, 'n/a'], '0.00', '450.0'],
])('handling fees: %s', (_n, fees, handling, price) => {
  const items = fees.map((fee, i) => {
    const json = itemJson({ id: String(i + 1), handling_fee: fee });
    // Setting the fee to undefined would still leave the key in the object; deleting it tests a
    // truly absent field.
    if (fee === undefined) delete json.handling_fee;
    return json;
  });
  const order = OrderModel.fromJson(orderJson('1', items, { total: '450.00' }));
  expect(priceAmounts(order)).toMatchObject({ handling, price });
});

// Half of 15.05 is 7.525, and rounding both halves alike would miss the total by a cent; 7.53 +
// 7.52 gives 15.05 again.
test.each([
  ['91', '45.50', '45.50'],
  // An odd cent goes to SGST, so the two rows add up to the order's tax.
  ['15.05', '7.53', '7.52'],
  ['29.62', '14.81', '14.81'],
])('a tax of %s shows SGST %s and CGST %s', (tax, sgst, cgst) => {
  const order = OrderModel.fromJson(orderJson('1', [itemJson()], { total_tax_amount: tax }));
  expect(priceAmounts(order)).toMatchObject({ sgst, cgst });
});

// The ids run in the order of the statuses, so each expected list shows which status landed in
// which tab. "received" and "shipped" share the processing tab.
test('tabs list lines by status; "awaiting" only under All Details', () => {
  const order = OrderModel.fromJson(
    orderJson('1', [
      itemJson({ id: '1', active_status: 'awaiting' }),
      itemJson({ id: '2', active_status: 'received' }),
      itemJson({ id: '3', active_status: 'shipped' }),
      itemJson({ id: '4', active_status: 'delivered' }),
      itemJson({ id: '5', active_status: 'cancelled' }),
      itemJson({ id: '6', active_status: 'returned' }),
    ]),
  );
  const ids = (tab: Parameters<typeof itemsOfTab>[1]) => itemsOfTab(order, tab).map((i) => i.id);
  expect(ids('all')).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(ids('processing')).toEqual(['2', '3']);
  expect(ids('delivered')).toEqual(['4']);
  expect(ids('cancelled')).toEqual(['5']);
  expect(ids('returned')).toEqual(['6']);
});

test('the header line is the first with a status', () => {
  const order = OrderModel.fromJson(
    orderJson('1', [
      itemJson({ id: '1', active_status: '' }),
      itemJson({ id: '2', active_status: 'cancelled' }),
      itemJson({ id: '3', active_status: 'delivered' }),
    ]),
  );
  expect(headerItem(order)?.id).toBe('2');
});

// Names and values are split at commas and paired by position. Only the names are trimmed, so the
// second value keeps its leading space.
test('attribute lines pair names, trimmed, with their values', () => {
  expect(attributeLines(item({ attr_name: 'Colour, Size', variant_values: 'Red, M' }))).toEqual([
    ['Colour', 'Red'],
    ['Size', ' M'],
  ]);
  expect(attributeLines(item({ attr_name: '' }))).toEqual([]);
});
