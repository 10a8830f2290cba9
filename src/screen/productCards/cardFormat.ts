// What a product card shows, worked out from the product record alone: the selected variant,
// prices and discount, rating, attribute lines and which cart controls the card offers.
import * as priceText from '../../helper/priceText';
import type { Product, Product_Varient } from '../../model/Product';

/** The five card builders of the list screens. */
export type CardKind = 'childGrid' | 'listGrid' | 'saleGrid' | 'listRow' | 'saleRow';

/** The variant the card shows and the cart controls change (`selVarient`, else the first). */
export function selectedVariant(product: Product): Product_Varient | undefined {
  const variants = product.prVarientList ?? [];
  return variants[product.selVarient ?? 0] ?? variants[0];
}

/** A price text as a number; anything unreadable counts as 0. */
export function priceNumber(text: string | undefined): number {
  return priceText.priceNumber(text);
}

/** The price a shopper pays: the offer price, or the plain price when there is no offer. */
export function effectivePrice(variant: Product_Varient | undefined): number {
  const special = priceNumber(variant?.specialPrice);
  return special !== 0 ? special : priceNumber(variant?.price);
}

/**
 * Percentage saved by the offer price. 0 (no badge) when there is no offer ("0", "0.00" or an
 * unreadable text), when the plain price is 0, and when the offer is not cheaper.
 */
export function discountPercent(variant: Product_Varient | undefined): number {
  return (
    priceText.discountPercent(priceNumber(variant?.price), priceNumber(variant?.specialPrice)) ?? 0
  );
}

/** The offer price is shown and the plain price struck through beside it. */
export function hasOffer(variant: Product_Varient | undefined): boolean {
  return priceNumber(variant?.specialPrice) !== 0;
}

/** Shortest decimal form with at least one digit after the point: 100 → "100.0", 99.5 → "99.5". */
export function decimalText(amount: number): string {
  return priceText.decimalText(amount);
}

/** Exactly two decimals and "%": 25 → "25.00%". */
export function percentText(percent: number): string {
  return `${percent.toFixed(2)}%`;
}

/** Grid cards: " ₹ 90.0 "; row cards: "₹ 90.0 ". */
export function priceLine(kind: CardKind, currency: string, variant: Product_Varient | undefined) {
  const amount = decimalText(effectivePrice(variant));
  return isGrid(kind) ? ` ${currency} ${amount} ` : `${currency} ${amount} `;
}

/** The struck-through plain price ("₹120"), or undefined when there is no offer. */
export function struckPrice(currency: string, variant: Product_Varient | undefined) {
  return hasOffer(variant) ? `${currency}${variant?.price ?? ''}` : undefined;
}

/** Stars are drawn unless the rating is absent, "0" or "0.0". */
export function showsRating(rating: string | undefined): boolean {
  return rating !== undefined && rating !== '0' && rating !== '0.0';
}

export interface AttributeLine {
  name: string;
  value: string;
}

/**
 * The "name: value" lines of the variant's attributes, one per attribute name (the cart line
 * shows them all); `limit` keeps only the first ones (the list cards show two at most).
 */
export function attributeLines(
  variant: Product_Varient | undefined,
  limit?: number,
): AttributeLine[] {
  const names = variant?.attrName;
  if (names === undefined || names === '') return [];
  const nameList = names.split(',');
  const values = (variant?.variantValues ?? '').split(',');
  const shown = limit === undefined ? nameList : nameList.slice(0, limit);
  return shown.map((name, i) => ({ name: name.trim(), value: values[i] ?? '' }));
}

/** Attribute lines a product-list card shows at most. */
export const LIST_CARD_ATTRIBUTE_LINES = 2;

export function isGrid(kind: CardKind): boolean {
  return kind === 'childGrid' || kind === 'listGrid' || kind === 'saleGrid';
}

/** Grid cards of the category page and the product list read the quantity from the cart holder. */
export function readsCartHolder(kind: CardKind): boolean {
  return kind === 'childGrid' || kind === 'listGrid';
}

/** Lines of the product name. */
export function nameLines(kind: CardKind): number {
  return readsCartHolder(kind) ? 2 : 1;
}

export type CartControl = 'cartIcon' | 'stepper' | 'none';

/**
 * Which cart control a card shows. A card "has quantity zero" when its quantity text is "0".
 * The category page's and the product list's grids show controls only for an available product
 * while the shop shows cart buttons on lists; the other cards always offer the cart icon at
 * zero and the stepper above it only under the same two conditions.
 */
export function cartControl(
  kind: CardKind,
  quantityText: string,
  availability: string | undefined,
  cartButtonOnList: boolean,
): CartControl {
  const allowed = availability !== '0' && cartButtonOnList;
  const zero = quantityText === '0';
  if (readsCartHolder(kind)) {
    if (!allowed) return 'none';
    return zero ? 'cartIcon' : 'stepper';
  }
  if (zero) return 'cartIcon';
  return allowed ? 'stepper' : 'none';
}

/** A whole-number text as a number; unreadable texts give `fallback`. */
export function intOf(text: string | undefined, fallback = 0): number {
  if (text === undefined) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The quantity step of a product: at least 1. */
export function stepOf(product: Product): number {
  const step = intOf(product.qtyStepSize, 1);
  return step >= 1 ? step : 1;
}

/** The variant's quantity in the cart as the card's holder text ("0" when unknown). */
export function variantQtyText(product: Product): string {
  return selectedVariant(product)?.cartCount ?? '0';
}

/**
 * The quantity a grid card of the category page or the product list shows: that of the cart
 * line of this product's selected variant, "0" when the cart has none.
 */
export function cartLineQty(
  lines: readonly { id?: unknown; varientId?: unknown; qty?: unknown }[],
  product: Product,
): string {
  const variantId = selectedVariant(product)?.id;
  const line = lines.find(
    (l) =>
      String(l.id) === product.id && variantId !== undefined && String(l.varientId) === variantId,
  );
  if (!line || line.qty === undefined || line.qty === null) return '0';
  return String(line.qty);
}

/**
 * For a product whose stock is kept per variant (`stockType` "2"), selects its first available
 * variant; other products keep their selection.
 */
export function chooseAvailableVariants(products: readonly Product[]): void {
  for (const product of products) {
    if (product.stockType !== '2') continue;
    const index = (product.prVarientList ?? []).findIndex((v) => v.availability === '1');
    if (index >= 0) product.selVarient = index;
  }
}

/** Parses a colour swatch "#RRGGBB" as an opaque colour; undefined for any other text. */
export function swatchColour(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^#[0-9a-fA-F]{6}$/.test(trimmed) ? trimmed : undefined;
}
