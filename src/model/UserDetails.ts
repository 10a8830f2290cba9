// The reply of `get_user_details`: the signed-in user's own account record. Its payload travels
// under `date`, not `data`. The reply also carries the account's credential fields (password,
// activation, reset and remember codes, API key, bank password); they are never read, so no
// record, copy or `toJson` of it holds them.
//
// `Date` is this record's own name; import it under another name where the built-in date is
// also needed (`import { Date as AccountRecord } from './UserDetails'`).
import { JsonObject, anyValue, asObject, optBool, optObjList, optStr } from './readError';

/** How a key is kept: a JSON string or null, or the JSON value as it comes. */
type Kind = 'text' | 'any';

// Fields in declaration order with their keys. Credential keys are deliberately not listed.
const ACCOUNT_KEYS = [
  ['id', 'id', 'text'],
  ['ipAddress', 'ip_address', 'text'],
  ['username', 'username', 'text'],
  ['email', 'email', 'text'],
  ['mobile', 'mobile', 'text'],
  ['image', 'image', 'any'],
  ['gender', 'gender', 'text'],
  ['balance', 'balance', 'text'],
  ['forgottenPasswordTime', 'forgotten_password_time', 'any'],
  ['createdOn', 'created_on', 'text'],
  ['lastLogin', 'last_login', 'text'],
  ['active', 'active', 'text'],
  ['company', 'company', 'text'],
  ['address', 'address', 'any'],
  ['bonus', 'bonus', 'any'],
  ['cashReceived', 'cash_received', 'text'],
  ['dob', 'dob', 'any'],
  ['countryCode', 'country_code', 'text'],
  ['city', 'city', 'text'],
  ['area', 'area', 'text'],
  ['street', 'street', 'any'],
  ['license', 'license', 'text'],
  ['vehicle', 'vehicle', 'text'],
  ['pincode', 'pincode', 'any'],
  ['serviceableZipcodes', 'serviceable_zipcodes', 'any'],
  ['referralCode', 'referral_code', 'text'],
  ['friendsCode', 'friends_code', 'any'],
  ['fcmId', 'fcm_id', 'text'],
  ['latitude', 'latitude', 'any'],
  ['longitude', 'longitude', 'any'],
  ['openCloseStatus', 'open_close_status', 'text'],
  ['createdAt', 'created_at', 'text'],
  ['gstFile', 'gst_file', 'text'],
  ['foodLic', 'food_lic', 'text'],
  ['accountName', 'account_name', 'text'],
  ['proPic', 'pro_pic', 'text'],
  ['accountNumber', 'account_number', 'text'],
  ['bankCode', 'bank_code', 'text'],
  ['bankName', 'bank_name', 'text'],
] as const satisfies readonly (readonly [keyof Date, string, Kind])[];

/** The user's account record. Text fields hold a JSON string; the others the value as it came. */
export class Date {
  id?: string;
  ipAddress?: string;
  username?: string;
  email?: string;
  mobile?: string;
  image?: unknown;
  gender?: string;
  /** Wallet balance. */
  balance?: string;
  forgottenPasswordTime?: unknown;
  createdOn?: string;
  lastLogin?: string;
  active?: string;
  company?: string;
  address?: unknown;
  bonus?: unknown;
  cashReceived?: string;
  /** Date of birth, as it came. */
  dob?: unknown;
  countryCode?: string;
  city?: string;
  area?: string;
  street?: unknown;
  license?: string;
  vehicle?: string;
  pincode?: unknown;
  serviceableZipcodes?: unknown;
  referralCode?: string;
  friendsCode?: unknown;
  fcmId?: string;
  latitude?: unknown;
  longitude?: unknown;
  openCloseStatus?: string;
  createdAt?: string;
  gstFile?: string;
  foodLic?: string;
  accountName?: string;
  /** Profile picture path, relative to the shop server's base address. */
  proPic?: string;
  accountNumber?: string;
  bankCode?: string;
  bankName?: string;

  constructor(init: Partial<Date> = {}) {
    Object.assign(this, init);
  }

  /** One account entry of the reply's `date` list. */
  static fromJson(json: unknown): Date {
    const entry = asObject(json, 'account record');
    const values: Record<string, unknown> = {};
    for (const [field, key, kind] of ACCOUNT_KEYS) {
      values[field] = kind === 'text' ? optStr(entry, key) : anyValue(entry, key);
    }
    return new Date(values as Partial<Date>);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of ACCOUNT_KEYS) {
      json[key] = this[field] ?? null;
    }
    return json;
  }
}

/** The whole `get_user_details` reply. */
export class UserDetails {
  error?: boolean;
  message?: string;
  /** Absent when the reply has no `date`; the profile screens read the first entry. */
  date?: Date[];

  constructor(init: Partial<UserDetails> = {}) {
    Object.assign(this, init);
  }

  /** Reads the whole reply. */
  static fromJson(json: unknown): UserDetails {
    const reply = asObject(json, 'get_user_details reply');
    const error = optBool(reply, 'error');
    const message = optStr(reply, 'message');
    const date = optObjList(reply, 'date', Date.fromJson);
    return new UserDetails({ error, message, date });
  }

  toJson(): JsonObject {
    const json: JsonObject = { error: this.error ?? null, message: this.message ?? null };
    if (this.date !== undefined) json.date = this.date.map((entry) => entry.toJson());
    return json;
  }
}
