/*
 * Checks how the browser build finds a position and its place, including the head start the page
 * gives it. The page's script may leave a first fix on a global; `getCurrentPosition` takes that
 * once and otherwise asks `navigator.geolocation`, while `warmUpPlace` uses the same fix to look
 * its place up before the first `reverseGeocode` call. Geolocation is faked throughout, and fetch
 * leads either to a running demo server or to canned replies. Navigator, fetch, the build settings
 * and the page's globals are shared by the tests, so they are put back or removed afterwards.
 */
import { createServer, type RunningServer } from '../../devserver/src/server';
import { loadSettings } from '../../devserver/src/settings';
import { buildSettings } from '../config/buildSettings';
import * as WebLocation from './location.web';
import { runPageScripts } from './testing/pageScript';

const { getCurrentPosition, POSITION_TIMEOUT_MS, reverseGeocode, warmUpPlace } = WebLocation;

// The browser module offers what the phone module offers, with the same types.
const sameShape: Pick<typeof import('./location'), 'getCurrentPosition' | 'reverseGeocode'> =
  WebLocation;
void sameShape;

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
/**
 * Holds the geolocation of the running test; undefined stands for a browser that has none.
 */
const fakeGeolocation: { current?: Geo } = {};
const originalNavigator = globalThis.navigator;

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so the fake is looked up at each access and a test can swap it although
      // navigator is replaced just once.
      get geolocation() {
        return fakeGeolocation.current;
      },
    },
  });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
});
afterEach(() => {
  // Both are undone here because the time-out test switches to fake timers, which would stall
  // later tests that wait on real ones.
  fakeGeolocation.current = undefined;
  jest.useRealTimers();
});

/** A geolocation that answers at once with a fix or an error code. */
function answering(answer: { latitude: number; longitude: number } | { code: number }): Geo {
  // The callbacks run synchronously, inside the call itself, so no waiting is needed for the fake
  // to answer.
  return {
    getCurrentPosition: (ok, fail) => {
      // An object with a `code` counts as an error, anything else as coordinates; NaN coordinates
      // therefore go through the success callback and have to be turned down by the module.
      if ('code' in answer) fail?.({ code: answer.code } as GeolocationPositionError);
      else ok({ coords: answer } as GeolocationPosition);
    },
  };
}

describe('getCurrentPosition', () => {
  test('gives the browser fix, asked for with high accuracy', async () => {
    const spy = jest.fn(answering({ latitude: 22.7, longitude: 75.8 }).getCurrentPosition);
    fakeGeolocation.current = { getCurrentPosition: spy };
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 22.7, longitude: 75.8 });
    // Index 2 is the third argument, the options, after the success and error callbacks.
    expect(spy.mock.calls[0][2]).toEqual(expect.objectContaining({ enableHighAccuracy: true }));
  });

  test.each<[string, () => Geo | undefined, string]>([
    ['no geolocation in the browser', () => undefined, 'unavailable'],
    ['the user refuses', () => answering({ code: 1 }), 'permission'],
    ['no fix available', () => answering({ code: 2 }), 'unavailable'],
    ["the browser's own time-out", () => answering({ code: 3 }), 'timeout'],
    ['a fix without numbers', () => answering({ latitude: NaN, longitude: 1 }), 'unavailable'],
    [
      'the call throws',
      () => ({
        getCurrentPosition: () => {
          throw new Error('insecure context');
        },
      }),
      'unavailable',
    ],
  ])('%s fails with reason %s', async (_, geolocation, reason) => {
    fakeGeolocation.current = geolocation();
    await expect(getCurrentPosition()).rejects.toEqual(expect.objectContaining({ reason }));
  });

  test('a browser that never answers (prompt left open) times out', async () => {
    // Has to come before the call, so that the time-out is started on the fake clock that is
    // advanced below.
    jest.useFakeTimers();
    // Neither callback is ever run, so only the module's own timer can end the wait.
    fakeGeolocation.current = { getCurrentPosition: () => undefined };
    const pending = getCurrentPosition();
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await expect(pending).rejects.toEqual(expect.objectContaining({ reason: 'timeout' }));
  });
});

describe('reverseGeocode against the demo shop server', () => {
  let running: RunningServer;
  const originalFetch = globalThis.fetch;
  // Copied before `beforeAll` points the settings at the demo server; `afterAll` writes both
  // values back.
  const original = { mapsBase: buildSettings.mapsBase, mapsKey: buildSettings.mapsKey };
  const asked: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens and `mapsBase` is set after that.
    running = await createServer({ settings: loadSettings({}) }).listen(0, '127.0.0.1');
    buildSettings.mapsBase = `${running.url}maps/api/`;
    const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      asked.push(url);
      // The signal is left out, so an abort requested by the caller does not reach this request.
      return nodeFetch(url, { ...init, signal: undefined });
    }) as typeof fetch;
  });
  afterAll(async () => {
    globalThis.fetch = originalFetch;
    Object.assign(buildSettings, original);
    await running.close();
  });
  afterEach(() => {
    asked.length = 0;
    // One test swaps the key for a wrong one; without this the tests after it would be refused
    // too.
    buildSettings.mapsKey = original.mapsKey;
  });

  test('asks the maps service for the position and reads the first place', async () => {
    await expect(reverseGeocode({ latitude: 17.45, longitude: 78.38 })).resolves.toEqual([
      {
        name: 'Hitech City Road',
        subLocality: 'Madhapur',
        region: 'Telangana',
        country: 'India',
        locality: 'Hyderabad',
        postalCode: '500081',
      },
    ]);
    // The first recorded request is the one made just above, as the list is emptied after each
    // test.
    const url = new URL(asked[0]);
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect(url.searchParams.get('latlng')).toBe('17.45,78.38');
    expect(url.searchParams.get('key')).toBe(original.mapsKey);
  });

  test('a position far from every place finds none (no pincode made up)', async () => {
    // Finding nothing is a success with an empty list, unlike the refused key below, which
    // rejects.
    await expect(reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });

  test('a refused key fails the geocoding', async () => {
    buildSettings.mapsKey = 'not-the-key';
    await expect(reverseGeocode({ latitude: 17.45, longitude: 78.38 })).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
  });
});

describe('reverseGeocode with other replies', () => {
  const originalFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });
  const replying = (status: number, body: unknown) => {
    // A string is sent as it stands, which lets a case reply with something that is not JSON;
    // other bodies are serialised first.
    globalThis.fetch = (async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
      })) as typeof fetch;
  };

  test('parts the result lacks stay absent; the name falls back to the address line', async () => {
    replying(200, {
      status: 'OK',
      results: [
        {
          formatted_address: 'Plot 7, Somewhere, 99999',
          address_components: [
            { long_name: 'Townsville', types: ['locality'] },
            { long_name: 7, types: ['postal_code'] },
            'junk',
          ],
        },
        'junk',
      ],
    });
    // The name is the address line up to its first comma. The postal code is dropped because its
    // `long_name` is the number 7, not text, and the stray string among the components is passed
    // over. A junk result still yields a place, with nothing in it, so two results give two
    // places.
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([
      { name: 'Plot 7', subLocality: undefined, locality: 'Townsville', postalCode: undefined },
      { name: undefined, subLocality: undefined, locality: undefined, postalCode: undefined },
    ]);
  });

  // The first case has a well-formed OK body, so the HTTP status alone must cause the failure; the
  // other three arrive with status 200 and fail on their content.
  test.each<[string, number, unknown]>([
    ['a server error', 500, { status: 'OK', results: [] }],
    ['a reply that is not JSON', 200, '<html>'],
    ['a quota status', 200, { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['an OK without results', 200, { status: 'OK' }],
  ])('%s fails the geocoding', async (_, status, body) => {
    replying(status, body);
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
  });

  test('a network failure fails the geocoding', async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
  });
});

/** Where the page leaves its first fix for the app. */
const FIRST_FIX = '__pageStartFix';
/**
 * Typed as an open record so the page's globals can be set and deleted by name.
 */
const pageGlobal = globalThis as Record<string, unknown>;
const HITECH = { latitude: 17.45, longitude: 78.38 };

describe("the page's first fix", () => {
  afterEach(() => {
    // Removed even when a test has used the fix up, so that the next test starts as a page that
    // left nothing.
    delete pageGlobal[FIRST_FIX];
  });
  /** The page's start with its answer still to come (`promise`), or `undefined`: none. */
  const leave = (promise: unknown) =>
    (pageGlobal[FIRST_FIX] = promise === undefined ? undefined : { promise });
  const browser = () => {
    // These coordinates differ from HITECH, so the result alone tells whether the page or the
    // browser supplied it.
    const spy = jest.fn(answering({ latitude: 1, longitude: 2 }).getCurrentPosition);
    fakeGeolocation.current = { getCurrentPosition: spy };
    return spy;
  };

  test('is the first position, taken once; the next position asks the browser', async () => {
    const asked = browser();
    leave(Promise.resolve({ ...HITECH, at: Date.now() }));
    await expect(getCurrentPosition()).resolves.toEqual(HITECH);
    expect(asked).not.toHaveBeenCalled();
    // The page's fix is still on the global and still fresh, yet it is not used a second time.
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('a fix still on its way is waited for', async () => {
    const asked = browser();
    let answer: (fix: unknown) => void = () => undefined;
    leave(new Promise((resolve) => (answer = resolve)));
    // Called before the promise is resolved and awaited only afterwards, so the module really
    // meets a fix that is pending.
    const position = getCurrentPosition();
    answer({ ...HITECH, at: Date.now() });
    await expect(position).resolves.toEqual(HITECH);
    expect(asked).not.toHaveBeenCalled();
  });

  test.each<[number, string]>([
    [1, 'permission'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])("the page's error %d is the first position's failure (%s)", async (code, reason) => {
    const asked = browser();
    // The page passes on the browser's numeric error code. A recent error counts as an answer, so
    // the user is not asked a second time.
    leave(Promise.resolve({ error: code, at: Date.now() }));
    await expect(getCurrentPosition()).rejects.toEqual(expect.objectContaining({ reason }));
    expect(asked).not.toHaveBeenCalled();
  });

  // The answers are built by functions so that `Date.now()` is read when the case runs, not when
  // the table is set up, and the rejected promise does not exist before something can handle it.
  test.each<[string, () => unknown]>([
    ['an answer 30 s and 1 ms old', () => Promise.resolve({ ...HITECH, at: Date.now() - 30_001 })],
    ['a page that asked nothing', () => Promise.resolve(undefined)],
    ['a failed promise', () => Promise.reject(new Error('no'))],
    ['no page fix at all', () => undefined],
  ])('%s: the browser is asked', async (_, answer) => {
    const asked = browser();
    leave(answer());
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('an answer already in is taken as it is', async () => {
    const asked = browser();
    pageGlobal[FIRST_FIX] = {
      promise: new Promise(() => undefined),
      answered: true,
      answer: { ...HITECH, at: Date.now() },
    };
    await expect(getCurrentPosition()).resolves.toEqual(HITECH);
    expect(asked).not.toHaveBeenCalled();
  });

  test('an answer 30 s old is still taken', async () => {
    // The clock is frozen to make the age exactly 30,000 ms; a single millisecond passing in
    // between would put the answer over the limit.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    browser();
    leave(Promise.resolve({ ...HITECH, at: now - 30_000 }));
    await expect(getCurrentPosition()).resolves.toEqual(HITECH);
    jest.restoreAllMocks();
  });
});

describe("the page's script", () => {
  const promiseOf = (window: Record<string, unknown>) =>
    (window[FIRST_FIX] as { promise: Promise<unknown> }).promise;
  // Builds a navigator for the page's script. `state` is what the permission query reports, or the
  // error it fails with.
  const browserWith = (state: string | Error, answer: Geo['getCurrentPosition']) => ({
    geolocation: { getCurrentPosition: jest.fn(answer) },
    permissions: {
      query: jest.fn(async (descriptor: { name: string }) => {
        if (state instanceof Error) throw state;
        expect(descriptor).toEqual({ name: 'geolocation' });
        return { state };
      }),
    },
  });

  test('with the position allowed it asks as the app asks, and the app takes the answer', async () => {
    const browser = browserWith('granted', answering(HITECH).getCurrentPosition);
    const page = runPageScripts(browser);
    const start = page.window[FIRST_FIX] as { promise: Promise<unknown>; answered: boolean };
    // Still false although the fake geolocation answers at once, because the script waits for the
    // permission query first.
    expect(start.answered).toBe(false);
    const left = await start.promise;
    expect(left).toEqual({ ...HITECH, at: expect.any(Number) });
    // The answer is kept beside the promise for a script that cannot wait for it.
    expect(start).toEqual(expect.objectContaining({ answered: true, answer: left }));
    expect(browser.geolocation.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    });
    // This geolocation never calls back, so had the app asked it, the position would not have come
    // from there.
    fakeGeolocation.current = { getCurrentPosition: jest.fn() };
    // Hands the object the real script made to the app's module, which checks that both sides
    // agree on its shape.
    pageGlobal[FIRST_FIX] = page.window[FIRST_FIX];
    await expect(getCurrentPosition()).resolves.toEqual(HITECH);
    expect(fakeGeolocation.current.getCurrentPosition).not.toHaveBeenCalled();
  });

  test("a refused fix leaves the error's code", async () => {
    const page = runPageScripts(browserWith('granted', answering({ code: 3 }).getCurrentPosition));
    await expect(promiseOf(page.window)).resolves.toEqual({ error: 3, at: expect.any(Number) });
  });

  test.each<[string, string | Error]>([
    ['not yet allowed (it would prompt)', 'prompt'],
    ['refused', 'denied'],
    ['not known to the permissions API', new TypeError('unknown permission')],
  ])('with the position %s it asks nothing', async (_, state) => {
    const browser = browserWith(state, answering(HITECH).getCurrentPosition);
    const page = runPageScripts(browser);
    // The promise settles with undefined instead of staying open, so an app waiting on it can go
    // on to ask the browser.
    await expect(promiseOf(page.window)).resolves.toBeUndefined();
    expect(browser.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Here the global itself is missing, not just its answer, and this is known as soon as the
  // scripts have run.
  test('a browser without geolocation or the permissions API leaves nothing', () => {
    expect(runPageScripts({}).window[FIRST_FIX]).toBeUndefined();
    const noPermissions = { geolocation: { getCurrentPosition: jest.fn() } };
    expect(runPageScripts(noPermissions).window[FIRST_FIX]).toBeUndefined();
  });
});

describe('the place look-up started at the app start', () => {
  const originalFetch = globalThis.fetch;
  const asked: string[] = [];
  // Read at each fetch, so a test can replace the reply after the fake fetch is installed.
  let reply: () => Promise<Response>;
  const madhapur = {
    status: 'OK',
    results: [{ address_components: [{ long_name: '500081', types: ['postal_code'] }] }],
  };
  beforeEach(() => {
    reply = async () => new Response(JSON.stringify(madhapur));
    globalThis.fetch = ((url: string) => {
      asked.push(url);
      return reply();
    }) as typeof fetch;
    // A look-up for 1,2 among the requests would show that the browser had been asked in place of
    // the page's fix.
    fakeGeolocation.current = answering({ latitude: 1, longitude: 2 });
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
    asked.length = 0;
    // Both page globals go, so a start made in one test is not picked up by the next.
    delete pageGlobal[FIRST_FIX];
    delete pageGlobal.__pageStartPlace;
  });
  // A zero timer fires after the promise callbacks already queued, which gives the early look-up
  // time to send its request and take in the reply.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const latlngs = () => asked.map((url) => new URL(url).searchParams.get('latlng'));

  test("asks for the page fix's place at once; the feed's first look-up takes it", async () => {
    pageGlobal[FIRST_FIX] = { promise: Promise.resolve({ ...HITECH, at: Date.now() }) };
    warmUpPlace();
    await settle();
    expect(latlngs()).toEqual(['17.45,78.38']);
    const position = await getCurrentPosition();
    const places = await reverseGeocode(position);
    expect(places.map((p) => p.postalCode)).toEqual(['500081']);
    // Still one request: the look-up received the early one's answer instead of sending its own.
    expect(latlngs()).toEqual(['17.45,78.38']);
    // Taken once: the next look-up asks again.
    await reverseGeocode(position);
    expect(latlngs()).toEqual(['17.45,78.38', '17.45,78.38']);
  });

  test('a first look-up of another position asks the service, and drops the early one', async () => {
    pageGlobal[FIRST_FIX] = { promise: Promise.resolve({ ...HITECH, at: Date.now() }) };
    warmUpPlace();
    await settle();
    await reverseGeocode({ latitude: 22.7, longitude: 75.8 });
    await reverseGeocode(HITECH);
    // The third request repeats the first position. Its early answer was given up when the look-up
    // for 22.7,75.8 came first, so it has to be fetched again.
    expect(latlngs()).toEqual(['17.45,78.38', '22.7,75.8', '17.45,78.38']);
  });

  test("its failure is the feed's first look-up's failure, asked once", async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    pageGlobal[FIRST_FIX] = { promise: Promise.resolve({ ...HITECH, at: Date.now() }) };
    warmUpPlace();
    // The early request has failed by now, before anyone asked for its result; the error is held
    // for the first look-up.
    await settle();
    await expect(reverseGeocode(await getCurrentPosition())).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
    // The failure is passed on without a retry, so the count stays at one.
    expect(asked).toHaveLength(1);
  });

  test('an answer already in is looked up at once, before any promise callback', () => {
    pageGlobal[FIRST_FIX] = {
      promise: new Promise(() => undefined),
      answered: true,
      answer: { ...HITECH, at: Date.now() },
    };
    warmUpPlace();
    // There is no `settle` before this check: the request must go out within the `warmUpPlace`
    // call, as the promise here never resolves.
    expect(latlngs()).toEqual(['17.45,78.38']);
    // Takes the early look-up, which is used once, so it is not left waiting for a later test, and
    // keeps the test open until it ends.
    return reverseGeocode(HITECH);
  });

  // In the last case the promise holds nothing and the error sits in `answer` alone, so it covers
  // the path that reads an answer without waiting.
  test.each<[string, unknown]>([
    ['no page fix', undefined],
    ['a page error', { promise: Promise.resolve({ error: 1, at: Date.now() }) }],
    ['an old page fix', { promise: Promise.resolve({ ...HITECH, at: Date.now() - 30_001 }) }],
    ['a page that asked nothing', { promise: Promise.resolve(undefined) }],
    [
      'a page error already in',
      { promise: Promise.resolve(), answered: true, answer: { error: 2, at: Date.now() } },
    ],
  ])('%s: nothing is asked ahead', async (_, left) => {
    pageGlobal[FIRST_FIX] = left;
    warmUpPlace();
    // Gives the promise-based cases time to send a request, without which the empty list would
    // prove nothing.
    await settle();
    expect(asked).toEqual([]);
  });
});
