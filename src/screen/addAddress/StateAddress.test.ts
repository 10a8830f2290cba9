/*
 * Checks StateAddress, the state behind the address form, along with the rules typeIndexOf and
 * valuesOfPick, without drawing anything. Forms come from make(), which fakes navigation,
 * location, messages and the pause but sends through the real postForm, so requests land in a
 * FakeServer holding the test's replies. The address list, position and checkout amounts are
 * app-wide objects shared by form and assertions; they are reset before each test, and the entries
 * a form starts from must be set before it is built. The usual path is start-up, typing and a
 * pick, then validateAndSubmit.
 */
import { addressFormValues } from '../../app-values/addressFormValues';
import { resetAppValues } from '../../app-values/appValues';
import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists } from '../../app-values/sharedLists';
import { postForm } from '../../helper/formRequests';
import { RequestTimeoutError } from '../../helper/transport';
import { User } from '../../model/User';
import type { PickResult } from '../../platform/placePickTypes';
import { addressJson } from '../cart/testing/cartKit';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { typeIndexOf, valuesOfPick } from './addressFormRules';
import { StateAddress, type AddressFormDeps } from './StateAddress';

/**
 * Made anew for each test, so its record of sent requests covers that test alone.
 */
let server: FakeServer;
// The shared values are reset first, as they outlive a single test. Then come default replies for
// the start-up look-ups: Indore has id 3 but sits at position 1, which lets the tests tell a
// city's id from its index.
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
  server.on('get_pincode', {
    json: { error: false, message: '', data: [{ id: '1', zipcode: '452010' }] },
  });
  server.on('get_cities', {
    json: {
      error: false,
      message: '',
      data: [
        { id: '1', name: 'Hyderabad' },
        { id: '3', name: 'Indore' },
      ],
    },
  });
  server.on('get_areas_by_city_id', { json: { error: false, message: '', data: [] } });
});
/**
 * Undo steps a test registers through afterThis, run after it ends.
 */
const cleanups: (() => void)[] = [];
/** Runs `undo` after the current test, whatever its outcome. */
function afterThis(undo: () => void) {
  cleanups.push(undo);
}
// splice(0) empties the list while returning its items, so each undo runs once and doesn't leak
// into the next test. Being in afterEach, they run for a failed test too.
afterEach(() => {
  server.uninstall();
  cleanups.splice(0).forEach((undo) => undo());
});

/**
 * Where the fake device stands. It differs from the position of VIJAY_NAGAR, so a test can see
 * which of the two was stored.
 */
const DEVICE = { latitude: 17.45, longitude: 78.38 };

/**
 * The pick that openPicker gives by default. The deciding type of a component often stands beside
 * general ones such as political, and the route component fills no field.
 */
const VIJAY_NAGAR: PickResult = {
  formattedAddress: 'AB Road, Vijay Nagar, Indore, Madhya Pradesh 452010, India',
  components: [
    { types: ['route'], longName: 'AB Road' },
    { types: ['political', 'sublocality', 'sublocality_level_1'], longName: 'Vijay Nagar' },
    { types: ['locality', 'political'], longName: 'Indore' },
    { types: ['administrative_area_level_1', 'political'], longName: 'Madhya Pradesh' },
    { types: ['country', 'political'], longName: 'India' },
    { types: ['postal_code'], longName: '452010' },
  ],
  location: { latitude: 22.7533, longitude: 75.8937 },
};

/**
 * Builds and starts a form, returning it with its deps and the two message lists. The overrides
 * are spread over the top level only, so a test that replaces nav or location must give the whole
 * group. Start-up is not awaited: tests flush before reading what it filled in.
 */
function make(isUpdate: boolean, index: number, over: Partial<AddressFormDeps> = {}) {
  const toasts: string[] = [];
  const snackbars: string[] = [];
  // The defaults describe the good case: permission granted, a position found, the network up and
  // a complete pick.
  const deps: AddressFormDeps = {
    nav: {
      openPicker: jest.fn(async () => VIJAY_NAGAR),
      close: jest.fn(),
      replaceWithFresh: jest.fn(),
    },
    location: {
      ensurePermission: jest.fn(async () => 'granted' as const),
      getCurrentPosition: jest.fn(async () => DEVICE),
      reverseGeocode: jest.fn(async () => [{ region: 'Telangana', country: 'India' }]),
    },
    checkNetwork: async () => true,
    // The real form request, so the tests can check the exact pairs and their order as the server
    // gets them.
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    timeoutMs: 50_000,
    userId: () => '3',
    // Resolves at once, so the pause before the no-network view costs a test no time.
    delay: async () => undefined,
    // Snackbars and toasts are collected apart, because the form uses both and the tests check
    // which one a message went to.
    snackbar: (m) => snackbars.push(m),
    toast: (m) => toasts.push(m),
    // Brackets mark a translated key, so [somethingMSg] can't be mistaken for a message taken as
    // it is from the server.
    translate: (key) => `[${key}]`,
    ...over,
  };
  const state = new StateAddress(isUpdate, index, deps);
  state.initState();
  return { state, deps, toasts, snackbars };
}

/**
 * A success reply to an add or update, carrying the one address the server stored. The init values
 * stand over addressJson's own, which is how a test sets charges or a position.
 */
const saved = (id: string, init: Record<string, string> = {}) => ({
  json: { error: false, message: 'Address added successfully', data: [addressJson(id, init)] },
});

/** A form for a new address, filled and picked. */
async function filledNew(over: Partial<AddressFormDeps> = {}) {
  // A new address gets the index one past the end of the list as it is now, so a test that needs
  // entries must fill the list before calling this.
  const made = make(false, cartLists.addressList.length, over);
  // Lets start-up finish first; otherwise the device's state and country could arrive after the
  // pick.
  await flush();
  made.state.setText('name', 'Neha Rao');
  made.state.setText('mobile', '9012345678');
  made.state.setText('landmark', 'Near the lake');
  // The pick supplies address, city, area, pincode, state, country and position. With the three
  // texts above, the form then passes the save checks; the alternate number stays empty.
  await made.state.setAddress();
  return made;
}

describe('start-up', () => {
  test('a new address takes state, country and position from the device; no area list', async () => {
    const { state } = make(false, 0);
    await flush();
    expect([state.texts.state, state.texts.country]).toEqual(['Telangana', 'India']);
    // The position is stored as text, so 17.45 from the device is expected as '17.45'.
    expect([addressFormValues.addressLatitude, addressFormValues.addressLongitude]).toEqual([
      '17.45',
      '78.38',
    ]);
    // The whole list of requests in order: pincodes, then cities, and no area request, as no city
    // is known yet.
    expect(server.sent.map((r) => r.endpoint)).toEqual(['get_pincode', 'get_cities']);
    // -1 means no city chosen so far, as opposed to null for a city that was looked for and not
    // found.
    expect(state.selectedCityIndex).toBe(-1);
  });

  test.each<[string, Partial<AddressFormDeps['location']>, string]>([
    ['permission refused', { ensurePermission: async () => 'denied' }, '[LOCATION_DENIED_MSG]'],
    [
      'no position',
      { getCurrentPosition: () => Promise.reject(new Error('no fix')) },
      '[LOCATION_UNAVAILABLE_MSG]',
    ],
  ])('%s: a message, the fields empty, the form usable', async (_, location, message) => {
    // The first form exists only to borrow its complete location group, since an override replaces
    // the whole group. The messages checked below belong to the second form.
    const base = make(false, 0).deps.location;
    const { state, toasts } = make(false, 0, { location: { ...base, ...location } });
    await flush();
    expect(toasts).toEqual([message]);
    expect([state.texts.state, state.texts.country]).toEqual(['', '']);
    // A failed location must not block the form: typing still reaches the state.
    state.setText('name', 'Neha');
    expect(state.texts.name).toBe('Neha');
  });

  test('an edited entry fills the form; its city is found by its id and its areas loaded', async () => {
    // Each value is chosen to end up somewhere visible: OFFICE becomes button 2, is_default '1'
    // becomes true, and city_id '3' is found at position 1 of the served cities.
    cartLists.addressList = [
      User.fromAddress(
        addressJson('5', {
          city_id: '3',
          map_city: 'Indore',
          map_area: 'Rajwada',
          type: 'OFFICE',
          is_default: '1',
          latitude: '22.7',
          longitude: '75.8',
          landmark: 'Gate 2',
        }),
      ),
    ];
    const { state, deps } = make(true, 0);
    await flush();
    expect(state.texts).toMatchObject({ city: 'Indore', area: 'Rajwada', landmark: 'Gate 2' });
    expect([state.selectedType, state.isDefault, state.selectedCityIndex]).toEqual([2, true, 1]);
    // The areas are asked for by the city's id 3, not by its position 1.
    expect(server.requests('get_areas_by_city_id')[0].pairs).toEqual([['id', '3']]);
    expect(addressFormValues.addressLatitude).toBe('22.7');
    // The entry brings its own position, so the device isn't asked and can't overwrite it.
    expect(deps.location.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('an edited entry whose city is not served shows it as not found (null)', async () => {
    // The served cities have the ids 1 and 3, so 9 matches neither.
    cartLists.addressList = [User.fromAddress(addressJson('5', { city_id: '9' }))];
    const { state } = make(true, 0);
    await flush();
    expect(state.selectedCityIndex).toBeNull();
  });

  test('a look-up with an error or a time-out says so; the next look-up still runs', async () => {
    server.on('get_pincode', { json: { error: true, message: 'No pincodes' } });
    const { snackbars } = make(false, 0, {
      // Only the city look-up times out; the others still go to the fake server, where the pincode
      // reply is an error.
      post: (url, fields, timeoutMs) =>
        url.endsWith('get_cities')
          ? Promise.reject(new RequestTimeoutError())
          : postForm(url, fields, { timeoutMs }),
    });
    await flush(20);
    // The server's own message is shown as sent, the time-out gets the general one. Their order
    // shows that the city look-up ran after the pincode look-up had failed.
    expect(snackbars).toEqual(['No pincodes', '[somethingMSg]']);
  });

  test('offline: the no-network view, no look-up sent', async () => {
    const { state } = make(false, 0, { checkNetwork: async () => false });
    await flush();
    // The network check comes before the look-ups, so not a single request goes out.
    expect([state.isOnline, server.sent.length]).toEqual([false, 0]);
  });
});

// Upper and lower case make no difference, and an unknown or missing type falls to button 3.
test.each<[string | undefined, number]>([
  ['Home', 1],
  ['home', 1],
  ['OFFICE', 2],
  ['Office', 2],
  ['other', 3],
  ['Shop', 3],
  [undefined, 3],
])('the type %p selects button %p', (type, index) => {
  expect(typeIndexOf(type)).toBe(index);
});

describe('pick components to fields', () => {
  const c = (types: string[], longName: string) => ({ types, longName });
  // Components are read in order, so a later area replaces an earlier one, and a component of
  // several kinds fills one field only. Fields without a component are absent from the result, not
  // empty.
  test.each<[string, PickResult['components'], ReturnType<typeof valuesOfPick>]>([
    [
      'every kind',
      VIJAY_NAGAR.components,
      {
        state: 'Madhya Pradesh',
        city: 'Indore',
        area: 'Vijay Nagar',
        pincode: '452010',
        country: 'India',
      },
    ],
    [
      'the later of sublocality and neighborhood',
      [c(['neighborhood'], 'A'), c(['sublocality_level_1'], 'B')],
      { area: 'B' },
    ],
    [
      'a component of two kinds counts for the first',
      [c(['locality', 'postal_code'], 'X')],
      { city: 'X' },
    ],
    ['other kinds are ignored', [c(['route'], 'R'), c(['premise'], 'P')], {}],
  ])('%s', (_, components, values) => {
    expect(valuesOfPick({ components })).toEqual(values);
  });

  test('a pick clears what an earlier one left and takes the place position', async () => {
    const { state } = make(false, 0);
    await flush();
    await state.setAddress();
    // This pick has only a city and no location, so the second argument serves as the position.
    state.takePick({ formattedAddress: undefined, components: [c(['locality'], 'Pune')] }, DEVICE);
    expect(state.texts).toMatchObject({
      address: '',
      city: 'Pune',
      area: '',
      pincode: '',
      state: '',
    });
    // Unlike the fields above, the country of the earlier pick stays when the new one brings none.
    expect(state.texts.country).toBe('India');
    expect(addressFormValues.addressLatitude).toBe('17.45');
    // Now the pick has its own location, which wins over the device position passed beside it.
    state.takePick(VIJAY_NAGAR, DEVICE);
    expect([addressFormValues.addressLatitude, addressFormValues.addressLongitude]).toEqual([
      '22.7533',
      '75.8937',
    ]);
  });

  test('two quick taps open one picker; back from it changes nothing', async () => {
    let close: (r: PickResult | undefined) => void = () => undefined;
    // The promise stays open until the test calls close, which keeps the picker on screen during
    // the second tap.
    const openPicker = jest.fn(() => new Promise<PickResult | undefined>((r) => (close = r)));
    const { state, deps } = make(false, 0, {
      nav: { openPicker, close: jest.fn(), replaceWithFresh: jest.fn() },
    });
    await flush();
    const first = state.setAddress();
    // Comes while the first call is still running and must end without opening anything.
    void state.setAddress();
    await flush();
    // undefined is what coming back without a pick gives.
    close(undefined);
    await first;
    expect(openPicker).toHaveBeenCalledTimes(1);
    expect(deps.nav.openPicker).toBe(openPicker);
    // isOpeningMap must be false again after a plain back too; left true, it would block later
    // taps.
    expect([state.texts.address, state.texts.city, state.isOpeningMap]).toEqual(['', '', false]);
  });

  test('a refused permission at the tap says so and opens nothing', async () => {
    const { state, deps, toasts } = make(false, 0);
    await flush();
    // Changed after start-up, which had the permission granted, so the one toast expected below
    // comes from the tap.
    (deps.location.ensurePermission as jest.Mock).mockResolvedValue('denied');
    await state.setAddress();
    expect(deps.nav.openPicker).not.toHaveBeenCalled();
    expect(toasts).toEqual(['[LOCATION_DENIED_MSG]']);
    expect(state.isOpeningMap).toBe(false);
  });
});

describe('save checks', () => {
  // Each row spoils one thing in a form that would otherwise pass. Missing typed fields give an
  // error under their row; a missing city, area or position gives a toast. Some rows write to
  // texts directly, since the user has no way to type into those fields.
  test.each<[string, (s: StateAddress) => void, { error?: [string, string]; toast?: string }]>([
    ['empty name', (s) => s.setText('name', ''), { error: ['name', 'USER_REQUIRED'] }],
    ['one-letter name', (s) => s.setText('name', 'N'), { error: ['name', 'USER_LENGTH'] }],
    ['empty mobile', (s) => s.setText('mobile', ''), { error: ['mobile', 'MOB_REQUIRED'] }],
    ['nine digits', (s) => s.setText('mobile', '901234567'), { error: ['mobile', 'VALID_MOB'] }],
    ['empty landmark', (s) => s.setText('landmark', ''), { error: ['landmark', 'FIELD_REQUIRED'] }],
    ['empty country', (s) => (s.texts.country = ''), { error: ['country', 'FIELD_REQUIRED'] }],
    ['empty address', (s) => (s.texts.address = ''), { error: ['address', 'FIELD_REQUIRED'] }],
    ['no city', (s) => (s.texts.city = ''), { toast: '[cityWarning]' }],
    ['no area', (s) => (s.texts.area = ''), { toast: '[areaWarning]' }],
    [
      'no position',
      () => (addressFormValues.addressLongitude = undefined),
      { toast: '[locationWarning]' },
    ],
  ])('%s stops the save', async (_, spoil, expected) => {
    const { state, toasts } = await filledNew();
    spoil(state);
    await state.validateAndSubmit();
    // Compares the whole errors object, so an extra error on an untouched field fails the test as
    // well.
    if (expected.error) expect(state.errors).toEqual({ [expected.error[0]]: expected.error[1] });
    expect(toasts).toEqual(expected.toast ? [expected.toast] : []);
    expect(server.requests('add_address')).toEqual([]);
  });

  test('two letters, an empty state and an empty alternate number pass', async () => {
    server.on('add_address', saved('20'));
    const { state, deps } = await filledNew();
    // Two letters is the shortest name that passes; one letter is refused in the table above.
    state.setText('name', 'Ne');
    // An empty state is accepted although an empty country is not.
    state.texts.state = '';
    await state.validateAndSubmit();
    expect(deps.nav.close).toHaveBeenCalled();
  });

  test('the mobile field keeps digits only, ten at most', () => {
    const { state } = make(false, 0);
    // The input holds twelve digits; the dash and spaces go first, then the last two digits are
    // cut: 9876543210.
    state.setText('mobile', '98-765 43210 99');
    expect(state.texts.mobile).toBe('9876543210');
  });
});

describe('saving', () => {
  test('a new address: the fields in order, appended, the form closes', async () => {
    cartLists.addressList = [User.fromAddress(addressJson('1'))];
    server.on('add_address', saved('20'));
    const { state, deps } = await filledNew();
    state.setType(2);
    await state.validateAndSubmit();
    // Compared as ordered pairs, so order and completeness both count. The empty alternate number
    // is still sent, type 2 goes out as the word Office, and the position is the one of the pick.
    expect(server.requests('add_address')[0].pairs).toEqual([
      ['user_id', '3'],
      ['name', 'Neha Rao'],
      ['mobile', '9012345678'],
      ['alternate_mobile', ''],
      ['landmark', 'Near the lake'],
      ['pincode', '452010'],
      ['map_city', 'Indore'],
      ['map_area', 'Vijay Nagar'],
      ['address', 'AB Road, Vijay Nagar, Indore, Madhya Pradesh 452010, India'],
      ['state', 'Madhya Pradesh'],
      ['country', 'India'],
      ['type', 'Office'],
      ['is_default', '0'],
      ['latitude', '22.7533'],
      ['longitude', '75.8937'],
    ]);
    expect(cartLists.addressList.map((a) => a.id)).toEqual(['1', '20']);
    expect([state.isProgress, (deps.nav.close as jest.Mock).mock.calls.length]).toEqual([false, 1]);
  });

  test('an edit sends the id last and keeps the entry in its place', async () => {
    // Both entries get a position, because a save without one is stopped with a toast.
    cartLists.addressList = ['1', '2'].map((id) =>
      User.fromAddress(addressJson(id, { latitude: '1', longitude: '2' })),
    );
    server.on('update_address', saved('2', { landmark: 'New' }));
    const { state } = make(true, 1);
    await flush();
    state.setText('landmark', 'New');
    await state.validateAndSubmit();
    const pairs = server.requests('update_address')[0].pairs;
    expect(pairs.at(-1)).toEqual(['id', '2']);
    // The id must be there once, not among the common fields and again at the end.
    expect(pairs.map(([k]) => k).filter((k) => k === 'id')).toHaveLength(1);
    // The reply replaces the entry at index 1; appending it would leave address 2 in the list
    // twice.
    expect(cartLists.addressList.map((a) => [a.id, a.landmark])).toEqual([
      ['1', undefined],
      ['2', 'New'],
    ]);
  });

  // In each row the address never reaches the list, so the form has to stay open. A time-out says
  // the save is not confirmed rather than failed, as the server may have stored it; the status 500
  // row expects no message.
  test.each<[string, () => void, string[]]>([
    [
      'an error reply',
      () => server.on('add_address', { json: { error: true, message: 'Bad mobile' } }),
      ['Bad mobile'],
    ],
    [
      'a time-out, the address not on the server',
      () => server.on('add_address', () => Promise.reject(new RequestTimeoutError())),
      ['[ADDRESS_NOT_CONFIRMED]'],
    ],
    [
      'another status, the address not on the server',
      () => server.on('add_address', { status: 500, json: { error: false, message: '' } }),
      [],
    ],
    [
      'no data',
      () => server.on('add_address', { json: { error: false, message: 'ok', data: [] } }),
      ['[somethingMSg]'],
    ],
  ])('%s: a message, the form open with what was typed', async (_, arrange, messages) => {
    arrange();
    const { state, deps, snackbars } = await filledNew();
    await state.validateAndSubmit();
    expect(snackbars).toEqual(messages);
    expect([state.isProgress, state.texts.name, cartLists.addressList.length]).toEqual([
      false,
      'Neha Rao',
      0,
    ]);
    expect(deps.nav.close).not.toHaveBeenCalled();
  });

  test('a time-out (injected): a message, the form open', async () => {
    const { state, snackbars } = await filledNew({
      // Only the add request fails here, before it reaches the fake server; the other requests are
      // sent as usual.
      post: (url, fields, timeoutMs) =>
        url.endsWith('add_address')
          ? Promise.reject(new RequestTimeoutError())
          : postForm(url, fields, { timeoutMs }),
    });
    await state.validateAndSubmit();
    expect([snackbars, state.isProgress, state.texts.landmark]).toEqual([
      ['[ADDRESS_NOT_CONFIRMED]'],
      false,
      'Near the lake',
    ]);
  });

  // Four ways to lose a reply after the server has stored the address. The first three show the
  // not-confirmed message, while status 500 with a readable body shows none; the list is read
  // again in each case.
  test.each<[string, () => unknown, string[]]>([
    ['a broken connection', () => ({ fail: 'connection' }), ['[ADDRESS_NOT_CONFIRMED]']],
    ['an unreadable reply', () => ({ text: '{"error":fal' }), ['[ADDRESS_NOT_CONFIRMED]']],
    ['an error page', () => ({ status: 502, text: '<html></html>' }), ['[ADDRESS_NOT_CONFIRMED]']],
    ['another status', () => ({ status: 500, json: { error: true, message: '' } }), []],
  ])(
    'a new address the server saved while its reply was lost (%s): the list read again, the form closes',
    async (_, lost, messages) => {
      cartLists.addressList = [User.fromAddress(addressJson('1'))];
      // Plays the server's stored addresses, apart from the app's own list, so the two can differ
      // until the form reads again.
      const held: Record<string, string>[] = [addressJson('1')];
      server.on('add_address', (f) => {
        // The id stands after the spread so that it holds whatever fields were sent.
        held.push(addressJson('21', { ...f, id: '21' }));
        return lost() as never;
      });
      server.on('get_address', () => ({ json: { error: false, message: 'ok', data: [...held] } }));
      const { state, deps, snackbars } = await filledNew();
      await state.validateAndSubmit();
      expect(snackbars).toEqual(messages);
      // One re-read, for this user, is what settles whether the address was saved.
      expect(server.requests('get_address').map((r) => r.pairs)).toEqual([[['user_id', '3']]]);
      expect(cartLists.addressList.map((a) => [a.id, a.name])).toEqual([
        ['1', 'Name 1'],
        ['21', 'Neha Rao'],
      ]);
      expect(deps.nav.close).toHaveBeenCalledTimes(1);
      // The add is not sent a second time; with the address already stored, a repeat would create
      // a duplicate.
      expect(server.requests('add_address')).toHaveLength(1);
    },
  );

  test('an edit the server saved while its reply was lost closes the form with the entry in place', async () => {
    // Gives both entries a position, which the save checks ask for.
    const at = { latitude: '17.44', longitude: '78.39' };
    const held = [addressJson('1', at), addressJson('2', at)];
    cartLists.addressList = held.map((a) => User.fromAddress(a));
    server.on('update_address', (f) => {
      // The server applies the edit and only then loses the reply, so the new landmark can reach
      // the app through get_address alone.
      held[1] = addressJson('2', { ...at, landmark: f.landmark });
      return Promise.reject(new RequestTimeoutError());
    });
    server.on('get_address', () => ({ json: { error: false, message: 'ok', data: [...held] } }));
    const { state, deps, snackbars } = make(true, 1);
    await flush();
    state.setText('landmark', 'By the metro');
    await state.validateAndSubmit();
    // The message still appears although the re-read finds the edit and the form closes.
    expect(snackbars).toEqual(['[ADDRESS_NOT_CONFIRMED]']);
    expect(cartLists.addressList.map((a) => [a.id, a.landmark])).toEqual([
      ['1', undefined],
      ['2', 'By the metro'],
    ]);
    expect(deps.nav.close).toHaveBeenCalledTimes(1);
  });

  test('offline at save: the no-network view comes 2 s after the check, not before', async () => {
    // Set before the form is made, so the timers behind its delay are the fake ones.
    jest.useFakeTimers();
    afterThis(() => jest.useRealTimers());
    let online = true;
    const { state } = make(false, 0, {
      // Reads the variable at each call, so the test can drop the network between start-up and
      // save.
      checkNetwork: async () => online,
      // A real timer-based pause in place of the instant default, as its length is what this test
      // measures.
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    await jest.advanceTimersByTimeAsync(0);
    state.setText('name', 'Neha Rao');
    state.setText('mobile', '9012345678');
    state.setText('landmark', 'Near the lake');
    await state.setAddress();
    online = false;
    // Not awaited yet: it waits on the fake clock, which moves only when the test advances it.
    const saving = state.validateAndSubmit();
    // One millisecond short of the two seconds the form must still show; the next step takes the
    // clock to 2,001.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(state.isOnline).toBe(true);
    await jest.advanceTimersByTimeAsync(2);
    await saving;
    expect(state.isOnline).toBe(false);
    expect(server.requests('add_address')).toHaveLength(0);
  });

  test('offline at save: the no-network view after the pause, nothing sent', async () => {
    let online = true;
    const { state } = await filledNew({ checkNetwork: async () => online });
    // Switched off after the form is filled, so start-up and the pick still ran online.
    online = false;
    await state.validateAndSubmit();
    expect([state.isOnline, state.isProgress, server.requests('add_address').length]).toEqual([
      false,
      false,
      0,
    ]);
  });

  test('a second SAVE while one runs sends nothing more', async () => {
    // Holds the reply back, so the first save is still running when the second tap comes.
    server.hold('add_address');
    const { state } = await filledNew();
    const first = state.validateAndSubmit();
    void state.validateAndSubmit();
    await flush();
    // One waiting request proves that the second call sent nothing, not merely that its reply was
    // ignored.
    expect(server.pending('add_address')).toHaveLength(1);
    server.release('add_address', saved('20'));
    await first;
    expect(cartLists.addressList).toHaveLength(1);
  });
});

describe('what a save does to the checkout (charges per area, sub total 300, fee 5)', () => {
  // Two addresses with their charge and free-from amount; the second is the default and the chosen
  // one. The sub total 300 is below its 800, so the charge of 60 applies: 300 + 60 + 5 = 365.
  function list() {
    cartLists.addressList = [
      ['1', '30', '400'],
      ['2', '60', '800'],
    ].map(([id, charge, freeFrom]) =>
      User.fromAddress(
        addressJson(id, {
          delivery_charges: charge,
          minimum_free_delivery_order_amount: freeFrom,
          latitude: '1',
          longitude: '2',
          is_default: id === '2' ? '1' : '0',
        }),
      ),
    );
    // With this off, the charge comes from each address's own amounts, which is what these tests
    // are about.
    settingsValues.isFlatDeliveryCharge = false;
    const c = checkoutValues;
    c.checkoutSubTotal = 300;
    c.checkoutHandlingFee = 5;
    c.selectedAddressIndex = 1;
    c.selectedAddressId = '2';
    c.checkoutDeliveryCharge = 60;
    c.checkoutFinalTotal = 365;
  }
  const amounts = () => [
    checkoutValues.selectedAddressIndex,
    checkoutValues.selectedAddressId,
    checkoutValues.checkoutDeliveryCharge,
    checkoutValues.checkoutFinalTotal,
  ];

  // Free delivery starts at the amount itself: with 600 the sub total 300 pays 45, giving 300 + 45
  // + 5 = 350; with 300 it is reached, so the charge is 0 and the total 305.
  test.each<[string, boolean, Record<string, string>, (string | number | undefined)[]]>([
    [
      'a new address, switch off: nothing changes',
      false,
      { delivery_charges: '45', minimum_free_delivery_order_amount: '600' },
      [1, '2', 60, 365],
    ],
    [
      'a new default address is chosen with its charge',
      true,
      { delivery_charges: '45', minimum_free_delivery_order_amount: '600' },
      [2, '20', 45, 350],
    ],
    [
      'a new default address delivering free',
      true,
      { delivery_charges: '45', minimum_free_delivery_order_amount: '300' },
      [2, '20', 0, 305],
    ],
  ])('%s', async (_, isDefault, charges, after) => {
    // Must come before filledNew, which takes the list's length, here 2, as the new address's
    // index.
    list();
    server.on('add_address', saved('20', charges));
    const { state } = await filledNew();
    state.setDefault(isDefault);
    await state.validateAndSubmit();
    expect(amounts()).toEqual(after);
    // At most one entry is the default: when the new address takes the mark, the old default loses
    // it.
    expect(cartLists.addressList.map((a) => a.isDefault)).toEqual(
      isDefault ? ['0', '0', '1'] : ['0', '1', '0'],
    );
  });

  test('the first address of an empty list is chosen and marked default, switch off', async () => {
    settingsValues.isFlatDeliveryCharge = false;
    checkoutValues.checkoutSubTotal = 300;
    checkoutValues.selectedAddressIndex = undefined;
    server.on(
      'add_address',
      saved('20', { delivery_charges: '35', minimum_free_delivery_order_amount: '500' }),
    );
    const { state } = await filledNew();
    await state.validateAndSubmit();
    // The request carries the switch as the user left it, off; the default mark checked below is
    // set in the app's own list.
    expect(server.requests('add_address')[0].fields.is_default).toBe('0');
    // No handling fee was set in this test, so the total is 300 + 35 = 335.
    expect(amounts()).toEqual([0, '20', 35, 335]);
    expect(cartLists.addressList[0].isDefault).toBe('1');
  });

  test('editing the chosen address into another area: its new charge, from scratch', async () => {
    list();
    server.on(
      'update_address',
      saved('2', {
        delivery_charges: '25',
        minimum_free_delivery_order_amount: '900',
        latitude: '1',
        longitude: '2',
      }),
    );
    const { state } = make(true, 1);
    await flush();
    // Switching the default off doesn't unchoose the address: it stays at index 1 with its id.
    state.setDefault(false);
    state.setText('landmark', 'Gate 2');
    await state.validateAndSubmit();
    // Worked out from the sub total: 300 + 25 + 5 = 330. Adding the new charge to the old total of
    // 365 would give 390 and count delivery twice.
    expect(amounts()).toEqual([1, '2', 25, 330]);
  });
});
