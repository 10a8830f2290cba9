import { memoryStore } from '../../../test/support/renderWithApp';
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
  await prefs.flush();
  const again = new PreferenceKeptPayments(prefs);
  expect(again.get('1')).toEqual({ userId: '1', method: 'paytm', txnId: 'T1', amount: 99.5 });
  expect(again.get('2')).toBeUndefined();
  again.drop('1');
  expect(again.get('1')).toBeUndefined();
});

test.each(['not json', '{"userId":"1","method":"cod","txnId":"x","amount":1}', '{"userId":"2"}'])(
  'a stored value %p that is no payment counts as none',
  async (text) => {
    const prefs = memoryStore({ [keptPaymentKey('1')]: text });
    await prefs.load();
    expect(new PreferenceKeptPayments(prefs).get('1')).toBeUndefined();
  },
);
