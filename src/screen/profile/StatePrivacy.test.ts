/*
 * Checks which page type `pageTypeOf` picks and how `StatePrivacy` leaves its loading state after
 * a good page, a refusal, unusable data, a failed or late request, and no network. `open` builds a
 * state over the fake server and starts it at once, so a test sets the reply first. It then
 * flushes the pending promises before looking at the result.
 */
import { DemoLocalization } from '../../helper/DemoLocalization';
import en from '../../language/en.json';
import hi from '../../language/hi.json';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { defaultAccountDeps } from '../account/accountDeps';
import { pageTypeOf, StatePrivacy, type PrivacyDeps } from './StatePrivacy';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
afterEach(() => {
  server.uninstall();
  // One test turns on fake timers; restoring them here keeps them out of later tests even when
  // that test fails halfway.
  jest.useRealTimers();
});

/**
 * The default time-out is long enough not to strike during a test; the late-reply test passes a
 * short one.
 */
function open(
  title: string,
  options: { online?: boolean; timeoutMs?: number; pageKey?: 'PRIVACY' | 'TERM' } = {},
) {
  const snackbar = jest.fn();
  const deps: PrivacyDeps = {
    ...defaultAccountDeps,
    checkNetwork: async () => options.online ?? true,
    timeoutMs: options.timeoutMs ?? 50_000,
    snackbar,
  };
  const state = new StatePrivacy(title, options.pageKey, deps);
  // `initState` starts the request without returning its promise, so callers have to flush instead
  // of awaiting it.
  state.initState();
  return { state, snackbar };
}

test.each([
  [en.PRIVACY, 'privacy_policy'],
  [en.TERM, 'terms_conditions'],
  [en.ABOUT_LBL, 'about_us'],
  [en.CONTACT_LBL, 'contact_us'],
  ['Something else', undefined],
])('the title %j asks for %j', (title, type) => {
  expect(pageTypeOf(title)).toBe(type);
});

test('in Hindi the Hindi titles choose the page', async () => {
  await new DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
  expect(pageTypeOf(hi.TERM)).toBe('terms_conditions');
  // The comparison is with the texts of the language in use, so the English title matches no row
  // once Hindi is loaded.
  expect(pageTypeOf(en.TERM)).toBeUndefined();
});

test('two titles with one text: the first row decides, unless the opener names its key', () => {
  // Replaces the loaded table directly, giving both keys one text. PRIVACY stands first in
  // `PAGE_TYPES`, so it wins unless a key is given.
  DemoLocalization._localizedValues = new Map([
    ['PRIVACY', 'Our rules'],
    ['TERM', 'Our rules'],
  ]);
  expect(pageTypeOf('Our rules')).toBe('privacy_policy');
  expect(pageTypeOf('Our rules', 'TERM')).toBe('terms_conditions');
});

test('the page HTML under its type is the content; the request carries only the type', async () => {
  server.on('get_settings', {
    json: { error: false, message: '', data: { terms_conditions: ['<h2>Terms</h2>'] } },
  });
  const { state } = open(en.TERM);
  await flush();
  // The whole list is compared, so a second request or an additional field would fail here.
  expect(server.requests('get_settings').map((r) => r.pairs)).toEqual([
    [['type', 'terms_conditions']],
  ]);
  expect(state.privacy).toBe('<h2>Terms</h2>');
  expect(state._isLoading).toBe(false);
});

test.each([
  ['a refusal shows its message', { json: { error: true, message: 'Not found' } }, 'Not found'],
  [
    'a reply with the text under another type',
    { json: { error: false, message: '', data: { privacy_policy: ['<p>x</p>'] } } },
    en.somethingMSg,
  ],
  ['no connection', { fail: 'connection' as const }, en.somethingMSg],
])('%s and ends the circle with an empty page', async (_, reply, message) => {
  // The first case goes through the envelope's error branch and shows the server's text. In the
  // second `htmlOf` throws and in the third the request rejects, and both reach the same catch
  // with the general message.
  server.on('get_settings', reply);
  const { state, snackbar } = open(en.TERM);
  await flush();
  expect(snackbar).toHaveBeenCalledWith(message);
  expect(state._isLoading).toBe(false);
  expect(state.privacy).toBeUndefined();
});

test('a status other than 200 ends in an empty page without a message', async () => {
  server.on('get_settings', { status: 500, json: {} });
  const { state, snackbar } = open(en.ABOUT_LBL);
  await flush();
  // A 500 reply skips the status check without throwing, so the catch and its message are not
  // reached, but the last `setState` still ends the loading.
  expect(snackbar).not.toHaveBeenCalled();
  expect(state._isLoading).toBe(false);
});

test('a reply that does not come in time says so and ends the circle (redrawn)', async () => {
  // Fakes the `setTimeout` inside `withTimeout`, while `setImmediate` and `nextTick` stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.hold('get_settings');
  const { state, snackbar } = open(en.PRIVACY, { timeoutMs: 30 });
  const redraws = jest.fn();
  state.addListener(redraws);
  await flush();
  // 60 ms goes past the time-out of 30, so the request rejects while the server still holds its
  // reply.
  await jest.advanceTimersByTimeAsync(60);
  await flush();
  expect(snackbar).toHaveBeenCalledWith(en.somethingMSg);
  expect(state._isLoading).toBe(false);
  expect(redraws).toHaveBeenCalled();
  // The promise has already been rejected, and a promise settles once, so this late text must not
  // reach `privacy`.
  server.release('get_settings', {
    json: { error: false, message: '', data: { privacy_policy: ['late'] } },
  });
  await flush();
  expect(state.privacy).toBeUndefined();
});

test('offline: no request, the no-network page', async () => {
  const { state } = open(en.PRIVACY, { online: false });
  await flush();
  // The network check comes before the request, so nothing may have been sent.
  expect(server.sent).toHaveLength(0);
  expect(state._isNetworkAvail).toBe(false);
  expect(state._isLoading).toBe(false);
});
