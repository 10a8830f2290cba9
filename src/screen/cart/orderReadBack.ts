// What the server holds after an order or a payment record whose reply was lost: the cart and
// the newest orders tell whether the order was placed, the newest transactions whether the
// record was taken.
import type { ReplyOutcome } from '../../helper/replyOutcome';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import type { OrderCheck, RecordCheck, TransactionRecord } from '../payment/paymentHost';

/** One line of an order: a variant id and its quantity, as texts. */
export interface LinePair {
  variant: string;
  qty: string;
}

/** The lines of an order request, pairing the n-th variant id with the n-th quantity. */
export function orderedLines(variants: string, quantities: string): LinePair[] {
  const qtys = quantities.split(',');
  return variants.split(',').map((variant, i) => ({ variant, qty: qtys[i] ?? '' }));
}

export function linePairs(lines: readonly SectionModel[]): LinePair[] {
  return lines.map((l) => ({ variant: textForm(l.varientId), qty: textForm(l.qty) }));
}

/** The id of an order row holding exactly `lines` with `method`; undefined for another row. */
export function placedOrderId(row: unknown, method: string, lines: LinePair[]): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const r = row as Record<string, unknown>;
  if (textForm(r.payment_method ?? '') !== method || !Array.isArray(r.order_items)) {
    return undefined;
  }
  const items = r.order_items.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const it = item as Record<string, unknown>;
    return [`${textForm(it.product_variant_id ?? '')}x${textForm(it.quantity ?? '')}`];
  });
  const want = lines.map((l) => `${l.variant}x${l.qty}`);
  const same = items.length === want.length && want.every((w) => items.includes(w));
  const id = r.id;
  if (!same || (typeof id !== 'string' && typeof id !== 'number')) return undefined;
  return String(id);
}

/**
 * The order of `wanted` lines paid by `method`: absent while the cart (when it could be read)
 * still holds every one of them; placed when the newest order carrying exactly them with that
 * method is in the order history (newest first); unknown otherwise.
 */
export function orderCheckOf(
  cartLines: LinePair[] | undefined,
  ordersOut: ReplyOutcome,
  method: string,
  wanted: LinePair[],
): OrderCheck {
  if (
    cartLines !== undefined &&
    wanted.every((w) => cartLines.some((l) => l.variant === w.variant && l.qty === w.qty))
  ) {
    return { kind: 'absent' };
  }
  if (ordersOut.kind !== 'reply' || ordersOut.status !== 200 || ordersOut.envelope.error) {
    return { kind: 'unknown' };
  }
  const rows = Array.isArray(ordersOut.envelope.data) ? ordersOut.envelope.data : [];
  for (const row of rows) {
    const found = placedOrderId(row, method, wanted);
    if (found !== undefined) return { kind: 'placed', orderId: found };
  }
  return { kind: 'unknown' };
}

/** Whether the newest transactions hold the record of `record.txnId` for its order. */
export function recordCheckOf(out: ReplyOutcome, record: TransactionRecord): RecordCheck {
  if (out.kind !== 'reply' || out.status !== 200) return 'unknown';
  if (out.envelope.error) return 'absent';
  const rows = Array.isArray(out.envelope.data) ? out.envelope.data : [];
  const found = rows.some((row) => {
    if (typeof row !== 'object' || row === null) return false;
    const r = row as Record<string, unknown>;
    return (
      textForm(r.txn_id ?? '') === record.txnId && textForm(r.order_id ?? '') === record.orderId
    );
  });
  return found ? 'recorded' : 'absent';
}
