// The cart's choices: the quantity a plus or a minus asks for, the variant a removal names, the
// delivery address the checkout goes to, and the reset of the checkout values.
import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import type { Product } from '../../model/Product';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import type { User } from '../../model/User';
import { intOf, stepOf } from '../productCards/cardFormat';

/** A quantity to ask for; `raisedTo` names the minimum when the step fell below it. */
export interface QuantityStep {
  qty: number;
  raisedTo?: number;
}

/** The product's minimum order quantity (1 when it names none). */
export function minimumOf(product: Product): number {
  return product.minOrderQuntity ?? 1;
}

/** Plus: the quantity typed or stepped to, raised to the product's minimum. */
export function stepUp(qty: string, product: Product): QuantityStep {
  const wanted = intOf(qty);
  const min = minimumOf(product);
  return wanted < min ? { qty: min, raisedTo: min } : { qty: wanted };
}

/**
 * Minus (`remove` false) or the remove mark (`remove` true) on a line holding `current`:
 * undefined when a minus would go below the minimum it already holds; otherwise the quantity to
 * ask for (0 removes the line), one step down and never below the minimum.
 */
export function stepDown(
  current: number,
  product: Product,
  remove: boolean,
): QuantityStep | undefined {
  if (remove) return { qty: 0 };
  const min = minimumOf(product);
  if (current === min) return undefined;
  const next = current - stepOf(product);
  return next < min ? { qty: min, raisedTo: min } : { qty: next };
}

/** The variant a removal names: of an out-of-stock product, the one chosen on its row. */
export function removalVariantId(
  line: SectionModel,
  product: Product,
  variantIndex: number,
): string {
  return product.availability === '0'
    ? (product.prVarientList?.[variantIndex]?.id ?? textForm(line.varientId))
    : textForm(line.varientId);
}

/**
 * After an address load: the address the shopper chose (through CHANGE) while it is in the
 * list; else the only address, else the last one marked default; else the choice stays.
 */
export function chooseAddress(addresses: readonly User[]): void {
  const c = checkoutValues;
  if (c.addressChosen) {
    const at = addresses.findIndex((a) => a.id === c.selectedAddressId);
    if (at >= 0) {
      c.selectedAddressIndex = at;
      return;
    }
    c.addressChosen = false;
  }
  if (addresses.length === 1) {
    c.selectedAddressIndex = 0;
    c.selectedAddressId = addresses[0].id;
    return;
  }
  addresses.forEach((a, i) => {
    if (a.isDefault === '1') {
      c.selectedAddressIndex = i;
      c.selectedAddressId = a.id;
    }
  });
}

/**
 * The selection names an address of the loaded list by its id (its index follows the list), or
 * nothing; without addresses it stays as it is.
 */
export function checkSelection(): void {
  const c = checkoutValues;
  const at = cartLists.addressList.findIndex(
    (a) => a.id !== undefined && a.id === c.selectedAddressId,
  );
  if (at >= 0) {
    c.selectedAddressIndex = at;
  } else if (cartLists.addressList.length > 0) {
    c.selectedAddressIndex = undefined;
    c.selectedAddressId = undefined;
  }
}

/** The checkout values of a fresh checkout (the cart lines are emptied by the cart itself). */
export function resetCheckout(): void {
  const c = checkoutValues;
  c.checkoutFinalTotal = 0;
  c.checkoutSubTotal = 0;
  c.checkoutDeliveryCharge = 0;
  cartLists.addressList = [];
  c.promoDiscount = 0;
  c.remainingWalletBalance = 0;
  c.usedWalletBalance = 0;
  c.selectedPaymentMethod = '';
  c.isPromoApplied = false;
  c.isUseWallet = false;
  c.isPaymentListShown = true;
  c.selectedPaymentIndex = undefined;
}
