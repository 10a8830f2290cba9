// The payment references the gateway stand-ins issue and the Paytm tokens; they start empty.
export type PaymentKind = 'card' | 'paytm' | 'link';

export type PaymentStatus = 'issued' | 'paid' | 'failed' | 'cancelled';

export interface PaymentRefRow {
  /** Card payment id, Paytm TXNID or link reference. */
  ref: string;
  kind: PaymentKind;
  /** Amount in paise. */
  amount_paise: number;
  /** "" when the gateway does not know the user (card payments). */
  user_id: string;
  /** The Paytm order id, or the order a link pays for (a shop order or a wallet top-up id). */
  order_id: string;
  /** The gateway of a link: "paypal" or "flutterwave". */
  gateway: string;
  status: PaymentStatus;
  /** The shop order that took this payment ("" while none has). */
  claimed_by: string;
  created_at: string;
}

export interface PaytmTokenRow {
  token: string;
  order_id: string;
  user_id: string;
  amount_paise: number;
  /** The transaction it ended with ("" while open). */
  txn_id: string;
}

export interface PaymentTables {
  payment_refs: PaymentRefRow[];
  paytm_tokens: PaytmTokenRow[];
  /** Ids of the orders `delete_order` removed (never given to another order). */
  deleted_orders: string[];
}

export function paymentSeed(): PaymentTables {
  return { payment_refs: [], paytm_tokens: [], deleted_orders: [] };
}
