// What the payment flows need from the screen that runs them (the cart's checkout). The cart's
// state implements it; the flows never touch the cart's lists or its sheet themselves.

/** The payment methods the checkout offers, as the flows tell them apart. */
export type PaymentMethod =
  | 'cod'
  | 'paypal'
  | 'payumoney'
  | 'razorpay'
  | 'paystack'
  | 'flutterwave'
  | 'stripe'
  | 'paytm'
  | 'wallet'
  | 'bankTransfer';

/** `payment_method` of the order request, by method. */
export const PAYMENT_METHOD_WIRE: Record<PaymentMethod, string> = {
  cod: 'COD',
  paypal: 'PayPal',
  payumoney: 'PayUMoney',
  razorpay: 'RazorPay',
  paystack: 'Paystack',
  flutterwave: 'Flutterwave',
  stripe: 'Stripe',
  paytm: 'Paytm',
  wallet: 'Wallet',
  bankTransfer: 'bank_transfer',
};

/** What the flows ask the order request to carry beyond the cart's own fields. */
export interface PlaceOrderRequest {
  method: PaymentMethod;
  /** `active_status`: "awaiting" for orders paid later (payment links, bank transfer). */
  activeStatus?: 'awaiting';
}

/** How an order request ended. The host shows nothing itself; the flows do. */
export type PlaceOrderResult =
  | { kind: 'placed'; orderId: string; message: string }
  /** The server answered `error` true. */
  | { kind: 'refused'; message: string }
  | { kind: 'offline' }
  | { kind: 'timeout' }
  /** Another status, a broken connection or a reply that cannot be read. */
  | { kind: 'failed' };

export interface TransactionRecord {
  /** The gateway's transaction id. */
  txnId: string;
  /** The shop's order id (for a failed Paytm attempt, the Paytm order id). */
  orderId: string;
  status: string;
  message: string;
}

export type TransactionResult =
  | { kind: 'recorded'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'timeout' }
  | { kind: 'failed' };

/**
 * What the server holds for an order request whose reply was lost (a time-out, a broken
 * connection, an unreadable reply): the order it placed for these lines, none (the cart still
 * holds them), or unknown (the server could not be read either).
 */
export type OrderCheck =
  { kind: 'placed'; orderId: string } | { kind: 'absent' } | { kind: 'unknown' };

/** Whether the server holds a transaction record whose reply was lost. */
export type RecordCheck = 'recorded' | 'absent' | 'unknown';

/** What the payment-link page reports when it closes. */
export type PaymentPageOutcome = 'paid' | 'unpaid' | 'left';

export interface PaymentPageRequest {
  origin: 'order' | 'wallet';
  /** The placed order the page pays for, if any. */
  orderId?: string;
  /** The payment page's address. */
  link: string;
}

export interface PaymentHost {
  /** Signed-in user's id (`currentUserId`). */
  userId(): string;
  /** The preference "mobile" ("" when missing). */
  mobile(): string;
  /** Amount payable now (`checkoutFinalTotal`). */
  finalTotal(): number;
  /** The sheet shows its no-network view (network flag false, sheet redrawn). */
  showNoNetwork(): void;
  /** The busy flag (`CartProvider.setProgress`), with the sheet redrawn. */
  setBusy(busy: boolean): void;
  /** PLACE_ORDER usable or not (`placeOrderEnabled` through the sheet's state setter). */
  setPlaceOrderEnabled(enabled: boolean): void;
  /** The cart screen's snack bar. */
  showMessage(text: string): void;
  /**
   * Sends `place_order` with the cart's own fields, `payment_method` =
   * `PAYMENT_METHOD_WIRE[request.method]` and `active_status` only when the request has one.
   * Checks the network first (`offline`: nothing sent). A reply with `error` false gives
   * `placed` with its `order_id` as text and its `message`; `error` true gives `refused`; the
   * 50 s time-out gives `timeout`; anything else `failed`. Only sends and reports: it shows no
   * message, leaves the busy flag and PLACE_ORDER to the flows, and never rejects.
   */
  placeOrder(request: PlaceOrderRequest): Promise<PlaceOrderResult>;
  /**
   * Sends `add_transaction` with `user_id`, `order_id`, `type` (the chosen method's label as
   * shown), `txn_id`, `amount` (`checkoutFinalTotal`), `status` and `message`, in that order.
   * Only sends and reports.
   */
  addTransaction(record: TransactionRecord): Promise<TransactionResult>;
  /**
   * After an order request that ended without a usable reply (or was refused while a payment
   * waits): reloads the cart and the order history from the server, so the sheet shows what the
   * server holds, and tells whether it placed the order of `request`'s lines. Never rejects.
   */
  checkOrder(request: PlaceOrderRequest): Promise<OrderCheck>;
  /** After a record whose reply was lost: reads the transactions back. Never rejects. */
  checkRecord(record: TransactionRecord): Promise<RecordCheck>;
  /**
   * The checkout could not confirm what the server did: the sheet says so and offers the order
   * history (and, while a payment waits for its record, sending that record again).
   */
  showUnconfirmed(): void;
  /** Cart count "0", `clearAll`, and the order-placed page with only "/home" under it. */
  orderPlacedExit(): void;
  /** Opens the payment-link page and resolves when it has closed. */
  openPaymentPage(request: PaymentPageRequest): Promise<PaymentPageOutcome>;
}
