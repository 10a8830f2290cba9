// The product page's rules that need no screen: the slider's images and shared-element tag, the
// review photos, stock availability, matching picked attribute values to a variant, where a
// variant's first image sits in the slider, the histogram bars, cart quantities and the
// slider's progress bar.
import { imgModel } from '../../model/Model';
import type { Attribute, Product, Product_Varient } from '../../model/Product';
import { intOf } from '../productCards/cardFormat';

/** The slider's shared-element tag: the item index, followed by the product id when asked. */
export function heroTag(itemIndex: number, productId: string | undefined, withId: boolean): string {
  return withId ? `${itemIndex}${productId ?? ''}` : String(itemIndex);
}

function hasVideo(product: Product): boolean {
  return (
    product.videType !== undefined &&
    product.videType !== null &&
    typeof product.video === 'string' &&
    product.video !== ''
  );
}

/**
 * The slider's images: the main image (twice for a product with a video, whose slide shows the
 * main image), the other images, then every variant's images in variant order.
 */
export function buildSliderList(product: Product): string[] {
  const list: string[] = [];
  const main = product.image ?? '';
  list.push(main);
  if (hasVideo(product)) list.push(main);
  list.push(...(product.otherImage ?? []));
  for (const variant of product.prVarientList ?? []) list.push(...(variant.images ?? []));
  return list;
}

/** Every photo of the reviews of the product's first review-photo block, review by review. */
export function buildRevImgList(product: Product): imgModel[] {
  const block = product.reviewList?.[0];
  const out: imgModel[] = [];
  (block?.productRating ?? []).forEach((review, j) => {
    for (const img of review.imgList ?? []) out.push(new imgModel({ index: j, img }));
  });
  return out;
}

/**
 * Whether a variant can be bought: stock types "0" and "1" follow the product's availability,
 * "2" the variant's own, and untracked stock ("null") is always available.
 */
export function isVariantAvailable(product: Product, variantIndex: number): boolean {
  switch (product.stockType) {
    case '0':
    case '1':
      return product.availability === '1';
    case '2':
      return product.prVarientList?.[variantIndex]?.availability === '1';
    case 'null':
    case undefined:
      return true;
    default:
      // No rule for other stock types: treat the stock as untracked.
      return true;
  }
}

function splitIds(text: string | undefined): string[] {
  return (text ?? '').split(',');
}

/**
 * The first variant whose value ids are exactly the picked ones (every picked id present, and as
 * many ids as were picked); undefined when none is.
 */
export function matchVariant(
  variants: readonly Product_Varient[],
  selectedIds: readonly number[],
): number | undefined {
  for (let v = 0; v < variants.length; v++) {
    const sinId = splitIds(variants[v].attributeValueIds).map((s) => s.trim());
    let hits = 0;
    for (const id of selectedIds) {
      if (!sinId.includes(String(id))) break;
      hits += 1;
    }
    if (hits === selectedIds.length && sinId.length === selectedIds.length) return v;
  }
  return undefined;
}

/**
 * For each attribute, the position within its ids of the value the variant carries, or
 * undefined when it carries none of them.
 */
export function valueIndexesOf(
  attributes: readonly Attribute[],
  variant: Product_Varient | undefined,
): (number | undefined)[] {
  const carried = splitIds(variant?.attributeValueIds).map((s) => s.trim());
  return attributes.map((attribute) => {
    const position = splitIds(attribute.ids).findIndex((id) => carried.includes(id.trim()));
    return position >= 0 ? position : undefined;
  });
}

/** The value ids picked, attribute by attribute, skipping attributes with no pick. */
export function pickedIds(
  attributes: readonly Attribute[],
  indexes: readonly (number | undefined)[],
): number[] {
  const ids: number[] = [];
  attributes.forEach((attribute, i) => {
    const position = indexes[i];
    if (position === undefined) return;
    const id = Number.parseInt(splitIds(attribute.ids)[position] ?? '', 10);
    if (Number.isFinite(id)) ids.push(id);
  });
  return ids;
}

/**
 * Position in the slider of a variant's first image, or undefined when it has none: after the
 * main image, its repeat for a video, the other images and the images of earlier variants.
 */
export function variantSlidePosition(product: Product, variantIndex: number): number | undefined {
  const variants = product.prVarientList ?? [];
  if ((variants[variantIndex]?.images ?? []).length === 0) return undefined;
  let position = 1 + (hasVideo(product) ? 1 : 0) + (product.otherImage ?? []).length;
  for (let v = 0; v < variantIndex; v++) position += (variants[v].images ?? []).length;
  return position;
}

/** The rating row is left out for an unrated product. */
export function showsRate(rating: string | undefined): boolean {
  return !(rating === '0' || rating === '0.0' || rating === '0.00');
}

/**
 * Width of a histogram bar: its share of all ratings times the track, never wider than the
 * track, and 0 while there are no ratings.
 */
export function ratingFillWidth(count: number, total: number, track: number): number {
  if (!(total > 0) || !(count > 0)) return 0;
  return Math.min(count / total, 1) * track;
}

export interface Chip {
  /** Position of the value in the attribute's lists. */
  index: number;
  value: string;
  /** "1" colour, "2" image, anything else text. */
  type: string;
  swatch: string;
  selected: boolean;
}

/**
 * The chips of one attribute row: only while the attribute has a picked value, one per value
 * that the product offers.
 */
export function attributeChips(
  product: Product,
  attribute: Attribute,
  picked: number | undefined,
): Chip[] {
  if (picked === undefined) return [];
  const values = splitIds(attribute.value);
  const ids = splitIds(attribute.ids);
  const types = splitIds(attribute.swatcheType);
  const swatches = splitIds(attribute.swatcheValue);
  const offered = splitIds(product.attrIds).map((s) => s.trim());
  const chips: Chip[] = [];
  ids.forEach((id, j) => {
    if (!offered.includes(id.trim())) return;
    chips.push({
      index: j,
      value: values[j] ?? '',
      type: (types[j] ?? '').trim(),
      swatch: (swatches[j] ?? '').trim(),
      selected: picked === j,
    });
  });
  return chips;
}

/** A colour swatch: one leading character and six hex digits give that opaque colour. */
export function chipColour(swatch: string): string | undefined {
  return /^.[0-9a-fA-F]{6}$/.test(swatch) ? `#${swatch.slice(1)}` : undefined;
}

/** The quantity an add asks for: the one given, raised to the minimum order. */
export function orderQty(qty: string, minOrder: number | undefined): string {
  const min = minOrder ?? 1;
  return intOf(qty) < min ? String(min) : qty;
}

/** The quantity after one step off `qty`: 0 (out of the cart) once below the minimum order. */
export function qtyAfterStepDown(qty: string, step: number, minOrder: number | undefined): number {
  const next = intOf(qty) - step;
  return next < (minOrder ?? 1) ? 0 : next;
}

/** The progress bar at slider page `page` (from 1) of `count`, `width` wide in all. */
export function progressSpan(
  width: number,
  count: number,
  page: number,
): { step: number; begin: number; end: number } {
  const step = width / Math.max(count, 1);
  return { step, begin: step * (page - 1), end: step * page };
}

/** The open variant chooser's own state. */
export interface ChooserState {
  /** The selection is a variant that can be bought. */
  selectionAvailable: boolean;
  /** The selection is a variant that can't be bought now. */
  selectionOutOfStock: boolean;
  /** The variant the selection matches. */
  matchedVariantIndex: number | undefined;
}

/**
 * The chooser's verdict on the variant a selection matches: available or out of stock, and
 * neither when the selection matches no variant.
 */
export function chooserVerdict(product: Product, matched: number | undefined): ChooserState {
  if (matched === undefined) {
    return {
      selectionAvailable: false,
      selectionOutOfStock: false,
      matchedVariantIndex: undefined,
    };
  }
  const available = isVariantAvailable(product, matched);
  return {
    selectionAvailable: available,
    selectionOutOfStock: !available,
    matchedVariantIndex: matched,
  };
}
