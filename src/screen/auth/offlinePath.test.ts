// Every sign-in screen the same way without network: nothing is sent, and 2 s after the tap
// the no-network view replaces the form; the button is free again.
import type { AuthScreenState } from './authShared';
import { _LoginPageState } from './LoginState';
import { _SendOtpState } from './SendOtpState';
import { _LoginPageState as _SetPassState } from './SetPassState';
import { _SignUpPageState } from './SignUpState';
import { makeKit, uninstall, type Kit } from './testing/authKit';
import { _MobileOTPState } from './VerifyOtpState';

/**
 * Each case builds its screen's state and fills the form, but hands the tap back as a function, so
 * the test decides when it runs and on which clock.
 */
type Case = [string, (kit: Kit) => Promise<{ state: AuthScreenState; tap: () => Promise<void> }>];

const cases: Case[] = [
  [
    'sign-in',
    async (kit) => {
      const state = new _LoginPageState(kit.deps, kit.nav, async () => 't');
      state.setMobile('9876543210');
      state.setField('password', 'asha1234');
      return { state, tap: () => state.validateAndSubmit() };
    },
  ],
  [
    'code request',
    async (kit) => {
      const state = new _SendOtpState(kit.deps, kit.nav, 'signUp');
      state.setMobile('9000000001');
      return { state, tap: () => state.validateAndSubmit() };
    },
  ],
  [
    'code entry',
    async (kit) => {
      const args = { mobileNumber: '9000000001', countryCode: '91', flow: 'signUp' } as const;
      const state = new _MobileOTPState(kit.deps, kit.nav, args);
      state.setOtp('4711');
      return { state, tap: () => state.otpCheck() };
    },
  ],
  [
    'registration',
    async (kit) => {
      const state = new _SignUpPageState(kit.deps, kit.nav);
      // Awaited while the case is being built, so it finishes on real timers and before the fields
      // are filled.
      await state.getUserDetails();
      state.setField('nameText', 'Meera');
      state.setField('emailText', 'meera@example.com');
      state.setField('passwordText', 'meera123');
      return { state, tap: () => state.validateAndSubmit() };
    },
  ],
  [
    'new password',
    async (kit) => {
      const state = new _SetPassState(kit.deps, kit.nav, '9123456780');
      state.setField('password', 'newpass1');
      state.setField('confirm', 'newpass1');
      return { state, tap: () => state.validateAndSubmit() };
    },
  ],
];

// The transport and the clock are both global to the test file; left in place, they would leak
// into the next case.
afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

test.each(cases)('%s: the no-network view 2 s after the tap, nothing sent', async (_n, make) => {
  const kit = await makeKit({ mobile: '9000000001', country_code: '91' });
  // Set before the state is made: the kit's network check reads this flag whenever it is called,
  // so even a check during setup finds no network.
  kit.network.online = false;
  const { state, tap } = await make(kit);
  // Comes after the setup, which runs on the real clock, and before the tap, so that the wait the
  // tap starts is a timer the test can move.
  jest.useFakeTimers();
  // Kept as a promise, not awaited: it cannot finish until the clock moves, so awaiting it here
  // would hang.
  const attempt = tap();
  // Stops 1 ms short of the 2 s: at 1999 the form is still shown and busy, and one more
  // millisecond makes 2000 and flips both flags.
  await jest.advanceTimersByTimeAsync(1999);
  expect([state.isNetworkAvail, state.isLoading]).toEqual([true, true]);
  await jest.advanceTimersByTimeAsync(1);
  await attempt;
  expect([state.isNetworkAvail, state.isLoading]).toEqual([false, false]);
  expect(kit.shop.received).toHaveLength(0);
});
