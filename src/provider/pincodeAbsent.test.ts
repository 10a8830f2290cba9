// A place or address without a pincode leaves the delivery pincode absent, and the home feed
// then takes the signed-in user's own pincode (the product page's deliverability check uses it).
import { User } from '../model/User';
import { disposeHarnesses, happyShop, makeHarness, settle } from '../screen/home/testing/homeKit';

jest.mock('../screen/home/drawHold', () => ({ holdDraws: jest.fn(() => () => undefined) }));

afterEach(() => disposeHarnesses());

test.each<[string, string | undefined, string | undefined, string]>([
  // [case, pincode of the chosen address, the feed's pincode, UserProvider.zipcode]
  ['an address without pincode', undefined, '500081', '500081'],
  ['an address with an empty pincode', '', '500081', '500081'],
  ['an address with its pincode', '411001', '411001', ''],
])('%s: the feed pincode and the zip code follow', async (_, pincode, feed, zipcode) => {
  const h = await makeHarness(happyShop(), { prefs: { id: '1' } });
  h.holders.homeProvider.seAddress(new User({ address: 'Street only', pincode }));
  void h.state._refresh(true);
  await settle();
  await h.state.getSetting();
  await settle();
  expect(h.state.pincode).toBe(feed);
  expect(h.holders.userProvider.zipcode).toBe(zipcode);
});
