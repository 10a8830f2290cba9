// The payment-link page on the shop server's own payment page, and the browser's stand-in card
// and Paytm checkouts. The checkout itself opens them at the end of the cart's flow; here they
// are opened directly.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

// The requests log is kept by the server, not by a page, and the tests below compare all the
// deletions in it. It is emptied before each test so that a deletion from an earlier one cannot
// count.
test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

/**
 * Creates the order on the server under the caller's id and returns the link to its payment page.
 * The same id has to go to openLinkPage and orderState. The base address is encoded because it is
 * itself a URL inside a query; id and amount go in as they are, so they must stay plain text such
 * as 501 and 523.0.
 */
async function seedOrder(id: string, amount: string): Promise<string> {
  const res = await fetch(
    `${apiBase()}__test/payment_order?id=${id}&amount=${amount}&base=${encodeURIComponent(apiBase())}`,
    { method: 'POST' },
  );
  const body = (await res.json()) as { data: { link: string } };
  return body.data.link;
}

async function orderState(id: string): Promise<{ exists: boolean; active_status: string }> {
  const res = await fetch(`${apiBase()}__test/payment_order_state?id=${id}`);
  return ((await res.json()) as { data: { exists: boolean; active_status: string } }).data;
}

/**
 * Returns the fields of every logged delete_order, whatever the order. Comparing the whole list
 * therefore also catches a second deletion or one for another order.
 */
async function deleteRequests(): Promise<unknown[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as { endpoint: string; fields: Record<string, string> }[];
  return log.filter((r) => r.endpoint === 'delete_order').map((r) => r.fields);
}

async function openLinkPage(page: Page, orderId: string, link: string, languageCode = 'en') {
  const path = `payment-link?origin=order&orderId=${orderId}&link=${encodeURIComponent(link)}`;
  await startWithPrefs(page, returning({ id: '1', languageCode }), path);
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
}

test('the payment page shows in the app; paying confirms the order and deletes nothing', async ({
  page,
}) => {
  const link = await seedOrder('501', '523.0');
  const sentDeletes: string[] = [];
  // Listens before the page opens, so that a deletion sent during loading is caught too. This
  // watches the browser's side, while deleteRequests reads the server's.
  page.on('request', (r) => {
    if (r.url().endsWith('/delete_order')) sentDeletes.push(r.url());
  });
  await openLinkPage(page, '501', link);
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByTestId('pay-page-amount')).toHaveText('Amount: ₹ 523.00');
  await expect(page.getByTestId('payment-link-progress')).toHaveCount(0);
  await snap(page, 'payment-link-page');
  await frame.getByTestId('pay-page-pay').click();
  await expect.poll(async () => (await orderState('501')).active_status).toBe('received');
  // The frame has loaded the return address: the page's flow has ended there, without a
  // deletion sent from the browser or taken by the server.
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/payment/return')))
    .toBe(true);
  // The poll above yields only true or false, so the frame itself is looked up again here.
  const returned = page.frames().find((f) => f.url().includes('/payment/return'));
  await returned?.waitForLoadState('load');
  // Waits for one animation frame after the load, giving the page a chance to react to the return
  // address. An empty list matches at once, so the two checks below mean little if made too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  expect(sentDeletes).toEqual([]);
  expect(await deleteRequests()).toEqual([]);
});

test("leaving unpaid: one tap on the bar's back warns and leaves at once, deleting the order", async ({
  page,
}) => {
  const link = await seedOrder('502', '99.5');
  await openLinkPage(page, '502', link);
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('snackbar')).toContainText("Don't press back while doing payment!");
  await snap(page, 'payment-link-warning');
  // The function itself is passed, so each try reads the log afresh until it holds exactly one
  // deletion, for 502.
  await expect.poll(deleteRequests).toEqual([{ order_id: '502' }]);
  await expect.poll(async () => (await orderState('502')).exists).toBe(false);
});

test('the payment page in Hindi', async ({ page }) => {
  const link = await seedOrder('503', '10.0');
  await openLinkPage(page, '503', link, 'hi');
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await snap(page, 'payment-link-hi');
});

test('the stand-in card checkout shows amount, name and contact and pays once', async ({
  page,
}) => {
  await startWithPrefs(page, returning());
  // The page's script sets this object; calling openCard before it exists would throw.
  await page.waitForFunction(() => '__payments' in window);
  await page.evaluate(() => {
    (window as unknown as { __payments: { openCard(o: unknown): void } }).__payments.openCard({
      key: 'rzp_test_0rvaneDemoKey1',
      amount: 52300,
      name: 'Place Order',
      prefill: { contact: '9876543210' },
    });
  });
  await expect(page.getByTestId('card-standin-sheet')).toBeVisible();
  await expect(page.getByTestId('card-standin-amount')).toHaveText('523.00');
  await expect(page.getByTestId('card-standin-contact')).toHaveText('9876543210');
  await snap(page, 'card-standin-sheet');
  // Two quick clicks on the pay button must still leave a single success in cardEvents. The
  // payment id is matched by its prefix only.
  await page.getByTestId('card-standin-pay').dblclick();
  await expect(page.getByTestId('card-standin-sheet')).toHaveCount(0);
  const events = await page.evaluate(
    () => (window as unknown as { __payments: { cardEvents: unknown[] } }).__payments.cardEvents,
  );
  expect(events).toEqual([['success', { paymentId: expect.stringMatching(/^pay_/) }]]);
});

test('the stand-in Paytm page answers a cancellation', async ({ page }) => {
  await startWithPrefs(page, returning());
  await page.waitForFunction(() => '__payments' in window);
  await page.evaluate(() => {
    (window as unknown as { __payments: { startPaytm(t: unknown): void } }).__payments.startPaytm({
      merchantId: 'MID1',
      orderId: 'order-user-1-5-550',
      txnToken: 'TOKEN',
      amount: '523.0',
      callbackUrl:
        'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=order-user-1-5-550',
      isStaging: true,
      appInvokeAllowed: true,
    });
  });
  await expect(page.getByTestId('paytm-standin-sheet')).toBeVisible();
  await snap(page, 'paytm-standin-sheet');
  await page.getByTestId('paytm-standin-cancel').click();
  const results = await page.evaluate(
    () =>
      (window as unknown as { __payments: { paytmResults: unknown[] } }).__payments.paytmResults,
  );
  expect(results).toEqual([{ error: true, errorMessage: 'Transaction cancelled by the customer' }]);
});

test("the browser's back follows the same rule as the bar's", async ({ page }) => {
  const link = await seedOrder('504', '20.0');
  await openLinkPage(page, '504', link);
  // The page's back guard is in the browser's history.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The state can be null, and the in operator throws on null, hence the check first. Going
        // back before the guard entry is there would leave the page with no warning.
        const state = window.history.state as Record<string, unknown> | null;
        return state !== null && 'orvaneBackGuard' in state;
      }),
    )
    .toBe(true);
  // The first back only warns: the page stays and nothing is deleted. The second one sends the
  // deletion, whereas a single tap on the bar's button does both.
  await page.goBack();
  await expect(page.getByTestId('snackbar')).toContainText("Don't press back while doing payment!");
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  expect(await deleteRequests()).toEqual([]);
  await page.goBack();
  await expect.poll(deleteRequests).toEqual([{ order_id: '504' }]);
});
