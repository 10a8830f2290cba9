import * as WebLocation from './location.web';

const { getCurrentPosition, POSITION_TIMEOUT_MS, reverseGeocode, setGeocoder } = WebLocation;
type Place = WebLocation.Place;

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
  setGeocoder(undefined);
  delete (globalThis as { __orvaneGeocoder?: unknown }).__orvaneGeocoder;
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

describe('reverseGeocode', () => {
  const PLACE: Place = { name: 'A', subLocality: 'B', locality: 'C', postalCode: '452001' };

  test('without a geocoder it fails', async () => {
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
  });

  test("uses the page's geocoder and keeps only text parts of its places", async () => {
    const hook = jest.fn(async () => [{ ...PLACE, postalCode: 452001, extra: 'x' }, 'junk']);
    (globalThis as { __orvaneGeocoder?: unknown }).__orvaneGeocoder = hook;
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([
      { name: 'A', subLocality: 'B', locality: 'C', postalCode: undefined },
      { name: undefined, subLocality: undefined, locality: undefined, postalCode: undefined },
    ]);
    expect(hook).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });

  test('a geocoder set in code comes before the page hook', async () => {
    (globalThis as { __orvaneGeocoder?: unknown }).__orvaneGeocoder = () => [];
    setGeocoder(() => [PLACE]);
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([PLACE]);
  });

  test.each<[string, () => unknown]>([
    ['throws', () => Promise.reject(new Error('quota'))],
    ['gives no list', () => ({ postalCode: '1' })],
  ])('a geocoder that %s fails the geocoding', async (_, geocoder) => {
    setGeocoder(geocoder as () => Place[]);
    await expect(reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toEqual(
      expect.objectContaining({ reason: 'geocoder' }),
    );
  });
});
