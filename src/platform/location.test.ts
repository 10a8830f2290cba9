/*
 * Runs the phone's position and geocoding functions against a mocked expo-location and checks what
 * the library's answers turn into: plain coordinates, places, or a LocationError with a reason.
 */
import * as Location from 'expo-location';

import { getCurrentPosition, LocationError, reverseGeocode } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const permission = jest.mocked(Location.getForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(Location.reverseGeocodeAsync);

const granted = (yes: boolean) =>
  ({ granted: yes }) as Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

// Reset rather than cleared, so the answers set by one test are dropped too and cannot reach the
// next.
beforeEach(() => jest.resetAllMocks());

test('a granted permission gives the high-accuracy fix', async () => {
  permission.mockResolvedValue(granted(true));
  position.mockResolvedValue({
    coords: { latitude: 22.7, longitude: 75.8 },
  } as Location.LocationObject);
  await expect(getCurrentPosition()).resolves.toEqual({ latitude: 22.7, longitude: 75.8 });
  expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
});

test.each<[string, () => void, string]>([
  ['permission not granted', () => permission.mockResolvedValue(granted(false)), 'permission'],
  [
    'location service off',
    () => {
      // The permission has to be granted here, or the function would stop with 'permission' before
      // it asks for a fix.
      permission.mockResolvedValue(granted(true));
      position.mockRejectedValue(new Error('Location services are disabled'));
    },
    'unavailable',
  ],
  [
    'permission query fails',
    () => permission.mockRejectedValue(new Error('no module')),
    'unavailable',
  ],
])('%s fails with reason %s', async (_, arrange, reason) => {
  arrange();
  await expect(getCurrentPosition()).rejects.toEqual(expect.objectContaining({ reason }));
});

test('geocoded addresses become places (district as sub-locality, city as locality)', async () => {
  geocode.mockResolvedValue([
    {
      name: '12 MG Road',
      district: 'Palasia',
      city: 'Indore',
      postalCode: null,
    } as Location.LocationGeocodedAddress,
  ]);
  // The null postal code comes out as undefined. Region and country are undefined as well, and
  // toEqual treats such keys as absent, so they need not be listed.
  await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual([
    { name: '12 MG Road', subLocality: 'Palasia', locality: 'Indore', postalCode: undefined },
  ]);
});

test('a geocoder failure is a LocationError', async () => {
  geocode.mockRejectedValue(new Error('IO'));
  // Turns the rejection into a value; had the call succeeded, this would be an array and the next
  // check would fail.
  const failure = await reverseGeocode({ latitude: 1, longitude: 2 }).catch((e) => e);
  expect(failure).toBeInstanceOf(LocationError);
  expect(failure.reason).toBe('geocoder');
});
