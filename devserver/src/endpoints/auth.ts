// Signing in and registering: sign-in with mobile number and password, the one-time code asked
// for a new account or a new password (printed in the server log, readable by the test route
// /__test/otp), the code check with the fixed session cookie, registration and the new
// password (each accepted only for a number whose code for it was confirmed minutes before, and
// only once per confirmation), and the pincode list of the registration form.
import { randomInt } from 'node:crypto';

import type { Db, UserRow } from '../db';
import { isEmail } from '../email';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { EndpointRegistry } from '../registry';
import type { OtpCodeRow } from '../tables/authRows';
import { field, requestBase } from './catalogue';

/** How long a code may be entered after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** How long after the code check the registration or the new password is accepted. */
export const CONFIRMED_WINDOW_MS = 10 * 60_000;
/** Wrong entries after which a code is void (a new one must be asked for). */
export const MAX_WRONG_CODES = 5;
/** Failed sign-ins counted over this long… */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** …at most this many for one number… */
export const MAX_FAILED_SIGN_INS_PER_NUMBER = 5;
/** …and this many from one client address. */
export const MAX_FAILED_SIGN_INS_PER_CLIENT = 20;

const MOBILE = /^\d{10}$/;
const PASSWORD_MIN = 6;

// Replies of the multipart requests carry Hindi too, so the app's decoding of them is tried.
export const MESSAGES = {
  mobileRequired: 'Please enter a valid 10-digit mobile number',
  loginFailed: 'Invalid mobile number or password',
  loggedIn: 'User Logged in successfully',
  alreadyRegistered: 'Mobile is already registered. Please sign in.',
  notRegistered: 'This mobile number is not registered yet',
  codeSent: 'Ready to send OTP request!',
  codeWrong: 'गलत ओटीपी — the code does not match',
  codeVoid: 'Too many wrong codes: this code no longer works. Please ask for a new one.',
  numberLocked: 'Too many failed sign-ins for this number. Please try again in 15 minutes.',
  clientLocked: 'Too many failed sign-ins from this device. Please try again in 15 minutes.',
  codeConfirmed: 'ओटीपी सत्यापित — OTP verified',
  notConfirmed: 'Please verify your mobile number with the OTP first',
  registered: 'पंजीकरण सफल — registered successfully',
  nameRequired: 'The Name field is required.',
  emailInvalid: 'The Email field must contain a valid email address.',
  passwordShort: 'The Password must be at least 6 characters long.',
  friendsCodeUnknown: 'Invalid referral code',
  passwordReset: 'Password Updated Successfully',
  pincodes: 'Pincodes retrieved successfully',
} as const;

type Purpose = OtpCodeRow['purpose'];

function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.users.find((u) => u.mobile === mobile);
}

/** Issues a new code for the number, replacing any earlier one for the same purpose. */
function issueCode(db: Db, mobile: string, purpose: Purpose, now: number): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.otp_codes = db.otp_codes.filter((c) => !(c.mobile === mobile && c.purpose === purpose));
  db.otp_codes.push({ mobile, purpose, code, issued_at: now, confirmed_at: null });
  // The demo has no SMS gateway: whoever tries it reads the code here.
  console.log(`devserver: one-time code for ${mobile} (${purpose}): ${code}`);
  return code;
}

/** Takes (and uses up) the confirmation of a code for this number and purpose. */
function takeConfirmation(db: Db, mobile: string, purpose: Purpose, now: number): boolean {
  const row = db.otp_codes.find(
    (c) =>
      c.mobile === mobile &&
      c.purpose === purpose &&
      c.confirmed_at !== null &&
      now - c.confirmed_at <= CONFIRMED_WINDOW_MS,
  );
  if (!row) return false;
  db.otp_codes = db.otp_codes.filter((c) => c !== row);
  return true;
}

/** The user record of a sign-in reply. */
function signInRecord(base: string, user: UserRow): Record<string, string> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    map_city: user.city,
    map_area: user.area,
    address: '',
    pincode: user.pincode,
    latitude: '',
    longitude: '',
    image: user.image === '' ? '' : `${base}${user.image}`,
  };
}

/** Above every id given so far, deleted accounts' included: an id is never given twice. */
function nextUserId(db: Db): string {
  const ids = [...db.users.map((u) => u.id), ...db.deleted_user_ids];
  return String(ids.reduce((max, id) => Math.max(max, Number(id) || 0), 0) + 1);
}

function stamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace('T', ' ');
}

export function registerAuthEndpoints(
  registry: EndpointRegistry,
  clock: () => number = Date.now,
): void {
  registry.registerEndpoint('login', {
    auth: 'bearer',
    handler: async ({ db, fields, req }) => {
      const mobile = field(fields, 'mobile');
      if (!MOBILE.test(mobile)) return fail(MESSAGES.mobileRequired);
      const byNumber = `mobile:${mobile}`;
      const byClient = `client:${req.socket.remoteAddress ?? ''}`;
      const since = clock() - SIGN_IN_WINDOW_MS;
      db.sign_in_failures = db.sign_in_failures.filter((f) => f.at > since);
      const failures = (key: string) => db.sign_in_failures.filter((f) => f.key === key).length;
      // Checked before the password, so a locked number gives nothing away.
      if (failures(byNumber) >= MAX_FAILED_SIGN_INS_PER_NUMBER) return fail(MESSAGES.numberLocked);
      if (failures(byClient) >= MAX_FAILED_SIGN_INS_PER_CLIENT) return fail(MESSAGES.clientLocked);
      const user = userByMobile(db, mobile);
      // Passwords are compared as typed, spaces and all.
      if (!user || !(await verifyPassword(fields.password ?? '', user.password))) {
        const at = clock();
        db.sign_in_failures.push({ key: byNumber, at }, { key: byClient, at });
        return fail(MESSAGES.loginFailed);
      }
      db.sign_in_failures = db.sign_in_failures.filter((f) => f.key !== byNumber);
      const fcm = field(fields, 'fcm_id');
      if (fcm !== '') user.fcm_id = fcm;
      user.last_login = String(Math.floor(clock() / 1000));
      return ok([signInRecord(requestBase(req), user)], MESSAGES.loggedIn);
    },
  });

  registry.registerEndpoint('verify_user', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const mobile = field(fields, 'mobile');
      if (!MOBILE.test(mobile)) return fail(MESSAGES.mobileRequired);
      const reset = field(fields, 'forgot_otp') === 'true';
      const known = userByMobile(db, mobile) !== undefined;
      if (reset && !known) return fail(MESSAGES.notRegistered);
      if (!reset && known) return fail(MESSAGES.alreadyRegistered);
      issueCode(db, mobile, reset ? 'reset' : 'signup', clock());
      return ok(undefined, MESSAGES.codeSent);
    },
  });

  registry.registerEndpoint('otp_verify', {
    auth: 'cookie:otp',
    handler: ({ db, fields }) => {
      const mobile = field(fields, 'mobile');
      const otp = field(fields, 'otp');
      const now = clock();
      const open = db.otp_codes.filter(
        (c) =>
          c.mobile === mobile && c.confirmed_at === null && now - c.issued_at <= CODE_LIFETIME_MS,
      );
      const row = open.find((c) => c.code === otp);
      if (!row) {
        // Each wrong entry counts against the number's open codes; at the limit they are void.
        let voided = false;
        for (const c of open) {
          c.wrong_tries = (c.wrong_tries ?? 0) + 1;
          if (c.wrong_tries >= MAX_WRONG_CODES) voided = true;
        }
        if (voided) {
          db.otp_codes = db.otp_codes.filter(
            (c) => !open.includes(c) || (c.wrong_tries ?? 0) < MAX_WRONG_CODES,
          );
          return fail(MESSAGES.codeVoid);
        }
        return fail(MESSAGES.codeWrong);
      }
      row.confirmed_at = now;
      return ok(undefined, MESSAGES.codeConfirmed);
    },
  });

  registry.registerEndpoint('register_user', {
    auth: 'bearer',
    handler: async ({ db, fields }) => {
      const mobile = field(fields, 'mobile');
      const name = field(fields, 'name');
      const email = field(fields, 'email');
      const password = fields.password ?? '';
      if (!MOBILE.test(mobile)) return fail(MESSAGES.mobileRequired);
      if (userByMobile(db, mobile)) return fail(MESSAGES.alreadyRegistered);
      if (name === '') return fail(MESSAGES.nameRequired);
      if (!isEmail(email)) return fail(MESSAGES.emailInvalid);
      if (password.length < PASSWORD_MIN) return fail(MESSAGES.passwordShort);
      const friendsCode = field(fields, 'friends_code');
      if (friendsCode !== '' && !db.users.some((u) => u.referral_code === friendsCode)) {
        return fail(MESSAGES.friendsCodeUnknown);
      }
      const now = clock();
      if (!takeConfirmation(db, mobile, 'signup', now)) return fail(MESSAGES.notConfirmed);
      const passwordHash = await hashPassword(password);
      // The confirmation is used up, so no second registration of this number got this far.
      if (userByMobile(db, mobile)) return fail(MESSAGES.alreadyRegistered);
      const user: UserRow = {
        id: nextUserId(db),
        username: name,
        email,
        mobile,
        country_code: field(fields, 'country_code'),
        balance: '0',
        city: field(fields, 'map_city'),
        area: '',
        pincode: field(fields, 'pincode'),
        referral_code: '',
        friends_code: friendsCode,
        image: '',
        active: '1',
        created_at: stamp(now),
        gender: field(fields, 'gender'),
        password: passwordHash,
      };
      db.users.push(user);
      return ok(
        [{ id: user.id, username: user.username, email: user.email, mobile: user.mobile }],
        MESSAGES.registered,
      );
    },
  });

  registry.registerEndpoint('reset_password', {
    auth: 'bearer',
    handler: async ({ db, fields }) => {
      const mobile = field(fields, 'mobile_no');
      const password = fields.new ?? '';
      const user = userByMobile(db, mobile);
      if (!user) return fail(MESSAGES.notRegistered);
      if (password.length < PASSWORD_MIN) return fail(MESSAGES.passwordShort);
      if (!takeConfirmation(db, mobile, 'reset', clock())) return fail(MESSAGES.notConfirmed);
      user.password = await hashPassword(password);
      return ok(undefined, MESSAGES.passwordReset);
    },
  });

  registry.registerEndpoint('get_pincode', {
    auth: 'bearer',
    handler: ({ db }) => ok(db.pincodes, MESSAGES.pincodes),
  });

  // GET /__test/otp?mobile=…: the code last sent to the number.
  registry.registerTestRoute('otp', {
    method: 'GET',
    run: ({ db, query }) => {
      const mobile = query.get('mobile') ?? '';
      const row = [...db.otp_codes].reverse().find((c) => c.mobile === mobile);
      return row ? ok({ mobile, code: row.code, purpose: row.purpose }) : fail('No code sent');
    },
  });
}
