/*
 * Drives the order history state against a fake server and checks which pages it asks for, which
 * rows it keeps and which flags it leaves behind. `serve` answers `get_orders` from a made-up
 * history and `open` starts a state, whose first load is still running when it returns. Tests
 * therefore call `flush` before they look at rows or requests, and hold replies back when the
 * order of arrival matters. Rows and offset live in shared objects that outlast a state, so
 * opening has to reset them. The row's two text lines are checked as plain functions.
 */
import { myOrderLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { RequestTimeoutError } from '../../helper/transport';
import { snackbars } from '../../helper/widgets';
import { OrderModel } from '../../model/OrderModel';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { accountTestDeps } from '../account/testing/accountTestDeps';
import { defaultAccountDeps } from '../account/accountDeps';
import { itemJson, orderJson } from './testing/orderKit';
import { nameLine, StateMyOrder, statusLine } from './StateMyOrder';

let server: FakeServer;
// A new server per test starts the request log at zero, which the exact request counts rely on.
// The user id '1' is what the expected `user_id` field carries.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
  userValues.currentUserId = '1';
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
  userValues.currentUserId = undefined;
});

/** `total` orders with ids "1"…, ten a page. */
function serve(total: number, ids = (i: number) => String(i + 1)) {
  server.on('get_orders', (f) => {
    const offset = Number(f.offset);
    // With 23 orders, offset 20 gives min(10, 3) = 3 rows, and offset 30 gives min(10, -7), which
    // the outer max raises to 0, so the page is empty.
    const n = Math.max(0, Math.min(10, total - offset));
    const data = Array.from({ length: n }, (_, i) => orderJson(ids(offset + i)));
    return { json: { error: false, message: 'ok', total: String(total), data } };
  });
}

/**
 * The `online` object is passed by reference, so a test can switch the network on or off after the
 * state was built.
 */
function open(online = { value: true }) {
  const state = new StateMyOrder(accountTestDeps(online));
  state.initState();
  return state;
}

const messages = () => snackbars.current;

test('pages of ten at offsets 0, 10, 20 with the fields in order; an empty page ends paging', async () => {
  serve(23);
  const state = open();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.searchList).toHaveLength(10);
  state._scrollListener();
  await flush();
  state._scrollListener();
  await flush();
  state._scrollListener();
  await flush();
  // The scroll before this one fetched the empty page at offset 30, which left `hasMore` false.
  // This one must send nothing, hence four requests for five loads.
  state._scrollListener();
  await flush();
  expect(server.requests('get_orders').map((r) => r.pairs)).toEqual(
    [0, 10, 20, 30].map((offset) => [
      ['user_id', '1'],
      ['offset', String(offset)],
      ['limit', '10'],
      ['search', ''],
    ]),
  );
  expect(state.searchList.map((o) => o.id)).toEqual(
    Array.from({ length: 23 }, (_, i) => String(i + 1)),
  );
  expect(state.hasMore).toBe(false);
  expect(state.orderOffset).toBe(30);
});

test('triggers while a page is on its way send one request', async () => {
  serve(30);
  const state = open();
  await flush();
  server.hold('get_orders');
  state._scrollListener();
  state._scrollListener();
  // `hasMore` is still true here because the scrolls above are waiting for their network check.
  // All three calls enter `getOrder`; the first to pass the check lowers `hasMore` and the other
  // two stop there.
  state.lastRowBuilt(0);
  await flush();
  expect(server.pending('get_orders')).toHaveLength(1);
  expect(state.pageLoading).toBe(true);
  server.release('get_orders', { json: { error: false, message: '', data: [orderJson('11')] } });
  await flush();
  expect(state.pageLoading).toBe(false);
  expect(server.requests('get_orders')).toHaveLength(2);
});

test('a page of orders listed already adds nothing, yet the offset grows and paging goes on', async () => {
  // The ids repeat after ten: offset 10 gives (10 % 10) + 1 = 1 again, so the second page holds
  // ids 1 to 10 once more.
  serve(20, (i) => String((i % 10) + 1));
  const state = open();
  await flush();
  state._scrollListener();
  await flush();
  expect(state.searchList).toHaveLength(10);
  // The offset counts rows asked for, not rows added. If it stayed at 10, the same page would be
  // fetched again and again.
  expect(state.orderOffset).toBe(20);
  expect(state.hasMore).toBe(true);
});

test('the last row triggers the next page only while the list rests at its top', async () => {
  serve(15);
  const state = open();
  await flush();
  // An offset of 120 means the list was scrolled, so reaching the end is left to the scroll
  // listener. At 0 there may be nothing to scroll, and the built row is the only trigger.
  state.lastRowBuilt(120);
  await flush();
  expect(server.requests('get_orders')).toHaveLength(1);
  state.lastRowBuilt(0);
  await flush();
  expect(server.requests('get_orders')).toHaveLength(2);
});

test.each([
  ['a time-out', () => Promise.reject(new RequestTimeoutError())],
  ['a broken connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['a body that is not JSON', () => Promise.resolve({ status: 500, text: '<html>oops</html>' })],
  [
    'an order that cannot be read',
    () =>
      Promise.resolve({
        status: 200,
        text: JSON.stringify({ error: false, message: '', data: [{ id: 5 }] }),
      }),
  ],
])('%s ends the loading state with "somethingMSg" and rests paging', async (_name, post) => {
  // `post` is replaced directly, so these replies bypass the fake server. The status 500 case
  // fails because its text cannot be parsed; the load never looks at the status.
  const state = new StateMyOrder({ ...defaultAccountDeps, checkNetwork: async () => true, post });
  state.initState();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.pageLoading).toBe(false);
  expect(state.hasMore).toBe(false);
  expect(messages()).toBe('Something went wrong. Please try again.');
  state.dispose();
});

test('an error reply on the first page: no message, the empty list, paging rests', async () => {
  // An error reply counts as an empty page, not as a failure: it skips the catch branch, so no
  // snackbar appears, and `hasMore` stays false as for any empty page.
  server.on('get_orders', { json: { error: true, message: 'No Order(s) Found !' } });
  const state = open();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.searchList).toEqual([]);
  expect(state.hasMore).toBe(false);
  expect(messages()).toBeUndefined();
});

test('offline: the no-network view, nothing sent; also for a scroll after the last page', async () => {
  const online = { value: false };
  serve(3);
  const state = open(online);
  await flush();
  expect(state.networkAvailable).toBe(false);
  expect(state.loading).toBe(false);
  expect(server.requests('get_orders')).toHaveLength(0);
  online.value = true;
  // The offline load returned before it lowered `hasMore`, which is why this retry can still ask
  // for the first page.
  state.retry();
  await flush();
  expect(state.searchList).toHaveLength(3);
  state._scrollListener();
  await flush();
  online.value = false;
  // `hasMore` is already false after the empty page at offset 10, but the network check comes
  // first, so the no-network view still appears and the request count stays at two.
  state._scrollListener();
  await flush();
  expect(state.networkAvailable).toBe(false);
  expect(server.requests('get_orders')).toHaveLength(2);
});

test('refresh shows the shimmer and loads from offset 0; a reply of the earlier round is dropped', async () => {
  serve(15);
  const state = open();
  await flush();
  server.hold('get_orders');
  state._scrollListener();
  await flush();
  const refreshed = state._refresh();
  // The reset runs before the first await, so the shimmer and the empty list are there before any
  // reply.
  expect(state.loading).toBe(true);
  expect(state.searchList).toEqual([]);
  await flush();
  expect(server.pending('get_orders')).toHaveLength(2);
  // The old page's reply comes last and must not be appended.
  const [older, newer] = server.pending('get_orders');
  newer.resolve({ json: { error: false, message: '', data: [orderJson('1'), orderJson('2')] } });
  await refreshed;
  // This load began in round 0 and the refresh raised the round to 1, so its reply is ignored.
  // Otherwise order 11 would follow order 2.
  older.resolve({ json: { error: false, message: '', data: [orderJson('11')] } });
  await flush();
  expect(state.searchList.map((o) => o.id)).toEqual(['1', '2']);
  // The newer page had two rows, yet the offset moves by the full page size, from 0 to 10.
  expect(state.orderOffset).toBe(10);
});

test('the detail page closing with "update" reloads from the first page; any other result does not', async () => {
  serve(12);
  const state = open();
  await flush();
  state._scrollListener();
  await flush();
  expect(state.searchList).toHaveLength(12);
  await state.detailClosed(true);
  await state.detailClosed(undefined);
  expect(server.requests('get_orders')).toHaveLength(2);
  const reload = state.detailClosed('update');
  expect(state.loading).toBe(true);
  await reload;
  expect(server.requests('get_orders').map((r) => r.fields.offset)).toEqual(['0', '10', '0']);
  expect(state.searchList).toHaveLength(10);
});

test('opening the page empties the rows left by an earlier visit', async () => {
  myOrderLists.searchList = [new OrderModel({ id: 'old' })];
  // Holding the reply proves that opening itself empties the list, not the first page that arrives
  // later.
  server.hold('get_orders');
  const state = open();
  expect(state.searchList).toEqual([]);
  await flush();
  server.release('get_orders', { json: { error: true, message: '' } });
  await flush();
});

describe('the row', () => {
  // Rows go through `OrderModel.fromJson`, so the line functions see the same model shape as in
  // the list.
  const read = (items: Record<string, unknown>[]) => OrderModel.fromJson(orderJson('1', items));

  test.each([
    ['one item', [itemJson({ name: 'Chef Apron' })], 'Chef Apron  '],
    [
      'two items',
      [itemJson({ name: 'Chef Apron' }), itemJson({ id: '12', name: 'Tea Towel' })],
      'Chef Apron  and more items ',
    ],
  ])('name line for %s', (_n, items, line) => {
    // The double space is expected: the template puts a space after the name and another at the
    // end, with nothing between them for a single item.
    expect(nameLine(read(items))).toBe(line);
  });

  test.each([
    [[['received', '05-12-2026 09:00:00']], 'order placed on 05-12-2026 09:00:00'],
    [
      [
        ['received', '05-12-2026'],
        ['shipped', '07-12-2026'],
      ],
      'shipped on 07-12-2026',
    ],
    [[], ''],
  ] as [[string, string][], string][])('status line of %j', (status, line) => {
    // The last status entry decides the line, so received followed by shipped reads "shipped", and
    // an empty history gives an empty line.
    const [item] = read([itemJson({ status })]).itemList ?? [];
    expect(statusLine(item)).toBe(line);
  });
});

test('a later page that fails keeps the rows shown; a pull to refresh then loads the list again', async () => {
  // The handler reads this flag at each request, so one registration can serve, break and serve
  // again.
  let fail = false;
  server.on('get_orders', (f) => {
    if (fail) return { fail: 'connection' };
    const offset = Number(f.offset);
    const n = Math.max(0, Math.min(10, 15 - offset));
    const data = Array.from({ length: n }, (_, i) => orderJson(String(offset + i + 1)));
    return { json: { error: false, message: 'ok', total: '15', data } };
  });
  const state = open();
  await flush();
  expect(state.searchList).toHaveLength(10);
  fail = true;
  state._scrollListener();
  await flush();
  // The ten rows stay, nothing spins, and the list can still be pulled.
  expect(state.searchList.map((o) => o.id)).toEqual(
    Array.from({ length: 10 }, (_, i) => String(i + 1)),
  );
  expect([state.loading, state.pageLoading]).toEqual([false, false]);
  fail = false;
  // The failed page left `hasMore` false, so scrolling alone would send nothing more. The refresh
  // raises it again and starts over at offset 0.
  await state._refresh();
  expect(state.searchList).toHaveLength(10);
  state._scrollListener();
  await flush();
  expect(state.searchList).toHaveLength(15);
  expect(server.requests('get_orders').map((r) => r.fields.offset)).toEqual(['0', '10', '0', '10']);
  state.dispose();
});
