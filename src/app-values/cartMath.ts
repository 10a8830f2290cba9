// The checkout's amounts. One delivery charge (the rule of the current mode) and one total,
// worked out from scratch after every change, so the summary rows always add up to it:
//   total = sub total + delivery charge + handling fees − promo discount − wallet part.
import { checkoutValues } from './checkoutValues';
import { settingsValues } from './settingsValues';
import { cartLists } from './sharedLists';
import type { SectionModel } from '../model/SectionModel';
import type { User } from '../model/User';
import { textForm } from '../model/readError';

/**
 * An amount sent as a number or as text, thousands separators allowed ("1,250.50"); undefined
 * when it does not read as a number.
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/,/g, '').trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** As `readAmount`, with 0 for what does not read. */
export function amountOr0(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** Exactly two decimals: 523 → "523.00". */
export function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** The sum of the lines' handling fees; a fee that is missing or not a number adds nothing. */
export function handlingFeeOf(lines: readonly SectionModel[]): number {
  return lines.reduce((sum, line) => sum + amountOr0(textForm(line.handlingFee)), 0);
}

/** Flat mode: the flat charge while the free-delivery minimum is above the sub total. */
export function flatCharge(subTotal: number): number {
  const freeFrom = amountOr0(settingsValues.freeDeliveryMinAmount);
  return freeFrom > subTotal ? amountOr0(settingsValues.flatDeliveryCharge) : 0;
}

/** Area mode: the selected address's charge while its free-delivery minimum is above the sub total. */
export function areaCharge(subTotal: number, address: User | undefined): number {
  if (!address) return 0;
  const freeFrom = amountOr0(address.minFreeDeliveryAmount ?? '0.0');
  return freeFrom > subTotal ? amountOr0(address.deliveryCharge ?? '0.0') : 0;
}

/** The address the order goes to, when the selection points at one. */
export function selectedAddress(): User | undefined {
  const index = checkoutValues.selectedAddressIndex;
  if (index === undefined) return undefined;
  const address = cartLists.addressList[index];
  return address && address.id === checkoutValues.selectedAddressId ? address : undefined;
}

/** The delivery charge of the current mode for the current sub total (0 for an empty cart). */
export function deliveryChargeRule(): number {
  const sub = checkoutValues.checkoutSubTotal;
  if (sub <= 0) return 0;
  return settingsValues.isFlatDeliveryCharge ? flatCharge(sub) : areaCharge(sub, selectedAddress());
}

/** Sets the delivery charge by the rule and the total from its parts. */
export function recomputeTotals(): void {
  const c = checkoutValues;
  c.checkoutDeliveryCharge = deliveryChargeRule();
  c.checkoutFinalTotal = totalOfParts();
}

/** The total from its parts, as the summary shows them. */
export function totalOfParts(): number {
  const c = checkoutValues;
  const promo = c.isPromoApplied ? c.promoDiscount : 0;
  const wallet = c.isUseWallet ? c.usedWalletBalance : 0;
  const total =
    c.checkoutSubTotal + c.checkoutDeliveryCharge + c.checkoutHandlingFee - promo - wallet;
  // Rounded to the cent, so sums of decimal fractions don't show as 0.30000000000000004.
  return Math.round(total * 100) / 100;
}

/** Drops a wallet use (after the total it was taken from has changed). */
export function resetWalletUse(clearIndex: boolean): void {
  const c = checkoutValues;
  c.remainingWalletBalance = 0;
  c.selectedPaymentMethod = undefined;
  c.usedWalletBalance = 0;
  c.isUseWallet = false;
  c.isPaymentListShown = true;
  if (clearIndex) c.selectedPaymentIndex = undefined;
}
