/*
 * Runs the code entry's state without its view, against a kit that records requests, snack bars,
 * toasts and navigation calls. Each test builds a fresh state through `verify()`, feeds it typed
 * text or an SMS, and where a request matters scripts the `otp_verify` reply before calling
 * `otpCheck()`. The kit is shared through a module variable, so it can be read once `verify()` has
 * resolved.
 */
import { buildSettings } from '../../config/buildSettings';
import { _MobileOTPState, type VerifyOtpArgs } from './VerifyOtpState';
import { makeKit, never, uninstall, type Kit } from './testing/authKit';

let kit: Kit;

async function verify(args: Partial<VerifyOtpArgs> = {}) {
  kit = await makeKit();
  return new _MobileOTPState(kit.deps, kit.nav, {
    mobileNumber: '9000000001',
    countryCode: '44',
    flow: 'signUp',
    ...args,
  });
}

// Two tests switch to fake timers. The time-out case advances no clock itself, so real timers have
// to be back before it runs.
afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

test('the number is shown as "+", code, "-" and number', async () => {
  expect((await verify()).shownNumber).toBe('+44-9000000001');
});

test('a 4-digit code from an SMS fills the four cells; nothing is sent', async () => {
  const state = await verify();
  state.onSms('<#> 4711 is your ORVANE code. FA+9qCX9VSu');
  expect([state.otp, state.cellCount]).toEqual(['4711', 4]);
  expect(kit.shop.received).toHaveLength(0);
});

// The field starts with four cells and `onSms` takes the larger of 4 and the code's length, so
// '12345' gives 5 cells.
test.each([
  ['12345', 5],
  ['123456', 6],
])('a code of %s from an SMS is kept whole in a field of %i cells', async (code, cells) => {
  const state = await verify();
  state.onSms(`Your code is ${code}`);
  expect([state.otp, state.cellCount]).toEqual([code, cells]);
});

// '4a7-119' loses its letter and dash to become '47119', which is then cut to the four cells:
// '4711'.
test('an SMS without a code changes nothing; typing keeps digits only, four at most', async () => {
  const state = await verify();
  state.setOtp('12');
  state.onSms('Your order has shipped');
  expect(state.otp).toBe('12');
  state.setOtp('4a7-119');
  expect(state.otp).toBe('4711');
});

// The scripted refusal ends the check right after the reply, so no delayed move is left pending;
// what counts here is the request itself.
test('the check: multipart mobile and otp, the session cookie and no bearer token', async () => {
  const state = await verify();
  kit.shop.on('otp_verify', () => ({ error: true, message: 'x' }));
  state.setOtp('4711');
  await state.otpCheck();
  const sent = kit.shop.last('otp_verify');
  expect(sent?.multipart).toBe(true);
  expect(sent?.pairs).toEqual([
    ['mobile', '9000000001'],
    ['otp', '4711'],
  ]);
  expect(sent?.headers.get('Cookie')).toBe(`ci_session=${buildSettings.sessionCookieOtp}`);
  expect(sent?.headers.get('Authorization')).toBeNull();
});

test.each([
  ['its own message', 'गलत ओटीपी — the code does not match', 'गलत ओटीपी — the code does not match'],
  ['"Please Fill OTP Field" without one', '', 'Please Fill OTP Field'],
])('a refusal shows %s, keeps the code and writes no preference', async (_c, message, shown) => {
  const state = await verify();
  kit.shop.on('otp_verify', () => ({ error: true, message }));
  state.setOtp('1111');
  await state.otpCheck();
  expect(kit.snackbars).toEqual([shown]);
  expect(state.otp).toBe('1111');
  expect(kit.holders.settingProvider.store.getString('mobile')).toBeUndefined();
  expect(kit.nav.replaceWithSignUp).not.toHaveBeenCalled();
});

test.each([
  ['signUp', 'replaceWithSignUp', []],
  ['reset', 'replaceWithSetPass', ['9000000001']],
] as const)(
  'accepted in %s mode: toast, preferences, and 2 s later %s',
  async (flow, move, args) => {
    const state = await verify({ flow });
    kit.shop.on('otp_verify', () => ({ error: false, message: 'ok' }));
    state.setOtp('4711');
    // The fake clock must be in place before `otpCheck()` starts its wait, since a timer created
    // on the real clock would not follow the advances below.
    jest.useFakeTimers();
    await state.otpCheck();
    expect(kit.toasts).toEqual(['OTP verified successfully']);
    const store = kit.holders.settingProvider.store;
    expect([store.getString('mobile'), store.getString('country_code')]).toEqual([
      '9000000001',
      '44',
    ]);
    // The button is back at once; a tap while waiting sends nothing more.
    expect(state.isLoading).toBe(false);
    // `isLoading` is already false here, so it is `done` that makes `begin()` refuse this second
    // attempt.
    await state.otpCheck();
    // 1999 ms and then 1 ms more pin the move to exactly `NEXT_SCREEN_DELAY_MS`.
    await jest.advanceTimersByTimeAsync(1999);
    expect(kit.nav[move]).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(kit.nav[move]).toHaveBeenCalledWith(...args);
    expect(kit.shop.received).toHaveLength(1);
  },
);

test('no move once the screen has gone', async () => {
  const state = await verify();
  kit.shop.on('otp_verify', () => ({ error: false, message: 'ok' }));
  jest.useFakeTimers();
  await state.otpCheck();
  // The timer still fires after this; `later()` looks at `mounted` at that moment and drops the
  // move.
  state.setMounted(false);
  await jest.advanceTimersByTimeAsync(2000);
  expect(kit.nav.replaceWithSignUp).not.toHaveBeenCalled();
});

// All three end as an outcome other than 'reply'. The 401 body is a readable envelope, but the
// status is checked first, so its message "cookie" is not shown.
test.each([
  ['a time-out', never],
  ['a body that is not JSON', () => ({ status: 200, body: 'Bad gateway' })],
  ['a status of 401', () => ({ status: 401, body: '{"error":true,"message":"cookie"}' })],
])('%s shows "somethingMSg" and ends the busy state', async (_case, reply) => {
  const state = await verify();
  kit.deps.timeoutMs = 30;
  kit.shop.on('otp_verify', reply);
  await state.otpCheck();
  expect(kit.snackbars).toEqual(['Something went wrong. Please try again.']);
  expect(state.isLoading).toBe(false);
});
