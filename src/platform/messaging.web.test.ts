/*
 * Checks the browser messaging module in both of its builds, with and without the e2e hooks, and
 * how it reads malformed messages. The hook flag is read once while the module loads, so each
 * build test gets its own copy through load, which sets the environment first. The copies share
 * the window's push source, which is therefore removed after each test. The message-reading cases
 * need no build and use the plain import.
 */
import * as WebMessaging from './messaging.web';

// The browser module offers what the phone module offers, with the same types.
const sameShape: Omit<typeof import('./messaging'), 'toPushMessage'> = WebMessaging;
// The check above happens in the type checker; this line only counts as a use of the constant.
void sameShape;

type Module = typeof WebMessaging;
const OPTIONS = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
};
const holder = globalThis as { __orvanePush?: Partial<WebMessaging.WebPushSource> };

/** A fresh copy of the module, built with or without the e2e hooks. */
function load(e2eHooks: boolean): Module {
  const saved = process.env.EXPO_PUBLIC_E2E_HOOKS;
  let loaded: Module | undefined;
  try {
    if (e2eHooks) process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
    else delete process.env.EXPO_PUBLIC_E2E_HOOKS;
    // A separate module registry gives each copy its own listener set and flag. The callback runs
    // synchronously, so the copy is loaded before the environment is restored.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./messaging.web');
    });
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
    else process.env.EXPO_PUBLIC_E2E_HOOKS = saved;
  }
  return loaded!;
}

afterEach(() => {
  // A leftover source would be kept by the next copy, yet deliver to the listeners of the old one.
  delete holder.__orvanePush;
});

describe('a build without the e2e hooks', () => {
  test('puts no hook on the window and has no token to upload', async () => {
    const messaging = load(false);
    await messaging.initializeMessaging('Orvane User', OPTIONS);
    messaging.onForegroundMessage(() => undefined);
    expect(holder.__orvanePush).toBeUndefined();
    expect(messaging.webPushSource()).toBeUndefined();
    await expect(messaging.getMessagingToken()).rejects.toThrow('No messaging token');
  });

  test('ignores a token a page puts on the window', async () => {
    holder.__orvanePush = { token: 'planted-by-a-page' };
    const messaging = load(false);
    await messaging.initializeMessaging('Orvane User', OPTIONS);
    await expect(messaging.getMessagingToken()).rejects.toThrow('No messaging token');
  });
});

describe('a build for the e2e suite', () => {
  test('has the hook, and a token only once a test hands one over', async () => {
    const messaging = load(true);
    await messaging.initializeMessaging('Orvane User', OPTIONS);
    const source = holder.__orvanePush;
    expect(source?.listening).toBeInstanceOf(Function);
    await expect(messaging.getMessagingToken()).rejects.toThrow('No messaging token');
    // The token is read from this same object at each call, so setting it now is enough.
    source!.token = 'handed-over-by-a-test';
    await expect(messaging.getMessagingToken()).resolves.toBe('handed-over-by-a-test');
  });

  test('takes the token a page set before the app started', async () => {
    // This object has no deliver, so start-up replaces it with a full source that carries the
    // token over.
    holder.__orvanePush = { token: 'set-before-start' };
    const messaging = load(true);
    await messaging.initializeMessaging('Orvane User', OPTIONS);
    await expect(messaging.getMessagingToken()).resolves.toBe('set-before-start');
  });

  test('a delivered message reaches every foreground listener until it unsubscribes', () => {
    const messaging = load(true);
    const got: WebMessaging.PushMessage[] = [];
    const stop = messaging.onForegroundMessage((m) => got.push(m));
    const source = messaging.webPushSource()!;
    expect(source.listening()).toBe(1);
    source.deliver({ notification: { title: 'Hi', body: 'There' }, data: { _id: '5' } });
    stop();
    // Sent after stop, so it must be missing from the list below.
    source.deliver({ notification: { title: 'late' } });
    expect(got).toEqual([{ notification: { title: 'Hi', body: 'There' }, data: { _id: '5' } }]);
    expect(source.listening()).toBe(0);
  });
});

test.each([
  ['no object at all', 'text', { data: {} }],
  ['a data-only message', { data: { type: 'x' } }, { data: { type: 'x' } }],
  [
    'parts of the wrong kind',
    { notification: { title: 3, body: 'b' }, data: { _id: 4, ok: 'y' } },
    { notification: { title: undefined, body: 'b' }, data: { ok: 'y' } },
  ],
])('a delivered message with %s is read without failing', (_, raw, expected) => {
  expect(WebMessaging.toPushMessage(raw)).toEqual(expected);
});
