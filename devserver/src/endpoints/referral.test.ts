/*
 * Checks `validate_refer_code` on a running server, where `error: true` covers a taken code and a
 * missing one alike. One test gives a code away through `update_user` and asks about it again; the
 * reset after each test frees it.
 */
import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

test.each([
  ['a code no user has', 'Zq8Kp2Lm', false],
  ['the code of a seeded user', 'ASHA1234', true],
  ['no code', '', true],
])('%s (%p): error %p', async (_, code, error) => {
  expect((await api.call('validate_refer_code', { referral_code: code })).error).toBe(error);
});

test('a code given to a user with update_user is taken from then on', async () => {
  expect((await api.call('validate_refer_code', { referral_code: 'NEWCODE1' })).error).toBe(false);
  await api.call('update_user', { user_id: '2', referral_code: 'NEWCODE1' });
  expect(await api.call('validate_refer_code', { referral_code: 'NEWCODE1' })).toMatchObject({
    error: true,
    message: 'This referral code is already used by some one.',
  });
});
