/*
 * Checks `SettingProvider` together with a real `PreferenceStore` and a real `UserProvider`; only
 * the device storage is replaced, by a map in memory. Values pass from the settings through the
 * store to that map, and user details also go to the user holder, so the tests compare both ends.
 * The store has to be loaded before seeded values can be read, and flushed before the map is
 * inspected where the call under test did not itself wait for the device.
 */
import { appValues } from '../app-values/appValues';
import type { PreferenceStorage, StoredValue } from '../platform/preferences';
import { PreferenceStore, PreferenceTypeError, setPrefrenceBool } from '../helper/PreferenceStore';
import { SettingProvider } from './SettingProvider';
import { UserProvider } from './UserProvider';

/** Device storage in memory, with writes that finish only when released. */
function memoryStorage(seed: Record<string, StoredValue> = {}) {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  const writes: string[] = [];
  const storage: PreferenceStorage = {
    // Hands out a copy, so the store cannot alter `disk` except through `write` and `clear`.
    loadAll: async () => new Map(disk),
    write: async (k, v) => {
      // Keys are noted in call order, repeats included, which the map alone could not show.
      writes.push(k);
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  };
  return { disk, storage, writes };
}

async function setUp(seed: Record<string, StoredValue> = {}) {
  const { disk, storage, writes } = memoryStorage(seed);
  const store = new PreferenceStore(storage);
  // The getters answer synchronously from what the store has loaded, so loading must end before
  // the settings are used.
  await store.load();
  const user = new UserProvider();
  return { disk, store, user, writes, settings: new SettingProvider(store, user) };
}

/** Records the calls of the user holder's setters, in order. */
function recordSetters(user: UserProvider): string[] {
  const setters: string[] = [];
  for (const name of [
    'setName',
    'setBalance',
    'setCartCount',
    'setProfilePic',
    'setMobile',
    'setEmail',
    'setZipcode',
    'setNotificationCount',
  ] as const) {
    // Bound before the spy replaces the method; looked up later it would be the spy itself and
    // call itself without end. The original still runs, so values and notifications stay real.
    const original = user[name].bind(user);
    jest.spyOn(user, name).mockImplementation((value: string) => {
      setters.push(`${name}(${JSON.stringify(value)})`);
      original(value);
    });
  }
  return setters;
}

test('a fresh device has no user id, empty texts and false flags', async () => {
  const { settings } = await setUp();
  // A missing id reads as undefined while missing texts read as "", so "nobody signed in" can be
  // told from an empty value.
  expect(settings.userId).toBeUndefined();
  expect(settings.userName).toBe('');
  expect(settings.profileUrl).toBe('');
  await expect(settings.getPrefrenceBool('isfirstORVANE')).resolves.toBe(false);
  await expect(settings.getPrefrenceList('ORVANE+historyList')).resolves.toEqual([]);
});

// The history holds five terms, oldest first: adding "f" to a to e drops "a". A known term keeps
// its place and is not moved to the end. Terms are compared with case, so "Shoes" and "shoes" are
// both kept.
test.each([
  ['a new term to an empty history', [], 'shoes', ['shoes']],
  ['a new term to a full history', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
  ['a known term', ['a', 'b', 'c', 'd', 'e'], 'a', ['a', 'b', 'c', 'd', 'e']],
  ['a term differing only in case', ['Shoes'], 'shoes', ['Shoes', 'shoes']],
])('search history: adding %s', async (_, before, term, after) => {
  const { settings, disk } = await setUp({ ['ORVANE+historyList']: before });
  await settings.setPrefrenceList('ORVANE+historyList', term);
  await expect(settings.getPrefrenceList('ORVANE+historyList')).resolves.toEqual(after);
  // The read above is answered by the store; flushing waits for the pending writes so that the map
  // can be compared too.
  await settings.store.flush();
  expect(disk.get('ORVANE+historyList')).toEqual(after);
});

test('saveUserDetail stores every key ("" for missing values) and fills the user holder', async () => {
  const { settings, disk, user, writes } = await setUp();
  const seen: string[] = [];
  user.addListener(() => seen.push(user.email));
  const setters = recordSetters(user);
  // Email, city, area, address, pincode and coordinates are left out on purpose: each must be
  // written as "", so that no earlier user's value remains on the device.
  await settings.saveUserDetail({ id: '12', name: 'Asha', mobile: '9876543210', image: 'u.png' });
  // Eleven writes, in their fixed order.
  expect(writes).toEqual([
    'id',
    'username',
    'email',
    'mobile',
    'map_city',
    'map_area',
    'address',
    'pincode',
    'latitude',
    'longitude',
    'image',
  ]);
  expect(setters).toEqual([
    'setName("Asha")',
    'setBalance("")',
    'setCartCount("")',
    'setProfilePic("u.png")',
    'setMobile("9876543210")',
    'setEmail("")',
  ]);
  expect(Object.fromEntries(disk)).toEqual({
    id: '12',
    username: 'Asha',
    email: '',
    mobile: '9876543210',
    map_city: '',
    map_area: '',
    address: '',
    pincode: '',
    latitude: '',
    longitude: '',
    image: 'u.png',
  });
  expect(settings.userId).toBe('12');
  expect([user.name, user.mobile, user.profilePic, user.email]).toEqual([
    'Asha',
    '9876543210',
    'u.png',
    '',
  ]);
  // One notification for each of the six setter calls listed above; the stored keys themselves
  // notify nobody here.
  expect(seen).toHaveLength(6);
});

test('clearUserSession signs out and empties the whole store, language and intro flag too', async () => {
  const { settings, disk, user, store } = await setUp({
    id: '12',
    languageCode: 'hi',
    ['isfirstORVANE']: true,
    ['ORVANE+historyList']: ['x'],
  });
  // Set by hand, as the seeded id lives only in the store; otherwise the undefined expected below
  // would prove nothing.
  appValues.user.currentUserId = '12';
  user.setName('Asha');
  user.setZipcode('560001');
  // Recording starts after the two preparing calls, so only the setters called by
  // `clearUserSession` are listed.
  const setters = recordSetters(user);
  await settings.clearUserSession();
  expect(setters).toEqual([
    'setZipcode("")',
    'setName("")',
    'setBalance("")',
    'setCartCount("")',
    'setProfilePic("")',
    'setMobile("")',
    'setEmail("")',
  ]);
  expect(appValues.user.currentUserId).toBeUndefined();
  expect([user.name, user.zipcode, user.cartCount]).toEqual(['', '', '']);
  // The whole store goes, not just the user's keys: language, intro flag and search history are
  // lost at sign-out too.
  expect(disk.size).toBe(0);
  expect(store.getString('languageCode')).toBeUndefined();
  await expect(settings.getPrefrenceBool('isfirstORVANE')).resolves.toBe(false);
});

test('a write is visible to the next read before it reaches the device', async () => {
  let release!: () => void;
  // Holds the device write open until `release` is called, giving a moment in which the store
  // knows the value and the device does not.
  const gate = new Promise<void>((r) => (release = r));
  const disk = new Map<string, StoredValue>();
  const store = new PreferenceStore({
    loadAll: async () => new Map(),
    write: async (k, v) => {
      await gate;
      disk.set(k, v);
    },
    clear: async () => undefined,
  });
  const settings = new SettingProvider(store, new UserProvider());
  // Not awaited: the next line must already read the new number from memory while the device write
  // is still held.
  settings.setPrefrence('mobile', '9000000000');
  expect(settings.mobile).toBe('9000000000');
  expect(disk.has('mobile')).toBe(false);
  release();
  // The write was started earlier, so its end is awaited through the store before the map is
  // checked.
  await store.flush();
  expect(disk.get('mobile')).toBe('9000000000');
});

test('setPrefrenceBool stores true and waits for the device', async () => {
  const { store, disk } = await setUp();
  // No value is passed; the helper can only set a flag. Awaiting it is enough for the device to
  // have the value, so no flush is needed.
  await setPrefrenceBool(store, 'isfirstORVANE');
  expect(disk.get('isfirstORVANE')).toBe(true);
});

test('reading a key as the wrong type fails', async () => {
  const { store, settings } = await setUp({ id: true });
  // Seeded as a boolean but read as a text. The getters throw at once instead of converting or
  // returning a default, so the reads are wrapped in functions for `toThrow` to catch.
  expect(() => settings.userId).toThrow(PreferenceTypeError);
  expect(() => store.getList('id')).toThrow(PreferenceTypeError);
});
