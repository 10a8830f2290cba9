// Shared by the catalogue, cart and favourites endpoints: image addresses, look-up indexes,
// the product record as the app reads it, and paging (filtering and sorting: productSelection).
import type { IncomingMessage } from 'node:http';

import type { Db } from '../db';
import type {
  AttributeRow,
  AttributeValueRow,
  CategoryRow,
  ProductRow,
  ReviewRow,
  SellerRow,
  VariantRow,
} from '../tables/catalogueRows';

// ---------------------------------------------------------------------------------------------
// Request helpers

/** A form field trimmed, "" when absent. */
export function field(fields: Record<string, string>, key: string): string {
  return (fields[key] ?? '').trim();
}

const WHOLE = /^\d+$/;
const PINCODE = /^\d{6}$/;

/** A whole number from a field, or undefined when the text is not one. */
export function wholeNumber(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A six-digit pincode, or undefined. */
export function pincode(text: string): string | undefined {
  return PINCODE.test(text) ? text : undefined;
}

/** The configured address of the server, per request (set by the server before its handlers run). */
const configuredBase = new WeakMap<IncomingMessage, string>();

export function setRequestBase(req: IncomingMessage, base: string): void {
  configuredBase.set(req, base);
}

/**
 * The server's address, ending with "/" (images are served there): the configured one, else the
 * address and port the connection reached. Never the request's Host header, which a page of a
 * rebound name would choose.
 */
export function requestBase(req: IncomingMessage): string {
  const configured = configuredBase.get(req);
  if (configured) return configured;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort ?? 80}/`;
}

/** An absolute address of a file in devserver/uploads; "" for no file. */
export function imageUrl(base: string, file: string): string {
  return file ? `${base}uploads/${file}` : '';
}

/** A path relative to the server's base address (brands, deals, master tabs). */
export function imagePath(file: string): string {
  return file ? `uploads/${file}` : '';
}

export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Amounts as the shop sends them: "198.00". */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A price bound: the number as its shortest text ("99", "99.5"). */
export function bound(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

// ---------------------------------------------------------------------------------------------
// Indexes, rebuilt only when the catalogue tables are replaced (a reset).

export interface CatalogueIndex {
  products: Map<string, ProductRow>;
  variants: Map<string, VariantRow>;
  variantsOf: Map<string, VariantRow[]>;
  categories: Map<string, CategoryRow>;
  childrenOf: Map<string, CategoryRow[]>;
  sellers: Map<string, SellerRow>;
  attributes: Map<string, AttributeRow>;
  values: Map<string, AttributeValueRow>;
  reviewsOf: Map<string, ReviewRow[]>;
  /** Products by category id, the category's own products only. */
  productsIn: Map<string, ProductRow[]>;
}

const indexCache = new WeakMap<object, { key: unknown[]; index: CatalogueIndex }>();

/** What the index was built from: each table and its length, so added rows rebuild it too. */
function indexKey(db: Db): unknown[] {
  return [
    db.products,
    db.product_variants,
    db.categories,
    db.sellers,
    db.attributes,
    db.attribute_values,
    db.reviews,
  ].flatMap((table) => [table, table.length]);
}

function group<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

function byNumericId<T>(id: (row: T) => string): (a: T, b: T) => number {
  return (a, b) => compareIds(id(a), id(b));
}

export function compareIds(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb) && na !== nb) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function catalogueIndex(db: Db): CatalogueIndex {
  const key = indexKey(db);
  const cached = indexCache.get(db);
  if (cached && cached.key.every((table, i) => table === key[i])) return cached.index;
  const childrenOf = group(db.categories, (c) => c.parent_id);
  for (const list of childrenOf.values()) {
    list.sort((a, b) => Number(a.row_order) - Number(b.row_order) || compareIds(a.id, b.id));
  }
  const index: CatalogueIndex = {
    products: new Map(db.products.map((p) => [p.id, p])),
    variants: new Map(db.product_variants.map((v) => [v.id, v])),
    variantsOf: group(db.product_variants, (v) => v.product_id),
    categories: new Map(db.categories.map((c) => [c.id, c])),
    childrenOf,
    sellers: new Map(db.sellers.map((s) => [s.seller_id, s])),
    attributes: new Map(db.attributes.map((a) => [a.id, a])),
    values: new Map(db.attribute_values.map((v) => [v.id, v])),
    reviewsOf: group(db.reviews, (r) => r.product_id),
    productsIn: group(db.products, (p) => p.category_id),
  };
  indexCache.set(db, { key, index });
  return index;
}

/** The master category of a product: that of its category. */
export function productMaster(index: CatalogueIndex, product: ProductRow): string {
  return index.categories.get(product.category_id)?.master_category_id ?? '';
}

/** A category and all categories below it. */
export function categoryWithDescendants(index: CatalogueIndex, id: string): Set<string> {
  const out = new Set<string>();
  const walk = (cid: string) => {
    if (out.has(cid)) return;
    out.add(cid);
    for (const child of index.childrenOf.get(cid) ?? []) walk(child.id);
  };
  if (index.categories.has(id)) walk(id);
  return out;
}

/**
 * Which master category a request asks for: undefined for none ("", "0", "null"), the id when
 * the shop has it, null when it names one the shop does not have (nothing matches).
 */
export function masterScope(db: Db, text: string): string | undefined | null {
  if (text === '' || text === '0' || text === 'null' || text === '-1') return undefined;
  return db.master_categories.some((m) => m.id === text) ? text : null;
}

export function inScope(scope: string | undefined | null, master: string): boolean {
  return scope === undefined || scope === master;
}

// ---------------------------------------------------------------------------------------------
// Prices and stock

/**
 * The tax inside an amount of goods: prices include tax, so of 105.00 at 5 % the tax is 5.00.
 * The cart and the order it becomes both work out their tax with this.
 */
export function taxInPrice(amount: number, percentage: string): number {
  const rate = Number(percentage) || 0;
  return (amount * rate) / (100 + rate);
}

export function effectivePrice(v: VariantRow): number {
  const special = Number(v.special_price);
  return special > 0 ? special : Number(v.price);
}

/** A variant's discount in percent of its price; 0 without a special price. */
export function discountOf(v: VariantRow): number {
  const price = Number(v.price);
  const special = Number(v.special_price);
  return special > 0 && price > 0 ? ((price - special) * 100) / price : 0;
}

/** The price a product is sorted and filtered by: its cheapest variant's. */
export function productPrice(index: CatalogueIndex, p: ProductRow): number {
  const vs = index.variantsOf.get(p.id) ?? [];
  return vs.length === 0 ? 0 : Math.min(...vs.map(effectivePrice));
}

/** "1", "0", or null when stock is not tracked. */
export function productAvailability(index: CatalogueIndex, p: ProductRow): string | null {
  if (p.stock_type === '2') {
    const vs = index.variantsOf.get(p.id) ?? [];
    return vs.some((v) => v.availability === '1') ? '1' : '0';
  }
  return p.stock_type === null ? null : p.availability;
}

export function variantAvailability(p: ProductRow, v: VariantRow): string | null {
  if (p.stock_type === '2') return v.availability;
  return p.stock_type === null ? null : p.availability;
}

// ---------------------------------------------------------------------------------------------
// Records as the app reads them

/** What a reply knows of the asking user: quantities in the cart and favourite product ids. */
export interface Viewer {
  base: string;
  cartQty: Map<string, string>;
  favourites: Set<string>;
  /** Products the viewer has bought. */
  purchased: Set<string>;
}

export function viewerFor(db: Db, req: IncomingMessage, userId: string): Viewer {
  const cartQty = new Map<string, string>();
  const favourites = new Set<string>();
  if (userId !== '') {
    for (const line of db.carts) {
      if (line.user_id === userId && line.is_saved_for_later !== '1') {
        cartQty.set(line.product_variant_id, line.qty);
      }
    }
    for (const fav of db.favorites) if (fav.user_id === userId) favourites.add(fav.product_id);
  }
  const purchased = new Set(
    userId === '' ? [] : db.purchases.filter((r) => r.user_id === userId).map((r) => r.product_id),
  );
  return { base: requestBase(req), cartQty, favourites, purchased };
}

function valueRows(index: CatalogueIndex, ids: string[]): AttributeValueRow[] {
  return ids.flatMap((id) => {
    const row = index.values.get(id);
    return row ? [row] : [];
  });
}

function swatch(base: string, v: AttributeValueRow): string {
  return v.swatche_type === '2' ? imageUrl(base, v.swatche_value) : v.swatche_value || '0';
}

/** Attribute values grouped by attribute, attributes and values in id order. */
function attributeGroups(
  index: CatalogueIndex,
  valueIds: Iterable<string>,
): { attribute: AttributeRow; values: AttributeValueRow[] }[] {
  const groups = new Map<string, AttributeValueRow[]>();
  for (const v of valueRows(index, [...new Set(valueIds)])) {
    const list = groups.get(v.attribute_id);
    if (list) list.push(v);
    else groups.set(v.attribute_id, [v]);
  }
  return [...groups.entries()]
    .flatMap(([attributeId, vals]) => {
      const attribute = index.attributes.get(attributeId);
      return attribute ? [{ attribute, values: vals.sort(byNumericId((x) => x.id)) }] : [];
    })
    .sort((a, b) => compareIds(a.attribute.id, b.attribute.id));
}

/** The attribute value ids of a product's variants. */
export function productValueIds(index: CatalogueIndex, p: ProductRow): string[] {
  return (index.variantsOf.get(p.id) ?? []).flatMap((v) => splitList(v.attribute_value_ids));
}

export function reviewJson(base: string, r: ReviewRow): Record<string, unknown> {
  return {
    id: r.id,
    user_id: r.user_id,
    product_id: r.product_id,
    rating: r.rating,
    comment: r.comment,
    data_added: r.data_added,
    images: r.images.map((img) => imageUrl(base, img)),
    user_name: r.user_name,
    user_profile: imageUrl(base, r.user_profile),
  };
}

function half(percent: string): string {
  const n = Number(percent);
  return Number.isFinite(n) ? String(n / 2) : '0';
}

/** One product object, in the shape `Product.fromJson` reads. */
export function productJson(
  index: CatalogueIndex,
  p: ProductRow,
  viewer: Viewer,
): Record<string, unknown> {
  const { base } = viewer;
  const seller = index.sellers.get(p.seller_id);
  const category = index.categories.get(p.category_id);
  const variants = index.variantsOf.get(p.id) ?? [];
  const valueIds = productValueIds(index, p);
  const reviews = index.reviewsOf.get(p.id) ?? [];
  const prices = variants.map(effectivePrice);
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    description: p.description,
    image: imageUrl(base, p.image),
    category_name: category?.name ?? '',
    category_id: p.category_id,
    brand: p.brand,
    rating: p.rating,
    no_of_ratings: p.no_of_ratings,
    type: p.type,
    is_cancelable: p.is_cancelable,
    cancelable_till: p.cancelable_till,
    is_returnable: p.is_returnable,
    availability: productAvailability(index, p),
    is_purchased: viewer.purchased.has(p.id),
    attr_value_ids: [...new Set(valueIds)].join(','),
    made_in: p.made_in,
    short_description: p.short_description,
    indicator: p.indicator,
    stock_type: p.stock_type,
    video_type: p.video_type,
    video: p.video,
    warranty_period: p.warranty_period,
    guarantee_period: p.guarantee_period,
    minimum_order_quantity: p.minimum_order_quantity,
    quantity_step_size: p.quantity_step_size,
    total_allowed_quantity: p.total_allowed_quantity,
    tax_percentage: p.tax_percentage,
    cgst_percentage: half(p.tax_percentage),
    sgst_percentage: half(p.tax_percentage),
    handling_fee: p.handling_fee,
    date_added: p.date_added,
    seller_id: p.seller_id,
    seller_name: seller?.seller_name ?? '',
    seller_profile: seller ? imageUrl(base, seller.seller_profile) : '',
    seller_rating: seller?.seller_rating ?? '',
    store_name: seller?.store_name ?? '',
    store_description: seller?.store_description ?? '',
    open_close_status: seller?.open_close_status ?? '0',
    estimated_time: seller?.estimated_time ?? '',
    food_person: seller?.food_person ?? '',
    address: seller?.address ?? '',
    msc: category?.master_category_id ?? '',
    min_price: prices.length ? bound(Math.min(...prices)) : '0',
    max_price: prices.length ? bound(Math.max(...prices)) : '0',
    is_favorite: viewer.favourites.has(p.id) ? '1' : '0',
    tags: p.tags,
    other_images_md: p.other_images.map((img) => imageUrl(base, img)),
    variants: variants.map((v) => {
      const vals = valueRows(index, splitList(v.attribute_value_ids));
      return {
        id: v.id,
        product_id: p.id,
        attribute_value_ids: v.attribute_value_ids,
        attr_name: vals.map((x) => index.attributes.get(x.attribute_id)?.name ?? '').join(','),
        variant_values: vals.map((x) => x.value).join(','),
        price: v.price,
        special_price: v.special_price,
        availability: variantAvailability(p, v),
        cart_count: viewer.cartQty.get(v.id) ?? '0',
        images: v.images.map((img) => imageUrl(base, img)),
      };
    }),
    attributes: attributeGroups(index, valueIds).map(({ attribute, values }) => ({
      ids: values.map((v) => v.id).join(','),
      name: attribute.name,
      value: values.map((v) => v.value).join(','),
      swatche_type: values.map((v) => v.swatche_type).join(','),
      swatche_value: values.map((v) => swatch(base, v)).join(','),
    })),
    review_images:
      reviews.length === 0
        ? []
        : [
            {
              total_images: String(reviews.reduce((n, r) => n + r.images.length, 0)),
              product_rating: reviews.map((r) => reviewJson(base, r)),
            },
          ],
  };
}

/** The filterable attributes of a list of products, in the shape `Filter.fromJson` reads. */
export function filtersJson(
  index: CatalogueIndex,
  products: ProductRow[],
  base: string,
): Record<string, string>[] {
  const ids = products.flatMap((p) => productValueIds(index, p));
  return attributeGroups(index, ids).map(({ attribute, values }) => ({
    attribute_values: values.map((v) => v.value).join(','),
    attribute_values_id: values.map((v) => v.id).join(','),
    name: attribute.name,
    swatche_type: values.map((v) => v.swatche_type).join(','),
    swatche_value: values.map((v) => swatch(base, v)).join(','),
  }));
}

/** One category with its children, in the shape `Product.fromCat` reads. */
export function categoryJson(
  index: CatalogueIndex,
  c: CategoryRow,
  base: string,
  keep: (c: CategoryRow) => boolean = () => true,
): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent_id: c.parent_id,
    master_category_id: c.master_category_id,
    image: imageUrl(base, c.image),
    banner: imageUrl(base, c.banner),
    row_order: c.row_order,
    tax: '0',
    children: (index.childrenOf.get(c.id) ?? [])
      .filter(keep)
      .map((child) => categoryJson(index, child, base, keep)),
  };
}

// ---------------------------------------------------------------------------------------------
// Paging

/** `offset` and `limit` from the request: a bad offset counts as 0, a bad or absent limit as none. */
export function readPage(
  offsetText: string,
  limitText: string,
): { offset: number; limit?: number } {
  const offset = wholeNumber(offsetText) ?? 0;
  const limit = wholeNumber(limitText);
  return { offset, limit: limit !== undefined && limit > 0 ? limit : undefined };
}

export function page<T>(list: T[], p: { offset: number; limit?: number }): T[] {
  return list.slice(p.offset, p.limit === undefined ? undefined : p.offset + p.limit);
}
