import * as WebMessaging from './messaging.web';

// The browser module offers what the phone module offers, with the same types.
const sameShape: Omit<typeof import('./messaging'), 'toPushMessage'> = WebMessaging;
void sameShape;

const { getMessagingToken, initializeMessaging, onForegroundMessage, webPushSource } = WebMessaging;

afterEach(() => {
  webPushSource().token = WebMessaging.WEB_DEMO_TOKEN;
});

test('start-up installs the stand-in source with the demo token', async () => {
  await initializeMessaging('Orvane User', {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 's',
    projectId: 'p',
    storageBucket: 'b',
  });
  const source = (globalThis as { __orvanePush?: WebMessaging.WebPushSource }).__orvanePush;
  expect(source?.token).toBe('web-demo-token');
  await expect(getMessagingToken()).resolves.toBe('web-demo-token');
  source!.token = 'changed-by-a-test';
  await expect(getMessagingToken()).resolves.toBe('changed-by-a-test');
});

test('a delivered message reaches every foreground listener until it unsubscribes', () => {
  const got: WebMessaging.PushMessage[] = [];
  const stop = onForegroundMessage((m) => got.push(m));
  expect(webPushSource().listening()).toBe(1);
  webPushSource().deliver({ notification: { title: 'Hi', body: 'There' }, data: { _id: '5' } });
  stop();
  webPushSource().deliver({ notification: { title: 'late' } });
  expect(got).toEqual([{ notification: { title: 'Hi', body: 'There' }, data: { _id: '5' } }]);
  expect(webPushSource().listening()).toBe(0);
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
