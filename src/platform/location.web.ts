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

/**
 * The page's first position fix. A phone's fix can take seconds and the home feed's first
 * request waits for it, so public/index.html asks for it while the JavaScript downloads, when
 * the shopper has allowed the position before (it never prompts), with the options this module
 * asks with. It leaves on the window under `FIRST_FIX_KEY` a `PageStart`: the promise of its
 * answer, and the answer itself once it has come (so that a script running before any promise
 * callback can take it). An answer is a fix (`latitude`, `longitude`) or a
 * GeolocationPositionError code (`error`), and when it came (`at`, ms since the epoch), or
 * undefined when the page asked nothing.
 */
export interface PageFix {
  latitude?: number;
  longitude?: number;
  error?: number;
  at: number;
}
export interface PageStart {
  promise: Promise<PageFix | undefined>;
  answered?: boolean;
  answer?: PageFix;
}
export const FIRST_FIX_KEY = '__pageStartFix';
/** An answer older than this when the app asks is not taken: the app asks anew. */
export const FIRST_FIX_MAX_AGE_MS = 30_000;

type PageGlobal = Partial<Record<typeof FIRST_FIX_KEY, PageStart>>;

function pageFix(): PageStart | undefined {
  return (globalThis as PageGlobal)[FIRST_FIX_KEY];
}

/**
 * The page's first fix, once: the app's first position is the page's answer (it asked as the
 * app asks, only earlier), so a failure there is the app's failure; undefined when the page
 * asked nothing or its answer is old.
 */
async function takeFirstFix(first: PageStart): Promise<PageFix | undefined> {
  delete (globalThis as PageGlobal)[FIRST_FIX_KEY];
  let fix: PageFix | undefined;
  try {
    fix = first.answered ? first.answer : await first.promise;
  } catch {
    return undefined;
  }
  return fix && fresh(fix) ? fix : undefined;
}

const fresh = (fix: PageFix) => Date.now() - fix.at <= FIRST_FIX_MAX_AGE_MS;
const isFix = (fix: PageFix): fix is PageFix & Position =>
  Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);

function outcomeOf(fix: PageFix): Position {
  if (fix.error !== undefined) throw new LocationError(failureOf({ code: fix.error }));
  if (!isFix(fix)) throw new LocationError('unavailable');
  return { latitude: fix.latitude, longitude: fix.longitude };
}

/**
 * The reverse geocoding of the page's first fix, started as the page starts (`warmUpPlace`,
 * from the page's start script or, without it, the app's early start): the first look-up after
 * it, when it is of that position and the fix is still fresh, takes its answer (or its failure)
 * instead of asking again; any other look-up asks the maps service. The start script is a
 * bundle of its own, so the look-up is kept on the window as plain data (places, or undefined
 * for a failed look-up).
 */
interface EarlyPlace {
  latlng: string;
  fix: PageFix;
  places: Promise<Place[] | undefined>;
}
export const EARLY_PLACE_KEY = '__pageStartPlace';

type PlaceGlobal = Partial<Record<typeof EARLY_PLACE_KEY, EarlyPlace>>;

/** The browser's position with high accuracy; fails with a LocationError. */
export function getCurrentPosition(): Promise<Position> {
  const first = pageFix();
  if (!first) return askPosition();
  return takeFirstFix(first).then((fix) => (fix ? outcomeOf(fix) : askPosition()));
}

function askPosition(): Promise<Position> {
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

function failureOf(error: Pick<GeolocationPositionError, 'code'>): LocationFailure {
  if (error.code === 1) return 'permission';
  if (error.code === 3) return 'timeout';
  return 'unavailable';
}

/** The places at a position, best match first; fails with a LocationError. */
export async function reverseGeocode(position: Position): Promise<Place[]> {
  const latlng = latlngOf(position);
  const page = globalThis as PlaceGlobal;
  const early = page[EARLY_PLACE_KEY];
  delete page[EARLY_PLACE_KEY];
  if (early?.latlng !== latlng || !fresh(early.fix)) return askPlaces(latlng);
  const places = await early.places;
  if (!places) throw new LocationError('geocoder');
  return places;
}

/**
 * Starts the reverse geocoding of the page's first fix (see above). Gives the places found, or
 * undefined when nothing was looked up or the look-up failed; never fails.
 */
export function warmUpPlace(): Promise<Place[] | undefined> {
  const first = pageFix();
  if (!first) return Promise.resolve(undefined);
  const lookUp = (fix: PageFix | undefined): Promise<Place[] | undefined> => {
    if (!fix || !fresh(fix) || !isFix(fix)) return Promise.resolve(undefined);
    const latlng = latlngOf(fix);
    const places = askPlaces(latlng).catch(() => undefined);
    (globalThis as PlaceGlobal)[EARLY_PLACE_KEY] = { latlng, fix, places };
    return places;
  };
  // An answer already in is looked up at once, not after the script that asks has run.
  if (first.answered) return lookUp(first.answer);
  return first.promise.then(lookUp, () => undefined);
}

const latlngOf = (position: Position) => `${position.latitude},${position.longitude}`;

async function askPlaces(latlng: string): Promise<Place[]> {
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
