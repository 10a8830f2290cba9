/*
 * Drives the cart state through whole shopper actions against a fake server and checks what was
 * sent, what was stored and what the shopper was told. Each test registers server answers, opens
 * the cart, calls a state method, lets the replies run and then reads three places: the request
 * log, the harness recorders for navigation, messages and card checkout, and the shared app
 * values. Those values hold the selected address, totals, promo and payment method, so a test may
 * set them directly to stand for an earlier screen. Answers must be registered before the action
 * that requests them. Later groups cover replies that are lost after the server has already acted.
 */
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists, paymentLists } from '../../app-values/sharedLists';
import { Model } from '../../model/Model';
import { FakeServer } from '../productCards/testing/fakeServer';
import { deliveryDates } from './deliveryChoice';
import {
  addressJson,
  addressReply,
  cartReply,
  lineJson,
  makeCart,
  settleCart,
  type CartHarness,
} from './testing/cartKit';

/**
 * Both are rebuilt before each test. Some tests replace h midway with a harness that has a short
 * time limit, so helpers must read the variable when they run instead of keeping an old reference.
 */
let server: FakeServer;
let h: CartHarness;

// The server comes first because makeCart is given it. Nothing is loaded at this point: a test
// still has to register its answers and then start the page.
beforeEach(async () => {
  server = new FakeServer();
  h = await makeCart(server);
});
afterEach(() => {
  // Several tests dispose the state themselves, so this can be the second call on the same object;
  // dispose must therefore tolerate being repeated. A test that swapped h has already disposed the
  // first one and leaves the replacement to this line.
  h.state.dispose();
  server.uninstall();
});

/**
 * An empty list arrives as an error reply with this exact text, not as an empty array. The same
 * object serves for either list, so it also stands for an empty cart further down.
 */
const saved = { json: { error: true, message: 'Cart Is Empty !' } };

/** A cart of the given lines and sub total, one address (default) and an empty saved list. */
function shop(
  lines: unknown[],
  subTotal: string,
  addresses = [addressJson('7', { is_default: '1' })],
) {
  // The cart and the saved list come from one endpoint and differ by a request field, so a single
  // handler has to branch on it. Registering again replaces the earlier answers, which lets a test
  // call shop a second time to change what the server holds.
  server
    .on('get_user_cart', (f) => (f.is_saved_for_later === '1' ? saved : cartReply(lines, subTotal)))
    .on('get_address', addressReply(addresses));
}

/**
 * Call this after the answers are registered. initState starts the loads without handing back a
 * promise to wait on, so settleCart is what lets the replies reach the state before a test looks
 * at it.
 */
async function open() {
  h.state.initState();
  await settleCart();
}

describe('loading the cart', () => {
  test('sends user, the saved flag and the master category, in that order; 0 goes as "2"', async () => {
    shop([lineJson('11', '2')], '400.00');
    // Other tests leave the category alone and see "1" on the wire. Zero is set after the harness
    // is built and before the load, because the value is read when the request is made.
    h.deps.holders.homeProvider.masterCategoryId = 0;
    await open();
    // The pairs keep the order in which fields were written, so this comparison fails on a
    // reordering as well as on a wrong value. Tests that care about one value read the fields
    // object instead. The cart is requested before the saved list.
    expect(server.requests('get_user_cart').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['is_saved_for_later', '0'],
        ['master_category_id', '2'],
      ],
      [
        ['user_id', '1'],
        ['is_saved_for_later', '1'],
        ['master_category_id', '2'],
      ],
    ]);
    // The saved list was answered with the empty-cart error, and that must stay silent.
    expect(h.snackbars).toEqual([]);
  });

  // The four lines carry the handling values "5", blank, "n/a" and "2.5". Blank and unreadable
  // fees count as zero, so one bad line does not spoil the sum: 5 + 0 + 0 + 2.5 = 7.5.
  test('reads amounts with thousands commas, sums handling fees and keeps promo codes', async () => {
    server
      .on('get_user_cart', (f) =>
        f.is_saved_for_later === '1'
          ? saved
          : cartReply(
              [
                lineJson('11', '1', { handling: '5' }),
                lineJson('12', '1', { handling: '' }),
                lineJson('13', '1', { handling: 'n/a' }),
                lineJson('14', '1', { handling: '2.5' }),
              ],
              '1,250.50',
              { tax_amount: '1,002.25', delivery_charge: 0 },
            ),
      )
      .on('get_address', addressReply([addressJson('7')]));
    await open();
    expect(checkoutValues.checkoutSubTotal).toBe(1250.5);
    // Tax is read and stored but is not part of the payable total: 1250.5 + 7.5 gives the 1258
    // checked below, without the 1002.25.
    expect(checkoutValues.checkoutTaxAmount).toBe(1002.25);
    expect(checkoutValues.checkoutHandlingFee).toBe(7.5);
    expect(cartLists.promoList.map((p) => p.promoCode)).toEqual(['WELCOME100']);
    // Free delivery from 500: the total is the sub total and the fees.
    expect(checkoutValues.checkoutFinalTotal).toBe(1258);
    // There is one quantity field per cart line, in line order, so the index passed to a quantity
    // change also picks its text field.
    expect(h.state.qtyControllers.map((q) => q.text)).toEqual(['1', '1', '1', '1']);
  });

  test('the empty-cart answer is not shown; another refusal is', async () => {
    // This answer ignores the saved flag, so both loads receive it and neither may produce a
    // message.
    server.on('get_user_cart', { json: { error: true, message: 'Cart Is Empty !' } });
    server.on('get_address', addressReply([]));
    await open();
    expect(h.snackbars).toEqual([]);
    expect(h.state.isCartLoading).toBe(false);
    server.on('get_user_cart', { json: { error: true, message: 'Shop closed' } });
    // Calls the loader directly with the flag for the active cart, so the refusal is expected
    // once. Going through the whole page start would also request the saved list and get the same
    // refusal there.
    await h.state._getCart('0');
    expect(h.snackbars).toEqual(['Shop closed']);
  });

  test.each([
    ['a time-out', 'timeout'],
    ['a body that is not JSON', 'html'],
    ['a broken connection', 'broken'],
  ])('%s ends the loading states and says so', async (_name, kind) => {
    // The time limit is fixed when the harness is built, so a shorter one needs a new harness. The
    // old state is disposed first so that it no longer takes part, while the fake server is kept
    // and shared.
    h.state.dispose();
    h = await makeCart(server, { timeoutMs: 30 });
    // A held request gets no answer, so the 30 ms limit has to end it. The other two kinds fail as
    // soon as they are answered: one with an HTML body under status 502, the other with no
    // response at all.
    if (kind === 'timeout') server.hold('get_user_cart');
    else if (kind === 'html')
      server.on('get_user_cart', { status: 502, text: '<html>Bad gateway</html>' });
    else server.on('get_user_cart', { fail: 'connection' });
    h.state.initState();
    // The time-out depends on real time, so the loop waits for both flags to drop. The extra
    // settling afterwards gives late work the chance to show itself before the flags are read
    // again.
    await until(() => !h.state.isCartLoading && !h.state.isAddressLoading);
    await settleCart();
    expect(h.state.isCartLoading).toBe(false);
    expect(h.state.isAddressLoading).toBe(false);
    // The cart and the saved list each say so once.
    expect(new Set(h.snackbars)).toEqual(new Set(['Something went wrong. Please try again.']));
  });

  test('offline: the no-network view and no request', async () => {
    // Connectivity is switched off before the page starts, and the request log must stay
    // completely empty: the check comes before sending, not after a failed request.
    h.online.value = false;
    await open();
    expect(h.state.isNetworkAvail).toBe(false);
    expect(server.sent).toEqual([]);
  });
});

describe('choosing the address', () => {
  // A single address is taken even without a default mark. With several marked, the last marked
  // one wins, so "2" and "3" both marked gives "3".
  test.each([
    ['one address, not marked default', [addressJson('5')], '5'],
    [
      'of three, the second and third marked: the third',
      [
        addressJson('1'),
        addressJson('2', { is_default: '1' }),
        addressJson('3', { is_default: '1' }),
      ],
      '3',
    ],
  ])('%s', async (_name, addresses, id) => {
    shop([lineJson('11', '1')], '400.00', addresses);
    await open();
    expect(checkoutValues.selectedAddressId).toBe(id);
    // Index and id are stored separately and must point at the same record. An undefined index
    // becomes -1, which finds no element, so the comparison fails instead of passing by accident.
    expect(cartLists.addressList[checkoutValues.selectedAddressIndex ?? -1]?.id).toBe(id);
  });

  test('an earlier choice is found again by id, and dropped when its address is gone', async () => {
    // The stored pair disagrees on purpose: index 0 holds "1" in the coming list, while id "2"
    // sits at index 1. The id is the one to trust, and the index is worked out again from it.
    checkoutValues.selectedAddressId = '2';
    checkoutValues.selectedAddressIndex = 0;
    shop([lineJson('11', '1')], '400.00', [addressJson('1'), addressJson('2'), addressJson('3')]);
    await open();
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      1,
      '2',
    ]);
    // Two addresses remain and neither is marked default, so nothing can stand in for the lost
    // choice. One remaining address would have been selected, as the cases above show. Both index
    // and id must be cleared together.
    shop([lineJson('11', '1')], '400.00', [addressJson('1'), addressJson('3')]);
    h.state.clearAll();
    await h.state._getCart('0');
    await settleCart();
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('area mode: the loaded address sets the charge at once', async () => {
    // With the flat charge off, the fee comes from the selected address. The sub total of 450 is
    // below that address's limit of 800, so its 60 is added: 450 + 60 = 510. It must be applied on
    // load, with no tap on the address.
    settingsValues.isFlatDeliveryCharge = false;
    shop([lineJson('11', '2')], '450.00', [
      addressJson('9', { delivery_charges: '60', minimum_free_delivery_order_amount: '800' }),
    ]);
    await open();
    expect(checkoutValues.checkoutDeliveryCharge).toBe(60);
    expect(checkoutValues.checkoutFinalTotal).toBe(510);
  });
});

// Each pair of rows sits just below and exactly on a limit. Reaching the limit already makes
// delivery free: 499.99 costs 40 but 500.00 costs nothing. With the flat rule off, the same holds
// around 800 with a charge of 60.
test.each([
  [true, '499.99', 40],
  [true, '500.00', 0],
  [false, '799.99', 60],
  [false, '800.00', 0],
])('delivery rule (flat %s) for a sub total of %s: %d', async (flat, subTotal, charge) => {
  settingsValues.isFlatDeliveryCharge = flat;
  shop([lineJson('11', '1')], subTotal, [addressJson('9')]);
  await open();
  expect(checkoutValues.checkoutDeliveryCharge).toBe(charge);
  // Compared with a tolerance because sums such as 499.99 + 40 are floating-point numbers and need
  // not equal the decimal result exactly.
  expect(checkoutValues.checkoutFinalTotal).toBeCloseTo(Number(subTotal) + charge, 6);
});

describe('quantity changes', () => {
  // Builds the reply to an accepted change. The quantity and sub total vary by test, the tax keeps
  // its thousands comma, and the cart line repeats the same minimum and step so that later taps
  // still follow them.
  const changed = (qty: string, sub: string) => ({
    json: {
      error: false,
      message: 'Cart updated successfully',
      data: { total_quantity: qty, sub_total: sub, cart_count: '1', tax_amount: '1,000.00' },
      cart: [lineJson('11', qty, { min: '3', step: '2' })],
      delivery_charge: '0',
    },
  });

  // The line starts exactly at its minimum of 3 with a step of 2, so one plus means 5 and one
  // minus would mean 1, which is below what is allowed.
  beforeEach(async () => {
    shop([lineJson('11', '3', { min: '3', step: '2' })], '600.00');
    await open();
  });

  test('plus sends the next step in the field order; the reply sets quantity, badge and totals', async () => {
    server.on('manage_cart', changed('5', '1000.00'));
    // The caller passes the new quantity itself; addToCart does not add the step here. The reply,
    // not the argument, is then the source for the field, the badge and the amounts.
    await h.state.addToCart(0, '5', h.deps.holders.cartProvider.cartList);
    expect(server.requests('manage_cart')[0].pairs).toEqual([
      ['product_variant_id', '1101'],
      ['user_id', '1'],
      ['qty', '5'],
      ['seller_id', '2'],
      ['master_category_id', '1'],
    ]);
    expect(h.state.qtyControllers[0].text).toBe('5');
    expect(h.deps.holders.userProvider.cartCount).toBe('1');
    expect(checkoutValues.checkoutSubTotal).toBe(1000);
    expect(checkoutValues.checkoutTaxAmount).toBe(1000);
    // The reply has a sub total of 1000, a tax of 1000 and free delivery. A total of 1000
    // therefore shows again that tax stays out of it; adding it would give 2000.
    expect(checkoutValues.checkoutFinalTotal).toBe(1000);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  test('a refused change shows its message and keeps the quantity', async () => {
    server.on('manage_cart', { json: { error: true, message: 'Maximum allowed quantity is 4' } });
    await h.state.addToCart(0, '5', h.deps.holders.cartProvider.cartList);
    expect(h.snackbars).toEqual(['Maximum allowed quantity is 4']);
    // The field must still show the quantity the server holds. The busy flag has to fall on a
    // refusal too, or later changes would stay blocked.
    expect(h.state.qtyControllers[0].text).toBe('3');
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  test('quick plus taps send one request at a time', async () => {
    server.hold('manage_cart');
    const lines = h.deps.holders.cartProvider.cartList;
    // The first call stays pending on the held endpoint. The second comes before anything has
    // settled and the third after the request went out, which covers both moments at which a
    // repeated tap could slip through.
    const first = h.state.addToCart(0, '5', lines);
    void h.state.addToCart(0, '5', lines);
    await settleCart();
    void h.state.addToCart(0, '5', lines);
    expect(server.requests('manage_cart')).toHaveLength(1);
    server.release('manage_cart', changed('5', '1000.00'));
    await first;
    // Checked again after the reply, because a tap that had been queued instead of dropped would
    // send its request at this point.
    expect(server.requests('manage_cart')).toHaveLength(1);
  });

  test('a quantity below the minimum is raised to it, with the message', async () => {
    server.on('manage_cart', changed('3', '600.00'));
    // A typed quantity may fall below the minimum. The request carries the raised value, 1
    // becoming 3, and the message ends with that minimum.
    await h.state.addToCart(0, '1', h.deps.holders.cartProvider.cartList);
    expect(server.requests('manage_cart')[0].fields.qty).toBe('3');
    expect(h.snackbars[0]).toMatch(/3$/);
  });

  test('minus at the minimum sends nothing and keeps the page', async () => {
    // One step down from 3 is 1, below the minimum, so the line stays as it is. Lowering does not
    // turn into removal by itself; the second argument has to ask for that.
    await h.state.removeFromCart(0, false, h.deps.holders.cartProvider.cartList, false, 0);
    expect(server.requests('manage_cart')).toHaveLength(0);
    expect(h.snackbars[0]).toMatch(/3$/);
    expect(h.nav.replaceWithCart).not.toHaveBeenCalled();
  });

  test('"Deleted" only after a removal; a lowered quantity ends on a fresh page too', async () => {
    server.on('manage_cart', {
      json: {
        error: false,
        message: '',
        data: { total_quantity: '3', cart_count: '1', sub_total: '600' },
      },
    });
    // The quantity is changed on the line itself so that a minus is allowed: 5 - 2 = 3. Quantities
    // are kept as text, as they arrive from the server.
    h.deps.holders.cartProvider.cartList[0].qty = '5';
    await h.state.removeFromCart(0, false, h.deps.holders.cartProvider.cartList, false, 0);
    expect(server.requests('manage_cart')[0].fields.qty).toBe('3');
    // Still empty after a successful lowering, which is what makes the single "Deleted" further
    // down belong to the removal alone.
    expect(h.snackbars).toEqual([]);
    expect(h.nav.replaceWithCart).toHaveBeenCalledTimes(1);
    server.on('manage_cart', {
      json: {
        error: false,
        message: '',
        data: { total_quantity: '0', cart_count: '0', sub_total: '0' },
      },
    });
    await h.state.removeFromCart(0, true, h.deps.holders.cartProvider.cartList, false, 0);
    // Removal uses the same endpoint as a quantity change and is expressed as quantity 0, whatever
    // the step or minimum says. Index 1 is used because the lowering was the first request.
    expect(server.requests('manage_cart')[1].fields.qty).toBe('0');
    expect(h.snackbars).toEqual(['Deleted']);
    expect(h.nav.replaceWithCart).toHaveBeenCalledTimes(2);
  });

  test('a refused removal keeps the page; a reply reaching a closed page is dropped', async () => {
    server.on('manage_cart', { json: { error: true, message: 'Try later' } });
    // A refusal must not rebuild the page: the server still has the line, and the shopper needs to
    // see the message on the page where the removal was tried.
    await h.state.removeFromCart(0, true, h.deps.holders.cartProvider.cartList, false, 0);
    expect(h.snackbars).toEqual(['Try later']);
    expect(h.nav.replaceWithCart).not.toHaveBeenCalled();
    server.hold('manage_cart');
    const late = h.state.removeFromCart(0, true, h.deps.holders.cartProvider.cartList, false, 0);
    await settleCart();
    // Disposed after the request has gone out and before its answer, the order in which a shopper
    // leaves a slow page. The late reply must then neither navigate nor change the badge.
    h.state.dispose();
    server.release('manage_cart', {
      json: { error: false, message: '', data: { total_quantity: '0', cart_count: '0' } },
    });
    await late;
    expect(h.nav.replaceWithCart).not.toHaveBeenCalled();
    expect(h.deps.holders.userProvider.cartCount).not.toBe('0');
    // The busy flag lives in a provider outside this state, so it has to be lowered even when the
    // page has gone; otherwise whatever else reads that provider would stay busy.
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  test('a time-out ends the busy flag with the message', async () => {
    h.state.dispose();
    h = await makeCart(server, { timeoutMs: 30 });
    shop([lineJson('11', '3', { min: '3', step: '2' })], '600.00');
    await open();
    server.hold('manage_cart');
    // Counted after the page has loaded, so the difference below measures just the reloads caused
    // by the unanswered change: one for the cart and one for the saved list.
    const loads = server.requests('get_user_cart').length;
    await h.state.addToCart(0, '5', h.deps.holders.cartProvider.cartList);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
    // The server may have made the change: it is said so, and both lists are read back.
    expect(h.snackbars).toEqual([
      'Your cart change could not be confirmed. The cart now shows what the shop holds.',
    ]);
    expect(server.requests('get_user_cart').length - loads).toBe(2);
  });
});

describe('save for later', () => {
  test('a refused move clears its flag; an accepted one reloads both lists', async () => {
    shop([lineJson('11', '1')], '200.00');
    await open();
    // Taken while the line is still in the cart, because the accepted move empties that list. The
    // same object is used for the refused attempt and the accepted one.
    const line = h.deps.holders.cartProvider.cartList[0];
    server.on('manage_cart', { json: { error: true, message: 'No room' } });
    await h.state.saveForLater('1101', '1', '1', 200, line);
    // The flag must be cleared on a refusal as well; the second attempt further down relies on
    // being able to start.
    expect(h.state.savingForLater).toBe(false);
    expect(h.snackbars).toEqual(['No room']);

    server.on('manage_cart', { json: { error: false, message: '', data: { cart_count: '0' } } });
    // The two answers swap roles to match the server after the move: the line is now in the saved
    // list and the cart reports itself empty. This is registered before the second attempt because
    // the reload follows it without a further call.
    server.on('get_user_cart', (f) =>
      f.is_saved_for_later === '1'
        ? cartReply([lineJson('11', '1')], '200.00')
        : { json: { error: true, message: 'Cart Is Empty !' } },
    );
    const loadsBefore = server.requests('get_user_cart').length;
    await h.state.saveForLater('1101', '1', '1', 200, line);
    await settleCart();
    // Moving a line goes through the endpoint that also changes quantities. What sets it apart is
    // the saved flag of 1, and unlike a quantity change it carries no seller id. Index 1 skips the
    // refused attempt.
    expect(server.requests('manage_cart')[1].pairs).toEqual([
      ['product_variant_id', '1101'],
      ['user_id', '1'],
      ['qty', '1'],
      ['is_saved_for_later', '1'],
      ['master_category_id', '1'],
    ]);
    expect(server.requests('get_user_cart').length - loadsBefore).toBe(2);
    expect(h.state.saveLaterList.map((l) => l.varientId)).toEqual(['1101']);
    expect(h.snackbars.at(-1)).toBe('Saved For Later');
  });
});

describe('promo codes', () => {
  // The validation result is a list holding one record, with amounts as text. The discount is a
  // parameter so that overlapping checks can be told apart by their amounts.
  const applied = (discount: string) => ({
    json: {
      error: false,
      message: 'ok',
      data: [{ promo_code: 'WELCOME100', final_total: '150.00', final_discount: discount }],
    },
  });

  beforeEach(async () => {
    shop([lineJson('11', '1', { price: '250' })], '250.00');
    await open();
  });

  test('sends the code as typed and the sub total as 250.0; the discount comes off the total', async () => {
    server.on('validate_promo_code', applied('100.00'));
    // The trailing space is deliberate: the typed text goes out unchanged, with no trimming on the
    // way.
    h.state.setPromoText('WELCOME100 ');
    await h.state.validatePromo();
    // The field named final_total carries the sub total of 250 without the 40 for delivery,
    // written with one decimal even for a whole amount.
    expect(server.requests('validate_promo_code')[0].pairs).toEqual([
      ['user_id', '1'],
      ['promo_code', 'WELCOME100 '],
      ['final_total', '250.0'],
    ]);
    expect(checkoutValues.isPromoApplied).toBe(true);
    expect(checkoutValues.promoDiscount).toBe(100);
    // Worked through: 250 sub total + 40 delivery - 100 discount = 190. Clearing the promo brings
    // back 250 + 40 = 290 and also empties the text field.
    expect(checkoutValues.checkoutFinalTotal).toBe(190);
    h.state.clearPromo();
    expect(checkoutValues.isPromoApplied).toBe(false);
    expect(checkoutValues.checkoutFinalTotal).toBe(290);
    expect(h.state.promoController.text).toBe('');
  });

  test('only the latest of overlapping checks is applied', async () => {
    // Both checks are kept waiting so that the second starts before the first has an answer. The
    // settling between them makes sure that the first request has really gone out.
    server.hold('validate_promo_code');
    h.state.setPromoText('A');
    const first = h.state.validatePromo();
    await settleCart();
    h.state.setPromoText('B');
    const second = h.state.validatePromo();
    await settleCart();
    server.release('validate_promo_code', applied('10.00'));
    await first;
    // The outdated reply must not lower the busy flag, because the newer check is still running.
    // Only the end of the latest check may do that.
    expect(h.deps.holders.cartProvider.isProgress).toBe(true);
    server.release('validate_promo_code', {
      json: { error: true, message: 'Expired', data: { final_total: '250' } },
    });
    await second;
    expect(checkoutValues.isPromoApplied).toBe(false);
    expect(checkoutValues.promoDiscount).toBe(0);
    // The refusal of code B is the one message shown. The 10.00 granted to code A was for a check
    // that had been overtaken, so it leaves neither a discount nor a message.
    expect(h.snackbars).toEqual(['Expired']);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  test('a reply of another shape changes nothing', async () => {
    // The reply claims success but its record has no code and no discount. Nothing may be applied
    // from it, so the total stays at 250 + 40 = 290, and the busy flag still has to end.
    server.on('validate_promo_code', {
      json: { error: false, message: 'ok', data: [{ final_total: '1' }] },
    });
    h.state.setPromoText('X');
    await h.state.validatePromo();
    expect(checkoutValues.isPromoApplied).toBe(false);
    expect(checkoutValues.checkoutFinalTotal).toBe(290);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  test('APPLY on another code while one is applied: no request, the field keeps the applied code', async () => {
    server.on('validate_promo_code', applied('100.00'));
    h.state.setPromoText('WELCOME100');
    await h.state.validatePromo();
    const close = jest.fn();
    // With a code already applied, offering another one must not start a check: the single request
    // counted below is the one from validatePromo. The shopper has to clear the first code before
    // trying a new one.
    h.state.applyOfferedPromo({ promoCode: 'FRESH10' }, close);
    // Text of spaces alone counts as no code. It is answered with the prompt to enter one and is
    // not sent to the server.
    h.state.setPromoText('   ');
    h.state.applyTypedPromo(close);
    await settleCart();
    expect(server.requests('validate_promo_code')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(h.snackbars.at(-1)).toBe('Please enter a promo code');
  });
});

describe('the place-order checks', () => {
  beforeEach(async () => {
    shop([lineJson('11', '1')], '200.00');
    await open();
    settingsValues.minimumCartAmount = '99';
  });

  test('no address: the address list, before any other check', async () => {
    // No payment method is chosen at this point either, yet the payment screen is not opened. That
    // shows the address check coming first and ending the run, so the shopper is asked for one
    // thing at a time.
    checkoutValues.selectedAddressId = undefined;
    h.state.placeOrderPressed();
    expect(h.nav.replaceSheetWithAddresses).toHaveBeenCalled();
    expect(h.nav.toPayment).not.toHaveBeenCalled();
    expect(h.state.placeOrderEnabled).toBe(true);
  });

  test('below the minimum: the message with the shop currency, PLACE_ORDER stays usable', async () => {
    settingsValues.currencySymbol = '$';
    // One cent above the cart's sub total of 200.00, the smallest shortfall possible. The button
    // must stay enabled so that the shopper can add something and try again.
    settingsValues.minimumCartAmount = '200.01';
    h.state.placeOrderPressed();
    expect(h.snackbars.at(-1)).toMatch(/ \$200\.01$/);
    expect(h.state.placeOrderEnabled).toBe(true);
  });

  test('no method: the toast and the payment screen with the seller message', async () => {
    h.state.placeOrderPressed();
    expect(h.toasts).toEqual(['Please select a payment method']);
    // The first argument is a callback whose identity does not matter here; the second is the
    // warning that the payment screen is to show.
    expect(h.nav.toPayment).toHaveBeenCalledWith(
      expect.any(Function),
      'Please choose a payment method to continue',
    );
  });

  test('slots on: a missing date, then a slot that closed meanwhile, send back to the payment screen', async () => {
    // A payment method is set so that its check passes and the slot checks behind it are reached.
    // The date is asked for before the slot.
    checkoutValues.selectedPaymentMethod = 'COD';
    checkoutValues.isTimeSlotEnabled = true;
    paymentSettingsValues.allowedDeliveryDays = '7';
    deliveryDates.startingDate = '2026-12-27';
    paymentLists.timeSlotList = [new Model({ name: 'Morning', lastOrderTime: '09:00:00' })];
    h.state.placeOrderPressed();
    expect(h.nav.toPayment).toHaveBeenLastCalledWith(
      expect.any(Function),
      'Please select a delivery date',
    );
    // Today at 10:00, the slot's last order time 09:00 has passed.
    checkoutValues.selectedDeliveryDate = '2026-12-27';
    checkoutValues.selectedDateIndex = 0;
    // The slot was valid when picked, so a stored choice cannot be relied on at ordering time. It
    // is compared with the clock again on the press, and a lapsed one is cleared so that it cannot
    // go out with the order.
    checkoutValues.selectedTimeSlot = 'Morning';
    checkoutValues.selectedTimeSlotIndex = 0;
    h.state.placeOrderPressed();
    expect(h.nav.toPayment).toHaveBeenLastCalledWith(
      expect.any(Function),
      'Please select a delivery time slot',
    );
    expect(checkoutValues.selectedTimeSlot).toBeUndefined();
  });
});

describe('placing the order', () => {
  const placed = { json: { error: false, message: 'Order Placed Successfully', order_id: 1001 } };

  beforeEach(async () => {
    // Two lines give 2 × 150 + 1 × 100 = 400, and with the delivery charge of 40 the payable
    // amount is 440. Both numbers return in the requests below.
    shop([lineJson('11', '2', { price: '150' }), lineJson('12', '1', { price: '100' })], '400.00');
    await open();
    checkoutValues.selectedPaymentMethod = 'COD';
  });

  test('sends the fields in order and takes the order-placed exit, once for two taps', async () => {
    server.on('place_order', placed);
    h.state.setOrderNote('Leave at the door');
    // The second call is made before the first is awaited, as with a double tap. Its promise must
    // still settle, or waiting for both would hang, but it may not send another order.
    const first = h.state.placeOrder('');
    const second = h.state.placeOrder('');
    await Promise.all([first, second]);
    expect(server.requests('place_order')).toHaveLength(1);
    // Variant ids and quantities are two comma-separated lists matched by position, so "1101,1201"
    // with "2,1" means two of the first and one of the second. Both must be built from the cart in
    // the same order.
    expect(server.requests('place_order')[0].pairs).toEqual([
      ['user_id', '1'],
      ['mobile', '9876543210'],
      ['product_variant_id', '1101,1201'],
      ['quantity', '2,1'],
      ['total', '400.0'],
      ['final_total', '440.0'],
      ['delivery_charge', '40.0'],
      ['tax_percentage', '21.43'],
      ['payment_method', 'COD'],
      ['address_id', '7'],
      ['is_wallet_used', '0'],
      ['wallet_balance_used', '0.0'],
      ['order_note', 'Leave at the door'],
      ['transaction_type', ''],
    ]);
    expect(server.requests('add_transaction')).toHaveLength(0);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
    // The order reply carries no cart count, so the badge is set to zero by the app itself once
    // the order has been accepted.
    expect(h.deps.holders.userProvider.cartCount).toBe('0');
  });

  test('time slots on with no slot list: "Anytime" and the chosen date', async () => {
    server.on('place_order', placed);
    checkoutValues.isTimeSlotEnabled = true;
    checkoutValues.selectedDeliveryDate = '2026-12-28';
    await h.state.placeOrder('');
    // The two slot fields come after the regular ones, and with slots switched off they are not
    // sent at all, as the full field list above shows.
    const fields = server.requests('place_order')[0].pairs.slice(-2);
    expect(fields).toEqual([
      ['delivery_time', 'Anytime'],
      ['delivery_date', '2026-12-28'],
    ]);
  });

  // The cases separate a known result from an unknown one. A refusal in a normal reply is final,
  // so its own message is shown. After status 500 or a broken connection the order may exist, so
  // the text must not claim that it failed and points to My Orders first.
  test.each([
    ['a refusal', { json: { error: true, message: 'Out of stock' } }, 'Out of stock'],
    [
      'status 500',
      { status: 500, json: { error: true, message: '' } },
      'Your order could not be confirmed. Your cart now shows what the shop holds; check My Orders before you order again.',
    ],
    [
      'a broken connection',
      { fail: 'connection' as const },
      'Your order could not be confirmed. Your cart now shows what the shop holds; check My Orders before you order again.',
    ],
  ])('%s keeps the cart and says what the app knows', async (_name, reply, message) => {
    server.on('place_order', reply);
    await h.state.placeOrder('');
    expect(h.snackbars.at(-1)).toBe(message);
    expect(h.nav.toOrderSuccess).not.toHaveBeenCalled();
    // The cart keeps both lines in each case, since emptying it is right only once an order is
    // known to exist. The busy flag and the button are restored so that the shopper can act again.
    expect(h.deps.holders.cartProvider.cartList).toHaveLength(2);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
    expect(h.state.placeOrderEnabled).toBe(true);
  });

  test('a transaction record carries the wire value of the method, not its label', async () => {
    server.on('add_transaction', { json: { error: false, message: 'ok' } });
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    // The arguments are the transaction id, the order id, the status and the message; the amount
    // and the method are not passed but come from the checkout values, here 440.0 and RazorPay.
    await h.state.addTransaction('pay_1', '1001', 'Success', 'ok', true);
    expect(server.requests('add_transaction')[0].pairs).toEqual([
      ['user_id', '1'],
      ['order_id', '1001'],
      ['type', 'RazorPay'],
      ['txn_id', 'pay_1'],
      ['amount', '440.0'],
      ['status', 'Success'],
      ['message', 'ok'],
    ]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalled();
  });
});

describe('paying through the flows', () => {
  const placed = { json: { error: false, message: 'Order Placed Successfully', order_id: 1001 } };

  beforeEach(async () => {
    shop([lineJson('11', '2', { price: '150' }), lineJson('12', '1', { price: '100' })], '400.00');
    await open();
  });

  test('card: the checkout for 440.0 in paise, then the order and its "Success" record', async () => {
    server
      .on('place_order', placed)
      .on('add_transaction', { json: { error: false, message: 'ok' } });
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    // Called twice in a row to stand for a double tap; one checkout may open. doPayment is not
    // awaited, so what follows is driven by the gateway callbacks and by settling.
    h.state.doPayment('RazorPay');
    h.state.doPayment('RazorPay');
    // The card checkout counts in the smallest currency unit, so 440.0 becomes 44000. Passing 440
    // would charge a hundredth of the price.
    expect(h.gateways.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 44000,
        name: 'Place Order',
        prefill: { contact: '9876543210' },
      },
    ]);
    // The busy state must last while the card checkout is open, because the payment is not
    // finished yet and the cart should not change under the amount being charged.
    expect(h.deps.holders.cartProvider.isProgress).toBe(true);
    // The order is sent after the gateway reports success, not before. The payment id received
    // here has to travel on to the transaction record, which is sent once the order id is known.
    h.gateways.handlers?.success({ paymentId: 'pay_9' });
    await settleCart();
    const order = server.requests('place_order');
    expect(order).toHaveLength(1);
    expect(order[0].pairs.find(([k]) => k === 'payment_method')).toEqual([
      'payment_method',
      'RazorPay',
    ]);
    // A card order is already paid when it is placed, so it goes out without a status field. The
    // methods in the table below that are paid afterwards send one.
    expect(order[0].pairs.some(([k]) => k === 'active_status')).toBe(false);
    expect(server.requests('add_transaction')[0].pairs).toEqual([
      ['user_id', '1'],
      ['order_id', '1001'],
      ['type', 'RazorPay'],
      ['txn_id', 'pay_9'],
      ['amount', '440.0'],
      ['status', 'Success'],
      ['message', 'Order Placed Successfully'],
    ]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });

  test('card error: its description, no order, PLACE_ORDER usable and not busy', async () => {
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    // Puts the button into the disabled state it has while an order is being placed. Without this,
    // the check that the error enables it again would prove nothing.
    h.state.updateCheckout(() => (h.state.placeOrderEnabled = false));
    h.state.doPayment('RazorPay');
    h.gateways.handlers?.error({ code: 2, description: 'Card declined' });
    await settleCart();
    expect(h.snackbars.at(-1)).toBe('Card declined');
    expect(server.requests('place_order')).toHaveLength(0);
    expect(h.state.placeOrderEnabled).toBe(true);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
  });

  // Orders by PayPal, Flutterwave and bank transfer are placed before the money has arrived and
  // are marked as awaiting. Cash on delivery sends no such field: the lookup finds no pair, so the
  // value read from it is undefined.
  test.each([
    ['PayPal', 'awaiting'],
    ['Flutterwave', 'awaiting'],
    ['bank_transfer', 'awaiting'],
    ['COD', undefined],
  ] as const)('%s sends active_status %s', async (method, status) => {
    server.on('place_order', placed);
    checkoutValues.selectedPaymentMethod = method;
    h.state.doPayment(method);
    await settleCart();
    const pairs = server.requests('place_order')[0].pairs;
    expect(pairs.find(([k]) => k === 'payment_method')?.[1]).toBe(method);
    expect(pairs.find(([k]) => k === 'active_status')?.[1]).toBe(status);
  });

  test('PayPal: the payment page opens on the link for the placed order', async () => {
    // The payment link belongs to an order, so the order must be placed first and its id passed
    // on. The numeric id 1001 from the reply is handed to the page as text.
    server.on('place_order', placed).on('get_paypal_link', {
      json: { error: false, message: '', data: 'http://pay.example/p/1' },
    });
    // The page reports its result through a promise. "paid" leads on to the order-placed page; the
    // value has to be set before the payment starts, since the flow reaches the page without
    // stopping.
    h.nav.openPaymentPage.mockResolvedValue('paid');
    checkoutValues.selectedPaymentMethod = 'PayPal';
    h.state.doPayment('PayPal');
    await settleCart();
    expect(h.nav.openPaymentPage).toHaveBeenCalledWith({
      origin: 'order',
      orderId: '1001',
      link: 'http://pay.example/p/1',
    });
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });

  test('an order lost after a card payment says the payment is kept', async () => {
    server.on('place_order', { fail: 'connection' });
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    h.state.doPayment('RazorPay');
    h.gateways.handlers?.success({ paymentId: 'pay_7' });
    await settleCart();
    expect(h.snackbars.at(-1)).toBe(
      'Your payment was received, but your order could not be confirmed. Your cart and My Orders now show what the shop holds; tap Place order again to finish it, and you will not be charged again.',
    );
    // The payment is kept under the user id with its transaction id and amount. This is what
    // allows a later attempt to finish the order with the money already taken instead of opening a
    // second checkout.
    expect(h.gateways.kept.get('1')).toMatchObject({ txnId: 'pay_7', amount: 440 });
    expect(h.state.placeOrderEnabled).toBe(true);
  });

  test('disposing the cart lets go of the card checkout', () => {
    // Handlers left registered would let a late gateway callback reach a page that no longer
    // exists.
    h.state.dispose();
    expect(h.gateways.handlers).toBeUndefined();
  });
});

describe('cart changes the server may have made', () => {
  test('a lost plus reply: the cart is read back, and the next minus starts from the server quantity', async () => {
    // Stands for the quantity stored on the server. The cart answer reads it at each request, so a
    // reload after the change returns the new quantity while the page still shows the old one.
    let serverQty = '3';
    server
      .on('get_user_cart', (f) =>
        f.is_saved_for_later === '1'
          ? saved
          : cartReply([lineJson('11', serverQty, { min: '3', step: '2' })], '600.00'),
      )
      .on('get_address', addressReply([addressJson('7', { is_default: '1' })]));
    await open();
    // The server takes the plus; its reply comes back cut short.
    server.on('manage_cart', () => {
      // The change takes effect and the reply is cut off in the middle of the JSON, so the app
      // cannot tell success from failure by reading it. Trusting its old quantity of 3 would be
      // wrong here.
      serverQty = '5';
      return { text: '{"error":false,"message":"Cart upd' };
    });
    const loads = server.requests('get_user_cart').length;
    await h.state.addToCart(0, '5', h.deps.holders.cartProvider.cartList);
    expect(h.snackbars).toEqual([
      'Your cart change could not be confirmed. The cart now shows what the shop holds.',
    ]);
    expect(server.requests('get_user_cart').length - loads).toBe(2);
    expect(h.state.qtyControllers[0].text).toBe('5');
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);

    server.on('manage_cart', {
      json: { error: false, message: '', data: { total_quantity: '3', cart_count: '1' } },
    });
    // The minus starts from the quantity read back: 5 - 2 = 3. Had the page still held 3, it would
    // have been at the minimum and no second request would have gone out.
    await h.state.removeFromCart(0, false, h.deps.holders.cartProvider.cartList, false, 0);
    expect(server.requests('manage_cart').map((r) => r.fields.qty)).toEqual(['5', '3']);
  });

  // Both rows start at quantity 5 with a step of 2. They differ in the quantity alone, 3 for one
  // step down and 0 for removal, and the seller id sits between the quantity and the category in
  // both.
  test.each([
    [
      'minus',
      false,
      [
        ['product_variant_id', '1101'],
        ['user_id', '1'],
        ['qty', '3'],
        ['seller_id', '2'],
        ['master_category_id', '1'],
      ],
    ],
    [
      'delete',
      true,
      [
        ['product_variant_id', '1101'],
        ['user_id', '1'],
        ['qty', '0'],
        ['seller_id', '2'],
        ['master_category_id', '1'],
      ],
    ],
  ])('%s sends its fields in order', async (_name, remove, pairs) => {
    shop([lineJson('11', '5', { min: '3', step: '2' })], '1000.00');
    await open();
    server.on('manage_cart', {
      json: { error: false, message: '', data: { total_quantity: '3', cart_count: '1' } },
    });
    await h.state.removeFromCart(0, remove, h.deps.holders.cartProvider.cartList, false, 0);
    expect(server.requests('manage_cart').map((r) => r.pairs)).toEqual([pairs]);
  });

  // A line can already be below its minimum, for instance at 2 with a minimum of 3. Minus then
  // corrects it upward to 3, whereas at exactly 3 there is nothing to correct and no request is
  // made. The message is the same.
  test.each([
    ['at the minimum exactly: nothing is sent', '3', [], 'Minimum order quantity is 3'],
    ['below the minimum: the minimum is sent', '2', ['3'], 'Minimum order quantity is 3'],
  ])('minus %s', async (_name, qty, sent, message) => {
    shop([lineJson('11', qty, { min: '3', step: '2' })], '400.00');
    await open();
    server.on('manage_cart', {
      json: { error: false, message: '', data: { total_quantity: '3', cart_count: '1' } },
    });
    await h.state.removeFromCart(0, false, h.deps.holders.cartProvider.cartList, false, 0);
    expect(server.requests('manage_cart').map((r) => r.fields.qty)).toEqual(sent);
    expect(h.snackbars[0]).toBe(message);
  });

  test('saving the last cart line leaves no line in the cart, nor in the checkout', async () => {
    // One flag decides where the line is, and the two lists always give opposite answers. It flips
    // when the server handles the move, so the reload that follows sees the new state.
    let inCart = true;
    server
      .on('get_user_cart', (f) => {
        if (f.is_saved_for_later === '1') {
          return inCart ? saved : cartReply([lineJson('11', '1')], '200.00');
        }
        return inCart ? cartReply([lineJson('11', '1')], '200.00') : saved;
      })
      .on('get_address', addressReply([addressJson('7', { is_default: '1' })]));
    await open();
    server.on('manage_cart', () => {
      inCart = false;
      return { json: { error: false, message: '', data: { cart_count: '0' } } };
    });
    const line = h.deps.holders.cartProvider.cartList[0];
    await h.state.saveForLater('1101', '1', '1', 200, line);
    await settleCart();
    // The reload answers with the empty-cart error, which carries no lines. The old line must be
    // removed explicitly on that answer, or it would appear in the cart and in the saved list
    // together, and the sub total would stay at 200.
    expect(h.deps.holders.cartProvider.cartList).toEqual([]);
    expect(h.state.saveLaterList.map((l) => l.varientId)).toEqual(['1101']);
    expect(checkoutValues.checkoutSubTotal).toBe(0);
    h.state.proceedCheckout();
    await settleCart();
    // The checkout load sends the saved flag as blank rather than "0", and it too gets the
    // empty-cart answer, so it must not bring the old line back.
    expect(server.requests('get_user_cart').at(-1)?.pairs).toEqual([
      ['user_id', '1'],
      ['is_saved_for_later', ''],
      ['master_category_id', '1'],
    ]);
    expect(h.deps.holders.cartProvider.cartList).toEqual([]);
  });
});

describe('the address the shopper chose', () => {
  // The default sits first, so the choice of "2" is one that the default rule alone would never
  // produce.
  const both = [addressJson('1', { is_default: '1' }), addressJson('2')];

  test('a choice made through CHANGE outlasts the default at the next loads, while it is listed', async () => {
    shop([lineJson('11', '1')], '200.00', both);
    await open();
    expect(checkoutValues.selectedAddressId).toBe('1');
    // What the address list does on a tap.
    checkoutValues.selectedAddressIndex = 1;
    checkoutValues.selectedAddressId = '2';
    // Index, id and this flag are set together. The flag records that the shopper made the choice,
    // which is what separates it from an id that was filled in from the default mark.
    checkoutValues.addressChosen = true;
    // Closing, reopening and closing the checkout again passes through a fresh load in which "1"
    // is still marked as default. The choice must come out of it unchanged.
    h.state.onSheetClosed();
    h.state.checkout();
    h.state.onSheetClosed();
    await settleCart();
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      1,
      '2',
    ]);
    // The chosen address is deleted elsewhere: the default applies again.
    shop([lineJson('11', '1')], '200.00', [
      addressJson('1', { is_default: '1' }),
      addressJson('3'),
    ]);
    // Loaded data is cleared before the reload, while the address choice lives in the shared
    // values and is judged against the new list. With "2" gone, the flag must fall too; otherwise
    // the default would be treated as a choice made by the shopper.
    h.state.clearAll();
    await h.state._getCart('0');
    await settleCart();
    expect([checkoutValues.selectedAddressIndex, checkoutValues.selectedAddressId]).toEqual([
      0,
      '1',
    ]);
    expect(checkoutValues.addressChosen).toBe(false);
  });

  test('an unreadable address record fails the reply as a whole: nothing of it is stored', async () => {
    // The number sits between two good records, and the double cast is there just to get it past
    // the type check. Keeping the readable ones would store a partial list, so the default "2" is
    // not taken either.
    shop([lineJson('11', '1')], '200.00', [
      addressJson('1'),
      42 as unknown as ReturnType<typeof addressJson>,
      addressJson('2', { is_default: '1' }),
    ]);
    await open();
    expect(cartLists.addressList).toEqual([]);
    expect(h.snackbars).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('the place-order checks, at their edges', () => {
  beforeEach(async () => {
    shop([lineJson('11', '1')], '200.00');
    await open();
    checkoutValues.selectedPaymentMethod = 'COD';
  });

  test('a sub total equal to the minimum cart amount passes', () => {
    // 200 against a sub total of 200.00 must pass, so the comparison refuses strictly smaller
    // sums. The setting is text and has to be compared as a number.
    settingsValues.minimumCartAmount = '200';
    h.state.placeOrderPressed();
    expect(h.deps.confirm).toHaveBeenCalledTimes(1);
    // The button is switched off as soon as the confirmation is asked for, before the shopper has
    // answered, so a second tap cannot open it twice.
    expect(h.state.placeOrderEnabled).toBe(false);
  });

  // With one allowed day a date must be chosen, even though the slot list is empty. With zero days
  // there is nothing to choose from, so the check is skipped and the run goes straight on to the
  // confirmation.
  test.each([
    ['1', 'Please select a delivery date', 0],
    ['0', undefined, 1],
  ])('with slots on and %s allowed day(s), no date chosen', (days, warning, confirms) => {
    checkoutValues.isTimeSlotEnabled = true;
    paymentSettingsValues.allowedDeliveryDays = days;
    paymentLists.timeSlotList = [];
    checkoutValues.selectedDeliveryDate = undefined;
    h.state.placeOrderPressed();
    if (warning) expect(h.nav.toPayment).toHaveBeenLastCalledWith(expect.any(Function), warning);
    else expect(h.nav.toPayment).not.toHaveBeenCalled();
    expect(h.deps.confirm).toHaveBeenCalledTimes(confirms);
  });
});

/**
 * Lets replies run until `done` holds (a request answered, a message shown). It counts rounds,
 * not time: a state that never comes fails the test instead of running on.
 */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first round, so a state that has already been reached costs
  // no waiting. Use this where a real time limit is involved and a fixed number of rounds could
  // end too early.
  for (let round = 0; !done(); round++) {
    if (round > 2000) throw new Error('the awaited state never came');
    await settleCart(1);
  }
}

describe('an order whose reply was lost', () => {
  type Order = { id: string; payment_method: string; order_items: unknown[] };
  // These three variables are the server's memory for this group. The handlers read and change
  // them at request time, and openShop must fill them before a test uses them.
  let cartLines: unknown[];
  let orders: Order[];
  let records: { txn_id: string; order_id: string; status: string }[];
  // The items match the two lines that openShop puts in the cart, variant by variant and quantity
  // by quantity, so an order can be recognised by its contents when its id never arrived.
  const ordered = (id: string, method: string): Order => ({
    id,
    payment_method: method,
    order_items: [
      { product_variant_id: '1101', quantity: '2' },
      { product_variant_id: '1201', quantity: '1' },
    ],
  });
  // Calling this returns a handler and changes nothing yet; the order appears when the request
  // arrives. New orders go to the front of the list, and the cart is emptied in the same step, as
  // a reload afterwards must show.
  const placed = (id: string, method: string) => () => {
    orders = [ordered(id, method), ...orders];
    cartLines = [];
    return { json: { error: false, message: 'Order Placed Successfully', order_id: Number(id) } };
  };
  /** The server places the order; its reply arrives cut short. */
  const placedThenLost = (id: string, method: string) => () => {
    // Runs the accepting handler for its effect on the stored orders and cart, and throws its
    // reply away in favour of a cut-off one.
    placed(id, method)();
    return { text: '{"error":false,"message":"Order Pla' };
  };
  // Stores the record before answering. A test can therefore call this for the effect alone and
  // send back something unreadable, which leaves a record that the app was never told about.
  const recorded = (fields: Record<string, string>) => {
    records.push({ txn_id: fields.txn_id, order_id: fields.order_id, status: fields.status });
    return { json: { error: false, message: 'Transaction added successfully' } };
  };

  async function openShop(options: { timeoutMs?: number } = {}) {
    if (options.timeoutMs !== undefined) {
      // A shorter time limit needs a new harness, and the old one has to be disposed of first.
      // Without the option the harness from the outer setup is used as it is.
      h.state.dispose();
      h = await makeCart(server, options);
    }
    cartLines = [lineJson('11', '2', { price: '150' }), lineJson('12', '1', { price: '100' })];
    // An earlier order of the same lines.
    orders = [ordered('900', 'COD')];
    records = [];
    server
      .on('get_user_cart', (f) =>
        f.is_saved_for_later === '1' || cartLines.length === 0
          ? saved
          : cartReply(cartLines, '400.00'),
      )
      .on('get_address', addressReply([addressJson('7', { is_default: '1' })]))
      .on('get_orders', () => ({
        json: { error: false, message: '', total: String(orders.length), data: orders },
      }))
      .on('transactions', () => ({ json: { error: false, message: '', data: records } }));
    await open();
  }

  test('cash on delivery placed by the server: one order and the order-placed page, no failure said', async () => {
    await openShop();
    checkoutValues.selectedPaymentMethod = 'COD';
    server.on('place_order', placedThenLost('1001', 'COD'));
    h.state.doPayment('COD');
    await settleCart();
    expect(server.requests('place_order')).toHaveLength(1);
    // The lookup reads the first ten orders, which is enough here because the newest is at the
    // front. Finding 1001 there turns the lost reply into a normal success, with no second order
    // sent.
    expect(server.requests('get_orders')[0].pairs).toEqual([
      ['user_id', '1'],
      ['offset', '0'],
      ['limit', '10'],
    ]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
    expect(h.snackbars).toEqual([]);
  });

  test('a time-out: "could not be confirmed", the cart and orders read again, the history offered', async () => {
    await openShop({ timeoutMs: 30 });
    checkoutValues.selectedPaymentMethod = 'COD';
    server.hold('place_order');
    // Marks the end of the page's own loading, so the slice below holds what the payment caused.
    // Its check ignores the order of the endpoints and allows repeats.
    const before = server.sent.length;
    h.state.doPayment('COD');
    await until(() => h.snackbars.length > 0);
    expect(server.sent.slice(before).map((r) => r.endpoint)).toEqual(
      expect.arrayContaining(['place_order', 'get_user_cart', 'get_orders']),
    );
    expect(h.snackbars).toEqual([
      'Your order could not be confirmed. Your cart now shows what the shop holds; check My Orders before you order again.',
    ]);
    // The server holds just the older order 900, so nothing confirms this attempt. The flag makes
    // the sheet offer the history, and the cart keeps its two lines because the server still lists
    // them.
    expect(h.state.orderUnconfirmed).toBe(true);
    expect(h.nav.toOrderSuccess).not.toHaveBeenCalled();
    expect(h.deps.holders.cartProvider.cartList).toHaveLength(2);
    expect(h.state.placeOrderEnabled).toBe(true);
    expect(h.deps.holders.cartProvider.isProgress).toBe(false);
    h.state.openOrderHistory();
    expect(h.nav.toOrderHistory).toHaveBeenCalledTimes(1);
    // A fresh checkout starts without the notice.
    h.state.checkout();
    h.state.onSheetClosed();
    expect(h.state.orderUnconfirmed).toBe(false);
  });

  test('a paid card order whose order reply is lost gets its payment record, with one charge', async () => {
    await openShop();
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    server.on('place_order', placedThenLost('1001', 'RazorPay')).on('add_transaction', recorded);
    h.state.doPayment('RazorPay');
    h.gateways.handlers?.success({ paymentId: 'pay_1' });
    // More rounds than usual are needed because the steps follow one another: the order, the
    // lookup after its unreadable reply, and then the payment record.
    await settleCart(8);
    expect(server.requests('place_order')).toHaveLength(1);
    // The order id in the record was never received from place_order; it comes from the order
    // found by the lookup. Once the record is accepted, the kept payment must be removed so that
    // it cannot be used for another order.
    expect(records).toEqual([{ txn_id: 'pay_1', order_id: '1001', status: 'Success' }]);
    expect(h.gateways.opened).toHaveLength(1);
    expect(h.gateways.kept.all('1')).toEqual([]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });

  test('a card order whose record reply is lost: the retry sends that record again, never a new charge', async () => {
    await openShop();
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    server
      .on('place_order', placed('1001', 'RazorPay'))
      .on('add_transaction', { fail: 'connection' });
    h.state.doPayment('RazorPay');
    h.gateways.handlers?.success({ paymentId: 'pay_1' });
    await settleCart(8);
    expect(h.snackbars.at(-1)).toBe(
      'Your order was placed, but its payment record could not be confirmed. Send it again from here; you will not be charged again.',
    );
    expect(h.state.orderUnconfirmed).toBe(true);
    // The kept payment now includes the order id. That is the mark of an order that exists and
    // lacks just its record, so a retry has to send the record and must not place the order again.
    expect(h.gateways.kept.all('1')).toEqual([
      { userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 440, orderId: '1001' },
    ]);
    // The sheet shows the server's cart: the order emptied it.
    expect(h.deps.holders.cartProvider.cartList).toEqual([]);
    expect(h.nav.toOrderSuccess).not.toHaveBeenCalled();

    // Replaces the failing answer, so the retry gets through. Nothing else is changed, which means
    // that the kept payment is the sole source for what is sent next.
    server.on('add_transaction', recorded);
    h.state.resendPaymentRecords();
    await settleCart(8);
    // Both records share the order id and the transaction id, so the server can recognise the same
    // payment. The retry has no order reply to quote, so its message is blank, and its amount is
    // checked only for being text.
    expect(server.requests('add_transaction').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['order_id', '1001'],
        ['type', 'RazorPay'],
        ['txn_id', 'pay_1'],
        ['amount', '440.0'],
        ['status', 'Success'],
        ['message', 'Order Placed Successfully'],
      ],
      [
        ['user_id', '1'],
        ['order_id', '1001'],
        ['type', 'RazorPay'],
        ['txn_id', 'pay_1'],
        ['amount', expect.any(String)],
        ['status', 'Success'],
        ['message', ''],
      ],
    ]);
    expect(server.requests('place_order')).toHaveLength(1);
    expect(h.gateways.opened).toHaveLength(1);
    expect(h.gateways.kept.all('1')).toEqual([]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });

  test('a record the server took though its reply was lost is found in the transactions', async () => {
    await openShop();
    checkoutValues.selectedPaymentMethod = 'RazorPay';
    server.on('place_order', placed('1001', 'RazorPay')).on('add_transaction', (f) => {
      // The record is stored and the app receives an HTML page instead of JSON. Before sending
      // again, the app reads the transactions and finds pay_1 there, so one request is enough and
      // the kept payment can go.
      recorded(f);
      return { text: '<html>502</html>' };
    });
    h.state.doPayment('RazorPay');
    h.gateways.handlers?.success({ paymentId: 'pay_1' });
    await settleCart(8);
    expect(server.requests('add_transaction')).toHaveLength(1);
    expect(server.requests('transactions')).toHaveLength(1);
    expect(h.gateways.kept.all('1')).toEqual([]);
    expect(h.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });
});

test('a lost record whose cart cannot be read back either: PLACE_ORDER again sends the record, not a new charge', async () => {
  // Switched on when the order is accepted, so the cart loads normally before the payment and
  // fails on each attempt to read it back afterwards. The transactions endpoint fails throughout,
  // which leaves the app nothing to confirm the record with.
  let cartDown = false;
  const lines = [lineJson('11', '2', { price: '150' }), lineJson('12', '1', { price: '100' })];
  server
    .on('get_user_cart', (f) =>
      cartDown
        ? { fail: 'connection' as const }
        : f.is_saved_for_later === '1'
          ? saved
          : cartReply(lines, '400.00'),
    )
    .on('get_address', addressReply([addressJson('7', { is_default: '1' })]))
    .on('transactions', { fail: 'connection' })
    .on('place_order', () => {
      // The order itself is confirmed with its id. What stays open is the payment record, while
      // the sheet goes on showing lines that have already been ordered.
      cartDown = true;
      return { json: { error: false, message: 'Order Placed Successfully', order_id: 1001 } };
    })
    .on('add_transaction', { fail: 'connection' });
  await open();
  checkoutValues.selectedPaymentMethod = 'RazorPay';
  h.state.doPayment('RazorPay');
  h.gateways.handlers?.success({ paymentId: 'pay_1' });
  await until(() => h.state.orderUnconfirmed);
  // The sheet still shows the lines it last knew.
  expect(h.deps.holders.cartProvider.cartList).toHaveLength(2);
  // Just the record endpoint recovers; the cart and the transactions stay unreachable. The retry
  // must therefore work from the kept payment and cannot depend on reading anything back.
  server.on('add_transaction', { json: { error: false, message: 'Transaction added' } });
  // To the shopper this looks like paying for the same two lines again. The kept payment with its
  // order id has to be looked at before the gateway, or the press would charge the card a second
  // time.
  h.state.doPayment('RazorPay');
  await until(() => h.nav.toOrderSuccess.mock.calls.length > 0);
  // One checkout and one order over both presses, while the record went out twice under the same
  // transaction id.
  expect(h.gateways.opened).toHaveLength(1);
  expect(server.requests('place_order')).toHaveLength(1);
  expect(server.requests('add_transaction').map((r) => r.fields.txn_id)).toEqual([
    'pay_1',
    'pay_1',
  ]);
});
