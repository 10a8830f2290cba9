// Price texts of the result rows.
import type { Product_Varient } from '../../model/Product';
import { decimalText, effectivePrice, hasOffer } from '../productCards/cardFormat';

/** "₹ 120.0 ": the offer price, or the plain price when the offer price is 0. */
export function searchPriceText(currency: string, variant: Product_Varient | undefined): string {
  return `${currency} ${decimalText(effectivePrice(variant))} `;
}

/** "₹150": the plain price as received, struck through; none when the offer price is 0. */
export function searchStruckPrice(
  currency: string,
  variant: Product_Varient | undefined,
): string | undefined {
  return hasOffer(variant) ? `${currency}${variant?.price ?? ''}` : undefined;
}

export interface SearchAttributeLine {
  name: string;
  value: string;
}

/** One line per attribute name of the variant, with the value at the same position. */
export function searchAttributeLines(variant: Product_Varient | undefined): SearchAttributeLine[] {
  const names = variant?.attrName;
  if (names === undefined || names === '') return [];
  const values = (variant?.variantValues ?? '').split(',');
  return names.split(',').map((name, i) => ({ name: name.trim(), value: values[i] ?? '' }));
}
