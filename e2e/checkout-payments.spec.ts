// Paying at the checkout in the browser, signed in through the sign-in page: the card and Paytm
// stand-ins, the PayPal and Flutterwave payment pages of the shop server, and bank transfer.
// The shop server counts what was placed, paid, recorded and deleted.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, demoToken, injectFault, resetServer, shown, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { checkoutWith, placeAndConfirm } from './support/checkout';
import { fullyOpaque } from './support/settled';

/**
 * `sent` holds form fields as name and value pairs, as the client sent them, while the named
 * members beside it are what the server stored. An order that was deleted leaves `orders` and its
 * id appears in `deleted_orders`.
 */
interface ServerState {
  orders: { id: string; sent: [string, string][]; payment_method: string; active_status: string }[];
  transactions: { sent: [string, string][] }[];
  payments: { kind: string; status: string; claimed_by: string }[];
  deleted_orders: string[];
}

/**
 * A picture of the moment of the call, with no waiting. Tests therefore wait for something on the
 * page first, or wrap the call in `expect.poll` when the request may still be on its way.
 */
async function serverState(): Promise<ServerState> {
  const res = await fetch(`${apiBase()}__test/orders`);
  return ((await res.json()) as { data: ServerState }).data;
}

/**
 * Gives just the fields, without endpoint or status, so a test can compare the whole list, as in
 * `toEqual([{ order_id: ... }])`. It counts what the app asked for, whereas `serverState` counts
 * what the server kept.
 */
async function requests(endpoint: string): Promise<Record<string, string>[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as { endpoint: string; fields: Record<string, string> }[];
  return log.filter((r) => r.endpoint === endpoint).map((r) => r.fields);
}

/**
 * If a name occurs twice in the pairs, the last value wins.
 */
function fieldsOf(sent: [string, string][]): Record<string, string> {
  return Object.fromEntries(sent);
}

// The tests count orders, payments and requests from zero, so both the state and the log have to
// start empty.
test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

/** A guest signs in on the sign-in page as Asha and opens the cart tab. */
async function signInToCart(page: Page) {
  // `returning()` is given no id, so the app starts as a guest and tab 3 offers the sign-in form.
  // Signing in leads to the dashboard and not back to the cart, hence the second tap on tab 3.
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-3').click();
  await shown(page, 'login-mobile').fill('9876543210');
  await shown(page, 'login-password').fill('asha1234');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
}

/** The busy circle is gone and PLACE_ORDER opens the confirmation again (then cancelled). */
async function expectUsableAgain(page: Page) {
  // Needs the checkout sheet open. Cancelling the confirmation places nothing, so callers can go
  // on counting orders afterwards, and the dialog is gone before the next `placeAndConfirm`.
  await expect(shown(page, 'circular-progress')).toHaveCount(0);
  await page.getByTestId('checkout-place-order').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
}

/**
 * Joins the flags with commas into one request. It is called before `signInToCart`, so the method
 * is on by the time the app starts.
 */
async function switchOn(...flags: string[]) {
  await fetch(`${apiBase()}__test/payment_methods?on=${flags.join(',')}`, { method: 'POST' });
}

test('card: fail, cancel and another wallet leave the sheet usable; a double Pay gives one order', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'RazorPay');
  // Keeps digits and dots only, so a total shown as "₹1,250.00" would become "1250.00", the bare
  // form in which the card sheet shows its amount. Missing text becomes an empty string.
  const total = ((await page.getByTestId('checkout-total').textContent()) ?? '').replace(
    /[^\d.]/g,
    '',
  );

  await placeAndConfirm(page);
  await expect(page.getByTestId('card-standin-sheet')).toBeVisible();
  await expect(page.getByTestId('card-standin-amount')).toHaveText(total);
  await expect(page.getByTestId('card-standin-contact')).toHaveText('9876543210');
  await snap(page, 'checkout-card-sheet');
  await page.getByTestId('card-standin-fail').click();
  await expect(shown(page, 'snackbar')).toContainText('Payment failed: the card was declined');
  await snap(page, 'checkout-card-failed');
  // With a card the payment comes before the order, so a declined card must leave no order behind.
  expect((await serverState()).orders).toHaveLength(0);
  await expectUsableAgain(page);

  // Both ways out close the sheet without paying. Each round ends with the sheet usable again,
  // which the next `placeAndConfirm` relies on.
  for (const exit of ['card-standin-cancel', 'card-standin-wallet']) {
    await placeAndConfirm(page);
    await page.getByTestId(exit).click();
    await expect(page.getByTestId('card-standin-sheet')).toHaveCount(0);
    await expectUsableAgain(page);
  }
  expect((await serverState()).orders).toHaveLength(0);

  await placeAndConfirm(page);
  // The second click of the pair must start neither another payment nor another order; the counts
  // of one below check that.
  await page.getByTestId('card-standin-pay').dblclick();
  await expect(page.getByTestId('order-success')).toBeVisible();
  await snap(page, 'checkout-card-order-placed');
  const state = await serverState();
  expect(state.payments.filter((p) => p.kind === 'card')).toHaveLength(1);
  expect(state.orders).toHaveLength(1);
  expect(state.orders[0].payment_method).toBe('RazorPay');
  expect(state.transactions).toHaveLength(1);
  const record = fieldsOf(state.transactions[0].sent);
  // `toMatchObject` looks at the listed fields only, so the record may carry more. The order id
  // ties the payment record to the one stored order.
  expect(record).toMatchObject({
    order_id: state.orders[0].id,
    txn_id: expect.stringMatching(/^pay_/),
    status: 'Success',
  });
  // The server verified the payment and bound it to the order.
  expect(state.payments[0].claimed_by).toBe(state.orders[0].id);
});

test('Paytm: a failure is recorded and keeps the cart; a success places the order', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'Paytm');

  await placeAndConfirm(page);
  await expect(page.getByTestId('paytm-standin-sheet')).toBeVisible();
  // This id is made before any shop order exists: the text must be `order-user-1-`, then digits, a
  // dash and exactly three digits, as in "order-user-1-1234-567". It is kept to recognise the
  // failure record and to tell the second attempt from the first.
  const paytmOrder = (await page.getByTestId('paytm-standin-order').textContent()) ?? '';
  expect(paytmOrder).toMatch(/^order-user-1-\d+-\d{3}$/);
  await snap(page, 'checkout-paytm-sheet');
  await page.getByTestId('paytm-standin-failure').click();
  await expect(shown(page, 'snackbar')).toContainText('TXN_FAILURE');
  // The message can appear before the record reaches the server, so the count is polled.
  await expect.poll(async () => (await serverState()).transactions.length).toBe(1);
  const failed = await serverState();
  expect(failed.orders).toHaveLength(0);
  // No shop order exists at this point, so the failure is filed under the Paytm id.
  expect(fieldsOf(failed.transactions[0].sent)).toMatchObject({
    order_id: paytmOrder,
    status: 'TXN_FAILURE',
  });
  await expectUsableAgain(page);
  await page.getByTestId('checkout-close').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible();

  await checkoutWith(page, 'Paytm');
  await placeAndConfirm(page);
  // Each attempt needs an id of its own, so the one shown now must differ from that of the failed
  // attempt.
  await expect(page.getByTestId('paytm-standin-order')).not.toHaveText(paytmOrder);
  await page.getByTestId('paytm-standin-success').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const paid = await serverState();
  expect(paid.orders).toHaveLength(1);
  expect(paid.orders[0].payment_method).toBe('Paytm');
  // Index 0 is still the failure record, so the success is the second entry. It carries the shop's
  // order id in place of the Paytm one.
  expect(fieldsOf(paid.transactions[1].sent)).toMatchObject({
    order_id: paid.orders[0].id,
    status: 'Success',
  });
  // One token request for each of the two attempts.
  expect((await requests('generate_paytm_txn_token')).map((f) => f.order_id)).toHaveLength(2);
});

test('PayPal: left unpaid the order goes; paid it is confirmed and nothing is deleted', async ({
  page,
}) => {
  await switchOn('paypal_payment_method');
  await signInToCart(page);
  await checkoutWith(page, 'PayPal');

  await placeAndConfirm(page);
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  // Unlike the card, the order is stored before payment. Its status is `awaiting` both in what the
  // app sent and in what the server holds.
  const first = (await serverState()).orders;
  expect(first).toHaveLength(1);
  expect(first[0].active_status).toBe('awaiting');
  expect(fieldsOf(first[0].sent).active_status).toBe('awaiting');
  // A frame locator is looked up afresh at each use, so the same `frame` also serves the second
  // payment page, after the first one has closed.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByTestId('pay-page-amount')).toBeVisible();
  await snap(page, 'checkout-paypal-page');
  // One tap on the bar's back warns and leaves at once.
  await page.getByTestId('appbar-back').click();
  await expect(shown(page, 'snackbar')).toContainText("Don't press back while doing payment!");
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await expect(page.getByTestId('payment-link-page')).toHaveCount(0);
  // The sheet can be back before the delete request has arrived, so the list is polled until it
  // holds exactly the abandoned order.
  await expect.poll(async () => (await serverState()).deleted_orders).toEqual([first[0].id]);
  await expectUsableAgain(page);

  await placeAndConfirm(page);
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  await frame.getByTestId('pay-page-pay').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  await snap(page, 'checkout-paypal-paid');
  const state = await serverState();
  // Still one order, because the first was deleted and the second attempt placed a new one under
  // another id. The awaiting order is not picked up again.
  expect(state.orders).toHaveLength(1);
  expect(state.orders[0].id).not.toBe(first[0].id);
  expect(state.orders[0].active_status).toBe('received');
  // The exact list shows that the abandoned order was deleted once and that paying the second one
  // caused no further delete.
  expect(await requests('delete_order')).toEqual([{ order_id: first[0].id }]);
});

test('Flutterwave: an awaiting order first, paid through its link', async ({ page }) => {
  await switchOn('flutterwave_payment_method');
  await signInToCart(page);
  await checkoutWith(page, 'Flutterwave');
  await placeAndConfirm(page);
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByTestId('pay-page-amount')).toBeVisible();
  // Read before paying, while the order still has to be `awaiting`; the same order is expected as
  // `received` after the tap on pay.
  const placed = (await serverState()).orders;
  expect(placed.map((o) => [o.payment_method, o.active_status])).toEqual([
    ['Flutterwave', 'awaiting'],
  ]);
  // The request for the payment link names the order already stored, so the order has to be placed
  // before the link can be asked for.
  expect((await requests('flutterwave_webview'))[0]).toMatchObject({ order_id: placed[0].id });
  await frame.getByTestId('pay-page-pay').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  expect((await serverState()).orders[0].active_status).toBe('received');
  // Leaving the payment page after a successful payment must not be taken for giving up, which in
  // the PayPal test deletes the order.
  expect(await requests('delete_order')).toEqual([]);
});

test('bank transfer: CANCEL places nothing; DONE tapped twice places one order', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'bank_transfer');
  await placeAndConfirm(page);
  await expect(page.getByTestId('bank-transfer-dialog')).toBeVisible();
  // Its opening has ended once it stands at full opacity.
  await fullyOpaque(page.getByTestId('bank-transfer-dialog'));
  await snap(page, 'checkout-bank-transfer');
  await page.getByTestId('bank-transfer-cancel').click();
  await expect(page.getByTestId('bank-transfer-dialog')).toHaveCount(0);
  // Confirming the checkout only opens the dialog. The order is placed by DONE, so CANCEL has
  // nothing to undo.
  expect((await serverState()).orders).toHaveLength(0);
  await expectUsableAgain(page);

  await placeAndConfirm(page);
  // Both clicks land on DONE, yet one order may result. It stays `awaiting`, since nothing in this
  // walk reports the transfer as paid.
  await page.getByTestId('bank-transfer-done').dblclick();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const state = await serverState();
  expect(state.orders.map((o) => [o.payment_method, o.active_status])).toEqual([
    ['bank_transfer', 'awaiting'],
  ]);
  // Counts requests and not stored orders, so a second request would fail the test even if the
  // server had turned it down.
  expect(await requests('place_order')).toHaveLength(1);
});

// The shop server asked directly, to compare with what the app shows.
async function shopApi(endpoint: string, fields: Record<string, string>) {
  // Sent from the test process and not from the page, so routes and state in the browser play no
  // part. The reply is returned as it came, including one with `error: true`; checking it is left
  // to the caller.
  const res = await fetch(`${apiBase()}app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${demoToken()}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { error: boolean; message: string; data?: unknown };
}

/**
 * After a walk: in the master category the app's cart asked for, the server holds no cart line
 * for Asha, and the app's cart tab shows none.
 */
async function expectCartsEqual(page: Page) {
  // Read before the direct call below, which asks the same endpoint and could otherwise be taken
  // for the app's own last request. If the app never asked, the empty string fails on the next
  // line instead of sending a query without a category.
  const master = (await requests('get_user_cart')).at(-1)?.master_category_id ?? '';
  expect(master).not.toBe('');
  const cart = await shopApi('get_user_cart', {
    user_id: '1',
    is_saved_for_later: '0',
    master_category_id: master,
  });
  // The server reports an empty cart as an error with this message, so `error: true` is the wanted
  // result here.
  expect(cart).toMatchObject({ error: true, message: 'Cart Is Empty !' });
  // The order-placed page has to be open when this helper is called. It leaves the app on the cart
  // tab, from where `expectNewestOrderShown` can go on to tab 4.
  await page.getByTestId('order-success-continue').click();
  await page.getByTestId('tab-3').click();
  // Loaded: the saved line stays below, and no cart line is drawn.
  await expect(shown(page, 'saved-line-0')).toBeVisible();
  await expect(shown(page, 'cart-line-0')).toHaveCount(0);
}

/** The app's order history shows the server's newest order at its top. */
async function expectNewestOrderShown(page: Page, orderId: string) {
  // Entry 0 of the server's list has to be the order just placed. That settles which row to look
  // for before the app's own history is opened, so a missing row points at the app and not at the
  // server.
  const reply = await shopApi('get_orders', { user_id: '1', offset: '0', limit: '10' });
  expect((reply.data as { id: string }[])[0].id).toBe(orderId);
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  await expect(shown(page, 'orders-list')).toBeVisible();
  await expect(shown(page, `order-row-${orderId}`)).toBeVisible();
}

test('cash on delivery whose order reply is lost: one order, the order-placed page, carts equal', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'COD');
  // Set after the checkout is open and just before confirming. The server still stores the order;
  // what the app fails to get is a readable reply.
  await injectFault('place_order', 'garble');
  await placeAndConfirm(page);
  await expect(page.getByTestId('order-success')).toBeVisible();
  await snap(page, 'checkout-cod-lost-reply-placed');
  const state = await serverState();
  expect(state.orders.map((o) => o.payment_method)).toEqual(['COD']);
  // The app has to find out that the order exists without sending it again: one request, one
  // order.
  expect(await requests('place_order')).toHaveLength(1);
  await expectCartsEqual(page);
  await expectNewestOrderShown(page, state.orders[0].id);
});

test('card whose order reply is lost: one charge, one order, its record', async ({ page }) => {
  await signInToCart(page);
  await checkoutWith(page, 'RazorPay');
  // By the time this reply is lost the card has been charged, so a retry from the start would
  // charge twice. The checks below want one card payment, claimed by the one order.
  await injectFault('place_order', 'garble');
  await placeAndConfirm(page);
  await page.getByTestId('card-standin-pay').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const state = await serverState();
  expect(state.orders.map((o) => o.payment_method)).toEqual(['RazorPay']);
  expect(state.payments.filter((p) => p.kind === 'card')).toHaveLength(1);
  expect(state.payments[0].claimed_by).toBe(state.orders[0].id);
  // Comparing the whole list checks two things at once: exactly one record was stored, and it
  // names this order.
  expect(state.transactions.map((t) => fieldsOf(t.sent).order_id)).toEqual([state.orders[0].id]);
  await expectCartsEqual(page);
  await expectNewestOrderShown(page, state.orders[0].id);
});

test('card whose record reply is lost: the record found on the server, one charge, no second order', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'RazorPay');
  // Here the order reply arrives and only the reply to the payment record is lost. The record
  // itself is stored.
  await injectFault('add_transaction', 'garble');
  await placeAndConfirm(page);
  await page.getByTestId('card-standin-pay').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const state = await serverState();
  expect(state.orders).toHaveLength(1);
  expect(state.payments.filter((p) => p.kind === 'card')).toHaveLength(1);
  // A single record means the app did not send it a second time; it found the first one by asking.
  expect(state.transactions).toHaveLength(1);
  expect(await requests('place_order')).toHaveLength(1);
  // Shows that the app read the records back. How many reads it takes is left open, so only "at
  // least one" is required.
  expect((await requests('transactions')).length).toBeGreaterThan(0);
  await expectCartsEqual(page);
  await expectNewestOrderShown(page, state.orders[0].id);
});

test('card whose record and its read-back are lost: the notice sends that record again, never a new charge', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'RazorPay');
  // With both replies unreadable the app can neither see that the record was accepted nor look it
  // up, so it has to show the notice instead of the order-placed page.
  await injectFault('add_transaction', 'garble');
  await injectFault('transactions', 'garble');
  await placeAndConfirm(page);
  await page.getByTestId('card-standin-pay').click();
  await expect(page.getByTestId('checkout-unconfirmed')).toBeVisible();
  await expect(page.getByTestId('checkout-unconfirmed')).toContainText(
    'its payment record could not be confirmed',
  );
  // The sheet shows the server's cart: the order emptied it.
  await expect(page.getByTestId('checkout-sheet').getByTestId('cart-empty')).toBeVisible();
  await snap(page, 'checkout-card-record-unconfirmed');
  await page.getByTestId('checkout-send-record').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const state = await serverState();
  expect(state.orders).toHaveLength(1);
  expect(state.payments.filter((p) => p.kind === 'card')).toHaveLength(1);
  // The server keeps both sends, so two entries are expected, and both must carry the transaction
  // id of the first. A new charge would bring another id, and a third send would make the list too
  // long.
  expect(state.transactions.map((t) => fieldsOf(t.sent).txn_id)).toEqual([
    fieldsOf(state.transactions[0].sent).txn_id,
    fieldsOf(state.transactions[0].sent).txn_id,
  ]);
  // Both records also name the same order, so sending again did not place a new one.
  expect(state.transactions.map((t) => fieldsOf(t.sent).order_id)).toEqual([
    state.orders[0].id,
    state.orders[0].id,
  ]);
  await expectCartsEqual(page);
  await expectNewestOrderShown(page, state.orders[0].id);
});

test('cash on delivery whose order and read-back replies are lost: "could not be confirmed" and the history offered', async ({
  page,
}) => {
  await signInToCart(page);
  await checkoutWith(page, 'COD');
  await injectFault('place_order', 'garble');
  // `get_orders` is how the app would look for the order after losing the reply. With that garbled
  // too, it cannot tell whether the order was placed.
  await injectFault('get_orders', 'garble');
  await placeAndConfirm(page);
  await expect(page.getByTestId('checkout-unconfirmed')).toBeVisible();
  await expect(shown(page, 'snackbar')).toContainText('Your order could not be confirmed');
  await expect(page.getByTestId('checkout-sheet').getByTestId('cart-empty')).toBeVisible();
  await snap(page, 'checkout-cod-unconfirmed');
  const state = await serverState();
  // The order does exist on the server although the app could not confirm it. Its id is taken from
  // there, so the history has to show this very order and not just some row.
  expect(state.orders).toHaveLength(1);
  await page.getByTestId('checkout-order-history').click();
  await expect(shown(page, `order-row-${state.orders[0].id}`)).toBeVisible();
  await snap(page, 'checkout-cod-unconfirmed-history');
});

// Registers one test per language, each with its own title and its own reset through `beforeEach`.
for (const languageCode of ['hi', 'te']) {
  test(`the unconfirmed order's notice in ${languageCode}`, async ({ page }) => {
    // Asha, signed in before, in that language.
    await startWithPrefs(page, returning({ id: '1', mobile: '9876543210', languageCode }), 'home');
    // The preferences already hold the user id, so the cart opens without the sign-in form that
    // `signInToCart` fills in.
    await page.getByTestId('tab-3').click();
    await expect(shown(page, 'cart-line-0')).toBeVisible();
    await checkoutWith(page, 'COD');
    await injectFault('place_order', 'garble');
    await injectFault('get_orders', 'garble');
    await placeAndConfirm(page);
    await expect(page.getByTestId('checkout-unconfirmed')).toBeVisible();
    // The checks go by test id and hold in either language; the translated words are seen only in
    // the picture, whose name carries the code so that the two don't overwrite each other.
    await snap(page, `checkout-cod-unconfirmed-${languageCode}`);
    expect((await serverState()).orders).toHaveLength(1);
  });
}
