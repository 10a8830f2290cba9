/*
 * Runs the sign-in state without its screen, against a kit that stands in for the server, the
 * navigator and the message displays. Each test builds a fresh kit and state, sets a reply for the
 * login request, fills the fields and submits. It then checks what was sent, which message
 * appeared, what was stored and whether home was opened. The kit is uninstalled after each test,
 * so replies and stored values do not carry over.
 */
import { userValues } from '../../app-values/userValues';
import { _LoginPageState } from './LoginState';
import { makeKit, never, settle, uninstall, type Kit } from './testing/authKit';

/**
 * A full user record as the login reply carries it. Its keys are also the names under which the
 * values are stored, which lets one test compare the store with this object directly.
 */
const asha = {
  id: '1',
  username: 'Asha Verma',
  email: 'asha@example.com',
  mobile: '9876543210',
  map_city: 'Hyderabad',
  map_area: 'Madhapur',
  address: 'Hitech City Road',
  pincode: '500081',
  latitude: '17.45',
  longitude: '78.38',
  image: 'http://shop/uploads/asha.png',
};

let kit: Kit;

/**
 * Follows the screen's order: build the state, ask for the token, then submit. Settling in between
 * lets the token promise finish, so fcm_id is already filled when a test submits.
 */
async function login(token: () => Promise<string> = async () => 'device-token') {
  kit = await makeKit();
  const state = new _LoginPageState(kit.deps, kit.nav, token);
  state.getToken();
  await settle();
  return state;
}

/**
 * Goes through the setters the screen uses, so the number is filtered by mobileDigits here as
 * well.
 */
function fill(state: _LoginPageState, mobile: string, password: string) {
  state.setMobile(mobile);
  state.setField('password', password);
}

afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

// A success reply is registered although none is expected: if the gate let a request through, it
// would show up in the received list and as an "ok" message.
describe('the sign-in gate', () => {
  test.each([
    ['9 digits', '987654321', 'asha1234'],
    ['an empty password', '9876543210', ''],
  ])('%s sends nothing and says nothing', async (_case, mobile, password) => {
    const state = await login();
    kit.shop.on('login', () => ({ error: false, message: 'ok', data: [asha] }));
    fill(state, mobile, password);
    await state.validateAndSubmit();
    expect(kit.shop.received).toHaveLength(0);
    expect([...kit.snackbars, ...kit.toasts]).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

// The password keeps its outer spaces on the wire, because trimming would change a valid password.
// The pairs are compared as a list, so their order counts too.
test('success: the fields in order, the user stored and shown, the stack replaced by home', async () => {
  const state = await login();
  kit.shop.on('login', () => ({ error: false, message: 'Welcome back', data: [asha] }));
  fill(state, '9876543210', ' secret pass ');
  await state.validateAndSubmit();

  expect(kit.shop.last('login')?.pairs).toEqual([
    ['mobile', '9876543210'],
    ['password', ' secret pass '],
    ['fcm_id', 'device-token'],
  ]);
  expect(kit.shop.last('login')?.headers.get('Authorization')).toMatch(/^Bearer /);
  expect(kit.snackbars).toEqual(['Welcome back']);
  expect(userValues.currentUserId).toBe('1');
  const { userProvider, settingProvider } = kit.holders;
  expect([userProvider.name, userProvider.email, userProvider.profilePic]).toEqual([
    'Asha Verma',
    'asha@example.com',
    'http://shop/uploads/asha.png',
  ]);
  // getLoginUser does not wait for saveUserDetail, so the pending writes must be flushed before
  // the store is read.
  await settingProvider.store.flush();
  const stored = Object.fromEntries(
    ['id', 'username', 'email', 'mobile', 'map_city', 'map_area', 'address', 'pincode']
      .concat(['latitude', 'longitude', 'image'])
      .map((k) => [k, settingProvider.store.getString(k)]),
  );
  expect(stored).toEqual({ ...asha, map_city: 'Hyderabad', map_area: 'Madhapur' });
  expect(kit.nav.toHome).toHaveBeenCalledTimes(1);
  expect(state.isLoading).toBe(false);
});

// The id is the one field a sign-in cannot do without. Any other missing field is read as "" and
// stored that way, as map_city shows.
test('a user without e-mail or picture gets "" for them', async () => {
  const state = await login();
  kit.shop.on('login', () => ({ error: false, message: 'ok', data: [{ id: '7', username: 'R' }] }));
  fill(state, '9876543210', 'pw');
  await state.validateAndSubmit();
  expect([kit.holders.userProvider.email, kit.holders.userProvider.profilePic]).toEqual(['', '']);
  expect(kit.holders.settingProvider.store.getString('map_city')).toBe('');
});

test('without a messaging token fcm_id is sent empty', async () => {
  // getToken swallows the rejection and leaves fcmToken undefined, which the request turns into
  // "". A missing token must not block the sign-in.
  const state = await login(() => Promise.reject(new Error('no token')));
  kit.shop.on('login', () => ({ error: true, message: 'no' }));
  fill(state, '9876543210', 'pw');
  await state.validateAndSubmit();
  expect(kit.shop.last('login')?.pairs.at(-1)).toEqual(['fcm_id', '']);
});

test('a refusal shows its message as a toast and keeps the fields', async () => {
  const state = await login();
  // Text outside the Latin alphabet shows that the server's message reaches the toast unchanged.
  kit.shop.on('login', () => ({ error: true, message: 'कोई खाता नहीं' }));
  fill(state, '9876543210', 'wrong');
  await state.validateAndSubmit();
  expect(kit.toasts).toEqual(['कोई खाता नहीं']);
  expect(kit.snackbars).toEqual([]);
  expect([state.mobile, state.password]).toEqual(['9876543210', 'wrong']);
  expect(kit.nav.toHome).not.toHaveBeenCalled();
  expect(userValues.currentUserId).toBeUndefined();
});

// In the last case the reply itself is a success, but an empty data list yields no id. That check
// comes before the snackbar, so "ok" is never shown and no user is set.
test.each([
  ['a body that is not JSON', () => ({ status: 200, body: '<html>down</html>' })],
  ['a status of 500', () => ({ status: 500, body: '{"error":false}' })],
  ['a success without a user', () => ({ error: false, message: 'ok', data: [] })],
])('%s ends the busy state with "somethingMSg"', async (_case, reply) => {
  const state = await login();
  kit.shop.on('login', reply);
  fill(state, '9876543210', 'pw');
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual(['Something went wrong. Please try again.']);
  expect(state.isLoading).toBe(false);
  expect(kit.nav.toHome).not.toHaveBeenCalled();
});

test('a time-out shows "somethingMSg"', async () => {
  const state = await login();
  // Set after the state was built; it still takes effect because the state holds this same deps
  // object. 30 ms keeps the test short.
  kit.deps.timeoutMs = 30;
  kit.shop.on('login', never);
  fill(state, '9876543210', 'pw');
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual(['Something went wrong. Please try again.']);
  expect(state.isLoading).toBe(false);
});

test('taps while the request runs send it once', async () => {
  const state = await login();
  // Assigned only once the reply handler runs, so the test must settle before calling release.
  let release!: () => void;
  kit.shop.on(
    'login',
    () => new Promise((ok) => (release = () => ok({ error: true, message: 'x' }))),
  );
  fill(state, '9876543210', 'pw');
  const first = state.validateAndSubmit();
  await settle();
  // These two return at once because begin() refuses while the first request is open. The reply is
  // still held back, so they really do overlap with it.
  await state.validateAndSubmit();
  await state.validateAndSubmit();
  release();
  await first;
  expect(kit.shop.received).toHaveLength(1);
});

// The link has no length check: five digits are stored as typed, and an empty field is stored as
// "" rather than left unset. The code request is opened in either case.
test.each([
  ['', ''],
  ['98765', '98765'],
])(
  'the forgotten-password link with %j typed stores %j and opens the reset',
  async (typed, stored) => {
    const state = await login();
    state.setMobile(typed);
    state.forgetPass();
    expect(kit.holders.settingProvider.store.getString('mobile')).toBe(stored);
    // Only "mobile" is written, not "id".
    expect(kit.holders.settingProvider.store.getString('id')).toBeUndefined();
    expect(kit.nav.pushSendOtp).toHaveBeenCalledWith('reset');
  },
);
