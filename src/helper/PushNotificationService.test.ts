/*
 * Checks the token upload, the background-message handler and the message listeners against a
 * simulated push device and a recording transport. Before each test `pushDevice` is reset and a
 * transport installed that notes every request in `sent` and answers with `replyBody`. A test then
 * builds a store with `storeWith`, starts a `PushNotificationService` on it or calls its static
 * methods, and compares what reached `sent`, the storage `writes` or `pushDevice.calls`. Some
 * tests replace the token, the reply or the transport, and must do so before the service is
 * started.
 */
import * as Notifications from 'expo-notifications';

import { LocalNotificationService } from './LocalNotificationService';
import { PushNotificationService } from './PushNotificationService';
import { setTransport } from './transport';
import { buildSettings } from '../config/buildSettings';
import { main } from '../main';
import { localNotificationSetup } from '../platform/localNotifications';
import type { PreferenceStorage, StoredValue } from '../platform/preferences';
import { PreferenceStore } from './PreferenceStore';
import { pushDevice } from '../platform/testing/pushMocks';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-firebase/app', () =>
  require('../platform/testing/pushMocks').firebaseAppMock(),
);
jest.mock('@react-native-firebase/messaging', () =>
  require('../platform/testing/pushMocks').firebaseMessagingMock(),
);
jest.mock('expo-notifications', () =>
  require('../platform/testing/pushMocks').expoNotificationsMock(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

interface Sent {
  url: string;
  /**
   * Pairs in body order rather than an object, so a swapped or repeated field would show in a
   * comparison.
   */
  fields: [string, string][];
  authorization: string | undefined;
}

let sent: Sent[];
/**
 * Read when a request is answered, not when the transport is installed, so a test can still change
 * it.
 */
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
    // A response body can be read only once, so each request gets its own Response.
    return new Response(replyBody, { status: 200 });
  });
});
// The listeners sit in a static list shared by all services; without this, those of one test would
// still be registered in the next.
afterEach(() => PushNotificationService.stop());
afterAll(() => {
  setTransport(undefined);
  LocalNotificationService.stop();
});

/** A preferences store on in-memory device storage that records every write. */
async function storeWith(seed: Record<string, StoredValue>) {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  // Holds only what passes through `write`; the seed goes straight to `disk`, so an empty list
  // means that nothing was stored after loading.
  const writes: [string, StoredValue][] = [];
  const storage: PreferenceStorage = {
    // Hands out a copy, so a change to the store's memory cannot pass for a device write.
    loadAll: async () => new Map(disk),
    write: async (k, v) => {
      writes.push([k, v]);
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  };
  const store = new PreferenceStore(storage);
  // A new store is empty until loaded; without this the id would read as undefined and every
  // upload would be skipped.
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
  expect(sent[0].url).toBe(`${buildSettings.serverBase}app/v1/api/update_fcm`);
  expect(sent[0].fields).toEqual([
    ['user_id', '7'],
    ['fcm_id', 'device-token-1'],
  ]);
  // Only the shape is compared, three base64url parts joined by dots, because every request signs
  // a new token.
  expect(sent[0].authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
});

test('each new main frame uploads again (sign-in, logout and order resets make a new one)', async () => {
  const { store } = await storeWith({ id: '7' });
  await new PushNotificationService(store).initialise();
  pushDevice.token = 'device-token-2';
  await new PushNotificationService(store).initialise();
  // `fields[1][1]` is the value of the second pair, `fcm_id`.
  expect(sent.map((s) => s.fields[1][1])).toEqual(['device-token-1', 'device-token-2']);
});

// The wrong kind takes its own path: `getString` throws for `true`, and the service's
// `storedUserId` turns that into undefined, as for a guest.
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
  // Runs after `beforeEach`, so its token, reply or transport replaces the default one.
  arrange();
  const { store } = await storeWith({ id: '7' });
  // The main frame does not await this promise, so a rejection would have nobody to handle it.
  await expect(new PushNotificationService(store).initialise()).resolves.toBeUndefined();
});

test('the background handler sets only the ISFROMBACK flag', async () => {
  const { store, writes } = await storeWith({ id: '7', username: 'Asha' });
  // Without a store argument the handler makes its own on the default storage, so this call adds
  // nothing to `writes`; the single entry expected below comes from the second call.
  await PushNotificationService.myForgroundMessageHandler({
    notification: { title: 'T', body: 'B' },
    data: { _id: '1' },
  });
  // With the app's store: the running app sees the flag at once.
  await PushNotificationService.myForgroundMessageHandler({ data: {} }, store);
  expect(writes).toEqual([['isfrombackgroundORVANE', true]]);
  expect(store.getBool('isfrombackgroundORVANE')).toBe(true);
  expect(sent).toEqual([]);
});

test('start-up registers the background handler and starts the local notifications', async () => {
  const { store } = await storeWith({});
  await main(store);
  expect(pushDevice.background).toBeDefined();
  await pushDevice.background?.({ data: {} });
  // Reading the flag through `store` shows that the registered handler was bound to the store
  // given to `main`, not to a new one.
  expect(store.getBool('isfrombackgroundORVANE')).toBe(true);
  await LocalNotificationService.initialize();
  expect(pushDevice.calls).toContain('onMessage');
});

test('initialise runs its steps in order: presentation, token, second set-up, listeners, launch message', async () => {
  const { store } = await storeWith({ id: '7' });
  await new PushNotificationService(store).initialise();
  // The order holds although little is awaited: each async step runs synchronously up to its first
  // await, so `getToken` is called before the listeners are added. The second set-up leaves no
  // entry here and is checked through its settings below.
  expect(pushDevice.calls).toEqual([
    'setNotificationHandler',
    'getToken',
    'onMessage',
    'onNotificationOpenedApp',
    'getInitialNotification',
  ]);
  // Step 3: the facility is initialised again with the placeholder picture as icon and a tap
  // handler that does nothing.
  const setup = localNotificationSetup();
  expect(setup.defaultIcon).toBe('assets/images/placeholder.png');
  expect(setup.onTap?.()).toBeUndefined();
  expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalled();
});

test("the main frame's listeners show, send and store nothing", async () => {
  const { store, writes } = await storeWith({ id: '7' });
  await new PushNotificationService(store).initialise();
  // The upload made by `initialise` is dropped from the record, so that only requests caused by
  // the listeners would count.
  sent.length = 0;
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  pushDevice.deliver({ notification: { title: 'T', body: 'B' }, data: { type: 'products' } });
  pushDevice.deliver({ data: { _id: '1' } });
  pushDevice.tap({ notification: { title: 'T', body: 'B' }, data: {} });
  // Whatever the listeners started has run its course.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(sent).toEqual([]);
  expect(writes).toEqual([]);
});

test('the foreground listener reads title, body, image, type and type_id ("" when missing)', () => {
  expect(
    PushNotificationService.readForegroundMessage({
      notification: { title: 'Sale', body: 'Half price' },
      data: { image: 'https://x/y.png', type: 'products', type_id: '12' },
    }),
  ).toEqual({
    title: 'Sale',
    body: 'Half price',
    image: 'https://x/y.png',
    type: 'products',
    typeId: '12',
  });
  // Only `typeId` falls back to ""; the other absent values stay undefined.
  expect(
    PushNotificationService.readForegroundMessage({ notification: { title: 'T' }, data: {} })
      ?.typeId,
  ).toBe('');
  // The missing notification part decides, even though a `type_id` is present.
  expect(PushNotificationService.readForegroundMessage({ data: { type_id: '3' } })).toBeUndefined();
});

describe('the token upload waits 50 s for its reply', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One millisecond either side of the limit of 50,000 ms, which keeps the case off the exact
  // instant of the time-out.
  test.each([
    [49_999, false],
    [50_001, true],
  ])('after %i ms the upload has ended: %p', async (ms, ended) => {
    // This transport never answers and rejects only on abort, so the upload can end only through
    // the time-out's signal.
    setTransport(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const { store } = await storeWith({ id: '7' });
    let done = false;
    // Not awaited: the promise cannot settle until the fake clock moves, so awaiting it here would
    // hang the test.
    void new PushNotificationService(store)._registerToken('t').then(() => (done = true));
    // The async variant also lets promise callbacks run, so abort, rejection, the catch and `done
    // = true` have all happened before the check.
    await jest.advanceTimersByTimeAsync(ms);
    expect(done).toBe(ended);
  });
});
