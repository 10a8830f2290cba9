/*
 * Writes two session entries and one device entry, clears the storage and reads it back, to show
 * that the key's prefix alone decides what stays and that a kept value returns unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncPreferenceStorage } from './preferences';

beforeEach(() => AsyncStorage.clear());

test('clearing removes the session entries and leaves the device ones', async () => {
  await asyncPreferenceStorage.write('id', '12');
  await asyncPreferenceStorage.write('ORVANE+historyList', ['milk']);
  await asyncPreferenceStorage.write('ORVANE+device+keptPayment-12', '{"txnId":"pay_1"}');
  await asyncPreferenceStorage.clear();
  expect([...(await asyncPreferenceStorage.loadAll()).entries()]).toEqual([
    ['ORVANE+device+keptPayment-12', '{"txnId":"pay_1"}'],
  ]);
});
