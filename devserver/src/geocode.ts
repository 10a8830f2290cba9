// GET /maps/api/geocode/json?latlng=<lat>,<lng>&key=<key>: reverse geocoding in the maps web
// service's reply form, answered from a few places around the sample pincodes. The nearest
// place within MAX_DISTANCE_KM is the one result; farther away the reply is "ZERO_RESULTS".

export const GEOCODE_PATH = '/maps/api/geocode/json';

/** Farther than this from every sample place, nothing is found. */
export const MAX_DISTANCE_KM = 25;

export interface SamplePlace {
  street: string;
  subLocality: string;
  locality: string;
  state: string;
  postalCode: string;
  lat: number;
  lng: number;
}

/** Around the pincodes the sample shop delivers to; Bengaluru's is served by fewer divisions. */
export const SAMPLE_PLACES: readonly SamplePlace[] = [
  {
    street: 'Hitech City Road',
    subLocality: 'Madhapur',
    locality: 'Hyderabad',
    state: 'Telangana',
    postalCode: '500081',
    lat: 17.4483,
    lng: 78.3915,
  },
  {
    street: 'Press Enclave Marg',
    subLocality: 'Saket',
    locality: 'New Delhi',
    state: 'Delhi',
    postalCode: '110017',
    lat: 28.5245,
    lng: 77.2066,
  },
  {
    street: 'Jawahar Marg',
    subLocality: 'Rajwada',
    locality: 'Indore',
    state: 'Madhya Pradesh',
    postalCode: '452001',
    lat: 22.7186,
    lng: 75.8553,
  },
  {
    street: 'AB Road',
    subLocality: 'Vijay Nagar',
    locality: 'Indore',
    state: 'Madhya Pradesh',
    postalCode: '452010',
    lat: 22.7533,
    lng: 75.8937,
  },
  {
    street: 'Mahatma Gandhi Road',
    subLocality: 'Shanthala Nagar',
    locality: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560001',
    lat: 12.9756,
    lng: 77.605,
  },
];

export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
  results: unknown[];
  error_message?: string;
}

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function component(longName: string, types: string[], shortName = longName) {
  return { long_name: longName, short_name: shortName, types };
}

/** One place in the reply form of the maps web services. */
export function placeResult(place: SamplePlace) {
  return {
    address_components: [
      component(place.street, ['route']),
      component(place.subLocality, ['political', 'sublocality', 'sublocality_level_1']),
      component(place.locality, ['locality', 'political']),
      component(place.state, ['administrative_area_level_1', 'political']),
      component('India', ['country', 'political'], 'IN'),
      component(place.postalCode, ['postal_code']),
    ],
    formatted_address: `${place.street}, ${place.subLocality}, ${place.locality}, ${place.state} ${place.postalCode}, India`,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    place_id: `orvane-sample-${place.postalCode}-${place.subLocality.toLowerCase().replace(/\W+/g, '-')}`,
    types: ['route'],
  };
}

const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** The reply to one look-up; `expectedKey` is the maps key this server accepts. */
export function reverseGeocode(query: URLSearchParams, expectedKey: string): GeocodeReply {
  if (query.get('key') !== expectedKey) {
    return {
      status: 'REQUEST_DENIED',
      results: [],
      error_message: 'The provided API key is invalid.',
    };
  }
  const match = COORDINATE.exec(query.get('latlng') ?? '');
  const lat = match ? Number(match[1]) : NaN;
  const lng = match ? Number(match[2]) : NaN;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    return {
      status: 'INVALID_REQUEST',
      results: [],
      error_message: "Invalid request. Invalid 'latlng' parameter.",
    };
  }
  let nearest: SamplePlace | undefined;
  let best = MAX_DISTANCE_KM;
  for (const place of SAMPLE_PLACES) {
    const d = distanceKm(lat, lng, place.lat, place.lng);
    if (d <= best) {
      best = d;
      nearest = place;
    }
  }
  return nearest
    ? { status: 'OK', results: [placeResult(nearest)] }
    : { status: 'ZERO_RESULTS', results: [] };
}
