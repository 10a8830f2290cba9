// The search screen in the browser against the local shop server: the pause before asking,
// suggestions with the stored term and the pseudo entry, result rows that page to the end, the
// history and tag chips, the product page, the cart steppers, a guest, a slow older reply, voice
// input through the stand-in recogniser, and the offline view.
import { expect, test, type Page } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { readPref, returning, startWithPrefs, type Prefs } from './support/prefs';
import { frameDrawn } from './support/settled';

/**
 * Field values are strings, as a form sends them, so the tests compare with '10' or '1' and not
 * with numbers.
 */
interface LoggedRequest {
  endpoint: string;
  status: number;
  fields: Record<string, string>;
}

/**
 * Takes the server's whole log and keeps one endpoint's entries in the order of the log. Tests
 * that compare whole arrays or pick an entry by index rely on that order.
 */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.endpoint === endpoint);
}

/**
 * The lists opened by a tag chip go to get_products too, but carry `tags`. Asking for a `search`
 * field that is present keeps only the searches; an empty search text would still count.
 */
const searches = async () =>
  (await requests('get_products')).filter((r) => r.fields.search !== undefined);

/**
 * Sets the starting point for counting: whatever was asked before this call no longer shows in
 * `requests`.
 */
async function clearRequests() {
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
}

/** The next reply of a search for `search` comes `ms` late. */
async function delaySearch(search: string, ms: number) {
  // The term goes into the query string as written, so a plain word is expected here.
  const res = await fetch(`${apiBase()}__test/search_delay?search=${search}&ms=${ms}`, {
    method: 'POST',
  });
  // Without this check a refused setup call would leave the reply on time, and the slow-reply test
  // would no longer test an older reply that comes late.
  expect(res.ok).toBe(true);
}

/**
 * One key serves both ways: it seeds the stored terms through the prefs and reads them back with
 * `readPref`.
 */
const HISTORY = 'ORVANE+historyList';

/** The home feed, then the search screen from its search button. */
async function openSearch(page: Page, prefs: Prefs = returning({ id: '1' })) {
  // The prefs go in with the start of the page, so a test that wants another shopper, language or
  // history has to pass them here.
  await startWithPrefs(page, prefs, 'home');
  await expect(page.getByTestId('fab-search')).toBeVisible();
  // The home feed must be done loading before the log is cleared below; a feed request that came
  // later would mix with those the test counts.
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
  await page.getByTestId('fab-search').click();
  // The field takes the focus by itself, with no click on it. Waiting for that also shows that the
  // search screen is ready for typing.
  await expect(page.getByTestId('search-field')).toBeFocused();
  // From here on the log holds what the test itself causes, which is why the tests can expect
  // exact lists of requests.
  await clearRequests();
}

/** Notes, in the page, when each search request leaves (on the page's own clock). */
async function recordSearchSends(page: Page) {
  // An init script runs on each page load before the page's own scripts, so the app finds the
  // wrapped `fetch` from the start. It has no effect on a page already loaded: call this before
  // `openSearch`.
  await page.addInitScript(() => {
    const sends: { search: string; at: number }[] = [];
    const keys: number[] = [];
    // The same arrays are hung on `window`, so a later `page.evaluate` reads whatever was pushed
    // up to then.
    (window as unknown as { __sends: typeof sends; __keys: number[] }).__sends = sends;
    (window as unknown as { __keys: number[] }).__keys = keys;
    // Listening on the document in the capture phase notes the key before the field's own handlers
    // run, so the noted time is not later than the start of the app's pause.
    document.addEventListener('input', () => keys.push(performance.now()), true);
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      // Only a string body can be parsed here; other calls go through unrecorded. A get_products
      // call without `search`, such as a tag list, is left out by the null check.
      if (String(input).endsWith('/get_products') && typeof body === 'string') {
        const search = new URLSearchParams(body).get('search');
        // The time is taken before the request is handed on, so the server's speed plays no part
        // in the measured pause.
        if (search !== null) sends.push({ search, at: performance.now() });
      }
      return original(input, init);
    };
  });
}

// The cart test changes state on the server, so each test begins with a reset. The log is cleared
// after it, so that nothing the reset may have caused is counted.
test.beforeEach(async () => {
  await resetServer();
  await clearRequests();
});

test('typing "sho" quickly asks once, 500 ms after the last key; the stored term heads the suggestions; the pseudo entry shows result rows', async ({
  page,
}) => {
  await recordSearchSends(page);
  // Two stored terms, of which one matches what will be typed. On the empty field they stand in
  // stored order, so "sho" has index 1.
  await openSearch(page, returning({ id: '1', [HISTORY]: ['rice', 'sho'] }));
  await expect(page.getByTestId('suggestion-history-1')).toHaveText(/sho/);
  await snap(page, 'search-history');

  // Keys 60 ms apart spread over roughly 120 ms, far less than the pause. A pause that did not
  // start again with each key would send "s" or "sh".
  await page.getByTestId('search-field').pressSequentially('sho', { delay: 60 });
  await expect(page.getByTestId('suggestion-pseudo')).toBeVisible();
  const { sends, keys } = await page.evaluate(() => {
    const w = window as unknown as { __sends: { search: string; at: number }[]; __keys: number[] };
    return { sends: w.__sends, keys: w.__keys };
  });
  // Exactly three input events make `keys[2]` the last key, which the time check below depends on.
  expect(keys).toHaveLength(3);
  // Comparing the whole list, not just its last entry, rules out a search for "s" or "sh" before
  // it.
  expect(sends.map((s) => s.search)).toEqual(['sho']);
  // Not before the pause after the last key (a timer may fire a hair early in the browser).
  expect(sends[0].at - keys[2]).toBeGreaterThanOrEqual(495);
  const [sent] = await searches();
  // Comparing entries instead of an object checks the order of the fields as well as their values.
  expect(Object.entries(sent.fields)).toEqual([
    ['search', 'sho'],
    ['limit', '10'],
    ['offset', '0'],
    ['user_id', '1'],
  ]);
  // From the top: the stored term, the pseudo entry, the product.
  const rows = page.locator('[data-testid^="suggestion-"]').filter({ visible: true });
  // Hidden rows were filtered out, so `nth` counts what the shopper sees. The index is counted
  // among the matching terms: "sho" was history row 1 on the empty field and is row 0 now that
  // "rice" is gone.
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'suggestion-history-0');
  await expect(rows.nth(0)).toHaveText(/^sho/);
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'suggestion-pseudo');
  await expect(rows.nth(1)).toContainText('Search Result for "sho"');
  await expect(rows.nth(1)).toContainText('In All Categories');
  // The product is found by letters inside a word: "sho" stands at the start of "Shoes", not of
  // the name.
  await expect(rows.nth(2)).toContainText('Running Shoes');
  await snap(page, 'search-suggestions');

  await page.getByTestId('suggestion-pseudo').click();
  const row = page.locator('[data-testid^="search-result-"]').first();
  await expect(row).toContainText('Running Shoes');
  // Text is not trimmed for a regular expression, so the space after the amount has to be there,
  // as the pattern says.
  await expect(page.locator('[data-testid^="search-price-"]').first()).toHaveText(/^₹ \d+\.\d+ $/);
  await expect(page.locator('[data-testid^="search-plus-"]').first()).toBeVisible();
  // The result rows take the place of the suggestions; they do not appear below them.
  await expect(page.getByTestId('suggestion-pseudo')).toHaveCount(0);
  await snap(page, 'search-results');
  // The term was stored once: it was there already.
  expect(await readPref(page, HISTORY)).toEqual(['rice', 'sho']);
});

test('result rows page to the end: every page asked once, in order, none skipped', async ({
  page,
}) => {
  await openSearch(page);
  // `fill` sets the text in one input event, so there is one pause and one suggestions request for
  // "sh".
  await page.getByTestId('search-field').fill('sh');
  await page.getByTestId('suggestion-pseudo').click();
  const results = page.getByTestId('search-results');
  await expect(page.locator('[data-testid^="search-result-"]').first()).toBeVisible();
  // The number of products expected to match "sh". At 10 a page they fill ceil(34 / 10) = 4 pages,
  // at offsets 0, 10, 20 and 30; offset 40 gives the empty page that ends the list.
  const total = 34;
  // The end of the list again and again, until the empty page past the end has been asked.
  await expect(async () => {
    // The scrolling element may be the list's own node or one inside it, so both are searched. The
    // 2 px margin ignores rounding differences in the heights.
    await results.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      // If nothing can scroll yet, the step does nothing and `toPass` runs the whole block again.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    const asked = (await searches()).filter((r) => r.fields.search === 'sh').length;
    // The 2 stands for the suggestions' request and the empty page: 2 + 4 = 6 requests. "At least"
    // lets the loop end on a surplus request too, which the exact comparison below then reports.
    expect(asked).toBeGreaterThanOrEqual(2 + Math.ceil(total / 10));
  }).toPass({ timeout: 30_000 });
  // The two leading '0' entries have different senders. A page asked twice, skipped or out of
  // order would change this list.
  const offsets = (await searches())
    .filter((r) => r.fields.search === 'sh')
    .map((r) => r.fields.offset);
  // The suggestions' first page, then the result rows from the start to the empty page.
  expect(offsets).toEqual(['0', '0', '10', '20', '30', '40']);
  // Once the empty page is in, the loading row must go; otherwise the list would look as if more
  // were coming.
  await expect(page.getByTestId('search-loading')).toHaveCount(0);
  await snap(page, 'search-results-end');
});

test('an empty field shows the last five terms, oldest first, and the tag chips; a chip opens its list', async ({
  page,
}) => {
  await openSearch(
    page,
    returning({ id: '1', [HISTORY]: ['one', 'two', 'three', 'four', 'five'] }),
  );
  // Typed with spaces around it, yet the term has to stand in the history as "sho".
  await page.getByTestId('search-field').fill('  sho ');
  // Tapping the pseudo entry is what puts the term into the history; the seeded five become six.
  await page.getByTestId('suggestion-pseudo').click();
  await expect(page.locator('[data-testid^="search-result-"]').first()).toBeVisible();
  // Clearing the field brings the history view back in place of the result rows.
  await page.getByTestId('search-clear').click();
  const history = page.getByTestId('search-history');
  // An array asks for exactly these rows in this order. Of the six terms the last five are shown,
  // so "one" has dropped out and the new "sho" stands last.
  await expect(history.locator('[data-testid^="suggestion-history-"]')).toHaveText([
    'two',
    'three',
    'four',
    'five',
    'sho',
  ]);
  await expect(history).toContainText('Discover more');
  const chip = history.locator('[data-testid^="search-tag-"]').first();
  const tag = (await chip.textContent()) ?? '';
  // The tag is read from the page, so the test is not tied to one name. An empty text would make
  // the app bar check below pass with anything.
  expect(tag).not.toBe('');
  await snap(page, 'search-history-tags');
  await chip.click();
  await expect(page.getByTestId('product-list-page').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('appbar').filter({ visible: true })).toContainText(tag);
  // This uses `requests`, not `searches`, because the list behind a chip is asked for by `tags`
  // and has no `search` field.
  const listed = (await requests('get_products')).filter((r) => r.fields.tags === tag);
  expect(listed.length).toBeGreaterThan(0);
});

test('a suggestion and a result row open the product page', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('search-field').fill('running');
  const product = page.locator('[data-testid^="suggestion-product-"]').first();
  await product.click();
  await expect(page.getByTestId('product-detail-page').filter({ visible: true })).toContainText(
    'Running Shoes',
  );
  // Opening a suggested product stores what was typed, "running", and not the product's name. No
  // history was seeded, so it is the only term.
  expect(await readPref(page, HISTORY)).toEqual(['running']);
  await page.goBack();
  // Going back finds the suggestions still there for the typed text: the test taps the pseudo
  // entry without filling the field again.
  await page.getByTestId('suggestion-pseudo').click();
  await page.locator('[data-testid^="search-open-"]').first().click();
  await expect(page.getByTestId('product-detail-page').filter({ visible: true })).toContainText(
    'Running Shoes',
  );
});

test('plus and minus change the cart on the server and every badge; a guest sends nothing', async ({
  page,
}) => {
  await openSearch(page);
  // The badge is read on the home screen, so the test leaves the search for a moment and then
  // enters it again.
  await page.getByTestId('search-back').click();
  const badge = page.getByTestId('cart-badge');
  // The badge may be absent, which counts as 0. Asking for its text straight away would wait for
  // an element that may never come.
  const before = (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
  await page.getByTestId('fab-search').click();
  await page.getByTestId('search-field').fill('green tea');
  await page.getByTestId('suggestion-pseudo').click();
  const plus = page.locator('[data-testid^="search-plus-"]').first();
  const qty = page.locator('[data-testid^="search-qty-"]').first();
  await expect(qty).toHaveText('0');
  await plus.click();
  // The first change must show before the second tap, so that the second plus starts from 1.
  await expect(qty).toHaveText('1');
  await plus.click();
  await expect(qty).toHaveText('2');
  const carts = await requests('manage_cart');
  // What is sent is the new quantity of the line, not a step of one: two taps send 1 and then 2.
  expect(carts.map((r) => r.fields.qty)).toEqual(['1', '2']);
  expect(Object.keys(carts[0].fields)).toEqual([
    'user_id',
    'product_variant_id',
    'qty',
    'master_category_id',
  ]);
  await page.locator('[data-testid^="search-minus-"]').first().click();
  await expect(qty).toHaveText('1');
  // The log was not cleared since the two plus taps, so the minus is the third entry, index 2.
  const minus = (await requests('manage_cart'))[2];
  // Plus and minus send the same four fields in different orders: the plus begins with `user_id`,
  // the minus with `product_variant_id`. Both orders are pinned.
  expect(Object.keys(minus.fields)).toEqual([
    'product_variant_id',
    'user_id',
    'qty',
    'master_category_id',
  ]);
  expect(minus.fields.qty).toBe('1');
  await snap(page, 'search-stepper');
  // The product page reads the cart holder: it shows the new quantity.
  await page.locator('[data-testid^="search-open-"]').first().click();
  await expect(page.getByTestId('pd-qty').filter({ visible: true })).toHaveText('1');
  await page.goBack();
  await page.getByTestId('search-back').click();
  // The line went 0, 1, 2 and back to 1, so the badge stands one above its value at the start.
  await expect(page.getByTestId('cart-badge')).toHaveText(String(before + 1));

  // A guest's plus asks nothing and opens nothing.
  const guest = await page.context().newPage();
  // `returning()` without an id makes the guest. The page opens in the same browser context, after
  // the signed-in page has done its last step.
  await startWithPrefs(guest, returning(), 'home');
  await guest.getByTestId('fab-search').click();
  await guest.getByTestId('search-field').fill('running shoes');
  await guest.getByTestId('suggestion-pseudo').click();
  // Drops the signed-in shopper's cart requests, so that the empty list expected below speaks for
  // the guest alone.
  await clearRequests();
  const guestChanges: string[] = [];
  guest.on('request', (r) => {
    // Watches in the browser as well as in the server's log, so a request that left but has not
    // yet arrived is caught too.
    if (r.url().endsWith('/app/v1/api/manage_cart')) guestChanges.push(r.url());
  });
  await guest.locator('[data-testid^="search-plus-"]').first().click();
  // The tap has been handled and drawn.
  await frameDrawn(guest);
  expect(guestChanges).toEqual([]);
  expect(await requests('manage_cart')).toEqual([]);
  await expect(guest.getByTestId('search-page')).toBeVisible();
  await expect(guest.locator('[data-testid^="search-qty-"]').first()).toHaveText('0');
});

test('a lost manage_cart reply: the row shows the server s quantity, says so, and the next minus starts there', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByTestId('search-field').fill('green tea');
  await page.getByTestId('suggestion-pseudo').click();
  const plus = page.locator('[data-testid^="search-plus-"]').first();
  const qty = page.locator('[data-testid^="search-qty-"]').first();
  await expect(qty).toHaveText('0');
  await plus.click();
  await expect(qty).toHaveText('1');
  // The server raises the line to 2; the reply reaches the app unreadable.
  let garbled = false;
  // Set up only now, so the first plus above had a normal reply. The flag is set before the first
  // await, so a second call arriving meanwhile would pass through.
  await page.route('**/app/v1/api/manage_cart', async (route) => {
    if (garbled) return route.continue();
    garbled = true;
    // The request really reaches the server, which changes its cart. The real reply is dropped,
    // and JSON cut off in the middle goes to the app with status 200.
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":fal' });
  });
  await plus.click();
  await expect(qty).toHaveText('2');
  await expect(
    page.getByText('Your cart change could not be confirmed.', { exact: false }),
  ).toBeVisible();
  await snap(page, 'search-lost-reply');
  await page.locator('[data-testid^="search-minus-"]').first().click();
  await expect(qty).toHaveText('1');
  // The last '1' shows that the minus counted down from 2. Counting from the old 1 would have sent
  // 0, and a repeated plus would have added a second '2'.
  expect((await requests('manage_cart')).map((r) => r.fields.qty)).toEqual(['1', '2', '1']);
});

test('a slow reply of an older query changes nothing, and the newer query still pages on', async ({
  page,
}) => {
  // The height left above a phone's keyboard: the suggestions need scrolling.
  await page.setViewportSize({ width: 390, height: 560 });
  await openSearch(page);
  await delaySearch('s', 2500);
  // The wait starts before the typing and is awaited only further down, so the reply cannot slip
  // by unseen. The search text in the request body tells this reply from the one for "sh".
  const lateReply = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app/v1/api/get_products') &&
      new URLSearchParams(r.request().postData() ?? '').get('search') === 's',
  );
  const field = page.getByTestId('search-field');
  await field.fill('s');
  // The search for "s" must have left before the next key. Otherwise the pause would start again
  // and only "sh" would be asked.
  await expect.poll(async () => (await searches()).length).toBe(1);
  await field.pressSequentially('h');
  await expect(page.getByTestId('suggestion-pseudo')).toContainText('"sh"');
  const before = await page.locator('[data-testid^="suggestion-"]').allTextContents();
  // The reply for "s" arrives after the page for "sh".
  await expect
    .poll(async () => (await searches()).map((r) => r.status), { timeout: 8000 })
    .toEqual([200, 200]);
  // The late reply has reached the page whole, and the page has drawn what it made of it.
  await (await lateReply).finished();
  await frameDrawn(page);
  // One comparison without retries, made after the late reply was drawn.
  expect(await page.locator('[data-testid^="suggestion-"]').allTextContents()).toEqual(before);
  await page.getByTestId('search-suggestions').evaluate((el) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement | undefined;
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  // The second page belongs to "sh", offset 10. The late reply neither moved the paging back to
  // "s" nor stopped it.
  await expect
    .poll(async () => (await searches()).map((r) => [r.fields.search, r.fields.offset]))
    .toEqual([
      ['s', '0'],
      ['sh', '0'],
      ['sh', '10'],
    ]);
});

/**
 * The type of the object the page offers as `window.__orvaneSpeech`. The tests use it to play the
 * recogniser's results, level, errors and availability.
 */
type SpeechHook = {
  partial(words: string): void;
  final(words: string): void;
  level(n: number): void;
  error(message: string): void;
  setAvailable(on: boolean): void;
  readonly isListening: boolean;
  initializations: number;
};

/**
 * Passes the source text of `run` into the page and rebuilds it there: `(s) => s.level(6)` runs as
 * `return ((s) => s.level(6))(s)`. The function may therefore use only `s` and the page's globals,
 * not variables of the test.
 */
const speech = (page: Page, run: (s: SpeechHook) => void | number | boolean) =>
  page.evaluate(
    (code) =>
      new Function('s', `return (${code})(s)`)(
        (window as unknown as { __orvaneSpeech: SpeechHook }).__orvaneSpeech,
      ),
    run.toString(),
  );

test('voice: the words show in the dialog, then stand in the field 1 s after the final result, and suggestions load', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByTestId('search-mic').click();
  const dialog = page.getByTestId('speech-dialog');
  await expect(dialog).toBeVisible();
  // Opening the dialog does not start listening; that takes the tap on the microphone inside it.
  await expect(page.getByTestId('speech-status')).toHaveText('Not listening');
  await page.getByTestId('speech-mic').click();
  await expect(page.getByTestId('speech-status')).toHaveText("I'm listening...");
  await speech(page, (s) => s.level(6));
  await speech(page, (s) => s.partial('running'));
  await expect(page.getByTestId('speech-words')).toHaveText('running');
  await snap(page, 'search-voice');
  await speech(page, (s) => s.final('running shoes'));
  // Checked within the second after the final result: the dialog still stands and the field is
  // still empty.
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('');
  await expect(dialog).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId('search-field')).toHaveValue('running shoes');
  await expect(page.getByTestId('suggestion-pseudo')).toContainText('"running shoes"');
  // The partial "running" caused no search of its own; only the final words were asked for.
  expect((await searches()).map((r) => r.fields.search)).toEqual(['running shoes']);
});

test('voice: an error shows in a snack bar; unavailable shows nothing and the next tap tries again', async ({
  page,
}) => {
  await openSearch(page);
  await speech(page, (s) => s.setAvailable(false));
  await page.getByTestId('search-mic').click();
  // The recogniser has been asked and the answer drawn.
  await expect.poll(() => speech(page, (s) => s.initializations)).toBe(1);
  // The absence check below would pass at once on a page that had not reacted yet, so the answer
  // must be counted and drawn first.
  await frameDrawn(page);
  await expect(page.getByTestId('speech-dialog')).toHaveCount(0);
  await speech(page, (s) => s.setAvailable(true));
  await page.getByTestId('search-mic').click();
  await expect(page.getByTestId('speech-dialog')).toBeVisible();
  // The refusal is not remembered: the second tap asked the recogniser again.
  expect(await speech(page, (s) => s.initializations)).toBe(2);
  await page.getByTestId('speech-mic').click();
  await speech(page, (s) => s.error('no-speech'));
  await expect(page.getByTestId('snackbar')).toHaveText('no-speech');
  await expect(page.getByTestId('speech-dialog')).toBeVisible();
});

test('offline: the no-network view, and its retry opens a fresh search screen', async ({
  page,
}) => {
  await openSearch(page);
  await page.context().setOffline(true);
  await page.getByTestId('search-field').fill('sho');
  await expect(page.getByTestId('search-offline')).toBeVisible();
  await snap(page, 'search-offline');
  // The network has to be back before the retry is tapped, or the new screen would have nothing to
  // reach.
  await page.context().setOffline(false);
  await page.getByTestId('search-offline-retry').click();
  // The old screen held "sho". An empty field shows that a new screen was opened and the old
  // search was not just repeated.
  await expect(page.getByTestId('search-field')).toHaveValue('', { timeout: 5000 });
  await expect(page.getByTestId('search-history')).toBeVisible();
});

test('in Hindi', async ({ page }) => {
  await openSearch(page, returning({ id: '1', languageCode: 'hi', [HISTORY]: ['sho'] }));
  await expect(page.getByTestId('search-field')).toHaveAttribute('placeholder', 'उत्पाद खोजें');
  await snap(page, 'search-history-hi');
  // A term without any match leads to the view that says so.
  await page.getByTestId('search-field').fill('zzzz');
  await expect(page.getByTestId('search-no-items')).toBeVisible();
  await snap(page, 'search-no-items-hi');
  await page.getByTestId('search-field').fill('running shoes');
  await page.getByTestId('suggestion-pseudo').click();
  await expect(page.locator('[data-testid^="search-result-"]').first()).toBeVisible();
  await snap(page, 'search-results-hi');
});
