// The product lists' filters, refinements and order: which products a request selects, the
// price and attribute refinements of the filter page, the price bounds and tags of a list, and
// the sort a request asks for. Sort and filter values from the client are only ever compared
// with fixed values.
import type { ProductRow } from '../tables/catalogueRows';
import {
  bound,
  compareIds,
  discountOf,
  field,
  productMaster,
  productPrice,
  productValueIds,
  splitList,
  type CatalogueIndex,
} from './catalogue';

const DECIMAL = /^\d+(\.\d+)?$/;

function decimalNumber(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

export interface ProductFilter {
  master?: string | null;
  /** null: a category the shop does not have (nothing matches). */
  categoryIds?: Set<string> | null;
  sellerId?: string;
  brand?: string;
  tags?: string[];
  search?: string;
  ids?: Set<string>;
  excludeId?: string;
  minDiscount?: number;
  zipcode?: string;
}

function searchText(index: CatalogueIndex, p: ProductRow): string {
  const category = index.categories.get(p.category_id)?.name ?? '';
  return [p.name, p.short_description, p.brand, category, ...p.tags].join(' ').toLowerCase();
}

export function selectProducts(
  index: CatalogueIndex,
  candidates: Iterable<ProductRow>,
  f: ProductFilter,
): ProductRow[] {
  if (f.master === null || f.categoryIds === null) return [];
  const tags = f.tags?.map((t) => t.toLowerCase());
  const words = f.search ? f.search.toLowerCase().split(/\s+/).filter(Boolean) : undefined;
  const brand = f.brand?.toLowerCase();
  const out: ProductRow[] = [];
  for (const p of candidates) {
    if (f.master !== undefined && productMaster(index, p) !== f.master) continue;
    if (f.categoryIds && !f.categoryIds.has(p.category_id)) continue;
    if (f.sellerId !== undefined && p.seller_id !== f.sellerId) continue;
    // An empty brand name names no brand.
    if (brand !== undefined && (brand === '' || p.brand.toLowerCase() !== brand)) continue;
    if (f.ids && !f.ids.has(p.id)) continue;
    if (f.excludeId !== undefined && p.id === f.excludeId) continue;
    if (tags && !p.tags.some((t) => tags.includes(t.toLowerCase()))) continue;
    if (words) {
      const text = searchText(index, p);
      if (!words.every((w) => text.includes(w))) continue;
    }
    if (f.minDiscount !== undefined) {
      const best = Math.max(0, ...(index.variantsOf.get(p.id) ?? []).map(discountOf));
      if (best < f.minDiscount) continue;
    }
    if (f.zipcode && p.deliverable_zipcodes.length > 0) {
      if (!p.deliverable_zipcodes.includes(f.zipcode)) continue;
    }
    out.push(p);
  }
  return out;
}

export interface Refinement {
  /** Attribute value ids: a product needs one of the chosen values of every attribute named. */
  attributeValueIds: string[];
  minPrice?: number;
  maxPrice?: number;
}

export function readRefinement(fields: Record<string, string>, index: CatalogueIndex): Refinement {
  return {
    attributeValueIds: splitList(field(fields, 'attribute_value_ids')).filter((id) =>
      index.values.has(id),
    ),
    minPrice: decimalNumber(field(fields, 'min_price')),
    maxPrice: decimalNumber(field(fields, 'max_price')),
  };
}

export function refine(index: CatalogueIndex, products: ProductRow[], r: Refinement): ProductRow[] {
  const wanted = new Map<string, Set<string>>();
  for (const id of r.attributeValueIds) {
    const attributeId = index.values.get(id)?.attribute_id ?? '';
    const set = wanted.get(attributeId) ?? new Set<string>();
    set.add(id);
    wanted.set(attributeId, set);
  }
  return products.filter((p) => {
    if (wanted.size > 0) {
      const have = new Set(productValueIds(index, p));
      for (const set of wanted.values()) if (![...set].some((id) => have.has(id))) return false;
    }
    if (r.minPrice !== undefined || r.maxPrice !== undefined) {
      const price = productPrice(index, p);
      if (r.minPrice !== undefined && price < r.minPrice) return false;
      if (r.maxPrice !== undefined && price > r.maxPrice) return false;
    }
    return true;
  });
}

/** The cheapest and dearest product price of a list, as texts ("0" for an empty list). */
export function priceBounds(
  index: CatalogueIndex,
  products: ProductRow[],
): { min_price: string; max_price: string } {
  if (products.length === 0) return { min_price: '0', max_price: '0' };
  const prices = products.map((p) => productPrice(index, p));
  return { min_price: bound(Math.min(...prices)), max_price: bound(Math.max(...prices)) };
}

/** Distinct tags of a list, in product order. */
export function tagsOf(products: ProductRow[], max = 20): string[] {
  const seen = new Set<string>();
  for (const p of products) {
    for (const t of p.tags) {
      if (seen.size >= max) return [...seen];
      seen.add(t);
    }
  }
  return [...seen];
}

// ---------------------------------------------------------------------------------------------
// Sorting

export type SortKey = 'p.id' | 'p.date_added' | 'pv.price' | 'rating';

export interface SortChoice {
  key: SortKey;
  descending: boolean;
}

const SORT_KEYS: readonly SortKey[] = ['p.id', 'p.date_added', 'pv.price'];
export const DEFAULT_SORT: SortChoice = { key: 'p.id', descending: true };

/**
 * The order a request asks for. The top-rated flag "1" orders by rating, best first; otherwise
 * `sort` must be one of the fixed keys and `order` "ASC" or "DESC" (any letter case). Anything
 * else gives the default, newest id first.
 */
export function readSort(sort: string, order: string, topRated: string): SortChoice {
  if (topRated === '1') return { key: 'rating', descending: true };
  const key = SORT_KEYS.find((k) => k === sort);
  if (!key) return DEFAULT_SORT;
  const direction = order.toUpperCase();
  return { key, descending: direction !== 'ASC' };
}

/** A stable order: ties are broken by product id, lowest first. */
export function sortProducts(
  index: CatalogueIndex,
  products: ProductRow[],
  choice: SortChoice,
): ProductRow[] {
  const sign = choice.descending ? -1 : 1;
  const prices = new Map<string, number>();
  const priceOf = (p: ProductRow) => {
    let price = prices.get(p.id);
    if (price === undefined) {
      price = productPrice(index, p);
      prices.set(p.id, price);
    }
    return price;
  };
  const primary = (a: ProductRow, b: ProductRow): number => {
    switch (choice.key) {
      case 'p.id':
        return sign * compareIds(a.id, b.id);
      case 'p.date_added':
        return sign * (a.date_added < b.date_added ? -1 : a.date_added > b.date_added ? 1 : 0);
      case 'pv.price':
        return sign * (priceOf(a) - priceOf(b));
      case 'rating':
        return (
          Number(b.rating) - Number(a.rating) || Number(b.no_of_ratings) - Number(a.no_of_ratings)
        );
    }
  };
  return [...products].sort((a, b) => primary(a, b) || compareIds(a.id, b.id));
}
