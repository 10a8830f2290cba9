// The home feed against the local shop server: every block, the master tabs, refreshing, the
// slider, the pages it opens, a guest's feed and the no-network page.
import { expect, test, type Page, type Request } from '@playwright/test';

import { grantPosition, PLACES, resetServer, shopPagesFetched, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { settled } from './support/settled';

/** A real touch drag down the feed through the browser's input layer (the web build has its
 * own pull-to-refresh). */
async function pullDown(page: Page, whilePulled?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 160);
  for (let y = 170; y <= 320; y += 15) await touch('touchMove', y);
  await expect(page.getByTestId('feed-refresh-indicator')).toBeVisible();
  await whilePulled?.();
  await touch('touchEnd');
}

const BLOCKS = [
  'master-tabs',
  'home-header',
  'home-slider',
  'home-deals',
  'home-sections',
  'home-categories',
  'home-brands',
  'home-favourites',
  'home-for-you',
  'home-sellers',
];

const isApi = (endpoint: string, field?: [string, string]) => (r: Request) => {
  if (!r.url().endsWith(`/app/v1/api/${endpoint}`)) return false;
  if (!field) return true;
  const body = r.postData() ?? '';
  return (
    new URLSearchParams(body).get(field[0]) === field[1] ||
    body.includes(`name="${field[0]}"\r\n\r\n${field[1]}\r\n`)
  );
};

async function openFeed(
  page: Page,
  prefs = returning({ id: '1' }),
  waitUntil: 'load' | 'commit' = 'load',
) {
  await grantPosition(page, PLACES.madhapur);
  await startWithPrefs(page, prefs, 'home', waitUntil);
}

test.beforeEach(async () => {
  await resetServer();
});

test('the feed shows every block from the shop server', async ({ page }) => {
  await openFeed(page);
  for (const block of BLOCKS) await expect(page.getByTestId(block)).toHaveCount(1);
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await expect(page.getByTestId('home-heading')).toHaveText('Dress for the season');
  await expect(page.getByTestId('master-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-section-0')).toContainText('Deals of the Day');
  await expect(page.getByTestId('home-section-1')).toContainText('Fresh Picks');
  await expect(page.getByTestId('home-favourites')).toContainText('WishList');
  await expect(page.getByTestId('home-deal-0')).toContainText('Flat 20% off on fruits');
  await snap(page, 'home-top');
  const shots: [string, string][] = [
    ['home-section-1', 'home-sections'],
    ['home-categories', 'home-categories'],
    ['home-brands', 'home-brands-favourites'],
    ['home-sellers', 'home-sellers'],
  ];
  for (const [id, name] of shots) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    await snap(page, name);
  }
});

test("at the feed's end the last block scrolls clear of the round buttons", async ({ page }) => {
  await openFeed(page);
  await expect(page.getByTestId('home-sellers-all')).toHaveCount(1);
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  const fabTop = Math.min(
    ...(await Promise.all(
      ['fab-notifications', 'fab-search'].map(
        async (id) => (await page.getByTestId(id).boundingBox())!.y,
      ),
    )),
  );
  // Below the last block the feed must hold at least as much room as the buttons cover of the
  // feed's foot, so that scrolled to its end the block sits above them (the suggested products
  // above it grow page by page while the feed is scrolled, so its end keeps moving).
  const room = await page.getByTestId('home-sellers').evaluate((block, top) => {
    let scroller = block.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return { below: 0, covered: 1 };
    const frame = scroller.getBoundingClientRect();
    const blockEnd = block.getBoundingClientRect().bottom - frame.top + scroller.scrollTop;
    return { below: scroller.scrollHeight - blockEnd, covered: frame.bottom - top };
  }, fabTop);
  expect(room.covered).toBeGreaterThan(0);
  expect(room.below).toBeGreaterThanOrEqual(room.covered);
  await page.getByTestId('home-sellers').scrollIntoViewIfNeeded();
  await snap(page, 'home-feed-end');
});

test('a master tab reloads the blocks for its category', async ({ page }) => {
  await openFeed(page);
  const sections = page.waitForRequest(isApi('get_sections', ['master_category_id', '2']));
  const brands = page.waitForRequest(isApi('get_brands', ['master_category_id', '2']));
  await page.getByTestId('master-tab-2').click();
  await sections;
  await brands;
  await expect(page.getByTestId('master-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-heading')).toHaveText('Dress for the season');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(page.getByTestId('home-section-0')).not.toContainText('Deals of the Day');
  await snap(page, 'home-fashion-tab');
});

test('pulling the feed down at its top reloads it', async ({ page }) => {
  await openFeed(page);
  await expect(page.getByTestId('home-sections')).toBeVisible();
  // The finger lands on the slider: once its picture has replaced its placeholder (a touch
  // that starts on a node the page then takes away is lost with it, as on a phone).
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await expect(page.getByTestId('home-slide-0').locator('img')).toHaveCount(1);
  const tabs = page.waitForRequest(isApi('get_master_category'));
  await pullDown(page, () => snap(page, 'home-pull-to-refresh'));
  await tabs;
  await page.waitForRequest(isApi('get_sections'));
  await expect(page.getByTestId('home-sections')).toBeVisible();
});

test('the slider turns to the next slide by itself', async ({ page }) => {
  // The page notes each slide that becomes current: on a slow machine the first turn can come
  // before a check from here would see the first slide.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as { __sliderDots?: number[] }).__sliderDots = seen;
    new MutationObserver(() => {
      const dots = document.querySelector('[data-testid="home-slider-dots"]');
      if (!dots) return;
      const at = [...dots.children].findIndex(
        (d) => d.getAttribute('data-testid') === 'home-slider-dot-current',
      );
      if (at >= 0 && seen[seen.length - 1] !== at) seen.push(at);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openFeed(page);
  await expect(page.getByTestId('home-slider')).toBeVisible();
  const seen = () =>
    page.evaluate(() => ((window as { __sliderDots?: number[] }).__sliderDots ?? []).slice(0, 2));
  // The first slide, then the second.
  await expect.poll(seen, { timeout: 8_000 }).toEqual([0, 1]);
  await snap(page, 'home-slider-advanced');
});

// Each page below comes from the shop pages' file, which the app fetches after its start: with
// the file in, a tap has only the page to draw.
test.describe('taps open the right pages', () => {
  test('a section card opens the product page', async ({ page }) => {
    await openFeed(page);
    await shopPagesFetched(page);
    await page.getByTestId('home-card-0-0').click();
    await expect(
      page.locator(
        '[data-testid="product-detail-page"], [data-testid="placeholder-ProductDetail"]',
      ),
    ).toBeVisible();
  });

  test('a sub-category opens the category page', async ({ page }) => {
    await openFeed(page);
    await shopPagesFetched(page);
    // The blocks below the first screen are drawn as the shopper scrolls near them.
    await page.getByTestId('home-categories').scrollIntoViewIfNeeded();
    // Blocks above may still be drawing as they come near: tap once the card stands still.
    await settled(page.getByTestId('home-category-11'));
    await page.getByTestId('home-category-11').click();
    await expect(
      page.locator('[data-testid="category-page"], [data-testid="placeholder-ChildCategory"]'),
    ).toBeVisible();
  });

  test("a brand chip shows that brand's products, whose card opens the product page", async ({
    page,
  }) => {
    await openFeed(page);
    await shopPagesFetched(page);
    await page.getByTestId('home-brands').scrollIntoViewIfNeeded();
    const chip = page.getByTestId('home-brand-2');
    await settled(chip);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-brand-products')).toContainText('Crunchy Co');
    await page.getByTestId('home-brand-product-0').click();
    await expect(
      page.locator(
        '[data-testid="product-detail-page"], [data-testid="placeholder-ProductDetail"]',
      ),
    ).toBeVisible();
  });

  test("a seller card opens the seller's page", async ({ page }) => {
    await openFeed(page);
    await shopPagesFetched(page);
    await page.getByTestId('home-sellers').scrollIntoViewIfNeeded();
    await settled(page.getByTestId('home-seller-1'));
    await page.getByTestId('home-seller-1').click();
    await expect(
      page.locator(
        '[data-testid="seller-profile-page"], [data-testid="placeholder-SellerProfile"]',
      ),
    ).toBeVisible();
  });
});

test('a guest gets the feed without a sign-in page pushed over it', async ({ page }) => {
  const favourites: string[] = [];
  page.on('request', (r) => {
    if (isApi('get_favorites')(r)) favourites.push(r.url());
  });
  await openFeed(page, returning());
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(page.getByTestId('home-for-you')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(page.getByTestId('home-favourites')).toHaveCount(0);
  expect(favourites).toEqual([]);
  await snap(page, 'home-guest');
});

test('offline, a feed load shows the no-network page; its retry loads the feed again', async ({
  page,
  context,
}) => {
  await openFeed(page);
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('master-tab-2').click();
  await expect(page.getByTestId('home-no-internet')).toBeVisible();
  await snap(page, 'home-offline');
  await context.setOffline(false);
  const sections = page.waitForRequest(isApi('get_sections'));
  await page.getByTestId('home-no-internet-retry').click();
  await sections;
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(page.getByTestId('home-no-internet')).toHaveCount(0);
});

test('with fewer than three tabs for the pincode the change-location sheet offers itself', async ({
  page,
}) => {
  await grantPosition(page, PLACES.bengaluru);
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('location-sheet')).toBeVisible();
  await expect(page.getByTestId('location-sheet-image')).toBeVisible();
  await expect(page.getByText('Change the location...')).toBeVisible();
  await snap(page, 'home-location-sheet');
  await page.getByTestId('location-sheet-continue').click();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await snap(page, 'home-offer-sheet');
  await page.getByTestId('offer-sheet-close').click();
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
});

test('each block shows its placeholder while it loads', async ({ page }) => {
  // Hold the replies of the blocks until the placeholders have been seen.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(
    /get_(sections|slider_images|deals|brands|categories|products|sellers)$/,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await grantPosition(page, PLACES.madhapur);
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('home-slider-loading')).toBeVisible();
  await expect(page.getByTestId('home-deals-loading')).toBeVisible();
  await expect(page.getByTestId('home-sections-loading')).toBeVisible();
  await snap(page, 'home-loading');
  release();
  await expect(page.getByTestId('home-sections')).toBeVisible({ timeout: 15_000 });
});

test('the blocks below the first screen fill in once the start is over, or at a scroll', async ({
  page,
}) => {
  // Hold the brands' products (the first of them: the others wait for it), so that the start
  // is not over.
  let release = () => {};
  const releasing = new Promise<void>((ok) => (release = ok));
  await page.route(/get_products$/, async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').has('brand')) await releasing;
    await route.continue();
  });
  await openFeed(page);
  await expect(page.getByTestId('home-sections')).toHaveCount(1);
  await expect(page.getByTestId('home-brands-loading')).toHaveCount(1);
  // The first section reaches into the first screen; the one below it is a plain box so far.
  await expect(page.getByTestId('home-section-0')).toContainText('Deals of the Day');
  await expect(page.getByTestId('home-section-1')).toHaveCount(0);
  await page.getByTestId('home-feed').evaluate((feed) => feed.scrollBy(0, 400));
  await expect(page.getByTestId('home-section-1')).toContainText('Fresh Picks');
  await expect(page.getByTestId('home-brands-loading')).toHaveCount(1);
  release();
  await expect(page.getByTestId('home-brands')).toHaveCount(1);
  await page.getByTestId('home-brands').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('home-brand-products')).toHaveCount(1);
});

test('blocks far below the first screen are drawn as the shopper scrolls near them, asking for nothing more', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const endpoint = /\/app\/v1\/api\/(.+)$/.exec(r.url())?.[1];
    if (endpoint) asked.push(endpoint);
  });
  await openFeed(page);
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await expect(page.getByTestId('home-card-0-0')).toBeVisible();
  // The feed's foot waits in plain boxes: no seller card, no "For You" card.
  for (const block of ['home-for-you', 'home-sellers'])
    await expect(page.getByTestId(block).getByTestId('home-block-later')).toHaveCount(1);
  await expect(page.locator('[data-testid^="home-seller-"]')).toHaveCount(0);
  await expect(page.getByTestId('home-for-you-0')).toHaveCount(0);
  await shopPagesFetched(page);
  const atStart = [...asked];
  // Down to the feed's end, again while "For You" above it grows: each block fills in on the way.
  await expect(async () => {
    // (The feed's node has its own scrollTo, so the offset is set directly.)
    await page.getByTestId('home-feed').evaluate((feed) => (feed.scrollTop = feed.scrollHeight));
    await expect(page.getByTestId('home-seller-1')).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('home-block-later')).toHaveCount(0);
  await expect(page.getByTestId('home-for-you-0')).toBeAttached();
  await expect(page.getByTestId('home-brand-product-0')).toBeAttached();
  await snap(page, 'home-scrolled-to-sellers');
  // Drawing them asked the shop server for nothing: the feed's requests are the start's.
  expect(asked).toEqual(atStart);
});

test("the first screen's largest pictures are fetched at once and first; the others as they come near", async ({
  page,
}) => {
  await openFeed(page);
  await expect(page.getByTestId('home-card-0-0')).toBeVisible();
  const picture = (id: string) => page.getByTestId(id).locator('img').last();
  for (const id of ['home-slide-0', 'home-card-0-0-image', 'home-card-0-1-image']) {
    await expect(picture(id)).toHaveAttribute('fetchpriority', 'high');
    await expect(picture(id)).toHaveAttribute('loading', 'eager');
  }
  for (const id of ['home-card-0-2-image', 'home-deal-0-image']) {
    await expect(picture(id)).toHaveAttribute('fetchpriority', 'auto');
    await expect(picture(id)).toHaveAttribute('loading', 'lazy');
  }
});

test("the position and its place are asked for before the first screen is built, once; the feed's first tabs, sections and brands take them", async ({
  page,
}) => {
  // When the app first draws, and when the browser was asked for a position.
  await page.addInitScript(() => {
    const marks = { fixes: 0, drawnAt: -1 };
    (window as unknown as { startMarks: typeof marks }).startMarks = marks;
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      marks.fixes += 1;
      ask(...args);
    };
    new MutationObserver((_, observer) => {
      if (document.getElementById('root')?.firstChild) {
        marks.drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const geocodes: string[] = [];
  const tabRequests: string[] = [];
  const sectionRequests: string[] = [];
  const brandRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/api/geocode/json')) geocodes.push(r.url());
    if (isApi('get_master_category')(r)) tabRequests.push(r.postData() ?? '');
    if (isApi('get_sections')(r)) sectionRequests.push(r.postData() ?? '');
    if (isApi('get_brands')(r)) brandRequests.push(r.postData() ?? '');
  });
  const tabs = page.waitForRequest(isApi('get_master_category', ['pincode', '500081']));
  await openFeed(page);
  await tabs;
  await expect(page.getByTestId('home-card-0-0')).toBeVisible();
  const { fixes, drawnAt, geocodeAt } = await page.evaluate(() => ({
    ...(window as unknown as { startMarks: { fixes: number; drawnAt: number } }).startMarks,
    geocodeAt: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/maps/api/geocode/json'))
      .map((e) => e.startTime),
  }));
  expect(fixes).toBe(1);
  expect(geocodes).toHaveLength(1);
  // Asked for as the app starts, and taken by the feed: once; so are the first tab's sections
  // and brands (the feed asks for all its blocks at once, so a second request would be out).
  expect(tabRequests).toEqual(['pincode=500081']);
  expect(sectionRequests).toHaveLength(1);
  expect(sectionRequests[0]).toMatch(/^p_limit=5&master_category_id=\d+/);
  expect(brandRequests).toHaveLength(1);
  expect(brandRequests[0]).toMatch(/^master_category_id=\d+$/);
  expect(geocodeAt).toHaveLength(1);
  expect(drawnAt).toBeGreaterThan(0);
  expect(geocodeAt[0]).toBeLessThan(drawnAt);
});

test("Open Sans is asked for once the page's scripts are in, and the first screen's own pictures before their blocks draw", async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="home-section-0"]')) {
        (window as { sectionsAt?: number }).sectionsAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openFeed(page);
  await expect(page.getByTestId('home-section-0-more')).toBeVisible();
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  const first = (pattern: RegExp) => entries.find((e) => pattern.test(e.name));
  const script = first(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  const fonts = entries.filter((e) => /^\/fonts\/OpenSans_\w+\.woff2$/.test(e.name));
  expect(fonts.map((f) => f.name).sort()).toEqual([
    '/fonts/OpenSans_400Regular.woff2',
    '/fonts/OpenSans_600SemiBold.woff2',
    '/fonts/OpenSans_700Bold.woff2',
  ]);
  for (const font of fonts) expect(font.start).toBeGreaterThanOrEqual(script?.end ?? Infinity);
  // The section's background is on its way before the sections are drawn.
  const background = first(/\/bg_home\.[0-9a-f]+\.png$/);
  const sectionsAt = await page.evaluate(() => (window as { sectionsAt?: number }).sectionsAt);
  expect(background?.start).toBeLessThan(sectionsAt ?? 0);
});

test("with the app's script held back, the page itself asks for the place, the feed's first tabs, sections and brands and each brand's products; the feed takes them", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const api = /\/app\/v1\/api\/(\w+)$/.exec(r.url());
    const brand =
      api?.[1] === 'get_products' ? /(?:^|&)brand=([^&]*)/.exec(r.postData() ?? '') : null;
    if (brand) asked.push(`brand ${decodeURIComponent(brand[1].replace(/\+/g, ' '))}`);
    else if (api) asked.push(api[1]);
    else if (r.url().includes('/maps/api/geocode/json')) asked.push('geocode');
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openFeed(page, undefined, 'commit');
  // The sample shop's first tab has four brands.
  await expect.poll(() => asked.filter((a) => a.startsWith('brand ')).length).toBe(4);
  expect(asked.slice(0, 2)).toEqual(['geocode', 'get_master_category']);
  expect(asked.slice(2, 4).sort()).toEqual(['get_brands', 'get_sections']);
  await expect(page.locator('#root')).toBeEmpty();
  const early = [...asked];
  release();
  await expect(page.getByTestId('home-card-0-0')).toBeVisible();
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  // Each asked for once: the feed took the page's.
  for (const one of early) expect(asked.filter((a) => a === one)).toHaveLength(1);
});

test('with no place found the feed waits; a pull-to-refresh loads it', async ({ page }) => {
  const tabRequests: string[] = [];
  page.on('request', (r) => {
    if (isApi('get_master_category')(r)) tabRequests.push(r.postData() ?? '');
  });
  await grantPosition(page, PLACES.nowhere);
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // The look-up ends without asking for the master tabs, and the feed says why it waits.
  await expect(page.getByTestId('home-place-wait-noPlace')).toHaveText(
    'No delivery area was found for your location.',
  );
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  expect(tabRequests).toEqual([]);
  await snap(page, 'home-no-place');
  await pullDown(page);
  await expect(page.getByTestId('home-sections')).toBeVisible();
  expect(tabRequests).toHaveLength(1);
  await expect(page.getByTestId('home-place-wait')).toHaveCount(0);
  await expect(page.getByTestId('location-sheet')).toHaveCount(0);
});

test.describe('a browser that keeps the position to itself', () => {
  test.use({ permissions: [] });

  test('a guest is told why the feed waits; a pull loads it for no pincode, the address asks to sign in', async ({
    page,
  }) => {
    const tabPincodes: (string | null)[] = [];
    page.on('request', (r) => {
      if (isApi('get_master_category')(r)) {
        tabPincodes.push(new URLSearchParams(r.postData() ?? '').get('pincode'));
      }
    });
    await startWithPrefs(page, returning(), 'home');
    // The position is refused and 0, 0 is no place: the placeholders end with the reason.
    const notice = page.getByTestId('home-place-wait');
    await expect(page.getByTestId('home-place-wait-noPosition')).toHaveText(
      'Your location is not shared, so the shop cannot tell what it delivers to you.',
      { timeout: 30_000 },
    );
    await expect(notice).toContainText(
      'Pull down to refresh the shop, or sign in to choose a delivery address.',
    );
    await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
    expect(tabPincodes).toEqual([]);
    await snap(page, 'home-no-position-guest');

    // The address button, like the header's address line, asks a guest to sign in.
    await page.getByTestId('home-place-wait-address').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login')).toHaveCount(0);
    await expect(notice).toBeVisible();

    await pullDown(page);
    await expect(page.getByTestId('home-sections')).toBeVisible();
    await expect(page.getByTestId('home-section-0')).toContainText('Deals of the Day');
    expect(tabPincodes).toEqual(['']);
    await expect(notice).toHaveCount(0);
    await snap(page, 'home-no-position-guest-pulled');
  });

  test('a signed-in shopper without a position refreshes with the button and picks an address', async ({
    page,
  }) => {
    await startWithPrefs(page, returning({ id: '1' }), 'home');
    await expect(page.getByTestId('home-place-wait-noPosition')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home-place-wait-address')).toHaveText(
      'Choose a delivery address',
    );
    await page.getByTestId('home-place-wait-address').click();
    await expect(page.getByTestId('manage-address-page').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await page.getByTestId('home-place-wait-refresh').click();
    await expect(page.getByTestId('home-sections')).toBeVisible();
    await expect(page.getByTestId('home-place-wait')).toHaveCount(0);
  });
});

test('a row of 200 master tabs scrolls sideways at a readable width, and its last tab opens', async ({
  page,
}) => {
  // The sample server serves 200 tabs for the pincode 990200: the position's look-up finds it.
  await page.route(/\/maps\/api\/geocode\/json/, (route) =>
    route.fulfill({
      json: {
        status: 'OK',
        results: [
          {
            formatted_address: 'Aisle Road, 990200',
            address_components: [
              { long_name: '990200', short_name: '990200', types: ['postal_code'] },
              { long_name: 'Aisle Town', short_name: 'Aisle Town', types: ['locality'] },
            ],
          },
        ],
      },
    }),
  );
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('master-tab-1')).toHaveAttribute('aria-selected', 'true');
  const row = page.getByTestId('master-tabs-row');
  const widths = await row.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(widths.client).toBeLessThanOrEqual(390);
  expect(widths.scroll).toBeGreaterThan(widths.client * 10);
  const chip = await page.getByTestId('master-tab-5').boundingBox();
  expect(chip?.width).toBeGreaterThanOrEqual(116);
  expect(chip?.height).toBeGreaterThanOrEqual(44);
  await snap(page, 'home-many-tabs');

  const last = page.getByTestId('master-tab-200');
  // Scroll to the row's end until the last chip is drawn.
  await expect(async () => {
    // (The list's node has its own scrollTo, so the offset is set directly.)
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await snap(page, 'home-many-tabs-end');
  const sections = page.waitForRequest(isApi('get_sections', ['master_category_id', '200']));
  await last.click();
  await sections;
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // The sample shop has nothing under that tab: its blocks load and stand empty.
  await expect(page.getByTestId('home-brands')).toBeVisible();
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await snap(page, 'home-many-tabs-last-open');
});

test.describe('replies far larger than the feed shows', () => {
  const COPIES = 2000;
  /** 2,000 copies of a reply's first record, in place of its list. */
  const grown = (list: unknown): unknown[] =>
    Array.isArray(list) && list.length > 0 ? Array.from({ length: COPIES }, () => list[0]) : [];

  test('2,000 records in every block: the feed answers a tap on a card', async ({ page }) => {
    type Reply = { data?: unknown } & Record<string, unknown>;
    const serveGrown = async (
      pattern: RegExp,
      grow: (reply: Reply, fields: URLSearchParams) => Reply | undefined,
    ) =>
      page.route(pattern, async (route) => {
        const fields = new URLSearchParams(route.request().postData() ?? '');
        const real = await route.fetch();
        const reply = (await real.json()) as Reply;
        const bigger = grow(reply, fields);
        await route.fulfill({ response: real, json: bigger ?? reply });
      });
    const each = (reply: Reply) => ({ ...reply, data: grown(reply.data) });
    await serveGrown(/get_slider_images$/, each);
    await serveGrown(/get_deals$/, each);
    await serveGrown(/get_sellers$/, each);
    await serveGrown(/get_favorites$/, each);
    await serveGrown(/get_brands$/, each);
    // 2,000 sections and 2,000 categories; the first two sections hold 2,000 products each,
    // the first category 2,000 sub-categories (all of them so large would not fit one reply).
    await serveGrown(/get_sections$/, (reply) => {
      const [first, ...rest] = grown(reply.data) as Record<string, unknown>[];
      const big = { ...first, product_details: grown(first.product_details) };
      return { ...reply, data: [big, big, ...rest.slice(2)] };
    });
    await serveGrown(/get_categories$/, (reply) => {
      const categories = reply.data as Record<string, unknown>[];
      const withChildren = categories.find((c) => Array.isArray(c.children)) ?? categories[0];
      const [first, ...rest] = grown([withChildren]) as Record<string, unknown>[];
      return { ...reply, data: [{ ...first, children: grown(first.children) }, ...rest.slice(1)] };
    });
    // "For You" and the first brand's products: 2,000 each (the other brands' go as they are).
    let brandReplies = 0;
    await serveGrown(/get_products$/, (reply, fields) => {
      if (fields.get('recent') === '1') return each(reply);
      if (fields.has('brand') && brandReplies++ === 0) return each(reply);
      return undefined;
    });
    // (The shop pages' file is not waited for: it is fetched once the start is over, and the
    // 2,000 brands' products go one after the other. A tap fetches it at once.)
    await openFeed(page);
    await expect(page.getByTestId('home-deal-2')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('home-deal-3')).toHaveCount(0);
    // Two sections of their five cards at most.
    await expect(page.getByTestId('home-card-0-0')).toBeVisible();
    const drawn = (prefix: string) =>
      page.evaluate(
        (p) =>
          [...document.querySelectorAll(`[data-testid^="${p}"]`)].filter((el) =>
            new RegExp(`^${p}\\d+$`).test(el.getAttribute('data-testid') ?? ''),
          ).length,
        prefix,
      );
    await page.getByTestId('home-card-0-0').click();
    await expect(
      page.locator(
        '[data-testid="product-detail-page"], [data-testid="placeholder-ProductDetail"]',
      ),
    ).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await expect(page.getByTestId('home-sellers')).toBeAttached({ timeout: 30_000 });
    expect(await drawn('home-slide-')).toBeLessThan(10);
    // The strips below the first screen, once their cards are in.
    await page.getByTestId('home-favourites').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('home-favourite-0')).toBeVisible();
    expect(await drawn('home-favourite-')).toBeLessThan(50);
    // "For You" below them: its cards go no further than a few screens below the one shown.
    await expect(page.getByTestId('home-for-you-0')).toBeAttached();
    expect(await drawn('home-for-you-')).toBeLessThan(100);
    await page.getByTestId('home-sellers').scrollIntoViewIfNeeded();
    await expect.poll(() => drawn('home-seller-')).toBeGreaterThan(0);
    expect(await drawn('home-seller-')).toBeLessThan(50);
    await snap(page, 'home-oversized-sellers');
    await page.getByTestId('home-for-you-0').click();
    await expect(
      page.locator(
        '[data-testid="product-detail-page"], [data-testid="placeholder-ProductDetail"]',
      ),
    ).toBeVisible({ timeout: 30_000 });
  });
});
