// A welcome offer of `get_splash_image`.
import { optReadDateTime } from './dates';
import { asObject, optStr } from './readError';

/**
 * Reads one welcome offer entry into an object and writes it back under the server's snake_case
 * keys. `fromJson` fails with `ModelReadError` on a non-object or a field of the wrong kind, and
 * takes an absent or null key as undefined. `toJson` then writes undefined as null, so a key that
 * was absent comes back as an explicit null.
 */
export class WelcomeOfferModel {
  id?: string;
  /** The master category the offer belongs to. */
  masterCategoryId?: string;
  title?: string;
  /** Image address. */
  image?: string;
  status?: string;
  createdAt?: Date;
  /** As sent. */
  updatedAt?: string;

  constructor(init: Partial<WelcomeOfferModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): WelcomeOfferModel {
    const json = asObject(map, 'welcome offer');
    const id = optStr(json, 'id');
    const masterCategoryId = optStr(json, 'master_category_id');
    const title = optStr(json, 'title');
    const image = optStr(json, 'image');
    const status = optStr(json, 'status');
    const createdAt = optReadDateTime(json, 'created_at');
    const updatedAt = optStr(json, 'updated_at');
    return new WelcomeOfferModel({
      id,
      masterCategoryId,
      title,
      image,
      status,
      createdAt,
      updatedAt,
    });
  }

  toJson(): Record<string, string | null> {
    // `createdAt` is written in UTC with three fraction digits, so "2024-03-01T09:30:00.000000Z"
    // goes back as "2024-03-01T09:30:00.000Z"; `updatedAt` is never parsed and goes back
    // unchanged.
    return {
      id: this.id ?? null,
      master_category_id: this.masterCategoryId ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
