// A deal slot of `get_deals`.
import { asObject, optStr } from './readError';

export class DealModel {
  id?: string;
  title?: string;
  /** Image path relative to the shop server's base address. */
  image?: string;
  status?: string;
  masterCategory?: string;

  constructor(init: Partial<DealModel> = {}) {
    // Copies just the fields given, so `new DealModel()` is a deal with nothing set.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): DealModel {
    const json = asObject(map, 'deal');
    const id = optStr(json, 'id');
    const title = optStr(json, 'title');
    const image = optStr(json, 'image');
    const status = optStr(json, 'status');
    const masterCategory = optStr(json, 'master_category');
    // `master_category` is stored as `masterCategory`; `toJson` turns the name back.
    return new DealModel({ id, title, image, status, masterCategory });
  }

  toJson(): Record<string, string | null> {
    // Unset fields are written as null, because `JSON.stringify` would drop a key whose value is
    // undefined.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      master_category: this.masterCategory ?? null,
    };
  }
}
