import { createServer, type RunningServer } from '../../devserver/src/server';
import { loadSettings } from '../../devserver/src/settings';
import { buildSettings } from '../config/buildSettings';
import * as WebLocation from './location.web';

const { getCurrentPosition, POSITION_TIMEOUT_MS, reverseGeocode } = WebLocation;

// The browser module offers what the phone module offers, with the same types.
const sameShape: Pick<typeof import('./location'), 'getCurrentPosition' | 'reverseGeocode'> =
  WebLocation;
void sameShape;

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
const fakeGeolocation: { current?: Geo } = {};
const originalNavigator = globalThis.navigator;

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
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
  fakeGeolocation.current = undefined;
  jest.useRealTimers();
});

/** A geolocation that answers at once with a fix or an error code. */
function answering(answer: { latitude: number; longitude: number } | { code: number }): Geo {
  return {
    getCurrentPosition: (ok, fail) => {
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
    jest.useFakeTimers();
    fakeGeolocation.current = { getCurrentPosition: () => undefined };
    const pending = getCurrentPosition();
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await expect(pending).rejects.toEqual(expect.objectContaining({ reason: 'timeout' }));
  });
});

describe('reverseGeocode against the demo shop server', () => {
  let running: RunningServer;
  const originalFetch = globalThis.fetch;
  const original = { mapsBase: buildSettings.mapsBase, mapsKey: buildSettings.mapsKey };
  const asked: string[] = [];

  beforeAll(async () => {
    running = await createServer({ settings: loadSettings({}) }).listen(0, '127.0.0.1');
    buildSettings.mapsBase = `${running.url}maps/api/`;
    const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      asked.push(url);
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
    const url = new URL(asked[0]);
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect(url.searchParams.get('latlng')).toBe('17.45,78.38');
    expect(url.searchParams.get('key')).toBe(original.mapsKey);
  });

  test('a position far from every place finds none (no pincode made up)', async () => {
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
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([
      { name: 'Plot 7', subLocality: undefined, locality: 'Townsville', postalCode: undefined },
      { name: undefined, subLocality: undefined, locality: undefined, postalCode: undefined },
    ]);
  });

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
