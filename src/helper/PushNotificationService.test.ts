import { ISFROMBACK, updateFcmApi } from './endpoints';
import { LocalNotificationService } from './LocalNotificationService';
import { PushNotificationService } from './PushNotificationService';
import { setTransport } from './transport';
import { main } from '../main';
import type { PreferenceStorage, StoredValue } from '../platform/preferences';
import { PreferenceStore } from '../provider/SettingProvider';
import { pushDevice } from '../../test/support/pushMocks';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-firebase/app', () =>
  require('../../test/support/pushMocks').firebaseAppMock(),
);
jest.mock('@react-native-firebase/messaging', () =>
  require('../../test/support/pushMocks').firebaseMessagingMock(),
);
jest.mock('expo-notifications', () =>
  require('../../test/support/pushMocks').expoNotificationsMock(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

interface Sent {
  url: string;
  fields: [string, string][];
  authorization: string | undefined;
}

let sent: Sent[];
let replyBody: string;

beforeEach(() => {
  pushDevice.reset();
  sent = [];
  replyBody = '{"error":false,"message":"Updated Successfully"}';
  setTransport(async (url, init) => {
    sent.push({
      url,
      fields: [...new URLSearchParams(String(init.body)).entries()],
      authorization: (init.headers as Record<string, string>).Authorization,
    });
    return new Response(replyBody, { status: 200 });
  });
});
afterAll(() => {
  setTransport(undefined);
  LocalNotificationService.stop();
});

/** A preferences store on in-memory device storage that records every write. */
async function storeWith(seed: Record<string, StoredValue>) {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  const writes: [string, StoredValue][] = [];
  const storage: PreferenceStorage = {
    loadAll: async () => new Map(disk),
    write: async (k, v) => {
      writes.push([k, v]);
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  };
  const store = new PreferenceStore(storage);
  await store.load();
  return { store, disk, writes };
}

test('a stored user: the token goes to update_fcm once, with user_id and fcm_id, bearer-signed', async () => {
  const { store } = await storeWith({ id: '7' });
  const service = new PushNotificationService(store);
  // The main frame may start it more than once (a second effect run): one upload.
  await Promise.all([service.initialise(), service.initialise()]);
  await service.initialise();
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(updateFcmApi);
  expect(sent[0].fields).toEqual([
    ['user_id', '7'],
    ['fcm_id', 'device-token-1'],
  ]);
  expect(sent[0].authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
});

test('each new main frame uploads again (sign-in, logout and order resets make a new one)', async () => {
  const { store } = await storeWith({ id: '7' });
  await new PushNotificationService(store).initialise();
  pushDevice.token = 'device-token-2';
  await new PushNotificationService(store).initialise();
  expect(sent.map((s) => s.fields[1][1])).toEqual(['device-token-1', 'device-token-2']);
});

test.each([
  ['a guest (no id)', {}],
  ['an empty id', { id: '' }],
  ['an id of the wrong kind', { id: true }],
])('%s: no update_fcm request', async (_, seed: Record<string, StoredValue>) => {
  const { store } = await storeWith(seed);
  await new PushNotificationService(store).initialise();
  expect(sent).toEqual([]);
});

test.each([
  ['no token from the messaging service', () => (pushDevice.token = new Error('no service'))],
  ['a reply that is not JSON', () => (replyBody = '<html>oops</html>')],
  [
    'a lost connection',
    () =>
      setTransport(async () => {
        throw new TypeError('network down');
      }),
  ],
])('%s is dropped quietly', async (_, arrange) => {
  arrange();
  const { store } = await storeWith({ id: '7' });
  await expect(new PushNotificationService(store).initialise()).resolves.toBeUndefined();
});

test('the background handler sets only the ISFROMBACK flag', async () => {
  const { store, writes } = await storeWith({ id: '7', username: 'Asha' });
  await PushNotificationService.myForgroundMessageHandler({
    notification: { title: 'T', body: 'B' },
    data: { _id: '1' },
  });
  // With the app's store: the running app sees the flag at once.
  await PushNotificationService.myForgroundMessageHandler({ data: {} }, store);
  expect(writes).toEqual([[ISFROMBACK, true]]);
  expect(store.getBool(ISFROMBACK)).toBe(true);
  expect(sent).toEqual([]);
});

test('start-up registers the background handler and starts the local notifications', async () => {
  const { store } = await storeWith({});
  await main(store);
  expect(pushDevice.background).toBeDefined();
  await pushDevice.background?.({ data: {} });
  expect(store.getBool(ISFROMBACK)).toBe(true);
  await LocalNotificationService.initialize();
  expect(pushDevice.calls).toContain('onMessage');
});
