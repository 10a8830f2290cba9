/*
 * Checks which requests go out ahead of the home feed, and with which fields, for a given path,
 * place, stored user and replies. The place look-up, the device store and the two senders are
 * mocks, while the rest of earlySend stays real, so claiming the start and reading the replies run
 * as in the app. startAt loads the module afresh, starts it and waits until the recorded fields
 * have settled. The tests then compare the recorded calls in the order in which they were set up.
 * State on the global object outlives a fresh module copy, so it is put back after each test.
 */
import type { Place } from './platform/location';
import type { StoredValue } from './platform/preferences';

jest.mock('./platform/location.web', () => ({ warmUpPlace: jest.fn() }));
// The real functions are spread first and the two senders then replaced; the other way round the
// real senders would win.
jest.mock('./helper/earlySend', () => ({
  ...jest.requireActual('./helper/earlySend'),
  sendEarly: jest.fn(),
  sendEarlyInTurn: jest.fn(),
}));
jest.mock('./platform/preferences', () => ({ asyncPreferenceStorage: { loadAll: jest.fn() } }));

/**
 * The property's descriptor is kept, not just its value, so that it can be defined again exactly
 * as it was, or deleted where the environment had none.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'location', original);
  else delete (globalThis as { location?: unknown }).location;
  // A leftover record marked as started would make the next test's start return at once, even with
  // fresh modules.
  delete (globalThis as Record<string, unknown>).__pageStartRequests;
});

/**
 * The patterns are tied only to the end of the address, so they match whatever server base the
 * build settings give.
 */
const TABS_API = /\/app\/v1\/api\/get_master_category$/;
const SECTIONS_API = /\/app\/v1\/api\/get_sections$/;
const BRANDS_API = /\/app\/v1\/api\/get_brands$/;
const PRODUCTS_API = /\/app\/v1\/api\/get_products$/;

/**
 * Id 3 stands before id 1 on purpose: expecting tab 3 later shows that the first tab of the reply
 * is taken, not the lowest id.
 */
const TABS_REPLY = {
  error: false,
  message: 'ok',
  data: [
    { id: '3', name: 'Fashion', image: '' },
    { id: '1', name: 'Orvane', image: '' },
  ],
};

/**
 * Only the path and the places must be given. The rest default to good replies and an empty store,
 * so a test names just what differs. A given `tabsOutcome` takes the place of the default that
 * wraps `tabsReply`, which is then not called.
 */
interface Start {
  /** Where the page opens. */
  path: string;
  /** What the early look-up of the place finds. */
  places: Place[] | undefined;
  /** The reply to the early tabs (a rejection: the request failed). */
  tabsReply?: () => Promise<unknown>;
  /** How the early tabs' exchange ended, when not a 200 of `tabsReply`. */
  tabsOutcome?: () => Promise<unknown>;
  /** How the early brands' exchange ended. */
  brandsOutcome?: () => Promise<unknown>;
  /** What the device's store holds (a rejection: it cannot be read). */
  stored?: () => Promise<Map<string, StoredValue>>;
}

/**
 * The ids run 4, 2, so an expected order of Sunrise Farms, Leaf & Bean can only come from the
 * reply's own order.
 */
const BRANDS_REPLY = {
  error: false,
  message: 'ok',
  data: [
    { id: '4', name: 'Sunrise Farms', image: '' },
    { id: '2', name: 'Leaf & Bean', image: '' },
  ],
};

/** A 200 reply whose body is `json`, as the transport gives it. */
const okReply = (json: unknown) => ({
  reply: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(json)),
  },
});

/**
 * Sets the early requests off in a fresh copy of the modules; gives each early request's
 * address and the fields it was given (undefined: none is sent), in the order the requests were
 * set up. The early requests stand in for the real ones: only the tabs answer.
 */
async function startAt({
  path,
  places,
  tabsReply = () => Promise.resolve(TABS_REPLY),
  tabsOutcome = () => tabsReply().then(okReply),
  brandsOutcome = () => Promise.resolve(okReply(BRANDS_REPLY)),
  stored = () => Promise.resolve(new Map()),
}: Start) {
  // Must be in place before the start below, which reads the path. Being configurable, it can be
  // defined again by the next call and removed by afterEach.
  Object.defineProperty(globalThis, 'location', { configurable: true, value: { pathname: path } });
  let sendEarly: jest.Mock = jest.fn();
  let sendEarlyInTurn: jest.Mock = jest.fn();
  let warmUpPlace: jest.Mock = jest.fn();
  jest.isolateModules(() => {
    // The mocks are fetched inside the isolated registry because the mock factories run again for
    // it; functions fetched outside would not be the ones the fresh module calls.
    ({ warmUpPlace } = jest.requireMock('./platform/location.web'));
    ({ sendEarly, sendEarlyInTurn } = jest.requireMock('./helper/earlySend'));
    const { asyncPreferenceStorage } = jest.requireMock('./platform/preferences');
    // Set before the start, which begins to load the store in the same run.
    (asyncPreferenceStorage.loadAll as jest.Mock).mockImplementation(stored);
    warmUpPlace.mockResolvedValue(places);
    // Stands in for the sender: it waits for the fields and gives undefined when there are none or
    // they fail. The sections also get undefined, since nothing in the start waits for their
    // reply.
    sendEarly.mockImplementation((url: string, fields: Promise<unknown>) =>
      fields.then(
        (known) => {
          if (!known) return undefined;
          if (TABS_API.test(url)) return { fields: '', at: 0, outcome: tabsOutcome() };
          if (BRANDS_API.test(url)) return { fields: '', at: 0, outcome: brandsOutcome() };
          return undefined;
        },
        () => undefined,
      ),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    (require('./earlyFeed.web') as typeof import('./earlyFeed.web')).startEarlyRequests();
  });
  // The fields are recorded as promises, and those of the sections and brands settle only after
  // the tabs' reply has been read. Awaiting them here therefore also waits for that part of the
  // chain.
  const asked = await Promise.all(
    sendEarly.mock.calls.map(async ([url, fields]: [string, Promise<unknown>]) => [
      url,
      // Fields that fail to come are no request, as when none are given.
      await fields.catch(() => undefined),
    ]),
  );
  // The start does not hand back the promise behind the brands' products. A timer of 0 ms fires
  // only after the queued promise callbacks have run, so sendEarlyInTurn has been called by then
  // if it is going to be.
  await new Promise((done) => setTimeout(done, 0));
  // The runs set up after the brands' reply: address and fields of each request.
  const runs = sendEarlyInTurn.mock.calls.flatMap(([url, run]: [string, unknown[]]) =>
    run.map((fields) => [url, fields]),
  );
  return { asked, warmUpPlace, runs };
}

const MADHAPUR: Place[] = [{ locality: 'Hyderabad', postalCode: '500081' }];

test.each<[string]>([['/'], ['/home'], ['/home/']])(
  "on %s the feed's first tabs are asked for the place's pincode, then the first tab's sections and brands",
  async (path) => {
    const { asked, warmUpPlace } = await startAt({ path, places: MADHAPUR });
    expect(warmUpPlace).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([
      [expect.stringMatching(TABS_API), { pincode: '500081' }],
      [expect.stringMatching(SECTIONS_API), { p_limit: '5', master_category_id: '3' }],
      [expect.stringMatching(BRANDS_API), { master_category_id: '3' }],
    ]);
    // toEqual ignores the order of keys, so the order, which the form encoding follows, is checked
    // separately.
    expect(Object.keys(asked[1][1] as object)).toEqual(['p_limit', 'master_category_id']);
  },
);

test("once the brands are in, each brand's products are asked for, in the brands' order", async () => {
  const { runs } = await startAt({ path: '/home', places: MADHAPUR });
  expect(runs).toEqual([
    [expect.stringMatching(PRODUCTS_API), { brand: 'Sunrise Farms' }],
    [expect.stringMatching(PRODUCTS_API), { brand: 'Leaf & Bean' }],
  ]);
});

const json = (value: unknown) => Promise.resolve(okReply(value));

// An empty run and no run at all both flatten to an empty list here, so the cases may stop at
// different points of the chain and still pass.
test.each<[string, () => Promise<unknown>]>([
  ['an error reply', () => json({ error: true, message: 'No brands' })],
  ['no brands', () => json({ error: false, message: 'ok', data: [] })],
  ['a bad record', () => json({ error: false, message: 'ok', data: [7] })],
  ['a failed request', () => Promise.resolve({ failed: 'timeout' })],
])("brands answered with %s: no brand's products are asked for early", async (_, brandsOutcome) => {
  const { runs } = await startAt({ path: '/home', places: MADHAPUR, brandsOutcome });
  expect(runs).toEqual([]);
});

test("a signed-in shopper's sections name the user, as the feed's do", async () => {
  const { asked } = await startAt({
    path: '/home',
    places: MADHAPUR,
    // The user id is stored under the key "id"; the value 7 comes back as `user_id`, after the two
    // fields a guest sends.
    stored: () => Promise.resolve(new Map<string, StoredValue>([['id', '7']])),
  });
  expect(asked[1][1]).toEqual({ p_limit: '5', master_category_id: '3', user_id: '7' });
  expect(Object.keys(asked[1][1] as object)).toEqual(['p_limit', 'master_category_id', 'user_id']);
});

// Failing to read the store must not hold back the sections: the start turns the failure into an
// undefined user, and the request goes out without `user_id`.
test.each<[string, () => Promise<Map<string, StoredValue>>]>([
  ['an empty id', () => Promise.resolve(new Map<string, StoredValue>([['id', '']]))],
  ['an unreadable store', () => Promise.reject(new Error('storage'))],
])('%s counts as a guest', async (_, stored) => {
  const { asked } = await startAt({ path: '/home', places: MADHAPUR, stored });
  expect(asked[1][1]).toEqual({ p_limit: '5', master_category_id: '3' });
});

test('a place without a pincode asks for the tabs of no pincode, as the feed does', async () => {
  // A place that was found but has no postal code still gives a request, with an empty pincode.
  // This differs from an empty list of places, which gives none.
  const { asked } = await startAt({ path: '/home', places: [{ locality: 'Nowhere' }] });
  expect(asked[0][1]).toEqual({ pincode: '' });
});

test.each<[string, Partial<Start>]>([
  ['no place found', { places: [] }],
  ['no look-up', { places: undefined }],
  ['tabs that failed', { tabsReply: () => Promise.reject(new Error('offline')) }],
  ['an error reply', { tabsReply: () => Promise.resolve({ error: true, message: 'No' }) }],
  ['no tabs', { tabsReply: () => Promise.resolve({ error: false, message: 'ok', data: [] }) }],
  [
    'a bad tabs reply',
    { tabsReply: () => Promise.resolve({ error: false, message: 'ok', data: 7 }) },
  ],
])('%s: no sections or brands are asked for early', async (_, start) => {
  // The case is spread last, so its own `places` replaces the default; a key given as undefined
  // replaces it too.
  const { asked } = await startAt({ path: '/home', places: MADHAPUR, ...start });
  // The first entry, the tabs, is cut off because its fields differ by case: there are none
  // without a place, but a pincode where only the reply was bad. The sections and brands are still
  // set up, with fields that come to undefined.
  expect(asked.map(([, fields]) => fields).slice(1)).toEqual([undefined, undefined]);
});

test.each<[string, string]>([
  ['a page that is not the feed', '/product/12'],
  ['the sign-in page', '/login'],
])('%s: the place is looked up, nothing is asked for', async (_, path) => {
  // The look-up is started before the path is checked, so it happens on these pages too, while the
  // senders are not called at all.
  const { asked, warmUpPlace } = await startAt({ path, places: MADHAPUR });
  expect(warmUpPlace).toHaveBeenCalledTimes(1);
  expect(asked).toEqual([]);
});

test('set off already (by the page, before the app): nothing is looked up or asked again', async () => {
  // Has to exist before startAt runs, because the claim on the start is the first thing checked
  // and comes before the place look-up.
  (globalThis as Record<string, unknown>).__pageStartRequests = {
    started: true,
    sent: new Map(),
  };
  const { asked, warmUpPlace } = await startAt({ path: '/home', places: MADHAPUR });
  expect(warmUpPlace).not.toHaveBeenCalled();
  expect(asked).toEqual([]);
});

const bytes = (text: string) => new TextEncoder().encode(text);

// Unlike the rejected request above, these exchanges resolve with an outcome, so it is the reading
// of it that must yield no tab.
test.each<[string, unknown]>([
  ['a 500', { reply: { status: 500, contentType: 'text/plain', body: bytes('down') } }],
  [
    'a page that is not JSON',
    { reply: { status: 200, contentType: 'text/html', body: bytes('<') } },
  ],
  ['a broken connection', { failed: 'connection' }],
])('tabs answered with %s: no sections or brands are asked for early', async (_, outcome) => {
  const { asked } = await startAt({
    path: '/home',
    places: MADHAPUR,
    tabsOutcome: () => Promise.resolve(outcome),
  });
  expect(asked.map(([, fields]) => fields).slice(1)).toEqual([undefined, undefined]);
});
