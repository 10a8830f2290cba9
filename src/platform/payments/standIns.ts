// Browser stand-ins for the gateways that run on the device: the open checkout requests,
// which `PaymentStandIns` draws and the shopper (or a test) answers.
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
