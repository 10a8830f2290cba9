/*
 * Tests the paging of the notification state without a screen: a fake server answers by offset,
 * and the tests trigger scrolls, refreshes and retries by hand. Most of these calls return before
 * their request is done, so each is followed by a flush before the fields are read. The checks
 * cover the requests sent as well as the rows, the offset and the loading flags, since a wrong
 * offset would skip or repeat rows.
 */
import { snackbars } from '../../helper/widgets';
import { fakeServerPerTest, flush, pageRows } from '../productCards/testing/fakeServer';
import { StateNoti } from './StateNoti';
import { accountTestDeps } from './testing/accountTestDeps';

const server = fakeServerPerTest();

/**
 * The extra fields are spread last, so they replace the defaults, as the unreadable date further
 * down does.
 */
function noti(id: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    title: `T${id}`,
    message: `M${id}`,
    type_id: '0',
    image: '',
    date_sent: '2024-03-07 18:05:00',
    ...extra,
  };
}

/** `total` notifications, ten a page. */
function serve(total: number) {
  // Rows are cut from the offset the request really sent, so a state that asked for the wrong page
  // would list the wrong ids. Offset 20 of 25 gives the last five.
  server.on('get_notifications', (f) => {
    const offset = Number(f.offset);
    const rows = pageRows(total, offset, 10, (n) => noti(n));
    return { json: { error: false, message: 'ok', total: String(total), data: rows } };
  });
}

/**
 * A guest is passed as null because undefined would trigger the default and become user 7. The
 * null is turned into undefined for the constructor.
 */
function open(userId: string | null = '7', online = { value: true }) {
  const state = new StateNoti(userId ?? undefined, accountTestDeps(online));
  state.initState();
  return state;
}

test('25 notifications come in pages at offsets 0, 10 and 20; then no extra row', async () => {
  serve(25);
  const state = open();
  await flush();
  expect(state.notiList).toHaveLength(10);
  expect(state.hasMoreRow).toBe(true);
  state._scrollListener();
  await flush();
  state._scrollListener();
  await flush();
  // By now the offset is 30 and the total 25, so this call must not send a fourth request.
  state._scrollListener();
  await flush();
  expect(server.requests('get_notifications').map((r) => r.pairs)).toEqual([
    [
      ['limit', '10'],
      ['offset', '0'],
      ['user_id', '7'],
    ],
    [
      ['limit', '10'],
      ['offset', '10'],
      ['user_id', '7'],
    ],
    [
      ['limit', '10'],
      ['offset', '20'],
      ['user_id', '7'],
    ],
  ]);
  // The offset moves by the page size, not by the rows received: the last page held five rows, yet
  // it goes from 20 to 30.
  expect(state.offset).toBe(30);
  expect(state.notiList.map((n) => n.id)).toEqual(
    Array.from({ length: 25 }, (_, i) => String(i + 1)),
  );
  expect(state.hasMoreRow).toBe(false);
  expect(state.notiList[0].date).toBe('07-03-2024');
});

test('repeated end-of-list triggers while a page is on its way ask for it once', async () => {
  serve(25);
  const state = open();
  await flush();
  // Holding starts only after the first page is in, so the three triggers compete for the second
  // page alone.
  server.hold('get_notifications');
  state._scrollListener();
  state._scrollListener();
  state._scrollListener();
  await flush();
  expect(server.pending('get_notifications')).toHaveLength(1);
  // The held request is answered so that the load ends within the test; this message is the one
  // the state keeps quiet about.
  server.release('get_notifications', { json: { error: true, message: 'Products Not Found !' } });
  await flush();
});

test('a guest is shown the shop broadcasts: the request carries no user id', async () => {
  serve(3);
  open(null);
  await flush();
  expect(server.requests('get_notifications')[0].pairs).toEqual([
    ['limit', '10'],
    ['offset', '0'],
  ]);
});

// Rows are taken only while the offset is below the reply's total. In the first case 0 < 0 fails,
// so the row sent along is dropped. In the last case 0 < 3 holds, the offset becomes 10, and 10 <
// 3 leaves no extra row.
test.each([
  [
    'total "0": the empty text and no extra row',
    { error: false, message: '', total: '0', data: [noti(1)] },
    0,
    false,
    undefined,
  ],
  [
    '"Products Not Found !" is not shown',
    { error: true, message: 'Products Not Found !' },
    0,
    false,
    undefined,
  ],
  ['another error message is shown', { error: true, message: 'Nope' }, 0, false, 'Nope'],
  [
    'a short page still moves the offset by 10',
    { error: false, message: '', total: '3', data: [noti(1), noti(2), noti(3)] },
    3,
    false,
    undefined,
  ],
])('%s', async (_name, json, rows, more, snack) => {
  server.on('get_notifications', { json });
  const state = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(state.notiList).toHaveLength(rows);
  expect(state.hasMoreRow).toBe(more);
  expect(snackbars.current).toBe(snack);
  if (rows === 3) expect(state.offset).toBe(10);
});

test('a reply whose total is not above the offset adds nothing, even with rows', async () => {
  serve(10);
  const state = open();
  await flush();
  server.on('get_notifications', {
    json: { error: false, message: '', total: '10', data: [noti(11)] },
  });
  // After the first page offset and total are both 10, and scrolling would send nothing. Raising
  // the total to 11 lets the request out; its reply says 10 again, so neither the row nor the
  // offset is taken over.
  state.total = 11; // as if the server had one more a moment ago
  state._scrollListener();
  await flush();
  expect(state.notiList).toHaveLength(10);
  expect(state.offset).toBe(10);
});

// The row with the unreadable date throws while the rows are being read, before the total is
// stored or anything is appended, so the list stays empty.
test.each([
  ['a reply that is not JSON', { text: '<html>oops</html>' }],
  ['a broken connection', { fail: 'connection' as const }],
  [
    'a notification without a date',
    { json: { error: false, message: '', total: '1', data: [noti(1, { date_sent: 'soon' })] } },
  ],
])('%s ends the placeholder with a message', async (_name, reply) => {
  server.on('get_notifications', reply);
  const state = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(state.isLoadingMore).toBe(false);
  expect(state.notiList).toEqual([]);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
});

// The body is not parsed for a status other than 200, so its message x never reaches the snackbar.
test('another HTTP status ends the placeholder without a message', async () => {
  server.on('get_notifications', { status: 500, json: { error: true, message: 'x' } });
  const state = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(snackbars.current).toBeUndefined();
});

// Here the catch has to end both flags, the one for the full placeholder and the one for the
// loading row.
test('no reply within 50 s: the message, and the placeholders end', async () => {
  jest.useFakeTimers();
  server.hold('get_notifications');
  const state = open();
  await jest.advanceTimersByTimeAsync(49_999);
  expect(state.isLoading).toBe(true);
  await jest.advanceTimersByTimeAsync(2);
  expect(state.isLoading).toBe(false);
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
});

test('pull to refresh shows the full placeholder until the first page is back', async () => {
  serve(25);
  const state = open();
  await flush();
  // A second page moves the offset to 20 first, so the 0 checked below proves that the refresh
  // reset it.
  state._scrollListener();
  await flush();
  server.hold('get_notifications');
  // The promise is kept and not awaited yet, as it settles only after the held reply is released.
  // The fields can be checked at once because the refresh resets them before its first await.
  const done = state._refresh();
  expect(state.isLoading).toBe(true);
  expect(state.notiList).toEqual([]);
  await flush();
  expect(server.pending('get_notifications')[0].fields.offset).toBe('0');
  server.release('get_notifications', {
    json: { error: false, message: '', total: '25', data: [noti(1)] },
  });
  await done;
  expect(state.isLoading).toBe(false);
  expect(state.notiList.map((n) => n.id)).toEqual(['1']);
  expect(state.offset).toBe(10);
});

test('offline shows the no-network view; the retry loads in place', async () => {
  serve(5);
  // The test keeps this object and changes its value later, so the same state sees the network
  // come back.
  const online = { value: false };
  const state = open('7', online);
  await flush();
  expect(state.isNetworkAvail).toBe(false);
  expect(server.sent).toHaveLength(0);
  online.value = true;
  // The offline attempt has ended its load by now; otherwise the retry would be refused as a
  // second one.
  state.retry();
  await flush();
  expect(state.isNetworkAvail).toBe(true);
  expect(state.notiList).toHaveLength(5);
});

test.each([
  ['an error reply', { json: { error: true, message: 'Try later' } }],
  ['a broken connection', { fail: 'connection' as const }],
  ['a reply that cannot be read', { text: '{"error":fal' }],
])(
  'a later page that fails (%s) leaves the list usable: the rows stay and the next end loads it',
  async (_n, failure) => {
    serve(25);
    const state = open();
    await flush();
    server.on('get_notifications', failure);
    state._scrollListener();
    await flush();
    expect(state.notiList).toHaveLength(10);
    // The failure leaves the offset at 10 and the total at 25, so more rows are still expected and
    // the next scroll may ask again.
    expect([state.isLoading, state.isLoadingMore, state.hasMoreRow]).toEqual([false, false, true]);
    serve(25);
    state._scrollListener();
    await flush();
    expect(state.notiList.map((n) => n.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
    // The repeated 10 shows that the failed page is requested again, not skipped.
    expect(server.requests('get_notifications').map((r) => r.fields.offset)).toEqual([
      '0',
      '10',
      '10',
    ]);
  },
);
