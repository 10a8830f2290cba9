// The product page's requests and replies without the page: the fields of each request in the
// order they are sent, and readers that read a whole reply before the page changes anything
// (a value of the wrong form throws ModelReadError). `userId` is the signed-in user's id,
// undefined for a guest.
import type { Envelope } from '../../helper/envelope';
import { Product } from '../../model/Product';
import {
  asObject,
  list,
  ModelReadError,
  optList,
  textForm,
  type JsonObject,
} from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import { intOf } from '../productCards/cardFormat';

/** Reviews per page. */
export const REVIEW_PAGE = 10;
/** Similar products per page. */
export const SIMILAR_PAGE = 10;

type Fields = Record<string, string>;

export function reviewFields(productId: string | undefined, offset: number): Fields {
  return { product_id: productId ?? '', limit: String(REVIEW_PAGE), offset: String(offset) };
}

/** A page of reviews with the star counts ("1" to "5"), and the reviews' total. */
export interface ReviewPage {
  total: number;
  /** The counts of one to five stars, as sent. */
  stars: string[];
  /** The page's reviews (ten at most); undefined when `offset` is already past the total. */
  reviews: User[] | undefined;
}

/** The `total` of a paged reply as a number, 0 when it does not read as one. */
export function totalOf(raw: JsonObject): number {
  return intOf(textForm(raw.total));
}

export function readReviewPage(raw: JsonObject, offset: number): ReviewPage {
  const total = totalOf(raw);
  const stars = [1, 2, 3, 4, 5].map((n) => textForm(raw[`star_${n}`]));
  const reviews =
    offset < total
      ? list(raw, 'data')
          .slice(0, REVIEW_PAGE)
          .map((entry) => User.forReview(entry))
      : undefined;
  return { total, stars, reviews };
}

/** A page of the products of the same category, this one left out by the server. */
export function similarFields(product: Product, offset: number, userId: string | undefined) {
  const fields: Fields = {
    category_id: product.categoryId ?? '',
    limit: String(SIMILAR_PAGE),
    offset: String(offset),
    id: product.id ?? '',
    is_similar_products: '1',
  };
  if (userId !== undefined) fields.user_id = userId;
  return fields;
}

/** A page holds at most the ten asked for, however many the reply carries; none on an error. */
export function readSimilarPage(envelope: Envelope): Product[] {
  if (envelope.error) return [];
  return list(envelope.raw, 'data')
    .slice(0, SIMILAR_PAGE)
    .map((p) => Product.fromJson(p));
}

/** The shown products followed by those of `page` not shown yet. */
export function appendNew(shown: readonly Product[], page: readonly Product[]): Product[] {
  const ids = new Set(shown.map((p) => p.id));
  return [...shown, ...page.filter((p) => !ids.has(p.id))];
}

/** The home sections for a pincode, as the product page reloads them. */
export function detailSectionFields(zipcode: string, userId: string | undefined): Fields {
  const fields: Fields = { p_limit: '6', p_offset: '0' };
  if (userId !== undefined) fields.user_id = userId;
  if (zipcode !== '') fields.zipcode = zipcode;
  return fields;
}

export function readSectionList(data: unknown): SectionModel[] {
  if (!Array.isArray(data)) throw new ModelReadError('"data": expected a list', 'data');
  return data.map((entry) => SectionModel.fromJson(entry));
}

/** Recently viewed: the product's own master category, "1" when it has none. */
export function recentFields(product: Product, userId: string | undefined): Fields {
  const fields: Fields = { master_category_id: product.msc ?? '1', product_id: product.id ?? '' };
  if (userId !== undefined) fields.user_id = userId;
  return fields;
}

/** The cart line of one variant at `qty`: an add names the user first, a removal the variant. */
export function cartLineFields(
  change: 'add' | 'remove',
  userId: string,
  variantId: string,
  qty: string,
  product: Product,
  master: string,
): Fields {
  const who =
    change === 'add'
      ? { user_id: userId, product_variant_id: variantId }
      : { product_variant_id: variantId, user_id: userId };
  return { ...who, qty, seller_id: product.seller_id ?? '', master_category_id: master };
}

/** What a successful `manage_cart` reply gives the page. */
export interface CartReply {
  cartCount: string;
  totalQuantity: string;
  cart: SectionModel[];
}

/** Reads a successful `manage_cart` reply whole before anything is changed. */
export function readCartReply(envelope: Envelope): CartReply {
  const data = asObject(envelope.data, 'data');
  return {
    cartCount: textForm(data.cart_count),
    totalQuantity: textForm(data.total_quantity),
    cart: (optList(envelope.raw, 'cart') ?? []).map((line) => SectionModel.fromCart(line)),
  };
}
