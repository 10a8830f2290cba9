// Push messaging on phones (Firebase Cloud Messaging through @react-native-firebase). The app
// registers itself as "Orvane User" with the build's options; the push services build on the
// small interface below. Push tokens are never written to any log.
import type { RemoteMessage } from '@react-native-firebase/messaging';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

/** The messaging SDK's native module is not in this build (Expo Go, tests). */
class MessagingUnavailableError extends Error {
  constructor() {
    super('Push messaging is not available');
    this.name = 'MessagingUnavailableError';
  }
}

let sdk: { app: FirebaseApp; messaging: FirebaseMessaging } | null | undefined;

// Loaded on first use, not imported: the SDK throws while loading when its native module is
// missing, and the shop must start without push messages then.
function firebase(): { app: FirebaseApp; messaging: FirebaseMessaging } {
  if (sdk === undefined) {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports -- see above */
      sdk = {
        app: require('@react-native-firebase/app') as FirebaseApp,
        messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    } catch {
      sdk = null;
    }
  }
  if (sdk === null) throw new MessagingUnavailableError();
  return sdk;
}

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
  /** Text keys to texts; values of other kinds are dropped. */
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

let initialised: { name: string } | undefined;

export async function initializeMessaging(name: string, options: MessagingOptions): Promise<void> {
  const { getApps, initializeApp } = firebase().app;
  if (!getApps().some((app) => app.name === name)) {
    await initializeApp({ ...options }, name);
  }
  initialised = { name };
}

export function messagingAppName(): string | undefined {
  return initialised?.name;
}

/** Turns the SDK's message into ours. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const n = message.notification;
  return n ? { notification: { title: n.title, body: n.body }, data } : { data };
}

// Messaging is served by the default Firebase app (the one configured natively); the SDK does
// not deliver messages to secondary apps.
const messaging = () => firebase().messaging.getMessaging();

/** Asks to show notifications with alerts, badges and sounds; a refusal is not an error. */
export async function requestMessagingPermission(): Promise<void> {
  await firebase().messaging.requestPermission(messaging(), {
    alert: true,
    badge: true,
    sound: true,
  });
}

/** The device's messaging token. */
export async function getMessagingToken(): Promise<string> {
  return firebase().messaging.getToken(messaging());
}

/** The message whose notification launched the app from a closed state, if any. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const message = await firebase().messaging.getInitialNotification(messaging());
  return message ? toPushMessage(message) : null;
}

/** Messages that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return firebase().messaging.onMessage(messaging(), (m) => listener(toPushMessage(m)));
}

/** Messages whose notification was tapped while the app was in the background. */
export function onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  const { onNotificationOpenedApp } = firebase().messaging;
  return onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
}

/**
 * The handler of messages that arrive while the app is in the background or closed. The SDK
 * keeps one handler: a later call replaces the earlier one.
 */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  firebase().messaging.setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
}
