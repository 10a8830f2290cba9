// Reply records in the server's shape and ready-made screen deps for the catalogue tests.
import { resetAppValues } from '../../../app-values/appValues';
import { ApiBaseHelper } from '../../../helper/ApiBaseHelper';
import { createHolders } from '../../../provider/AppHolders';
import { PreferenceStore } from '../../../helper/PreferenceStore';
import type { ListNavigator, ScreenDeps } from '../ScreenState';

/**
 * Each field is optional because `variantJson` holds a default for it; `availability` also takes
 * null, which replaces the default "1" as any given value does.
 */
export interface VariantInit {
  id?: string;
  price?: string;
  special_price?: string;
  availability?: string | null;
  cart_count?: string;
  attr_name?: string;
  variant_values?: string;
}

/**
 * The id joins the product id, a 0 and `n`, so product "1001" with `n` 1 gives "100101". `init` is
 * spread last and wins over the defaults.
 */
export function variantJson(productId: string, n: number, init: VariantInit = {}) {
  return {
    id: `${productId}0${n}`,
    product_id: productId,
    attribute_value_ids: '',
    attr_name: '',
    variant_values: '',
    price: '120',
    special_price: '90',
    availability: '1',
    cart_count: '0',
    images: [],
    ...init,
  };
}

/**
 * The merge is shallow: a `variants` list in `init` replaces the default single variant instead of
 * adding to it.
 */
export function productJson(id: string, init: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    image: `http://127.0.0.1:1/uploads/${id}.png`,
    category_id: '211',
    rating: '4.0',
    no_of_ratings: '3',
    availability: '1',
    stock_type: '1',
    minimum_order_quantity: '1',
    quantity_step_size: '1',
    seller_id: '2',
    other_images_md: [],
    attributes: [],
    variants: [variantJson(id, 1)],
    ...init,
  };
}

/** Review `n` as the rating reply lists it. */
export function reviewJson(n: number) {
  return {
    id: String(n),
    user_name: `User ${n}`,
    user_profile: '',
    rating: '4',
    comment: 'Nice',
    images: [],
    data_added: '2024-03-10 10:00:00',
  };
}

/** A `get_products` reply with the products `ids` out of `total`. */
export function productsReply(ids: string[], total: number, extra: Record<string, unknown> = {}) {
  // `extra` lands inside `json` after the defaults, so it can replace `total` or `data` as well as
  // add fields.
  return {
    json: {
      error: false,
      message: 'Products retrieved successfully',
      total: String(total),
      min_price: '10',
      max_price: '900',
      filters: [],
      tags: [],
      data: ids.map((id) => productJson(id)),
      ...extra,
    },
  };
}

/** Ids "1001", "1002" … of page `page` (from 0) of a list of `total`. */
export function pageIds(page: number, total: number, size = 10): string[] {
  const ids: string[] = [];
  // Page 2 of 25 rows runs from 20 up to min(25, 30) and gives "1021" to "1025"; page 3 starts at
  // 30, past the end, and gives an empty list.
  for (let i = page * size; i < Math.min(total, (page + 1) * size); i++) ids.push(String(1001 + i));
  return ids;
}

export function fakeNavigator(): jest.Mocked<ListNavigator> {
  return {
    toLogin: jest.fn(),
    toProductDetail: jest.fn(),
    toProductList: jest.fn(),
    toSubCategory: jest.fn(),
    toChildCategory: jest.fn(),
    toSectionList: jest.fn(),
    toSellerProfile: jest.fn(),
  };
}

export function testDeps(online = true) {
  // The app values live outside the holders, so new holders alone would not undo what an earlier
  // test set there.
  resetAppValues();
  const holders = createHolders(new PreferenceStore());
  const nav = fakeNavigator();
  const checkNetwork = jest.fn(async () => online);
  const deps: ScreenDeps = { holders, nav, checkNetwork, api: new ApiBaseHelper() };
  // `nav` and `checkNetwork` are the same objects that sit in `deps`; handing them out again keeps
  // their mock types, so a test can check the calls a screen made.
  return { deps, holders, nav, checkNetwork };
}

/** The fields of `state` named by the keys of `like`, to compare with `like` itself. */
export function fieldsLike(state: object, like: Record<string, unknown>): Record<string, unknown> {
  // Reading by key also reaches getters of the state's class, and a key the state lacks comes out
  // as undefined, so the comparison shows it.
  const source = state as Record<string, unknown>;
  return Object.fromEntries(Object.keys(like).map((key) => [key, source[key]]));
}
