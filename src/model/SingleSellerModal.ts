// The reply of `get_sellers` asked for one seller id, used to check whether that seller's store
// is open.
import { JsonObject, anyValue, asObject, optBool, optObjList, optStr } from './readError';

/**
 * Pairs each record field with its JSON key and drives both `fromJson` and `toJson`, so a field
 * left out here is neither read nor written. `satisfies` rejects a name that is not a field of
 * Data, but does not notice a missing one.
 */
const SELLER_KEYS = [
  ['sellerId', 'seller_id'],
  ['sellerName', 'seller_name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['dob', 'dob'],
  ['gender', 'gender'],
  ['slug', 'slug'],
  ['sellerRating', 'seller_rating'],
  ['noOfRatings', 'no_of_ratings'],
  ['storeName', 'store_name'],
  ['storeUrl', 'store_url'],
  ['storeDescription', 'store_description'],
  ['sellerProfile', 'seller_profile'],
  ['openCloseStatus', 'open_close_status'],
  ['balance', 'balance'],
] as const satisfies readonly (readonly [keyof Data, string])[];

/** One seller. */
export class Data {
  sellerId?: string;
  sellerName?: string;
  email?: string;
  mobile?: string;
  dob?: string;
  gender?: string;
  slug?: string;
  sellerRating?: string;
  noOfRatings?: string;
  storeName?: string;
  storeUrl?: string;
  storeDescription?: string;
  sellerProfile?: string;
  /** "1" while the store is open. */
  openCloseStatus?: string;
  balance?: string;

  constructor(init: Partial<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const entry = asObject(json, 'seller');
    const values: Partial<Data> = {};
    // A value that is neither a text nor null, such as a numeric rating, fails the whole read.
    for (const [field, key] of SELLER_KEYS) values[field] = optStr(entry, key);
    return new Data(values);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Absent fields are written as null, so the output has all 15 keys: a record holding only
    // `sellerId` gives one text and 14 nulls.
    for (const [field, key] of SELLER_KEYS) json[key] = this[field] ?? null;
    return json;
  }
}

/** The whole reply. */
export class SingleSellerModal {
  error?: boolean;
  message?: string;
  /** As received. */
  total?: unknown;
  /** Absent when the reply has no `data`. */
  data?: Data[];

  constructor(init: Partial<SingleSellerModal> = {}) {
    Object.assign(this, init);
  }

  /** Reads the whole reply. */
  static fromJson(json: unknown): SingleSellerModal {
    const reply = asObject(json, 'get_sellers reply');
    const error = optBool(reply, 'error');
    const message = optStr(reply, 'message');
    const total = anyValue(reply, 'total');
    // `Data.fromJson` can be passed without its class because it names `Data` directly and does
    // not use `this`.
    const data = optObjList(reply, 'data', Data.fromJson);
    return new SingleSellerModal({ error, message, total, data });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      error: this.error ?? null,
      message: this.message ?? null,
      total: this.total ?? null,
    };
    // Unlike the keys above, `data` is left out when absent instead of being written as null; an
    // empty list is still written as an empty list.
    if (this.data !== undefined) json.data = this.data.map((entry) => entry.toJson());
    return json;
  }
}
