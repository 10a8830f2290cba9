// The review list's state against a stand-in server: pages of ten into the shared review list,
// one page at a time, the reload after the write-review sheet, and its messages.
import { resetAppValues } from '../../app-values/appValues';
import { Product } from '../../model/Product';
import { FakeServer, flush, type FakeReply } from '../productCards/testing/fakeServer';
import { productJson } from '../productCards/testing/records';
import { Product_Detail, resetProductDetailLists } from '../productDetail/Product_Detail';
import { StateRate, type RateDeps } from './StateRate';
import { postForm } from '../../helper/formRequests';

let server: FakeServer;

// The review list, its offset and its total live on the shared `Product_Detail`, not in the state
// object. Without the reset, one test's reviews and offset would carry over into the next.
beforeEach(() => {
  resetAppValues();
  resetProductDetailLists();
  server = new FakeServer();
  server.install();
});

// Real timers are restored here and not in the time-out test itself, so they come back even when
// that test fails halfway.
afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Id, name and comment all come from `n`, so comparing ids is enough to check which reviews are
 * stored and in which order.
 */
function review(n: number) {
  return {
    id: String(n),
    user_name: `User ${n}`,
    user_profile: '',
    rating: '4',
    comment: `Comment ${n}`,
    images: [],
    data_added: '2024-03-07 18:05:00',
  };
}

/** The page of `total` reviews at `offset`, as the server answers it. */
function pageOf(total: number, offset: number): FakeReply {
  // The last page is cut short and an offset past the end gives none: 25 in total at offset 20
  // gives ids 21 to 25, at offset 30 an empty list.
  const ids = Array.from(
    { length: Math.max(0, Math.min(10, total - offset)) },
    (_, i) => offset + i + 1,
  );
  // Counts are texts because the state refuses any other JSON kind for them. The first four star
  // counts add up to 10, so `star_5` takes the rest: 15 of 25, 16 of 26.
  return {
    json: {
      error: false,
      message: 'Rating retrieved successfully',
      total: String(total),
      star_1: '1',
      star_2: '2',
      star_3: '3',
      star_4: '4',
      star_5: String(total - 10),
      product_rating: '4.2',
      data: ids.map(review),
    },
  };
}

/**
 * Posts through the real `postForm`, so form fields and time-outs are exercised too. No
 * `fetchDeliveredOrders` is given, so `initState` schedules no orders request. Entries in `init`
 * override the defaults.
 */
function list(init: Partial<RateDeps> = {}) {
  const showMessage = jest.fn();
  const state = new StateRate('57', Product.fromJson(productJson('57')), {
    checkNetwork: async () => true,
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    showMessage,
    timeoutMs: 50_000,
    ...init,
  });
  return { state, showMessage };
}

const shownIds = () => Product_Detail.reviewList.map((r) => r.id);
const offsets = () => server.requests('get_product_rating').map((r) => r.fields.offset);

test('25 reviews page 10, 10 and 5; each page is asked for once, with its fields in order', async () => {
  server.on('get_product_rating', (fields) => pageOf(25, Number(fields.offset)));
  const { state } = list();
  state.initState();
  await flush();
  expect(shownIds()).toHaveLength(10);
  // The offset already names the next page to ask for, and 10 < 25 means more remain.
  expect([Product_Detail.listOffset, Product_Detail.listTotal, state.hasMore]).toEqual([
    10,
    25,
    true,
  ]);
  // Scroll events at the end arrive in bursts: only one request per page.
  state._scrollListener();
  // The first call marks a page as running before it waits for anything, so these calls find it
  // set and are dropped; only offset '0' would be remembered.
  state._scrollListener();
  state._scrollListener();
  await flush();
  state._scrollListener();
  state._scrollListener();
  await flush();
  state._scrollListener();
  await flush();
  expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
  // The offset moves by the page size, not by the reviews received: after the last five it is 30,
  // which is not below 25.
  expect(state.hasMore).toBe(false);
  expect(offsets()).toEqual(['0', '10', '20']);
  expect(server.requests('get_product_rating')[0].pairs).toEqual([
    ['product_id', '57'],
    ['limit', '10'],
    ['offset', '0'],
  ]);
  expect([state.star5, state.star1, state.averageRating]).toEqual(['15', '1', '4.2']);
  state.dispose();
});

test('the reload after the sheet, asked while a page is on its way, runs after it and replaces the list', async () => {
  server.on('get_product_rating', (fields) => pageOf(25, Number(fields.offset)));
  const { state } = list();
  state.initState();
  await flush();
  // Holds the replies, so the page at offset 10 is still running when the reload is asked for.
  server.hold('get_product_rating');
  state._scrollListener();
  await flush();
  // Returns at once, having only noted the wish for a reload; that is why one request is pending
  // below.
  void state.getReview('0');
  await flush();
  expect(server.pending('get_product_rating')).toHaveLength(1);
  server.release('get_product_rating', pageOf(25, 10));
  await flush();
  // The reload went out once the held page had finished. Its total of 26 differs from the earlier
  // 25, so the last check shows whose total was kept.
  server.release('get_product_rating', pageOf(26, 0));
  await flush();
  expect(offsets()).toEqual(['0', '10', '0']);
  // Offset 0 replaces the list; appending would have left 30 entries.
  expect(shownIds()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
  expect([Product_Detail.listOffset, Product_Detail.listTotal]).toEqual([10, 26]);
  state.dispose();
});

// [case, reply, message shown]
test.each<[string, FakeReply, string | undefined]>([
  ['"No ratings found !"', { json: { error: true, message: 'No ratings found !' } }, undefined],
  ['another refusal', { json: { error: true, message: 'Product not found' } }, 'Product not found'],
  ['a reply that is not JSON', { status: 500, text: 'oops' }, undefined],
  [
    'a star count that is a number',
    { json: { ...(pageOf(25, 0) as { json: object }).json, star_1: 1 } },
    undefined,
  ],
])('%s: the message shown and nothing stored', async (_case, reply, message) => {
  server.on('get_product_rating', reply);
  const { state, showMessage } = list();
  state.initState();
  await flush();
  // Comparing the full list of calls also catches a message shown twice.
  expect(showMessage.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  // The numeric star count is the telling case: its total and reviews are fine, yet nothing is
  // stored, because the whole reply is read before the first write.
  expect([shownIds(), Product_Detail.listTotal]).toEqual([[], 0]);
  state.dispose();
});

test('an error reply clears the loading-more flag; the next end of the list asks again', async () => {
  server.on('get_product_rating', (fields) => pageOf(25, Number(fields.offset)));
  const { state } = list();
  state.initState();
  await flush();
  server.on('get_product_rating', { json: { error: true, message: 'Try later' } });
  state._scrollListener();
  await flush();
  // The flag starts out true, so false here can only come from the error branch.
  expect(state.isLoadingmore).toBe(false);
  server.on('get_product_rating', (fields) => pageOf(25, Number(fields.offset)));
  // The failed page left the offset at 10, so this asks for the same page again and brings the
  // list to 20.
  state._scrollListener();
  await flush();
  expect(shownIds()).toHaveLength(20);
  state.dispose();
});

test('a time-out says "somethingMSg" and keeps the list', async () => {
  server.on('get_product_rating', (fields) => pageOf(25, Number(fields.offset)));
  const { state, showMessage } = list({ timeoutMs: 20 });
  state.initState();
  await flush();
  // Faked only now, after the first page has arrived on real timers. `setImmediate` and `nextTick`
  // stay real so that work queued on them still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.hold('get_product_rating');
  state._scrollListener();
  await flush();
  // Moves the clock well past the 20 ms limit of this state.
  await jest.advanceTimersByTimeAsync(60);
  await flush();
  expect(showMessage).toHaveBeenCalledWith('Something went wrong. Please try again.');
  // The offset stays at 10 too, so a later scroll can ask for the lost page again.
  expect([shownIds().length, Product_Detail.listOffset]).toEqual([10, 10]);
  state.dispose();
});

test('offline: nothing is asked for', async () => {
  const { state } = list({ checkNetwork: async () => false });
  state.initState();
  await flush();
  expect(server.sent).toHaveLength(0);
  expect(state.isNetworkAvail).toBe(false);
  state.dispose();
});
