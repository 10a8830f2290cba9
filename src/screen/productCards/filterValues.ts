// The fixed sort orders of the product lists and the values of the filter sheet's attributes.
import type { Filter } from '../../model/Product';

export interface SortOption {
  /** Translation key of the label. */
  key: 'TOP_RATED' | 'F_NEWEST' | 'F_OLDEST' | 'F_LOW' | 'F_HIGH';
  sort: string;
  order: 'ASC' | 'DESC';
  /** `top_rated_product` of the load the option starts. */
  topRated: '0' | '1';
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'TOP_RATED', sort: '', order: 'DESC', topRated: '1' },
  { key: 'F_NEWEST', sort: 'p.date_added', order: 'DESC', topRated: '0' },
  { key: 'F_OLDEST', sort: 'p.date_added', order: 'ASC', topRated: '0' },
  { key: 'F_LOW', sort: 'pv.price', order: 'ASC', topRated: '0' },
  { key: 'F_HIGH', sort: 'pv.price', order: 'DESC', topRated: '0' },
];

/** The option shown as chosen for a page's `sort` and `order` (none for the start order). */
export function isChosen(option: SortOption, sort: string, order: string): boolean {
  if (option.sort === '') return sort === '';
  return option.sort === sort && option.order === order;
}

/**
 * `top_rated_product` of a load: "1" for every page of the top-rated order (whose `sort` is ""),
 * so its later pages continue the same order; otherwise the flag the caller gives.
 */
export function topRatedFlag(sort: string, requested: string): string {
  return sort === '' ? '1' : requested;
}

/** One value of an attribute, as a chip of the filter sheet. */
export interface FilterValue {
  id: string;
  label: string;
  /** "1" colour swatch, "2" image swatch, anything else plain text. */
  swatchType: string;
  swatch: string;
}

function split(text: string | undefined): string[] {
  return (text ?? '').split(',');
}

/**
 * The values of an attribute: value i takes element i of each comma list. An empty values text
 * is one empty value; a value whose id is missing from a shorter id list is left out (it could
 * not be sent), a missing swatch counts as plain text.
 */
export function filterValues(filter: Filter): FilterValue[] {
  const labels = split(filter.attributeValues);
  const ids = split(filter.attributeValuesId);
  const types = split(filter.swatcheType);
  const swatches = split(filter.swatcheValue);
  const values: FilterValue[] = [];
  labels.forEach((label, i) => {
    const id = ids[i];
    if (id === undefined) return;
    values.push({ id, label, swatchType: types[i] ?? '', swatch: swatches[i] ?? '' });
  });
  return values;
}

/** The ids of an attribute (`attListId`). */
export function attributeIds(filter: Filter): string[] {
  return split(filter.attributeValuesId);
}

/** Ticks or unticks one id: added at the end, or its first occurrence removed. */
export function toggleId(selected: string[], id: string): void {
  const at = selected.indexOf(id);
  if (at >= 0) selected.splice(at, 1);
  else selected.push(id);
}

export interface PriceRange {
  low: number;
  high: number;
}

/**
 * The price fields of a request: the range's ends as whole numbers, the low end rounded down
 * and the high end up so no product inside the range is left out; an end whose text is "0" is
 * not sent.
 */
export function priceFields(range: PriceRange | undefined): Record<string, string> {
  if (!range) return {};
  const fields: Record<string, string> = {};
  const low = String(Math.floor(range.low));
  const high = String(Math.ceil(range.high));
  if (low !== '0') fields.min_price = low;
  if (high !== '0') fields.max_price = high;
  return fields;
}

/** A price bound text of a reply as a number (0 when unreadable). */
export function boundNumber(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}
