// The payment methods of the checkout. The choice travels inside the app as the method's wire
// value (what `place_order` sends as `payment_method`), never as its translated label, so a
// change of language can't change what is sent.
export type PaymentMethod =
  | 'COD'
  | 'PayPal'
  | 'PayUMoney'
  | 'RazorPay'
  | 'Paystack'
  | 'Flutterwave'
  | 'Stripe'
  | 'Paytm'
  | 'Wallet'
  | 'bank_transfer';

/** The shop's switches the payment screen reads, by row. */
export type MethodFlag =
  | 'gpay'
  | 'cod'
  | 'paypal'
  | 'paumoney'
  | 'razorpay'
  | 'paystack'
  | 'flutterwave'
  | 'stripe'
  | 'paytm'
  | 'bankTransfer';

export interface MethodRow {
  index: number;
  labelKey: string;
  /** Undefined: the row is never offered. */
  method: PaymentMethod | undefined;
  flag: MethodFlag;
}

/**
 * The ten rows of the payment screen, in order. Google Pay is never offered; PayUMoney and
 * Paystack would place the order without taking any payment, and Stripe has no checkout of its
 * own (it would run the card checkout and record no payment), so none of them is offered.
 */
export const METHOD_ROWS: readonly MethodRow[] = [
  { index: 0, labelKey: 'GPAY', method: undefined, flag: 'gpay' },
  { index: 1, labelKey: 'COD_LBL', method: 'COD', flag: 'cod' },
  { index: 2, labelKey: 'PAYPAL_LBL', method: 'PayPal', flag: 'paypal' },
  { index: 3, labelKey: 'PAYUMONEY_LBL', method: undefined, flag: 'paumoney' },
  { index: 4, labelKey: 'RAZORPAY_LBL', method: 'RazorPay', flag: 'razorpay' },
  { index: 5, labelKey: 'PAYSTACK_LBL', method: undefined, flag: 'paystack' },
  { index: 6, labelKey: 'FLUTTERWAVE_LBL', method: 'Flutterwave', flag: 'flutterwave' },
  { index: 7, labelKey: 'STRIPE_LBL', method: undefined, flag: 'stripe' },
  { index: 8, labelKey: 'PAYTM_LBL', method: 'Paytm', flag: 'paytm' },
  { index: 9, labelKey: 'BANKTRAN', method: 'bank_transfer', flag: 'bankTransfer' },
];

/** The label key of a chosen method ("Wallet" has none of its own). */
export function labelKeyOf(method: string | undefined): string | undefined {
  return METHOD_ROWS.find((row) => row.method === method)?.labelKey;
}

/** The method a stored choice names, or undefined for none or an unknown value. */
export function methodOf(value: string | undefined): PaymentMethod | undefined {
  if (value === 'Wallet') return 'Wallet';
  return METHOD_ROWS.find((row) => row.method !== undefined && row.method === value)?.method;
}
