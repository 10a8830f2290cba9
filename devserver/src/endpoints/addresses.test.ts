/*
 * Exercises the address endpoints over HTTP: adding, editing, deleting and selecting an address,
 * and the city and area lists. Most tests send a request through `api.call` and then look at the
 * stored rows through `addressesOf`. Exact ids and row counts come from the seeded data, where
 * user 1 owns addresses 1 to 3 and user 3 has none, so each test needs the reset after the one
 * before it.
 */
import { testSettings, passRepeatWindow } from '../testing/testServer';
import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/** The fields of a new address, in the order the app sends them. */
function newAddress(over: Record<string, string> = {}): Record<string, string> {
  // The defaults form a complete address that is accepted as it stands. `over` is spread last so
  // that its values win.
  return {
    user_id: '3',
    name: 'Neha Rao',
    mobile: '9012345678',
    alternate_mobile: '',
    landmark: 'Near the lake',
    pincode: '452010',
    map_city: 'Indore',
    map_area: 'Vijay Nagar',
    address: 'AB Road, Vijay Nagar, Indore',
    state: 'Madhya Pradesh',
    country: 'India',
    type: 'Home',
    is_default: '0',
    latitude: '22.7533',
    longitude: '75.8937',
    ...over,
  };
}

/**
 * Looks the table up afresh on each call, so it also sees rows after the array has been replaced.
 * Filtering keeps the table's order, on which the tests that compare by position depend.
 */
const addressesOf = (user: string) => api.t.server.db.addresses.filter((a) => a.user_id === user);

describe('adding and editing', () => {
  test('a new address takes its area charge and free-delivery minimum', async () => {
    const reply = await api.call('add_address', newAddress());
    expect(reply.error).toBe(false);
    const [saved] = reply.data as Record<string, string>[];
    // The request names only the city and area; their ids, the charge and the free-delivery
    // minimum are filled in by the server. Vijay Nagar in Indore gives area 32 and a charge of
    // "35", as text.
    expect(saved).toMatchObject({
      user_id: '3',
      map_city: 'Indore',
      city_id: '3',
      map_area: 'Vijay Nagar',
      area_id: '32',
      delivery_charges: '35',
      minimum_free_delivery_order_amount: '500',
      is_default: '0',
      latitude: '22.7533',
    });
    expect(addressesOf('3')).toHaveLength(1);
    const list = await api.call('get_address', { user_id: '3' });
    expect((list.data as { id: string }[]).map((a) => a.id)).toEqual([saved.id]);
  });

  test('an area the shop has no charge for delivers free', async () => {
    const reply = await api.call(
      'add_address',
      newAddress({ map_city: 'Pune', map_area: 'Baner' }),
    );
    // An unknown area is not an error: the address is saved with empty ids and a charge of "0".
    expect(reply.data).toEqual([
      expect.objectContaining({ city_id: '', area_id: '', delivery_charges: '0' }),
    ]);
  });

  // Each row spoils one field of an otherwise valid address, so the message can only come from
  // that field.
  test.each([
    [{ name: '' }, 'The Name field is required.'],
    [{ mobile: '98765' }, 'The Mobile field must contain a valid mobile number.'],
    [{ type: 'Shop' }, 'The Type field must be one of: Home, Office, Other.'],
    [{ is_default: 'true' }, 'The Is Default field must be 0 or 1.'],
    [{ user_id: '99' }, 'User not found'],
  ])('refused: %o', async (over, message) => {
    expect(await api.call('add_address', newAddress(over))).toEqual({ error: true, message });
    expect(addressesOf('3')).toHaveLength(0);
  });

  test('a default address takes the mark from the others of its user only', async () => {
    const reply = await api.call('add_address', newAddress({ user_id: '1', is_default: '1' }));
    const id = (reply.data as { id: string }[])[0].id;
    // The new row comes last and is the only one of the four with the mark; an earlier default
    // would have lost it.
    expect(addressesOf('1').map((a) => [a.id, a.is_default])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      [id, '1'],
    ]);
    expect(addressesOf('2').map((a) => a.is_default)).toEqual(['0']);
  });

  test('set as default sends only the id and the flag', async () => {
    const reply = await api.call('update_address', { user_id: '1', id: '3', is_default: '1' });
    expect(reply.error).toBe(false);
    expect(addressesOf('1').map((a) => a.is_default)).toEqual(['0', '0', '1']);
    // Index 2 is address 3. Its name was not in the request, so finding it unchanged shows that
    // fields left out of an update keep their values.
    expect(addressesOf('1')[2].name).toBe('Meera Verma');
  });

  test('an edit moves the address to another area and its charge', async () => {
    const reply = await api.call('update_address', {
      ...newAddress({ user_id: '1', map_city: 'Hyderabad', map_area: 'Banjara Hills' }),
      id: '1',
    });
    // City and area are looked up again on an edit, so the charge follows the new place: Banjara
    // Hills gives area 13 and "45".
    expect(reply.data).toEqual([
      expect.objectContaining({ id: '1', area_id: '13', delivery_charges: '45' }),
    ]);
    expect(addressesOf('1').map((a) => a.id)).toEqual(['1', '2', '3']);
  });

  test("another user's address is not edited", async () => {
    const reply = await api.call('update_address', { user_id: '2', id: '1', is_default: '1' });
    // The same message as for an id that does not exist, so the reply does not tell that address 1
    // belongs to someone else.
    expect(reply).toEqual({ error: true, message: 'Address not found' });
  });
});

test('delete removes the address once', async () => {
  expect((await api.call('delete_address', { id: '2' })).error).toBe(false);
  expect(addressesOf('1').map((a) => a.id)).toEqual(['1', '3']);
  passRepeatWindow();
  expect(await api.call('delete_address', { id: '2' })).toEqual({
    error: true,
    message: 'Address not found',
  });
});

describe('select_address', () => {
  // Without a cookie the header is left out altogether, and no bearer token is ever sent, so the
  // cookie alone decides the outcome.
  const send = (cookie: string | undefined, id = '2') => {
    const form = new FormData();
    form.append('address_id', id);
    return api.t.post('select_address', {
      headers: cookie === undefined ? {} : { Cookie: cookie },
      body: form,
    });
  };

  test('needs the address session cookie, not a bearer token', async () => {
    const good = await send(`ci_session=${testSettings.sessionCookies.address}`);
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({ error: false, message: 'Address selected successfully' });
    expect((await send(undefined)).status).toBe(401);
    // The cookie name is right but its value belongs to the otp session, which does not open this
    // endpoint.
    expect((await send(`ci_session=${testSettings.sessionCookies.otp}`)).status).toBe(401);
  });
});

test('cities, and areas by city id', async () => {
  const cities = await api.call('get_cities');
  expect(cities.data).toEqual([
    { id: '1', name: 'Hyderabad' },
    { id: '2', name: 'New Delhi' },
    { id: '3', name: 'Indore' },
    { id: '4', name: 'Bengaluru' },
  ]);
  const areas = await api.call('get_areas_by_city_id', { id: '3' });
  expect((areas.data as { name: string }[]).map((a) => a.name)).toEqual(['Rajwada', 'Vijay Nagar']);
  // Bengaluru is in the city list but has no areas; that is answered with an error and not with an
  // empty list.
  expect(await api.call('get_areas_by_city_id', { id: '4' })).toEqual({
    error: true,
    message: 'No areas found',
  });
  expect((await api.call('get_pincode')).error).toBe(false);
});

test.each([
  ['without user_id', { id: '1', is_default: '1' }, 'The User Id field is required.'],
  [
    'with an empty user_id',
    { user_id: '', id: '1', name: 'Taken' },
    'The User Id field is required.',
  ],
  [
    "naming another shopper's address",
    { user_id: '2', id: '1', name: 'Taken' },
    'Address not found',
  ],
])('update_address %s is refused and changes nothing', async (_name, fields, message) => {
  // A deep copy is needed: holding the live rows would compare them with themselves, and a wrongly
  // edited row would go unnoticed.
  const before = structuredClone(api.t.server.db.addresses);
  expect(await api.call('update_address', fields)).toEqual({ error: true, message });
  expect(api.t.server.db.addresses).toEqual(before);
});
