// The product page in the browser against the local shop server. The sample shop's
// "Aprons & Towels" (611) holds the page's samples: the Chef Apron (1154: colour and size
// variants with stock per variant, minimum order 3 in steps of 2, 25 reviews, a description
// holding a script) among 24 products, so its similar strip has 23 products on three pages.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

const APRON = '1154';
const TEA_TOWEL = '1155';

interface LoggedRequest {
  endpoint: string;
  status: number;
  fields: Record<string, string>;
}

async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.endpoint === endpoint);
}

/** The similar-product pages asked for (the category page asks for products too). */
async function similarPages(): Promise<LoggedRequest[]> {
  return (await requests('get_products')).filter((r) => r.fields.is_similar_products === '1');
}

test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

/** Opens the category page of the samples and taps the card of `productId`. */
async function openProduct(page: Page, productId: string, prefs = returning({ id: '1' })) {
  await startWithPrefs(page, prefs, 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  const card = page.getByTestId('category-grid').getByTestId(`product-open-${productId}`);
  await card.click();
  await expect(page.getByTestId('product-detail-page')).toBeVisible();
  // The page's own title: the chooser, which opens by itself 1 s after the start, has one too.
  await expect(page.getByTestId('pd-info').getByTestId('pd-title')).toBeVisible();
}

/** Waits for the chooser that opens by itself and closes it. */
async function closeChooser(page: Page) {
  await expect(page.getByTestId('pd-chooser')).toBeVisible();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('pd-chooser')).toHaveCount(0);
}

async function widthOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.width ?? 0;
}

async function swipeTo(scroller: Locator, page: number) {
  await scroller.evaluate((el, p) => {
    const node = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n.scrollWidth > n.clientWidth + 2,
    ) as HTMLElement | undefined;
    if (!node) return;
    node.scrollLeft = p * node.clientWidth;
    node.dispatchEvent(new Event('scroll'));
  }, page);
}

test('a list card opens the page; swiping grows the progress bar; the gallery stops at its ends', async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  await expect(page.getByTestId('pd-price')).toHaveText('₹ 400.0');
  await expect(page.getByTestId('pd-offer')).toContainText('20.00% off');
  await snap(page, 'product-detail-top');

  // Four slides (main, one other image, two variant images): a quarter, then a half.
  const bar = page.getByTestId('pd-progress');
  await expect.poll(() => widthOf(bar)).toBeCloseTo(390 / 4, 0);
  await swipeTo(page.getByTestId('pd-slider-pager'), 1);
  await expect.poll(() => widthOf(bar)).toBeCloseTo(390 / 2, 0);

  await page.getByTestId('pd-slide-1').click();
  await expect(page.getByTestId('pd-gallery')).toBeVisible();
  await expect(page.getByTestId('pd-gallery-counter')).toHaveText('2/4');
  await page.getByTestId('pd-gallery-next').click();
  await page.getByTestId('pd-gallery-next').click();
  await expect(page.getByTestId('pd-gallery-counter')).toHaveText('4/4');
  await expect(page.getByTestId('pd-gallery-next')).toHaveCount(0);
  await snap(page, 'product-detail-gallery');
  for (let i = 0; i < 3; i++) await page.getByTestId('pd-gallery-previous').click();
  await expect(page.getByTestId('pd-gallery-counter')).toHaveText('1/4');
  await expect(page.getByTestId('pd-gallery-previous')).toHaveCount(0);
  await page.getByTestId('pd-gallery-close').click();
  await expect(page.getByTestId('pd-gallery')).toHaveCount(0);
});

test('the chooser refuses a missing combination; APPLY shows the variant and the cart carries it', async ({
  page,
}) => {
  await openProduct(page, APRON);
  const chooser = page.getByTestId('pd-chooser');
  await expect(chooser).toBeVisible();
  await snap(page, 'product-detail-chooser');
  // The apron comes in M, L (chips 0-0, 0-1) and Red, Blue, Black (chips 1-0..1-2); Blue in L
  // does not exist.
  await page.getByTestId('pd-chip-1-1').click();
  await page.getByTestId('pd-chip-0-1').click();
  await expect(page.getByTestId('pd-chooser-message')).toHaveText(
    "This varient doesn't available.",
  );
  await expect(page.getByTestId('pd-apply')).toBeDisabled();
  await snap(page, 'product-detail-chooser-missing');
  // Blue M: 999 with an offer of 333.
  await page.getByTestId('pd-chip-0-0').click();
  await expect(page.getByTestId('pd-chooser-price')).toHaveText('₹ 333.0');
  await expect(page.getByTestId('pd-chooser-offer')).toContainText('66.67% off');
  await page.getByTestId('pd-apply').click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('pd-price')).toHaveText('₹ 333.0');
  await expect(page.getByTestId('pd-variant-section')).toContainText('Blue');

  await page.getByTestId('pd-plus').click();
  await expect(page.getByTestId('pd-qty')).toHaveText('3');
  const [sent] = await requests('manage_cart');
  expect(sent.fields.product_variant_id).toBe(`${APRON}03`);
});

test('plus and minus follow the minimum order and the step; every badge follows', async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  const qty = page.getByTestId('pd-qty');
  const badge = page.getByTestId('pd-cart').getByTestId('appbar-cart-badge');
  // The sample user's cart holds two lines of this master category.
  await expect(badge).toHaveText('2');
  await expect(qty).toHaveText('0');
  await page.getByTestId('pd-plus').click();
  await expect(qty).toHaveText('3');
  await expect(badge).toHaveText('3');
  await page.getByTestId('pd-plus').click();
  await expect(qty).toHaveText('5');
  await page.getByTestId('pd-minus').click();
  await expect(qty).toHaveText('3');
  await snap(page, 'product-detail-stepper');
  await page.getByTestId('pd-minus').click();
  await expect(qty).toHaveText('0');
  await expect(badge).toHaveText('2');
  const sent = (await requests('manage_cart')).map((r) => [
    r.fields.qty,
    r.fields.master_category_id,
  ]);
  expect(sent).toEqual([
    ['3', '1'],
    ['5', '1'],
    ['3', '1'],
    ['0', '1'],
  ]);
  // Back on the category page, the card's badge shows the same count.
  await page.getByTestId('pd-back').click();
  await expect(page.getByTestId('appbar-cart-badge').filter({ visible: true }).first()).toHaveText(
    '2',
  );
});

/** The next `manage_cart` is carried out by the server, but its reply reaches the app unreadable. */
async function garbleNextCartReply(page: Page) {
  let done = false;
  await page.route('**/app/v1/api/manage_cart', async (route) => {
    if (done) return route.continue();
    done = true;
    await route.fetch();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"error":false,"da',
    });
  });
}

test('a lost manage_cart reply: the page reads the cart back and the next minus starts from the server', async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  const qty = page.getByTestId('pd-qty');
  await page.getByTestId('pd-plus').click();
  await expect(qty).toHaveText('3');
  // The server raises the line to 5; the app never reads that reply.
  await garbleNextCartReply(page);
  await page.getByTestId('pd-plus').click();
  await expect(qty).toHaveText('5');
  await expect.poll(async () => (await requests('get_user_cart')).length).toBeGreaterThan(0);
  await snap(page, 'product-detail-lost-reply');
  // Minimum 3, step 2: from 5 the minus asks for 3 (from a stale 3 it would have removed the line).
  await page.getByTestId('pd-minus').click();
  await expect(qty).toHaveText('3');
  expect((await requests('manage_cart')).map((r) => r.fields.qty)).toEqual(['3', '5', '3']);
});

test('the cart line of a variant with three attributes shows a row for each', async ({ page }) => {
  // The sample variants have two attributes at most: the cart reply is given a third one.
  await page.route('**/app/v1/api/get_user_cart', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data?: {
        product_variant_id: string;
        product_details: { variants: Record<string, string>[] }[];
      }[];
    };
    const line = body.data?.[0];
    const variant = line?.product_details[0].variants.find((v) => v.id === line.product_variant_id);
    if (variant) {
      variant.attr_name = 'Size,Colour,Material';
      variant.variant_values = 'M,Red,Cotton';
    }
    await route.fulfill({ response: reply, json: body });
  });
  await openProduct(page, APRON);
  await closeChooser(page);
  await page.getByTestId('pd-cart').click();
  const card = page.getByTestId('cart-line-0');
  await expect(card).toContainText('Size: M');
  await expect(card).toContainText('Colour: Red');
  await expect(card).toContainText('Material: Cotton');
  await card.screenshot({ path: 'test-results/screens/cart-line-three-attributes.png' });
});

test('a double tap on BUY NOW sends one manage_cart and opens the cart', async ({ page }) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  await page.getByTestId('pd-buy-now').dblclick();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  const sent = await requests('manage_cart');
  expect(sent).toHaveLength(1);
  expect(sent[0].fields.qty).toBe('3');
});

test("back from another product's page, the page shows its own pictures and reviews", async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  // The page on top: a page below it stays in the document while covered.
  const top = () => page.getByTestId('product-detail-page').last();
  const picture = () => top().getByTestId('pd-slide-0').locator('img').first().getAttribute('src');
  const apronPicture = await picture();
  await expect(top().getByTestId('pd-ratings-count')).toHaveText('25  Ratings');
  // Another product through the page's own app bar: search, then the tea towel.
  await top().getByTestId('pd-search').click();
  await page.getByTestId('search-field').fill('Tea Towel');
  await page.getByTestId(`suggestion-product-${TEA_TOWEL}`).click();
  await expect(page.getByTestId('product-detail-page')).toHaveCount(2);
  await expect(top().getByTestId('pd-title')).toHaveText('Printed Tea Towel');
  await closeChooser(page);
  await expect.poll(picture).not.toBe(apronPicture);
  await top().getByTestId('pd-back').click();
  await expect(page.getByTestId('product-detail-page')).toHaveCount(1);
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(top().getByTestId('pd-title')).toHaveText('Chef Apron');
  await expect.poll(picture).toBe(apronPicture);
  await expect(top().getByTestId('pd-ratings-count')).toHaveText('25  Ratings');
  await snap(page, 'product-detail-back-to-first');
  // The review list opened from here is the apron's.
  await top().getByTestId('pd-view-all').click();
  await expect(page.getByTestId('rl-ratings-count')).toHaveText('25  Ratings');
});

test('the heart toggles a favourite', async ({ page }) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  await page.getByTestId('pd-heart').click();
  await expect(page.getByTestId('pd-heart-filled')).toBeVisible();
  await page.getByTestId('pd-heart').click();
  await expect(page.getByTestId('pd-heart-empty')).toBeVisible();
  expect(await requests('add_to_favorites')).toHaveLength(1);
  expect(await requests('remove_from_favorites')).toHaveLength(1);
});

test("a guest's taps send nothing and lead to sign-in", async ({ page }) => {
  await openProduct(page, APRON, returning());
  await closeChooser(page);
  for (const id of ['pd-plus', 'pd-buy-now', 'pd-heart']) {
    await page.getByTestId(id).click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pd-title')).toBeVisible();
  }
  expect(await requests('manage_cart')).toHaveLength(0);
  expect(await requests('add_to_favorites')).toHaveLength(0);
});

test('the similar strip pages to its end with no product twice; a similar product replaces the page', async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  const strip = page.getByTestId('pd-similar-strip');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.locator('[data-testid^="pd-similar-1"]').first()).toBeVisible();
  // Three pages of products; a last look past the end (offset 30) brings nothing. The end of
  // the strip again and again, until that last look has been asked.
  await expect(async () => {
    await strip.evaluate((el) => {
      const node = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollWidth > n.clientWidth + 2,
      ) as HTMLElement | undefined;
      if (!node) return;
      node.scrollLeft = node.scrollWidth;
      node.dispatchEvent(new Event('scroll'));
    });
    expect((await similarPages()).map((r) => r.fields.offset)).toContain('30');
  }).toPass({ timeout: 30_000 });
  await expect
    .poll(async () => (await similarPages()).map((r) => r.fields.offset))
    .toEqual(['0', '10', '20', '30']);
  const cards = strip.locator('[data-testid^="pd-similar-1"]');
  await expect(cards).toHaveCount(23);
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(new Set(ids).size).toBe(23);
  await expect(page.getByTestId('pd-similar-shimmer')).toHaveCount(0);
  await snap(page, 'product-detail-similar');

  await page.getByTestId(`pd-similar-${TEA_TOWEL}`).click();
  await expect(page.getByTestId('pd-info').getByTestId('pd-title')).toHaveText('Printed Tea Towel');
  // A replaced page: back leads to the category page, not to the apron.
  await closeChooser(page);
  await page.getByTestId('pd-back').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
});

test('the description is drawn without running its script; reviews show their summary', async ({
  page,
}) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  await expect(page.getByTestId('pd-ratings-count')).toHaveText('25  Ratings');
  await page.getByTestId('pd-reviews').scrollIntoViewIfNeeded();
  await snap(page, 'product-detail-reviews');
  await page.getByTestId('pd-facts').click();
  await expect(page.getByTestId('pd-desc')).toContainText('two deep pockets');
  await expect(page.getByTestId('pd-returnable')).toContainText('7 Days');
  await snap(page, 'product-detail-facts');
  // Every picture drawn in the description has loaded or failed: an error handler on one
  // would have run by then.
  await expect
    .poll(() =>
      page
        .getByTestId('pd-desc')
        .evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete)),
    )
    .toBe(true);
  expect(
    await page.evaluate(
      () => (window as { __descriptionScriptRan?: boolean }).__descriptionScriptRan,
    ),
  ).toBeUndefined();
});

test('offline: the no-network view; its retry starts a fresh page', async ({ page, context }) => {
  await openProduct(page, APRON);
  await closeChooser(page);
  await context.setOffline(true);
  await page.getByTestId('pd-plus').click();
  await expect(page.getByTestId('pd-offline')).toBeVisible();
  await snap(page, 'product-detail-offline');
  await context.setOffline(false);
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
  await page.getByTestId('pd-offline-retry').click();
  await expect(page.getByTestId('pd-info').getByTestId('pd-title')).toBeVisible({
    timeout: 10_000,
  });
  await expect.poll(async () => (await requests('get_product_rating')).length).toBe(1);
});
