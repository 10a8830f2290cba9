import { bearer, passRepeatWindow } from '../testHelpers';
import { startApi, type ApiClient, type ReplyBody } from './testClient';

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

const account = async (userId: string) =>
  ((await api.call('get_user_details', { user_id: userId })).date as Record<string, unknown>[])[0];

test('get_user_details sends the account record under "date", texts or null, no credentials', async () => {
  const reply = await api.call('get_user_details', { user_id: '1' });
  expect(reply).toMatchObject({ error: false, message: expect.any(String) });
  expect(reply.data).toBeUndefined();
  const records = reply.date as Record<string, unknown>[];
  expect(records).toHaveLength(1);
  const record = records[0];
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
  const reply = await api.call('get_user_details', fields);
  expect(reply).toEqual({ error: true, message });
});

test('update_fcm records the token on the user; the request log hides it', async () => {
  const reply = await api.call('update_fcm', { user_id: '2', fcm_id: 'token-abc' });
  expect(reply.error).toBe(false);
  expect(api.t.server.db.users.find((u) => u.id === '2')?.fcm_id).toBe('token-abc');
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
  expect(reply).toMatchObject({ error: false });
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
  expect(record.pro_pic).toBe('uploads/user_image/2-image.jpg');
  expect(record).not.toHaveProperty('bank_pass');
  // The client's file name never becomes part of the path.
  expect(JSON.stringify(record)).not.toContain('me.jpg');
});

test.each([
  ['a bad e-mail', { email: 'not-an-address' }, []],
  ['an empty name', { username: '' }, []],
  ['a password change', { old: 'secret1', new: 'secret2' }, []],
  ['a file that is not a picture', {}, [['image', 'text/plain']]],
  ['an unexpected file part', {}, [['toString', 'image/png']]],
] as const)('update_user refuses %s and changes nothing', async (_, fields, files) => {
  const before = await account('1');
  const form = formOf({ user_id: '1', dob: '09-09-1999', ...fields });
  for (const [name, type] of files) form.append(name, new Blob(['x'], { type }), 'f');
  const reply = await multipart('update_user', form);
  expect(reply.error).toBe(true);
  expect(await account('1')).toEqual(before);
});

test('delete_user removes the account and its cart and favourites; a second delete is refused', async () => {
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
