// Push messaging in the browser. There is no push service behind the web build, so there is no
// messaging token: nothing is uploaded for the user. Builds made for the end-to-end suite
// (EXPO_PUBLIC_E2E_HOOKS=1) add a stand-in source on `window.__orvanePush` through which a test
// hands over a token and delivers foreground messages; a page may define
// `window.__orvanePush = { token: '…' }` before the app starts to have that token from the start:
//   window.__orvanePush.deliver({ notification: { title: 'Hi', body: 'Sale today' }, data: {} })
// Notification permission is the browser's own.

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

type Listener = (message: PushMessage) => void;

export interface WebPushSource {
  /** The messaging token a test hands over; absent: the browser has none. */
  token?: string;
  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: unknown): void;
  /** How many foreground listeners are installed (tests wait for one). */
  listening(): number;
}

const foreground = new Set<Listener>();
let initialised: { name: string } | undefined;

/** Reads whatever was delivered into a message; bad parts are dropped, never thrown. */
export function toPushMessage(raw: unknown): PushMessage {
  const input = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  const rawData = input.data;
  if (typeof rawData === 'object' && rawData !== null) {
    for (const [key, value] of Object.entries(rawData)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const n = input.notification;
  if (typeof n !== 'object' || n === null) return { data };
  const { title, body } = n as Record<string, unknown>;
  return {
    notification: {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    },
    data,
  };
}

// Read here by its full name, not through a setting of another module: the build inlines the
// variable, so in any other build the bundler sees a constant and drops the hook code.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

/** The stand-in source of an e2e build, created on first use; undefined in any other build. */
export function webPushSource(): WebPushSource | undefined {
  if (!withTestHooks) return undefined;
  const holder = globalThis as { __orvanePush?: Partial<WebPushSource> };
  const current = holder.__orvanePush;
  if (current?.deliver === undefined) {
    const preset = typeof current?.token === 'string' ? current.token : undefined;
    holder.__orvanePush = {
      token: preset,
      deliver(message: unknown) {
        const read = toPushMessage(message);
        for (const listener of [...foreground]) listener(read);
      },
      listening: () => foreground.size,
    };
  }
  return holder.__orvanePush as WebPushSource;
}

export async function initializeMessaging(name: string, _options: MessagingOptions): Promise<void> {
  webPushSource();
  initialised = { name };
}

export function messagingAppName(): string | undefined {
  return initialised?.name;
}

/** Asks the browser once; an answer already given is kept. */
export async function requestMessagingPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

/** Fails when the browser has no messaging token (always, outside e2e builds): no id is made up. */
export async function getMessagingToken(): Promise<string> {
  const token = webPushSource()?.token;
  if (typeof token !== 'string' || token === '') {
    throw new Error('No messaging token in this browser');
  }
  return token;
}

/** A browser tab is never launched by a notification. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onForegroundMessage(listener: Listener): Unsubscribe {
  webPushSource();
  foreground.add(listener);
  return () => {
    foreground.delete(listener);
  };
}

/** Tapping a browser notification is not routed into the app. */
export function onMessageOpenedApp(_listener: Listener): Unsubscribe {
  return () => undefined;
}

/** The browser build has no background context: the handler never runs. */
export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
