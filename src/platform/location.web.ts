// Current position and reverse geocoding in the browser. The position comes from
// navigator.geolocation; browsers have no reverse geocoding, so places come from a geocoder
// set with `setGeocoder` or, for end-to-end runs, from a function the page defines as
// `window.__orvaneGeocoder`. Without either the geocoding fails.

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

/** Places for a position, best match first. */
export type Geocoder = (position: Position) => Promise<Place[]> | Place[];

/** How long a position fix may take, the permission prompt included. */
export const POSITION_TIMEOUT_MS = 15_000;

let geocoder: Geocoder | undefined;

/** Sets (or, with undefined, removes) the geocoder this module uses. */
export function setGeocoder(next: Geocoder | undefined): void {
  geocoder = next;
}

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
  const lookUp = geocoder ?? pageGeocoder();
  if (!lookUp) throw new LocationError('geocoder');
  let found: unknown;
  try {
    found = await lookUp({ latitude: position.latitude, longitude: position.longitude });
  } catch (e) {
    throw new LocationError('geocoder', e);
  }
  if (!Array.isArray(found)) throw new LocationError('geocoder');
  return found.map(readPlace);
}

function pageGeocoder(): Geocoder | undefined {
  const hook = (globalThis as { __orvaneGeocoder?: unknown }).__orvaneGeocoder;
  return typeof hook === 'function' ? (hook as Geocoder) : undefined;
}

/** Keeps only the text parts of a place the page's geocoder gave. */
function readPlace(entry: unknown): Place {
  const source =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const text = (key: keyof Place) =>
    typeof source[key] === 'string' ? (source[key] as string) : undefined;
  return {
    name: text('name'),
    subLocality: text('subLocality'),
    locality: text('locality'),
    postalCode: text('postalCode'),
  };
}
