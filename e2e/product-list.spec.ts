// The paged product list in the browser against the local shop server: paging to the end,
// the five sort orders, the filter sheet, the grid/list switch, the cards' cart and favourite
// controls, and a category list with its tag chips. The seller page of "Daily Basket Mart"
// (seller 2, 66 products) holds the paged list.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  apiBase,
  clearRequestLog as clearRequests,
  demoToken as token,
  loggedRequests as requests,
  resetServer,
  snap,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { frameDrawn, settled } from './support/settled';

/**
 * Kept as a string because it is compared with form fields from the request log, which are strings
 * too.
 */
const SELLER = '2';
/**
 * At ten products a page this makes seven pages, offsets 0 to 60, with six products on the last.
 * Tests that page this seller's list depend on the number matching the server's data.
 */
const SELLER_PRODUCTS = 66;

// The shop server's own answers, asked directly with a token signed by the demo key.

async function shop(endpoint: string, fields: Record<string, string>) {
  // The path is joined on without a slash, so apiBase() has to end with one.
  const res = await fetch(`${apiBase()}app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token()}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  // The cast checks nothing at run time, and the HTTP status is not looked at. One shape serves
  // several endpoints: products use id and variants, cart lines use product_variant_id and qty.
  // Callers that expect a refusal test the error flag themselves.
  return (await res.json()) as {
    error: boolean;
    data: { id: string; variants: { id: string }[]; product_variant_id?: string; qty?: string }[];
  };
}

/** A field of a form-encoded or multipart request body, as the browser sent it. */
function formField(body: string | null, name: string): string | undefined {
  const text = body ?? '';
  // Each part of a multipart body carries a Content-Disposition header, so its absence means a
  // URL-encoded body. A missing body ends up here as well and gives undefined.
  if (!text.includes('Content-Disposition'))
    return new URLSearchParams(text).get(name) ?? undefined;
  // In a multipart body the value follows the part's header after an empty line and runs to the
  // next carriage return. The name goes into the pattern unescaped, so only plain field names
  // without regex characters work.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(text)?.[1];
}

async function serverIds(fields: Record<string, string>): Promise<string[]> {
  // A limit of 1000 brings a whole list in one reply, so the result can be compared with what the
  // page collected ten at a time. The caller's fields are spread last and can override the limit.
  // The server's order is kept.
  const reply = await shop('get_products', { limit: '1000', offset: '0', ...fields });
  return reply.data.map((p) => p.id);
}

/**
 * Gets from the home feed to the seller's products tab and returns once a card is visible. The
 * default prefs are for user 1, whose cart and favourites the tests query; the guest test passes
 * its own.
 */
async function openSellerProducts(page: Page, prefs = returning({ id: '1' })) {
  await startWithPrefs(page, prefs, 'home');
  await expect(page.getByTestId('home-sellers')).toBeVisible();
  // Every block has its reply before a tap goes into the feed.
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  // The feed's blocks still settle while their pictures load: click again if it moved.
  // A tap whose click timed out may still have opened the page: tap again only when it did not.
  await expect(async () => {
    // On a repeated round the page may already be open, and then the home feed is no longer there
    // to be tapped.
    if (!(await page.getByTestId('seller-profile-page').isVisible())) {
      // The sellers' strip is drawn as the shopper scrolls near it.
      await page.getByTestId('home-sellers').scrollIntoViewIfNeeded();
      // The short timeout makes a blocked click fail early, so several rounds fit into the 20
      // seconds of toPass.
      await page.getByTestId(`home-seller-${SELLER}`).click({ timeout: 2000 });
    }
    await expect(page.getByTestId('seller-profile-page')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('seller-tab-products').click();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so the result follows the cards drawn at that moment.
 * With several product lists in the document, the last one counts.
 */
const cards = (page: Page) =>
  page.getByTestId('product-list').last().locator('[data-testid^="product-card-"]');

/** The list's scrolling element (the list's own node or the one inside it). */
async function scrollBy(list: Locator, to: 'end' | number) {
  // The callback runs in the browser and cannot see variables of the test, so the target is handed
  // over as an argument.
  await list.evaluate((el, target) => {
    // Takes the first element, starting with the list itself, whose content is more than 2 pixels
    // taller than its visible part and whose overflow is not plain visible. The margin keeps
    // rounding differences from counting as scrollable.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement | undefined;
    if (!scroller) return;
    // The full scrollHeight lies past the last reachable position; the browser cuts the value back
    // to the real end.
    scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
    // Setting scrollTop to the value it already has fires no scroll event. The explicit event lets
    // the list's handlers run each time, which pageToEnd needs when it goes to the end four times
    // in a row.
    scroller.dispatchEvent(new Event('scroll'));
  }, to);
}

/** Ids of the cards in the order they are drawn, reading the whole list from its top. */
async function shownIds(page: Page): Promise<string[]> {
  const list = page.getByTestId('product-list').last();
  await scrollBy(list, 0);
  // Maps each card id to a sort key from its first sighting. Cards are gathered step by step
  // because the list draws its rows as they are scrolled into view.
  const seen = new Map<string, number>();
  // The loop normally ends when the list stops moving; 200 steps is the upper bound for a list
  // that keeps growing.
  for (let step = 0; step < 200; step++) {
    const boxes = await cards(page).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        let scroller: Element | null = e.parentElement;
        // Climbs to the nearest ancestor that really scrolls. If there is none, the scroll
        // position below counts as 0.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 2) {
          scroller = scroller.parentElement;
        }
        // Adding the scroll position makes y independent of how far the list is scrolled. A card
        // at top 300 with scrollTop 400 gives 700, and after scrolling to 600 its top is 100,
        // again 700.
        return {
          id: (e.getAttribute('data-testid') ?? '').replace('product-card-', ''),
          y: r.top + (scroller?.scrollTop ?? 0),
          x: r.left,
          visible: r.height > 0,
        };
      }),
    );
    // One key orders by row, then by column: y 700 with x 16 gives 7000.16, its neighbour at x 200
    // gives 7002, and a card one pixel lower starts at 7010. This holds while x stays below 1000.
    // Cards without height are passed over.
    for (const b of boxes) if (b.visible && !seen.has(b.id)) seen.set(b.id, b.y * 10 + b.x / 100);
    const moved = await list.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      // Moving by 80% of the visible height lets two looks overlap by a fifth, so a row cut at the
      // edge is met again in the next one.
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      scroller.dispatchEvent(new Event('scroll'));
      // At the end the browser holds scrollTop where it is, so this gives false and the loop
      // stops. The cards there were already read at the start of the same step.
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    // The next step reads the cards straight away, so rows still being drawn after the move would
    // be missed without this wait.
    await drawnInView(list);
  }
  return [...seen.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

/**
 * Waits until the list has drawn the part scrolled into view: a card reaches down to the
 * bottom of the visible part (or the list is scrolled to its end and the last rows stay put),
 * and the drawn cards are the same on two looks in a row.
 */
async function drawnInView(list: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const look = await list.evaluate((el) => {
        const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
          (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
        ) as HTMLElement | undefined;
        // A list that fits without scrolling has no further part to draw, so it counts as covered.
        if (!scroller) return { covered: true, drawn: '' };
        const view = scroller.getBoundingClientRect();
        const boxes = Array.from(scroller.querySelectorAll('[data-testid^="product-card-"]'))
          .map((c) => [c.getAttribute('data-testid'), c.getBoundingClientRect()] as const)
          .filter(([, r]) => r.height > 0);
        // The 2 pixels allow for fractional positions: scrollTop 1199.5 with a view of 600 reaches
        // 1799.5, which counts as the end of a height of 1800.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const covered = atEnd || boxes.some(([, r]) => r.bottom >= view.bottom - 1);
        return {
          covered,
          drawn: boxes.map(([id, r]) => `${id}@${Math.round(r.top)}`).join(','),
        };
      });
      // The look is a text of card ids with rounded tops, so both a new card and a moved one make
      // it differ. Such a change costs another round even if the view is already covered.
      const still = look.drawn === last;
      last = look.drawn;
      return look.covered && still;
    })
    .toBe(true);
}

/** The element's box once the sheet it sits in has finished sliding in (two equal looks). */
async function settledBox(locator: Locator) {
  type Box = { x: number; y: number; width: number; height: number };
  const looks: (Box | null)[] = [];
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      const before = looks[looks.length - 1];
      looks.push(now);
      // The first look has nothing to compare with, so at least two are taken. A missing box never
      // counts as settled. Only the position is compared, since a sliding sheet changes that and
      // not the size.
      return now !== null && before != null && now.x === before.x && now.y === before.y;
    })
    .toBe(true);
  return looks[looks.length - 1];
}

/** A one-finger drag from `from` to `to` in a few moves. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event marks the points as one finger moving, not as several touches.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  // Eight equal steps, the last one exactly on the target: from x 300 to 140 the first move goes
  // to 280 and the eighth to 140.
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Reaches the end of the list again and again until every page has come. */
async function pageToEnd(page: Page, total: number) {
  const list = page.getByTestId('product-list').last();
  // The offset of the last page: 66 products give 60, 37 give 30. The subtraction matters for full
  // pages: 60 products end at offset 50, not at an empty page at 60.
  const last = Math.floor((total - 1) / 10) * 10;
  await expect(async () => {
    // Several end-of-list events in a row, without waiting for the page on its way.
    for (let i = 0; i < 4; i++) await scrollBy(list, 'end');
    const offsets = (await requests('get_products'))
      .filter((r) => r.fields.seller_id === SELLER)
      .map((r) => Number(r.fields.offset));
    // With no request logged yet the maximum is -1, so the round fails and is repeated. Only
    // requests since the last clearing count, so a caller that reloads the list must clear the log
    // beforehand.
    expect(Math.max(-1, ...offsets)).toBeGreaterThanOrEqual(last);
  }).toPass({ timeout: 30_000 });
  // The last page has arrived once its loading cell is gone.
  await expect(page.getByTestId('product-list-more')).toHaveCount(0);
}

test.beforeEach(async () => {
  // Tests change the cart and favourites of the same user and count requests exactly, so each one
  // needs fresh server data and an empty log.
  await resetServer();
  await clearRequests();
});

test('a seller list pages to its end: every page asked once, no product twice, none skipped', async ({
  page,
}) => {
  await openSellerProducts(page);
  await snap(page, 'list-seller-products-grid');
  // Set up before the scrolling starts, because waitForResponse only notices replies that arrive
  // after the call. It is awaited further down.
  const lastPage = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app/v1/api/get_products') &&
      formField(r.request().postData(), 'seller_id') === SELLER &&
      formField(r.request().postData(), 'offset') === '60',
  );
  await pageToEnd(page, SELLER_PRODUCTS);
  // The last page has come and is drawn: a page more would have been asked by now.
  await (await lastPage).finished();
  await frameDrawn(page);
  const offsets = (await requests('get_products'))
    .filter((r) => r.fields.seller_id === SELLER)
    .map((r) => r.fields.offset);
  // Compares the full list in order, so a page asked twice, left out or asked past the end makes
  // the test fail.
  expect(offsets).toEqual(['0', '10', '20', '30', '40', '50', '60']);
  // The fields as the shop server received them, in the order sent.
  const [firstPage, secondPage] = (await requests('get_products')).filter(
    (r) => r.fields.seller_id === SELLER,
  );
  // Comparing entries instead of matching an object also pins the order of the fields and rules
  // out extra ones.
  expect(Object.entries(firstPage.fields)).toEqual([
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['limit', '10'],
    ['offset', '0'],
    ['top_rated_product', '0'],
    ['seller_id', SELLER],
    ['user_id', '1'],
  ]);
  // Later pages add the price bounds of the first reply.
  expect(Object.keys(secondPage.fields)).toEqual([
    'sort',
    'order',
    'limit',
    'offset',
    'top_rated_product',
    'seller_id',
    'user_id',
    'min_price',
    'max_price',
  ]);
  await page.getByTestId('view-toggle').click();
  const shown = await shownIds(page);
  // The server is asked without a sort here, so its default order has to agree with the p.id
  // descending order the page sends.
  expect(shown).toEqual(await serverIds({ seller_id: SELLER }));
  expect(new Set(shown).size).toBe(SELLER_PRODUCTS);
  await snap(page, 'list-seller-products-end');
});

/**
 * What the page must send for the option with number n, where top is the value of
 * top_rated_product. The same values go to the server directly, so the expected order comes from
 * its reply and not from a fixed list.
 */
const SORTS = [
  { n: 0, sort: '', order: 'DESC', top: '1' },
  { n: 1, sort: 'p.date_added', order: 'DESC', top: '0' },
  { n: 2, sort: 'p.date_added', order: 'ASC', top: '0' },
  { n: 3, sort: 'pv.price', order: 'ASC', top: '0' },
  { n: 4, sort: 'pv.price', order: 'DESC', top: '0' },
];

test('each sort option shows the shop server order, later pages included', async ({ page }) => {
  // The list is paged and read in full five times, and pageToEnd alone may take up to 30 seconds
  // in each round.
  test.setTimeout(180_000);
  await openSellerProducts(page);
  await page.getByTestId('view-toggle').click();
  for (const s of SORTS) {
    // Without clearing, offset 60 from the previous round would satisfy pageToEnd before the new
    // order had loaded.
    await clearRequests();
    await page.getByTestId('sort-button').click();
    await expect(page.getByTestId('sort-sheet')).toBeVisible();
    if (s.n === 3) await snap(page, 'list-sort-sheet');
    await page.getByTestId(`sort-option-${s.n}`).click();
    await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await pageToEnd(page, SELLER_PRODUCTS);
    const sent = (await requests('get_products')).filter((r) => r.fields.seller_id === SELLER);
    // The expected side is built with one row per request sent, so later pages are held to the
    // chosen sort as well as the first.
    expect(sent.map((r) => [r.fields.sort, r.fields.order, r.fields.top_rated_product])).toEqual(
      sent.map(() => [s.sort, s.order, s.top]),
    );
    const expected = await serverIds({
      seller_id: SELLER,
      sort: s.sort,
      order: s.order,
      top_rated_product: s.top,
    });
    expect(await shownIds(page)).toEqual(expected);
  }
  // Option 4 was the last one chosen in the loop, so the reopened sheet must show it as checked.
  await page.getByTestId('sort-button').click();
  await expect(page.getByTestId('sort-option-4')).toHaveAttribute('aria-checked', 'true');
});

test('a ticked filter value narrows the list at APPLY', async ({ page }) => {
  await openSellerProducts(page);
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expect(page.getByTestId('price-slider')).toBeVisible();
  // "Pack of 4" of the attribute "Pack": 37 of the seller's 66 products.
  await page.getByTestId('filter-chip-7').click();
  await expect(page.getByTestId('filter-chip-7')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'list-filter-sheet');
  // Cleared right before APPLY so that the first logged request is the filtered one.
  await clearRequests();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  const [first] = await requests('get_products');
  expect(first.fields).toMatchObject({ attribute_value_ids: '7', offset: '0', seller_id: SELLER });
  // The price bounds the page sent are passed on, so both sides filter by the same conditions.
  const expected = await serverIds({
    seller_id: SELLER,
    attribute_value_ids: '7',
    min_price: first.fields.min_price ?? '',
    max_price: first.fields.max_price ?? '',
  });
  // The two bounds make sure the filter leaves something and takes something away; otherwise the
  // comparison below would prove little.
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan(SELLER_PRODUCTS);
  await pageToEnd(page, expected.length);
  await page.getByTestId('view-toggle').click();
  expect(await shownIds(page)).toEqual(expected);
  await snap(page, 'list-filtered-rows');
});

test('the grid/list switch turns two columns into full-width rows and back', async ({ page }) => {
  await openSellerProducts(page);
  const firstWidth = async () => (await cards(page).first().boundingBox())?.width ?? 0;
  expect(await firstWidth()).toBeLessThan(220);
  await page.getByTestId('view-toggle').click();
  // Polled because the layout changes some time after the tap. The gap between 220 and 300 pixels
  // keeps the two layouts clearly apart.
  await expect.poll(firstWidth).toBeGreaterThan(300);
  await snap(page, 'list-seller-products-rows');
  await page.getByTestId('view-toggle').click();
  await expect.poll(firstWidth).toBeLessThan(220);
});

test('plus and minus on a card change the cart on the shop server and the badge', async ({
  page,
}) => {
  await openSellerProducts(page);
  const card = cards(page).first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('product-card-', '');
  const product = (await shop('get_products', { id, user_id: '1' })).data[0];
  // Cart lines are keyed by variant and not by product, so the card's id is first turned into the
  // id of its first variant.
  const variant = product.variants[0].id;
  const cartQty = async () => {
    const cart = await shop('get_user_cart', { user_id: '1' });
    // An error reply and a cart without this variant both give undefined, which is what the test
    // expects after the last minus.
    return cart.error ? undefined : cart.data.find((l) => l.product_variant_id === variant)?.qty;
  };
  const badge = page.getByTestId('appbar-cart-badge');
  // The badge is compared with its starting value, so the test does not depend on the cart being
  // empty.
  const before = Number((await badge.textContent()) ?? '0');

  await page.getByTestId(`card-cart-${id}`).click();
  await expect(page.getByTestId(`card-qty-${id}`)).toHaveText('1');
  expect(await cartQty()).toBe('1');
  await expect(badge).toHaveText(String(before + 1));
  await page.getByTestId(`card-plus-${id}`).click();
  await expect(page.getByTestId(`card-qty-${id}`)).toHaveText('2');
  expect(await cartQty()).toBe('2');
  await snap(page, 'list-card-in-cart');
  await page.getByTestId(`card-minus-${id}`).click();
  await expect(page.getByTestId(`card-qty-${id}`)).toHaveText('1');
  await page.getByTestId(`card-minus-${id}`).click();
  await expect(page.getByTestId(`card-cart-${id}`)).toBeVisible();
  expect(await cartQty()).toBeUndefined();
  await expect(badge).toHaveText(String(before));
  const changes = (await requests('manage_cart')).map((r) => r.fields.qty);
  // Each change carries the new quantity and not the difference: 1, 2, 1, and 0 to remove the
  // line.
  expect(changes).toEqual(['1', '2', '1', '0']);
});

test('a double tap on plus sends one cart change', async ({ page }) => {
  await openSellerProducts(page);
  const id = ((await cards(page).first().getAttribute('data-testid')) ?? '').replace(
    'product-card-',
    '',
  );
  await clearRequests();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/v1/api/manage_cart')) sent.push(r.postData() ?? '');
  });
  const answered = page.waitForResponse((r) => r.url().endsWith('/app/v1/api/manage_cart'));
  await page.getByTestId(`card-cart-${id}`).dblclick();
  // Both taps came before the first change's reply: once that reply is drawn, a second
  // change would have gone out.
  await answered;
  await expect(page.getByTestId(`card-qty-${id}`)).toHaveText('1');
  // Counted twice on purpose: here what left the browser, below what the server received.
  expect(sent).toHaveLength(1);
  expect((await requests('manage_cart')).length).toBe(1);
});

test('a heart adds the product to the favourites and takes it out again', async ({ page }) => {
  await openSellerProducts(page);
  const favourites = async () => {
    const reply = await shop('get_favorites', { user_id: '1' });
    return reply.error ? [] : reply.data.map((p) => p.id);
  };
  const already = await favourites();
  // The filter is applied again on each use, so once a heart is filled the first match is a
  // different card. The id is therefore read once and used from then on.
  const card = cards(page).filter({ hasNot: page.locator('[data-testid^="card-heart-filled-"]') });
  const id = ((await card.first().getAttribute('data-testid')) ?? '').replace('product-card-', '');
  expect(already).not.toContain(id);
  await page.getByTestId(`card-heart-${id}`).click();
  await expect(page.getByTestId(`card-heart-filled-${id}`)).toBeVisible();
  expect(await favourites()).toContain(id);
  await page.getByTestId(`card-heart-${id}`).click();
  await expect(page.getByTestId(`card-heart-filled-${id}`)).toHaveCount(0);
  expect(await favourites()).not.toContain(id);
});

test('a guest tapping a cart control or a heart is sent to sign-in', async ({ page }) => {
  await openSellerProducts(page, returning());
  const id = ((await cards(page).first().getAttribute('data-testid')) ?? '').replace(
    'product-card-',
    '',
  );
  await page.getByTestId(`card-cart-${id}`).click();
  await expect(page.getByTestId('login')).toBeVisible();
  // Going back returns to the same list, so the heart of the same card can be tried as well.
  await page.goBack();
  await page.getByTestId(`card-heart-${id}`).click();
  await expect(page.getByTestId('login')).toBeVisible();
  expect(await requests('manage_cart')).toEqual([]);
});

test('back on the seller products tab returns to the details tab first', async ({ page }) => {
  await openSellerProducts(page);
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('seller-tab-details')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('seller-description-button').click();
  await expect(page.getByTestId('seller-description')).toBeVisible();
  await snap(page, 'list-seller-details');
  await page.getByTestId('appbar-back').click();
  await expect(page.getByTestId('seller-profile-page')).toHaveCount(0);
});

test('a category slide opens its category list; a tag chip opens the list of that tag', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // The third slide of the first master category links to "Juices" (32), which has no children.
  await page.getByTestId('home-slide-2').click();
  await expect(page.getByTestId('product-list-page')).toBeVisible();
  await expect(page.getByTestId('appbar').getByText('Juices')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  const [first] = (await requests('get_products')).filter((r) => r.fields.category_id === '32');
  expect(first.fields).toMatchObject({ category_id: '32', offset: '0', limit: '10' });
  await expect(page.getByTestId('tag-chip-summer')).toBeVisible();
  await snap(page, 'list-category-list-with-tags');
  await page.getByTestId('tag-chip-summer').click();
  await expect(page.getByTestId('appbar').getByText('summer')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  const tagged = (await requests('get_products')).filter((r) => r.fields.tags === 'summer');
  // The tag list covers the whole shop, so the category it was opened from must not be sent along.
  expect(tagged[0].fields).not.toHaveProperty('category_id');
  expect(await shownIds(page)).toEqual(await serverIds({ tags: 'summer' }));
});

test('a section list pages to its end; its price range narrows it from APPLY on', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await page.getByTestId('tab-2').click();
  // "Snack Time" (section 3, 25 products) is the offers tab's third section.
  await page.getByTestId('see-all-2').click();
  await expect(page.getByTestId('appbar').getByText('Snack Time')).toBeVisible();
  const list = page.getByTestId('section-list');
  await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  // Section lists page with p_offset on another endpoint, so pageToEnd does not apply; 25 products
  // give the offsets 0, 10 and 20.
  const sectionPages = async () =>
    (await requests('get_sections')).filter((r) => r.fields.section_id === '3');
  await expect(async () => {
    for (let i = 0; i < 4; i++) await scrollBy(list, 'end');
    expect((await sectionPages()).map((r) => r.fields.p_offset)).toContain('20');
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('section-list-more')).toHaveCount(0);
  expect((await sectionPages()).map((r) => r.fields.p_offset)).toEqual(['0', '10', '20']);

  await page.getByTestId('filter-button').click();
  const high = page.getByTestId('price-slider-high');
  // Coordinates taken while the sheet is still sliding would put the finger beside the handle.
  const box = await settledBox(high);
  const track = await page.getByTestId('price-slider').boundingBox();
  if (!box || !track) throw new Error('no slider');
  // Drag the high end about halfway down the range, with a finger.
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: track.x + track.width / 2, y: box.y + box.height / 2 },
  );
  const label = Number(await page.getByTestId('price-slider-high-label').textContent());
  await snap(page, 'list-section-price-range');
  await clearRequests();
  await page.getByTestId('filter-apply').click();
  await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  const [first] = await sectionPages();
  expect(first.fields).toMatchObject({ p_offset: '0' });
  // The label may show the bound without its fraction: a label of 120 accepts a sent value from
  // 120 to 121.
  expect(Number(first.fields.max_price)).toBeGreaterThanOrEqual(label);
  expect(Number(first.fields.max_price)).toBeLessThanOrEqual(label + 1);
  // The section reply has a total that the type of shop() does not know, hence the cast through
  // unknown.
  const narrowed = (await shop('get_sections', {
    section_id: '3',
    p_limit: '100',
    p_offset: '0',
    min_price: first.fields.min_price ?? '',
    max_price: first.fields.max_price,
  })) as unknown as { data: { total: string }[] };
  const total = Number(narrowed.data[0].total);
  expect(total).toBeLessThan(25);
  // Only the first page is loaded after APPLY, so a total of 14 shows 10 cards and a total of 7
  // shows 7.
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(Math.min(total, 10), {
    timeout: 10_000,
  });
  await snap(page, 'list-section-narrowed');
});

/**
 * Positions of one card in window coordinates. cartTop and heartTop are undefined when the card
 * has no such control.
 */
interface CardBox {
  id: string;
  top: number;
  height: number;
  width: number;
  cartTop?: number;
  heartTop?: number;
  rated: boolean;
  nameHeight: number;
}

/** Boxes of the grid's cards on screen, their cart and heart controls and whether they are rated. */
async function gridBoxes(grid: Locator): Promise<CardBox[]> {
  // All boxes are read in one call in the browser, so they belong to the same moment. Cards cut
  // off by the top or bottom of the window are dropped.
  return grid.locator('[data-testid^="product-card-"]').evaluateAll((els) =>
    els
      .map((e) => {
        const id = (e.getAttribute('data-testid') ?? '').replace('product-card-', '');
        const r = e.getBoundingClientRect();
        const topOf = (sel: string) => e.querySelector(sel)?.getBoundingClientRect().top;
        // Takes the last text block in the card as the name. A text added after it would be
        // measured instead.
        const name = Array.from(e.querySelectorAll('div[dir="auto"]')).at(-1);
        return {
          id,
          top: Math.round(r.top),
          height: r.height,
          width: r.width,
          cartTop: topOf(`[data-testid="card-cart-${id}"]`),
          heartTop: topOf(`[data-testid="card-heart-${id}"]`),
          rated: e.querySelector(`[data-testid="card-rating-${id}"]`) !== null,
          nameHeight: name?.getBoundingClientRect().height ?? 0,
        };
      })
      .filter((b) => b.height > 0 && b.top >= 0 && b.top + b.height <= window.innerHeight),
  );
}

/** The rows of two cards wholly on screen. */
function rowsOf(boxes: CardBox[]): [CardBox, CardBox][] {
  const rows = new Map<number, CardBox[]>();
  // Cards belong to one row when their rounded tops are equal, for example 411.8 and 412.3, both
  // 412.
  for (const b of boxes) rows.set(b.top, [...(rows.get(b.top) ?? []), b]);
  // A card without a partner on screen has nothing to be compared with, so its row is left out.
  return [...rows.values()].filter((r) => r.length === 2).map((r) => [r[0], r[1]]);
}

/** In every row the two cards are equally high and their controls sit level. */
function expectRowsLevel(rows: [CardBox, CardBox][]) {
  // An empty list passes without any check, so callers first make sure that enough rows were
  // found.
  for (const [a, b] of rows) {
    expect(Math.abs(a.height - b.height), `${a.id} and ${b.id}`).toBeLessThan(1);
    expect(Math.abs(a.width - b.width), `${a.id} and ${b.id}`).toBeLessThan(1);
    // The unequal defaults make two missing hearts differ by 100, so every card in a row must have
    // one.
    expect(Math.abs((a.heartTop ?? 0) - (b.heartTop ?? -100)), `${a.id} and ${b.id}`).toBeLessThan(
      1,
    );
    // The cart control is compared only where both cards have one.
    if (a.cartTop !== undefined && b.cartTop !== undefined) {
      expect(Math.abs(a.cartTop - b.cartTop), `${a.id} and ${b.id}`).toBeLessThan(1);
    }
  }
}

test('the cards of a grid row are equally high with their controls level, rated or not, one name line or two', async ({
  page,
}) => {
  // The category page of "Biscuits & Cookies" (211): names of one and two lines, a card
  // without rating beside a rated one.
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-21').click();
  const grid = page.getByTestId('category-grid');
  await expect(grid.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('category-banner')).toBeVisible();
  await settled(grid);
  await scrollBy(grid, 260);
  await drawnInView(grid);
  await snap(page, 'list-category-grid-rows');
  let rows = rowsOf(await gridBoxes(grid));
  expect(rows.length).toBeGreaterThanOrEqual(2);
  // Without a rated card beside an unrated one, the check below would not cover the case this page
  // was chosen for.
  expect(rows.some(([a, b]) => a.rated !== b.rated)).toBe(true);
  expectRowsLevel(rows);
  // The picture is a square of the card's width.
  const card = grid.locator('[data-testid^="product-card-"]').first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('product-card-', '');
  const picture = await page.getByTestId(`product-open-${id}`).boundingBox();
  const cardBox = await card.boundingBox();
  // The defaults 0 and 1 differ by exactly 1, so two missing boxes fail too.
  expect(Math.abs((picture?.height ?? 0) - (cardBox?.width ?? 1))).toBeLessThan(1);

  // The seller's product list: names of different lengths, each kept to two lines.
  await openSellerProducts(page);
  const list = page.getByTestId('product-list').last();
  await settled(list);
  await drawnInView(list);
  await snap(page, 'list-seller-products-grid-rows');
  rows = rowsOf(await gridBoxes(list));
  expect(rows.length).toBeGreaterThanOrEqual(1);
  expectRowsLevel(rows);
  for (const [a, b] of rows) {
    // An exact height means that a short name takes up the same room as a long one, which keeps
    // the controls level.
    expect(a.nameHeight).toBe(36);
    expect(b.nameHeight).toBe(36);
  }
});
