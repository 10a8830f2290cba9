/*
 * Calls autocomplete and placeDetails directly, without a server, with the same key as the query's
 * and the expected one unless a refusal is wanted. The expected texts come from the shared sample
 * places, so changing those changes these results.
 */
import { autocomplete, placeDetails } from './places';

const KEY = 'k'.repeat(39);
const q = (fields: Record<string, string>) => new URLSearchParams(fields);

test('autocomplete finds sample places by street, area or city in any case', () => {
  const reply = autocomplete(q({ input: 'indore', key: KEY, location: '22.7,75.8' }), KEY);
  expect(reply.status).toBe('OK');
  expect((reply.predictions as { description: string }[]).map((p) => p.description)).toEqual([
    'Jawahar Marg, Rajwada, Indore, Madhya Pradesh, India',
    'AB Road, Vijay Nagar, Indore, Madhya Pradesh, India',
  ]);
  expect(autocomplete(q({ input: 'Atlantis', key: KEY }), KEY).status).toBe('ZERO_RESULTS');
  // "Saket" would match a place, so the refusal can only come from the key, which is checked
  // before the input.
  expect(autocomplete(q({ input: 'Saket', key: 'wrong' }), KEY).status).toBe('REQUEST_DENIED');
});

test('details of a predicted place carry its components and location', () => {
  const [first] = autocomplete(q({ input: 'saket', key: KEY }), KEY).predictions as {
    place_id: string;
  }[];
  const reply = placeDetails(q({ placeid: first.place_id, key: KEY }), KEY);
  expect(reply.status).toBe('OK');
  expect(reply.result).toMatchObject({
    formatted_address: 'Press Enclave Marg, Saket, New Delhi, Delhi 110017, India',
    geometry: { location: { lat: 28.5245, lng: 77.2066 } },
  });
  expect(placeDetails(q({ placeid: 'nope', key: KEY }), KEY).status).toBe('NOT_FOUND');
});
