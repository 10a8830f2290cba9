// Payments a gateway took whose order the server does not yet hold with its record: kept until
// the server has the record, so the next try sends that payment again instead of charging the
// shopper again. Once an order exists for a payment, the payment is bound to it: a retry then
// sends the record for that order, never a new order or a new charge.
import { DEVICE_KEY_PREFIX } from '../../platform/preferences';
import type { PaymentMethod } from './paymentHost';

export interface KeptPayment {
  userId: string;
  method: PaymentMethod;
  /** The gateway's payment or transaction id. */
  txnId: string;
  /** The amount paid. */
  amount: number;
  /** The shop's order the payment belongs to, once the server placed it. */
  orderId?: string;
  /** The server refused the record for that order: it waits for the shop, not for a retry. */
  refused?: boolean;
}

export interface KeptPaymentStore {
  /** The user's kept payments, oldest first. */
  all(userId: string): KeptPayment[];
  /** The user's latest kept payment. */
  get(userId: string): KeptPayment | undefined;
  /** Adds a payment; one already kept (same id) stays once. Another payment never replaces it. */
  keep(payment: KeptPayment): void;
  /** Binds a kept payment to the order the server placed for it. */
  bind(userId: string, txnId: string, orderId: string): void;
  /** The server refused the record of a bound payment. */
  markRefused(userId: string, txnId: string): void;
  /** Forgets one payment: the server has its record now. */
  drop(userId: string, txnId: string): void;
}

/** `list` with `payment` added unless its id is there already. */
function withPayment(list: KeptPayment[], payment: KeptPayment): KeptPayment[] {
  return list.some((k) => k.txnId === payment.txnId) ? list : [...list, payment];
}

/** `list` with the payment `txnId` bound to `orderId`. */
function withOrder(list: KeptPayment[], txnId: string, orderId: string): KeptPayment[] {
  return list.map((k) => (k.txnId === txnId ? { ...k, orderId } : k));
}

/** `list` with the bound payment `txnId` marked refused. */
function withRefusal(list: KeptPayment[], txnId: string): KeptPayment[] {
  return list.map((k) =>
    k.txnId === txnId && k.orderId !== undefined ? { ...k, refused: true } : k,
  );
}

export class MemoryKeptPayments implements KeptPaymentStore {
  private readonly kept = new Map<string, KeptPayment[]>();

  all(userId: string): KeptPayment[] {
    return [...(this.kept.get(userId) ?? [])];
  }

  get(userId: string): KeptPayment | undefined {
    return this.all(userId).at(-1);
  }

  keep(payment: KeptPayment): void {
    this.kept.set(payment.userId, withPayment(this.all(payment.userId), payment));
  }

  bind(userId: string, txnId: string, orderId: string): void {
    this.kept.set(userId, withOrder(this.all(userId), txnId, orderId));
  }

  markRefused(userId: string, txnId: string): void {
    this.kept.set(userId, withRefusal(this.all(userId), txnId));
  }

  drop(userId: string, txnId: string): void {
    this.kept.set(
      userId,
      this.all(userId).filter((k) => k.txnId !== txnId),
    );
  }
}

/** The app's one store: it lives as long as the app. */
export const keptPayments = new MemoryKeptPayments();

const METHODS: readonly PaymentMethod[] = ['razorpay', 'paytm'];

/** The preference key of a user's kept payment: one a logout leaves, keyed by the user. */
export function keptPaymentKey(userId: string): string {
  return `${DEVICE_KEY_PREFIX}keptPayment-${userId}`;
}

/** What the kept store needs of the preferences store. */
export interface KeptPaymentPrefs {
  getString(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

/** One stored entry as a kept payment of `userId`, or undefined when it is none. */
function readPayment(value: unknown, userId: string): KeptPayment | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<KeptPayment>;
  if (
    v.userId !== userId ||
    !METHODS.includes(v.method as PaymentMethod) ||
    typeof v.txnId !== 'string' ||
    v.txnId === '' ||
    typeof v.amount !== 'number'
  ) {
    return undefined;
  }
  const payment: KeptPayment = {
    userId,
    method: v.method as PaymentMethod,
    txnId: v.txnId,
    amount: v.amount,
  };
  if (typeof v.orderId === 'string' && v.orderId !== '') payment.orderId = v.orderId;
  if (payment.orderId !== undefined && v.refused === true) payment.refused = true;
  return payment;
}

/**
 * Kept payments in the preferences store, so one survives the app being closed (or the user
 * logging out) before its order was placed. Entries that do not read back as payments count
 * as none.
 */
export class PreferenceKeptPayments implements KeptPaymentStore {
  constructor(private readonly prefs: KeptPaymentPrefs) {}

  all(userId: string): KeptPayment[] {
    const text = this.prefs.getString(keptPaymentKey(userId));
    if (text === undefined || text === '') return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    const entries: unknown[] = Array.isArray(value) ? value : [value];
    return entries
      .map((e) => readPayment(e, userId))
      .filter((k): k is KeptPayment => k !== undefined);
  }

  get(userId: string): KeptPayment | undefined {
    return this.all(userId).at(-1);
  }

  keep(payment: KeptPayment): void {
    this.write(payment.userId, withPayment(this.all(payment.userId), payment));
  }

  bind(userId: string, txnId: string, orderId: string): void {
    this.write(userId, withOrder(this.all(userId), txnId, orderId));
  }

  markRefused(userId: string, txnId: string): void {
    this.write(userId, withRefusal(this.all(userId), txnId));
  }

  drop(userId: string, txnId: string): void {
    this.write(
      userId,
      this.all(userId).filter((k) => k.txnId !== txnId),
    );
  }

  private write(userId: string, list: KeptPayment[]): void {
    const text = list.length === 0 ? '' : JSON.stringify(list);
    void this.prefs.set(keptPaymentKey(userId), text).catch(() => undefined);
  }
}
