// A build without the messaging SDK's native module (Expo Go, a broken native set-up): loading
// the SDK throws, and the shop must still start, with no push messages.
import { getMessagingToken, initializeMessaging, onForegroundMessage } from './messaging';
import { LocalNotificationService } from '../helper/LocalNotificationService';
import { PushNotificationService } from '../helper/PushNotificationService';
import { setTransport } from '../helper/transport';
import { main } from '../main';
import { PreferenceStore } from '../helper/PreferenceStore';

// The factory runs when the module is first required, and messaging.ts requires it inside its
// first call, so the throw surfaces there and not at the import above.
jest.mock('@react-native-firebase/app', () => {
  throw new Error('Native module RNFBAppModule not found');
});
jest.mock('@react-native-firebase/messaging', () => {
  throw new Error('Native module RNFBMessagingModule not found');
});
jest.mock('expo-notifications', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('./testing/pushMocks').expoNotificationsMock(),
);

// The transport is set for the whole module and stays until replaced, so it is put back once both
// tests are done.
afterAll(() => {
  setTransport(undefined);
  LocalNotificationService.stop();
});

test('the messaging calls fail as calls, not while the app loads', async () => {
  await expect(
    initializeMessaging('Orvane User', {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    }),
  ).rejects.toThrow('Push messaging is not available');
  await expect(getMessagingToken()).rejects.toThrow('Push messaging is not available');
  // onForegroundMessage is not async: it throws at the call itself, so it is wrapped in a function
  // instead of being awaited as a rejection.
  expect(() => onForegroundMessage(() => undefined)).toThrow('Push messaging is not available');
});

test('start-up completes and a main frame sends nothing', async () => {
  const sent = jest.fn();
  // Every request is recorded and answered with an empty JSON object, so a stray one shows up in
  // the final check rather than as a network failure.
  setTransport(async (url) => {
    sent(url);
    return new Response('{}');
  });
  const store = await main(new PreferenceStore());
  await expect(LocalNotificationService.initialize()).resolves.toBeUndefined();
  await store.set('id', '3');
  await expect(new PushNotificationService(store).initialise()).resolves.toBeUndefined();
  expect(sent).not.toHaveBeenCalled();
});
