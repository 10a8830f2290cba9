// Browser stand-ins for the gateways that run on the device: the open checkout requests,
// which `PaymentStandIns` draws and the shopper (or a test) answers. The stand-ins ask the demo
// shop server's gateway stand-in for a payment's reference, so the server can check it later.
import { buildSettings } from '../../config/buildSettings';
import { send, encodeForm } from '../../helper/transport';
import { utf8Decode } from '../../helper/text';
import type { CardCheckoutOptions, PaytmResult, PaytmTransaction } from './types';

export type StandIn =
  | { id: number; kind: 'card'; options: CardCheckoutOptions; answer: (a: CardAnswer) => void }
  | { id: number; kind: 'paytm'; transaction: PaytmTransaction; answer: (r: PaytmResult) => void };

export type CardAnswer =
  | { kind: 'success'; paymentId: string }
  | { kind: 'error'; code: number; description: string }
  | { kind: 'externalWallet'; walletName: string };

type Listener = () => void;

class StandInStore {
  private open: readonly StandIn[] = [];
  private listeners = new Set<Listener>();
  private ids = 0;

  get current(): readonly StandIn[] {
    return this.open;
  }

  add(make: (id: number) => StandIn): void {
    this.ids += 1;
    this.set([...this.open, make(this.ids)]);
  }

  /** Drops every open request unanswered (tests start clean with it). */
  clear(): void {
    this.set([]);
  }

  remove(id: number): void {
    this.set(this.open.filter((s) => s.id !== id));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: readonly StandIn[]): void {
    this.open = next;
    for (const l of [...this.listeners]) l();
  }
}

export const standIns = new StandInStore();

/** Gateway texts of the stand-ins (a gateway speaks its own language, not the app's). */
export const STAND_IN_TEXTS = {
  cardDeclined: 'Payment failed: the card was declined',
  cardCancelled: 'Payment processing cancelled by user',
  cardUnreachable: 'Payment failed: the gateway could not be reached',
  paytmCancelled: 'Transaction cancelled by the customer',
  paytmError: 'Invalid transaction token',
  paytmUnreachable: 'The gateway could not be reached',
};

/** The card gateway's cancellation code; other failures use 2. */
export const CARD_CANCELLED_CODE = 0;
export const CARD_FAILED_CODE = 2;

async function gatewayPost(path: string, fields: Record<string, string>): Promise<unknown> {
  const reply = await send(
    `${buildSettings.serverBase}gateway/${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
    },
    20_000,
  );
  if (reply.status !== 200) throw new Error(`gateway answered ${reply.status}`);
  return JSON.parse(utf8Decode(reply.body));
}

/** Takes the payment at the demo gateway; gives its payment id. */
export async function standInCardPayment(options: CardCheckoutOptions): Promise<string> {
  const answer = (await gatewayPost('card/pay', {
    key: options.key,
    amount: String(options.amount),
    contact: options.prefill.contact,
  })) as { payment_id?: unknown };
  if (typeof answer.payment_id !== 'string') throw new Error('no payment id');
  return answer.payment_id;
}

/** Ends a transaction at the demo gateway as paid or failed; gives its result. */
export async function standInPaytmOutcome(
  t: PaytmTransaction,
  outcome: 'success' | 'failure',
): Promise<PaytmResult> {
  const answer = (await gatewayPost('paytm/transact', {
    mid: t.merchantId,
    order_id: t.orderId,
    txn_token: t.txnToken,
    amount: t.amount,
    outcome,
  })) as { response?: unknown };
  const response = answer.response;
  if (typeof response !== 'object' || response === null) throw new Error('no response');
  return { error: false, response: response as Record<string, string> };
}
