// Only mobile data and Wi-Fi count as a network.
import NetInfo from '@react-native-community/netinfo';

import { answerOf, isNetworkAvailable } from '../helper/Session';

test.each([
  ['cellular', true],
  ['wifi', true],
  ['ethernet', false],
  ['vpn', false],
  ['bluetooth', false],
  ['none', false],
  ['unknown', false],
])('a link of kind %s: %p', async (type, online) => {
  // Each row queues one answer, used up by a single fetch, so it has to come before the call under
  // test. The cast lets the state carry `type` alone.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type } as never);
  await expect(isNetworkAvailable()).resolves.toBe(online);
});

test('a failing platform query counts as no network', async () => {
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
  // A rejection that got through would fail `resolves`, so this also pins that the error is
  // swallowed.
  await expect(isNetworkAvailable()).resolves.toBe(false);
});

// Rows hold functions, so the rejecting promise is not created while the table is built.
test.each([
  ['online', () => Promise.resolve(true), true],
  ['offline', () => Promise.resolve(false), false],
  ['a check that fails', () => Promise.reject(new Error('no service')), false],
])("a screen's own network check, %s: %p", async (_name, check, online) => {
  await expect(answerOf(check)).resolves.toBe(online);
});
