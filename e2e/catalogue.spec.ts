// The catalogue screens in the browser against the local shop server: the categories tab, the
// sub-category grid, the category page with its rail and banner, the offers tab with its
// see-all lists, and the seller page.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

// The request log is emptied after the reset, so the lookups below, which read it from either end,
// can't pick up a call that an earlier test made.
test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

interface LoggedRequest {
  endpoint: string;
  status: number;
  fields: Record<string, string>;
}

/** The requests the shop server received, oldest first. */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  // The whole log is fetched at each call and filtered here by exact name, so
  // `get_slider_images/category` has to be asked for in full. An endpoint that was never called
  // gives an empty list, which is why callers write `at(-1)?.`.
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as LoggedRequest[];
  return log.filter((r) => r.endpoint === endpoint);
}

/**
 * The index goes into both test ids: 1 opens the categories tab, 2 the offers tab. The dashboard
 * has to be visible before the tap, and the function returns once the tab's page is visible.
 */
async function openTab(page: Page, index: number) {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId(`tab-${index}`).click();
  await expect(page.getByTestId(`tab-page-${index}`)).toBeVisible();
}

test('categories tab → category page with rail, banner and the first child products', async ({
  page,
}) => {
  await openTab(page, 1);
  await expect(page.getByTestId('category-block-2')).toBeVisible();
  await snap(page, 'list-categories-tab');
  // "Snacks" (21) has the children Biscuits & Cookies (211) and Chips & Namkeen (212).
  await page.getByTestId('category-21').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await expect(page.getByTestId('rail-211')).toBeVisible();
  await expect(page.getByTestId('rail-212')).toBeVisible();
  await expect(page.getByTestId('category-banner')).toBeVisible();
  await expect(page.getByTestId('appbar').getByText('Biscuits & Cookies')).toBeVisible();
  await expect(
    page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first(),
  ).toBeVisible();
  await snap(page, 'list-category-page');
  // Read after a product card is visible, so the request behind the grid is in the log. It has to
  // carry the first child, 211, and not the tapped parent 21.
  const sent = await requests('get_products');
  expect(sent.at(-1)?.fields?.category_id).toBe('211');

  await page.getByTestId('rail-212').click();
  await expect(page.getByTestId('appbar').getByText('Chips & Namkeen')).toBeVisible();
  await expect(
    page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first(),
  ).toBeVisible();
  await snap(page, 'list-category-rail-tap');
  const after = await requests('get_products');
  expect(after.at(-1)?.fields?.category_id).toBe('212');
  // This walk sets no price filter, so the field must be missing altogether; sending it empty
  // would fail as well.
  expect(after.at(-1)?.fields).not.toHaveProperty('min_price');
});

test('offers tab shows sections; see-all opens the section list', async ({ page }) => {
  await openTab(page, 2);
  await expect(page.getByTestId('offer-section-0')).toBeVisible();
  await snap(page, 'list-offers-tab');
  await page.getByTestId('see-all-0').click();
  await expect(page.getByTestId('section-list-page')).toBeVisible();
  await expect(
    page.getByTestId('section-list').locator('[data-testid^="product-card-"]').first(),
  ).toBeVisible();
  await snap(page, 'list-section-list');
});

test('offers tab: a sections reply with an error leaves an empty tab, without a no-items text', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // Set before the tab is tapped. The pattern ends in `$`, so only an address ending in
  // `get_sections` matches. The real reply is fetched first and only its body replaced, so its
  // status is kept.
  await page.route(/\/app\/v1\/api\/get_sections$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { error: true, message: 'Sections not found' } });
  });
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  // A count of zero also holds while a reply is pending, so the loading mark is checked ahead of
  // the three absences.
  await expect(page.getByTestId('offers-loading')).toHaveCount(0);
  await expect(page.getByTestId('offer-section-0')).toHaveCount(0);
  await expect(page.getByTestId('no-item')).toHaveCount(0);
  await expect(page.getByText('No items found')).toHaveCount(0);
  await snap(page, 'list-offers-tab-empty');
});

test('the home slider opens the sub-category grid of a category with children', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // The first slide of the first master category links to "Fruits & Vegetables" (1).
  await page.getByTestId('home-slide-0').click();
  await expect(page.getByTestId('sub-category-page')).toBeVisible();
  await expect(page.getByTestId('appbar').getByText('Fruits & Vegetables')).toBeVisible();
  await expect(page.getByTestId('category-11')).toBeVisible();
  await expect(page.getByTestId('category-12')).toBeVisible();
  await snap(page, 'list-sub-category-grid');
  // Category 1 opened a grid of its children 11 and 12. Tapping 12 goes one level deeper, to the
  // page with a rail, titled after a child of 12 and not after 12.
  await page.getByTestId('category-12').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await expect(page.getByTestId('rail-121')).toBeVisible();
  await expect(page.getByTestId('appbar').getByText('Leafy Greens')).toBeVisible();
});

test('a home category opens its page with the banners of its parent category', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // The blocks below the first screen are drawn as the shopper scrolls near them.
  await page.getByTestId('home-categories').scrollIntoViewIfNeeded();
  await page.getByTestId('home-category-21').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await expect(page.getByTestId('category-banner')).toBeVisible();
  // Takes the oldest such request. `toEqual` allows no further fields, and `type_id` has to be the
  // parent 2, though 21 was tapped.
  const [banner] = await requests('get_slider_images/category');
  expect(banner.fields).toEqual({ master_category_id: '1', type_id: '2' });
  // The parent's own banner (slide 3 of the sample shop) links to a product page.
  await page.getByTestId('banner-slide-0').click();
  // The comma in the selector means "or": the product page or its placeholder counts as arrival.
  await expect(
    page.locator('[data-testid="product-detail-page"], [data-testid="placeholder-ProductDetail"]'),
  ).toBeVisible();
});
