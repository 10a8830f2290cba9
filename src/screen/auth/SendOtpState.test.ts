/*
 * Runs the code-request state without its screen, against the same kind of kit as the sign-in
 * tests. It covers how a dial code is stored, what each flow sends and shows, and the timed step
 * to the code entry. Real timers are restored after each test, because one of them installs fake
 * ones.
 */
import { countries } from './DialCodePicker';
import { _SendOtpState } from './SendOtpState';
import { makeKit, never, settle, uninstall, type Kit } from './testing/authKit';
import type { AuthFlow } from './authShared';

let kit: Kit;

async function sendOtp(flow: AuthFlow) {
  kit = await makeKit();
  return new _SendOtpState(kit.deps, kit.nav, flow);
}

afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

// Names are looked up in the picker's own table, so this checks that its "+44" style fits what
// setCountryCode expects. If a name were not found, "" would be stored and the comparison would
// fail.
test.each([
  ['United Kingdom', '44'],
  ['India', '91'],
  ['United States', '1'],
])('choosing %s stores %j', async (name, stored) => {
  const state = await sendOtp('signUp');
  const country = countries.find((c) => c.name === name);
  state.setCountryCode(country?.dialCode ?? '');
  expect(state.countryCode).toBe(stored);
});

// This value has to agree with the picker's default country, which is never reported to the state.
test('the picker starts on India: "91" without a choice', async () => {
  const state = await sendOtp('signUp');
  expect(state.countryCode).toBe('91');
});

test.each([
  ['signUp', 'false', 'SEND_OTP'],
  ['reset', 'true', 'GET_PASSWORD'],
] as const)('%s mode sends forgot_otp %j and labels its button %s', async (flow, wire, key) => {
  const state = await sendOtp(flow);
  // A refusal is enough, since only the sent pairs matter, and it starts no delayed move to the
  // code entry.
  kit.shop.on('verify_user', () => ({ error: true, message: 'no' }));
  state.setMobile('9000000001');
  await state.validateAndSubmit();
  expect(kit.shop.last('verify_user')?.pairs).toEqual([
    ['mobile', '9000000001'],
    ['forgot_otp', wire],
  ]);
  expect(state.buttonKey).toBe(key);
});

test('9 digits send nothing', async () => {
  const state = await sendOtp('signUp');
  state.setMobile('900000000');
  await state.validateAndSubmit();
  expect(kit.shop.received).toHaveLength(0);
  expect(kit.snackbars).toEqual([]);
});

// The server sends the same message in both cases. Sign-up shows it as it came, while reset
// replaces it with the advice to sign up first. A refusal returns before anything is stored.
test.each([
  ['signUp', 'Mobile is already registered'],
  ['reset', "This mobile number isn't registered yet. Please sign up first."],
] as const)('a refusal in %s mode shows %j and keeps the number', async (flow, shown) => {
  const state = await sendOtp(flow);
  kit.shop.on('verify_user', () => ({ error: true, message: 'Mobile is already registered' }));
  state.setMobile('9000000001');
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual([shown]);
  expect(state.mobile).toBe('9000000001');
  expect(kit.holders.settingProvider.store.getString('mobile')).toBeUndefined();
});

test('acceptance stores number and code, and 1 s later the code entry replaces the screen', async () => {
  const state = await sendOtp('reset');
  kit.shop.on('verify_user', () => ({ error: false, message: 'sent' }));
  state.setCountryCode('+44');
  state.setMobile('9000000001');
  // Fake timers must be in place before submitting, because the pause starts as soon as the reply
  // is accepted.
  jest.useFakeTimers();
  await state.validateAndSubmit();
  const store = kit.holders.settingProvider.store;
  expect([store.getString('mobile'), store.getString('country_code')]).toEqual([
    '9000000001',
    '44',
  ]);
  // The steps of 999 and 1 ms pin the pause to exactly CODE_ENTRY_DELAY_MS, 1000 ms.
  await jest.advanceTimersByTimeAsync(999);
  expect(kit.nav.replaceWithVerifyOtp).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(kit.nav.replaceWithVerifyOtp).toHaveBeenCalledWith('9000000001', '44', 'reset');
});

// Three submits are made: one that sends, one while it runs, and one after the reply but inside
// the pause. The last is held back although the request has finished, so no second code is asked
// for.
test('taps while the request runs, and during the wait after it, send one request', async () => {
  const state = await sendOtp('signUp');
  kit.shop.on('verify_user', () => ({ error: false, message: 'sent' }));
  state.setMobile('9000000001');
  const first = state.validateAndSubmit();
  await state.validateAndSubmit();
  await first;
  await state.validateAndSubmit();
  await settle();
  expect(kit.shop.received).toHaveLength(1);
});

test('a time-out shows "somethingMSg" and the button again', async () => {
  const state = await sendOtp('signUp');
  // Shortens the wait to 30 ms; the state reads the limit from this shared deps object.
  kit.deps.timeoutMs = 30;
  kit.shop.on('verify_user', never);
  state.setMobile('9000000001');
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual(['Something went wrong. Please try again.']);
  expect(state.isLoading).toBe(false);
});
