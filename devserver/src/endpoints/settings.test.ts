/*
 * Checks what `get_settings` returns for each kind of request: the shop's settings with the asking
 * user's entry, the payment settings and the content pages. Most tests share one server, and
 * `settings` first asserts that a reply succeeded, so tests of refusals call the API directly.
 * Nothing is reset between the tests, which means that one changing the server's state must put it
 * back itself. The version tests compare with the number read from `app.json`, so they keep
 * working when the app's version is raised.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bearer, startTestServer, testSettings } from '../testing/testServer';
import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());

/**
 * The shape of the reply when no `type` is given. The settings and the user entry each come as a
 * list of one, and counts are strings.
 */
interface SettingsReply {
  system_settings: Record<string, string>[];
  user_data: Record<string, string>[];
  notification_count: string;
  tags: string[];
}

/**
 * For requests that should succeed: a refusal stops the test here, rather than at a later read of
 * data that is not there.
 */
async function settings(fields: Record<string, string>): Promise<SettingsReply> {
  const body = await api.call('get_settings', fields);
  expect(body.error).toBe(false);
  return body.data as SettingsReply;
}

// The version the app itself carries.
const appVersion = (
  JSON.parse(readFileSync(path.resolve(__dirname, '../../../app.json'), 'utf8')) as {
    expo: { version: string };
  }
).expo.version;

test("the shop settings: rupee prices, flat delivery, referral on and the app's own version", async () => {
  const [s] = (await settings({ user_id: '', master_category_id: '1' })).system_settings;
  expect(s).toMatchObject({
    currency: '₹',
    area_wise_delivery_charge: '0',
    is_refer_earn_on: '1',
    is_version_system_on: '1',
    current_version: appVersion,
    current_version_ios: appVersion,
  });
});

test('advertising an update offers a newer version until turned off or reset', async () => {
  // Asks the server at each call, so every check sees the effect of the switch just before it.
  const versionNow = async () =>
    (await settings({ user_id: '', master_category_id: '1' })).system_settings[0].current_version;
  const flip = (on: string) =>
    fetch(`${api.t.running.url}__test/advertise-update?on=${on}`, { method: 'POST' });
  // The minor number goes up by one and the patch goes back to 0: 1.4.2 would be offered as 1.5.0.
  const [major, minor] = appVersion.split('.').map(Number);
  expect((await flip('1')).status).toBe(200);
  expect(await versionNow()).toBe(`${major}.${minor + 1}.0`);
  await flip('0');
  expect(await versionNow()).toBe(appVersion);
  // Switched on again so that the reset has something to undo; after the `flip('0')` above, the
  // last check would pass without it.
  await flip('1');
  await fetch(`${api.t.running.url}__test/reset`, { method: 'POST' });
  expect(await versionNow()).toBe(appVersion);
});

test('started with DEVSERVER_ADVERTISE_UPDATE the shop offers the newer version from the start', async () => {
  // A second server is needed because this setting is given at start. Spreading `testSettings`
  // into a new object leaves the shared one as it is.
  const other = await startTestServer({
    settings: { ...testSettings, advertiseUpdate: true },
  });
  try {
    const res = await other.post('get_settings', {
      headers: await bearer(),
      body: new URLSearchParams({ user_id: '', master_category_id: '1' }),
    });
    const [major, minor] = appVersion.split('.').map(Number);
    expect((await res.json()).data.system_settings[0].current_version).toBe(
      `${major}.${minor + 1}.0`,
    );
  } finally {
    // In `finally`, so that the second server is closed even when the expectation fails.
    await other.running.close();
  }
});

test('a guest gets only the cart badge; a signed-in user their own entry', async () => {
  const guest = await settings({ user_id: '', master_category_id: '1' });
  // `toEqual` on the whole list also proves that a guest's entry carries no other key.
  expect(guest.user_data).toEqual([{ cart_total_items: '0' }]);
  const asha = await settings({ user_id: '1', master_category_id: '1' });
  expect(asha.user_data[0]).toMatchObject({
    id: '1',
    referral_code: 'ASHA1234',
    pincode: '500081',
    balance: '250.00',
    cart_total_items: '2',
  });
  // The handler builds the entry from named fields instead of passing on the user row; this guards
  // against a later change that would send the password along.
  expect(Object.keys(asha.user_data[0])).not.toContain('password');
  // The badge counts the cart within one master category: the same user has 2 items under '1' and
  // 1 under '2'.
  const fashion = await settings({ user_id: '1', master_category_id: '2' });
  expect(fashion.user_data[0].cart_total_items).toBe('1');
  expect(guest.tags.length).toBeGreaterThan(0);
});

test('an unknown user is refused', async () => {
  const body = await api.call('get_settings', { user_id: '404', master_category_id: '1' });
  expect(body).toMatchObject({ error: true, message: 'User not found' });
});

test('type "payment_method": methods, bank details, slots and the first delivery date', async () => {
  const body = await api.call('get_settings', { type: 'payment_method', user_id: '1' });
  const data = body.data as {
    payment_method: Record<string, string>;
    time_slot_config: { starting_date: string };
  };
  expect(data.payment_method).toMatchObject({ cod_method: '1', direct_bank_transfer: '1' });
  // Looks at the key names in any case, so a key such as `x_secret_y` in the payment settings
  // would fail the test.
  expect(Object.keys(data.payment_method).some((k) => /secret/i.test(k))).toBe(false);
  // The sample shop delivers from today.
  const today = new Date();
  // Built from the local parts of the date. `toISOString` would give the UTC day, which differs
  // from the local one for some hours around midnight.
  expect(data.time_slot_config.starting_date).toBe(
    `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
  );
});

test.each(['privacy_policy', 'terms_conditions', 'about_us', 'contact_us'])(
  'type %s: the page text under its own name',
  async (type) => {
    const body = await api.call('get_settings', { type });
    const data = body.data as Record<string, string[]>;
    // Comparing the whole list of keys shows that a page comes alone, without the shop settings or
    // the user entry.
    expect(Object.keys(data)).toEqual([type]);
    expect(data[type][0]).toMatch(/^<h2>/);
  },
);

test('an unknown type is refused', async () => {
  // Types are compared as whole strings, so one that merely begins with a known name matches
  // nothing and gets the error reply.
  expect(await api.call('get_settings', { type: 'system_settings; --' })).toMatchObject({
    error: true,
  });
});
