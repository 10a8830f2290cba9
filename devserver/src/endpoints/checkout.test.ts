/*
 * These tests drive the checkout endpoints through one API client and then check both the replies
 * and the server's own tables. Most order tests follow one path: fix the shop's clock, put a line
 * into Ravi's cart, work out the total independently of the server, and send the order. Payment
 * tests then issue a card payment and record it against the order. The clock and the database are
 * shared by all tests, so each test's changes are undone by the reset that follows it.
 */
import { shopClock } from '../clock';
import { issueCardPayment, orderStoreOf } from '../paymentRecords';
import { deliveryChargeFor } from './addresses';
import { moneyWithCommas } from './cart';
import { startApi, type ApiClient } from './testing/testClient';
import { passRepeatWindow } from '../testing/testServer';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(async () => {
  // The clock is a shared module object, so a date fixed by one test would otherwise still hold in
  // the next.
  shopClock.now = () => new Date();
  await api.reset();
});

/** Ravi's (user 2) cart of one line of a product with `qty` and what it costs. */
async function raviBuys(qty: number) {
  const db = api.t.server.db;
  // Minimum and step of 1 let a test buy whatever quantity it likes, and the handling fee of 5 is
  // the `+ 5` in the expected totals below. That fee is charged once per cart line, so two pieces
  // still add 5, not 10.
  const product = db.products.find(
    (p) =>
      p.minimum_order_quantity === '1' &&
      p.quantity_step_size === '1' &&
      p.handling_fee === '5' &&
      p.availability !== '0',
  )!;
  const variant = db.product_variants.find((v) => v.product_id === product.id)!;
  const added = await api.call('manage_cart', {
    user_id: '2',
    product_variant_id: variant.id,
    qty: String(qty),
    seller_id: '',
    master_category_id: '1',
  });
  // Stops at the setup with the server's own message; otherwise the test would fail later on an
  // order for a cart that was never filled.
  if (added.error) throw new Error(added.message);
  // A special price counts only when it is above zero; otherwise the regular price applies. The
  // sub total is worked out here rather than read from a reply, so a pricing error on the server
  // shows up as a mismatch.
  const price =
    Number(variant.special_price) > 0 ? Number(variant.special_price) : Number(variant.price);
  return { variant, subTotal: price * qty };
}

/**
 * Sends a complete order for Ravi, with `fields` spread last so that a test can replace any
 * default. The default `final_total` of 0 matches only an order paid wholly from the wallet, so
 * other tests that expect success must pass the real total. The default delivery date suits a
 * clock fixed on 27 December 2026.
 */
function order(variantId: string, qty: number, fields: Record<string, string>) {
  return api.call('place_order', {
    user_id: '2',
    mobile: '9123456780',
    product_variant_id: variantId,
    quantity: String(qty),
    total: '0',
    final_total: '0',
    delivery_charge: '0',
    tax_percentage: '0',
    payment_method: 'COD',
    address_id: '4',
    is_wallet_used: '0',
    wallet_balance_used: '0.0',
    order_note: '',
    transaction_type: '',
    delivery_time: 'Morning 9 AM - 12 PM',
    delivery_date: '2026-12-28',
    ...fields,
  });
}

test("get_address lists the user's own addresses with their area charges", async () => {
  const asha = await api.call('get_address', { user_id: '1' });
  const rows = asha.data as Record<string, string>[];
  expect(
    rows.map((a) => [a.id, a.is_default, a.delivery_charges, a.minimum_free_delivery_order_amount]),
  ).toEqual([
    ['1', '0', '30', '400'],
    ['2', '1', '60', '800'],
    ['3', '0', '45', '600'],
  ]);
  const ravi = await api.call('get_address', { user_id: '2' });
  // Address 4 is Ravi's only one, which is why `order` uses it by default.
  expect((ravi.data as { id: string }[]).map((a) => a.id)).toEqual(['4']);
});

// Each pair sits on both sides of a free-delivery limit: 500 for the flat charge and 700 for the
// area of address 4. Reaching the limit exactly already makes delivery free.
test.each([
  [false, 499.99, 40],
  [false, 500, 0],
  [true, 699.99, 50],
  [true, 700, 0],
])('delivery charge (area-wise %s) at %d: %d', (area, sub, charge) => {
  const db = api.t.server.db;
  db.shop_settings[0].system_settings.area_wise_delivery_charge = area ? '1' : '0';
  expect(
    deliveryChargeFor(
      db,
      sub,
      db.addresses.find((a) => a.id === '4'),
    ),
  ).toBe(charge);
});

test('the cart sends its charge and tax with thousands separators', () => {
  expect(moneyWithCommas(1250.5)).toBe('1,250.50');
  expect(moneyWithCommas(40)).toBe('40.00');
});

test("manage_cart refuses a quantity off the product's steps", async () => {
  const db = api.t.server.db;
  const product = db.products.find(
    (p) => Number(p.quantity_step_size) > 1 && p.availability !== '0',
  )!;
  const variant = db.product_variants.find(
    (v) => v.product_id === product.id && v.availability !== '0',
  )!;
  const reply = await api.call('manage_cart', {
    user_id: '2',
    product_variant_id: variant.id,
    qty: String(Number(product.minimum_order_quantity) + 1),
    master_category_id: '1',
  });
  expect(reply).toMatchObject({ error: true });
  expect(reply.message).toMatch(/steps of/);
});

// The fourth column has two meanings: the discounted total when the code is accepted, and a part
// of the message when it is refused. 400 is below the 499 that WELCOME100 needs, while 600 is
// above it.
test.each([
  ['WELCOME100', '600', false, '500.00', '100.00'],
  ['FRESH10', '600', false, '550.00', '50.00'],
  ['WELCOME100', '400', true, 'needs an order of at least ₹499', ''],
  ['SUMMER50', '600', true, 'expired', ''],
  ['NOPE', '600', true, 'Invalid promo code', ''],
])('promo %s on %s: error %s', async (code, total, error, expected, discount) => {
  const reply = await api.call('validate_promo_code', {
    user_id: '1',
    promo_code: code,
    final_total: total,
  });
  expect(reply.error).toBe(error);
  if (error) {
    expect(reply.message).toContain(expected);
    // A refusal still returns the total, undiscounted and with two decimals, so 400 comes back as
    // 400.00.
    expect(reply.data).toEqual({ final_total: `${total}.00` });
  } else {
    expect(reply.data).toEqual([
      expect.objectContaining({ final_total: expected, final_discount: discount }),
    ]);
  }
});

test('an expired code is not offered with the cart', async () => {
  const cart = await api.call('get_user_cart', {
    user_id: '1',
    is_saved_for_later: '0',
    master_category_id: '1',
  });
  // SUMMER50 is missing because it has expired. The others must keep this order, as the offered
  // list follows the order of the promo table.
  expect((cart.promo_codes as { promo_code: string }[]).map((p) => p.promo_code)).toEqual([
    'WELCOME100',
    'FRESH10',
  ]);
});

// One case is a minute before midnight with the seven days running into the next year, the other
// exactly at midnight. Both must count whole calendar days: 27 December plus 7 is 3 January, and 1
// June plus 7 is 8 June.
test.each([
  [new Date(2026, 11, 27, 23, 59, 0), '2027-01-03'],
  [new Date(2030, 5, 1, 0, 0, 0), '2030-06-08'],
])(
  "the cart's cards count the days left by the shop's clock; FRESH10 still takes an order on its last day",
  async (now, lastDay) => {
    shopClock.now = () => now;
    const cart = await api.call('get_user_cart', {
      user_id: '1',
      is_saved_for_later: '0',
      master_category_id: '1',
    });
    const cards = cart.promo_codes as { promo_code: string; remaining_day: string }[];
    expect(cards.map((p) => [p.promo_code, p.remaining_day])).toEqual([
      ['WELCOME100', '30 days left'],
      ['FRESH10', '7 days left'],
    ]);
    // Months count from zero in `Date`, hence `m - 1`. Building the date from its parts keeps it
    // in local time, whereas parsing the text directly would read it as UTC and could land on
    // another day.
    const [y, m, d] = lastDay.split('-').map(Number);
    shopClock.now = () => new Date(y, m - 1, d, 12, 0, 0);
    const onLastDay = await api.call('validate_promo_code', {
      user_id: '1',
      promo_code: 'FRESH10',
      final_total: '600',
    });
    expect(onLastDay.error).toBe(false);
  },
);

test('place_order recomputes the total, records what it was sent and empties the cart', async () => {
  // The default delivery date, 28 December, must lie within the days offered from this clock, or
  // the order would be refused for its date.
  shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
  const { variant, subTotal } = await raviBuys(2);
  // Delivery costs 40 below a sub total of 500 and nothing from there on; the 5 is the handling
  // fee.
  const expected = subTotal + (subTotal < 500 ? 40 : 0) + 5;
  // A total that is off by 1 is far beyond the half-cent tolerance. The refusal must leave the
  // cart as it was, because the next call orders the same lines.
  const wrong = await order(variant.id, 2, { final_total: String(expected + 1) });
  expect(wrong).toMatchObject({ error: true, message: 'The order total does not match your cart' });

  const placed = await order(variant.id, 2, {
    final_total: String(expected),
    order_note: 'Gate 2',
  });
  // 1001 is the first order id after a reset, and the refused attempt before it must not have used
  // one up. The id is a number here, although the stored one is text.
  expect(placed).toMatchObject({ error: false, order_id: 1001 });
  const db = api.t.server.db;
  expect(db.orders).toHaveLength(1);
  // The stored pairs must keep the order in which the client sent its fields, so this compares
  // positions and not just presence.
  expect(db.orders[0].sent.map(([k]) => k).slice(0, 3)).toEqual([
    'user_id',
    'mobile',
    'product_variant_id',
  ]);
  expect(db.orders[0]).toMatchObject({
    order_note: 'Gate 2',
    payment_method: 'COD',
    address_id: '4',
  });
  // Lines saved for later are left out of the check, because an order does not remove them.
  expect(db.carts.filter((c) => c.user_id === '2' && c.is_saved_for_later !== '1')).toEqual([]);
});

test('the placed order keeps the tax the cart showed: the tax inside prices at 5 % and 12 %', async () => {
  shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
  // Two bags of Shimla Apples at 116.00 (5 %, handling 5) and a Polo T-Shirt at 544.00 (12 %).
  for (const [id, qty] of [
    ['100101', '2'],
    ['110001', '1'],
  ]) {
    const added = await api.call('manage_cart', {
      user_id: '2',
      product_variant_id: id,
      qty,
      seller_id: '',
      master_category_id: '0',
    });
    expect([added.error, added.message]).toEqual([false, 'Cart updated successfully']);
  }
  const cart = await api.call('get_user_cart', {
    user_id: '2',
    is_saved_for_later: '0',
    master_category_id: '0',
  });
  // 232 × 5/105 = 11.05 and 544 × 12/112 = 58.29.
  expect([cart.sub_total, cart.tax_amount]).toEqual(['776.00', '69.33']);
  // Two variants go as comma-separated lists whose positions belong together, so `quantity`
  // replaces the single number `order` would send. The sub total of 776 is over 500, so delivery
  // is free and 776 + 5 = 781.
  const placed = await order('100101,110001', 0, {
    quantity: '2,1',
    final_total: '781.0',
    tax_percentage: '69.33',
  });
  expect(placed).toMatchObject({ error: false });
  const listed = await api.call('get_orders', {
    user_id: '2',
    offset: '0',
    limit: '10',
    search: '',
  });
  const [first] = listed.data as { id: string; total: string; total_tax_amount: string }[];
  expect([first.id, first.total, first.total_tax_amount]).toEqual(['1001', '781.00', '69.33']);
});

test.each([
  ['a slot closed for today', '2026-12-27', 'Morning 9 AM - 12 PM', 'closed for today'],
  ['a date past the offered days', '2027-01-05', 'Morning 9 AM - 12 PM', 'delivery date'],
  ['an unknown slot', '2026-12-28', 'Midnight', 'delivery time'],
])('place_order refuses %s', async (_name, date, time, message) => {
  // 10:00 on 27 December: the morning's last order time (08:00) has passed.
  shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
  const { variant, subTotal } = await raviBuys(1);
  // The total has to be right, because the total is checked before the slot; a wrong one would
  // hide the refusal under test.
  const total = subTotal + (subTotal < 500 ? 40 : 0) + 5;
  const reply = await order(variant.id, 1, {
    final_total: String(total),
    delivery_date: date,
    delivery_time: time,
  });
  expect(reply.error).toBe(true);
  expect(reply.message).toContain(message);
  expect(api.t.server.db.orders).toHaveLength(0);
});

test('add_transaction records its fields in order', async () => {
  // A failed Paytm attempt: recorded against the Paytm order id, no payment to check.
  const reply = await api.call('add_transaction', {
    user_id: '1',
    order_id: 'order-user-1-1766800000000-600',
    type: 'Paytm',
    txn_id: 'T77',
    amount: '100.0',
    status: 'TXN_FAILURE',
    message: 'declined',
  });
  expect(reply.error).toBe(false);
  expect(api.t.server.db.transactions[0].sent).toEqual([
    ['user_id', '1'],
    ['order_id', 'order-user-1-1766800000000-600'],
    ['type', 'Paytm'],
    ['txn_id', 'T77'],
    ['amount', '100.0'],
    ['status', 'TXN_FAILURE'],
    ['message', 'declined'],
  ]);
});

describe('a "Success" record of a card order', () => {
  /** Ravi's card order of one line, and the total it costs. */
  async function cardOrder() {
    // Fixes the clock so that the default date and slot of `order` are open, whenever the tests
    // run.
    shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
    const { variant, subTotal } = await raviBuys(1);
    const total = subTotal + (subTotal < 500 ? 40 : 0) + 5;
    const placed = await order(variant.id, 1, {
      final_total: String(total),
      payment_method: 'RazorPay',
    });
    if (placed.error) throw new Error(placed.message);
    return { orderId: String(placed.order_id), total };
  }

  // Records a successful payment as Ravi, so a refusal depends only on the order, the payment
  // reference and the amount passed in.
  function record(orderId: string, txnId: string, amount: string) {
    return api.call('add_transaction', {
      user_id: '2',
      order_id: orderId,
      type: 'RazorPay',
      txn_id: txnId,
      amount,
      status: 'Success',
      message: 'Order Placed Successfully',
    });
  }

  test('is taken for a payment the checkout took for that amount, once per payment', async () => {
    const { orderId, total } = await cardOrder();
    // Payments are held in whole paise. Rounding is needed because multiplying a decimal by 100
    // can miss the integer: 1.15 * 100 gives 114.99999999999999.
    const paid = issueCardPayment(api.t.server.db, Math.round(total * 100));
    expect(await record(orderId, paid.ref, String(total))).toMatchObject({ error: false });
    expect(paid.claimed_by).toBe(orderId);
    // Another order cannot take the same payment.
    passRepeatWindow();
    const second = await cardOrder();
    // The second order is for the same product and quantity and so costs the same. The amount
    // therefore fits, and only the earlier claim can cause the refusal.
    expect(await record(second.orderId, paid.ref, String(second.total))).toMatchObject({
      error: true,
      message: 'This payment was already used for another order',
    });
    // The refused record must leave no row behind, so only the first order's transaction is there.
    expect(api.t.server.db.transactions).toHaveLength(1);
  });

  test.each([
    ['an id no checkout issued', 'pay_forged', 0, 'This payment could not be verified'],
    ['a payment of another amount', undefined, 100, 'This payment does not match the order amount'],
  ])('is refused for %s', async (_name, forged, paise, message) => {
    const { orderId, total } = await cardOrder();
    // With a forged id no payment is issued at all. Otherwise a genuine payment of 100 paise is
    // issued, which exists but is too small for the order, so the two cases reach different
    // refusals.
    const ref = forged ?? issueCardPayment(api.t.server.db, paise).ref;
    expect(await record(orderId, ref, String(total))).toMatchObject({ error: true, message });
    expect(api.t.server.db.transactions).toHaveLength(0);
  });

  test("is refused for another user's order", async () => {
    const { orderId, total } = await cardOrder();
    const paid = issueCardPayment(api.t.server.db, Math.round(total * 100));
    const reply = await api.call('add_transaction', {
      user_id: '1',
      order_id: orderId,
      type: 'RazorPay',
      txn_id: paid.ref,
      amount: String(total),
      status: 'Success',
      message: '',
    });
    // The reference and amount are right and user 1 exists, so only the order's owner differs. The
    // reply is the same as for an order that does not exist.
    expect(reply).toMatchObject({ error: true, message: 'Order not found' });
  });
});

test('an order id is never given again after its order was deleted', async () => {
  const db = api.t.server.db;
  orderStoreOf(db).add({
    id: '1001',
    user_id: '2',
    final_total: '100.0',
    payment_method: 'PayPal',
    active_status: 'awaiting',
  });
  // The table is empty again after this, so an id taken from the orders still held would be 1001
  // once more. The expected 1002 shows that deleted ids are remembered.
  expect(orderStoreOf(db).remove('1001')).toBe(true);
  shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
  const { variant, subTotal } = await raviBuys(1);
  const placed = await order(variant.id, 1, {
    final_total: String(subTotal + (subTotal < 500 ? 40 : 0) + 5),
  });
  expect(placed).toMatchObject({ error: false, order_id: 1002 });
});

test('deleting an unpaid PayPal order puts its lines back into the cart', async () => {
  const db = api.t.server.db;
  // An order is refused as unavailable unless its method's settings flag is 1.
  db.shop_settings[0].payment_method.paypal_payment_method = '1';
  shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
  const { variant, subTotal } = await raviBuys(2);
  const placed = await order(variant.id, 2, {
    final_total: String(subTotal + (subTotal < 500 ? 40 : 0) + 5),
    payment_method: 'PayPal',
    active_status: 'awaiting',
  });
  expect(placed.error).toBe(false);
  // Reads `db.carts` anew on each call, because placing an order replaces the array instead of
  // changing it. An array captured before the order would still show the old lines.
  const inCart = () =>
    db.carts
      .filter((c) => c.user_id === '2' && c.is_saved_for_later !== '1')
      .map((c) => [c.product_variant_id, c.qty]);
  expect(inCart()).toEqual([]);
  expect(await api.call('delete_order', { order_id: String(placed.order_id) })).toMatchObject({
    error: false,
  });
  // The line must return with its full quantity of 2, not merely be present.
  expect(inCart()).toEqual([[variant.id, '2']]);
});

describe('money rules of place_order', () => {
  async function ravisCart() {
    shopClock.now = () => new Date(2026, 11, 27, 10, 0, 0);
    const { variant, subTotal } = await raviBuys(1);
    return { variant, total: subTotal + (subTotal < 500 ? 40 : 0) + 5 };
  }

  test('a wallet amount above the order total is refused and nothing is taken', async () => {
    const db = api.t.server.db;
    const ravi = db.users.find((u) => u.id === '2')!;
    // The balance is large enough to pass the check on the user's funds, so the refusal must come
    // from the comparison with the order total.
    ravi.balance = '5000.00';
    const { variant, total } = await ravisCart();
    // The sent total of -664 is exactly what remains after subtracting `total + 664` from the
    // total, so the comparison of totals alone would accept it. Only the separate limit on the
    // wallet amount stops this order.
    const reply = await order(variant.id, 1, {
      is_wallet_used: '1',
      wallet_balance_used: String(total + 664),
      final_total: '-664.00',
      payment_method: 'COD',
    });
    expect(reply).toEqual({
      error: true,
      message: 'The wallet amount is more than the order total',
    });
    expect(ravi.balance).toBe('5000.00');
    expect(db.orders).toHaveLength(0);
    // The whole total from the wallet is still an order.
    const whole = await order(variant.id, 1, {
      is_wallet_used: '1',
      wallet_balance_used: String(total),
      final_total: '0',
      payment_method: 'Wallet',
      transaction_type: 'wallet',
    });
    expect(whole.error).toBe(false);
    // The stored balance is text rounded to two decimals, while the subtraction here is in
    // floating point, so the two are compared to the cent.
    expect(Number(ravi.balance)).toBeCloseTo(5000 - total, 2);
  });

  // The second column is the status the client sends, and it must have no effect: a COD order sent
  // as delivered starts as received, and a RazorPay order sent as received starts as awaiting.
  // PayUMoney is not among the methods that wait for payment, so it starts as received.
  test.each([
    ['COD', 'delivered', 'received'],
    ['COD', undefined, 'received'],
    ['RazorPay', 'received', 'awaiting'],
    ['RazorPay', undefined, 'awaiting'],
    ['Paytm', 'delivered', 'awaiting'],
    ['PayPal', 'received', 'awaiting'],
    ['Flutterwave', 'received', 'awaiting'],
    ['Stripe', 'received', 'awaiting'],
    ['bank_transfer', 'received', 'awaiting'],
    ['PayUMoney', 'awaiting', 'received'],
  ])('a %s order sent as "%s" starts as "%s"', async (method, sent, expected) => {
    const methods = api.t.server.db.shop_settings[0].payment_method;
    // Switches on the methods this table needs in addition to COD, RazorPay and Paytm, which the
    // other cases use without setting a flag.
    for (const flag of [
      'paypal_payment_method',
      'flutterwave_payment_method',
      'stripe_payment_method',
      'payumoney_payment_method',
      'direct_bank_transfer',
    ]) {
      methods[flag] = '1';
    }
    const { variant, total } = await ravisCart();
    // When `sent` is undefined the field is left out of the request altogether, which is a
    // different case from sending an empty status.
    const reply = await order(variant.id, 1, {
      final_total: String(total),
      payment_method: method,
      ...(sent === undefined ? {} : { active_status: sent }),
    });
    expect(reply.error).toBe(false);
    expect(api.t.server.db.orders[0].active_status).toBe(expected);
  });

  test('a card order is received once its payment is verified, and can no longer be deleted', async () => {
    const { variant, total } = await ravisCart();
    const placed = await order(variant.id, 1, {
      final_total: String(total),
      payment_method: 'RazorPay',
      active_status: 'received',
    });
    const orderId = String(placed.order_id);
    // Looks the order up again each time, so every check sees the current row.
    const row = () => api.t.server.db.orders.find((o) => o.id === orderId);
    expect(row()?.active_status).toBe('awaiting');
    // A record naming no payment the gateway took changes nothing.
    const forged = await api.call('add_transaction', {
      user_id: '2',
      order_id: orderId,
      type: 'RazorPay',
      txn_id: 'pay_forged',
      amount: String(total),
      status: 'Success',
      message: '',
    });
    expect(forged.error).toBe(true);
    expect(row()?.active_status).toBe('awaiting');
    const paid = issueCardPayment(api.t.server.db, Math.round(total * 100));
    const recorded = await api.call('add_transaction', {
      user_id: '2',
      order_id: orderId,
      type: 'RazorPay',
      txn_id: paid.ref,
      amount: String(total),
      status: 'Success',
      message: '',
    });
    expect(recorded.error).toBe(false);
    expect(row()?.active_status).toBe('received');
    // Deleting is for orders still waiting for payment; once the verified record has made this one
    // received, it has to stay.
    expect((await api.call('delete_order', { order_id: orderId })).error).toBe(true);
  });
});
