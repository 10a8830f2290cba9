/*
 * Drives LocalNotificationService against mocked messaging and notification libraries. Before each
 * test the service is started afresh; a test then delivers or taps a message through `pushDevice`
 * and inspects what reached the scheduling mock. The listeners start their work without waiting
 * for it, so a test has to await `settle` before it checks the result.
 */
import * as Notifications from 'expo-notifications';

import { LocalNotificationService } from './LocalNotificationService';
import { localNotificationSetup } from '../platform/localNotifications';
import { pushDevice } from '../platform/testing/pushMocks';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-firebase/app', () =>
  require('../platform/testing/pushMocks').firebaseAppMock(),
);
// Jest lifts these calls above the imports, so a factory cannot rely on an imported name and
// requires the mock module itself.
jest.mock('@react-native-firebase/messaging', () =>
  require('../platform/testing/pushMocks').firebaseMessagingMock(),
);
jest.mock('expo-notifications', () =>
  require('../platform/testing/pushMocks').expoNotificationsMock(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
/**
 * Its call count shows whether `handleNotification` ran, as the answer itself is dropped.
 */
const lastResponse = Notifications.getLastNotificationResponseAsync as jest.Mock;

/** Lets the promises started by a listener run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.clearAllMocks();
  // Without `stop`, `initialize` would return the promise of the earlier start and register
  // nothing. The mocks are cleared before the new start, so the calls made during start-up stay
  // visible to the tests.
  LocalNotificationService.stop();
  pushDevice.reset();
  await LocalNotificationService.initialize();
});
afterAll(() => LocalNotificationService.stop());

type Scheduled = {
  identifier: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
  trigger: unknown;
};
/**
 * The requests passed to the scheduling mock since it was last cleared, in call order.
 */
const scheduled = (): Scheduled[] => schedule.mock.calls.map(([request]) => request as Scheduled);

test('asks for permission and sets the foreground presentation before it listens', () => {
  // The list is compared whole, so a further recorded call or a swapped order fails too.
  // Permission and presentation are awaited in turn before the listeners are added.
  expect(pushDevice.calls).toEqual([
    'requestPermission',
    'setNotificationHandler',
    'getInitialNotification',
    'onMessage',
    'onNotificationOpenedApp',
  ]);
  const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  return expect(handler.handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test('creates the channel with its settings when it does not exist yet', () => {
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'default_notification_channel',
    expect.objectContaining({
      name: 'VelquinApp',
      importance: 7,
      sound: 'default',
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    }),
  );
});

test('the facility starts with the launcher icon "@mipmap/ic_launcher" and no tap handler', () => {
  expect(localNotificationSetup()).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
  expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});

test('an existing channel is left as it is', async () => {
  LocalNotificationService.stop();
  // Forgets the channel created by the start in `beforeEach`, which would otherwise fail the last
  // expectation.
  jest.clearAllMocks();
  (Notifications.getNotificationChannelAsync as jest.Mock).mockResolvedValueOnce({ id: 'x' });
  await LocalNotificationService.initialize();
  // `initialize` does not wait for the local notification setup, so the channel check may still be
  // pending when it resolves.
  await settle();
  expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('a foreground message shows its title and body on the channel, with _id as payload', async () => {
  pushDevice.deliver({
    notification: { title: 'Sale', body: 'Half price today' },
    data: { _id: '42' },
  });
  await settle();
  // The message's `_id` travels as `payload` inside the notification's data; its other fields are
  // not passed on.
  expect(scheduled()).toEqual([
    expect.objectContaining({
      content: expect.objectContaining({
        title: 'Sale',
        body: 'Half price today',
        data: { payload: '42' },
      }),
      trigger: { channelId: 'default_notification_channel' },
    }),
  ]);
  // It also asks (and ignores) whether a notification launched the app.
  expect(lastResponse).toHaveBeenCalledTimes(1);
});

test.each([
  ['only data', { data: { _id: '7', type: 'order' } }],
  ['nothing at all', {}],
])('a foreground message with %s shows nothing', async (_, message) => {
  // Without a `notification` part the listener returns before both `display` and
  // `handleNotification`, hence neither mock is called.
  pushDevice.deliver(message);
  await settle();
  expect(schedule).not.toHaveBeenCalled();
  expect(lastResponse).not.toHaveBeenCalled();
});

test('a message without "_id" gives a notification without payload', async () => {
  pushDevice.deliver({ notification: { title: 'T', body: 'B' }, data: { type: 'x' } });
  await settle();
  // `toEqual` treats an undefined property as absent, so a `payload` key holding undefined would
  // pass as well.
  expect(scheduled()[0].content.data).toEqual({});
});

test('every notification gets its own id, so none replaces another', async () => {
  // The loop delivers many messages within one millisecond, so ids read from the clock each time
  // would collide; the service counts up from its start value instead.
  for (let i = 0; i < 1500; i++) pushDevice.deliver({ notification: { title: `n${i}` }, data: {} });
  await settle();
  const ids = scheduled().map((r) => r.identifier);
  expect(ids).toHaveLength(1500);
  expect(new Set(ids).size).toBe(1500);
  expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
});

test('a notification that fails to show is dropped without a failure', async () => {
  schedule.mockRejectedValueOnce(new Error('denied'));
  // Called directly because the listener discards this promise; here it can be awaited to show
  // that the rejection is caught.
  await expect(
    LocalNotificationService.display({ notification: { title: 'a' }, data: {} }),
  ).resolves.toBeUndefined();
});

test('tapping a notification from the background shows nothing and opens nothing', async () => {
  pushDevice.tap({ notification: { title: 'T', body: 'B' }, data: {} });
  pushDevice.tap({ data: { _id: '1' } });
  await settle();
  expect(schedule).not.toHaveBeenCalled();
  // Two taps but one call: the second message has no `notification` part and is ignored.
  expect(lastResponse).toHaveBeenCalledTimes(1);
});

test('starting twice listens once: one message, one notification', async () => {
  // The second call gets the first one's promise. A second pair of listeners would show the
  // message twice.
  await LocalNotificationService.initialize();
  pushDevice.deliver({ notification: { title: 'once' }, data: {} });
  await settle();
  expect(schedule).toHaveBeenCalledTimes(1);
});
