// The profile tab's requests on the shop server: changing the password against the current
// one, a profile picture served back, the content pages and the refer-and-earn switch.
import { bearer } from '../testing/testServer';
import { startApi, type ApiClient } from './testing/testClient';

/**
 * The tests share one running server and its data. The reset after each test puts the seeded
 * passwords and settings back, so the tests can run in any order.
 */
let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/**
 * Resolves to the reply's `error` flag, so the sense is turned round: false means the password was
 * accepted, true that it was refused.
 */
const signIn = async (mobile: string, password: string) =>
  (await api.call('login', { mobile, password, fcm_id: '' })).error;

// Each row is a case name, the current password given, the new one and the expected message. The
// second row gives the right current password, so only the length of the new one can cause the
// refusal.
test.each([
  ['a wrong current password', 'wrong-one', 'newpass1', 'Old password did not match'],
  ['a new password of 5 characters', 'asha1234', '12345', expect.stringContaining('6 characters')],
])(
  'a password change with %s is refused and the old password still signs in',
  async (_, old, next, message) => {
    const reply = await api.call('update_user', { user_id: '1', old, new: next });
    expect(reply).toMatchObject({ error: true, message });
    // An error reply alone would not show that the stored password was left as it was, so both
    // passwords are tried.
    expect(await signIn('9876543210', 'asha1234')).toBe(false);
    expect(await signIn('9876543210', next)).toBe(true);
  },
);

test('the right current password changes it: only the new one signs in afterwards', async () => {
  const reply = await api.call('update_user', { user_id: '1', old: 'asha1234', new: 'newpass1' });
  expect(reply.error).toBe(false);
  expect(await signIn('9876543210', 'asha1234')).toBe(true);
  expect(await signIn('9876543210', 'newpass1')).toBe(false);
  // The other shopper is untouched.
  expect(await signIn('9123456780', 'ravi1234')).toBe(false);
});

test('an uploaded profile picture is served under /uploads/ until the next reset', async () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const form = new FormData();
  form.append('user_id', '2');
  form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'anything.jpg');
  // Posted directly as a multipart form, because a file has to travel with the fields; the bearer
  // header is therefore added by hand.
  const res = await api.t.post('update_user', { headers: await bearer(), body: form });
  expect(((await res.json()) as { error: boolean }).error).toBe(false);
  const record = (
    (await api.call('get_user_details', { user_id: '2' })).date as { pro_pic: string }[]
  )[0];
  // `pro_pic` holds a relative path and is joined to the server's URL with no slash between, as
  // the `__test/` routes are.
  const picture = await fetch(`${api.t.running.url}${record.pro_pic}`);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
  await api.reset();
  // The path was read before the reset, so the 404 shows that the picture itself is gone, not just
  // the user's link to it.
  expect((await fetch(`${api.t.running.url}${record.pro_pic}`)).status).toBe(404);
});

test.each(['privacy_policy', 'terms_conditions', 'about_us', 'contact_us'])(
  'the %s page is HTML under its own type, holding a script and an outside link',
  async (type) => {
    const reply = await api.call('get_settings', { type });
    expect(reply.error).toBe(false);
    // The reply keys the page by its own type and wraps the text in a list of one.
    const [html] = (reply.data as Record<string, string[]>)[type];
    expect(html).toContain('<h2>');
    expect(html).toContain('<script>');
    expect(html).toMatch(/<a href="https:\/\/[^"]+">/);
  },
);

test('refer and earn can be switched off for a test and comes back with the reset', async () => {
  // Asks the server afresh at each call, so a change is seen through the same endpoint the app
  // uses. The flag is the string '1' or '0'.
  const flag = async () =>
    (
      (await api.call('get_settings', { user_id: '', master_category_id: '1' })).data as {
        system_settings: { is_refer_earn_on: string }[];
      }
    ).system_settings[0].is_refer_earn_on;
  expect(await flag()).toBe('1');
  await fetch(`${api.t.running.url}__test/refer_earn?on=0`, { method: 'POST' });
  expect(await flag()).toBe('0');
  await api.reset();
  expect(await flag()).toBe('1');
});
