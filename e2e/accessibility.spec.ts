// Every main screen checked with axe-core at phone size; critical and serious findings fail
// (colour contrast aside). Also what axe cannot see: the page under an open sheet or dialog is
// out of the accessibility tree, and the small icon buttons have thumb-sized touch areas.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  advertiseUpdate,
  apiBase,
  grantPosition,
  PLACES,
  resetServer,
  shown,
  snap,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { checkoutWith, placeAndConfirm } from './support/checkout';
import { fullyOpaque, settled } from './support/settled';

// Tests change what the server holds: one tops up the wallet, another makes it advertise an
// update. The fixed amounts and ids below, such as a balance ending in 250.00, count on a fresh
// start before each test.
test.beforeEach(async () => {
  await resetServer();
});

/** Opens the feed of a signed-in shopper. */
async function openHome(page: Page) {
  // Does not wait for the feed's blocks. A test that scans or measures the feed calls
  // `settledFeed` afterwards; one that moves on to another tab waits for that tab's content
  // instead.
  await startWithPrefs(page, returning({ id: '1' }), 'home');
}

/** Opens the feed while the shop server offers a newer version: the update prompt is open. */
async function openHomeWithUpdatePrompt(page: Page) {
  // Advertised before the page opens, so the app finds the newer version when it starts. The wait
  // for the dialog then makes sure that the caller scans the prompt and not the bare feed.
  await advertiseUpdate(true);
  await openHome(page);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
}

async function closeUpdatePrompt(page: Page) {
  await page.getByTestId('update-dialog-no').click();
  // A count of 0 waits until the dialog has left the document, not just faded, so that the next
  // scan does not meet its remains.
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
}

/** The feed with every block loaded. */
async function settledFeed(page: Page) {
  // This wait has to come first. On a page that has drawn nothing yet there are no loading
  // placeholders either, and the count of 0 below would pass at once.
  await expect(page.getByTestId('home-sellers')).toBeVisible();
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
}

/**
 * The control's touch area: at least 44×44 of it reaches the control (along its middle and
 * along its top and bottom rows), with nothing over it and no clipping parent taking a part.
 */
async function expectThumbSized(control: Locator) {
  // `elementFromPoint` works in viewport coordinates and gives null for a point outside the
  // viewport. The control is scrolled into view first and its box read afterwards, since scrolling
  // moves the box.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // Playwright gives null for a control that is not visible; without this the measurement would
  // have no coordinates to start from.
  if (!box) throw new Error('no box');
  const reach = await control.evaluate((el, b) => {
    // True when the topmost element at the point is the control or something inside it, such as
    // its icon. Where an overlay or a neighbour lies on top, or a parent clips the control,
    // another element answers and the point does not count.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    /** Length of the line from (x0, y0), `n` half-pixel steps along (dx, dy), that reaches it. */
    const run = (x0: number, y0: number, dx: number, dy: number, n: number) => {
      // Points are 0.5 px apart, so half the number of hits is the length in pixels. A miss does
      // not end the line: a strip covered in the middle is taken off the total and the points
      // beyond it still count.
      let count = 0;
      for (let i = 0; i < n; i++) if (hits(x0 + i * dx * 0.5, y0 + i * dy * 0.5)) count += 1;
      return count / 2;
    };
    // Two sample points per pixel. A box 44 wide gives 88 points, from 0.25 to 43.75 px past its
    // left edge; if all of them hit, the line measures exactly 44.
    const across = Math.round(b.width * 2);
    const down = Math.round(b.height * 2);
    // The quarter pixel keeps the first point inside the box and not on its edge. The top and
    // bottom rows run 1.5 px inside, where rounded corners or an overlapping neighbour would
    // shorten them even if the middle row is long enough.
    return {
      top: run(b.x + 0.25, b.y + 1.5, 1, 0, across),
      middle: run(b.x + 0.25, b.y + b.height / 2, 1, 0, across),
      bottom: run(b.x + 0.25, b.y + b.height - 1.5, 1, 0, across),
      height: run(b.x + b.width / 2, b.y + 0.25, 0, 1, down),
    };
  }, box);
  // All four lengths have to pass. A button 60 px wide but 40 px high fails on `height`, though
  // its three rows are long enough.
  for (const pixels of Object.values(reach)) expect(pixels).toBeGreaterThanOrEqual(44);
}

test('splash and intro slides', async ({ page }) => {
  // Without stored preferences the app starts as on a first run, which leads from the splash to
  // the intro slides.
  await startWithPrefs(page, {});
  await expect(page.getByTestId('splash')).toBeVisible();
  // Has to run while the splash is still up: the slides replace it by themselves, with no click in
  // between. That wait is why the next line allows 8 seconds.
  await expectAccessible(page, 'splash');
  await expect(page.getByTestId('intro-slide-0')).toBeVisible({ timeout: 8000 });
  await expectAccessible(page, 'intro');
});

test('update dialog, home feed and exit dialog', async ({ page }) => {
  await openHomeWithUpdatePrompt(page);
  // The prompt's opening transition is over once it stands still and fully drawn.
  await settled(page.getByTestId('update-dialog'));
  await expectAccessible(page, 'update-dialog');
  await closeUpdatePrompt(page);
  await settledFeed(page);
  await expectAccessible(page, 'home-feed');
  // Measured only after the feed has settled; a block still loading above could move the button
  // between reading its box and probing its points.
  await expectThumbSized(page.getByTestId('home-fav-0-0'));
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  // The exit dialog has no button of its own here: it comes up on the browser's Back, pressed
  // while tab 2 is showing.
  await page.goBack();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  await settled(page.getByTestId('exit-dialog'));
  await expectAccessible(page, 'exit-dialog');
  // Each control gets its own step, so a failure in the report names the button that is too small.
  for (const control of ['exit-yes', 'exit-no']) {
    await test.step(control, () => expectThumbSized(page.getByTestId(control)));
  }
});

test('categories tab, offers tab and category page', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-2').click();
  // A tab's frame can be there before its content. Waiting for a section, a block or a card keeps
  // the scan from passing on an empty screen.
  await expect(page.getByTestId('offer-section-0')).toBeVisible();
  await expectAccessible(page, 'offers-tab');
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('category-block-2')).toBeVisible();
  await expectAccessible(page, 'categories-tab');
  await page.getByTestId('category-21').click();
  await expect(page.getByTestId('rail-211')).toBeVisible();
  await expect(
    page.getByTestId('category-grid').locator('[data-testid^="product-card-"]').first(),
  ).toBeVisible();
  // The banner is waited for on its own, next to the rail and the first card, so that the scan
  // covers all three parts of the category page.
  await expect(page.getByTestId('category-banner')).toBeVisible();
  await expectAccessible(page, 'category-page');
});

test('seller list and seller page', async ({ page }) => {
  await openHome(page);
  await settledFeed(page);
  await page.getByTestId('home-sellers-all').click();
  await expect(page.getByTestId('seller-list-page')).toBeVisible();
  // The page element alone does not prove that the list has arrived; this row is also the one
  // opened next.
  await expect(page.getByTestId('seller-2')).toBeVisible();
  await expectAccessible(page, 'seller-list');
  await page.getByTestId('seller-2').click();
  await expect(page.getByTestId('seller-profile-page')).toBeVisible();
  await expect(page.getByTestId('seller-details')).toBeVisible();
  await expectAccessible(page, 'seller-page');
});

test('product list with its sort and filter sheets', async ({ page }) => {
  await openHome(page);
  // The third slide of the first master category opens the list of "Juices".
  await page.getByTestId('home-slide-2').click();
  await expect(page.getByTestId('product-list-page')).toBeVisible();
  const cards = page.getByTestId('product-list').last().locator('[data-testid^="product-card-"]');
  // The exact count shows that the list has loaded before it is scanned and before an id is read
  // from its first card.
  await expect(cards).toHaveCount(3);
  await expectAccessible(page, 'product-list');
  // The id is taken from the card and not written down, so the test does not depend on which
  // product comes first: "product-card-12" gives "12", and its buttons are "card-cart-12" and
  // "card-heart-12". A missing attribute gives an empty id, whose controls are not found, and the
  // test fails there.
  const id = ((await cards.first().getAttribute('data-testid')) ?? '').replace('product-card-', '');
  for (const control of [`card-cart-${id}`, `card-heart-${id}`, 'appbar-back']) {
    await expectThumbSized(page.getByTestId(control));
  }
  for (const control of ['view-toggle', 'filter-button', 'sort-button']) {
    await test.step(control, () => expectThumbSized(page.getByTestId(control)));
  }
  await expectThumbSized(page.locator('[data-testid^="tag-chip-"]').first());
  // The card buttons are measured again in the other layout, where their size or neighbours may
  // differ. The second press on the toggle brings the first layout back before the sheets are
  // opened.
  await page.getByTestId('view-toggle').click();
  for (const control of [`card-cart-${id}`, `card-heart-${id}`]) {
    await expectThumbSized(page.getByTestId(control));
  }
  await page.getByTestId('view-toggle').click();

  // While a sheet is open, the page under it is out of the accessibility tree.
  const filterButton = page.getByRole('button', { name: 'Filter' });
  // Finding the button once beforehand gives the later count of 0 its meaning; a wrong name would
  // give 0 from the start. Queries by role leave out what is hidden from the accessibility tree,
  // so the count falls to 0 although the button is still in the document.
  await expect(filterButton).toHaveCount(1);
  await page.getByTestId('sort-button').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await expect(filterButton).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Price: Low to High' })).toBeVisible();
  await settled(page.getByTestId('sort-sheet'));
  await expectAccessible(page, 'sort-sheet');
  // A click goes to the centre of an element by default, and there the sheet may lie on top. The
  // point near the corner falls on the free area outside it.
  await page.getByTestId('sort-sheet-outside').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  // The page has to come back into the accessibility tree when the sheet closes, or it would stay
  // unreadable for good.
  await expect(filterButton).toHaveCount(1);
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expect(page.getByTestId('price-slider')).toBeVisible();
  await settled(page.getByTestId('filter-sheet'));
  await expectAccessible(page, 'filter-sheet');
  await expectThumbSized(page.getByTestId('filter-back'));
  // The slider's two handles are measured one by one, as each has to be caught by a thumb on its
  // own.
  for (const control of ['price-slider-low', 'price-slider-high']) {
    await test.step(control, () => expectThumbSized(page.getByTestId(control)));
  }
  await expectThumbSized(page.locator('[data-testid^="filter-chip-"]').first());
});

test('profile tab, its sheets and dialog, the profile editor and a content page', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  await expectAccessible(page, 'profile-tab');
  await expectThumbSized(page.getByTestId('profile-edit'));

  // The sheets hide the page under them.
  const ordersEntry = page.getByRole('button', { name: 'My Orders' });
  // The same pair of counts as for the filter button: found once on the open page, then not at all
  // while the password sheet is up.
  await expect(ordersEntry).toHaveCount(1);
  await page.getByTestId('profile-entry-CHANGE_PASS_LBL').click();
  await expect(page.getByTestId('password-sheet')).toBeVisible();
  await expect(ordersEntry).toHaveCount(0);
  await settled(page.getByTestId('password-sheet'));
  await expectAccessible(page, 'password-sheet');
  // There is no separate wait for the sheet to leave. Playwright's next click holds back until the
  // entry below can receive it, which is after the barrier has gone.
  await page.getByTestId('password-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('profile-entry-CHANGE_LANGUAGE_LBL').click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
  await settled(page.getByRole('radio', { name: 'English' }));
  await expectAccessible(page, 'language-sheet');
  await page.getByTestId('language-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('profile-entry-LOGOUT').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await settled(page.getByTestId('logout-dialog'));
  await expectAccessible(page, 'logout-dialog');
  // Answering No keeps the shopper signed in; the profile editor opened next needs the account.
  await page.getByTestId('logout-dialog-no').click();

  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-view')).toBeVisible();
  await expectAccessible(page, 'profile-editor');
  await expectThumbSized(page.getByTestId('edit-profile-picture-edit'));
  await page.getByTestId('edit-profile-back').click();

  await page.getByTestId('profile-entry-PRIVACY').click();
  // Narrowed to the visible match, because a screen left underneath may carry the same test id and
  // a strict locator fails on two matches.
  await expect(page.getByTestId('privacy-content').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'privacy-page');
});

test('search: history, suggestions, result rows and the voice dialog', async ({ page }) => {
  // One past search is stored beforehand; the history list this test first scans would otherwise
  // have nothing to show.
  await startWithPrefs(page, returning({ id: '1', 'ORVANE+historyList': ['tea'] }), 'home');
  await settledFeed(page);
  await page.getByTestId('fab-search').click();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expectAccessible(page, 'search-history');
  for (const control of ['search-back', 'search-mic']) {
    await expectThumbSized(page.getByTestId(control));
  }
  await page.getByTestId('search-field').fill('green tea');
  // The suggestion is waited for after typing, since it appears in answer to the text. Opening it
  // leads to the result rows with their plus and minus buttons.
  await expect(page.getByTestId('suggestion-pseudo')).toBeVisible();
  await expectAccessible(page, 'search-suggestions');
  await page.getByTestId('suggestion-pseudo').click();
  const minus = page.locator('[data-testid^="search-minus-"]').first();
  await expect(minus).toBeVisible();
  await expectAccessible(page, 'search-results');
  await expectThumbSized(minus);
  await expectThumbSized(page.locator('[data-testid^="search-plus-"]').first());

  await page.getByTestId('search-clear').click();
  const field = page.getByRole('textbox', { name: 'Search products' });
  // The field is counted by role before the voice dialog opens, so that the 0 below shows it was
  // hidden by the dialog and not missing all along.
  await expect(field).toHaveCount(1);
  await page.getByTestId('search-mic').click();
  await expect(page.getByTestId('speech-dialog')).toBeVisible();
  await expect(field).toHaveCount(0);
  await settled(page.getByTestId('speech-dialog'));
  await expectAccessible(page, 'speech-dialog');
  await expectThumbSized(page.getByTestId('speech-mic'));
});

test('favourites, review list, write-review sheet, review gallery and pager', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('appbar-favorites').click();
  // The fixed number of favourites shows that all the cards have arrived before the scan and
  // before the first one's id is read.
  await expect(page.locator('[data-testid^="fav-card-"]')).toHaveCount(3);
  await expectAccessible(page, 'favourites');
  const id = (
    (await page.locator('[data-testid^="fav-card-"]').first().getAttribute('data-testid')) ?? ''
  ).replace('fav-card-', '');
  for (const control of [`fav-remove-${id}`, `fav-bag-${id}`]) {
    await expectThumbSized(page.getByTestId(control));
  }
  // The page underneath has an app bar of its own, so the back button is narrowed to the visible
  // one.
  await page.getByTestId('appbar-back').filter({ visible: true }).click();

  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  // This product opens with its variant chooser over the page. The chooser is closed by a click
  // near the corner of its barrier, otherwise it would cover the link to the reviews.
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-view-all').click();
  await expect(page.getByTestId('rl-review-9')).toBeVisible();
  await expectAccessible(page, 'review-list');

  // While the sheet is open, the list under it is out of the accessibility tree.
  const writeButton = page.getByRole('button', { name: 'Write a Review' });
  // Counted before the sheet opens for the same reason as on the product list: only a button that
  // was found can be shown to have become hidden.
  await expect(writeButton).toHaveCount(1);
  await page.getByTestId('rl-write-review').click();
  await expect(page.getByTestId('review-sheet')).toBeVisible();
  await expect(writeButton).toHaveCount(0);
  await settled(page.getByTestId('review-sheet'));
  await expectAccessible(page, 'write-review-sheet');
  await page.getByTestId('review-sheet-outside').click({ position: { x: 10, y: 10 } });
  // The sheet has to be gone before a photo is opened, or the gallery would be scanned with the
  // sheet's remains in the document.
  await expect(page.getByTestId('review-sheet')).toHaveCount(0);

  await page.getByTestId('rl-photo-4').click();
  await expect(page.getByTestId('review-gallery')).toBeVisible();
  await expectAccessible(page, 'review-gallery');
  // The gallery's tile leads on to the pager, the third layer of this path: list, gallery, single
  // photo with its comment panel.
  await page.getByTestId('rg-tile-0').click();
  await expect(page.getByTestId('rp-panel')).toBeVisible();
  await expectAccessible(page, 'review-pager');
  await expectThumbSized(page.getByTestId('rp-comment'));
});

test('cart tab, promo sheet, checkout sheet, payment options and order confirmation', async ({
  page,
}) => {
  // The user's mobile number is stored along with the id in the tests that go through the
  // checkout.
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('cart-line-0').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'cart-tab');
  for (const id of [
    'cart-line-minus-0',
    'cart-line-plus-0',
    'cart-line-remove-0',
    'cart-line-save-0',
  ]) {
    // `filter` picks the visible cart line, as the cart can be in the document more than once
    // under the same test ids.
    await test.step(id, () => expectThumbSized(page.getByTestId(id).filter({ visible: true })));
  }
  await page.getByTestId('cart-promo-field').filter({ visible: true }).click();
  await expect(page.getByTestId('promo-sheet')).toBeVisible();
  // The sheet slides in; it is the page's dialog once the slide has ended.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expectAccessible(page, 'promo-sheet');
  // The key is pressed on the sheet itself, so it reaches the sheet's own handler wherever the
  // focus happens to be.
  await page.getByTestId('promo-sheet').press('Escape');
  await page.getByTestId('cart-proceed').filter({ visible: true }).click();
  await expect(page.getByTestId('checkout-summary')).toBeVisible();
  await expectAccessible(page, 'checkout-sheet');
  await expectThumbSized(page.getByTestId('checkout-payment'));
  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-methods')).toBeVisible();
  await expectAccessible(page, 'payment-options');
  // Date, slot and method are chosen before Done, then the order is placed from the sheet. That
  // opens the confirmation dialog, which is scanned and left unanswered, so no order is confirmed
  // here.
  await page.getByTestId('payment-date-1').click();
  await page.getByTestId('payment-slot-1').click();
  await page.getByTestId('payment-method-COD').click();
  await page.getByTestId('payment-done').click();
  await page.getByTestId('checkout-place-order').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expectAccessible(page, 'order-confirmation');
});

test('product page and its similar strip', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  // The variant chooser has gone: the whole page is checked, not the page under a sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('pd-view-all')).toBeVisible();
  await snap(page, 'a11y-product-page');
  await expectAccessible(page, 'product-page');
  // A similar product's card is one open action named with the product and its price.
  const similar = page.getByTestId('pd-similar-strip').locator('[data-testid^="pd-similar-"]');
  // A string has to match the whole attribute, so name, comma, currency sign and the price with
  // one decimal are all fixed by this line.
  await expect(similar.first()).toHaveAttribute('aria-label', 'Linen Table Runner, ₹ 650.0');
  // Content inside an element with a button role is read as one label; a control nested in it
  // would be hard to find with a screen reader.
  await expect(similar.first().locator('[role="button"], [role="link"], button')).toHaveCount(0);
});

test("the product page's variant chooser, spec sheet and full-screen picture", async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  // The chips are what the chooser offers. Waiting for one keeps the scan from running on an empty
  // sheet that has only slid in.
  await expect(page.getByTestId('pd-chip-0-0')).toBeVisible();
  await settled(page.getByTestId('pd-chooser'));
  await expect(page.getByRole('dialog', { name: 'Select Variant' })).toHaveCount(1);
  await snap(page, 'a11y-variant-chooser');
  await expectAccessible(page, 'variant-chooser');
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  // Gone from the document before the next sheet opens; otherwise two dialogs could overlap and
  // the counts by role below would be unclear.
  await expect(page.getByTestId('pd-chooser')).toHaveCount(0);
  await page.getByTestId('pd-facts').click();
  await expect(page.getByTestId('pd-returnable')).toBeVisible();
  await settled(page.getByTestId('pd-spec-sheet'));
  await expect(page.getByRole('dialog', { name: 'Specifications' })).toHaveCount(1);
  await snap(page, 'a11y-spec-sheet');
  await expectAccessible(page, 'spec-sheet');
  await page.getByTestId('pd-spec-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('pd-spec-sheet')).toHaveCount(0);
  await page.getByTestId('pd-slide-0').click();
  // The counter reads picture 1 of 4, which shows that the viewer opened at the slide that was
  // clicked.
  await expect(page.getByTestId('pd-gallery-counter')).toHaveText('1/4');
  await settled(page.getByTestId('pd-gallery'));
  await expect(page.getByRole('dialog', { name: 'Product image' })).toHaveCount(1);
  await snap(page, 'a11y-picture-zoom');
  await expectAccessible(page, 'picture-zoom');
});

test('the spec sheet is modal for the keyboard and gives the focus back', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  // The chooser has to be gone before the focus is set: a modal that is still closing could hold
  // the focus or take it back.
  await expect(page.getByTestId('pd-chooser')).toHaveCount(0);
  const facts = page.getByTestId('pd-facts');
  // Opened by focus and Enter, not by a click, so that there is a known opener for the focus to
  // return to at the end.
  await facts.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pd-returnable')).toBeVisible();
  // Opened (it is the page's dialog once it has slid in), the focus is in it.
  await expect(page.getByRole('dialog', { name: 'Specifications' })).toHaveCount(1);
  // Polled, because the focus may move in slightly after the dialog appears. The test id may sit
  // inside the dialog element, so the check first climbs to the nearest dialog role and then asks
  // whether that holds the focus; with no such ancestor the answer is false and the poll goes on.
  await expect
    .poll(() =>
      page
        .getByTestId('pd-spec-sheet')
        .evaluate((el) => el.closest('[role="dialog"]')?.contains(document.activeElement) ?? false),
    )
    .toBe(true);
  // The product page under it is out of reach.
  await expect(page.getByTestId('page-under-covers')).toHaveAttribute('aria-hidden', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pd-spec-sheet')).toHaveCount(0);
  // Without this return a keyboard user would start again from the top of the page after closing
  // the sheet.
  await expect(facts).toBeFocused();
});

test("a review's photos full screen, from the review list", async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('pd-view-all').click();
  await expect(page.getByTestId('rl-review-9')).toBeVisible();
  // The oldest reviews, on the last page, carry the photos: the list is paged to its end.
  const scroller = page.getByTestId('rl-scroll');
  const toEnd = () =>
    scroller.evaluate((el) => {
      // Set to the full height, which the browser cuts down to the furthest possible position. The
      // scroll event is also sent by hand, so a listener hears it even when the position did not
      // change.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  await toEnd();
  // Each batch has to be in the document before the next jump, since its rows are what makes the
  // list longer. Row 19 comes after the first jump and row 24 after the second; they only need to
  // be attached, not in view.
  await expect(page.getByTestId('rl-review-19')).toBeAttached();
  await toEnd();
  await expect(page.getByTestId('rl-review-24')).toBeAttached();
  await page.getByTestId('rl-review-24-photo-0').click();
  await expect(page.getByTestId('product-preview-page-0')).toBeVisible();
  await expect(page.getByTestId('product-preview-back')).toBeVisible();
  await expectAccessible(page, 'product-preview');
});

test('sign-in, code request and its dial-code dialog, code entry', async ({ page }) => {
  await startWithPrefs(page, {});
  // The skip button appears only after the splash has run its time, hence the longer limit.
  await page.getByTestId('intro-skip').click({ timeout: 8000 });
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expectAccessible(page, 'welcome');
  await page.getByTestId('createAccBtn').click();
  await expect(page.getByTestId('send-otp')).toBeVisible();
  await expectAccessible(page, 'code-request');
  await page.getByTestId('dial-code').click();
  await expect(page.getByTestId('dial-code-dialog')).toBeVisible();
  // The countries are waited for as well as the dialog; the scan would otherwise cover just its
  // frame and search field.
  await expect(page.locator('[data-testid^="country-"]').first()).toBeVisible();
  // The dialog has faded in: it is the page's dialog.
  await expect(page.getByRole('dialog', { name: 'Select Country' })).toHaveCount(1);
  await snap(page, 'a11y-dial-code-dialog');
  await expectAccessible(page, 'dial-code-dialog');
  await page.getByTestId('dial-code-search').fill('india');
  // The search narrows the list before the choice, so the row is in reach without scrolling.
  // Choosing closes the dialog, and the number is typed after that.
  await page.getByTestId('country-IN').click();
  await expect(page.getByTestId('dial-code-dialog')).toHaveCount(0);
  await page.getByTestId('send-otp-mobile').fill('9000000001');
  await page.getByTestId('send-otp-button').click();
  // The test stops at the empty code screen; `throughCode` below is what goes on with a real code.
  await expect(page.getByTestId('verify-otp')).toBeVisible();
  await expectAccessible(page, 'code-entry');
});

test('sign-in screen, its links opening from the keyboard', async ({ page }) => {
  await startWithPrefs(page, {});
  await page.getByTestId('intro-skip').click({ timeout: 8000 });
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // "Forgot Password?" is a link: Enter opens it, as a click would.
  await page.getByTestId('login-forgot').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('send-otp').filter({ visible: true })).toBeVisible();
  // Both links lead to the same screen, and its button text tells the two uses apart: "Send Reset
  // Code" after the forgotten password, "Send OTP" for sign-up.
  await expect(page.getByTestId('send-otp-button')).toHaveText('Send Reset Code');
  await page.goBack();
  // The sign-in screen has to be back before the second link gets the focus, or the key press
  // would go to the screen being left.
  await expect(page.getByTestId('login').filter({ visible: true })).toBeVisible();
  // And so does Space, on the sign-up link.
  await page.getByTestId('login-signup-link').filter({ visible: true }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('send-otp-button').filter({ visible: true })).toHaveText(
    'Send OTP',
  );
});

test('notification list, support tickets and their type list', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await page.getByTestId('fab-notifications').click();
  await expect(page.getByTestId('noti-25')).toBeVisible();
  await snap(page, 'a11y-notification-list');
  await expectAccessible(page, 'notification-list');
  // Starts the app again on the support screen with the same user, instead of finding the way
  // there from the notifications.
  await startWithPrefs(page, returning({ id: '1' }), 'support');
  await page.getByTestId('ticket-add').click();
  await page.getByTestId('ticket-type').click();
  // A choice from the list is waited for before the dialog is counted, so the scan includes the
  // types and not just the title.
  await expect(page.getByTestId('ticket-type-choice-3')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Select Type' })).toHaveCount(1);
  await expectAccessible(page, 'ticket-type-list');
});

test('the checkout sheet is modal for the keyboard: focus in, Tab kept inside, Escape closes', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-3').click();
  const proceed = page.getByTestId('cart-proceed').filter({ visible: true });
  await expect(proceed).toBeVisible();
  // Focus and Enter make this button the opener, which the last line of the test expects to have
  // the focus again.
  await proceed.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('checkout-sheet');
  await expect(page.getByTestId('checkout-summary')).toBeVisible();
  // True when the focused element is the sheet or lies inside it. A focus that falls back to the
  // page's body counts as outside.
  const focusInSheet = () =>
    sheet.evaluate((el) => document.activeElement !== null && el.contains(document.activeElement));
  // Polled just this once, since the focus moves in while the sheet opens. The checks after each
  // Tab below do not retry, so even a brief escape fails the test.
  await expect.poll(focusInSheet).toBe(true);
  // However far Tab goes, forwards or backwards, it stays in the sheet.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInSheet()).toBe(true);
  }
  // Backwards is tried on its own: a focus trap can hold at its last control and still leak before
  // its first one.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInSheet()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The opener has the focus again.
  await expect(proceed).toBeFocused();
});

test('a sheet gives the focus back to its opener', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-slide-2').click();
  await expect(page.getByTestId('product-list-page')).toBeVisible();
  const sort = page.getByTestId('sort-button');
  await sort.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  // The dialog role is waited for before Escape, so that the key reaches a sheet that is fully
  // open and not one still sliding in.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  await expect(sort).toBeFocused();
});

test('address list', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await expect(page.getByTestId('address-card-2')).toBeVisible();
  await expectAccessible(page, 'address-list');
});

// The screens built after the first feed: sign-up, the account pages, the payment stand-ins and
// the Hindi and Telugu screens.

/** The code the shop server last sent to a number. */
async function sentCode(mobile: string): Promise<string> {
  // The code cannot be known beforehand, so it is read from the server's test route. That has to
  // happen after the app has asked for one; before that the reply holds no code.
  const res = await fetch(`${apiBase()}__test/otp?mobile=${mobile}`);
  const reply = (await res.json()) as { error: boolean; data?: { code: string } };
  // Fails here with the number in the message; an undefined code typed into the form would only
  // show up later as a screen that does not come.
  if (reply.error || !reply.data) throw new Error(`no code was sent to ${mobile}`);
  return reply.data.code;
}

/** From the welcome screen's `button` to the code screen for `mobile`, its code typed in. */
async function throughCode(page: Page, button: string, mobile: string) {
  await startWithPrefs(page, {});
  await page.getByTestId('intro-skip').click({ timeout: 8000 });
  await page.getByTestId(button).click();
  // From sign-in the code screen is reached through the forgotten-password link; the other button
  // leads straight to the number field. Both roads are the same from there on.
  if (button === 'signInBtn') {
    await shown(page, 'login-forgot').click();
  }
  await shown(page, 'send-otp-mobile').fill(mobile);
  await shown(page, 'send-otp-button').click();
  // The code screen shows that the request has gone through, so the server has a code to hand out
  // when `sentCode` asks on the next line.
  await expect(page.getByTestId('verify-otp')).toBeVisible();
  await page.getByTestId('otpLayout').fill(await sentCode(mobile));
  await page.getByTestId('verifyOtpButton').click();
}

test('registration', async ({ page }) => {
  await throughCode(page, 'createAccBtn', '9000000001');
  // The next screen comes only after the server has accepted the code, so a little more time is
  // allowed.
  await expect(shown(page, 'sign-up-name')).toBeVisible({ timeout: 5000 });
  await expectAccessible(page, 'registration');
});

test('new password', async ({ page }) => {
  // Goes in by `signInBtn`, the password-reset road, so the right code ends at the new-password
  // screen and not at registration.
  await throughCode(page, 'signInBtn', '9123456780');
  await expect(shown(page, 'set-pass-password')).toBeVisible({ timeout: 5000 });
  await expectAccessible(page, 'new-password');
});

test('address form', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '2' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await page.getByTestId('address-card-0-edit').click();
  await expect(page.getByTestId('address-form-page')).toBeVisible();
  // The form opens on a saved address and fills in its values. Waiting for a name makes sure the
  // filled form is scanned, not the blank one before it.
  await expect(shown(page, 'address-name')).not.toHaveValue('');
  await expectAccessible(page, 'address-form');
  for (const control of ['address-name', 'address-state', 'address-default']) {
    await test.step(control, () => expectThumbSized(shown(page, control)));
  }
});

test('orders and an order detail', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  await expect(shown(page, 'order-row-907')).toBeVisible();
  await expectAccessible(page, 'orders');
  await shown(page, 'order-row-907').click();
  await expect(shown(page, 'order-detail')).toBeVisible();
  // The transfer proof is part of what is scanned, so it is waited for along with the page.
  await expect(shown(page, 'bank-proof-0')).toBeVisible();
  await expectAccessible(page, 'order-detail');
});

test("an order detail's cancel and return confirmations and its review sheet", async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MY_ORDERS_LBL').click();
  await shown(page, 'order-row-909').click();
  await expect(shown(page, 'order-detail')).toBeVisible();
  await shown(page, 'cancel-90011').click();
  await expect(page.getByTestId('cancelled-dialog')).toBeVisible();
  await settled(page.getByTestId('cancelled-dialog'));
  await expectAccessible(page, 'order-cancel-dialog');
  // Answered No, so the order stays as it was; the test needs the dialogs, not their effects.
  await page.getByTestId('cancelled-dialog-no').click();
  await expect(page.getByTestId('cancelled-dialog')).toHaveCount(0);
  await shown(page, 'appbar-back').click();
  await shown(page, 'order-row-911').click();
  // This order is told by its delivery code, a whole-text match, before its tab is changed; the
  // order seen before may still lie underneath with the same test ids.
  await expect(shown(page, 'order-otp')).toHaveText('OTP - 731204');
  // The return button is looked for under the delivered tab. The first visible one is taken,
  // whichever item it belongs to.
  await shown(page, 'order-tab-delivered').click();
  await page.locator('[data-testid^="return-"]').filter({ visible: true }).first().click();
  await expect(page.getByTestId('returned-dialog')).toContainText(
    'Would you like to return this product?',
  );
  await settled(page.getByTestId('returned-dialog'));
  await expectAccessible(page, 'order-return-dialog');
  // With the return declined the item keeps its state, and the review button used next is still
  // there.
  await page.getByTestId('returned-dialog-no').click();
  await expect(page.getByTestId('returned-dialog')).toHaveCount(0);
  await shown(page, 'review-90013').click();
  await expect(page.getByTestId('order-review-sheet')).toContainText('Product Review');
  await settled(page.getByTestId('order-review-sheet'));
  await expectAccessible(page, 'order-review-sheet');
});

test("the address form's place picker", async ({ page }) => {
  // Granted before the app opens, so a position is there by the time the picker is reached.
  await grantPosition(page, PLACES.madhapur);
  await startWithPrefs(page, returning({ id: '2' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await page.getByTestId('address-card-0-edit').click();
  await expect(page.getByTestId('address-form-page')).toBeVisible();
  await shown(page, 'address-address').click();
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  await expect(page.getByTestId('place-picker-place-0')).toBeVisible();
  await expectAccessible(page, 'place-picker');
  // Picking a place changes the page: a confirm button appears. The picker is therefore scanned
  // twice, before and after the choice.
  await page.getByTestId('place-picker-place-0').click();
  await expect(page.getByTestId('place-picker-confirm')).toBeVisible();
  await expectAccessible(page, 'place-picker-picked');
});

test('wallet, its top-up dialog and the card, Paytm and payment-link stand-ins', async ({
  page,
}) => {
  // The last of the three top-ups pays through PayPal, which is switched on at the server before
  // the app loads its payment settings.
  await fetch(`${apiBase()}__test/gateways?paypal=1`, { method: 'POST' });
  await startWithPrefs(
    page,
    returning({ id: '1', mobile: '9876543210', email: 'asha@example.com' }),
    'home',
  );
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MYWALLET').click();
  // Matched at the end of the text only, so the currency sign in front does not matter.
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  await expect(page.locator('[data-testid^="wallet-row-"]').first()).toBeVisible();
  await expectAccessible(page, 'wallet');
  // Opens the dialog and fills it in but does not send, so that the first caller can scan the
  // filled form. Each caller presses the send button itself.
  const topUp = async (gateway: string) => {
    await shown(page, 'wallet-add-money').click();
    await expect(shown(page, `add-money-gateway-${gateway}`)).toBeVisible();
    await fullyOpaque(shown(page, 'add-money-send'));
    await shown(page, 'add-money-amount').fill('100');
    await shown(page, `add-money-gateway-${gateway}`).click();
  };
  await topUp('razorpay');
  await expectAccessible(page, 'wallet-top-up');
  await shown(page, 'add-money-send').click();
  await expect(page.getByTestId('card-standin-sheet')).toBeVisible();
  await fullyOpaque(page.getByTestId('card-standin-sheet'));
  // The top-up dialog has finished closing under it.
  await expect(page.getByTestId('add-money-dialog')).toHaveCount(0);
  await expectAccessible(page, 'card-stand-in');
  await page.getByTestId('card-standin-cancel').click();
  await expect(page.getByTestId('card-standin-sheet')).toHaveCount(0);
  // The cancelled payment has to be finished as well as its sheet closed; a progress ring still
  // turning could block the next top-up.
  await expect(shown(page, 'circular-progress')).toHaveCount(0);
  await topUp('paytm');
  await shown(page, 'add-money-send').click();
  await expect(page.getByTestId('paytm-standin-sheet')).toBeVisible();
  await fullyOpaque(page.getByTestId('paytm-standin-sheet'));
  // The top-up dialog has finished closing under it.
  await expect(page.getByTestId('add-money-dialog')).toHaveCount(0);
  await expectAccessible(page, 'paytm-stand-in');
  await page.getByTestId('paytm-standin-success').click();
  // 250.00 + 100 = 350.00: the Paytm payment counted once and the cancelled card payment added
  // nothing.
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  await topUp('paypal');
  await shown(page, 'add-money-send').click();
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  // The payment page is shown in a frame, so the screen is ready for the scan only once the frame
  // is there.
  await expect(shown(page, 'payment-link-page').locator('iframe')).toBeVisible();
  await expectAccessible(page, 'payment-link-page');
});

test('refer and earn, loyalty and its coin dialog', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-REFEREARN').click();
  await expect(shown(page, 'refer-code')).toHaveText('ASHA1234');
  await expectAccessible(page, 'refer');
  await shown(page, 'appbar-back').click();
  await page.getByTestId('profile-entry-Loyalty').click();
  await expect(shown(page, 'loyalty-balance')).toHaveText('120');
  await expect(shown(page, 'loyalty-row-0')).toBeVisible();
  await expectAccessible(page, 'loyalty');
  await shown(page, 'loyalty-redeem').click();
  await expect(shown(page, 'redeem-send')).toBeVisible();
  // Text that is still fading in has less contrast and an unfinished look to the scan, so the
  // dialog is checked only when fully drawn.
  await fullyOpaque(shown(page, 'redeem-send'));
  await expectAccessible(page, 'loyalty-redeem-dialog');
});

test('support tickets, the ticket form, a chat and the FAQs', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '2' }), 'support');
  await expect(page.getByTestId('ticket-1')).toBeVisible();
  await expectAccessible(page, 'support-tickets');
  await page.getByTestId('ticket-add').click();
  await expect(page.getByTestId('ticket-subject')).toBeVisible();
  await fullyOpaque(page.getByTestId('ticket-send'));
  await expectAccessible(page, 'ticket-form');
  // Starting again clears the ticket form left open above, so the chat is reached from a clean
  // list. The FAQs below are opened in the same way.
  await startWithPrefs(page, returning({ id: '2' }), 'support');
  await page.getByTestId('ticket-open-1').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.getByTestId('chat-attach-document')).toBeVisible();
  await expectAccessible(page, 'chat');
  await startWithPrefs(page, returning({ id: '1' }), 'faqs');
  await expect(page.getByTestId('faq-0')).toBeVisible();
  await expectAccessible(page, 'faqs');
});

test('the Razorpay stand-in at the checkout', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-3').click();
  await checkoutWith(page, 'RazorPay');
  await placeAndConfirm(page);
  await expect(page.getByTestId('card-standin-contact')).toHaveText('9876543210');
  await fullyOpaque(page.getByTestId('card-standin-sheet'));
  await expectAccessible(page, 'razorpay-stand-in');
});

test('bank transfer dialog at the checkout', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-3').click();
  await checkoutWith(page, 'bank_transfer');
  await placeAndConfirm(page);
  await expect(page.getByTestId('bank-transfer-dialog')).toBeVisible();
  // Waits for the end of the fade, so that the scan judges the dialog's final colours and not a
  // half-transparent state.
  await fullyOpaque(page.getByTestId('bank-transfer-dialog'));
  await expectAccessible(page, 'bank-transfer-dialog');
});

test("a notification's picture", async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'notifications');
  await page.getByTestId('noti-picture-25').click();
  await expect(page.getByTestId('noti-image-large')).toBeVisible();
  await settled(page.getByTestId('noti-image-large'));
  await expectAccessible(page, 'notification-picture');
});

test('settings and its password dialog', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '2' }), 'settings');
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByTestId('setting-password').click();
  await expect(page.getByTestId('setting-current')).toBeVisible();
  await fullyOpaque(page.getByTestId('setting-save'));
  await expectAccessible(page, 'settings-password-dialog');
});

test('terms, about and contact pages', async ({ page }) => {
  // No user id is given, so these pages are opened as a signed-out visitor.
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-4').click();
  for (const [key, heading, screen] of [
    ['TERM', 'Terms & Conditions', 'terms-page'],
    ['ABOUT_LBL', 'About Us', 'about-page'],
    ['CONTACT_LBL', 'Contact Us', 'contact-page'],
  ] as const) {
    await page.getByTestId(`profile-entry-${key}`).click();
    // The three pages show their text under the same test id, so the heading is what proves that
    // the right one is open.
    await expect(shown(page, 'privacy-content')).toContainText(heading);
    await expectAccessible(page, screen);
    await shown(page, 'appbar-back').click();
    // The profile has to be showing again before the next round, whose first step clicks an entry
    // on it.
    await expect(page.getByTestId('profile-page')).toBeVisible();
  }
});

test('Hindi: home feed, product page and cart', async ({ page }) => {
  await startWithPrefs(
    page,
    returning({ id: '1', mobile: '9876543210', languageCode: 'hi' }),
    'home',
  );
  await settledFeed(page);
  // The document's language tells a screen reader which voice to use; with the wrong code Hindi
  // text would be read by the rules of another language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expectAccessible(page, 'home-feed-hi');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId('product-open-1154').click();
  await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('pd-view-all')).toBeVisible();
  await expectAccessible(page, 'product-page-hi');
  // Opens the app again straight on the cart, with the same user and language, instead of closing
  // the product page first.
  await startWithPrefs(
    page,
    returning({ id: '1', mobile: '9876543210', languageCode: 'hi' }),
    'cart',
  );
  await expect(shown(page, 'cart-line-0')).toBeVisible();
  await expectAccessible(page, 'cart-hi');
});

test('Telugu: sign-in and profile', async ({ page }) => {
  // Only the language is given and no user, so the profile offers the sign-in button that the
  // second half of the test needs.
  await startWithPrefs(page, returning({ languageCode: 'te' }), 'home');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'te');
  await expectAccessible(page, 'profile-tab-te');
  await page.getByTestId('profile-login').click();
  await expect(shown(page, 'login-mobile')).toBeVisible();
  await expectAccessible(page, 'sign-in-te');
});

/** Presses Tab until the control `testID` has the focus; gives the number of presses. */
async function tabTo(page: Page, testID: string, most: number): Promise<number> {
  // Presses first and looks afterwards, so the count starts at 1. A control that already has the
  // focus is not counted as 0: the focus has to travel round to it again.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    // Only the focused element's own test id is compared, so the id has to sit on the control that
    // takes the focus and not on a wrapper around it.
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (at === testID) return presses;
  }
  throw new Error(`${testID} not reached in ${most} Tab presses`);
}

test('a cash-on-delivery purchase with the keyboard alone, no detour', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'cart');
  await expect(shown(page, 'cart-line-0')).toBeVisible();
  // Each control with the key that works it. Space is used for the slot and the payment method, so
  // both ways of pressing are tried on one purchase.
  const road: [string, string][] = [
    ['cart-proceed', 'Enter'],
    ['checkout-payment', 'Enter'],
    ['payment-date-1', 'Enter'],
    ['payment-slot-1', ' '],
    ['payment-method-COD', ' '],
    ['payment-done', 'Enter'],
    ['checkout-place-order', 'Enter'],
    ['confirm-done', 'Enter'],
  ];
  const presses: number[] = [];
  for (const [testID, key] of road) {
    // Each step opens or changes something, so the next control has to be visible before Tab is
    // pressed; otherwise the presses would be counted on the screen before.
    await expect(shown(page, testID)).toBeVisible();
    presses.push(await tabTo(page, testID, 40));
    await page.keyboard.press(key);
  }
  await expect(page.getByTestId('order-success')).toBeVisible();
  console.log(`Tab presses: ${presses.join(' + ')}`);
  // The limit of 40 for a single control only stops a lost search. This one is the real measure:
  // 60 presses for eight controls, 7.5 on average, so a focus sent back to the top of the page at
  // each step would soon use them up.
  expect(presses.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(60);
});

test('under the checkout sheet the cart takes no focus and is hidden; the waiting toast is no Tab stop', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'cart');
  const proceed = shown(page, 'cart-proceed');
  await expect(proceed).toBeVisible();
  const proceedButton = page.getByRole('button', { name: 'Proceed to Checkout' });
  await expect(proceedButton).toHaveCount(1);
  /** Controls the keyboard can reach outside `inside` (none when missing). */
  const reachableOutside = (inside?: string) =>
    page.evaluate((sheetID) => {
      // Null when no id is given or no such element exists; then nothing is left out and the whole
      // page is listed.
      const sheet = sheetID ? document.querySelector(`[data-testid="${sheetID}"]`) : null;
      // An element counts when Tab can stop on it, no ancestor makes it inert and it has a box on
      // the page. Elements with `display: none` have no box. The result is a list of test ids or
      // tag names, so a failure shows which control got through.
      return Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]'))
        .filter((el) => el.getClientRects().length > 0 && !(sheet && sheet.contains(el)))
        .map((el) => el.getAttribute('data-testid') ?? el.tagName);
    }, inside);
  // Proves that the helper does find the cart's button before the sheet opens; the empty list
  // expected below would mean little otherwise.
  expect(await reachableOutside()).toContain('cart-proceed');
  // The toast waiting off screen is none of them.
  const inToastLayer = await page
    .getByTestId('toast-layer')
    .evaluate((layer) =>
      [layer, ...Array.from(layer.querySelectorAll<HTMLElement>('*'))].filter(
        (el) => (el as HTMLElement).tabIndex >= 0,
      ),
    );
  // The layer itself is checked with its descendants. A stop on a toast that is off screen would
  // leave the keyboard user with no visible focus.
  expect(inToastLayer).toHaveLength(0);
  await proceed.click();
  await expect(page.getByTestId('checkout-summary')).toBeVisible();
  await expect(proceedButton).toHaveCount(0);
  // Nothing outside the sheet may be left for Tab. The role count above covers what is read aloud;
  // this line covers the keyboard.
  expect(await reachableOutside('checkout-sheet')).toEqual([]);
  // Payment options are read by their names, not with their letter marks.
  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-methods')).toBeVisible();
  for (const name of ['Cash on Delivery', 'Razorpay', 'Paytm']) {
    await expect(page.getByRole('radio', { name, exact: true })).toHaveCount(1);
  }
});

test('lists whose rows hold no control scroll from the keyboard', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-Loyalty').click();
  await expect(shown(page, 'loyalty-row-0')).toBeVisible();
  const list = shown(page, 'loyalty-list');
  await list.focus();
  // `focus()` does nothing on an element that cannot take the focus, so this line is what shows
  // that the list is a stop of its own.
  await expect(list).toBeFocused();
  await page.keyboard.press('PageDown');
  // Polled, as the browser may scroll smoothly and the position is still 0 right after the key.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('transaction history', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1', mobile: '9876543210' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MYTRANSACTION').click();
  // One row has to be there first; an empty history would pass the scan without its rows being
  // looked at.
  await expect(shown(page, 'history-row-0')).toBeVisible();
  await expectAccessible(page, 'transaction-history');
});
