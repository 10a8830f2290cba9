// The checkout: promo codes (`validate_promo_code`), orders (`place_order`, which recomputes
// every amount from the server's own cart and refuses an order whose total differs) and
// transaction records (`add_transaction`). Both record what they were sent.
import { dateAfter, dateText, shopClock } from '../clock';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { nextOrderId, transactionProblem } from '../paymentRecords';
import type { EndpointRegistry } from '../registry';
import { deliveryChargeFor } from './addresses';
import { catalogueIndex, effectivePrice, field, money, taxInPrice } from './catalogue';
import type { PromoCodeRow } from '../tables/catalogueRows';
import { creditWalletTopUp } from './wallet';

/** Amounts closer than this count as equal. */
const CENT = 0.005;

/**
 * The result of checking a code, told apart by `ok`. On success `discount` is an amount of money
 * rounded to two decimals, not a percentage, and it is never more than the sub total it was
 * checked against.
 */
export type PromoCheck =
  { ok: true; row: PromoCodeRow; discount: number } | { ok: false; message: string };

/** A day "yyyy-MM-dd" as a count of days. */
function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  // Counting in UTC makes each day exactly 86,400,000 ms long, so a change to or from summer time
  // cannot shift a difference. 2027-01-03 minus 2026-12-27 gives 7.
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

/** The last day `row` is valid, seen on `today` ("yyyy-MM-dd"); undefined when it has none. */
export function promoEndDate(row: PromoCodeRow, today: string): string | undefined {
  // A fixed end date wins over `days_left`. The latter is counted from the `today` passed in, so
  // its end moves with the clock: 7 days seen on 2026-12-27 end on 2027-01-03.
  if (row.end_date !== undefined) return row.end_date;
  if (row.days_left === undefined) return undefined;
  const [y, m, d] = today.split('-').map(Number);
  return dateAfter(new Date(y, m - 1, d), Number(row.days_left));
}

/** What the cart's promo card says of a code valid until `endDate`, seen on `today`. */
export function remainingDayText(endDate: string | undefined, today: string): string {
  if (endDate === undefined) return '';
  const days = dayNumber(endDate) - dayNumber(today);
  // The last day itself gives 0. `offeredPromoCodes` drops codes that are past their end before it
  // calls this, so a negative count does not come from there.
  if (days <= 0) return 'Last day today';
  return days === 1 ? '1 day left' : `${days} days left`;
}

/** Checks `code` against a sub total on `today` ("yyyy-MM-dd"). */
export function checkPromo(db: Db, code: string, subTotal: number, today: string): PromoCheck {
  const row = db.promo_codes.find((p) => p.promo_code === code);
  // An empty code is refused even if a row with an empty code exists.
  if (!row || code === '') return { ok: false, message: 'Invalid promo code' };
  // Days written as yyyy-MM-dd sort as text in date order, so no parsing is needed. A code without
  // an end gets a day far in the future, and the strict comparison keeps the last day valid.
  if ((promoEndDate(row, today) ?? '9999-12-31') < today) {
    return { ok: false, message: 'This promo code has expired' };
  }
  // A missing or unreadable minimum counts as 0, so the code then has no minimum. A sub total
  // equal to the minimum is enough.
  const min = Number(row.min_order_amt) || 0;
  if (subTotal < min) {
    const currency = db.shop_settings[0]?.system_settings.currency ?? '';
    return { ok: false, message: `This promo code needs an order of at least ${currency}${min}` };
  }
  const value = Number(row.discount) || 0;
  // A maximum that is absent, unreadable or 0 means no cap, not a discount of nothing.
  const max = Number(row.max_discount) || Infinity;
  const raw = row.discount_type === 'percentage' ? (subTotal * value) / 100 : value;
  // Takes the smallest of the computed discount, the cap and the sub total, so a fixed amount
  // cannot push the total below zero. The result is rounded to cents: 10 % of 333.33 is 33.333 and
  // becomes 33.33.
  const discount = Math.round(Math.min(raw, max, subTotal) * 100) / 100;
  return { ok: true, row, discount };
}

/** Promo codes the cart offers: those still valid today, with the days they have left. */
export function offeredPromoCodes(
  db: Pick<Db, 'promo_codes'>,
  today: string,
): (PromoCodeRow & { remaining_day: string })[] {
  return db.promo_codes.flatMap((p) => {
    // Uses the same end day and comparison as `checkPromo`, so the cart does not offer a code that
    // would then be refused as expired. The two must change together.
    const end = promoEndDate(p, today);
    if ((end ?? '9999-12-31') < today) return [];
    return [{ ...p, remaining_day: remainingDayText(end, today) }];
  });
}

/** Methods whose orders await their payment (a gateway's record or a bank transfer). */
const AWAITING_PAYMENT = new Set([
  'PayPal',
  'Flutterwave',
  'RazorPay',
  'Stripe',
  'Paytm',
  'bank_transfer',
]);

/** Methods whose payment `add_transaction` verifies with the gateway's record. */
const VERIFIED_BY_RECORD = new Set(['RazorPay', 'Paytm']);

/** Wire values of the payment methods and the settings flag each needs. */
const METHOD_FLAGS: Record<string, string> = {
  COD: 'cod_method',
  PayPal: 'paypal_payment_method',
  PayUMoney: 'payumoney_payment_method',
  RazorPay: 'razorpay_payment_method',
  Paystack: 'paystack_payment_method',
  Flutterwave: 'flutterwave_payment_method',
  Stripe: 'stripe_payment_method',
  Paytm: 'paytm_payment_method',
  bank_transfer: 'direct_bank_transfer',
};

/** "HH:mm:ss" as seconds of the day; undefined when it does not read. */
function secondsOf(time: string): number | undefined {
  const parts = time.split(':').map((p) => Number.parseInt(p, 10));
  // All three parts are required: 08:00:00 gives 28800, while 08:00 gives undefined.
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return undefined;
  return parts[0] * 3600 + parts[1] * 60 + parts[2];
}

/** Why the chosen delivery date and slot can't be used now, or undefined when they can. */
function slotProblem(db: Db, date: string, time: string, now: Date): string | undefined {
  const settings = db.shop_settings[0];
  if (!settings) return undefined;
  const config = settings.time_slot_config;
  // With time slots switched off, neither the date nor the time is checked.
  if (config.is_time_slots_enabled !== '1') return undefined;
  const days = Number.parseInt(config.allowed_days, 10) || 0;
  const startsFrom = Number.parseInt(config.delivery_starts_from, 10) || 0;
  const slots = settings.time_slots.filter((s) => s.status === '1');
  if (days > 0) {
    // Both ends of the window count, hence the `- 1`: on 27 December with a start of 1 and 3
    // allowed days, it runs from the 28th to the 30th. With 0 allowed days the date is not
    // checked.
    const first = dateAfter(now, startsFrom);
    const last = dateAfter(now, startsFrom + days - 1);
    if (date === '' || date < first || date > last) return 'Please choose a delivery date';
  }
  // Without an active slot there is nothing to choose from, so whatever time was sent is accepted.
  if (slots.length === 0) return undefined;
  const slot = slots.find((s) => s.title === time);
  if (!slot) return 'Please choose a delivery time';
  // Only a slot on the current day can have closed; on later days its last order time does not
  // matter.
  if (date === dateText(now)) {
    const closes = secondsOf(slot.last_order_time);
    const current = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
    // The closing second itself is already too late, and a closing time that does not read counts
    // as closed. At 10:00 the current value is 36000, past the 28800 of a slot that closes at
    // 08:00.
    if (closes === undefined || current >= closes) {
      return 'This delivery time is closed for today';
    }
  }
  return undefined;
}

/**
 * Keeps the fields as a list of pairs to preserve the order they were sent in. JavaScript objects
 * keep insertion order for ordinary names, though keys that look like integers would come first.
 */
function orderedPairs(fields: Record<string, string>): [string, string][] {
  return Object.entries(fields);
}

export function registerCheckoutEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('validate_promo_code', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      // Here `final_total` is the amount before the discount; the reply uses the same name for the
      // amount after it.
      const subTotal = Number(field(fields, 'final_total'));
      if (!Number.isFinite(subTotal)) return fail('Invalid total');
      const check = checkPromo(
        db,
        field(fields, 'promo_code'),
        subTotal,
        dateText(shopClock.now()),
      );
      if (!check.ok) return fail(check.message, { data: { final_total: money(subTotal) } });
      return ok(
        [
          {
            promo_code: check.row.promo_code,
            message: check.row.message,
            final_total: money(subTotal - check.discount),
            final_discount: money(check.discount),
          },
        ],
        'Promo code applied successfully',
      );
    },
  });

  registry.registerEndpoint('place_order', {
    auth: 'bearer',
    // Makes every check before it changes anything: the order id, the order row, the wallet
    // balance and the cart are touched only once nothing can refuse the order any more. A new
    // check belongs above `nextOrderId`, or a refusal could leave a balance or cart half changed.
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const user = db.users.find((u) => u.id === userId);
      if (!user) return fail('User not found');
      // The address must belong to the ordering user; an id that exists for somebody else is
      // treated like a missing one.
      const address = db.addresses.find(
        (a) => a.id === field(fields, 'address_id') && a.user_id === userId,
      );
      if (!address) return fail('Please choose a delivery address');

      const variantIds = field(fields, 'product_variant_id').split(',');
      const quantities = field(fields, 'quantity').split(',');
      // The two lists are paired by position, so their lengths must agree. Splitting an empty text
      // gives one empty entry rather than an empty list, which is why the first entry is tested.
      if (variantIds.length !== quantities.length || variantIds[0] === '') {
        return fail('Your cart is empty');
      }
      const index = catalogueIndex(db);
      const items: { product_variant_id: string; qty: string; price: string }[] = [];
      let subTotal = 0;
      let handlingFee = 0;
      let taxAmount = 0;
      for (let i = 0; i < variantIds.length; i++) {
        const line = db.carts.find(
          (r) =>
            r.user_id === userId &&
            r.is_saved_for_later !== '1' &&
            r.product_variant_id === variantIds[i],
        );
        const variant = index.variants.get(variantIds[i]);
        const product = variant && index.products.get(variant.product_id);
        // Quantities are compared as text with the user's active cart line, so the order must
        // repeat exactly what the cart holds. This also catches a variant or product that has left
        // the catalogue since it was added.
        if (!line || !variant || !product || line.qty !== quantities[i]) {
          return fail('Your cart has changed; please check it again');
        }
        const price = effectivePrice(variant);
        subTotal += price * Number(line.qty);
        // This tax is already inside the price. It is summed for the record only and must not be
        // added to the total.
        taxAmount += taxInPrice(price * Number(line.qty), product.tax_percentage);
        // Charged once per line, whatever the quantity.
        handlingFee += Number(product.handling_fee) || 0;
        items.push({ product_variant_id: variant.id, qty: line.qty, price: money(price) });
      }
      // One reading of the clock serves the promo code, the slot and the order's date, so an order
      // placed around midnight cannot be judged by two different days.
      const now = shopClock.now();

      let discount = 0;
      const promoCode = field(fields, 'promo_code');
      if (promoCode !== '') {
        const check = checkPromo(db, promoCode, subTotal, dateText(now));
        if (!check.ok) return fail(check.message);
        discount = check.discount;
      }
      // The charge depends on the sub total before the discount, so a promo code does not cost the
      // customer free delivery.
      const delivery = deliveryChargeFor(db, subTotal, address);
      const walletUsed = field(fields, 'is_wallet_used') === '1';
      // An amount sent without the wallet flag is ignored, and one that does not read counts as 0.
      const walletAmount = walletUsed ? Number(field(fields, 'wallet_balance_used')) || 0 : 0;
      if (walletAmount < 0 || walletAmount > (Number(user.balance) || 0) + CENT) {
        return fail('Not enough balance in your wallet');
      }
      // Needed besides the comparison of totals: a larger wallet amount makes the final total
      // negative, and a client sending that same negative number would match it.
      if (walletAmount > subTotal + delivery + handlingFee - discount + CENT) {
        return fail('The wallet amount is more than the order total');
      }
      // For a sub total of 776 with free delivery, a handling fee of 5 and neither promo nor
      // wallet, this gives 781.
      const finalTotal = subTotal + delivery + handlingFee - discount - walletAmount;
      const sentTotal = Number(field(fields, 'final_total'));
      // The test for a finite number must stay: a total that does not read becomes NaN, and
      // comparing NaN with the tolerance is false, so it would pass as equal.
      if (!Number.isFinite(sentTotal) || Math.abs(sentTotal - finalTotal) > CENT) {
        return fail('The order total does not match your cart');
      }

      const method = field(fields, 'payment_method');
      // Without shop settings no flag is set, which leaves the wallet as the only usable method.
      const flags = db.shop_settings[0]?.payment_method ?? {};
      if (method === 'Wallet') {
        // The wallet has no settings flag; it is valid as the method only when it covers the whole
        // order, so nothing may remain to be paid.
        if (!walletUsed || Math.abs(finalTotal) > CENT) return fail('Choose a payment method');
      } else if (!METHOD_FLAGS[method] || flags[METHOD_FLAGS[method]] !== '1') {
        return fail('This payment method is not available');
      }
      const slot = slotProblem(
        db,
        field(fields, 'delivery_date'),
        field(fields, 'delivery_time'),
        now,
      );
      if (slot) return fail(slot);

      const id = nextOrderId(db);
      // The row keeps the raw request in `sent` beside the amounts worked out above. Later code
      // should read the amounts from the row's own fields, since `sent` holds whatever the client
      // claimed.
      db.orders.push({
        id,
        user_id: userId,
        sent: orderedPairs(fields),
        items,
        total: money(subTotal),
        delivery_charge: money(delivery),
        handling_fee: money(handlingFee),
        tax_amount: money(taxAmount),
        promo_discount: money(discount),
        wallet_balance_used: money(walletAmount),
        final_total: money(finalTotal),
        payment_method: method,
        address_id: address.id,
        delivery_date: field(fields, 'delivery_date'),
        delivery_time: field(fields, 'delivery_time'),
        order_note: fields.order_note ?? '',
        // Decided here, never taken from the client: an order paid through a gateway or by
        // transfer waits for its payment; cash, wallet and the methods without a gateway run at once.
        active_status: AWAITING_PAYMENT.has(method) ? 'awaiting' : 'received',
        date_added: now.toISOString(),
      });
      if (walletAmount > 0) user.balance = money((Number(user.balance) || 0) - walletAmount);
      const ordered = new Set(variantIds);
      // Removes the ordered lines and keeps those saved for later, even of the same variant. The
      // array is replaced, so a reference to `db.carts` taken earlier still shows the old lines.
      db.carts = db.carts.filter(
        (r) =>
          !(
            r.user_id === userId &&
            r.is_saved_for_later !== '1' &&
            ordered.has(r.product_variant_id)
          ),
      );
      // The balance is read after the deduction above, so the client gets what is left in the
      // wallet.
      return ok(
        { final_total: money(finalTotal), balance: user.balance },
        'Order Placed Successfully',
        // A number, as the real server sends it.
        { order_id: Number(id) },
      );
    },
  });

  registry.registerEndpoint('add_transaction', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      // Wallet top-ups are credited by the wallet module.
      if (field(fields, 'transaction_type') === 'wallet') return creditWalletTopUp(db, fields);

      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      if (field(fields, 'order_id') === '') return fail('Order id is missing');
      // Runs before anything is stored, so a refused record leaves neither a transaction nor a
      // changed order.
      const problem = transactionProblem(db, {
        userId,
        orderId: field(fields, 'order_id'),
        txnId: field(fields, 'txn_id'),
        status: field(fields, 'status'),
      });
      if (problem) return fail(problem);
      // May find nothing: a failed gateway attempt can carry the gateway's own order id. The
      // transaction is then stored without touching an order.
      const order = db.orders.find((o) => o.id === field(fields, 'order_id'));
      if (
        order &&
        field(fields, 'status') === 'Success' &&
        VERIFIED_BY_RECORD.has(order.payment_method)
      ) {
        // The gateway's record stands behind it (checked above): the order is paid.
        order.active_status = 'received';
      }
      // Ids come from the row count, so they stay unique only as long as transactions are not
      // removed.
      const id = String(db.transactions.length + 1);
      db.transactions.push({
        id,
        sent: orderedPairs(fields),
        date_added: shopClock.now().toISOString(),
      });
      return ok(undefined, 'Transaction added successfully');
    },
  });

  // What the checkout created, for the test suites.
  registry.registerTestRoute('orders', {
    method: 'GET',
    // Orders include their raw `sent` pairs, so a suite can compare what the client sent with the
    // amounts the server stored.
    run: ({ db }) =>
      ok({
        orders: db.orders,
        transactions: db.transactions,
        // The payments the gateway stand-ins took or settled, without their references.
        payments: db.payment_refs.map((r) => ({
          kind: r.kind,
          status: r.status,
          amount_paise: r.amount_paise,
          claimed_by: r.claimed_by,
        })),
        deleted_orders: db.deleted_orders,
      }),
  });
}
