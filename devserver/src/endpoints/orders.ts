// The shopper's order history: `get_orders` lists the sample orders and the orders the checkout
// placed, newest first, in pages; `update_order_item_status` cancels or returns one line under
// the shop's rules; `send_bank_transfer_proof` takes transfer proofs (multipart, files as
// `attachments[]`) for a bank-transfer order.
import { shopClock } from '../clock';
import type { Db, UserRow } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { randomBytes } from 'node:crypto';

import { EXTENSION_OF, keepUpload, sniffType, uploadRefusal } from '../uploadStore';
import {
  catalogueIndex,
  effectivePrice,
  field,
  imageUrl,
  money,
  requestBase,
  taxInPrice,
  wholeNumber,
  type CatalogueIndex,
} from './catalogue';
import type { OrderRow } from '../tables/orderRows';
import type {
  PlacedItemState,
  ProofRow,
  SampleOrderItemRow,
  SampleOrderRow,
  StatusStep,
} from '../tables/orderHistoryRows';

/**
 * The reply texts, gathered in one place. The tests compare several of them as literal strings, so
 * a new wording has to be changed there as well.
 */
export const ORDER_MESSAGES = {
  listed: 'Data retrieved successfully',
  none: 'No Order(s) Found !',
  cancelled: 'Order item cancelled successfully',
  returned: 'Return request for the order item accepted',
  noItem: 'Order item not found',
  badStatus: 'Only cancelled or returned can be asked for',
  notCancelable: 'This item can no longer be cancelled',
  notReturnable: 'This item cannot be returned',
  proofSent: 'Bank transfer proof sent successfully',
  badProof: 'Send the proof as a picture (JPG, PNG, GIF, WebP) or a PDF',
  noProof: 'Choose at least one file',
  notBankOrder: 'This order is not paid by bank transfer',
  noOrder: 'Order not found',
} as const;

/** Words after which a line can no longer be cancelled. */
const FINAL = new Set(['delivered', 'returned', 'cancelled']);
/** Files one proof upload may carry. */
export const MAX_PROOF_FILES = 10;

/** "2026-12-27 01:05:00" in UTC. */
export function stamp(date: Date): string {
  // The ISO form is always UTC; its first 19 characters drop the milliseconds and the "Z". An
  // invalid date makes toISOString throw a RangeError.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would also hit the entities just written,
  // and "<" would end up as "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A placed order's line id: the order id and the line's place, "1001" + "01". */
function placedItemId(orderId: string, index: number): string {
  // The index counts from 0 and the place from 1. The same id has to come out on every read,
  // because placed_item_states refers to lines by it.
  return `${orderId}${String(index + 1).padStart(2, '0')}`;
}

/** A placed order read as a sample order, its lines' statuses from `placed_item_states`. */
function placedAsSample(
  db: Db,
  index: CatalogueIndex,
  o: OrderRow,
  user: UserRow | undefined,
): SampleOrderRow {
  const placedAt = stamp(new Date(o.date_added));
  const address = db.addresses.find((a) => a.id === o.address_id);
  // The order row keeps only variant, quantity and price; the rest is looked up in the catalogue.
  // A variant or product that is not found leaves blanks and defaults, so the order can still be
  // listed.
  const items = o.items.map((it, i): SampleOrderItemRow => {
    const variant = index.variants.get(it.product_variant_id);
    const product = variant && index.products.get(variant.product_id);
    const id = placedItemId(o.id, i);
    // A line has a state row only once its status was changed through save. Until then its history
    // is a single step, the order's own status ("received" when blank) at the time of placing.
    const state = db.placed_item_states.find((s) => s.item_id === id);
    const status: StatusStep[] = state?.status ?? [[o.active_status || 'received', placedAt]];
    // The ids are a comma-separated list. Unknown ones are dropped here, before names and values
    // are joined, so that the first name still belongs to the first value.
    const values = (variant?.attribute_value_ids ?? '')
      .split(',')
      .filter((v) => v !== '')
      .map((v) => index.values.get(v))
      .filter((v) => v !== undefined);
    // The price paid is used when the order row has one; only a blank price falls back to the
    // variant's current price. Without a product the line counts as cancellable but not
    // returnable.
    return {
      id,
      product_id: product?.id ?? '',
      product_variant_id: it.product_variant_id,
      seller_id: product?.seller_id ?? '',
      name: product?.name ?? '',
      image: product?.image ?? '',
      quantity: it.qty,
      price: it.price || (variant ? money(effectivePrice(variant)) : '0.00'),
      attr_name: values.map((v) => index.attributes.get(v.attribute_id)?.name ?? '').join(', '),
      variant_values: values.map((v) => v.value).join(', '),
      active_status: state?.active_status ?? status[status.length - 1][0],
      status,
      is_cancelable: product?.is_cancelable ?? '1',
      is_returnable: product?.is_returnable ?? '0',
      is_already_returned: state?.is_already_returned ?? '0',
      delivery_boy_name: '',
      delivery_boy_mobile: '',
      courier_agency: '',
      tracking_id: '',
      handling_fee: product?.handling_fee ?? '0',
    };
  });
  // The address is joined from its non-blank parts with the pincode after a dash, and is "" when
  // its row is not found. For goods of 200.00 with a fee of 5.00 the total becomes 205.00, and
  // delivery of 30.00 brings it to the final 235.00.
  return {
    id: o.id,
    user_id: o.user_id,
    username: user?.username ?? '',
    mobile: user?.mobile ?? '',
    address: address
      ? [address.address, address.area, address.city, address.state, address.country]
          .filter((s) => s !== '')
          .join(', ') + (address.pincode ? ` - ${address.pincode}` : '')
      : '',
    delivery_charge: o.delivery_charge,
    wallet_balance: o.wallet_balance_used,
    promo_code: '',
    promo_discount: o.promo_discount,
    payment_method: o.payment_method,
    // The goods and their handling fees, as the sample orders keep it.
    total: money(Number(o.total) + (Number(o.handling_fee) || 0)),
    final_total: o.final_total,
    total_payable: o.final_total,
    total_tax_amount: o.tax_amount,
    total_tax_percent: '5',
    date_added: placedAt,
    otp: '',
    delivery_date: o.delivery_date,
    delivery_time: o.delivery_time,
    notes: o.order_note,
    attachments: [],
    order_items: items,
  };
}

/** Every order of `userId`, newest first: placed orders, then the samples by date. */
function ordersOf(db: Db, userId: string): SampleOrderRow[] {
  const index = catalogueIndex(db);
  const user = db.users.find((u) => u.id === userId);
  // Reversing gives newest first as long as new orders are added at the end of the table. filter
  // and map return new arrays, so the table itself keeps its order.
  const placed = db.orders
    .filter((o) => o.user_id === userId)
    .map((o) => placedAsSample(db, index, o, user))
    .reverse();
  // The dates are compared as text, which is right only while they all share one form with the
  // year first. Of two orders with the same date the higher id comes first. The sort works on the
  // filtered copy, not on the table.
  const samples = db.sample_orders
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.date_added.localeCompare(a.date_added) || Number(b.id) - Number(a.id));
  return [...placed, ...samples];
}

/** A line's goods: its price times its quantity. */
function goodsOf(it: SampleOrderItemRow): number {
  // Text that is no number counts as 0, so one bad field cannot turn a whole sum into NaN.
  return (Number(it.price) || 0) * (Number(it.quantity) || 0);
}

/**
 * An order's amounts as they stand once its cancelled lines are left out. The stored amounts
 * are those of the order as placed (every line in them); a cancelled line takes away its goods,
 * and its handling fee from the total and from the payable, and the tax becomes the tax inside
 * the prices of the lines left (`taxRateOf` gives a line's tax percentage), worked out as the
 * cart does for them. With every line cancelled nothing is left to pay, delivery included. The
 * wallet money and the promo of the order stay as they were.
 */
export function withoutCancelled(
  o: SampleOrderRow,
  taxRateOf: (it: SampleOrderItemRow) => string,
): SampleOrderRow {
  const cancelled = o.order_items.filter((it) => it.active_status === 'cancelled');
  // With nothing cancelled the stored order itself is returned, not a copy, and its stored tax is
  // kept as it is. Callers must therefore not change the result.
  if (cancelled.length === 0) return o;
  const goods = cancelled.reduce((sum, it) => sum + goodsOf(it), 0);
  const handling = cancelled.reduce((sum, it) => sum + (Number(it.handling_fee) || 0), 0);
  // The tax is summed over the lines left instead of subtracting that of the cancelled ones, since
  // each line may have its own rate. For order 905 one line of 137 at 5 % is left, which gives
  // 6.52.
  const tax = o.order_items
    .filter((it) => it.active_status !== 'cancelled')
    .reduce((sum, it) => sum + taxInPrice(goodsOf(it), taxRateOf(it)), 0);
  const everyLine = cancelled.length === o.order_items.length;
  // Amounts stop at 0. An order with a promo was placed for less than its goods and charges, so
  // taking all of those away would otherwise end below zero.
  const less = (amount: string, by: number) => money(Math.max(0, (Number(amount) || 0) - by));
  // Delivery is taken off only when no line is left; an order that still has one pays the full
  // charge.
  const delivery = everyLine ? Number(o.delivery_charge) || 0 : 0;
  // For order 905, 120 is cancelled: the total goes from 257 to 137 and the final total from 277
  // to 157. The spread makes a new object, so the stored amounts stay those of the order as placed
  // and a later cancellation starts from them again.
  return {
    ...o,
    total: less(o.total, goods + handling),
    total_tax_amount: money(tax),
    delivery_charge: everyLine ? money(0) : o.delivery_charge,
    final_total: less(o.final_total, goods + handling + delivery),
    total_payable: everyLine ? money(0) : less(o.total_payable, goods + handling),
  };
}

/**
 * The invoice of the lines that are not cancelled: the lines, then every charge and deduction
 * between their goods and the payable, so the payable can be checked by adding.
 */
function invoiceHtml(o: SampleOrderRow): string {
  // Expects an order that has been through withoutCancelled: the lines are filtered again here,
  // but the delivery charge and payable are printed as they come.
  const kept = o.order_items.filter((it) => it.active_status !== 'cancelled');
  const rows = kept
    .map(
      (it) =>
        `<tr><td>${escapeHtml(it.name)}</td><td>${escapeHtml(it.quantity)}</td>` +
        `<td>${escapeHtml(it.price)}</td><td>${money(goodsOf(it))}</td></tr>`,
    )
    .join('');
  const goods = kept.reduce((sum, it) => sum + goodsOf(it), 0);
  const handling = kept.reduce((sum, it) => sum + (Number(it.handling_fee) || 0), 0);
  const nothingLeft = kept.length === 0;
  // With no line left the promo and wallet fields still hold their old amounts, so they are shown
  // as 0 to match the payable of 0. Otherwise, for order 905, 137 + 30 + 0 - 10 - 0 gives the
  // payable of 157.
  const sums: [string, string][] = [
    ['Items', money(goods)],
    ['Delivery charge', `+ ${money(nothingLeft ? 0 : Number(o.delivery_charge) || 0)}`],
    ['Handling charge', `+ ${money(handling)}`],
    ['Promo discount', `- ${money(nothingLeft ? 0 : Number(o.promo_discount) || 0)}`],
    ['Wallet', `- ${money(nothingLeft ? 0 : Number(o.wallet_balance) || 0)}`],
  ];
  // The labels and amounts are made in this function, so they need no escaping, unlike the order's
  // own text. The cell spanning three columns puts each amount under Subtotal.
  const sumRows = sums
    .map(([label, value]) => `<tr><td colspan="3">${label}</td><td>${value}</td></tr>`)
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Invoice</title></head><body>' +
    `<h1>Invoice</h1><p>Order #${escapeHtml(o.id)} of ${escapeHtml(o.date_added)}</p>` +
    `<p>${escapeHtml(o.username)}<br>${escapeHtml(o.address)}<br>${escapeHtml(o.mobile)}</p>` +
    '<table border="1" cellpadding="4"><tr><th>Item</th><th>Qty</th><th>Price</th><th>Subtotal</th></tr>' +
    `${rows}${sumRows}</table><p>Total payable: ${escapeHtml(o.total_payable)}</p>` +
    '<p>Prices include tax.</p></body></html>'
  );
}

function proofJson(base: string, p: ProofRow): Record<string, unknown> {
  // An attachment that already is a full http or https address is passed on unchanged; a stored
  // path such as the ones written for uploaded proofs gets the server's address in front.
  return {
    id: p.id,
    attachment: /^https?:\/\//.test(p.attachment) ? p.attachment : imageUrl(base, p.attachment),
    banktransfer_status: p.banktransfer_status,
  };
}

function orderJson(db: Db, base: string, placed: SampleOrderRow): Record<string, unknown> {
  const index = catalogueIndex(db);
  // The amounts are worked out on each read. A product that is not found counts as taxed at "0".
  const o = withoutCancelled(
    placed,
    (it) => index.products.get(it.product_id)?.tax_percentage ?? '0',
  );
  // Cancelled lines stay in the list with their status, although the amounts and the invoice leave
  // them out.
  const items = o.order_items.map((it) => {
    const seller = index.sellers.get(it.seller_id);
    const json: Record<string, unknown> = {
      id: it.id,
      user_id: o.user_id,
      order_id: o.id,
      delivery_boy_id: it.delivery_boy_mobile ? '7' : null,
      seller_id: it.seller_id === '' ? null : it.seller_id,
      product_variant_id: it.product_variant_id,
      product_id: it.product_id,
      name: it.name,
      quantity: it.quantity,
      price: it.price,
      sub_total: money(Number(it.price) * Number(it.quantity)),
      image: imageUrl(base, it.image),
      attr_name: it.attr_name,
      variant_values: it.variant_values,
      active_status: it.active_status,
      status: it.status,
      is_returnable: it.is_returnable,
      is_already_returned: it.is_already_returned,
      is_already_cancelled: it.active_status === 'cancelled' ? '1' : '0',
      return_request_submitted: it.is_already_returned,
      otp: o.otp,
      seller_name: seller?.seller_name ?? '',
      seller_profile: seller ? imageUrl(base, seller.seller_profile) : '',
      seller_rating: seller?.seller_rating ?? '',
      store_description: seller?.store_description ?? '',
      store_name: seller?.store_name ?? '',
      courier_agency: it.courier_agency,
      tracking_id: it.tracking_id,
      url: '',
      delivery_boy_name: it.delivery_boy_name || null,
      delivery_boy_mobile: it.delivery_boy_mobile || null,
      // A cancelled line's fee went with it (it is out of the total), so it is shown as none.
      handling_fee: it.active_status === 'cancelled' ? '0' : it.handling_fee,
    };
    // The key is left out, not sent as null or "0", when the stored line has no flag; the cancel
    // rule treats such a line as cancellable.
    if (it.is_cancelable !== undefined) json.is_cancelable = it.is_cancelable;
    return json;
  });
  // The order's own status is that of its first line, or "" when it has none. The order's
  // is_cancelable and is_returnable look at the lines' flags alone, not at how far a line has
  // come, so a delivered line can still make is_cancelable "1".
  const first = o.order_items[0];
  return {
    id: o.id,
    user_id: o.user_id,
    username: o.username,
    mobile: o.mobile,
    address: o.address,
    delivery_charge: o.delivery_charge,
    wallet_balance: o.wallet_balance,
    promo_code: o.promo_code,
    promo_discount: o.promo_discount,
    payment_method: o.payment_method,
    total: o.total,
    final_total: o.final_total,
    total_payable: o.total_payable,
    total_tax_amount: o.total_tax_amount,
    total_tax_percent: o.total_tax_percent,
    date_added: o.date_added,
    is_cancelable: o.order_items.some((it) => it.is_cancelable !== '0') ? '1' : '0',
    is_returnable: o.order_items.some((it) => it.is_returnable === '1') ? '1' : '0',
    is_already_cancelled: o.order_items.every((it) => it.active_status === 'cancelled') ? '1' : '0',
    is_already_returned: o.order_items.every((it) => it.active_status === 'returned') ? '1' : '0',
    return_request_submitted: '0',
    active_status: first?.active_status ?? '',
    otp: o.otp,
    delivery_date: o.delivery_date === '' ? null : o.delivery_date,
    delivery_time: o.delivery_time === '' ? null : o.delivery_time,
    notes: o.notes,
    invoice_html: invoiceHtml(o),
    attachments: o.attachments.map((p) => proofJson(base, p)),
    order_items: items,
  };
}

/**
 * Lets the status rules work the same way for both kinds of order, though a sample line keeps its
 * status in itself and a placed line in a separate table.
 */
interface FoundLine {
  /** The line as the rules see it. */
  line: SampleOrderItemRow;
  /** Writes the new status back. */
  save: (status: string, history: StatusStep[], returned: string) => void;
}

function findLine(db: Db, itemId: string): FoundLine | undefined {
  for (const o of db.sample_orders) {
    const line = o.order_items.find((it) => it.id === itemId);
    if (line) {
      return {
        line,
        // This line is the stored row itself, so changing it in place is enough.
        save: (status, history, returned) => {
          line.active_status = status;
          line.status = history;
          line.is_already_returned = returned;
        },
      };
    }
  }
  const index = catalogueIndex(db);
  for (const o of db.orders) {
    // The user is left out because name and mobile play no part in the status rules.
    const sample = placedAsSample(db, index, o, undefined);
    const line = sample.order_items.find((it) => it.id === itemId);
    if (line) {
      return {
        line,
        // The line was built just for this lookup, so a change to it would be lost. The status
        // goes into placed_item_states, where the next read finds it by the line id.
        save: (status, history, returned) => {
          const row: PlacedItemState = {
            item_id: itemId,
            active_status: status,
            status: history,
            is_already_returned: returned,
          };
          // An earlier row of the same line is replaced, which keeps one row per line. Readers
          // take the first match, so a second row added behind an old one would not be seen.
          db.placed_item_states = [
            ...db.placed_item_states.filter((s) => s.item_id !== itemId),
            row,
          ];
        },
      };
    }
  }
  return undefined;
}

export function registerOrderEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('send_bank_transfer_proof', {
    auth: 'bearer',
    handler: ({ db, fields, files }) => {
      // The id may belong to either kind of order, so both tables are searched; where both have
      // it, the sample order is used.
      const order = db.sample_orders.find((o) => o.id === field(fields, 'order_id'));
      const placed = db.orders.find((o) => o.id === field(fields, 'order_id'));
      if (!order && !placed) return fail(ORDER_MESSAGES.noOrder);
      if ((order?.payment_method ?? placed?.payment_method) !== 'Bank Transfer') {
        return fail(ORDER_MESSAGES.notBankOrder);
      }
      // Files sent under another field name and empty files are passed over. An upload of nothing
      // else therefore gets the answer to choose a file, and the limit below counts only the files
      // that remain.
      const proofs = files.filter((f) => f.field === 'attachments[]' && f.data.length > 0);
      if (proofs.length === 0) return fail(ORDER_MESSAGES.noProof);
      if (proofs.length > MAX_PROOF_FILES) return fail(`At most ${MAX_PROOF_FILES} files`);
      // The type is told by the content, never by what the client declares.
      const types = proofs.map((f) => sniffType(f.data));
      // One file of an unknown type refuses the whole upload, and this happens before anything is
      // stored, so no part of it is kept.
      if (types.some((t) => t === undefined)) return fail(ORDER_MESSAGES.badProof);
      const owner = order?.user_id ?? placed?.user_id ?? '';
      // Asked once with the sizes of all the files, and before the first is stored, so a refusal
      // cannot leave half of them behind.
      const refusal = uploadRefusal(
        db,
        owner,
        proofs.map((f) => f.data.length),
      );
      if (refusal) return fail(refusal);
      if (!order) return ok([], ORDER_MESSAGES.proofSent);
      proofs.forEach((f, i) => {
        // Unknown types were turned away above, so the fallback is there for the compiler only.
        const type = types[i] ?? 'application/pdf';
        // Counted inside the loop, as each push makes the list longer: two files for an order
        // without proofs get the ids 1 and 2.
        const id = String(order.attachments.length + 1);
        // A name nobody can guess: the proofs are served to whoever holds the address.
        const path = `proofs/${order.id}/${randomBytes(16).toString('hex')}.${EXTENSION_OF[type]}`;
        // The same path is used for the stored file and for the attachment, which is how the
        // address in the reply leads to the file. The type passed on is the one found in the
        // content.
        keepUpload(db, 'proof_uploads', path, type, f.data, owner);
        order.attachments.push({ id, attachment: path, banktransfer_status: '0' });
      });
      return ok([], ORDER_MESSAGES.proofSent);
    },
  });

  registry.registerEndpoint('get_orders', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const userId = field(fields, 'user_id');
      // A blank or missing field means offset 0 and limit 25. A value that wholeNumber cannot read
      // comes back undefined and is refused below.
      const offset = wholeNumber(field(fields, 'offset') || '0');
      const limit = wholeNumber(field(fields, 'limit') || '25');
      if (offset === undefined || limit === undefined) return fail('Invalid paging values');
      const wanted = field(fields, 'active_status');
      const search = field(fields, 'search').toLowerCase();
      // One line with the wanted status is enough to keep the whole order, other lines included.
      // The search takes a full order id or any part of an item name, ignoring case: "912" finds
      // that order, "91" does not find it by its id.
      const all = ordersOf(db, userId).filter(
        (o) =>
          (wanted === '' || o.order_items.some((it) => it.active_status === wanted)) &&
          (search === '' ||
            o.id === search ||
            o.order_items.some((it) => it.name.toLowerCase().includes(search))),
      );
      // Only a filter that leaves nothing is an error. An offset past the end goes on to a
      // successful reply with an empty list.
      if (all.length === 0) return fail(ORDER_MESSAGES.none, { total: '0', data: [] });
      const base = requestBase(req);
      // The page is cut before the replies are built, so invoices are made only for the orders
      // sent. The total counts the filtered orders on all pages.
      const rows = all.slice(offset, offset + limit).map((o) => orderJson(db, base, o));
      return ok(rows, ORDER_MESSAGES.listed, { total: String(all.length) });
    },
  });

  registry.registerEndpoint('update_order_item_status', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const status = field(fields, 'status');
      // Checked before the lookup, so a word such as "delivered" is refused even for a line that
      // exists.
      if (status !== 'cancelled' && status !== 'returned') return fail(ORDER_MESSAGES.badStatus);
      // The field is named order_id but has to hold a line's id; an order's own id finds nothing.
      const found = findLine(db, field(fields, 'order_id'));
      if (!found) return fail(ORDER_MESSAGES.noItem);
      const { line } = found;
      const words = line.status.map(([w]) => w);
      const when = stamp(shopClock.now());
      if (status === 'cancelled') {
        // A shipped line can still be cancelled. Only "0" forbids it, so an absent flag allows it,
        // but a line that was delivered, returned or already cancelled is refused whatever its
        // flag.
        if (FINAL.has(line.active_status) || line.is_cancelable === '0') {
          return fail(ORDER_MESSAGES.notCancelable);
        }
        // The history is copied with the new step at its end, so the earlier dates stay. The
        // returned mark is passed on unchanged, since save writes all three values.
        found.save('cancelled', [...line.status, ['cancelled', when]], line.is_already_returned);
        return ok([], ORDER_MESSAGES.cancelled);
      }
      // All four conditions must hold: delivered now, a delivered step in the history, a product
      // that may be returned and no return so far. Unlike the cancel flag, is_returnable has to be
      // exactly "1".
      if (
        line.active_status !== 'delivered' ||
        !words.includes('delivered') ||
        line.is_returnable !== '1' ||
        line.is_already_returned !== '0'
      ) {
        return fail(ORDER_MESSAGES.notReturnable);
      }
      // The "1" marks the line as returned. A second request then fails both on that mark and on
      // the status, which is no longer "delivered".
      found.save('returned', [...line.status, ['returned', when]], '1');
      return ok([], ORDER_MESSAGES.returned);
    },
  });
}
