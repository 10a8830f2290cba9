// The checkout in progress, shared by the cart, payment and address screens. Amounts are
// numbers. This reset restores the values of app start; the cart's own reset (when it opens
// and when the checkout sheet closes) clears only part of them.
function checkoutDefaults() {
  return {
    /** Amount payable. */
    checkoutFinalTotal: 0,
    checkoutSubTotal: 0,
    checkoutDeliveryCharge: 0,
    checkoutTaxAmount: 0,
    /** Sum of the lines' handling fees. */
    checkoutHandlingFee: 0,
    /** Position of the chosen address in the cart's address list. */
    selectedAddressIndex: 0 as number | undefined,
    selectedAddressId: undefined as string | undefined,
    /** The shopper chose the address (through CHANGE); the default no longer replaces it. */
    addressChosen: false,
    selectedPaymentMethod: '' as string | undefined,
    selectedTimeSlot: undefined as string | undefined,
    /** "yyyy-MM-dd". */
    selectedDeliveryDate: undefined as string | undefined,
    appliedPromoCode: undefined as string | undefined,
    /** Delivery time slots are in use (from the payment settings). */
    isTimeSlotEnabled: undefined as boolean | undefined,
    isPromoApplied: false as boolean | undefined,
    /** The wallet pays part or all of the order. */
    isUseWallet: false as boolean | undefined,
    /** Other payment methods stay selectable. */
    isPaymentListShown: true as boolean | undefined,
    selectedTimeSlotIndex: undefined as number | undefined,
    /** Chosen delivery date as days after the first offered date. */
    selectedDateIndex: undefined as number | undefined,
    selectedPaymentIndex: undefined as number | undefined,
    promoDiscount: 0,
    /** Wallet balance left after this checkout. */
    remainingWalletBalance: 0,
    /** Wallet amount used for this checkout. */
    usedWalletBalance: 0,
  };
}

export type CheckoutValues = ReturnType<typeof checkoutDefaults>;

export const checkoutValues: CheckoutValues = Object.seal(checkoutDefaults());

export function resetCheckoutValues(): void {
  Object.assign(checkoutValues, checkoutDefaults());
}
