// Rules of the payment flows that need no gateway and no server: the gateway order ids, the
// methods that have a flow, the Paytm callback address, and the request for a payment link.
import { flutterwaveApi, paypalTransactionApi } from '../../helper/endpoints';
import type { Clock, RandomSource } from '../../platform/payments/clock';
import type { PaymentMethod } from './paymentHost';

const PAYTM_CALLBACK_PATH = '/theia/paytmCallback?ORDER_ID=';

/**
 * A gateway order id no other attempt shares: `prefix`, the user id, the time in milliseconds
 * and a random number from 100 to 999.
 */
export function gatewayOrderId(
  prefix: string,
  userId: string,
  clock: Clock,
  random: RandomSource,
): string {
  const part = 100 + Math.floor(random.next() * 900);
  return `${prefix}${userId}-${clock.now()}-${part}`;
}

/** Methods that have a flow here; the payment screen offers only these. */
export function isMethodOffered(method: PaymentMethod): boolean {
  // Stripe, PayUMoney and Paystack have no gateway flow of their own in this app.
  return method !== 'stripe' && method !== 'payumoney' && method !== 'paystack';
}

/** Where Paytm sends the shopper back after the transaction of `orderId`, on `host`. */
export function paytmCallbackUrl(host: string, orderId: string): string {
  return `${host}${PAYTM_CALLBACK_PATH}${encodeURIComponent(orderId)}`;
}

/** The request for the payment link of a placed order: each gateway's endpoint and fields. */
export function paymentLinkRequest(
  method: 'paypal' | 'flutterwave',
  userId: string,
  orderId: string,
  amount: string,
): { url: string; fields: Record<string, string> } {
  return method === 'paypal'
    ? { url: paypalTransactionApi, fields: { user_id: userId, order_id: orderId, amount } }
    : { url: flutterwaveApi, fields: { amount, user_id: userId, order_id: orderId } };
}
