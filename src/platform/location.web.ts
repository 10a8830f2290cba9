// Current position and reverse geocoding in the browser. The position comes from
// navigator.geolocation; browsers have no reverse geocoding, so places come from the maps web
// service's reverse geocoding (GET <maps base>geocode/json?latlng=<lat>,<lng>&key=<key>; the demo
// shop server answers it for a few sample places).
import { buildSettings } from '../config/buildSettings';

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

/** How long a position fix may take, the permission prompt included. */
export const POSITION_TIMEOUT_MS = 15_000;

/** How long the maps service may take to answer a reverse geocoding. */
export const GEOCODE_TIMEOUT_MS = 15_000;

/** The browser's position with high accuracy; fails with a LocationError. */
export function getCurrentPosition(): Promise<Position> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(new LocationError('unavailable'));
  return new Promise<Position>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    // The browser's own time-out starts only once the user has answered the prompt.
    const timer = setTimeout(
      () => finish(() => reject(new LocationError('timeout'))),
      POSITION_TIMEOUT_MS,
    );
    const onFix = (fix: GeolocationPosition) =>
      finish(() => {
        const { latitude, longitude } = fix.coords;
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
          resolve({ latitude, longitude });
        } else {
          reject(new LocationError('unavailable'));
        }
      });
    const onError = (error: GeolocationPositionError) =>
      finish(() => reject(new LocationError(failureOf(error), error)));
    try {
      geolocation.getCurrentPosition(onFix, onError, {
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
    } catch (e) {
      finish(() => reject(new LocationError('unavailable', e)));
    }
  });
}

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === 1) return 'permission';
  if (error.code === 3) return 'timeout';
  return 'unavailable';
}

/** The places at a position, best match first; fails with a LocationError. */
export async function reverseGeocode(position: Position): Promise<Place[]> {
  const latlng = `${position.latitude},${position.longitude}`;
  const url =
    `${buildSettings.mapsBase}geocode/json?latlng=${encodeURIComponent(latlng)}` +
    `&key=${encodeURIComponent(buildSettings.mapsKey)}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS);
  let reply: unknown;
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`maps service answered ${res.status}`);
    reply = await res.json();
  } catch (e) {
    throw new LocationError('geocoder', e);
  } finally {
    clearTimeout(timer);
  }
  const { status, results } = asRecord(reply);
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK' || !Array.isArray(results)) {
    throw new LocationError('geocoder', typeof status === 'string' ? status : undefined);
  }
  return results.map(readPlace);
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** Parts of one result of the maps service, by the first type that names them. */
function readPlace(entry: unknown): Place {
  const result = asRecord(entry);
  const components = Array.isArray(result.address_components)
    ? result.address_components.map(asRecord)
    : [];
  const part = (...types: string[]): string | undefined => {
    for (const type of types) {
      const found = components.find(
        (c) => Array.isArray(c.types) && c.types.includes(type) && typeof c.long_name === 'string',
      );
      if (found) return found.long_name as string;
    }
    return undefined;
  };
  const formatted =
    typeof result.formatted_address === 'string' ? result.formatted_address : undefined;
  return {
    name:
      part('premise', 'point_of_interest', 'establishment', 'route') ??
      formatted?.split(',')[0]?.trim(),
    subLocality: part('sublocality', 'sublocality_level_1', 'neighborhood'),
    locality: part('locality', 'postal_town'),
    postalCode: part('postal_code'),
    region: part('administrative_area_level_1'),
    country: part('country'),
  };
}
