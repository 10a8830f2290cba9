/*
 * Asks the reverse-geocoding route over real HTTP and checks replies as a client of the maps
 * service would see them. One server, started before the tests, answers all of them but the last,
 * which starts its own with logging on. Refusals and empty finds are read from the `status` in the
 * JSON body.
 */
import { createServer } from './server';
import { startTestServer, testSettings, until, type TestServer } from './testing/testServer';

/**
 * Set in `beforeAll`, so only code that runs inside a test or hook may read it; `geocode` does so
 * at each call.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());

const key = testSettings.mapsKey;
const geocode = (latlng: string, withKey = key) =>
  fetch(
    `${t.running.url}maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${encodeURIComponent(withKey)}`,
  );

interface Component {
  long_name: string;
  types: string[];
}
/**
 * Gives undefined when no component has the type, so a missing part shows up as a failed
 * comparison instead of a thrown error.
 */
const part = (result: { address_components: Component[] }, type: string) =>
  result.address_components.find((c) => c.types.includes(type))?.long_name;

// The Indore point lies about 1.3 km from Vijay Nagar and 4.2 km from Rajwada, both inside the 25
// km limit, so this row fails if the first match wins instead of the nearest.
test.each([
  ['Madhapur itself', '17.4483,78.3915', '500081', 'Madhapur', 'Hyderabad'],
  ['a street near Madhapur', '17.45,78.38', '500081', 'Madhapur', 'Hyderabad'],
  [
    'between the two Indore places, nearer Vijay Nagar',
    '22.745,75.885',
    '452010',
    'Vijay Nagar',
    'Indore',
  ],
  ['Saket', '28.52,77.21', '110017', 'Saket', 'New Delhi'],
  ['central Bengaluru', '12.97,77.6', '560001', 'Shanthala Nagar', 'Bengaluru'],
])('%s: the nearest sample place, in the maps service form', async (_, latlng, pin, sub, city) => {
  const res = await geocode(latlng);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const body = await res.json();
  expect(body.status).toBe('OK');
  expect(body.results).toHaveLength(1);
  const [first] = body.results;
  expect(part(first, 'postal_code')).toBe(pin);
  expect(part(first, 'sublocality')).toBe(sub);
  expect(part(first, 'locality')).toBe(city);
  expect(part(first, 'country')).toBe('India');
  expect(first.formatted_address).toContain(pin);
});

// The last row is 0.27 degrees of latitude north of Madhapur, about 30 km, so it falls just
// outside the 25 km limit.
test.each([
  ['the point 0,0', '0,0'],
  ['London', '51.5,-0.12'],
  ['30 km from Madhapur', '17.72,78.39'],
])('%s is far from every place: ZERO_RESULTS', async (_, latlng) => {
  expect(await (await geocode(latlng)).json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
});

// "91,78" fits the coordinate pattern and fails on its range; the other rows don't match it,
// become NaN and fail the same range check.
test.each([
  ['no position', ''],
  ['one number', '17.45'],
  ['a latitude past the pole', '91,78'],
  ['words', 'here,there'],
])('%s is an INVALID_REQUEST', async (_, latlng) => {
  const body = await (await geocode(latlng)).json();
  expect(body.status).toBe('INVALID_REQUEST');
  expect(body.results).toEqual([]);
});

// The position is a good one, so only the key can cause the refusal.
test('a wrong key is REQUEST_DENIED and finds nothing', async () => {
  const body = await (await geocode('17.45,78.38', 'x'.repeat(39))).json();
  expect(body).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  expect(JSON.stringify(body)).not.toContain(key);
});

// Node's fetch hands over both replies whatever their origin headers say, so the test reads the
// header a browser would go by.
test('a page of a configured origin may read the reply; another may not', async () => {
  const url = `${t.running.url}maps/api/geocode/json?latlng=17.45,78.38&key=${key}`;
  const mine = await fetch(url, { headers: { Origin: 'http://127.0.0.1:8080' } });
  expect(mine.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
  const stranger = await fetch(url, { headers: { Origin: 'https://elsewhere.example' } });
  expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
});

test('the request log and the console never see the key', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const server = createServer({ settings: { ...testSettings, log: true } });
  const running = await server.listen(0, '127.0.0.1');
  try {
    await fetch(`${running.url}maps/api/geocode/json?latlng=17.45,78.38&key=${key}`);
    // The line is printed once the reply is out, which may be after it arrived here.
    await until(() => log.mock.calls.length > 0);
    // Shows that a line was printed at all; without it the two checks for the key's absence could
    // pass on no output.
    expect(log.mock.calls.flat().join('\n')).toContain('GET /maps/api/geocode/json 200');
    expect(log.mock.calls.flat().join('\n')).not.toContain(key);
    expect(JSON.stringify(server.requestLog)).not.toContain(key);
  } finally {
    // Runs even when an expectation fails, so neither the silenced console nor the open port
    // outlives this test.
    log.mockRestore();
    await running.close();
  }
});
