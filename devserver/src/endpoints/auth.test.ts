/*
 * These tests drive the sign-in, one-time code, registration and password reset endpoints over
 * HTTP against one running server, and also look straight into its in-memory tables. Codes are
 * fetched through the test route, entered in a multipart request with its own session cookie, and
 * the resulting confirmation is then spent by a registration or a reset. The server is shared by
 * the whole suite and reset after each test, so a test builds up its own codes, failures and
 * accounts from the seed data.
 */
import { bearer, testSettings, passRepeatWindow } from '../testing/testServer';
import { verifyPassword } from '../passwords';
import { MESSAGES } from './auth';
import { startApi, type ApiClient, type ReplyBody } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
// Codes, accounts and failed sign-ins live in the shared server, so without this a locked number
// or a registered NEW would carry over into the next test.
afterEach(() => api.reset());

/**
 * Ten digits, so it passes the format check, and absent from the seeded users, so a signup code
 * can be issued for it.
 */
const NEW = '9000000001';

/**
 * Needs an earlier verify_user for the number, as the route fails when no code is stored. With
 * codes for both purposes it returns the one issued last.
 */
async function codeFor(mobile: string): Promise<string> {
  const res = await fetch(`${api.t.running.url}__test/otp?mobile=${mobile}`);
  const body = (await res.json()) as ReplyBody;
  return (body.data as { code: string }).code;
}

/** The multipart code check, with the code-check cookie unless told otherwise. */
async function otpVerify(
  mobile: string,
  otp: string,
  cookie = `ci_session=${testSettings.sessionCookies.otp}`,
): Promise<Response> {
  const form = new FormData();
  form.append('mobile', mobile);
  form.append('otp', otp);
  return api.t.post('otp_verify', { headers: { Cookie: cookie }, body: form });
}

async function multipart(endpoint: string, fields: Record<string, string>): Promise<ReplyBody> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await api.t.post(endpoint, { headers: await bearer(), body: form });
  // Read as bytes and decoded as UTF-8, as the app does.
  return JSON.parse(new TextDecoder().decode(await res.arrayBuffer())) as ReplyBody;
}

/**
 * Passes every field check as it stands. The overrides are spread last, so a test changes just the
 * field it is about.
 */
const registration = (extra: Record<string, string> = {}) => ({
  mobile: NEW,
  country_code: '44',
  name: 'मीरा नायर',
  email: 'meera@example.com',
  map_city: '',
  password: 'meera123',
  gender: '',
  pincode: '500032',
  friends_code: '',
  ...extra,
});

/**
 * Leaves a confirmed code behind: 'true' gives one for a reset and needs a registered number,
 * 'false' one for a signup and needs an unregistered one.
 */
async function confirmed(mobile: string, forgot: 'true' | 'false'): Promise<void> {
  expect((await api.call('verify_user', { mobile, forgot_otp: forgot })).error).toBe(false);
  expect((await otpVerify(mobile, await codeFor(mobile))).status).toBe(200);
}

describe('login', () => {
  test.each([
    ['the right password', '9876543210', 'asha1234', false],
    ['a wrong password', '9876543210', 'asha12345', true],
    ['the password with a space', '9876543210', 'asha1234 ', true],
    ['an unknown number', '9000000009', 'asha1234', true],
  ])('%s: error %p', async (_case, mobile, password, error) => {
    const reply = await api.call('login', { mobile, password, fcm_id: 'tok' });
    expect(reply.error).toBe(error);
  });

  test('the user record of a sign-in, and the push id kept', async () => {
    const reply = await api.call('login', {
      mobile: '9876543210',
      password: 'asha1234',
      fcm_id: 'device-1',
    });
    const [user] = reply.data as Record<string, string>[];
    // Compares key order as well as names, so adding, dropping or moving a field in the sign-in
    // record fails here.
    expect(Object.keys(user)).toEqual([
      'id',
      'username',
      'email',
      'mobile',
      'map_city',
      'map_area',
      'address',
      'pincode',
      'latitude',
      'longitude',
      'image',
    ]);
    expect(user).toMatchObject({ id: '1', username: 'Asha Verma', map_city: 'Hyderabad' });
    expect(api.t.server.db.users[0].fcm_id).toBe('device-1');
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });
});

describe('codes', () => {
  // Covers both answers to "is the number registered" against both purposes: a signup needs an
  // unknown number, a reset a known one.
  test.each([
    ['a new number for an account', NEW, 'false', false],
    ['a known number for an account', '9876543210', 'false', true],
    ['a known number for a reset', '9876543210', 'true', false],
    ['a new number for a reset', NEW, 'true', true],
  ])('%s: error %p', async (_case, mobile, forgot, error) => {
    expect((await api.call('verify_user', { mobile, forgot_otp: forgot })).error).toBe(error);
  });

  test('one code per request, four digits, readable through the test route', async () => {
    await api.call('verify_user', { mobile: NEW, forgot_otp: 'false' });
    const code = await codeFor(NEW);
    // Codes are padded to four characters, so a drawn 7 must arrive as 0007 and not as a single
    // digit.
    expect(code).toMatch(/^\d{4}$/);
    expect(api.t.server.db.otp_codes).toHaveLength(1);
  });

  test('the check needs the code-check cookie', async () => {
    await api.call('verify_user', { mobile: NEW, forgot_otp: 'false' });
    const code = await codeFor(NEW);
    expect((await otpVerify(NEW, code, 'ci_session=0000')).status).toBe(401);
    // An empty string is still an argument, so the default cookie does not step in; only undefined
    // would bring it back.
    expect((await otpVerify(NEW, code, '')).status).toBe(401);
    expect((await otpVerify(NEW, code)).status).toBe(200);
  });

  test('a wrong code is refused with a message that reads back as Hindi', async () => {
    await api.call('verify_user', { mobile: NEW, forgot_otp: 'false' });
    const code = await codeFor(NEW);
    // The code is random, so the wrong entry is chosen to differ from it even when 0000 was drawn.
    const res = await otpVerify(NEW, code === '0000' ? '1111' : '0000');
    const body = JSON.parse(new TextDecoder().decode(await res.arrayBuffer())) as ReplyBody;
    // The text is written out instead of taken from MESSAGES, so a change to the Hindi wording
    // shows up here too.
    expect(body).toEqual({ error: true, message: 'गलत ओटीपी — the code does not match' });
  });
});

describe('registration', () => {
  test('only after the code check, and only once', async () => {
    expect(await multipart('register_user', registration())).toMatchObject({
      error: true,
      message: MESSAGES.notConfirmed,
    });
    await confirmed(NEW, 'false');
    const reply = await multipart('register_user', registration({ gender: 'Female' }));
    // The id is one above the highest ever given, so 4 rests on the seed data ending at 3.
    expect(reply).toEqual({
      error: false,
      message: 'पंजीकरण सफल — registered successfully',
      data: [{ id: '4', username: 'मीरा नायर', email: 'meera@example.com', mobile: NEW }],
    });
    const user = api.t.server.db.users.find((u) => u.mobile === NEW);
    expect(user).toMatchObject({ country_code: '44', gender: 'Female', pincode: '500032' });
    expect(await verifyPassword('meera123', user?.password)).toBe(true);
    // A second request (a double tap) makes no second account.
    expect((await multipart('register_user', registration())).error).toBe(true);
    expect(api.t.server.db.users.filter((u) => u.mobile === NEW)).toHaveLength(1);
  });

  test('a confirmation older than the window is refused', async () => {
    await confirmed(NEW, 'false');
    // Moves the confirmation back instead of waiting. The window is 600,000 ms and its end still
    // counts as inside, so the age is set to 601,000 ms.
    for (const row of api.t.server.db.otp_codes) {
      // A code confirmed more than 10 minutes ago no longer opens a registration.
      row.confirmed_at = Date.now() - 10 * 60_000 - 1000;
    }
    expect((await multipart('register_user', registration())).message).toBe(MESSAGES.notConfirmed);
  });

  test('a reset confirmation does not open a registration', async () => {
    await confirmed('9876543210', 'true');
    const reply = await multipart('register_user', registration({ mobile: '9876543210' }));
    expect(reply.error).toBe(true);
  });

  test.each([
    ["an unknown friend's code", { friends_code: 'NOBODY00' }],
    ['a short password', { password: '12345' }],
    ['a bad e-mail', { email: 'meera@example' }],
  ])('%s is refused and keeps the confirmation', async (_case, extra) => {
    // One confirmation serves both requests below. This holds because the handler checks the
    // fields before it takes the confirmation; in the other order, the corrected second request
    // would be refused.
    await confirmed(NEW, 'false');
    expect((await multipart('register_user', registration(extra))).error).toBe(true);
    expect((await multipart('register_user', registration())).error).toBe(false);
  });
});

describe('new password', () => {
  test('after the code check the new one signs in and the old one fails, once', async () => {
    expect(
      (await api.call('reset_password', { mobile_no: '9123456780', new: 'newpass1' })).error,
    ).toBe(true);
    await confirmed('9123456780', 'true');
    // The next request repeats the fields of the one refused above, so the repeat window is passed
    // first.
    passRepeatWindow();
    expect(await api.call('reset_password', { mobile_no: '9123456780', new: 'newpass1' })).toEqual({
      error: false,
      message: MESSAGES.passwordReset,
    });
    // The successful reset removed the confirmed code, so another new password needs a fresh code
    // check.
    expect(
      (await api.call('reset_password', { mobile_no: '9123456780', new: 'again123' })).error,
    ).toBe(true);
    const login = (password: string) =>
      api.call('login', { mobile: '9123456780', password, fcm_id: '' });
    expect((await login('ravi1234')).error).toBe(true);
    expect((await login('newpass1')).error).toBe(false);
  });
});

test('the pincode list', async () => {
  const reply = await api.call('get_pincode');
  expect((reply.data as { zipcode: string }[]).map((p) => p.zipcode)).toContain('500081');
});

describe('guessing', () => {
  const login = (mobile: string, password: string) =>
    api.call('login', { mobile, password, fcm_id: '' });
  const wrongCode = (code: string) => (code === '0000' ? '0001' : '0000');

  test('a reset code is void after 5 wrong entries, even for the right code next', async () => {
    await api.call('verify_user', { mobile: '9123456780', forgot_otp: 'true' });
    const code = await codeFor('9123456780');
    const replies: string[] = [];
    // Entries one to four raise the count of wrong tries to 4. The fifth reaches the limit of 5
    // and deletes the code, hence the different last message.
    for (let i = 0; i < 5; i++) {
      const res = await otpVerify('9123456780', wrongCode(code));
      replies.push(((await res.json()) as ReplyBody).message);
    }
    expect(replies).toEqual([
      MESSAGES.codeWrong,
      MESSAGES.codeWrong,
      MESSAGES.codeWrong,
      MESSAGES.codeWrong,
      'Too many wrong codes: this code no longer works. Please ask for a new one.',
    ]);
    // The row is gone by now, so even the right digits match nothing and no confirmation arises
    // for the reset below.
    const right = (await (await otpVerify('9123456780', code)).json()) as ReplyBody;
    expect(right.error).toBe(true);
    expect(
      (await api.call('reset_password', { mobile_no: '9123456780', new: 'newpass1' })).error,
    ).toBe(true);
    // A new code works again.
    await confirmed('9123456780', 'true');
    passRepeatWindow();
    expect(
      (await api.call('reset_password', { mobile_no: '9123456780', new: 'newpass1' })).error,
    ).toBe(false);
  });

  test('4 wrong entries leave the code usable', async () => {
    await api.call('verify_user', { mobile: NEW, forgot_otp: 'false' });
    const code = await codeFor(NEW);
    // Stops one short of the limit: with 4 wrong tries the row is still stored and can be matched.
    for (let i = 0; i < 4; i++) await otpVerify(NEW, wrongCode(code));
    const reply = (await (await otpVerify(NEW, code)).json()) as ReplyBody;
    expect(reply).toMatchObject({ error: false, message: MESSAGES.codeConfirmed });
  });

  test('after 5 failed sign-ins the number is refused, the right password too, until a reset', async () => {
    // The limit is tested before a failure is recorded, so the fifth guess still gets the ordinary
    // message and the sixth attempt is the first one locked out.
    for (let i = 0; i < 5; i++) {
      expect(await login('9123456780', `guess${i}`)).toMatchObject({
        message: MESSAGES.loginFailed,
      });
    }
    expect(await login('9123456780', 'ravi1234')).toEqual({
      error: true,
      message: 'Too many failed sign-ins for this number. Please try again in 15 minutes.',
    });
    // Another number is not held up by this one.
    expect((await login('9876543210', 'asha1234')).error).toBe(false);
    await api.reset();
    expect((await login('9123456780', 'ravi1234')).error).toBe(false);
  });

  test('a successful sign-in clears the failures of its number', async () => {
    // Four failures on each side of a success make 8, above the limit of 5 per number, so the last
    // sign-in works only if the success cleared the first four. Failures per client are not
    // cleared, but 8 stays below 20.
    for (let i = 0; i < 4; i++) await login('9123456780', `guess${i}`);
    expect((await login('9123456780', 'ravi1234')).error).toBe(false);
    for (let i = 0; i < 4; i++) await login('9123456780', `again${i}`);
    expect((await login('9123456780', 'ravi1234')).error).toBe(false);
  });

  test('after 20 failed sign-ins one client is refused for any number', async () => {
    // Each guess uses another number, from 9000000100 to 9000000119, so no number nears its own
    // limit and only the client count grows. The padding keeps them at ten digits; a malformed
    // number is refused without being counted.
    for (let i = 0; i < 20; i++) {
      await login(`90000001${String(i).padStart(2, '0')}`, 'guess');
    }
    expect(await login('9876543210', 'asha1234')).toEqual({
      error: true,
      message: 'Too many failed sign-ins from this device. Please try again in 15 minutes.',
    });
  });
});
