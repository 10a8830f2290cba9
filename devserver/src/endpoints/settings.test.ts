import { startApi, type ApiClient } from './testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());

interface SettingsReply {
  system_settings: Record<string, string>[];
  user_data: Record<string, string>[];
  notification_count: string;
  tags: string[];
}

async function settings(fields: Record<string, string>): Promise<SettingsReply> {
  const body = await api.call('get_settings', fields);
  expect(body.error).toBe(false);
  return body.data as SettingsReply;
}

test('the shop settings: rupee prices, flat delivery, referral on and a newer store version', async () => {
  const [s] = (await settings({ user_id: '', master_category_id: '1' })).system_settings;
  expect(s).toMatchObject({
    currency: '₹',
    area_wise_delivery_charge: '0',
    is_refer_earn_on: '1',
    is_version_system_on: '1',
  });
  const [major, minor, patch] = s.current_version.split('.').map(Number);
  // The app is 1.0.0: the store's version must be newer so the update prompt shows.
  expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThan(1e6);
});

test('a guest gets only the cart badge; a signed-in user their own entry', async () => {
  const guest = await settings({ user_id: '', master_category_id: '1' });
  expect(guest.user_data).toEqual([{ cart_total_items: '0' }]);
  const asha = await settings({ user_id: '1', master_category_id: '1' });
  expect(asha.user_data[0]).toMatchObject({
    id: '1',
    referral_code: 'ASHA1234',
    pincode: '500081',
    balance: '250.00',
    cart_total_items: '2',
  });
  expect(Object.keys(asha.user_data[0])).not.toContain('password');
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
  expect(Object.keys(data.payment_method).some((k) => /secret/i.test(k))).toBe(false);
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  expect(data.time_slot_config.starting_date).toBe(
    `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`,
  );
});

test.each(['privacy_policy', 'terms_conditions', 'about_us', 'contact_us'])(
  'type %s: the page text under its own name',
  async (type) => {
    const body = await api.call('get_settings', { type });
    const data = body.data as Record<string, string[]>;
    expect(Object.keys(data)).toEqual([type]);
    expect(data[type][0]).toMatch(/^<h2>/);
  },
);

test('an unknown type is refused', async () => {
  expect(await api.call('get_settings', { type: 'system_settings; --' })).toMatchObject({
    error: true,
  });
});
