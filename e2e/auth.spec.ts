// Signing in and registering in the web build, walked as a shopper would: the welcome choice,
// a new account through the one-time code (delivered by the SMS stand-in), signing in, a
// forgotten password, skipping, and the offline path; the shop server counts the requests.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, resetServer, shown, snap } from './support/app';
import { readPref, startWithPrefs } from './support/prefs';

/**
 * One entry of the shop server's request log. `sent` tells which credentials came with the
 * request, `auth` how the server took them, and `fields` holds the form fields as strings, with
 * passwords and referral codes replaced by "[hidden]".
 */
interface LoggedRequest {
  endpoint: string;
  auth: string | null;
  sent: { bearer: boolean; sessionCookie: boolean };
  fields: Record<string, string>;
}

/**
 * Reads the whole log once and keeps one endpoint's entries in their order. It does not wait, so
 * callers first wait for something on screen that follows the request.
 */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((e) => e.endpoint === endpoint);
}

/** The code the shop server last sent to a number. */
async function sentCode(mobile: string): Promise<string> {
  const res = await fetch(`${apiBase()}__test/otp?mobile=${mobile}`);
  const reply = (await res.json()) as { error: boolean; data?: { code: string } };
  // The failure is told in the body's error flag. Throwing here names the number, instead of
  // letting an undefined code fail somewhere later in the test.
  if (reply.error || !reply.data) throw new Error(`no code was sent to ${mobile}`);
  return reply.data.code;
}

/** Delivers an SMS text through the stand-in, once the code screen listens. */
async function deliverSms(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => {
    const sms = (window as { __orvaneSms?: { listening(): number } }).__orvaneSms;
    return sms !== undefined && sms.listening() > 0;
  });
  // The function runs inside the page and cannot see the test's variables, so the text is handed
  // over as an argument.
  await page.evaluate((t) => {
    (window as unknown as { __orvaneSms: { deliver(text: string): void } }).__orvaneSms.deliver(t);
  }, text);
}

/** A first start up to the welcome screen. */
async function toWelcome(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await startWithPrefs(page, prefs);
  // The intro comes only after the app has loaded and opened, so its skip button gets up to 8 s.
  await page.getByTestId('intro-skip').click({ timeout: 8000 });
  await expect(page.getByTestId('welcome')).toBeVisible();
}

/**
 * fill replaces what a field holds, so the helper can be called again on the same screen after a
 * refused attempt, and an empty password clears the field. It waits for no outcome; the caller
 * does that.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await shown(page, 'login-mobile').fill(mobile);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-button').click();
}

test.beforeEach(async () => {
  // The reset brings back the sample shoppers and their passwords, which tests here change, and
  // the cleared log lets each test count its requests from zero.
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

test('a new shopper creates an account with a code from the SMS and lands on the main frame', async ({
  page,
}) => {
  await toWelcome(page);
  await snap(page, 'auth-welcome');
  await page.getByTestId('createAccBtn').click();
  await expect(page.getByTestId('send-otp')).toBeVisible();
  // The same screen serves sign-up and the forgotten password; the button's text tells which of
  // the two it was opened for.
  await expect(page.getByTestId('send-otp-button')).toHaveText('Send OTP');

  // The dialling code: the United Kingdom, found by searching.
  await page.getByTestId('dial-code').click();
  await expect(page.getByTestId('dial-code-dialog')).toBeVisible();
  await page.getByTestId('dial-code-search').fill('united k');
  await snap(page, 'auth-dial-code-dialog');
  await page.getByTestId('country-GB').click();
  await expect(page.getByTestId('dial-code')).toContainText('+44');

  // Letters and dashes are dropped; an eleventh digit is not taken.
  await page.getByTestId('send-otp-mobile').fill('90-000 00a0012');
  await expect(page.getByTestId('send-otp-mobile')).toHaveValue('9000000001');
  await snap(page, 'auth-send-otp');
  // A double tap sends one request, so one code.
  await page.getByTestId('send-otp-button').dblclick();

  await expect(page.getByTestId('verify-otp')).toBeVisible();
  await expect(page.getByTestId('verify-otp-number')).toHaveText('+44-9000000001');
  expect(await requests('verify_user')).toHaveLength(1);
  // toEqual allows no further fields: the chosen dialling code is not part of this request. It is
  // stored on the device, as the next checks show, and sent only with the registration.
  expect((await requests('verify_user'))[0].fields).toEqual({
    mobile: '9000000001',
    forgot_otp: 'false',
  });
  expect(await readPref(page, 'mobile')).toBe('9000000001');
  // The code is stored without its plus sign, although the screens show +44.
  expect(await readPref(page, 'country_code')).toBe('44');

  const code = await sentCode('9000000001');
  // The message also holds digits outside the code, in its last word. The four cells must take the
  // code itself, not just any digits of the text.
  await deliverSms(page, `<#> ${code} is your ORVANE verification code. FA+9qCX9VSu`);
  for (let i = 0; i < 4; i++) {
    await expect(page.getByTestId(`otp-cell-${i}`)).toHaveText(code[i]);
  }
  await snap(page, 'auth-verify-otp');
  // Nothing is sent until the button is tapped.
  expect(await requests('otp_verify')).toHaveLength(0);
  await page.getByTestId('verifyOtpButton').click();
  await expect(page.getByTestId('toast')).toHaveText('OTP verified successfully');
  const [check] = await requests('otp_verify');
  // The code is checked within the session that asked for it: the request carries the session
  // cookie and no bearer token, and the server reports that it was accepted on that cookie.
  expect(check.sent).toEqual({ bearer: false, sessionCookie: true });
  expect(check.auth).toBe('cookie:otp');

  await expect(page.getByTestId('sign-up')).toBeVisible({ timeout: 5000 });
  // The checks show under the fields; nothing is sent.
  await page.getByTestId('sign-up-name').fill('म');
  await page.getByTestId('sign-up-email').fill('meera@example');
  await page.getByTestId('sign-up-password').fill('12345');
  await page.getByTestId('verifyBtn').click();
  await expect(page.getByTestId('sign-up-name-error')).toHaveText(
    'Name must be at least 2 characters',
  );
  await expect(page.getByTestId('sign-up-email-error')).toHaveText(
    'Please enter a valid email address',
  );
  await expect(page.getByTestId('sign-up-password-error')).toHaveText(
    'Password must be at least 6 characters',
  );
  await snap(page, 'auth-sign-up-checks');
  // The three messages are on screen by now, so the tap has been handled, and the empty log shows
  // the form stopped it.
  expect(await requests('register_user')).toHaveLength(0);

  await page.getByTestId('sign-up-name').fill('मीरा नायर');
  await page.getByTestId('sign-up-email').fill('meera@example.com');
  await page.getByTestId('sign-up-password').fill('meera123');
  await page.getByTestId('sign-up-gender').click();
  await page.getByTestId('sign-up-gender-Female').click();
  await page.getByTestId('sign-up-pincode').click();
  await page.getByTestId('sign-up-pincode-500032').click();
  await page.getByTestId('sign-up-referral').fill('ASHA1234');
  // Picking a pincode closes its list, which would otherwise stay open over the form.
  await expect(page.getByTestId('sign-up-pincode-list')).toHaveCount(0);
  await snap(page, 'auth-sign-up-filled');
  await page.getByTestId('verifyBtn').dblclick();

  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The main frame is drawn only after the registration was answered, so the log is complete, and
  // one entry proves that the double tap was taken once.
  const registered = await requests('register_user');
  expect(registered).toHaveLength(1);
  // Comparing the entries as pairs checks the order of the fields as well as their values.
  // map_city is sent even though it is empty.
  expect(Object.entries(registered[0].fields)).toEqual([
    ['mobile', '9000000001'],
    ['country_code', '44'],
    ['name', 'मीरा नायर'],
    ['email', 'meera@example.com'],
    ['map_city', ''],
    ['password', '[hidden]'],
    ['gender', 'Female'],
    ['pincode', '500032'],
    // The shop server's log hides referral codes; the value sent is checked in the unit tests.
    ['friends_code', '[hidden]'],
  ]);
  // Signed in as the new user (after the three sample shoppers): the Hindi name read back from
  // the multipart reply intact.
  expect(await readPref(page, 'id')).toBe('4');
  expect(await readPref(page, 'username')).toBe('मीरा नायर');
  expect(await readPref(page, 'mobile')).toBe('9000000001');
  // Only the main frame is left on the stack.
  await expect(page.getByTestId('sign-up')).toHaveCount(0);
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await snap(page, 'auth-after-sign-up');
});

test('a seeded shopper signs in; a wrong password is refused with a toast', async ({ page }) => {
  await toWelcome(page);
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await snap(page, 'auth-login');

  // The gate: nine digits, or no password, send nothing.
  const loginBodies: string[] = [];
  // The browser's own requests are recorded as well as the server's log, so a request that left
  // the page but never reached the server would still be noticed. The listener is set before the
  // first tap.
  page.on('request', (r) => {
    if (r.url().endsWith('/app/v1/api/login')) loginBodies.push(r.postData() ?? '');
  });
  await signIn(page, '987654321', 'asha1234');
  await signIn(page, '9876543210', '');

  await signIn(page, '9876543210', 'wrong-password');
  await expect(page.getByTestId('center-toast')).toHaveText('Invalid mobile number or password');
  // The gate's taps came before this attempt, whose refusal is drawn: it alone was sent.
  expect(loginBodies).toHaveLength(1);
  expect(loginBodies[0]).toContain('wrong-password');
  expect(await requests('login')).toHaveLength(1);
  // A refusal leaves both fields as typed, so the next attempt only has to correct the password.
  await expect(page.getByTestId('login-mobile')).toHaveValue('9876543210');
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');
  await snap(page, 'auth-login-refused');

  await page.getByTestId('login-password').fill('asha1234');
  await page.getByTestId('login-button').dblclick();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('snackbar')).toHaveText('User Logged in successfully');
  const sent = await requests('login');
  // Two entries in all: the refused attempt and one accepted one, although the button was tapped
  // twice.
  expect(sent).toHaveLength(2);
  // The names are compared in the order sent, and no other field may be among them.
  expect(Object.keys(sent[1].fields)).toEqual(['mobile', 'password', 'fcm_id']);
  expect(await readPref(page, 'id')).toBe('1');
  expect(await readPref(page, 'username')).toBe('Asha Verma');
  // The city was never typed on this screen; it comes from the shopper's account and is stored
  // with the id and the name.
  expect(await readPref(page, 'map_city')).toBe('Hyderabad');
  await expect(page.getByTestId('login')).toHaveCount(0);
});

test('a forgotten password: code, new password; the new one signs in and the old one fails', async ({
  page,
}) => {
  await toWelcome(page);
  await page.getByTestId('signInBtn').click();
  // A number without an account: the reset is refused with the sign-up hint.
  await page.getByTestId('login-mobile').fill('9000000002');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('send-otp')).toBeVisible();
  await expect(page.getByTestId('send-otp-button')).toHaveText('Send Reset Code');
  await page.getByTestId('send-otp-mobile').fill('9000000002');
  await page.getByTestId('send-otp-button').click();
  await expect(page.getByTestId('snackbar')).toHaveText(
    "This mobile number isn't registered yet. Please sign up first.",
  );
  // The refused number stays in the field and the screen stays open, so the shopper can correct it
  // and try again.
  await expect(page.getByTestId('send-otp-mobile')).toHaveValue('9000000002');

  await page.getByTestId('send-otp-mobile').fill('9123456780');
  await page.getByTestId('send-otp-button').click();
  await expect(page.getByTestId('verify-otp')).toBeVisible();
  const code = await sentCode('9123456780');

  // A wrong code: the server's own message, and the screen stays.
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByTestId('otpLayout').pressSequentially(wrong);
  await page.getByTestId('verifyOtpButton').click();
  await expect(page.getByTestId('snackbar')).toHaveText('गलत ओटीपी — the code does not match');
  await snap(page, 'auth-verify-otp-wrong');

  // fill replaces the four wrong digits in one go, so nothing has to be deleted first.
  await page.getByTestId('otpLayout').fill(code);
  await page.getByTestId('verifyOtpButton').click();
  await expect(page.getByTestId('set-pass')).toBeVisible({ timeout: 5000 });
  await snap(page, 'auth-set-pass');
  await page.getByTestId('set-pass-password').fill('newpass1');
  await page.getByTestId('set-pass-confirm').fill('newpass2');
  await page.getByTestId('setPassBtn').click();
  await expect(page.getByTestId('set-pass-confirm-error')).toHaveText('Passwords do not match');
  await snap(page, 'auth-set-pass-mismatch');
  // The mismatch is found on the device: the message is drawn and the shop has not been asked.
  expect(await requests('reset_password')).toHaveLength(0);

  // Only the confirmation is corrected, since the first field still holds newpass1.
  await page.getByTestId('set-pass-confirm').fill('newpass1');
  await page.getByTestId('setPassBtn').dblclick();
  await expect(page.getByTestId('snackbar')).toHaveText(
    'Password reset successfully. Please sign in with your new password.',
  );
  await expect(shown(page, 'login')).toBeVisible({ timeout: 5000 });
  const resets = await requests('reset_password');
  expect(resets).toHaveLength(1);
  // The confirmation is not sent, only the new password. The number goes under the name mobile_no
  // here, where the one-time code request calls it mobile.
  expect(Object.keys(resets[0].fields)).toEqual(['mobile_no', 'new']);
  await expect(page.getByTestId('set-pass')).toHaveCount(0);

  // The old password is tried first. A successful sign-in would close this screen, so the order
  // cannot be turned round.
  await signIn(page, '9123456780', 'ravi1234');
  await expect(shown(page, 'center-toast')).toHaveText('Invalid mobile number or password');
  await shown(page, 'login-password').fill('newpass1');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await readPref(page, 'id')).toBe('2');
});

test('skip opens the main frame as a guest, with nothing below it', async ({ page }) => {
  await toWelcome(page);
  await page.getByTestId('skipSignInBtn').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  // A guest is a user without a stored id: the preference is missing altogether, not empty.
  expect(await readPref(page, 'id')).toBeUndefined();
});

test('offline: the no-network view after 2 s; a retry online gives a fresh screen', async ({
  page,
  context,
}) => {
  await toWelcome(page);
  await page.getByTestId('signInBtn').click();
  await page.getByTestId('login-mobile').fill('9876543210');
  await page.getByTestId('login-password').fill('asha1234');
  // The network goes only after the screen is open and filled in, so that loading the app is not
  // affected and the tap alone meets the missing connection.
  await context.setOffline(true);
  // The page notes when the tap began and when the no-network view came.
  await page.evaluate(() => {
    // The times are taken in the page itself, so the test runner's own delays do not count. `??=`
    // keeps the first tap and the first appearance, whatever follows. Listening in the capture
    // phase notes the tap before the button's own handlers run.
    const times = {} as { tapped?: number; shown?: number };
    (window as { __offlineTimes?: typeof times }).__offlineTimes = times;
    document.addEventListener('pointerdown', () => (times.tapped ??= performance.now()), {
      capture: true,
    });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="no-internet"]')) times.shown ??= performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('no-internet')).toBeVisible();
  // A missing time makes the check fail instead of pass: without a tap the difference is minus
  // infinity, without the view it is negative. The title's 2 s are checked with half a second to
  // spare.
  const times = await page.evaluate(
    () => (window as { __offlineTimes?: { tapped?: number; shown?: number } }).__offlineTimes,
  );
  // Not before 1.5 s after the tap.
  expect((times?.shown ?? 0) - (times?.tapped ?? Infinity)).toBeGreaterThanOrEqual(1500);
  await snap(page, 'auth-login-offline');
  expect(await requests('login')).toHaveLength(0);

  // Still offline: the view stays. The retry's button turns into a progress circle while it
  // waits and checks, and back once it found no network.
  await page.getByTestId('no-internet-retry').click();
  await expect(page.getByTestId('no-internet-retry-progress')).toBeVisible();
  // Waiting for the circle to go means the retry has finished its check, so the view seen on the
  // next line is its result and not the one from before the tap.
  await expect(page.getByTestId('no-internet-retry-progress')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('no-internet')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('no-internet-retry').click();
  await expect(page.getByTestId('login-mobile')).toBeVisible({ timeout: 5000 });
  // The number and password typed before going offline are gone, which shows that the retry builds
  // the screen anew instead of uncovering the old one.
  await expect(page.getByTestId('login-mobile')).toHaveValue('');
  await expect(page.getByTestId('login-password')).toHaveValue('');
});

test('the welcome and sign-in screens in Hindi and Telugu', async ({ page }) => {
  for (const languageCode of ['hi', 'te']) {
    await toWelcome(page, { languageCode });
    await snap(page, `auth-welcome-${languageCode}`);
    await page.getByTestId('signInBtn').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await snap(page, `auth-login-${languageCode}`);
    // Both languages run in the same tab, where session storage outlives a page load. Clearing it
    // keeps what the first pass left there from reaching the second one's first start.
    await page.evaluate(() => sessionStorage.clear());
  }
});
