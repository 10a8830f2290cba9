// The signed-in user's account: the messaging token, the account record, profile updates with
// pictures, and account deletion. Replies never carry credential fields (password, activation,
// reset and remember codes, API key, the bank-pass picture).
import type { Db, UserRow } from '../db';
import { isEmail } from '../email';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { UploadedFile } from '../multipart';
import type { EndpointRegistry } from '../registry';
import { dropUpload, dropUploadsOf, keepUpload, uploadRefusal } from '../uploadStore';

const USER_ID_REQUIRED = 'The User Id field is required.';
const NO_SUCH_USER = 'User does not exist';

/** Picture types the profile editor may upload, with the extension they are saved under. */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The file parts `update_user` takes and the row field each one sets. */
const PICTURE_FIELDS = { image: 'pro_pic', bank_pass: 'bank_pass' } as const;

/** Shortest password the shop takes. */
const PASSWORD_MIN = 6;

/** Removes an account and what is only its own; what others see (its reviews) is detached. */
function removeAccount(db: Db, user: UserRow): void {
  const id = user.id;
  // Each table gets a new filtered array instead of being cut in place, so code that must see the
  // change has to read it through `db`. The `user` object itself stays usable for the steps below.
  db.users = db.users.filter((u) => u.id !== id);
  // Remembers the id after its row is gone, so that a later registration is not given it and does
  // not inherit anything still filed under it.
  db.deleted_user_ids.push(id);
  db.carts = db.carts.filter((c) => c.user_id !== id);
  db.favorites = db.favorites.filter((f) => f.user_id !== id);
  db.recent_products = db.recent_products.filter((r) => r.user_id !== id);
  db.addresses = db.addresses.filter((a) => a.user_id !== id);
  db.purchases = db.purchases.filter((p) => p.user_id !== id);
  // The ticket ids are collected before the tickets go: messages are matched by `ticket_id`, so
  // afterwards nothing would tell which ones belonged to this user.
  const tickets = new Set(db.tickets.filter((t) => t.user_id === id).map((t) => t.id));
  db.tickets = db.tickets.filter((t) => !tickets.has(t.id));
  db.ticket_messages = db.ticket_messages.filter((m) => !tickets.has(m.ticket_id));
  // Read before the orders are filtered out, otherwise the list of ids to keep taken would be
  // empty.
  const orders = db.orders.filter((o) => o.user_id === id).map((o) => o.id);
  // Their ids stay taken, as for any deleted order.
  db.deleted_orders.push(...orders);
  db.orders = db.orders.filter((o) => o.user_id !== id);
  db.sample_orders = db.sample_orders.filter((o) => o.user_id !== id);
  // A transaction keeps its user among the name and value pairs in `sent`, so the pairs are turned
  // into a map to look it up. One without a `user_id` gives undefined and is kept.
  db.transactions = db.transactions.filter((t) => new Map(t.sent).get('user_id') !== id);
  db.wallet_transactions = db.wallet_transactions.filter((t) => t.user_id !== id);
  db.loyalty_coins = db.loyalty_coins.filter((c) => c.user_id !== id);
  // Codes and failed sign-ins are filed by mobile number, not by user id. Without these two steps,
  // someone registering the same number again would start with the old account's codes and failure
  // count.
  db.otp_codes = db.otp_codes.filter((c) => c.mobile !== user.mobile);
  db.sign_in_failures = db.sign_in_failures.filter((f) => f.key !== `mobile:${user.mobile}`);
  dropUploadsOf(db, id);
  // Review rows are changed in place, so their ids and their place in the table stay as they were.
  for (const review of db.reviews) {
    if (review.user_id !== id) continue;
    review.user_id = '';
    review.user_name = '';
    review.user_profile = '';
  }
}

/** A form field trimmed, "" when absent. */
function field(fields: Record<string, string>, key: string): string {
  // The own-key check matters for names such as "constructor": a plain lookup could find an
  // inherited function, and `trim` would throw on it.
  return Object.hasOwn(fields, key) ? fields[key].trim() : '';
}

/**
 * Tells an absent field from an empty one, which `field` cannot: an absent username leaves the
 * name alone, an empty one is refused.
 */
const sent = (fields: Record<string, string>, key: string) => Object.hasOwn(fields, key);

function isPictureField(name: string): name is keyof typeof PICTURE_FIELDS {
  return Object.hasOwn(PICTURE_FIELDS, name);
}

/**
 * Gives either `user` or a finished failure reply in `error`, never both, so handlers return
 * `error` as soon as `user` is missing.
 */
function findUser(db: Db, fields: Record<string, string>) {
  const id = field(fields, 'user_id');
  if (id === '') return { error: fail(USER_ID_REQUIRED) };
  const user = db.users.find((u) => u.id === id);
  return user ? { user } : { error: fail(NO_SUCH_USER) };
}

/** The account record as `get_user_details` sends it: texts, or null where nothing is kept. */
export function accountRecord(user: UserRow): Record<string, string | null> {
  const text = (value: string | undefined) => value ?? '';
  // Built field by field instead of spreading the row, so `password` and `bank_pass` stay behind
  // and a new column is not sent until it is listed here. An empty `image`, `dob` or
  // `friends_code` becomes null, while an unset `gender`, `fcm_id` or `pro_pic` becomes "".
  return {
    id: user.id,
    ip_address: text(user.ip_address),
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    image: user.image === '' ? null : user.image,
    gender: text(user.gender),
    balance: user.balance,
    forgotten_password_time: null,
    created_on: user.created_at,
    last_login: text(user.last_login),
    active: user.active,
    company: null,
    address: null,
    bonus: null,
    cash_received: '0.00',
    dob: user.dob ? user.dob : null,
    country_code: user.country_code,
    city: user.city,
    area: user.area,
    street: null,
    license: null,
    vehicle: null,
    pincode: user.pincode,
    serviceable_zipcodes: null,
    referral_code: user.referral_code,
    friends_code: user.friends_code === '' ? null : user.friends_code,
    fcm_id: text(user.fcm_id),
    latitude: null,
    longitude: null,
    open_close_status: null,
    created_at: user.created_at,
    gst_file: null,
    food_lic: null,
    account_name: null,
    pro_pic: text(user.pro_pic),
    account_number: null,
    bank_code: null,
    bank_name: null,
  };
}

/** Where an uploaded picture is recorded; the file name is ours, never the client's. */
function picturePath(user: UserRow, part: keyof typeof PICTURE_FIELDS, file: UploadedFile) {
  // User "2" sending an image/jpeg as `image` gets uploads/user_image/2-image.jpg. The content
  // type must already have been checked against PICTURE_TYPES, or the extension would read
  // "undefined".
  const folder = part === 'image' ? 'user_image' : 'user_documents';
  return `uploads/${folder}/${user.id}-${part}.${PICTURE_TYPES[file.contentType]}`;
}

export function registerAccountEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('update_fcm', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const found = findUser(db, fields);
      if (!found.user) return found.error;
      const token = field(fields, 'fcm_id');
      // An empty token is refused, so this call cannot clear one that is already stored.
      if (token === '') return fail('The Fcm Id field is required.');
      found.user.fcm_id = token;
      return ok(undefined, 'Updated Successfully');
    },
  });

  registry.registerEndpoint('get_user_details', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const found = findUser(db, fields);
      if (!found.user) return found.error;
      // The record goes in the extra fields because its key is `date`; the undefined first
      // argument leaves the usual `data` out.
      return ok(undefined, 'Data retrieved successfully', { date: [accountRecord(found.user)] });
    },
  });

  registry.registerEndpoint('update_user', {
    auth: 'bearer',
    handler: async ({ db, fields, files }) => {
      const found = findUser(db, fields);
      if (!found.user) return found.error;
      const user = found.user;
      // Either key is enough to make this a password change, even with an empty value. A missing
      // `old` is checked as "".
      if (sent(fields, 'old') || sent(fields, 'new')) {
        // A password change needs the current password; nothing else changes with it.
        if (!(await verifyPassword(fields.old ?? '', user.password))) {
          return fail('Old password did not match');
        }
        // Read directly and not through `field`, which trims: spaces at either end are part of the
        // password and count towards its length.
        const next = fields.new ?? '';
        if (next.length < PASSWORD_MIN) {
          return fail('The New Password must be at least 6 characters long.');
        }
        user.password = await hashPassword(next);
        return ok(undefined, 'Password Updated Successfully');
      }
      if (sent(fields, 'username') && field(fields, 'username') === '') {
        return fail('The Username field is required.');
      }
      if (sent(fields, 'email') && !isEmail(field(fields, 'email'))) {
        return fail('The Email field must contain a valid email address.');
      }
      // An absent or blank code means no change, so it skips the check. From here to the end
      // nothing is awaited, so no other request can claim the same code between this check and the
      // assignment.
      const referral = field(fields, 'referral_code');
      if (
        referral !== '' &&
        db.users.some((u) => u.id !== user.id && u.referral_code === referral)
      ) {
        // A code names one shopper: taking another's would take their referral credits.
        return fail('This referral code is already taken');
      }
      const pictures: [keyof typeof PICTURE_FIELDS, UploadedFile][] = [];
      // All parts are checked before one is stored, so a bad second file also stops a good first
      // one. An empty file is refused even when its type is allowed.
      for (const file of files) {
        const part = file.field;
        if (!isPictureField(part)) return fail('Unexpected file part');
        if (!Object.hasOwn(PICTURE_TYPES, file.contentType) || file.data.length === 0) {
          return fail('Upload a JPEG, PNG, GIF, WebP or HEIC picture');
        }
        pictures.push([part, file]);
      }
      // Only the sizes of `image` parts are passed, since the bytes of a `bank_pass` picture are
      // not kept, but the paths of both are. The paths lose their "uploads/" prefix, the same form
      // `keepUpload` is given below.
      const refusal = uploadRefusal(
        db,
        user.id,
        pictures.filter(([part]) => part === 'image').map(([, file]) => file.data.length),
        pictures.map(([part, file]) => picturePath(user, part, file).replace(/^uploads\//, '')),
      );
      if (refusal) return fail(refusal);
      // Checked first, changed after: a refused request changes nothing.
      if (sent(fields, 'username')) user.username = field(fields, 'username');
      if (sent(fields, 'email')) user.email = field(fields, 'email');
      if (sent(fields, 'dob')) user.dob = field(fields, 'dob');
      if (sent(fields, 'referral_code') && field(fields, 'referral_code') !== '') {
        user.referral_code = field(fields, 'referral_code');
      }
      for (const [part, file] of pictures) {
        const path = picturePath(user, part, file);
        // The part name is not the column name: `image` sets `pro_pic`, and the row's own `image`
        // column stays untouched. If a part is sent twice, the later path wins.
        user[PICTURE_FIELDS[part]] = path;
        // The profile picture is served back; the bank-pass document never is.
        const served = path.replace(/^uploads\//, '');
        if (part === 'image') {
          keepUpload(db, 'user_pictures', served, file.contentType, file.data, user.id);
        } else dropUpload(db, 'user_pictures', served);
      }
      return ok(undefined, 'Profile Updated Successfully');
    },
  });

  registry.registerEndpoint('delete_user', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const found = findUser(db, fields);
      if (!found.user) return found.error;
      // Once this has run, `findUser` no longer finds the id, so a second delete answers "User
      // does not exist".
      removeAccount(db, found.user);
      return ok(undefined, 'User Deleted Successfully');
    },
  });
}
