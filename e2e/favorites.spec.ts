// The favourites screen in the browser against the local shop server, tried as a shopper would:
// a guest is sent to sign in; signed in, a heart on the product page puts the Chef Apron (1154:
// ₹500, offer ₹400, minimum order 3 in steps of 2) into the list, whose bag adds one step (the
// minimum first), whose pull reloads it and whose close mark takes the apron out again.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

const APRON = '1154';

/**
 * One entry of the shop server's request log. Fields keep the order they have in the log's JSON,
 * which the cart check below relies on.
 */
interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
}

/**
 * Fetches the whole log again on every call and keeps one endpoint's entries, so a caller can poll
 * it until a request has arrived. Counts run on from the last clear, not from the last call.
 */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.endpoint === endpoint);
}

test.beforeEach(async () => {
  await resetServer();
  // The checks below expect absolute counts, such as one removal, so every test has to start from
  // an empty log.
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

/** A real touch drag down the list through the browser's input layer. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of touch points, which is how the protocol expects a
  // touchEnd: no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 200);
  // Eleven moves of at most 15 pixels take the finger from 200 to 360, 160 pixels in all, so the
  // page sees a gradual drag and not one jump.
  for (let y = 210; y <= 360; y += 15) await touch('touchMove', y);
  // Checked while the finger is still down: the release comes after the indicator has shown, so
  // the pull is known to have registered.
  await expect(page.getByTestId('fav-refresh-indicator')).toBeVisible();
  await touch('touchEnd');
}

/** The cart badge of the product page's bar. */
const badge = (page: Page) => page.getByTestId('pd-cart').getByTestId('appbar-cart-badge');

/**
 * Several pages can stand in the document at once, and Playwright refuses to act on a locator that
 * matches more than one element. Keeping the visible match picks the page in front.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('a guest signs in; a heart fills the list; the bag adds the minimum, then a step; pull reloads; the close mark empties it', async ({
  page,
}) => {
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('appbar-favorites').click();
  await expect(shown(page, 'login-mobile')).toBeVisible();
  await shown(page, 'login-mobile').fill('9123456780');
  await shown(page, 'login-password').fill('ravi1234');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('tab-1')).toBeVisible();

  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId(`product-open-${APRON}`).click();
  // Playwright clicks an element's centre by default; the position moves the click to near the
  // barrier's top left corner, away from whatever lies over its middle.
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-heart').click();
  await expect(page.getByTestId('pd-heart-filled')).toBeVisible();
  await page.getByTestId('pd-favourites').click();

  await expect(page.getByTestId(`fav-card-${APRON}`)).toBeVisible();
  await expect(page.getByTestId(`fav-price-${APRON}`)).toHaveText('₹ 400.0');
  await expect(page.getByTestId(`fav-struck-${APRON}`)).toHaveText('₹500');
  // The discount is worked out from the two prices above: (500 - 400) / 500 = 20%.
  await expect(page.getByTestId(`fav-badge-${APRON}`)).toHaveText('20.00%');
  await snap(page, 'favorites');

  await page.getByTestId(`fav-bag-${APRON}`).click();
  await expect.poll(async () => (await requests('manage_cart')).length).toBe(1);
  // The server logs a request before the app has handled its reply. Waiting for the busy mark to
  // go keeps the second tap from falling into the first one's update.
  await expect(page.getByTestId('fav-busy')).toHaveCount(0);
  await page.getByTestId(`fav-bag-${APRON}`).click();
  await expect.poll(async () => (await requests('manage_cart')).length).toBe(2);
  // The quantity sent is the new total, not the amount added: first the minimum of 3, then 3 + 2 =
  // 5. Comparing entries instead of objects checks the order of the fields too.
  expect((await requests('manage_cart')).map((r) => Object.entries(r.fields))).toEqual([
    [
      ['product_variant_id', '115401'],
      ['user_id', '2'],
      ['qty', '3'],
      ['master_category_id', '1'],
    ],
    [
      ['product_variant_id', '115401'],
      ['user_id', '2'],
      ['qty', '5'],
      ['master_category_id', '1'],
    ],
  ]);

  // The page below follows: its cart badge and its quantity field.
  await expect(page.getByTestId('fav-busy')).toHaveCount(0);
  // Looked up inside the favourites page, so that a back button of another page still in the
  // document cannot match.
  await page.getByTestId('favorite-page').getByTestId('appbar-back').click();
  // The badge counts the cart's lines, not its pieces: one product at quantity 5 shows 1.
  await expect(badge(page)).toHaveText('1');
  await expect(page.getByTestId('pd-qty')).toHaveText('5');
  await page.getByTestId('pd-favourites').click();
  await expect(page.getByTestId(`fav-card-${APRON}`)).toBeVisible();

  // The list has been loaded by the earlier visits already, so the pull is measured against the
  // count just before it.
  const loads = (await requests('get_favorites')).length;
  await pullDown(page);
  await expect.poll(async () => (await requests('get_favorites')).length).toBe(loads + 1);
  await expect(page.getByTestId(`fav-card-${APRON}`)).toBeVisible();

  await page.getByTestId(`fav-remove-${APRON}`).click();
  await expect(page.getByTestId('fav-empty')).toBeVisible();
  await snap(page, 'favorites-empty');
  expect(await requests('remove_from_favorites')).toHaveLength(1);
});

test('the favourites of a shopper with several, in Hindi', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', languageCode: 'hi' }), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('appbar-favorites').click();
  // Matching on the start of the test id counts the cards whatever products they hold.
  await expect(page.locator('[data-testid^="fav-card-"]')).toHaveCount(3);
  await snap(page, 'favorites-hi');
});

test('a favourite removed while its reply is lost: the list is read again and the card goes', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('appbar-favorites').click();
  const cards = page.locator('[data-testid^="fav-card-"]');
  await expect(cards).toHaveCount(3);
  // The id is read now because the locator is evaluated anew at each use: after the removal, the
  // first card would be a different one.
  const first = await cards.first().getAttribute('data-testid');
  const id = (first ?? '').replace('fav-card-', '');
  // The shop removes it; the reply never comes back.
  await page.route('**/app/v1/api/remove_from_favorites', async (route) => {
    // The fetch must finish before the abort: it carries the request to the server, so the
    // favourite is really gone there while the app sees just a broken connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId(`fav-remove-${id}`).click();
  await expect(page.getByTestId('snackbar')).toHaveText(
    'The favourite could not be confirmed. The hearts now show what the shop holds.',
  );
  await expect(page.getByTestId(`fav-card-${id}`)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // The app settled the doubt by reading the list again, not by sending the removal a second time.
  expect(await requests('remove_from_favorites')).toHaveLength(1);
});
