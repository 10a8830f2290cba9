// The cart and the checkout in the browser against the local shop server, walked as a shopper
// would: signing in through the sign-in page, a product bought at once, the cart's steppers,
// save for later, a promo code, the checkout sheet, the payment options and the order. The shop
// server counts the requests and keeps what the order was sent.
import { expect, test, type Page } from '@playwright/test';

import {
  apiBase,
  clearRequestLog,
  demoToken,
  injectFault,
  loggedRequests as requests,
  resetServer,
  shopPagesFetched,
  shown,
  signInOnLoginPage,
  snap,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { fullyOpaque } from './support/settled';

/** The Chef Apron: minimum order 3 in steps of 2. */
const APRON = '1154';

/**
 * An order as the shop server keeps it. `sent` holds the app's fields as name and value pairs, not
 * as an object, so tests can check their order too.
 */
interface PlacedOrder {
  id: string;
  user_id: string;
  sent: [string, string][];
  final_total: string;
  payment_method: string;
  order_note: string;
}

/**
 * Reads the orders once, without waiting, so callers first wait for the order-placed page or for
 * the message of a failed order.
 */
async function orders(): Promise<PlacedOrder[]> {
  const res = await fetch(`${apiBase()}__test/orders`);
  return ((await res.json()) as { data: { orders: PlacedOrder[] } }).data.orders;
}

test.beforeEach(async () => {
  // The reset restores Asha's cart, saved lines and wallet, whose amounts the tests below rely on,
  // and clearing the log lets them count requests from zero.
  await resetServer();
  await clearRequestLog();
});

/** Waits until `testID`'s opening has ended: it and its parents stand at full opacity. */
async function fullyShown(page: Page, testID: string) {
  // A visible element may still be fading in, and a picture taken then would differ from run to
  // run.
  await fullyOpaque(page.getByTestId(testID));
}

// The shop server asked directly, to compare with what the app shows.
async function shopApi(endpoint: string, fields: Record<string, string>) {
  // Goes straight to the server with the demo token, past the app, so its answer is independent of
  // anything the app holds in memory.
  const res = await fetch(`${apiBase()}app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${demoToken()}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as {
    error: boolean;
    message: string;
    data?: { product_variant_id: string; qty: string; product_details: { name: string }[] }[];
  };
}

/**
 * Asha's cart lines as the server holds them, variant id to quantity: in the master category
 * the app asked for (its last cart request), or in all of them ("0").
 */
async function serverCart(master?: string): Promise<Record<string, string>> {
  // The category is looked up before the server is asked. An argument wins over it, and "0" is
  // used when the app has not asked for a cart yet.
  const asked = (await requests('get_user_cart')).at(-1)?.fields.master_category_id;
  const reply = await shopApi('get_user_cart', {
    user_id: '1',
    is_saved_for_later: '0',
    master_category_id: master ?? asked ?? '0',
  });
  // A reply without data gives an empty object, so an emptied cart can be compared with {}. A
  // variant id can occur only once as a key; if it came twice, the later quantity would stand.
  return Object.fromEntries((reply.data ?? []).map((l) => [l.product_variant_id, l.qty]));
}

/** A guest taps the cart tab, signs in on the sign-in page and is back on the main frame. */
async function signInThroughUi(page: Page, mobile: string, password: string) {
  // No user id is stored, so the cart tab leads to the sign-in page.
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-3').click();
  await signInOnLoginPage(page, mobile, password);
}

/** From the main frame: the sample category, the product, BUY NOW, the cart page. */
async function buyNow(page: Page, productId: string) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId(`product-open-${productId}`).click();
  await expect(page.getByTestId('pd-title')).toBeVisible();
  // This helper waits for the chooser, so the product must be one that opens it. The tap beside it
  // then closes it before the buy button is used.
  await expect(page.getByTestId('pd-chooser')).toBeVisible();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-buy-now').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
}

/** The position of the shown line (`kind` "cart" or "saved") whose name holds `text`. */
function lineIndexOf(page: Page, text: string, kind = 'cart') {
  // Looks once, in the page, without waiting: the lines must already be drawn. The pattern is
  // needed because names such as cart-line-qty-0 share the prefix of the cards. An element without
  // an offsetParent is not displayed, so copies on hidden screens are skipped. The result is the
  // number in the card's test id, or -1 if no card holds the text.
  return page.evaluate(
    ([t, k]) => {
      const cards = [...document.querySelectorAll(`[data-testid^="${k}-line-"]`)].filter(
        (el) =>
          new RegExp(`^${k}-line-\\d+$`).test(el.getAttribute('data-testid') ?? '') &&
          (el as HTMLElement).offsetParent !== null,
      );
      const card = cards.find((el) => el.textContent?.includes(t));
      return card ? Number(card.getAttribute('data-testid')!.replace(`${k}-line-`, '')) : -1;
    },
    [text, kind],
  );
}

test('main road: buy now, steppers, save for later, promo, checkout, cash on delivery', async ({
  page,
}) => {
  await signInThroughUi(page, '9876543210', 'asha1234');
  await buyNow(page, APRON);
  await snap(page, 'cart-page');
  // Asha's cart already has other lines, so the apron's position is looked up rather than assumed.
  const apron = await lineIndexOf(page, 'Apron');
  expect(apron).toBeGreaterThanOrEqual(0);
  const qty = shown(page, `cart-line-qty-${apron}`);
  // BUY NOW puts the apron in with its minimum of 3, not with 1.
  await expect(qty).toHaveText('3');

  // Minus at the minimum sends nothing and says so.
  await shown(page, `cart-line-minus-${apron}`).click();
  await expect(shown(page, 'snackbar')).toContainText('3');
  await expect(qty).toHaveText('3');
  // Plus goes one step up.
  await shown(page, `cart-line-plus-${apron}`).click();
  await expect(qty).toHaveText('5');
  // The 3 comes from BUY NOW and the 5 from the plus, which adds a step of 2. The minus between
  // them left no entry, so it was stopped in the app.
  expect((await requests('manage_cart')).map((r) => r.fields.qty)).toEqual(['3', '5']);

  // Save for later and back.
  await shown(page, `cart-line-save-${apron}`).click();
  // Positions count from 0, so this is the second saved line: one was there before. When the apron
  // moves back, that position is empty again.
  await expect(shown(page, 'saved-line-1')).toContainText('Apron');
  await snap(page, 'cart-saved-for-later');
  const saved = await lineIndexOf(page, 'Apron', 'saved');
  await shown(page, `saved-line-move-${saved}`).click();
  await expect(shown(page, 'saved-line-1')).toHaveCount(0);
  // The position is looked up afresh, because a line that comes back need not stand where it was.
  expect(await lineIndexOf(page, 'Apron')).toBeGreaterThanOrEqual(0);

  // A promo code applied and removed.
  await shown(page, 'cart-promo-field').click();
  await expect(page.getByTestId('promo-sheet')).toBeVisible();
  await snap(page, 'cart-promo-sheet');
  await page.getByTestId('promo-apply-0').click();
  await expect(shown(page, 'cart-promo-discount')).toBeVisible();
  await shown(page, 'cart-promo-field').click();
  await page.getByTestId('promo-clear').click();
  // Clearing the code leaves the sheet open; Escape closes it, and the discount row must be gone
  // from the cart below.
  await page.getByTestId('promo-sheet').press('Escape');
  await expect(shown(page, 'cart-promo-discount')).toHaveCount(0);

  // The checkout shows the default address.
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await expect(page.getByTestId('checkout-address-line')).toContainText('Lake View');
  await snap(page, 'checkout-sheet');

  // No method: the warning and the payment screen.
  await page.getByTestId('checkout-place-order').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page.getByTestId('payment-methods')).toBeVisible();
  await page.getByTestId('payment-date-1').click();
  await page.getByTestId('payment-slot-1').click();
  await page.getByTestId('payment-method-COD').click();
  await snap(page, 'payment-page');
  await page.getByTestId('payment-done').click();
  await expect(page.getByTestId('checkout-payment-method')).toHaveText('Cash on Delivery');
  // The total is read while the checkout is still there, to be compared with the placed order
  // after the sheet has gone.
  const total = (await page.getByTestId('checkout-total').textContent()) ?? '';

  // A note survives CANCEL; DONE, tapped twice, places one order.
  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('confirm-note').fill('Ring the bell twice');
  await fullyShown(page, 'confirm-dialog');
  await snap(page, 'checkout-confirm');
  await page.getByTestId('confirm-cancel').click();
  // The dialog must be gone before the order button is tapped again, so that the note checked next
  // belongs to a newly opened dialog.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.getByTestId('checkout-place-order').dblclick();
  await expect(page.getByTestId('confirm-note')).toHaveValue('Ring the bell twice');
  await page.getByTestId('confirm-done').dblclick();
  await expect(page.getByTestId('order-success')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await snap(page, 'order-success');

  // The order-placed page is up, so the order has been answered, and a single entry proves that
  // the double tap on DONE was taken once.
  const placed = await orders();
  expect(placed).toHaveLength(1);
  const fields = Object.fromEntries(placed[0].sent);
  // The names are compared as a list, so a missing, additional or moved field fails the test.
  expect(placed[0].sent.map(([k]) => k)).toEqual([
    'user_id',
    'mobile',
    'product_variant_id',
    'quantity',
    'total',
    'final_total',
    'delivery_charge',
    'tax_percentage',
    'payment_method',
    'address_id',
    'is_wallet_used',
    'wallet_balance_used',
    'order_note',
    'transaction_type',
    'delivery_time',
    'delivery_date',
  ]);
  expect(fields).toMatchObject({
    user_id: '1',
    mobile: '9876543210',
    payment_method: 'COD',
    address_id: '2',
    is_wallet_used: '0',
    order_note: 'Ring the bell twice',
    transaction_type: '',
  });
  // Both sides are brought to the same form: a shown "₹1,234.50" becomes "1234.50", and a sent
  // "1234.5" gets its second decimal from toFixed.
  expect(total.replace(/[^\d.]/g, '')).toBe(Number(fields.final_total).toFixed(2));

  // Only the main frame is under the order-placed page; the cart and its badge are empty.
  await shown(page, 'appbar-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('order-success')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});

/** Asha, signed in before, on the cart tab. */
async function openCartTab(page: Page, extra: Record<string, string> = {}) {
  // Starts signed in from stored preferences, without the sign-in page. `extra` is spread last, so
  // a test can add a language or replace the id. Waiting for the first line matters because
  // lineIndexOf does not wait.
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210', ...extra }), 'home');
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
}

/** From the cart: checkout, the payment screen, date, slot and `choose` there, then DONE. */
async function checkoutWith(page: Page, choose: (page: Page) => Promise<void>) {
  // Tests differ only in how they pay, so that step is passed in as `choose`. It runs on the
  // payment screen after date and slot are set and before DONE takes the shopper back to the
  // checkout.
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId('payment-date-1').click();
  await page.getByTestId('payment-slot-1').click();
  await choose(page);
  await page.getByTestId('payment-done').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
}

async function placeAndConfirm(page: Page) {
  // Needs an open checkout with a payment method chosen; without one the first tap would open the
  // payment screen instead of the dialog. The outcome is left to the caller, since one test
  // expects a refusal.
  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('confirm-done').click();
}

test('the wallet pays a part: the rest goes by cash on delivery', async ({ page }) => {
  await openCartTab(page);
  await checkoutWith(page, async (p) => {
    await p.getByTestId('payment-wallet').click();
    // The balance shown is what would be left: the order costs more than the 250 in the wallet, so
    // all of it is used and 0.00 remains.
    await expect(p.getByTestId('payment-wallet-balance')).toContainText('0.00');
    await p.getByTestId('payment-method-COD').click();
    await snap(p, 'payment-wallet-part');
  });
  await expect(page.getByTestId('summary-wallet-amount')).toHaveText('₹ 250.00');
  await placeAndConfirm(page);
  await expect(page.getByTestId('order-success')).toBeVisible();
  const fields = Object.fromEntries((await orders())[0].sent);
  // The order names cash on delivery as its method, and the wallet's part goes in fields of its
  // own. The amount is sent as "250.0", with one decimal, though the screen shows 250.00.
  expect(fields).toMatchObject({
    payment_method: 'COD',
    is_wallet_used: '1',
    wallet_balance_used: '250.0',
    transaction_type: '',
  });
});

test('the wallet pays all: no other method, the order goes as a wallet order', async ({ page }) => {
  await openCartTab(page);
  // One bag of apples stays in the cart: the balance covers it (and the shop's minimum of 99).
  const cookies = await lineIndexOf(page, 'Cookies');
  await shown(page, `cart-line-remove-${cookies}`).click();
  await expect(shown(page, 'snackbar')).toContainText('Deleted');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The cookies' line has to be gone before position 0 is used: only then is the apples' line sure
  // to be the one there.
  await expect(shown(page, 'cart-line-1')).toHaveCount(0);
  // Two bags at 116 would cost 232. One bag costs 116, which is above the minimum of 99 and well
  // within the balance of 250.
  await shown(page, 'cart-line-minus-0').click();
  await expect(shown(page, 'cart-line-qty-0')).toHaveText('1');
  await checkoutWith(page, async (p) => {
    await p.getByTestId('payment-wallet').click();
    // With the wallet covering everything, nothing is left to pay another way, so the list of
    // methods is taken off the screen.
    await expect(p.getByTestId('payment-methods')).toHaveCount(0);
    await snap(p, 'payment-wallet-all');
  });
  await expect(page.getByTestId('checkout-total')).toHaveText('₹0.00');
  await placeAndConfirm(page);
  await expect(page.getByTestId('order-success')).toBeVisible();
  const fields = Object.fromEntries((await orders())[0].sent);
  // The method is written "Wallet" and the transaction type "wallet"; the two spellings are
  // checked as they are. The final total is what remains after the wallet, so it is 0.0.
  expect(fields).toMatchObject({
    payment_method: 'Wallet',
    is_wallet_used: '1',
    transaction_type: 'wallet',
    final_total: '0.0',
  });
});

test('one tax for one order: the checkout rows, the confirmation, the placed order and its detail', async ({
  page,
}) => {
  const note =
    'Prices include tax: the tax shown is part of the prices and is not added to the total again.';
  // Asha's sample cart: two bags of Shimla Apples at 116.00 and a pack of cookies at 84.00, all
  // at 5 % inside the prices: 316.00 holds 15.05 of tax.
  await openCartTab(page);
  await checkoutWith(page, (p) => p.getByTestId('payment-method-COD').click());
  await shown(page, 'checkout-summary').scrollIntoViewIfNeeded();
  await expect(shown(page, 'summary-subtotal-amount')).toHaveText('₹ 316.00');
  // 15.05 cannot be halved to whole paise, as each half would be 7.525. One share is 7.53 and the
  // other 7.52, so that together they still give 15.05.
  await expect(shown(page, 'summary-sgst-amount')).toHaveText('₹ 7.53');
  await expect(shown(page, 'summary-cgst-amount')).toHaveText('₹ 7.52');
  await expect(shown(page, 'summary-taxnote')).toHaveText(note);
  await snap(page, 'money-checkout-sums');

  await page.getByTestId('checkout-place-order').click();
  await fullyShown(page, 'confirm-dialog');
  // The dialog shows the tax as one sum, which must equal the two shares of the checkout.
  await expect(page.getByTestId('confirm-tax-amount')).toHaveText('₹ 15.05');
  await expect(page.getByTestId('confirm-taxnote')).toHaveText(note);
  await snap(page, 'money-confirm-sums');
  await page.getByTestId('confirm-done').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const [placed] = await orders();
  // Despite its name, the field carries the amount of tax, 15.05, and not the rate of 5 %.
  expect(Object.fromEntries(placed.sent).tax_percentage).toBe('15.05');

  await shown(page, 'appbar-back').click();
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  // The row is found by the id the server gave the order, so the detail opened is that of the
  // order just placed.
  await shown(page, `order-row-${placed.id}`).click();
  await expect(shown(page, 'order-detail')).toBeVisible();
  await shown(page, 'order-price').scrollIntoViewIfNeeded();
  // The detail shows the price with one decimal, 316.0, where the checkout shows 316.00. The two
  // tax shares must be split as they were there.
  await expect(shown(page, 'price-price-amount')).toHaveText('₹ 316.0');
  await expect(shown(page, 'price-sgst-amount')).toHaveText('₹ 7.53');
  await expect(shown(page, 'price-cgst-amount')).toHaveText('₹ 7.52');
  await expect(shown(page, 'price-taxnote')).toHaveText(note);
  await snap(page, 'money-order-detail-sums');
});

test('quick plus taps: one cart request at a time, each one step on', async ({ page }) => {
  await openCartTab(page);
  const apples = await lineIndexOf(page, 'Apples');
  const plus = shown(page, `cart-line-plus-${apples}`);
  // Three presses without a pause, faster than a reply can be expected to arrive.
  await plus.click({ clickCount: 3, delay: 0 });
  await expect(page.getByTestId('cart-line-qty-0').filter({ visible: true })).not.toHaveText('2');
  // Every change sent has been answered: the busy circle is gone.
  await expect(shown(page, 'circular-progress')).toHaveCount(0);
  const sent = (await requests('manage_cart')).map((r) => r.fields.qty);
  // The controls are off while a change is on its way: no quantity is asked for twice.
  expect(sent.length).toBeGreaterThanOrEqual(1);
  // How many of the three taps are taken depends on timing, so no exact count is asked for. A
  // repeated quantity would mean that a tap had counted from an old value: two taps at 2 would
  // both send 3.
  expect(new Set(sent).size).toBe(sent.length);
  await expect(shown(page, `cart-line-qty-${apples}`)).toHaveText(sent.at(-1)!);
});

test('a failed order keeps the cart and says so', async ({ page }) => {
  await openCartTab(page);
  await checkoutWith(page, (p) => p.getByTestId('payment-method-COD').click());
  // The shop switches to area-wise charges meanwhile: the total sent no longer matches.
  await fetch(`${apiBase()}__test/delivery_mode?area=1`, { method: 'POST' });
  await placeAndConfirm(page);
  await expect(shown(page, 'snackbar')).toContainText('does not match');
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  // The refusal is on screen, so the order has been answered, and the empty list shows that
  // nothing was stored.
  expect(await orders()).toHaveLength(0);
  await page.getByTestId('checkout-close').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
});

test('offline: the no-network view; its retry loads the cart tab again', async ({
  page,
  context,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // The cart tab's code comes with the later pages, fetched after the first screen.
  await shopPagesFetched(page);
  await context.setOffline(true);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('cart-no-internet')).toBeVisible();
  await snap(page, 'cart-offline');
  await context.setOffline(false);
  await page.getByTestId('cart-no-internet-retry').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible({ timeout: 10_000 });
  // The retry reloads the tab inside the main frame and does not open a separate page.
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the cart and the checkout in Hindi', async ({ page }) => {
  await openCartTab(page, { languageCode: 'hi' });
  await snap(page, 'cart-hindi');
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-summary')).toBeVisible();
  await snap(page, 'checkout-hindi');
});

test('a lost stepper reply: the cart is read back and the stepper shows the server quantity', async ({
  page,
}) => {
  await openCartTab(page);
  const apples = await lineIndexOf(page, 'Apples');
  const qty = shown(page, `cart-line-qty-${apples}`);
  const before = Number(await qty.textContent());
  // The fault is set before the tap it is meant for. The server carries out the change, but the
  // app cannot read the answer and so cannot tell whether it succeeded.
  await injectFault('manage_cart', 'garble');
  await shown(page, `cart-line-plus-${apples}`).click();
  await expect(shown(page, 'snackbar')).toContainText('could not be confirmed');
  // The server made the change; the stepper says so before the next tap.
  await expect(qty).toHaveText(String(before + 1));
  await snap(page, 'cart-lost-reply');
  const onServer = await serverCart();
  // The server's object is used only for the number of lines; the quantities are read from the
  // screen by position. Both lists are sorted because keys that look like whole numbers come out
  // of an object in rising order, which need not be the order of the lines.
  const shownQty = await Promise.all(
    Object.keys(onServer).map(async (_, i) => shown(page, `cart-line-qty-${i}`).textContent()),
  );
  expect(shownQty.sort()).toEqual(Object.values(onServer).sort());
  await shown(page, `cart-line-minus-${apples}`).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // If the quantity was 2, the plus sent 3 and the minus must send 2. A stepper still standing at
  // the old 2 would have sent 1.
  await expect
    .poll(async () => (await requests('manage_cart')).map((r) => r.fields.qty))
    .toEqual([String(before + 1), String(before)]);
});

test('saving the last cart line leaves no ghost line in the cart or the checkout', async ({
  page,
}) => {
  // Asha keeps one cart line.
  for (const variant of ['101801', '109901']) {
    // A quantity of 0 takes the line out of the cart.
    await shopApi('manage_cart', {
      product_variant_id: variant,
      user_id: '1',
      qty: '0',
      master_category_id: '0',
    });
  }
  // Makes sure of the starting point in all categories at once: one line is left, so saving it
  // will empty the cart.
  expect(Object.keys(await serverCart('0'))).toEqual(['100101']);
  await openCartTab(page);
  await shown(page, 'cart-line-save-0').click();
  await expect(shown(page, 'saved-line-1')).toBeVisible();
  // The line must leave the cart on screen as well as appear among the saved ones; if it stayed,
  // the checkout could be opened on something the server no longer has in the cart.
  await expect(shown(page, 'cart-line-0')).toHaveCount(0);
  await snap(page, 'cart-last-line-saved');
  await shown(page, 'cart-proceed').click();
  // The checkout still opens, but with the empty-cart view inside the sheet and no button to order
  // with.
  await expect(page.getByTestId('checkout-sheet').getByTestId('cart-empty')).toBeVisible();
  await expect(page.getByTestId('checkout-place-order')).toHaveCount(0);
  expect(await serverCart('0')).toEqual({});
});

test("a minus on the cart tab, then the new cart page's back arrow: the main frame", async ({
  page,
}) => {
  await openCartTab(page);
  // Looks for a visible line with a quantity of 2, so that one minus leaves 1 and the line stays.
  // If there is none, the result is -1 and the next check stops the test with a clear cause.
  const index = await page.evaluate(() => {
    const cells = [...document.querySelectorAll('[data-testid^="cart-line-qty-"]')].filter(
      (el) => (el as HTMLElement).offsetParent !== null && el.textContent === '2',
    );
    return Number(cells[0]?.getAttribute('data-testid')?.replace('cart-line-qty-', '') ?? -1);
  });
  expect(index).toBeGreaterThanOrEqual(0);
  await shown(page, `cart-line-minus-${index}`).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The change on the tab opens a cart page of its own in place of the main frame, so the back
  // arrow has nothing below it to uncover and must open the main frame itself.
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  await shown(page, 'appbar-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  // The address must change along with the screen; if it still named the cart, loading the page
  // again would not match what is shown.
  expect(new URL(page.url()).pathname).not.toMatch(/cart/);
});

test('2,000 saved lines: only the rows on screen are drawn and PROCEED answers', async ({
  page,
}) => {
  await page.route('**/app/v1/api/get_user_cart', async (route) => {
    const body = route.request().postData() ?? '';
    // The field is matched as a whole, between separators or at the ends of the body. Requests for
    // the cart itself do not match and go to the server unchanged.
    if (!/(^|&)is_saved_for_later=1(&|$)/.test(body)) return route.continue();
    const real = await route.fetch();
    const reply = (await real.json()) as { data: unknown[] };
    // The first saved line is repeated 2,000 times, so the sample data must hold at least one. The
    // reply's other fields, its status and its headers stay those of the real answer.
    const one = reply.data[0];
    await route.fulfill({
      response: real,
      json: { ...reply, data: Array.from({ length: 2000 }, () => one) },
    });
  });
  await openCartTab(page);
  // Being in the document is enough here: the saved lines may lie below the visible part of the
  // cart.
  await expect(shown(page, 'saved-line-0')).toBeAttached();
  const drawn = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="saved-line-"]')].filter((el) =>
        /^saved-line-\d+$/.test(el.getAttribute('data-testid') ?? ''),
      ).length,
  );
  // The limit is loose on purpose: the number of rows drawn depends on the window's height, but
  // drawing the whole list would give 2,000.
  expect(drawn).toBeLessThan(100);
  await snap(page, 'cart-2000-saved');
  await shown(page, 'cart-proceed').click();
  // The sheet gets 8 s, so the check is that the tap is answered at all with such a long list, not
  // how quickly.
  await expect(page.getByTestId('checkout-sheet')).toBeVisible({ timeout: 8_000 });
});
