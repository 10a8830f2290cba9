// GET /maps/api/place/autocomplete/json and /maps/api/place/details/json: the maps web service's
// place search and place details in its reply form, answered from the sample places of the
// reverse geocoding, so the phone's place picker can be tried against this server.
import { placeResult, SAMPLE_PLACES, type SamplePlace } from './geocode';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';

export interface PlacesReply {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'NOT_FOUND';
  predictions?: unknown[];
  result?: unknown;
  error_message?: string;
}

const DENIED: PlacesReply = {
  status: 'REQUEST_DENIED',
  error_message: 'The provided API key is invalid.',
};

function label(place: SamplePlace): string {
  return `${place.street}, ${place.subLocality}, ${place.locality}`;
}

/** Places whose street, area or city holds the typed text, in any letter case. */
export function autocomplete(query: URLSearchParams, expectedKey: string): PlacesReply {
  if (query.get('key') !== expectedKey) return { ...DENIED, predictions: [] };
  const input = (query.get('input') ?? '').trim().toLowerCase();
  if (input === '') {
    return { status: 'INVALID_REQUEST', predictions: [], error_message: "Missing 'input'." };
  }
  const found = SAMPLE_PLACES.filter((p) =>
    [p.street, p.subLocality, p.locality].some((part) => part.toLowerCase().includes(input)),
  );
  const predictions = found.map((p) => {
    const id = String(placeResult(p).place_id);
    return {
      description: `${label(p)}, ${p.state}, India`,
      place_id: id,
      structured_formatting: {
        main_text: p.street,
        secondary_text: `${p.subLocality}, ${p.locality}, ${p.state}, India`,
      },
      types: ['route', 'geocode'],
    };
  });
  return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
}

/** The details of one sample place by its id. */
export function placeDetails(query: URLSearchParams, expectedKey: string): PlacesReply {
  if (query.get('key') !== expectedKey) return DENIED;
  const id = query.get('placeid') ?? query.get('place_id') ?? '';
  const place = SAMPLE_PLACES.find((p) => placeResult(p).place_id === id);
  if (!place) return { status: id === '' ? 'INVALID_REQUEST' : 'NOT_FOUND' };
  return { status: 'OK', result: { ...placeResult(place), name: place.street } };
}
