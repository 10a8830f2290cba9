// Only mobile data and Wi-Fi count as a network.
import NetInfo from '@react-native-community/netinfo';

import { isNetworkAvailable } from '../helper/Session';

test.each([
  ['cellular', true],
  ['wifi', true],
  ['ethernet', false],
  ['vpn', false],
  ['bluetooth', false],
  ['none', false],
  ['unknown', false],
])('a link of kind %s: %p', async (type, online) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type } as never);
  await expect(isNetworkAvailable()).resolves.toBe(online);
});

test('a failing platform query counts as no network', async () => {
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
  await expect(isNetworkAvailable()).resolves.toBe(false);
});
