// What the app passes to the payment gateways on the device and what it gets back. Each
// gateway module (card checkout, Paytm, payment link) has a phone version calling the gateway's
// own library and a browser version that stands in for it.
import type { ComponentType } from 'react';

/** Where the browser's stand-in sheets show: the caller hands over the view that draws them. */
export interface PaymentStandInsProps {
  sheets: ComponentType;
}

/** Options of one card checkout. */
export interface CardCheckoutOptions {
  /** The checkout's key id (a build setting). */
  key: string;
  /** Amount in the currency's smallest unit (paise), a whole number. */
  amount: number;
  /** Title the checkout shows. */
  name: string;
  prefill: { contact: string; email?: string };
}

export interface CardPaymentSuccess {
  paymentId: string;
  orderId?: string;
  signature?: string;
}

export interface CardPaymentError {
  /** The gateway's error code (a cancelled checkout has its own code). */
  code: number;
  /** The text the gateway gives for the failure, to show the shopper ("" when it gave none). */
  description: string;
}

export interface CardCheckoutHandlers {
  success: (event: CardPaymentSuccess) => void;
  error: (event: CardPaymentError) => void;
  externalWallet: (event: { walletName: string }) => void;
}

/** A card checkout client: handlers are attached once; each `open` raises exactly one event. */
export interface CardCheckout {
  open(options: CardCheckoutOptions): void;
  /** Detaches the handlers; events arriving later are dropped. */
  clear(): void;
}

export type CreateCardCheckout = (handlers: CardCheckoutHandlers) => CardCheckout;

/** One Paytm transaction. */
export interface PaytmTransaction {
  merchantId: string;
  orderId: string;
  txnToken: string;
  /** Amount as decimal text. */
  amount: string;
  callbackUrl: string;
  isStaging: boolean;
  /** The Paytm app may complete the payment. */
  appInvokeAllowed: boolean;
}

/** The gateway's response map (its keys as the gateway writes them). */
export type PaytmResponse = Record<string, string | undefined> & {
  STATUS?: string;
  TXNID?: string;
  ORDERID?: string;
};

/** What a Paytm transaction answers with. */
export interface PaytmResult {
  /** True when the transaction reports an error (failure, cancellation). */
  error: boolean;
  errorMessage?: string;
  /** The gateway's response, when it gave one. */
  response?: PaytmResponse;
}

export type StartPaytmTransaction = (transaction: PaytmTransaction) => Promise<PaytmResult>;
