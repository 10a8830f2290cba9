/*
 * Drives the account endpoints over HTTP against one running server and checks both the replies
 * and the rows held in its `db`. Profile updates and deletions go out as multipart forms built by
 * `formOf` and sent by `multipart`; `account` reads a record back the way a client would. The
 * tests share that server and its seeded shoppers, so they depend on the reset after each one:
 * some delete or change user 1, whom later tests expect to find as seeded.
 */
import { bearer, passRepeatWindow, testSettings } from '../testing/testServer';
import { startApi, type ApiClient, type ReplyBody } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

const CREDENTIAL_KEYS = [
  'password',
  'activation_selector',
  'activation_code',
  'forgotten_password_selector',
  'forgotten_password_code',
  'remember_selector',
  'remember_code',
  'apikey',
  'bank_pass',
];

/** The account record of the app's reader, in its order. */
const ACCOUNT_KEYS = [
  'id',
  'ip_address',
  'username',
  'email',
  'mobile',
  'image',
  'gender',
  'balance',
  'forgotten_password_time',
  'created_on',
  'last_login',
  'active',
  'company',
  'address',
  'bonus',
  'cash_received',
  'dob',
  'country_code',
  'city',
  'area',
  'street',
  'license',
  'vehicle',
  'pincode',
  'serviceable_zipcodes',
  'referral_code',
  'friends_code',
  'fcm_id',
  'latitude',
  'longitude',
  'open_close_status',
  'created_at',
  'gst_file',
  'food_lic',
  'account_name',
  'pro_pic',
  'account_number',
  'bank_code',
  'bank_name',
];

/**
 * Expects status 200 for refusals too: a refused update still answers 200 and says so in the
 * body's `error`, so callers must check that field themselves.
 */
async function multipart(endpoint: string, form: FormData): Promise<ReplyBody> {
  const res = await api.t.post(endpoint, { headers: await bearer(), body: form });
  expect(res.status).toBe(200);
  return (await res.json()) as ReplyBody;
}

function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

/**
 * The record comes as the single element of `date`. For a user who does not exist there is no
 * `date`, and the index would throw, so call this only while the account is there.
 */
const account = async (userId: string) =>
  ((await api.call('get_user_details', { user_id: userId })).date as Record<string, unknown>[])[0];

test('get_user_details sends the account record under "date", texts or null, no credentials', async () => {
  const reply = await api.call('get_user_details', { user_id: '1' });
  expect(reply).toMatchObject({ error: false, message: expect.any(String) });
  expect(reply.data).toBeUndefined();
  const records = reply.date as Record<string, unknown>[];
  expect(records).toHaveLength(1);
  const record = records[0];
  // Comparing the key lists as arrays makes the order count as well: a field added, dropped or
  // moved in `accountRecord` fails here until ACCOUNT_KEYS follows.
  expect(Object.keys(record)).toEqual(ACCOUNT_KEYS);
  expect(record).toMatchObject({
    id: '1',
    username: 'Asha Verma',
    mobile: '9876543210',
    balance: '250.00',
    pro_pic: 'uploads/placeholder.png',
  });
  for (const value of Object.values(record)) {
    expect(value === null || typeof value === 'string').toBe(true);
  }
  for (const key of CREDENTIAL_KEYS) expect(record).not.toHaveProperty(key);
});

test.each([
  ['an unknown user', { user_id: '99' }, 'User does not exist'],
  ['no user id', {}, 'The User Id field is required.'],
])('get_user_details for %s is an error without a record', async (_, fields, message) => {
  // The whole reply is compared, so an error that also carried a `date` or `data` field would
  // fail.
  const reply = await api.call('get_user_details', fields);
  expect(reply).toEqual({ error: true, message });
});

test('update_fcm records the token on the user; the request log hides it', async () => {
  const reply = await api.call('update_fcm', { user_id: '2', fcm_id: 'token-abc' });
  expect(reply.error).toBe(false);
  expect(api.t.server.db.users.find((u) => u.id === '2')?.fcm_id).toBe('token-abc');
  // This read also adds a log entry of its own before the log is searched below, so the last check
  // covers more than the `update_fcm` call.
  expect((await account('2')).fcm_id).toBe('token-abc');
  const logged = api.t.server.requestLog.filter((e) => e.endpoint === 'update_fcm');
  expect(logged.at(-1)).toMatchObject({
    auth: 'bearer',
    fields: { user_id: '2', fcm_id: '[hidden]' },
  });
  expect(JSON.stringify(api.t.server.requestLog)).not.toContain('token-abc');
});

test.each([
  ['an unknown user', { user_id: '99', fcm_id: 't' }],
  ['no token', { user_id: '1', fcm_id: '' }],
])('update_fcm refuses %s', async (_, fields) => {
  expect((await api.call('update_fcm', fields)).error).toBe(true);
});

test.each(['update_fcm', 'get_user_details', 'update_user', 'delete_user'])(
  '%s needs the bearer token',
  async (endpoint) => {
    // No headers are passed, so the request carries no token. Unlike a refused field, this is told
    // by the HTTP status, not by `error` in a 200 reply.
    const res = await api.t.post(endpoint, { body: new URLSearchParams({ user_id: '1' }) });
    expect(res.status).toBe(401);
  },
);

test('update_user changes name, e-mail and birth date sent as multipart', async () => {
  const form = formOf({
    user_id: '1',
    username: 'Asha V',
    email: 'asha.v@example.com',
    dob: '01-02-1990',
  });
  const reply = await multipart('update_user', form);
  expect(reply).toEqual({ error: false, message: 'Profile Updated Successfully' });
  expect(await account('1')).toMatchObject({
    username: 'Asha V',
    email: 'asha.v@example.com',
    dob: '01-02-1990',
  });
});

test('update_user takes the profile picture and the second picture; only the first is sent back', async () => {
  const form = formOf({ user_id: '2' });
  form.append(
    'image',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    'me.jpg',
  );
  form.append(
    'bank_pass',
    new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }),
    'b.png',
  );
  expect((await multipart('update_user', form)).error).toBe(false);
  const record = await account('2');
  // The path is built from the user id, the part's name and the extension for the content type:
  // "2", "image" and image/jpeg give 2-image.jpg.
  expect(record.pro_pic).toBe('uploads/user_image/2-image.jpg');
  expect(record).not.toHaveProperty('bank_pass');
  // The client's file name never becomes part of the path.
  expect(JSON.stringify(record)).not.toContain('me.jpg');
});

test('update_user changes the password when the old one matches, and says so', async () => {
  const reply = await multipart(
    'update_user',
    formOf({ user_id: '1', old: 'asha1234', new: 'asha5678' }),
  );
  expect(reply).toEqual({ error: false, message: 'Password Updated Successfully' });
  passRepeatWindow();
  // Sends the first password as the old one again. The new one is long enough, so the refusal can
  // only come from the old password, which shows that the first call really replaced the hash.
  const again = await multipart(
    'update_user',
    formOf({ user_id: '1', old: 'asha1234', new: 'x1234567' }),
  );
  expect(again).toEqual({ error: true, message: 'Old password did not match' });
});

// The password row fails because "secret1" is not this user's password. The "toString" part is a
// name every plain object inherits, so it is refused only while the part name is looked up among
// the object's own keys.
test.each([
  ['a bad e-mail', { email: 'not-an-address' }, []],
  ['an empty name', { username: '' }, []],
  ['a password change', { old: 'secret1', new: 'secret2' }, []],
  ['a file that is not a picture', {}, [['image', 'text/plain']]],
  ['an unexpected file part', {}, [['toString', 'image/png']]],
] as const)('update_user refuses %s and changes nothing', async (_, fields, files) => {
  const before = await account('1');
  // Each bad field travels with a valid new birth date. If the handler stored fields while still
  // checking others, the date would differ in the comparison at the end.
  const form = formOf({ user_id: '1', dob: '09-09-1999', ...fields });
  for (const [name, type] of files) form.append(name, new Blob(['x'], { type }), 'f');
  const reply = await multipart('update_user', form);
  expect(reply.error).toBe(true);
  expect(await account('1')).toEqual(before);
});

test('delete_user removes the account and its cart and favourites; a second delete is refused', async () => {
  // Holds the db object, not its arrays: deletion assigns new arrays to `db.carts` and the others,
  // so a saved array would still show the removed rows.
  const db = api.t.server.db;
  expect(db.carts.some((c) => c.user_id === '1')).toBe(true);
  expect(db.favorites.some((f) => f.user_id === '1')).toBe(true);
  const reply = await multipart('delete_user', formOf({ user_id: '1' }));
  expect(reply).toMatchObject({ error: false, message: expect.any(String) });
  expect(db.users.some((u) => u.id === '1')).toBe(false);
  expect(db.carts.some((c) => c.user_id === '1')).toBe(false);
  expect(db.favorites.some((f) => f.user_id === '1')).toBe(false);
  expect((await api.call('get_user_details', { user_id: '1' })).error).toBe(true);
  passRepeatWindow();
  expect(await multipart('delete_user', formOf({ user_id: '1' }))).toEqual({
    error: true,
    message: 'User does not exist',
  });
});

describe("a deleted account's data", () => {
  /** Registers a new shopper through the code check; the new account's id. */
  async function register(mobile: string): Promise<string> {
    // The steps build on each other: this call asks for a code, the test route reads it back,
    // `otp_verify` confirms it under the otp session cookie, and then the same mobile is
    // registered.
    await api.call('verify_user', { mobile, forgot_otp: 'false' });
    const otp = await fetch(`${api.t.running.url}__test/otp?mobile=${mobile}`);
    const code = ((await otp.json()) as { data: { code: string } }).data.code;
    await api.t.post('otp_verify', {
      headers: { Cookie: `ci_session=${testSettings.sessionCookies.otp}` },
      body: formOf({ mobile, otp: code }),
    });
    const reply = await api.call('register_user', {
      name: 'Nisha',
      email: 'nisha@example.com',
      mobile,
      password: 'nisha123',
      country_code: '91',
    });
    expect(reply.error).toBe(false);
    return (reply.data as { id: string }[])[0].id;
  }

  test('goes with it, and its id is never given to a new account', async () => {
    const db = api.t.server.db;
    // Ravi (2) has an address, tickets, an order, coins and a purchase; Meera (3) is the last id.
    expect(db.addresses.some((a) => a.user_id === '2')).toBe(true);
    expect(db.tickets.some((t) => t.user_id === '2')).toBe(true);
    // Removing 2 and 3 leaves user 1 as the only seeded account, so an id worked out from the
    // remaining rows alone would be handed out a second time.
    for (const id of ['2', '3']) {
      expect((await multipart('delete_user', formOf({ user_id: id }))).error).toBe(false);
    }
    expect(db.addresses.filter((a) => a.user_id === '2')).toEqual([]);
    expect(db.tickets.filter((t) => t.user_id === '2')).toEqual([]);
    expect(db.sample_orders.filter((o) => o.user_id === '2')).toEqual([]);
    expect(db.loyalty_coins.filter((c) => c.user_id === '2')).toEqual([]);
    expect(db.purchases.filter((p) => p.user_id === '2')).toEqual([]);

    const first = await register('9000000011');
    const second = await register('9000000012');
    // Numbering goes on after the highest id ever used: with 3 deleted the next ids are 4 and 5,
    // not 2 and 3.
    expect([first, second]).toEqual(['4', '5']);
    for (const id of [first, second]) {
      // A reply for a user with nothing to list may have no `data`; `?? []` counts that as an
      // empty list, so only leftover rows fail.
      expect((await api.call('get_address', { user_id: id })).data ?? []).toEqual([]);
      expect((await api.call('get_tickets', { user_id: id })).data ?? []).toEqual([]);
      expect((await api.call('get_orders', { user_id: id })).data ?? []).toEqual([]);
    }
  });

  test("the account's reviews stay for the product but no longer name it", async () => {
    const db = api.t.server.db;
    // The review ids are noted before the deletion, because afterwards `user_id` is blank and the
    // rows could no longer be found by their author.
    const own = db.reviews.filter((r) => r.user_id === '1').map((r) => r.id);
    // Guards the checks below: with no reviews to begin with, `every` would be true of an empty
    // list and the test would prove nothing.
    expect(own.length).toBeGreaterThan(0);
    await multipart('delete_user', formOf({ user_id: '1' }));
    const kept = db.reviews.filter((r) => own.includes(r.id));
    expect(kept).toHaveLength(own.length);
    expect(kept.every((r) => r.user_id === '' && r.user_name === '')).toBe(true);
  });
});

test("update_user cannot take another shopper's referral code; its own is kept", async () => {
  // RAVI5678 belongs to user 2. Both accounts are read afterwards, to show that neither side's
  // code moved.
  expect(
    await multipart('update_user', formOf({ user_id: '1', referral_code: 'RAVI5678' })),
  ).toEqual({
    error: true,
    message: 'This referral code is already taken',
  });
  expect((await account('1')).referral_code).toBe('ASHA1234');
  expect((await account('2')).referral_code).toBe('RAVI5678');
  passRepeatWindow();
  // Sending one's own code back must pass, as a profile form may submit it unchanged; the check
  // for a taken code leaves out the user's own row.
  const own = await multipart('update_user', formOf({ user_id: '1', referral_code: 'ASHA1234' }));
  expect(own.error).toBe(false);
  const fresh = await multipart('update_user', formOf({ user_id: '1', referral_code: 'ASHANEW1' }));
  expect(fresh.error).toBe(false);
  expect((await account('1')).referral_code).toBe('ASHANEW1');
});
