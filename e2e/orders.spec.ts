// The order history and an order's detail in the browser against the local shop server, walked
// as a shopper would: an order placed through the checkout shows in My orders; its detail shows
// the tabs, the timeline, the price card and the lines; a cancel and a return reach the server
// and the history shows them. The shop server counts the requests.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { apiBase, injectFault, resetServer, shown, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { settled } from './support/settled';

interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
  files: { field: string; contentType: string; size: number }[];
}

async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((e) => e.endpoint === endpoint);
}

test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** A new start, Asha signs in from the profile tab's header link. */
async function signIn(page: Page): Promise<void> {
  await startWithPrefs(page, returning(), 'home');
  await openProfileTab(page);
  await page.getByTestId('profile-login').click();
  await shown(page, 'login-mobile').fill('9876543210');
  await shown(page, 'login-password').fill('asha1234');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

async function openMyOrders(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  await expect(shown(page, 'orders-list')).toBeVisible();
}

/** Places the cart's lines by cash on delivery from the cart tab; gives the new order's id. */
async function placeOrder(page: Page): Promise<string> {
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId('payment-date-1').click();
  await page.getByTestId('payment-slot-1').click();
  await page.getByTestId('payment-method-COD').click();
  await page.getByTestId('payment-done').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('confirm-done').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  const res = await fetch(`${apiBase()}__test/orders`);
  const placed = ((await res.json()) as { data: { orders: { id: string }[] } }).data.orders;
  await shown(page, 'appbar-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return placed[placed.length - 1].id;
}

test('main road: a placed order in My orders, its detail and tabs, a cancel that the history then shows', async ({
  page,
}) => {
  await signIn(page);
  const id = await placeOrder(page);
  await openMyOrders(page);
  await expect(shown(page, `order-status-${id}`)).toHaveText(
    /^order placed on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await snap(page, 'orders-history');
  const first = (await requests('get_orders'))[0];
  expect(first.fields).toEqual({ user_id: '1', offset: '0', limit: '10', search: '' });

  // The second page comes when the list is scrolled to its end; at the end again, the third
  // (empty) page ends the paging.
  await shown(page, 'orders-list').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
  await expect(shown(page, 'order-row-901')).toBeVisible();
  await expect
    .poll(async () => (await requests('get_orders')).map((r) => r.fields.offset))
    .toEqual(['0', '10', '20']);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 1500);
  // The empty third page ended the paging: the wheel at the end asks for nothing more.
  await expect(shown(page, 'orders-page-loading')).toHaveCount(0);
  await expect(shown(page, 'order-row-901')).toBeVisible();
  expect(await requests('get_orders')).toHaveLength(3);

  // The detail of the new order.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -1500);
  await shown(page, `order-row-${id}`).click();
  await expect(shown(page, 'order-detail')).toBeVisible();
  await expect(shown(page, 'order-number')).toHaveText(`Order ID - ${id}`);
  await expect(shown(page, 'timeline-placed')).toBeVisible();
  await expect(shown(page, 'timeline-processed')).toBeVisible();
  await expect(shown(page, 'order-delivery-slot')).toBeVisible();
  await snap(page, 'order-detail-all');
  await shown(page, 'order-price').scrollIntoViewIfNeeded();
  await snap(page, 'order-detail-price');
  for (const tab of ['processing', 'delivered', 'cancelled', 'returned']) {
    await shown(page, `order-tab-${tab}`).click();
    await expect(shown(page, `order-tab-view-${tab}`)).toBeVisible();
    await snap(page, `order-detail-tab-${tab}`);
  }
  await expect(shown(page, 'order-tab-empty-delivered')).toHaveCount(0);

  // Back on the Processing tab, cancel the first line: NO keeps it, YES sends it once.
  await shown(page, 'order-tab-processing').click();
  const itemId = `${id}01`;
  await shown(page, `cancel-${itemId}`).click();
  await expect(page.getByTestId('cancelled-dialog')).toBeVisible();
  await snap(page, 'order-cancel-dialog');
  await page.getByTestId('cancelled-dialog-no').click();
  await expect(page.getByTestId('cancelled-dialog')).toHaveCount(0);
  expect(await requests('update_order_item_status')).toHaveLength(0);
  await shown(page, `cancel-${itemId}`).click();
  await page.getByTestId('cancelled-dialog-yes').click();
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  await expect(page.getByText('Order item cancelled successfully')).toBeVisible();
  await expect(shown(page, `order-status-${id}`)).toHaveText(/^cancelled on /);
  const sent = await requests('update_order_item_status');
  expect(sent.map((r) => r.fields)).toEqual([{ order_id: itemId, status: 'cancelled' }]);
  await snap(page, 'orders-after-cancel');
});

/** A real touch drag down the list through the browser's input layer. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 200);
  for (let y = 210; y <= 360; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
}

test('a delivered line is returned; the system back leaves another tab for the first one', async ({
  page,
}) => {
  await signIn(page);
  await openMyOrders(page);
  // A pull loads the first page again.
  await pullDown(page);
  await expect
    .poll(async () => (await requests('get_orders')).map((r) => r.fields.offset))
    .toEqual(['0', '0']);
  await expect(shown(page, 'order-row-911')).toBeVisible();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
  await shown(page, 'order-row-911').click();
  await expect(shown(page, 'order-otp')).toHaveText('OTP - 731204');
  await expect(shown(page, 'order-driver')).toContainText('Suresh Reddy');
  await shown(page, 'order-tab-returned').click();
  await expect(shown(page, 'order-tab-empty-returned')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'order-tab-view-all')).toBeVisible();
  await expect(shown(page, 'order-detail')).toBeVisible();

  await shown(page, 'order-tab-delivered').click();
  const returnButton = page.locator('[data-testid^="return-"]').filter({ visible: true }).first();
  const itemId = ((await returnButton.getAttribute('data-testid')) ?? '').replace('return-', '');
  await returnButton.click();
  await expect(page.getByTestId('returned-dialog')).toContainText(
    'Would you like to return this product?',
  );
  await page.getByTestId('returned-dialog-yes').click();
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  await expect(page.getByText('Return request for the order item accepted')).toBeVisible();
  expect((await requests('update_order_item_status')).map((r) => r.fields)).toEqual([
    { order_id: itemId, status: 'returned' },
  ]);
  await shown(page, 'order-row-911').click();
  await shown(page, 'order-tab-returned').click();
  await expect(shown(page, `order-item-${itemId}`)).toBeVisible();
  await expect(shown(page, `return-${itemId}`)).toHaveCount(0);
  await snap(page, 'order-detail-returned');
});

// Two real pictures of the sample shop.
const PNG = readFileSync(join(__dirname, '..', 'devserver', 'uploads', 'placeholder.png'));
const JPG = readFileSync(join(__dirname, '..', 'devserver', 'uploads', 'sliders', 'coffee.png'));

interface DownloadRecord {
  name: string;
  lines: string[];
  opened: number;
}

async function openOrder(page: Page, id: string): Promise<void> {
  await openMyOrders(page);
  await shown(page, `order-row-${id}`).click();
  await expect(shown(page, 'order-detail')).toBeVisible();
}

test('a delivered order: the invoice download, a review with two photos, and a repeat that opens the cart once', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, '911');

  // The invoice, from the order's HTML, recorded by the browser's stand-in.
  await shown(page, 'order-invoice').click();
  await expect(page.getByTestId('snackbar')).toContainText(
    'Invoice saved to Downloads: Invoice_911',
  );
  await snap(page, 'order-invoice-saved');
  const saved = await page.evaluate(
    () => (window as unknown as { __orvaneDownloads: DownloadRecord[] }).__orvaneDownloads,
  );
  expect(saved.map((d) => d.name)).toEqual(['Invoice_911.pdf']);
  expect(saved[0].lines).toContain('Order #911 of 2026-12-18 09:00:00');
  await page.getByTestId('snackbar-action').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __orvaneDownloads: DownloadRecord[] }).__orvaneDownloads[0]
            .opened,
      ),
    )
    .toBe(1);

  // A review of the apron with four stars, a comment and two photos; a double tap sends once.
  await shown(page, 'review-90013').click();
  await expect(page.getByTestId('order-review-sheet')).toBeVisible();
  await expect(page.getByTestId('order-review-sheet')).toContainText('Product Review');
  // A drag along the bar chooses: from the first star to the second, then a tap on the fourth.
  // The sheet slides in: the bar is measured once it has come to rest.
  await settled(page.getByTestId('order-review-stars'));
  const bar = await page.getByTestId('order-review-stars').boundingBox();
  if (!bar) throw new Error('no star bar');
  await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + 60, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.move(bar.x + 70, bar.y + bar.height / 2, { steps: 2 });
  await page.mouse.up();
  await expect(page.getByTestId('order-review-star-2')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('order-review-star-4').click();
  await expect(page.getByTestId('order-review-star-4')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('order-review-comment').fill('Fits well, washes well');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-review-add-photos').click();
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'back.png', mimeType: 'image/png', buffer: JPG },
  ]);
  await expect(page.getByTestId('order-review-photo-1')).toBeAttached();
  await snap(page, 'order-review-sheet');
  await page.getByTestId('order-review-send').dblclick();
  await expect(page.getByTestId('order-review-sheet')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText('आपकी समीक्षा जोड़ दी गई है');
  const reviews = await requests('set_product_rating');
  expect(reviews).toHaveLength(1);
  expect(Object.entries(reviews[0].fields)).toEqual([
    ['user_id', '1'],
    ['product_id', '1154'],
    ['comment', 'Fits well, washes well'],
    ['rating', '4.0'],
  ]);
  expect(reviews[0].files.map((f) => [f.field, f.size])).toEqual([
    ['images[]', PNG.length],
    ['images[]', JPG.length],
  ]);

  // Repeat the bananas (sold without a seller): NO keeps the page; YES tapped twice while the
  // request runs sends once.
  await shown(page, 'repeat-90014').click();
  await expect(page.getByTestId('repeat-dialog')).toContainText(
    'Would you like to repeat this order?',
  );
  await snap(page, 'order-repeat-dialog');
  await page.getByTestId('repeat-dialog-no').click();
  await expect(page.getByTestId('repeat-dialog')).toHaveCount(0);
  // The request is held until the dialog shows it running.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/app/v1/api/manage_cart', async (route) => {
    await held;
    await route.continue();
  });
  await shown(page, 'repeat-90014').click();
  await page.getByTestId('repeat-dialog-yes').dblclick();
  await expect(page.getByTestId('repeat-dialog-busy')).toBeVisible();
  release();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
  await expect(page.getByTestId('repeat-dialog')).toHaveCount(0);
  const repeats = await requests('manage_cart');
  expect(repeats).toHaveLength(1);
  expect(Object.entries(repeats[0].fields)).toEqual([
    ['user_id', '1'],
    ['product_variant_id', '100501'],
    ['qty', '1'],
    ['seller_id', ''],
    ['master_category_id', expect.any(String)],
  ]);
  await expect(
    page.getByText('Robusta Bananas', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await snap(page, 'order-repeat-cart');
  // The order's detail stays below the main frame.
  await expect(page.getByTestId('order-detail')).toHaveCount(1);
});

test('a bank-transfer order: its proofs in a list that scrolls, one badge, two picked files reach the server', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, '907');
  await expect(shown(page, 'bank-transfer')).toBeVisible();
  // Three proofs: the links scroll inside their box, and the first proof's status is the badge.
  await expect(shown(page, 'bank-proof-badge')).toHaveText('Rejected');
  const list = shown(page, 'bank-proof-list');
  const box = await list.boundingBox();
  expect(box?.height).toBe(44);
  await expect(shown(page, 'bank-proof-0')).toBeInViewport();
  await snap(page, 'order-bank-proofs-three');
  await list.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(shown(page, 'bank-proof-2')).toHaveText('Attachment 3');
  await expect(shown(page, 'bank-submit')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'bank-pick').click();
  await (
    await chooser
  ).setFiles([
    { name: 'slip.png', mimeType: 'image/png', buffer: PNG },
    { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') },
  ]);
  await expect(shown(page, 'bank-file-1')).toBeVisible();
  // The strip on the bank-transfer card, and again on the item card.
  await expect(shown(page, 'bank-submit')).toHaveCount(1);
  await expect(shown(page, 'bank-submit-90009')).toHaveCount(1);
  await snap(page, 'order-bank-proof');
  await shown(page, 'bank-submit').dblclick();
  await expect(page.getByTestId('snackbar')).toContainText('Bank transfer proof sent successfully');
  await expect(shown(page, 'bank-submit')).toHaveCount(0);
  await expect(shown(page, 'bank-submit-90009')).toHaveCount(0);
  const sent = await requests('send_bank_transfer_proof');
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toEqual({ order_id: '907' });
  expect(sent[0].files.map((f) => [f.field, f.size])).toEqual([
    ['attachments[]', PNG.length],
    ['attachments[]', 16],
  ]);
});

test('the price card of the sample order; offline, the order history shows the no-network page', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, '904');
  await expect(shown(page, 'price-price-amount')).toHaveText('₹ 1000.0');
  await expect(shown(page, 'price-sgst-amount')).toHaveText('₹ 45.25');
  await expect(shown(page, 'price-cgst-amount')).toHaveText('₹ 45.25');
  await expect(shown(page, 'price-handling-amount')).toHaveText('₹ 50.00');
  await page.goBack();
  await page.context().setOffline(true);
  await shown(page, 'appbar-back').click();
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  await expect(shown(page, 'orders-offline')).toBeVisible();
  await snap(page, 'orders-offline');
  await page.context().setOffline(false);
});

test('the order detail in Hindi', async ({ page }) => {
  await startWithPrefs(
    page,
    returning({ id: '1', mobile: '9876543210', languageCode: 'hi' }),
    'home',
  );
  await openOrder(page, '907');
  await snap(page, 'order-detail-hi');
  await expect(shown(page, 'order-number')).toContainText('907');
});

test('a cancel whose reply is lost: the page reads the order again and shows the line cancelled, with the new payable', async ({
  page,
}) => {
  await signIn(page);
  await openOrder(page, '909');
  await expect(shown(page, 'order-item-status-90011')).toHaveText('Shipped');
  await expect(shown(page, 'price-payable-amount')).toHaveText(/196\.00$/);
  await injectFault('update_order_item_status', 'garble');
  await shown(page, 'cancel-90011').click();
  await page.getByTestId('cancelled-dialog-yes').click();
  await expect(page.getByTestId('snackbar')).toContainText('could not be confirmed');
  // The server did cancel it: the card says so, its buttons are gone, nothing is left to pay.
  await expect(shown(page, 'order-item-status-90011')).toHaveText('Cancelled');
  await expect(shown(page, 'cancel-90011')).toHaveCount(0);
  await expect(shown(page, 'price-payable-amount')).toHaveText(/0\.00$/);
  await expect(shown(page, 'order-invoice')).toHaveCount(0);
  // Each value stands beside its label, also under an empty order remark.
  const label = await shown(page, 'order-courier-label-90011').boundingBox();
  const value = await shown(page, 'order-courier-90011').boundingBox();
  expect(Math.abs((label?.y ?? 0) - (value?.y ?? -100))).toBeLessThan(4);
  await snap(page, 'order-detail-cancelled-after-lost-reply');
  expect(await requests('update_order_item_status')).toHaveLength(1);
  // Back in the history, the order is listed as cancelled.
  await shown(page, 'appbar-back').click();
  await expect(shown(page, 'order-status-909')).toHaveText(/^cancelled on /);
});
