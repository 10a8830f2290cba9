// The payment references the shop server's gateway stand-ins issued (card payments, Paytm
// tokens and transactions, payment links), so a payment the app claims can be checked against
// what was really paid; and the view of the shop's orders the payment endpoints need.
//
// The orders are the checkout's own `db.orders` (`place_order` stores them, "awaiting" for link
// and bank-transfer orders); `add_transaction` checks a "Success" record of a card or Paytm order
// with `verifyPayment` and binds it with `claimPayment`.
import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import type { PaymentRefRow, PaytmTokenRow } from './tables/paymentRows';
import type { OrderRow } from './tables/orderRows';

/** What the payment endpoints need of an order. */
export interface PaymentOrderRow {
  id: string;
  user_id: string;
  /** Amount payable, decimal text. */
  final_total: string;
  payment_method: string;
  /** "awaiting" until paid; "received" once paid. */
  active_status: string;
}

/** The shop's orders (`db.orders`) by id, as the payment endpoints use them. */
export interface OrderStore {
  find(id: string): PaymentOrderRow | undefined;
  add(order: PaymentOrderRow): void;
  remove(id: string): boolean;
  setStatus(id: string, status: string): void;
}

export function orderStoreOf(db: Db): OrderStore {
  return {
    find: (id) => db.orders.find((o) => o.id === id),
    add: (order) => {
      // An order made without the checkout (the test routes): the checkout's other values empty.
      const row: OrderRow = {
        sent: [],
        items: [],
        total: order.final_total,
        delivery_charge: '0.00',
        handling_fee: '0.00',
        tax_amount: '0.00',
        promo_discount: '0.00',
        wallet_balance_used: '0.00',
        address_id: '',
        delivery_date: '',
        delivery_time: '',
        order_note: '',
        date_added: new Date().toISOString(),
        ...order,
      };
      db.orders.push(row);
    },
    remove: (id) => {
      const at = db.orders.findIndex((o) => o.id === id);
      if (at < 0) return false;
      const [row] = db.orders.splice(at, 1);
      db.deleted_orders.push(id);
      // Its lines go back to the cart they were ordered from, so the shopper can order again.
      for (const item of row.items) {
        const inCart = db.carts.some(
          (c) =>
            c.user_id === row.user_id &&
            c.is_saved_for_later !== '1' &&
            c.product_variant_id === item.product_variant_id,
        );
        if (inCart) continue;
        db.carts.push({
          user_id: row.user_id,
          product_variant_id: item.product_variant_id,
          qty: item.qty,
          is_saved_for_later: '0',
          date_added: new Date().toISOString(),
        });
      }
      return true;
    },
    setStatus: (id, status) => {
      const order = db.orders.find((o) => o.id === id);
      if (order) order.active_status = status;
    },
  };
}

/**
 * The id of the next order: above every order id the shop has issued, including those deleted
 * since (their payment references and records still name them).
 */
export function nextOrderId(db: Db): string {
  const used = [...db.orders.map((o) => o.id), ...db.deleted_orders]
    .filter((id) => /^\d{1,9}$/.test(id))
    .map(Number);
  return String(Math.max(1000, ...used) + 1);
}

/** The most one payment may be: ₹ 1,00,00,000. */
export const MAX_PAYMENT_PAISE = 1_000_000_000;

/** Paise of a decimal amount text ("523.0" → 52300); undefined unless a positive amount. */
export function paiseOf(amount: string): number | undefined {
  const text = amount.trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  if (fraction.replace(/0+$/, '').length > 2) return undefined;
  const paise = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  // Beyond any real payment; past this, whole paise are no longer exact.
  return paise > 0 && paise <= MAX_PAYMENT_PAISE ? paise : undefined;
}

function secret(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A card payment the stand-in checkout took (always captured). */
export function issueCardPayment(db: Db, amountPaise: number): PaymentRefRow {
  const row: PaymentRefRow = {
    ref: `pay_${secret(7)}`,
    kind: 'card',
    amount_paise: amountPaise,
    user_id: '',
    order_id: '',
    gateway: 'razorpay',
    status: 'paid',
    claimed_by: '',
    created_at: now(),
  };
  db.payment_refs.push(row);
  return row;
}

/** A Paytm token for a new Paytm order id; undefined when that order id was used before. */
export function issuePaytmToken(
  db: Db,
  orderId: string,
  userId: string,
  amountPaise: number,
): PaytmTokenRow | undefined {
  if (db.paytm_tokens.some((t) => t.order_id === orderId)) return undefined;
  const row = {
    token: secret(16),
    order_id: orderId,
    user_id: userId,
    amount_paise: amountPaise,
    txn_id: '',
  };
  db.paytm_tokens.push(row);
  return row;
}

/** Ends the transaction of a token as paid or failed, once; undefined for an unknown token. */
export function settlePaytm(
  db: Db,
  token: string,
  orderId: string,
  outcome: 'success' | 'failure',
): PaymentRefRow | undefined {
  const open = db.paytm_tokens.find((t) => t.token === token && t.order_id === orderId);
  if (!open || open.txn_id !== '') return undefined;
  const row: PaymentRefRow = {
    ref: `${Date.now()}${secret(4)}`,
    kind: 'paytm',
    amount_paise: open.amount_paise,
    user_id: open.user_id,
    order_id: open.order_id,
    gateway: 'paytm',
    status: outcome === 'success' ? 'paid' : 'failed',
    claimed_by: '',
    created_at: now(),
  };
  open.txn_id = row.ref;
  db.payment_refs.push(row);
  return row;
}

/** A payment link's reference for `orderId` (a shop order or a wallet top-up id). */
export function issueLink(
  db: Db,
  gateway: 'paypal' | 'flutterwave',
  userId: string,
  orderId: string,
  amountPaise: number,
): PaymentRefRow {
  const row: PaymentRefRow = {
    ref: secret(16),
    kind: 'link',
    amount_paise: amountPaise,
    user_id: userId,
    order_id: orderId,
    gateway,
    status: 'issued',
    claimed_by: '',
    created_at: now(),
  };
  db.payment_refs.push(row);
  return row;
}

export function findRef(db: Db, ref: string): PaymentRefRow | undefined {
  return db.payment_refs.find((r) => r.ref === ref);
}

/**
 * Ends a link's payment as the shopper chose on the payment page, once. A paid link marks its
 * shop order "received".
 */
export function settleLink(
  db: Db,
  ref: string,
  outcome: 'paid' | 'failed' | 'cancelled',
  orders: OrderStore = orderStoreOf(db),
): PaymentRefRow | undefined {
  const row = findRef(db, ref);
  if (!row || row.kind !== 'link' || row.status !== 'issued') return undefined;
  row.status = outcome;
  if (outcome === 'paid') {
    const order = orders.find(row.order_id);
    if (order) {
      orders.setStatus(order.id, 'received');
      row.claimed_by = order.id;
    }
  }
  return row;
}

/** True when a paid reference stands behind `orderId` (or the order is no longer awaiting). */
export function isOrderPaid(
  db: Db,
  orderId: string,
  orders: OrderStore = orderStoreOf(db),
): boolean {
  const order = orders.find(orderId);
  if (order && order.active_status !== 'awaiting') return true;
  return db.payment_refs.some(
    (r) =>
      r.status === 'paid' &&
      (r.claimed_by === orderId || (r.kind === 'link' && r.order_id === orderId)),
  );
}

export type PaymentCheck =
  | { ok: true; payment: PaymentRefRow }
  | { ok: false; reason: 'unknown' | 'not paid' | 'amount' | 'user' | 'claimed' };

/**
 * Checks a payment the app claims: a card payment id or a Paytm TXNID that a stand-in issued,
 * paid, for `amount` (decimal text), by this user where the gateway knows the user, and not
 * taken by another order.
 */
export function verifyPayment(
  db: Db,
  claim: {
    txnId: string;
    kind: 'card' | 'paytm';
    amount: string;
    userId: string;
    orderId?: string;
  },
): PaymentCheck {
  const row = db.payment_refs.find((r) => r.ref === claim.txnId && r.kind === claim.kind);
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.status !== 'paid') return { ok: false, reason: 'not paid' };
  if (paiseOf(claim.amount) !== row.amount_paise) return { ok: false, reason: 'amount' };
  if (row.user_id !== '' && row.user_id !== claim.userId) return { ok: false, reason: 'user' };
  if (row.claimed_by !== '' && row.claimed_by !== claim.orderId) {
    return { ok: false, reason: 'claimed' };
  }
  return { ok: true, payment: row };
}

/** Binds a verified payment to the order that took it; false when another order has it. */
export function claimPayment(db: Db, txnId: string, orderId: string): boolean {
  const row = db.payment_refs.find((r) => r.ref === txnId);
  if (!row || row.status !== 'paid') return false;
  if (row.claimed_by !== '' && row.claimed_by !== orderId) return false;
  row.claimed_by = orderId;
  return true;
}

const CHECK_MESSAGES: Record<Exclude<PaymentCheck, { ok: true }>['reason'], string> = {
  unknown: 'This payment could not be verified',
  'not paid': 'This payment was not completed',
  amount: 'This payment does not match the order amount',
  user: 'This payment could not be verified',
  claimed: 'This payment was already used for another order',
};

/** The gateway payment kind of an order's method; undefined for a method paid otherwise. */
function paymentKindOf(method: string): 'card' | 'paytm' | undefined {
  if (method === 'RazorPay') return 'card';
  if (method === 'Paytm') return 'paytm';
  return undefined;
}

/**
 * Why `add_transaction` must refuse a record, or undefined to take it. A "Success" record of a
 * card or Paytm order must name a payment the gateway stand-in took for this user and the
 * order's amount, and no other order's; it is then bound to the order.
 */
export function transactionProblem(
  db: Db,
  record: { userId: string; orderId: string; txnId: string; status: string },
): string | undefined {
  if (record.status !== 'Success') return undefined;
  const order = db.orders.find((o) => o.id === record.orderId);
  if (!order || order.user_id !== record.userId) return 'Order not found';
  const kind = paymentKindOf(order.payment_method);
  if (kind === undefined) return undefined;
  const check = verifyPayment(db, {
    txnId: record.txnId,
    kind,
    amount: order.final_total,
    userId: record.userId,
    orderId: order.id,
  });
  if (!check.ok) return CHECK_MESSAGES[check.reason];
  return claimPayment(db, record.txnId, order.id) ? undefined : CHECK_MESSAGES.claimed;
}
