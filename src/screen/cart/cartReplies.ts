// How the cart reads the shop server's replies: each reply is read whole and sorted into what
// the cart does with it, before anything is stored or shown.
import type { Envelope } from '../../helper/envelope';
import type { ReplyOutcome } from '../../helper/replyOutcome';
import { Promo } from '../../model/Promo';
import { asObject, list, optList, textForm } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import type { PlaceOrderResult, TransactionResult } from '../payment/paymentHost';
import { readAmount } from '../../app-values/cartMath';

/** The server's answer for an empty list; never shown. */
export const EMPTY_CART_MESSAGE = 'Cart Is Empty !';

export interface CartReply {
  subTotal: number;
  deliveryCharge: number;
  taxAmount: number;
  lines: SectionModel[];
  /** The codes on offer; undefined when the reply names none. */
  promos: Promo[] | undefined;
  overallAmount: string | undefined;
}

/** Reads a cart reply whole; throws on another shape. */
export function readCart(envelope: Envelope): CartReply {
  const raw = envelope.raw;
  const subTotal = readAmount(raw.sub_total);
  if (subTotal === undefined) throw new Error('sub_total');
  return {
    subTotal,
    deliveryCharge: readAmount(raw.delivery_charge) ?? 0,
    taxAmount: readAmount(raw.tax_amount) ?? 0,
    lines: list(raw, 'data').map((line) => SectionModel.fromCart(line)),
    promos: optList(raw, 'promo_codes')?.map((p) => Promo.fromJson(p)),
    overallAmount: raw.overall_amount === undefined ? undefined : textForm(raw.overall_amount),
  };
}

/** The saved-for-later lines of a `get_user_cart` reply; throws on another shape. */
export function readSavedLines(envelope: Envelope): SectionModel[] {
  return list(envelope.raw, 'data').map((line) => SectionModel.fromCart(line));
}

export interface ManageCartReply {
  cartCount: string;
  totalQuantity: string;
  subTotal: number | undefined;
  taxAmount: number | undefined;
  /** The cart lines after the change, when the reply carries them. */
  cart: SectionModel[] | undefined;
}

/** Reads a successful `manage_cart` reply whole; throws on another shape. */
export function readManageCart(envelope: Envelope): ManageCartReply {
  const data = asObject(envelope.data, 'data');
  return {
    cartCount: textForm(data.cart_count),
    totalQuantity: textForm(data.total_quantity),
    subTotal: readAmount(data.sub_total),
    taxAmount: readAmount(data.tax_amount),
    cart: optList(envelope.raw, 'cart')?.map((line) => SectionModel.fromCart(line)),
  };
}

/**
 * A list load (`get_user_cart`): the lines read, the server's empty list, the server's refusal
 * with its message, or unknown (a time-out, a broken connection, a reply of another shape).
 */
export type ListResult<T> =
  | { kind: 'lines'; value: T }
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

export function listResult<T>(out: ReplyOutcome, read: (envelope: Envelope) => T): ListResult<T> {
  if (out.kind !== 'reply') return { kind: 'unknown' };
  const envelope = out.envelope;
  if (envelope.error) {
    return envelope.message === EMPTY_CART_MESSAGE
      ? { kind: 'empty' }
      : { kind: 'refused', message: envelope.message };
  }
  try {
    return { kind: 'lines', value: read(envelope) };
  } catch {
    return { kind: 'unknown' };
  }
}

/**
 * A cart change (`manage_cart`): taken (its reply read whole), refused with the server's message
 * ("" when it gave none), or unknown: a time-out, a broken connection, another status or a reply
 * that cannot be read, after which the server may still have made the change.
 */
export type ChangeResult =
  | { kind: 'taken'; reply: ManageCartReply }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

export function changeResult(out: ReplyOutcome): ChangeResult {
  if (out.kind === 'reply' && out.status === 200) {
    if (out.envelope.error) return { kind: 'refused', message: out.envelope.message };
    try {
      return { kind: 'taken', reply: readManageCart(out.envelope) };
    } catch {
      // Another shape: the server may have made the change.
    }
  }
  return { kind: 'unknown' };
}

/**
 * A promo check (`validate_promo_code`): the code applied with its discount, refused with the
 * server's message, unreadable (an accepted reply without a discount), lost (a time-out or a
 * broken connection), or ignored (another HTTP status).
 */
export type PromoResult =
  | { kind: 'applied'; discount: number; code: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'lost' }
  | { kind: 'ignored' };

export function promoResult(out: ReplyOutcome): PromoResult {
  if (out.kind === 'timeout' || out.kind === 'failed') return { kind: 'lost' };
  if (out.status !== 200) return { kind: 'ignored' };
  const envelope = out.envelope;
  if (envelope.error) return { kind: 'refused', message: envelope.message };
  try {
    const first = asObject(list(envelope.raw, 'data')[0], 'data[0]');
    const discount = readAmount(first.final_discount);
    if (discount === undefined) return { kind: 'unreadable' };
    return { kind: 'applied', discount, code: textForm(first.promo_code) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** How a `place_order` request ended, once it was sent. */
export function placeOrderResult(out: ReplyOutcome): PlaceOrderResult {
  if (out.kind !== 'reply') return { kind: out.kind };
  if (out.status === 200 && !out.envelope.error) {
    const id = out.envelope.raw.order_id;
    if (typeof id !== 'string' && typeof id !== 'number') return { kind: 'failed' };
    return { kind: 'placed', orderId: String(id), message: out.envelope.message };
  }
  if (out.envelope.error && out.envelope.message !== '') {
    return { kind: 'refused', message: out.envelope.message };
  }
  return { kind: 'failed' };
}

/** How an `add_transaction` request ended. */
export function transactionResult(out: ReplyOutcome): TransactionResult {
  if (out.kind !== 'reply') return { kind: out.kind };
  if (out.envelope.error) return { kind: 'refused', message: out.envelope.message };
  return { kind: 'recorded', message: out.envelope.message };
}

/**
 * The shop's minimum cart amount in a settings reply (`minimum_cart_amt` of the first
 * `system_settings` entry), exactly as sent; undefined when it is not a text. Throws on another
 * shape.
 */
export function minimumCartAmountOf(envelope: Envelope): string | undefined {
  const first = list(asObject(envelope.data, 'data'), 'system_settings')[0];
  const minimum = asObject(first, 'system_settings[0]').minimum_cart_amt;
  return typeof minimum === 'string' ? minimum : undefined;
}
