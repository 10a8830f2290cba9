// Stand-ins for the phone's messaging (@react-native-firebase) and local-notification
// (expo-notifications) modules. Tests install them with
//   jest.mock('@react-native-firebase/messaging', () => require('<this file>').firebaseMessagingMock());
// and drive the device through `pushDevice`.
export interface RemoteMessageLike {
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
}

type Listener = (message: RemoteMessageLike) => void;

export const pushDevice = {
  /** What the messaging service answers for the token; an Error makes it fail. */
  token: 'device-token-1' as string | Error,
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  background: undefined as ((message: RemoteMessageLike) => Promise<unknown>) | undefined,
  /** Order of the calls the services made, for order checks. */
  calls: [] as string[],

  reset(): void {
    this.token = 'device-token-1';
    this.foreground.clear();
    this.opened.clear();
    this.background = undefined;
    this.calls.length = 0;
  },
  /** A message arrives while the app is in front. */
  deliver(message: RemoteMessageLike): void {
    for (const listener of [...this.foreground]) listener(message);
  },
  /** The user taps a notification while the app is in the background. */
  tap(message: RemoteMessageLike): void {
    for (const listener of [...this.opened]) listener(message);
  },
};

export function firebaseAppMock() {
  return {
    getApps: jest.fn(() => []),
    initializeApp: jest.fn(async (_options: unknown, name: string) => ({ name })),
  };
}

export function firebaseMessagingMock() {
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => {
      pushDevice.calls.push('getToken');
      if (pushDevice.token instanceof Error) throw pushDevice.token;
      return pushDevice.token;
    }),
    requestPermission: jest.fn(async () => {
      pushDevice.calls.push('requestPermission');
      return 1;
    }),
    getInitialNotification: jest.fn(async () => {
      pushDevice.calls.push('getInitialNotification');
      return null;
    }),
    onMessage: jest.fn((_messaging: unknown, listener: Listener) => {
      pushDevice.calls.push('onMessage');
      pushDevice.foreground.add(listener);
      return () => pushDevice.foreground.delete(listener);
    }),
    onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: Listener) => {
      pushDevice.calls.push('onNotificationOpenedApp');
      pushDevice.opened.add(listener);
      return () => pushDevice.opened.delete(listener);
    }),
    setBackgroundMessageHandler: jest.fn(
      (_messaging: unknown, handler: (message: RemoteMessageLike) => Promise<unknown>) => {
        pushDevice.background = handler;
      },
    ),
  };
}

export function expoNotificationsMock() {
  return {
    AndroidImportance: { MAX: 7 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { MAX: 'max' },
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(() => {
      pushDevice.calls.push('setNotificationHandler');
    }),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  };
}
