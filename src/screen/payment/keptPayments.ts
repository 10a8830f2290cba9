// Payments a gateway took whose order could not be placed yet: kept until the order exists, so
// the next try places it with the same payment instead of charging the shopper again.
import type { PaymentMethod } from './paymentHost';

export interface KeptPayment {
  userId: string;
  method: PaymentMethod;
  /** The gateway's payment or transaction id. */
  txnId: string;
  /** The amount paid. */
  amount: number;
}

export interface KeptPaymentStore {
  get(userId: string): KeptPayment | undefined;
  keep(payment: KeptPayment): void;
  drop(userId: string): void;
}

export class MemoryKeptPayments implements KeptPaymentStore {
  private readonly kept = new Map<string, KeptPayment>();

  get(userId: string): KeptPayment | undefined {
    return this.kept.get(userId);
  }

  keep(payment: KeptPayment): void {
    this.kept.set(payment.userId, payment);
  }

  drop(userId: string): void {
    this.kept.delete(userId);
  }
}

/** The app's one store: it lives as long as the app. */
export const keptPayments = new MemoryKeptPayments();

const METHODS: readonly PaymentMethod[] = ['razorpay', 'paytm'];

/** The preference key of a user's kept payment. */
export function keptPaymentKey(userId: string): string {
  return `ORVANE+keptPayment-${userId}`;
}

/** What the kept store needs of the preferences store. */
export interface KeptPaymentPrefs {
  getString(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

/**
 * Kept payments in the preferences store, so one survives the app being closed before its
 * order was placed. A stored value that does not read back as a payment counts as none.
 */
export class PreferenceKeptPayments implements KeptPaymentStore {
  constructor(private readonly prefs: KeptPaymentPrefs) {}

  get(userId: string): KeptPayment | undefined {
    const text = this.prefs.getString(keptPaymentKey(userId));
    if (text === undefined || text === '') return undefined;
    try {
      const value = JSON.parse(text) as Partial<KeptPayment>;
      if (
        value.userId !== userId ||
        !METHODS.includes(value.method as PaymentMethod) ||
        typeof value.txnId !== 'string' ||
        typeof value.amount !== 'number'
      ) {
        return undefined;
      }
      return value as KeptPayment;
    } catch {
      return undefined;
    }
  }

  keep(payment: KeptPayment): void {
    void this.prefs
      .set(keptPaymentKey(payment.userId), JSON.stringify(payment))
      .catch(() => undefined);
  }

  drop(userId: string): void {
    void this.prefs.set(keptPaymentKey(userId), '').catch(() => undefined);
  }
}
