// What the home cards show of a product's first variant: the price, the struck price and the
// discount badge.
import * as priceText from '../../helper/priceText';
import type { Product } from '../../model/Product';

export interface CardPrice {
  /** The price line: a blank, the currency sign, a blank and the number ("₹ 499.0"). */
  shown: string;
  /** The struck-through regular price ("₹520"), only when there is a special price. */
  struck?: string;
  /** "16.67%", only for a real reduction of a positive price. */
  discount?: string;
}

/** A decimal text as a number; anything unreadable counts as 0. */
function amount(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The shortest decimal text of a number with at least one digit after the point. */
export function decimalText(value: number): string {
  return priceText.decimalText(value);
}

/**
 * The discount of a special price against a price, as a percentage with two decimals, or
 * undefined when there is none to show: no special price, a price that is 0 or unreadable
 * (the division would give Infinity or NaN), or a special price that is not below the price.
 */
export function discountText(price: number, special: number): string | undefined {
  const text = priceText.discountText(price, special);
  return text === undefined ? undefined : `${text}%`;
}

export function cardPrice(product: Product, currencySymbol: string): CardPrice {
  const variant = product.prVarientList?.[0];
  const price = amount(variant?.price);
  const special = amount(variant?.specialPrice);
  if (special === 0) return { shown: ` ${currencySymbol} ${decimalText(price)}` };
  return {
    shown: ` ${currencySymbol} ${decimalText(special)}`,
    struck: `${currencySymbol}${variant?.price ?? ''}`,
    discount: discountText(price, special),
  };
}
