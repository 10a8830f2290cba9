/*
 * Checks that a browser notification takes one of two routes: the system's, through a fake
 * Notification class that fills `shown`, or the in-app toast, through a mocked `Toast.show`. Both
 * records outlive a test, so they are emptied after each one.
 */
import Toast from 'react-native-toast-message';

import * as WebLocal from './localNotifications.web';

// The browser module offers what the phone module offers, with the same types.
const sameShape: typeof import('./localNotifications') = WebLocal;
// The comparison is made by the type checker; `void` merely counts as a use of the constant.
void sameShape;

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const show = Toast.show as jest.Mock;
const shown: { title: string; options: NotificationOptions }[] = [];

function installNotification(permission: NotificationPermission, fails = false) {
  class FakeNotification {
    static permission = permission;
    constructor(title: string, options: NotificationOptions) {
      // Throws before anything is recorded, so `shown` stays empty in the service-worker case
      // although the permission is granted.
      if (fails) throw new TypeError('Illegal constructor');
      shown.push({ title, options });
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: FakeNotification,
  });
}

afterEach(() => {
  shown.length = 0;
  show.mockClear();
  // Deleting works because the property was defined as configurable; the case without a
  // Notification relies on the global being gone.
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('with permission: a system notification tagged with its id', async () => {
  installNotification('granted');
  await WebLocal.showLocalNotification({ id: 12, title: 'Sale', body: 'Today', payload: '9' });
  expect(shown).toEqual([{ title: 'Sale', options: { body: 'Today', tag: '12', data: '9' } }]);
  expect(show).not.toHaveBeenCalled();
});

test.each([
  ['permission denied', () => installNotification('denied')],
  ['permission not asked yet', () => installNotification('default')],
  ['no Notification in the browser', () => undefined],
  [
    'a browser that only notifies through a service worker',
    () => installNotification('granted', true),
  ],
])('%s: the title and body show in the app', async (_, arrange) => {
  arrange();
  await WebLocal.showLocalNotification({ id: 1, title: 'Sale', body: 'Today' });
  expect(shown).toEqual([]);
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'info', text1: 'Sale', text2: 'Today' }),
  );
});
