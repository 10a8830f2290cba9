// Current position and reverse geocoding on phones (expo-location). Asking for the permission
// is the start-up's and the splash screen's job; without it the position fails.
import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One place found for a position; parts the service does not know are absent. */
export interface Place {
  name?: string;
  subLocality?: string;
  locality?: string;
  postalCode?: string;
  /** The state (first-level administrative area). */
  region?: string;
  country?: string;
}

export type LocationFailure = 'permission' | 'unavailable' | 'timeout' | 'geocoder';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    readonly cause?: unknown,
  ) {
    super(`Location look-up failed: ${reason}`);
    this.name = 'LocationError';
  }
}

/** The device's position with high accuracy; fails with a LocationError. */
export async function getCurrentPosition(): Promise<Position> {
  let granted: boolean;
  try {
    granted = (await Location.getForegroundPermissionsAsync()).granted;
  } catch (e) {
    throw new LocationError('unavailable', e);
  }
  if (!granted) throw new LocationError('permission');
  try {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (e) {
    throw new LocationError('unavailable', e);
  }
}

/** The places at a position, best match first; fails with a LocationError. */
export async function reverseGeocode(position: Position): Promise<Place[]> {
  let found: Location.LocationGeocodedAddress[];
  try {
    found = await Location.reverseGeocodeAsync(position);
  } catch (e) {
    throw new LocationError('geocoder', e);
  }
  return found.map((a) => ({
    name: a.name ?? undefined,
    subLocality: a.district ?? undefined,
    locality: a.city ?? undefined,
    postalCode: a.postalCode ?? undefined,
    region: a.region ?? undefined,
    country: a.country ?? undefined,
  }));
}
