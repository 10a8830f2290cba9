// The review list, the review photos and writing a review, in the browser against the local
// shop server. The sample Chef Apron (1154) has 25 reviews, the first eight with photos (12 in
// all: 1, 2, 1, 2, … per review); Asha (1) has bought it, Ravi (2) has not.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  apiBase,
  clearRequestLog,
  demoToken as token,
  loggedRequests,
  resetServer,
  snap,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';

/**
 * Kept as text because it is used inside test ids and as a form field, and is compared with the
 * logged fields, which are text as well.
 */
const APRON = '1154';

/**
 * The log entry as these tests read it. The file name and size are here because the upload test
 * compares them with the pictures it picked.
 */
interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
}

const requests = (endpoint: string) => loggedRequests<LoggedRequest>(endpoint);

/** What the shop server holds for the apron: the newest reviews first. */
async function apronReviews(): Promise<{
  /**
   * The count arrives as text, so it is compared with '25' or '26', not with a number.
   */
  total: string;
  data: { comment: string; rating: string; images: string[] }[];
}> {
  // Called from the test process, not the page, so stubbed routes and the browser's offline mode
  // do not touch it. It tells what the server really stored.
  const res = await fetch(`${apiBase()}app/v1/api/get_product_rating`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token()}` },
    body: new URLSearchParams({ product_id: APRON, limit: '10', offset: '0' }),
  });
  // The cast to never fits any declared return type and checks nothing; a changed reply would show
  // up in the tests' expectations instead.
  return (await res.json()) as never;
}

// One test adds a review, so the data is reset each time to keep the counts of 25 and 26 true in
// whatever order the tests run.
test.beforeEach(async () => {
  await resetServer();
  await clearRequestLog();
});

/** Opens the apron's page (its variant chooser closed) and then its review list. */
async function openReviews(page: Page, userId = '1') {
  // The user id decides who is looking. The default shopper has bought the apron and gets the
  // write button; the id '2' has not.
  await startWithPrefs(page, returning({ id: userId }), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  // The search is limited to the category grid, so a tile for the same product elsewhere in the
  // document cannot make the match ambiguous.
  await page.getByTestId('category-grid').getByTestId(`product-open-${APRON}`).click();
  await expect(page.getByTestId('pd-chooser')).toBeVisible();
  // A click goes to an element's centre by default, where the chooser could lie on top. A point
  // near the barrier's corner avoids that.
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-view-all').click();
  await expect(page.getByTestId('review-list')).toBeVisible();
  // Index 9 is the tenth review, so the list's first page of ten has been drawn when this helper
  // returns.
  await expect(page.getByTestId('rl-review-9')).toBeVisible();
}

async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => {
    // scrollHeight is more than the greatest possible offset; the browser cuts it down to the end.
    el.scrollTop = el.scrollHeight;
    // Setting the offset to the value it already has fires no scroll event, so one is sent by
    // hand. Repeated calls at the end therefore still reach the list.
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Counts each review once through its head. Other test ids share the prefix, such as
 * rl-review-count or rl-review-24-photos, so the ending is needed too.
 */
const cards = (page: Page) => page.locator('[data-testid^="rl-review-"][data-testid$="-head"]');

/** The address of the picture a tile or a pager page draws. */
const pictureOf = (locator: Locator) => locator.locator('img').first().getAttribute('src');

/** Waits until the pager shows page `index` (its page lies at the screen's left edge). */
async function expectPagerOn(page: Page, index: number) {
  // A page's left edge is at 0 when it fills the screen; on a screen 400 wide, page 3 starts at
  // 1200 before any scrolling. A missing page counts as -1, so the poll goes on.
  await expect
    .poll(async () =>
      Math.round((await page.getByTestId(`rp-page-${index}`).boundingBox())?.x ?? -1),
    )
    .toBe(0);
}

test('the list pages 10, 10 and 5 with no review twice; the switch hides and shows photos', async ({
  page,
}) => {
  await openReviews(page);
  await expect(page.getByTestId('rl-ratings-count')).toHaveText('25  Ratings');
  await expect(page.getByTestId('rl-review-count')).toHaveText('10 Reviews');
  await snap(page, 'review-list');
  const scroller = page.getByTestId('rl-scroll');
  // Six scrolls in a row reach the list while a page may still be loading. They must lead to one
  // request, which the list of offsets below proves: a repeated '10' would fail it.
  for (let i = 0; i < 6; i++) await scrollToEnd(scroller);
  await expect(page.getByTestId('rl-review-19')).toBeAttached();
  for (let i = 0; i < 6; i++) await scrollToEnd(scroller);
  await expect(page.getByTestId('rl-review-24')).toBeAttached();
  await expect(page.getByTestId('rl-more')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(25);
  const texts = await cards(page).allInnerTexts();
  // Duplicate cards would collapse in the set, so a review loaded twice would leave fewer than 25
  // texts.
  expect(new Set(texts).size).toBe(25);
  // The product page's first page, then the list's own three.
  expect((await requests('get_product_rating')).map((r) => r.fields.offset)).toEqual([
    '0',
    '0',
    '10',
    '20',
  ]);
  await snap(page, 'review-list-end');

  // Newest first: the oldest reviews, at the end, carry the photos.
  await expect(page.getByTestId('rl-review-24-photos')).toBeVisible();
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await page.getByTestId('rl-with-photo').click();
  await expect(page.locator('[data-testid$="-photos"][data-testid^="rl-review-"]')).toHaveCount(0);
  await snap(page, 'review-list-without-photos');
  await page.getByTestId('rl-with-photo').click();
  // All 25 reviews are loaded by now, so every one of the eight with photos must show its strip
  // again.
  await expect(page.locator('[data-testid$="-photos"][data-testid^="rl-review-"]')).toHaveCount(8);
});

test('the "+7" tile opens the gallery; a tile opens the pager, whose panel follows each photo', async ({
  page,
}) => {
  await openReviews(page);
  // Five tiles, 0 to 4, stand for 12 photos, and the last one names what lies beyond them: 12 - 5
  // = 7.
  await expect(page.getByTestId('rl-photo-4')).toHaveText('+7');
  await page.getByTestId('rl-photo-4').click();
  await expect(page.getByTestId('review-gallery')).toBeVisible();
  await expect(page.locator('[data-testid^="rg-tile-"]')).toHaveCount(12);
  await snap(page, 'review-gallery');

  // Photo 4 (index 3) belongs to the third review; photo 5 to the fourth, which has no comment.
  const tapped = await pictureOf(page.getByTestId('rg-tile-3'));
  // A missing picture would give null here and perhaps null in the pager too, and the comparison
  // below would pass with nothing drawn.
  expect(tapped).toBeTruthy();
  await page.getByTestId('rg-tile-3').click();
  await expect(page.getByTestId('review-preview')).toBeVisible();
  // The pager opens on the tapped photo itself, not on the first one.
  await expectPagerOn(page, 3);
  expect(await pictureOf(page.getByTestId('rp-page-3'))).toBe(tapped);
  await expect(page.getByTestId('rp-name')).toHaveText('Meera Nair');
  await expect(page.getByTestId('rp-date')).toHaveText('03-11-2024');
  await expect(page.getByTestId('rp-comment')).toHaveText('Review 3: sturdy and easy to wash.');
  await snap(page, 'review-preview');
  // Scrolls by whole page widths to index 4, the fifth photo, and sends the event that tells the
  // pager to update its panel.
  await page.getByTestId('rp-pager').evaluate((el) => {
    el.scrollLeft = 4 * el.clientWidth;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByTestId('rp-name')).toHaveText('Imran Khan');
  // A review without a comment must have no comment element at all; an empty one, or the last
  // photo's text, would fail.
  await expect(page.getByTestId('rp-comment')).toHaveCount(0);
  await page.getByTestId('rp-back').click();
  await expect(page.getByTestId('review-gallery')).toBeVisible();
});

test("the product page's photo strip opens the pager on the tapped photo", async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId(`product-open-${APRON}`).click();
  await expect(page.getByTestId('pd-chooser')).toBeVisible();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  const tile = page.getByTestId('pd-review-photo-2');
  await tile.scrollIntoViewIfNeeded();
  const tapped = await pictureOf(tile);
  expect(tapped).toBeTruthy();
  await tile.click();
  await expect(page.getByTestId('review-preview')).toBeVisible();
  await expectPagerOn(page, 2);
  // Photo 3 is the blue apron, photo 1 the red one: the one on screen is the tapped one.
  expect(await pictureOf(page.getByTestId('rp-page-2'))).toBe(tapped);
  // Shows that the two pictures differ. If the shop used one picture for both, the match above
  // would prove nothing about the tapped photo.
  expect(await pictureOf(page.getByTestId('rp-page-0'))).not.toBe(tapped);
  await snap(page, 'review-preview-from-strip');
});

// Two real pictures of the sample shop, so the sheet shows them.
const PNG = readFileSync(join(__dirname, '..', 'devserver', 'uploads', 'placeholder.png'));
/**
 * Both pictures are kept as buffers, so the bytes handed to the file chooser are the ones later
 * compared with the logged sizes and the served files.
 */
const JPG = readFileSync(join(__dirname, '..', 'devserver', 'uploads', 'sliders', 'coffee.png'));

async function pickTwoPhotos(page: Page) {
  // The wait is set up before the tap, because the chooser's event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('review-add-photos').click();
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'back.jpg', mimeType: 'image/jpeg', buffer: JPG },
  ]);
  // Index 1 is the second photo. Being attached is enough, since the tile may lie outside the
  // visible part of the sheet.
  await expect(page.getByTestId('review-photo-1')).toBeAttached();
}

test('a review with three stars, a comment and two photos: the sheet closes, the list shows it and the server holds both files', async ({
  page,
}) => {
  await openReviews(page);
  await page.getByTestId('rl-write-review').click();
  await expect(page.getByTestId('review-sheet')).toBeVisible();
  await page.getByTestId('review-star-3').click();
  await page.getByTestId('review-comment').fill('Pockets hold my phone. बढ़िया!');
  await pickTwoPhotos(page);
  await snap(page, 'review-sheet');

  // Hold the upload so that the second tap of a double tap lands while it runs.
  let release = () => {};
  // A promise runs its function at once, so release already holds the real resolver before the
  // route below can be used.
  const uploadHeld = new Promise<void>((done) => (release = done));
  await page.route('**/app/v1/api/set_product_rating', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  // The second tap must not start another upload. The first is held until release() is called, so
  // it cannot have finished between the taps.
  await page.getByTestId('review-send').dblclick();
  await expect(page.getByTestId('review-sending')).toBeVisible();
  release();
  await expect(page.getByTestId('review-sheet')).toHaveCount(0);
  await expect(page.getByTestId('rl-review-0-comment')).toHaveText('Pockets hold my phone. बढ़िया!');
  await snap(page, 'review-list-after-writing');

  const sent = await requests('set_product_rating');
  expect(sent).toHaveLength(1);
  // The order of the fields counts here. The rating goes out as '3.0', though the server gives it
  // back as '3'.
  expect(Object.entries(sent[0].fields)).toEqual([
    ['user_id', '1'],
    ['product_id', APRON],
    ['comment', 'Pockets hold my phone. बढ़िया!'],
    ['rating', '3.0'],
  ]);
  // Sizes equal to the picked buffers mean that the photos are sent as they are, without being
  // encoded again, and in the order they were picked.
  expect(sent[0].files.map((f) => [f.field, f.filename, f.size])).toEqual([
    ['images[]', 'front.png', PNG.length],
    ['images[]', 'back.jpg', JPG.length],
  ]);
  const held = await apronReviews();
  expect(held.total).toBe('26');
  const [newest] = held.data;
  expect(newest.rating).toBe('3');
  // Promise.all keeps the order of the addresses, so the downloaded files can be compared with the
  // two pictures byte for byte and in sequence.
  const files = await Promise.all(
    newest.images.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
  );
  expect(files).toEqual([PNG, JPG]);
});

test('a refused, a broken and an offline send keep the stars, the comment and the photos', async ({
  page,
  context,
}) => {
  await openReviews(page);
  await page.getByTestId('rl-write-review').click();
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-comment').fill('Good');
  await pickTwoPhotos(page);

  // Text outside ASCII, so the check also covers that the server's own message reaches the sheet
  // with its characters intact.
  const refusal = 'आज समीक्षाएँ बंद हैं';
  await page.route('**/app/v1/api/set_product_rating', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: Buffer.from(JSON.stringify({ error: true, message: refusal }), 'utf8'),
    }),
  );
  await page.getByTestId('review-send').click();
  await expect(page.getByTestId('review-message')).toHaveText(refusal);
  await snap(page, 'review-sheet-refused');
  // Each failure gets its own route, so the old one is removed before the next is set.
  await page.unroute('**/app/v1/api/set_product_rating');

  // An aborted request gives the app no reply at all, so it has to fall back to its general
  // message instead of one from the server.
  await page.route('**/app/v1/api/set_product_rating', (route) => route.abort());
  await page.getByTestId('review-send').click();
  await expect(page.getByTestId('review-message')).toHaveText(
    'Something went wrong. Please try again.',
  );
  await page.unroute('**/app/v1/api/set_product_rating');

  await context.setOffline(true);
  await page.getByTestId('review-send').click();
  await expect(page.getByTestId('review-message')).toHaveText('No Internet');
  await context.setOffline(false);

  // Checked after all three failures, so a loss in any of them would show. The photos are covered
  // by the second tile still being there.
  await expect(page.getByTestId('review-star-4')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('review-comment')).toHaveValue('Good');
  await expect(page.getByTestId('review-photo-1')).toBeAttached();
  // Neither the stubbed, the aborted nor the offline send reached the server, so its count is
  // unchanged.
  expect((await apronReviews()).total).toBe('25');
});

test('a shopper who has not bought the product gets no write-review button', async ({ page }) => {
  await openReviews(page, '2');
  // The summary must be on screen first; otherwise the missing button could just mean that the
  // list was not drawn yet.
  await expect(page.getByTestId('rl-summary')).toBeVisible();
  await expect(page.getByTestId('rl-write-review')).toHaveCount(0);
});

test('the review list in Hindi', async ({ page }) => {
  // The language is stored before the start, so the app opens in Hindi. The way to the list is
  // spelled out because openReviews passes on an id alone.
  await startWithPrefs(page, returning({ id: '1', languageCode: 'hi' }), 'home');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId(`product-open-${APRON}`).click();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-view-all').click();
  await expect(page.getByTestId('rl-review-9')).toBeVisible();
  await snap(page, 'review-list-hi');
  await page.getByTestId('rl-write-review').click();
  await expect(page.getByTestId('review-sheet')).toBeVisible();
  await snap(page, 'review-sheet-hi');
});
