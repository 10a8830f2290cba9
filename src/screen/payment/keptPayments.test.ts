/*
 * Checks that payments written through one `PreferenceKeptPayments` can be read by another, since
 * the class holds no list of its own and goes back to the preferences on each call. The cases
 * cover a fresh reader, unreadable entries, a logout followed by a restart, and several payments
 * for one user.
 */
import { memoryStore } from '../testing/renderWithApp';
import { outlivesLogout, type StoredValue } from '../../platform/preferences';
import { PreferenceStore } from '../../helper/PreferenceStore';
import { SettingProvider } from '../../provider/SettingProvider';
import { UserProvider } from '../../provider/UserProvider';
import { keptPaymentKey, PreferenceKeptPayments } from './keptPayments';

test('a kept payment survives a new store on the same preferences and is dropped once placed', async () => {
  const prefs = memoryStore();
  await prefs.load();
  new PreferenceKeptPayments(prefs).keep({
    userId: '1',
    method: 'paytm',
    txnId: 'T1',
    amount: 99.5,
  });
  // `keep` returns nothing to await, so the pending write is flushed through the store.
  await prefs.flush();
  const again = new PreferenceKeptPayments(prefs);
  expect(again.get('1')).toEqual({ userId: '1', method: 'paytm', txnId: 'T1', amount: 99.5 });
  expect(again.get('2')).toBeUndefined();
  again.drop('1', 'T1');
  expect(again.get('1')).toBeUndefined();
});

// The rows fail at different points: the first at JSON parsing, the second because its method is
// not in `METHODS`, the third because it names user 2 under the key of user 1.
test.each(['not json', '{"userId":"1","method":"cod","txnId":"x","amount":1}', '{"userId":"2"}'])(
  'a stored value %p that is no payment counts as none',
  async (text) => {
    const prefs = memoryStore({ [keptPaymentKey('1')]: text });
    await prefs.load();
    expect(new PreferenceKeptPayments(prefs).get('1')).toBeUndefined();
  },
);

test('a payment kept for a user outlives a logout, on the device and in memory', async () => {
  // Plays the device's storage and outlives both stores built on it below.
  const disk = new Map<string, StoredValue>();
  const store = new PreferenceStore({
    loadAll: async () => new Map(disk),
    write: async (k, v) => void disk.set(k, v),
    // As the device storage clears: every entry but the device's own.
    clear: async () => {
      for (const key of [...disk.keys()]) if (!outlivesLogout(key)) disk.delete(key);
    },
  });
  await store.load();
  await store.set('id', '12');
  new PreferenceKeptPayments(store).keep({
    userId: '12',
    method: 'razorpay',
    txnId: 'pay_5',
    amount: 440,
  });
  await new SettingProvider(store, new UserProvider()).clearUserSession();
  expect(store.getString('id')).toBeUndefined();
  // Read from the same store object, so this covers the copy in memory; the restarted store covers
  // the device.
  expect(new PreferenceKeptPayments(store).get('12')).toMatchObject({ txnId: 'pay_5' });
  // The next start reads it back from the device.
  const restarted = new PreferenceStore({
    loadAll: async () => new Map(disk),
    write: async () => undefined,
    clear: async () => undefined,
  });
  await restarted.load();
  expect(new PreferenceKeptPayments(restarted).get('12')).toMatchObject({ txnId: 'pay_5' });
  // The `id` entry is gone from the device as well, so the logout did clear what it should.
  expect([...disk.keys()]).toEqual([keptPaymentKey('12')]);
});

test('a second payment kept for the same user keeps the first; each goes once its order exists', async () => {
  const prefs = memoryStore();
  await prefs.load();
  const kept = new PreferenceKeptPayments(prefs);
  kept.keep({ userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 440 });
  kept.keep({ userId: '1', method: 'paytm', txnId: 'T2', amount: 250 });
  // The same id as the first payment: the list stays as it is, so `pay_1` keeps its place ahead of
  // `T2`.
  kept.keep({ userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 440 });
  expect(new PreferenceKeptPayments(prefs).all('1').map((k) => k.txnId)).toEqual(['pay_1', 'T2']);
  kept.drop('1', 'pay_1');
  expect(kept.all('1').map((k) => k.txnId)).toEqual(['T2']);
  kept.drop('1', 'T2');
  // The key itself remains after the last drop, because `KeptPaymentPrefs` has no way to remove
  // one.
  expect(prefs.getString(keptPaymentKey('1'))).toBe('');
});
