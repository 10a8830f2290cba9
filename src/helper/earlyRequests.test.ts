/*
 * Runs the sender of early requests and the screens' `takeEarly` against a fake server. `shop`
 * notes each request in `sent` and answers with the current `answer`, whose default reply repeats
 * the form body as `asked`, so a test can tell whose reply it got. Sending happens in promise
 * callbacks, so the tests let those run with `settle` before they look at `sent`. Both sides share
 * their state through `globalThis`, which is cleared after each test.
 */
import { FetchDataException } from './CustomException';
import { takeEarly } from './earlyRequests';
import { claimEarlyStart, sendEarly, sendEarlyInTurn } from './earlySend';
import { setTransport } from './transport';

const TABS = 'http://shop.test/app/v1/api/get_master_category';
const SETTINGS = 'http://shop.test/app/v1/api/get_settings';
const PRODUCTS = 'http://shop.test/app/v1/api/get_products';
const sent: { url: string; body: string }[] = [];
/**
 * Read at each request, so a test can replace it after the transport is set.
 */
let answer: (body: string) => Promise<Response>;

/**
 * The request is noted before it is answered, so one that fails or hangs still counts in `sent`.
 */
const shop = async (url: string, init: RequestInit) => {
  const body = String(init.body ?? '');
  sent.push({ url, body });
  return answer(body);
};

beforeEach(() => {
  sent.length = 0;
  // Builds a new Response for each request, because a Response body can be read only once.
  answer = async (body) => new Response(JSON.stringify({ error: false, asked: body }));
  setTransport(shop);
});
afterEach(() => {
  setTransport(undefined);
  jest.restoreAllMocks();
  // The property is `EARLY_STATE_KEY`. Untaken requests and the `started` flag live here and not
  // in the module, so without the delete they would reach the next test.
  delete (globalThis as Record<string, unknown>).__pageStartRequests;
});

const known = (fields: Record<string, string> | undefined) => Promise.resolve(fields);
/**
 * A zero timer fires after the pending promise callbacks have run, so a request whose fields are
 * known has left by then. It needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test('leaves once its fields are known; the first request with them takes its reply', async () => {
  sendEarly(TABS, known({ pincode: '500081' }));
  // Nothing has left yet although the fields are already known: a `then` callback never runs in
  // the same turn as the call.
  expect(sent).toEqual([]);
  await settle();
  expect(sent).toEqual([{ url: TABS, body: 'pincode=500081' }]);
  await expect(takeEarly(TABS, { pincode: '500081' })).resolves.toEqual({
    error: false,
    asked: 'pincode=500081',
  });
  // Taken once: the next request to the address is the screen's own.
  expect(takeEarly(TABS, { pincode: '500081' })).toBeUndefined();
  // The second `takeEarly` gave undefined without asking the server.
  expect(sent).toHaveLength(1);
});

test('a request made before the fields are known waits for the early one and takes it', async () => {
  // The Promise constructor runs its callback at once, so `give` is the real resolver by the time
  // it is called; this first value is only a placeholder.
  let give: (fields: Record<string, string>) => void = () => undefined;
  sendEarly(TABS, new Promise((resolve) => (give = resolve)));
  // `sendEarly` stores its promise under the address before the fields are known, so the claim
  // finds it and waits.
  const taken = takeEarly(TABS, { pincode: '500081' });
  give({ pincode: '500081' });
  await expect(taken).resolves.toEqual({ error: false, asked: 'pincode=500081' });
  expect(sent.map((s) => s.body)).toEqual(['pincode=500081']);
});

// Fields are compared as encoded text, so order counts: `user_id=1&pincode=500081` is not
// `pincode=500081&user_id=1`.
test.each<[string, Record<string, string>]>([
  ['other fields', { pincode: '110017' }],
  ['the fields in another order', { user_id: '1', pincode: '500081' }],
])('a request with %s is sent as its own', async (_, fields) => {
  sendEarly(TABS, known({ pincode: '500081', user_id: '1' }));
  await settle();
  const own = new URLSearchParams(fields).toString();
  await expect(takeEarly(TABS, fields)).resolves.toEqual({ error: false, asked: own });
  // The early request had already left when it was found not to fit, so the server is asked twice.
  expect(sent.map((s) => s.body)).toEqual(['pincode=500081&user_id=1', own]);
});

test('with no fields nothing leaves early, and the request is sent as its own', async () => {
  sendEarly(TABS, known(undefined));
  await settle();
  expect(sent).toEqual([]);
  // An entry exists for the address but resolves to undefined, so `takeEarly` returns a promise
  // and makes the screen's request itself.
  await expect(takeEarly(TABS, { pincode: '' })).resolves.toEqual({
    error: false,
    asked: 'pincode=',
  });
  expect(sent).toHaveLength(1);
});

test('a request to another address takes nothing', async () => {
  sendEarly(TABS, known({ pincode: '500081' }));
  expect(takeEarly(SETTINGS, { pincode: '500081' })).toBeUndefined();
  // The claim for the other address left this entry in place.
  await expect(takeEarly(TABS, { pincode: '500081' })).resolves.toBeDefined();
});

test("a failed early request is the taker's failure; untaken, it is no unhandled rejection", async () => {
  answer = async () => new Response('down', { status: 500 });
  sendEarly(TABS, known({ pincode: '1' }));
  await expect(takeEarly(TABS, { pincode: '1' })).rejects.toBeInstanceOf(FetchDataException);
  sendEarly(SETTINGS, known({ user_id: '1' }));
  // Never taken: the run fails on an unhandled rejection if it leaks.
  await settle();
  // A second turn gives a late rejection time to surface before the test ends.
  await settle();
  expect(sent).toHaveLength(2);
});

// The age limit is inclusive: at 30,000 ms the early reply is still taken, so one request is made;
// at 30,001 ms the screen asks anew, which makes two.
test.each<[number, number]>([
  [30_000, 1],
  [30_001, 2],
])('asked %d ms after it left, it makes %d request(s) in all', async (after, requests) => {
  const now = Date.now();
  // Only `Date.now` is replaced, so the timer in `settle` still runs. The early request is stamped
  // with `now`, and `takeEarly` later reads `now + after`.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  sendEarly(TABS, known({ pincode: '500081' }));
  await settle();
  clock.mockReturnValue(now + after);
  await takeEarly(TABS, { pincode: '500081' });
  expect(sent).toHaveLength(requests);
});

test("what another copy of the sender sent (the page's start script) is taken here", async () => {
  // The isolated registry loads modules of its own, so the two copies share nothing at module
  // level and can meet only through `globalThis`. The transport set in `beforeEach` belongs to the
  // outer copy, hence the second `setTransport`.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy, as a second bundle has
    const other = require('./earlySend') as typeof import('./earlySend');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- that copy's own transport
    (require('./transport') as typeof import('./transport')).setTransport(shop);
    expect(other.claimEarlyStart()).toBe(true);
    other.sendEarly(TABS, known({ pincode: '500081' }));
  });
  // Set off once per page, whichever copy asks.
  expect(claimEarlyStart()).toBe(false);
  await expect(takeEarly(TABS, { pincode: '500081' })).resolves.toEqual({
    error: false,
    asked: 'pincode=500081',
  });
  expect(sent).toHaveLength(1);
});

test.each<[string, () => Promise<Response>, string]>([
  [
    'a broken connection',
    () => Promise.reject(new TypeError('Failed to fetch')),
    'No Internet connection',
  ],
  [
    'a reply that never ends',
    () => new Promise<Response>(() => undefined),
    'Something went wrong, try again later',
  ],
])('%s of an early request is what the screen would have been told', async (_, reply, message) => {
  // Lets the 50 s time-out pass without waiting for it.
  jest.useFakeTimers();
  try {
    answer = reply;
    sendEarly(TABS, known({ pincode: '1' }));
    const taken = takeEarly(TABS, { pincode: '1' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; it is awaited only afterwards.
    const failure = expect(taken).rejects.toMatchObject({
      name: 'FetchDataException',
      _message: message,
    });
    // The request time-out: 50 s.
    await jest.advanceTimersByTimeAsync(50_000);
    await failure;
    // Still one request, although 50 s is past the 30 s age limit: `takeEarly` checks the age once
    // the request has left, before it awaits the outcome.
    expect(sent).toHaveLength(1);
  } finally {
    // Runs even if an expectation fails, because `settle` in the later tests would hang on fake
    // timers.
    jest.useRealTimers();
  }
});

test('a run goes one request after the other, after a failed one too; each takes its own reply', async () => {
  // One release function per request, in the order they arrive. `held[1]` exists only once the
  // first request has ended and the second has left.
  const held: (() => void)[] = [];
  answer = (body) =>
    new Promise((resolve, reject) =>
      held.push(() =>
        body === 'brand=B'
          ? reject(new TypeError('Failed to fetch'))
          : resolve(new Response(JSON.stringify({ error: false, asked: body }))),
      ),
    );
  sendEarlyInTurn(PRODUCTS, [{ brand: 'A' }, { brand: 'B' }, { brand: 'C' }]);
  const bodies = () => sent.map((s) => s.body);
  await settle();
  expect(bodies()).toEqual(['brand=A']);
  held[0]();
  await settle();
  expect(bodies()).toEqual(['brand=A', 'brand=B']);
  // This one rejects. The run swallows the failure for its own chain, so C still leaves, while the
  // stored request keeps the failure for whoever takes B.
  held[1]();
  await settle();
  expect(bodies()).toEqual(['brand=A', 'brand=B', 'brand=C']);
  held[2]();
  // Taken by fields, in any order, once each.
  await expect(takeEarly(PRODUCTS, { brand: 'C' })).resolves.toEqual({
    error: false,
    asked: 'brand=C',
  });
  await expect(takeEarly(PRODUCTS, { brand: 'B' })).rejects.toMatchObject({
    _message: 'No Internet connection',
  });
  await expect(takeEarly(PRODUCTS, { brand: 'A' })).resolves.toEqual({
    error: false,
    asked: 'brand=A',
  });
  expect(takeEarly(PRODUCTS, { brand: 'A' })).toBeUndefined();
  // No run entry has these fields and no single request was sent to the address, so there is
  // nothing to fall back on.
  expect(takeEarly(PRODUCTS, { brand: 'D' })).toBeUndefined();
  expect(sent).toHaveLength(3);
});

test('a request that is in no run takes the one early request to its address', async () => {
  // The run's request is stored under address and fields, the single one under the address alone,
  // so neither overwrites the other. `user_id=1` matches no run entry and falls back to the
  // address.
  sendEarlyInTurn(PRODUCTS, [{ brand: 'A' }]);
  sendEarly(PRODUCTS, known({ user_id: '1' }));
  await settle();
  await expect(takeEarly(PRODUCTS, { user_id: '1' })).resolves.toEqual({
    error: false,
    asked: 'user_id=1',
  });
  await expect(takeEarly(PRODUCTS, { brand: 'A' })).resolves.toEqual({
    error: false,
    asked: 'brand=A',
  });
  expect(sent).toHaveLength(2);
});
