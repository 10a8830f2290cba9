// A promo code offered with the cart reply (`promo_codes`).
import { asObject, optStr, skipStr } from './readError';

export class Promo {
  promoCode?: string;
  message?: string;
  /** Image address. */
  image?: string;
  /** Days left. */
  remainingDay?: string;

  constructor(init: Partial<Promo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Promo {
    const json = asObject(map, 'promo code');
    // The id is not kept in the record, yet this call still checks it: an `id` of 6 instead of a
    // text makes the whole read fail with ModelReadError, as a numeric `remaining_day` does.
    skipStr(json, 'id');
    const promoCode = optStr(json, 'promo_code');
    const message = optStr(json, 'message');
    const image = optStr(json, 'image');
    const remainingDay = optStr(json, 'remaining_day');
    return new Promo({ promoCode, message, image, remainingDay });
  }
}
