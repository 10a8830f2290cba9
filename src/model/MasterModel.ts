// The master categories (the home tabs) and the whole `get_master_category` reply with its
// change-location images and the home heading of each kind of master category.
import { asObject, optBool, optObjList, optStr } from './readError';

/** One master category. */
export class MasterModel {
  /** The id that home, settings, cart and product requests send as `master_category_id`. */
  id?: string;
  /** Tab title. */
  name?: string;
  /** Image path as sent. */
  image?: string;

  constructor(init: Partial<MasterModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): MasterModel {
    const json = asObject(map, 'master category');
    const id = optStr(json, 'id');
    const name = optStr(json, 'name');
    const image = optStr(json, 'image');
    return new MasterModel({ id, name, image });
  }

  toJson(): Record<string, string | null> {
    return { id: this.id ?? null, name: this.name ?? null, image: this.image ?? null };
  }
}

/** One image of the change-location sheet. */
export class PromoImage {
  id?: string;
  /** A name, as sent. */
  variable?: string;
  /** A relative image path. */
  value?: string;

  constructor(init: Partial<PromoImage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): PromoImage {
    const json = asObject(map, 'promo image');
    const id = optStr(json, 'id');
    const variable = optStr(json, 'variable');
    const value = optStr(json, 'value');
    return new PromoImage({ id, variable, value });
  }

  toJson(): Record<string, string | null> {
    return { id: this.id ?? null, variable: this.variable ?? null, value: this.value ?? null };
  }
}

/** The whole `get_master_category` reply. */
export class MasterTabClassModel {
  /** The reply's error flag. */
  error?: boolean;
  message?: string;
  /** Heading when the chosen tab is named "Orvane". */
  orvaneHomeHeading?: string;
  /** Heading when the chosen tab is named "Fashion". */
  fashionHomeHeading?: string;
  /** Heading when the chosen tab is named "Cafe". */
  cafeHomeHeading?: string;
  /** The reply's `date` list, in server order (the home tabs come from `data`). */
  date?: MasterModel[];
  images?: PromoImage[];

  constructor(init: Partial<MasterTabClassModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): MasterTabClassModel {
    const json = asObject(map, 'master category reply');
    const error = optBool(json, 'error');
    const message = optStr(json, 'message');
    const date = optObjList(json, 'date', MasterModel.fromJson) ?? [];
    const images = optObjList(json, 'images', PromoImage.fromJson) ?? [];
    const cafeHomeHeading = optStr(json, 'cafeHomeHeading');
    const fashionHomeHeading = optStr(json, 'fashionHomeHeading');
    const orvaneHomeHeading = optStr(json, 'orvaneHomeHeading');
    return new MasterTabClassModel({
      error,
      message,
      date,
      images,
      cafeHomeHeading,
      fashionHomeHeading,
      orvaneHomeHeading,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      error: this.error ?? null,
      message: this.message ?? null,
      date: (this.date ?? []).map((tab) => tab.toJson()),
    };
  }
}
