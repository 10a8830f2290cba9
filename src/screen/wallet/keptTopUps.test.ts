/*
 * Checks that top-ups kept on the device survive until they are recorded. Each test writes through
 * `KeptTopUps`, flushes the preference store, and reads back through a new instance, which stands
 * for the next app start. The cases cover separation by user, stored text that cannot be used, and
 * a logout that clears the other preferences.
 */
import { memoryStore } from '../testing/renderWithApp';
import { outlivesLogout, type StoredValue } from '../../platform/preferences';
import { PreferenceStore } from '../../helper/PreferenceStore';
import { SettingProvider } from '../../provider/SettingProvider';
import { UserProvider } from '../../provider/UserProvider';
import { KeptTopUps, keptTopUpKey } from './walletTopUp';

/**
 * Only the transaction id and the user vary, so the tests can compare lists of ids.
 */
const topUp = (txnId: string, userId = '1') => ({
  userId,
  method: 'razorpay' as const,
  txnId,
  amount: '100',
  message: 'Added to wallet',
});

test('a kept top-up is read back by the next start and forgotten once recorded', async () => {
  const prefs = memoryStore();
  await prefs.load();
  const first = new KeptTopUps(prefs);
  first.keep(topUp('pay_1'));
  first.keep(topUp('pay_2'));
  first.keep(topUp('pay_9', '2'));
  await prefs.flush();

  // A new instance over the same store has to take its entries from the stored values, not from
  // the first object's memory.
  const restarted = new KeptTopUps(prefs);
  expect(restarted.of('1').map((t) => t.txnId)).toEqual(['pay_1', 'pay_2']);
  expect(restarted.of('2').map((t) => t.txnId)).toEqual(['pay_9']);
  restarted.drop('pay_1');
  await prefs.flush();
  expect(new KeptTopUps(prefs).of('1').map((t) => t.txnId)).toEqual(['pay_2']);
});

// The second text is valid JSON with the expected fields, but "cod" is not a top-up gateway.
test.each(['not json', '[{"userId":"1","method":"cod","txnId":"x","amount":"1","message":""}]'])(
  'a stored value %p that is no top-up counts as none',
  async (text) => {
    const prefs = memoryStore({ [keptTopUpKey('1')]: text });
    await prefs.load();
    expect(new KeptTopUps(prefs).of('1')).toEqual([]);
  },
);

test('a kept top-up outlives a logout on the device', async () => {
  const disk = new Map<string, StoredValue>();
  const store = new PreferenceStore({
    loadAll: async () => new Map(disk),
    write: async (k, v) => void disk.set(k, v),
    clear: async () => {
      // The keys are copied before the loop because entries are deleted from the map during it;
      // what remains is decided by `outlivesLogout`.
      for (const key of [...disk.keys()]) if (!outlivesLogout(key)) disk.delete(key);
    },
  });
  await store.load();
  await store.set('id', '1');
  new KeptTopUps(store).keep(topUp('pay_5'));
  await store.flush();
  await new SettingProvider(store, new UserProvider()).clearUserSession();
  // The second store reads the same map after the logout, so only what reached the disk can be
  // found.
  const restarted = new PreferenceStore({
    loadAll: async () => new Map(disk),
    write: async () => undefined,
    clear: async () => undefined,
  });
  await restarted.load();
  expect(new KeptTopUps(restarted).of('1').map((t) => t.txnId)).toEqual(['pay_5']);
});
