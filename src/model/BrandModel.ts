// A brand of `get_brands`; the home feed's brand block later fills its products.
import type { Product } from './Product';
import { asObject, optStr } from './readError';

export class BrandModel {
  id?: string;
  name?: string;
  /** Image path relative to the shop server's base address. */
  image?: string;
  slug?: string;
  status?: string;
  /** Id of the master category the brand belongs to. */
  masterCategory?: string;
  /** Empty when read; the brand block fills it. */
  productList?: Product[];

  constructor(init: Partial<BrandModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): BrandModel {
    const json = asObject(map, 'brand');
    const id = optStr(json, 'id');
    const name = optStr(json, 'name');
    const image = optStr(json, 'image');
    const slug = optStr(json, 'slug');
    const status = optStr(json, 'status');
    const masterCategory = optStr(json, 'master_category');
    return new BrandModel({ id, name, image, slug, status, masterCategory, productList: [] });
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      slug: this.slug ?? null,
      status: this.status ?? null,
      master_category: this.masterCategory ?? null,
    };
  }
}
