/*
 * Checks how `HomeProvider` turns a device position or a chosen address into a delivery pincode
 * and an address line. The platform's position and geocoding calls are mocked, so each test
 * decides what they answer and then compares the holder's values, the app-wide pincode and the
 * number of notifications. The app-wide values and the mocks outlive a single test, so they are
 * reset before each one. Failure cases start from a known address, which shows that old values are
 * kept and not merely empty.
 */
import { resetUserValues, userValues } from '../app-values/userValues';
import { User } from '../model/User';
import {
  getCurrentPosition,
  LocationError,
  reverseGeocode,
  type Place,
} from '../platform/location';
import { HomeProvider } from './HomeProvider';

// Only the two device calls are replaced. The rest of the module stays real, so `LocationError`
// here is the class the platform code exports. Jest lifts this call above the imports, so
// `HomeProvider` gets the mocked functions too.
jest.mock('../platform/location', () => ({
  ...jest.requireActual<typeof import('../platform/location')>('../platform/location'),
  getCurrentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));

const positionMock = jest.mocked(getCurrentPosition);
const geocodeMock = jest.mocked(reverseGeocode);

const HERE = { latitude: 22.72, longitude: 75.86 };
const PLACE: Place = {
  name: '12 MG Road',
  subLocality: 'Palasia',
  locality: 'Indore',
  postalCode: '452001',
};

beforeEach(() => {
  resetUserValues();
  // `mockReset` drops answers as well as recorded calls, so an answer set or queued by one test
  // cannot reach the next.
  positionMock.mockReset();
  geocodeMock.mockReset();
});

/** A holder that already knows an address, as after an earlier choice. */
function knownHome() {
  const home = new HomeProvider();
  // Leaves the address line "Old street, , Pune, , , 411001" and the pincode 411001, both here and
  // app-wide. The listener is added only afterwards, so this first notification is not counted.
  home.seAddress(new User({ address: 'Old street', city: 'Pune', pincode: '411001' }));
  const listener = jest.fn();
  home.addListener(listener);
  return { home, listener, addressBefore: home.address };
}

describe('getCurrentLocation', () => {
  test.each([
    ['location permission refused', new LocationError('permission')],
    ['no position fix', new LocationError('unavailable')],
    ['the fix times out', new LocationError('timeout')],
    ['the platform throws something else', new Error('boom')],
  ])('%s: no geocoding, everything kept, nobody told', async (_, failure) => {
    positionMock.mockRejectedValue(failure);
    const { home, listener, addressBefore } = knownHome();
    // The look-up must resolve even though the position call rejects: callers do not wait for it,
    // so a rejection would go unhandled.
    await expect(home.getCurrentLocation()).resolves.toBeUndefined();
    expect(geocodeMock).not.toHaveBeenCalled();
    expect([home.pincode, home.address, userValues.currentPincode]).toEqual([
      '411001',
      addressBefore,
      '411001',
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before `beforeEach` runs; an
  // answer set directly in the table would be wiped by the reset.
  test.each([
    ['the geocoder fails', () => geocodeMock.mockRejectedValue(new LocationError('geocoder'))],
    ['the geocoder finds no place', () => geocodeMock.mockResolvedValue([])],
  ])('%s: everything kept, nobody told', async (_, arrange) => {
    positionMock.mockResolvedValue(HERE);
    arrange();
    const { home, listener, addressBefore } = knownHome();
    await home.getCurrentLocation();
    expect(geocodeMock).toHaveBeenCalledWith(HERE);
    expect([home.pincode, home.address, userValues.currentPincode]).toEqual([
      '411001',
      addressBefore,
      '411001',
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Columns after the name: places found, expected pincode here, expected app-wide pincode,
  // expected address line. Only the first place counts, so 999999 is ignored. An empty postal code
  // becomes undefined like a missing one. The line has ", " after the name but a bare "," before
  // the locality, so a lone locality gives ", ,Indore".
  test.each<[string, Place[], string | undefined, string | undefined, string]>([
    [
      'a full place',
      [PLACE, { postalCode: '999999' }],
      '452001',
      '452001',
      '12 MG Road, Palasia,Indore',
    ],
    [
      'a place without postal code',
      [{ ...PLACE, postalCode: undefined }],
      undefined,
      undefined,
      '12 MG Road, Palasia,Indore',
    ],
    [
      'a place with an empty postal code',
      [{ ...PLACE, postalCode: '' }],
      undefined,
      undefined,
      '12 MG Road, Palasia,Indore',
    ],
    [
      'a place with only a locality',
      [{ locality: 'Indore', postalCode: '452001' }],
      '452001',
      '452001',
      ', ,Indore',
    ],
  ])('success with %s', async (_, places, pincode, currentPincode, address) => {
    positionMock.mockResolvedValue(HERE);
    geocodeMock.mockResolvedValue(places);
    const { home, listener } = knownHome();
    await home.getCurrentLocation();
    expect([home.pincode, userValues.currentPincode, home.address]).toEqual([
      pincode,
      currentPincode,
      address,
    ]);
    // Pincode, app-wide pincode and address line change together under one notification, so a
    // listener does not see a half-updated state.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('two overlapping look-ups: the later completion wins', async () => {
    // The executor assigns this synchronously, which TypeScript cannot see, hence the "!".
    let releaseFirst!: (p: Place[]) => void;
    positionMock.mockResolvedValue(HERE);
    geocodeMock
      .mockReturnValueOnce(new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce([{ ...PLACE, postalCode: '452002' }]);
    const home = new HomeProvider();
    // Started without waiting: this look-up takes the first queued geocoder answer, which stays
    // pending, while the second runs to its end with 452002.
    const first = home.getCurrentLocation();
    await home.getCurrentLocation();
    expect(home.pincode).toBe('452002');
    releaseFirst([{ ...PLACE, postalCode: '452003' }]);
    await first;
    // Nothing cancels or numbers the look-ups, so the older one, finishing last, overwrites 452002
    // with 452003.
    expect([home.pincode, userValues.currentPincode]).toEqual(['452003', '452003']);
  });
});

describe('seAddress', () => {
  test('joins the six parts with ", " and takes the pincode app-wide too', () => {
    const home = new HomeProvider();
    home.seAddress(
      new User({
        address: '22 Palm Street',
        area: 'Vijay Nagar',
        city: 'Indore',
        state: 'MP',
        country: 'India',
        pincode: '452010',
      }),
    );
    expect(home.address).toBe('22 Palm Street, Vijay Nagar, Indore, MP, India, 452010');
    expect([home.pincode, userValues.currentPincode]).toEqual(['452010', '452010']);
  });

  test.each([undefined, ''])('an address with pincode %p gets none made up', (pincode) => {
    const home = new HomeProvider();
    // A first address with a pincode makes the later undefined meaningful: it proves that 411001
    // was cleared in both places.
    home.seAddress(new User({ address: 'Old street', pincode: '411001' }));
    home.seAddress(new User({ address: 'Street only', pincode }));
    // The five missing parts become empty texts but keep their separators, so five ", " follow the
    // street.
    expect(home.address).toBe('Street only, , , , , ');
    expect(home.pincode).toBeUndefined();
    expect(userValues.currentPincode).toBeUndefined();
  });
});
