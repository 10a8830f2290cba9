// The search screen's state without a view: the pause, pages and rounds, the history, the
// result rows' steppers and voice input, against a stand-in server.
import { waitFor } from '@testing-library/react-native';

import { appValues } from '../../app-values/appValues';
import { pagingValues } from '../../app-values/pagingValues';
import { homePageLists } from '../../app-values/sharedLists';
import { getTranslated } from '../../helper/Session';
import { snackbars } from '../../helper/widgets';
import { SpeechStandIn } from '../../platform/speechStandIn';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { productJson, productsReply, testDeps, variantJson } from '../productCards/testing/records';
import { _SearchState, rowKind } from './SearchState';

/**
 * Replaced before each test; the helpers below read this variable when they are called, so they
 * reach the current test's server.
 */
let server: FakeServer;

// The clock is faked so that pauses and time-outs can be stepped to the millisecond. setImmediate
// stays real, so waiting on it still finishes while the fake clock stands still.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  server = new FakeServer();
  server.install();
  snackbars.clear();
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
});

const HISTORY = 'ORVANE+historyList';

/**
 * Builds a started state with its collaborators. The user id is looked up with `in`, not with a
 * default, because an explicit undefined means a guest while a missing key means user '1'.
 */
function open(options: { userId?: string; online?: boolean; timeoutMs?: number } = {}) {
  const kit = testDeps(options.online ?? true);
  appValues.user.currentUserId = 'userId' in options ? options.userId : '1';
  kit.holders.homeProvider.masterCategoryId = 1;
  const speech = new SpeechStandIn();
  const replaceSelf = jest.fn();
  const state = new _SearchState({
    ...kit.deps,
    speech,
    replaceSelf,
    timeoutMs: options.timeoutMs,
  });
  // Runs before the state is handed out, so tests begin with a screen that is already set up.
  state.initState();
  return { state, speech, replaceSelf, ...kit };
}

/** Ids "1001"… of page `page` of `total` products matching anything. */
function ids(page: number, total: number): string[] {
  // For page 2 of 24 the loop runs from 20 to 23 and gives "1021" to "1024"; page 3 starts at 30,
  // past the total, and gives an empty list.
  const out: string[] = [];
  for (let i = page * 10; i < Math.min(total, page * 10 + 10); i++) out.push(String(1001 + i));
  return out;
}

/** Answers every search with its page of `total` products, echoing the query. */
function serveSearch(total: number, extra: Record<string, unknown> = {}) {
  // The offset is turned back into a page number, so offset 20 becomes page 2. `extra` is spread
  // after the echoed query and would win over it if it carried its own `search`.
  server.on('get_products', (f) =>
    productsReply(ids(Number(f.offset) / 10, total), total, { search: f.search, ...extra }),
  );
}

/**
 * Types, lets the whole 500 ms pause run out, then waits for the request and its reply.
 * Suggestions are in place afterwards unless the reply is held back.
 */
async function typeQuery(state: _SearchState, text: string) {
  state.queryController.typed(text);
  jest.advanceTimersByTime(500);
  await flush();
}

/**
 * Rows are compared by name or id. The pseudo entry has no id, so it shows up as undefined in
 * rowIds.
 */
const names = (state: _SearchState) => state.resultList.map((p) => p.name);
const rowIds = (state: _SearchState) => state.resultList.map((p) => p.id);

describe('typing', () => {
  test.each([
    ['a shopper', '1', [['user_id', '1']]],
    ['a guest', undefined, []],
  ])(
    'for %s, "s", "sh", "sho" within 500 ms send one request 500 ms after the last key',
    async (_who, userId, userPairs) => {
      serveSearch(3);
      const { state } = open({ userId });
      // Keys fall at 0, 200 and 400 ms. After another 499 ms the clock is at 899, well past 500 ms
      // from the first key, and still nothing may be sent; the request leaves at 900. This proves
      // that each key restarts the pause.
      state.queryController.typed('s');
      jest.advanceTimersByTime(200);
      state.queryController.typed('sh');
      jest.advanceTimersByTime(200);
      state.queryController.typed('sho');
      jest.advanceTimersByTime(499);
      await flush();
      expect(server.requests('get_products')).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await flush();
      // Compares ordered pairs rather than a map, so the order of the form fields is pinned as
      // well, and a guest's request must lack user_id entirely.
      expect(server.requests('get_products').map((r) => r.pairs)).toEqual([
        [['search', 'sho'], ['limit', '10'], ['offset', '0'], ...userPairs],
      ]);
    },
  );

  test('blanks only send nothing and do not redraw; the query is sent trimmed', async () => {
    serveSearch(3);
    const { state } = open();
    // Taken after the start, so redraws caused by initState don't count.
    const version = state.changeVersion;
    state.queryController.typed('   ');
    // Twice the pause, so a search that was merely delayed would show up.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(server.sent).toHaveLength(0);
    expect(state.changeVersion).toBe(version);
    await typeQuery(state, '  sho ');
    expect(server.requests('get_products')[0].fields.search).toBe('sho');
  });

  test('leaving within 500 ms of a key sends nothing', async () => {
    serveSearch(3);
    const { state } = open();
    state.queryController.typed('sho');
    jest.advanceTimersByTime(300);
    // Disposed 300 ms into the pause; the pending timer must not fire a search for a screen that
    // has gone.
    state.dispose();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(server.sent).toHaveLength(0);
  });

  test('a cursor move runs the listener: result mode gives way and the query is asked again', async () => {
    serveSearch(3);
    const { state } = open();
    await typeQuery(state, 'sho');
    // The field reports the cursor after the typing: part of the same change.
    state.queryController.cursorAt({ start: 3, end: 3 });
    // With no stored history, row 0 is the pseudo entry. Choosing it switches to result mode and
    // sends the second request for the same query.
    state.onSuggestion(state.resultList[0], 0);
    await flush();
    expect(pagingValues.showSearchResults).toBe(true);
    expect(server.requests('get_products')).toHaveLength(2);
    // The text is unchanged and only the cursor moves, yet result mode ends at once, while the
    // third request still waits for the full pause.
    state.queryController.cursorAt({ start: 1, end: 1 });
    expect(pagingValues.showSearchResults).toBe(false);
    jest.advanceTimersByTime(499);
    await flush();
    expect(server.requests('get_products')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(server.requests('get_products').map((r) => r.fields.search)).toEqual([
      'sho',
      'sho',
      'sho',
    ]);
    // The same position reported again is no move.
    state.queryController.cursorAt({ start: 1, end: 1 });
    // A repeated position must not start another pause, so the count stays at 3 even after a full
    // second.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(server.requests('get_products')).toHaveLength(3);
  });

  // The server ignores the limit here. The list must hold 11 rows, the pseudo entry plus 10
  // products, and the offset must advance by 10, not by 2,000.
  test('a page of 2,000 products keeps the 10 asked for', async () => {
    server.on('get_products', (f) =>
      productsReply(
        Array.from({ length: 2000 }, (_, i) => String(1001 + i)),
        2000,
        { search: f.search },
      ),
    );
    const { state } = open();
    await typeQuery(state, 'sho');
    expect(rowIds(state)).toHaveLength(11);
    expect(state.offset).toBe(10);
  });

  test('emptying the field shows the history view and keeps the rows', async () => {
    serveSearch(3);
    const { state } = open();
    await typeQuery(state, 'sho');
    // Only the query is emptied. The old rows stay in the list, the undefined id being the pseudo
    // entry.
    state.queryController.setText('');
    expect(state.query).toBe('');
    expect(rowIds(state)).toEqual([undefined, '1001', '1002', '1003']);
  });
});

describe('pages', () => {
  test('suggestions: the stored term equal to the query, the pseudo entry, then the products', async () => {
    serveSearch(2);
    const { state, holders } = open();
    // Two terms are stored, but only "sho" equals the query; "shoes" merely begins with it and
    // must not appear among the suggestions.
    await holders.settingProvider.setPrefrenceList(HISTORY, 'shoes');
    await holders.settingProvider.setPrefrenceList(HISTORY, 'sho');
    // Has to follow the two writes, so that the state's history contains them before the
    // suggestions are built.
    await state.loadHistory();
    await typeQuery(state, 'sho');
    expect(names(state)).toEqual([
      'sho',
      'Search Result for "sho"',
      'Product 1001',
      'Product 1002',
    ]);
    // The kind is worked out from the row itself, so the three sorts of row can share one list.
    expect(state.resultList.map(rowKind)).toEqual(['history', 'pseudo', 'product', 'product']);
    expect(state.resultList[1]).toMatchObject({ catName: 'All Categories', image: '' });
  });

  test('three pages of 10, 10 and 4 ask for offsets 0, 10 and 20, then 30, and stop at the empty page', async () => {
    serveSearch(24);
    const { state } = open();
    pagingValues.showSearchResults = true;
    state.query = 'sho';
    state.queryController.setText('sho');
    // Set a second time because a change in the field can take result mode off. Without it the
    // pages might be loaded as suggestions, with a pseudo entry in the list.
    pagingValues.showSearchResults = true;
    // Starts the round afresh, so the first of the direct getProduct calls asks for offset 0.
    state.clearAll();
    await state.getProduct();
    await state.getProduct();
    await state.getProduct();
    expect(state.resultList).toHaveLength(24);
    // The third page brought only 4 products, yet the offset moves on by the full limit of 10: 0,
    // 10, 20, 30.
    expect(state.offset).toBe(30);
    // The fourth call gets the empty page and ends the paging, so the fifth sends nothing: five
    // calls, four requests.
    await state.getProduct();
    await state.getProduct();
    expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual([
      '0',
      '10',
      '20',
      '30',
    ]);
    expect(state.hasMore).toBe(false);
    // A set drops repeated ids, so a size of 24 shows that no product was listed twice across the
    // pages.
    expect(new Set(rowIds(state)).size).toBe(24);
  });

  test('a second trigger while a page is on its way asks for nothing', async () => {
    // Requests stay unanswered, which keeps the first page on its way while both triggers for a
    // further page are tried.
    server.hold('get_products');
    const { state } = open();
    await typeQuery(state, 'sho');
    state._transactionscrollListener(500, 500);
    state.lastRowBuilt();
    await flush();
    expect(server.requests('get_products')).toHaveLength(1);
    expect(state.isLoading).toBe(true);
  });

  // An empty tag list in a reply leaves the earlier tags standing; a filled one replaces them.
  test.each([
    [[], ['old']],
    [
      ['red', 'blue'],
      ['red', 'blue'],
    ],
  ])('a reply with tags %j leaves the tag list %j', async (tags, after) => {
    serveSearch(2, { tags });
    const { state } = open();
    // The list is shared by the whole app and outlives a test, so each case sets its own starting
    // value.
    homePageLists.tagList = ['old'];
    await typeQuery(state, 'sho');
    expect(homePageLists.tagList).toEqual(after);
  });

  test('a slow reply of an older query changes nothing, and the current query pages on', async () => {
    server.hold('get_products');
    const { state } = open();
    await typeQuery(state, 'sh');
    await typeQuery(state, 'sho');
    // Answers the newer request first, so that the older reply arrives last and could overwrite
    // it.
    server
      .pending('get_products')[1]
      .resolve(productsReply(ids(0, 24), 24, { search: 'sho', tags: ['fresh'] }));
    await flush();
    // A copy, because comparing the list with itself would hide rows changed in place.
    const shown = [...state.resultList];
    homePageLists.tagList = ['fresh'];
    // The late reply differs in every respect that could leak: another product, other tags and an
    // error flag. None of them may reach the list, the tags or the paging flags.
    server
      .pending('get_products')[0]
      .resolve(productsReply(['9001'], 1, { search: 'sh', tags: ['stale'], error: true }));
    await flush();
    expect(state.resultList).toEqual(shown);
    expect(homePageLists.tagList).toEqual(['fresh']);
    expect(state).toMatchObject({ hasMore: true, isLoading: false, noResults: false, offset: 10 });
    // Paging has to continue from the current query's offset, so the next request asks for "sho"
    // at 10.
    state._transactionscrollListener(800, 800);
    await flush();
    expect(server.requests('get_products').map((r) => [r.fields.search, r.fields.offset])).toEqual([
      ['sh', '0'],
      ['sho', '0'],
      ['sho', '10'],
    ]);
  });

  test('an error on the first page shows the no-items view; on a later page paging stops', async () => {
    server.on('get_products', (f) =>
      f.offset === '0'
        ? { json: { error: true, message: 'Products not found', search: f.search } }
        : { json: { error: true, message: 'x', search: f.search } },
    );
    const { state } = open();
    await typeQuery(state, 'zzz');
    // The very first page failed, so there is nothing to show and the no-items view takes over.
    expect(state.noResults).toBe(true);

    serveSearch(12);
    await typeQuery(state, 'sho');
    expect(state.noResults).toBe(false);
    // Registered only after the first page has loaded, so just the second page fails.
    server.on('get_products', (f) => ({ json: { error: true, message: 'x', search: f.search } }));
    state._transactionscrollListener(300, 300);
    await flush();
    // A later failure ends the paging but must not raise the no-items view, since 11 rows, the
    // pseudo entry and 10 products, are still on show.
    expect(state).toMatchObject({ noResults: false, hasMore: false });
    expect(state.resultList).toHaveLength(11);
  });

  test("a first page without products empties the previous query's rows and shows no items", async () => {
    server.on('get_products', (f) =>
      productsReply(f.search === 'sho' ? ids(0, 3) : [], f.search === 'sho' ? 3 : 0, {
        search: f.search,
      }),
    );
    const { state } = open();
    await typeQuery(state, 'sho');
    // Three products and the pseudo entry. All four must be gone after the next query, because an
    // empty first page doesn't keep a pseudo entry either.
    expect(state.resultList).toHaveLength(4);
    await typeQuery(state, 'shoz');
    expect(state.resultList).toEqual([]);
    expect(state.noResults).toBe(true);
  });

  test('a time-out tells the shopper, ends the circle and keeps the list', async () => {
    serveSearch(12);
    const { state } = open({ timeoutMs: 50 });
    await typeQuery(state, 'sho');
    const shown = [...state.resultList];
    // Held only from here on, so the first page loads normally and the short limit of 50 ms
    // strikes the second one.
    server.hold('get_products');
    state._transactionscrollListener(300, 300);
    await flush();
    expect(state.isLoading).toBe(true);
    jest.advanceTimersByTime(50);
    await flush();
    expect(snackbars.current).toBe(getTranslated('somethingMSg'));
    // A time-out also ends the paging; otherwise the next scroll would start another request that
    // may hang.
    expect(state).toMatchObject({ isLoading: false, hasMore: false });
    expect(state.resultList).toEqual(shown);
  });

  // An unreadable body, a lost connection and an error status all have to end in the same visible
  // outcome, or the loading circle could turn for ever.
  test.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a lost connection', { fail: 'connection' as const }],
    ['a status of 500', { status: 500, json: { error: true } }],
  ])('%s ends the circle and tells the shopper', async (_what, reply) => {
    server.on('get_products', reply);
    const { state } = open();
    await typeQuery(state, 'sho');
    expect(state).toMatchObject({ isLoading: false, hasMore: false });
    expect(snackbars.current).toBe(getTranslated('somethingMSg'));
  });

  test('without a network the no-network view replaces the body and nothing is sent', async () => {
    serveSearch(3);
    const { state } = open({ online: false });
    await typeQuery(state, 'sho');
    expect(state.isNetworkAvailable).toBe(false);
    // Checks everything sent, not just searches, so the network test must come before any request.
    expect(server.sent).toHaveLength(0);
  });
});

describe('rows and history', () => {
  // Leaves a list of four rows when no history is stored: the pseudo entry at index 0 and the
  // products at 1 to 3. The tests below pick rows by these positions.
  async function withSuggestions(text = 'shoes') {
    serveSearch(3);
    const kit = open();
    await typeQuery(kit.state, text);
    return kit;
  }

  test('the pseudo entry stores the trimmed text and loads the result rows without it', async () => {
    const { state, holders } = await withSuggestions('  shoes ');
    state.onSuggestion(state.resultList[0], 0);
    await flush();
    expect(await holders.settingProvider.getPrefrenceList(HISTORY)).toEqual(['shoes']);
    expect(pagingValues.showSearchResults).toBe(true);
    // Result mode lists products alone, so the pseudo entry that was just chosen is no longer
    // there.
    expect(rowIds(state)).toEqual(['1001', '1002', '1003']);
  });

  test('a product row stores the typed text and opens the product page', async () => {
    const { state, holders, nav } = await withSuggestions();
    state.onSuggestion(state.resultList[2], 2);
    expect(await holders.settingProvider.getPrefrenceList(HISTORY)).toEqual(['shoes']);
    expect(pagingValues.showSearchResults).toBe(false);
    // The index passed on is the row's place in the suggestion list, with the pseudo entry
    // counted: the second product has index 2, not 1.
    expect(nav.toProductDetail).toHaveBeenCalledWith(state.resultList[2], 0, 2, true);
  });

  test('a history row puts its term in the field, searches it after the pause and stores nothing', async () => {
    const { state, holders } = await withSuggestions('sh');
    await holders.settingProvider.setPrefrenceList(HISTORY, 'shoes');
    await state.loadHistory();
    // Choosing a stored term only fills the field and clears the rows. The search itself goes
    // through the same 500 ms pause as typing.
    state.onSuggestion(state.historyList[0], 0);
    expect(state.queryController.text).toBe('shoes');
    // The cursor goes to the end of "shoes", position 5, so that further typing continues the
    // word.
    expect(state.queryController.selection).toEqual({ start: 5, end: 5 });
    expect(state.resultList).toEqual([]);
    jest.advanceTimersByTime(500);
    await flush();
    expect(server.requests('get_products').map((r) => r.fields.search)).toEqual(['sh', 'shoes']);
    // The term is still there just once: choosing it from the history doesn't write it again.
    expect(await holders.settingProvider.getPrefrenceList(HISTORY)).toEqual(['shoes']);
  });

  // The cases pin the store's rules: six terms keep the last five, the oldest leaving first; a
  // repeated term keeps its first place instead of moving to the end; terms are trimmed before
  // they are compared; blanks alone are not stored.
  test.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['b', 'c', 'd', 'e', 'f'],
    ],
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [['  a ', 'a'], ['a']],
    [['   '], []],
  ])('choosing the pseudo entry after typing %j stores %j', async (terms, stored) => {
    serveSearch(1);
    const { state, holders } = open();
    for (const term of terms) {
      state.queryController.typed(term);
      // Choosing the pseudo entry in the previous round turned result mode on, so each round
      // returns to suggestions and an empty list first.
      pagingValues.showSearchResults = false;
      state.resultList = [];
      // Builds the suggestion rows for a page without products, which gives the next line its row
      // 0 without waiting for the pause or a reply.
      state.getAvailVarient([]);
      state.onSuggestion(state.resultList[0], 0);
    }
    await flush();
    expect(await holders.settingProvider.getPrefrenceList(HISTORY)).toEqual(stored);
  });

  test('a tag chip opens the product list of its tag', () => {
    const { state, nav } = open();
    state.openTag('fresh');
    expect(nav.toProductList).toHaveBeenCalledWith({ name: 'fresh', tag: true, fromSeller: false });
  });
});

describe('cart steppers', () => {
  // The quantity of the changed line and the size of the whole cart are separate values. With
  // `withCart` false the `cart` key is absent, not an empty list.
  function cartReply(totalQuantity: string, cartCount: string, withCart = true) {
    return {
      json: {
        error: false,
        message: 'Cart updated successfully',
        data: { total_quantity: totalQuantity, cart_count: cartCount },
        ...(withCart
          ? {
              cart: [
                {
                  id: '1001',
                  product_variant_id: '100101',
                  qty: totalQuantity,
                  product_details: [],
                },
              ],
            }
          : {}),
      },
    };
  }

  // Loads one product straight into result mode, so that position 0 is its row. Init overrides the
  // product's fields.
  async function resultRow(init: Record<string, unknown>, userId?: string) {
    server.on('get_products', (f) => ({
      json: {
        error: false,
        total: '1',
        search: f.search,
        data: [productJson('1001', init)],
      },
    }));
    // The key is left out when no id is given, because open() would read an explicit undefined as
    // a guest.
    const kit = open(userId === undefined ? {} : { userId });
    pagingValues.showSearchResults = true;
    kit.state.queryController.setText('x');
    // Repeated after setText for the same reason as in the paging test: the field's change can end
    // result mode.
    pagingValues.showSearchResults = true;
    kit.state.clearAll();
    await kit.state.getProduct();
    return kit;
  }

  // The step and the minimum belong to the product, while the amount in the cart belongs to its
  // variant, all of them as text.
  const product = (cartCount: string, step: string, min: string) => ({
    minimum_order_quantity: min,
    quantity_step_size: step,
    variants: [variantJson('1001', 1, { cart_count: cartCount })],
  });

  // Minus subtracts the step, and a result below the minimum becomes 0, which takes the product
  // out. 3 - 1 = 2 is under 3 and sends 0; with a minimum of 2 the same 2 is sent; 5 - 2 = 3
  // stays; 2 - 2 = 0 is under 2 and sends 0.
  test.each([
    // [cart_count, step, minimum, minus sends]
    ['3', '1', '3', '0'],
    ['3', '1', '2', '2'],
    ['5', '2', '1', '3'],
    ['2', '2', '2', '0'],
  ])('cart_count %s, step %s, minimum %s: minus sends qty %s', async (count, step, min, sent) => {
    server.on('manage_cart', (f) => cartReply(f.qty, '1'));
    const { state } = await resultRow(product(count, step, min));
    state.onMinus(0);
    await flush();
    // The order of the pairs is pinned too: minus puts the variant before the user, while plus, in
    // the next test, puts the user first.
    expect(server.requests('manage_cart').map((r) => r.pairs)).toEqual([
      [
        ['product_variant_id', '100101'],
        ['user_id', '1'],
        ['qty', sent],
        ['master_category_id', '1'],
      ],
    ]);
  });

  test('minus at 0 does nothing; plus below the minimum tells the minimum and sends it', async () => {
    server.on('manage_cart', (f) => cartReply(f.qty, '1'));
    const { state, holders } = await resultRow(product('0', '1', '5'));
    // With a category id of 0 the request carries '2' instead, as the expected pairs below show.
    holders.homeProvider.masterCategoryId = 0;
    state.onMinus(0);
    // One step from 0 gives 1, which is under the minimum of 5, so the quantity is raised to 5 and
    // the shopper is told. The minus before it must leave no request behind.
    state.onPlus(0);
    await flush();
    expect(snackbars.current).toBe(`${getTranslated('MIN_MSG')}5`);
    expect(server.requests('manage_cart').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['product_variant_id', '100101'],
        ['qty', '5'],
        ['master_category_id', '2'],
      ],
    ]);
  });

  test('the badge takes cart_count, the row total_quantity, the cart holder the lines', async () => {
    // Two different numbers, so that a mix-up of the badge and the row's quantity can't go
    // unnoticed.
    server.on('manage_cart', cartReply('4', '7'));
    const { state, holders } = await resultRow(product('3', '1', '1'));
    state.onPlus(0);
    await flush();
    expect(holders.userProvider.cartCount).toBe('7');
    expect(state.quantityText(0)).toBe('4');
    expect(holders.cartProvider.cartList.map((l) => l.qty)).toEqual(['4']);
    expect(state.isProgress).toBe(false);
  });

  test('a reply without cart lines leaves the cart holder alone', async () => {
    server.on('manage_cart', cartReply('4', '7', false));
    const { state, holders } = await resultRow(product('3', '1', '1'));
    holders.cartProvider.setCartlist([]);
    // Comparing the version rather than the list also catches a needless write of an equally empty
    // list.
    const before = holders.cartProvider.changeVersion;
    state.onPlus(0);
    await flush();
    expect(holders.cartProvider.changeVersion).toBe(before);
  });

  test('a guest: neither button asks anything nor opens the sign-in page', async () => {
    server.on('manage_cart', cartReply('1', '1'));
    const { state, nav } = await resultRow(product('1', '1', '1'), '');
    state.onPlus(0);
    state.onMinus(0);
    await flush();
    expect(server.requests('manage_cart')).toEqual([]);
    expect(nav.toLogin).not.toHaveBeenCalled();
  });

  test('one change at a time: a tap while one is on its way is ignored', async () => {
    server.hold('manage_cart');
    const { state } = await resultRow(product('1', '1', '1'));
    state.onPlus(0);
    await flush();
    expect(state.isProgress).toBe(true);
    // isProgress is one flag for all rows, so both buttons are tried while the first change is
    // still unanswered; only the first tap may reach the server.
    state.onPlus(0);
    state.onMinus(0);
    await flush();
    expect(server.requests('manage_cart')).toHaveLength(1);
  });

  // A refusal shows the server's own message. For the other two, the last column is a translation
  // key, looked up when the result is compared.
  test.each([
    [
      'refused',
      { json: { error: true, message: 'This product is out of stock' } },
      'This product is out of stock',
    ],
    ['not JSON', { text: 'oops' }, 'CART_NOT_CHECKED'],
    ['connection lost', { fail: 'connection' as const }, 'CART_NOT_CHECKED'],
  ])('%s: the quantity stays, the rows unblock, the shopper is told', async (_c, reply, text) => {
    server.on('manage_cart', reply);
    const { state } = await resultRow(product('1', '1', '1'));
    state.onPlus(0);
    await flush();
    expect(state.isProgress).toBe(false);
    // The number is not raised ahead of the reply, so after a failure the row still shows the 1 it
    // started with.
    expect(state.quantityText(0)).toBe('1');
    expect(snackbars.current).toBe(text === 'CART_NOT_CHECKED' ? getTranslated(text) : text);
  });

  test('a time-out tells the shopper and unblocks the rows', async () => {
    server.hold('manage_cart');
    const { state } = await resultRow(product('1', '1', '1'));
    // Shortened after the row has loaded, so the limit applies to the cart request alone.
    state.deps.timeoutMs = 50;
    state.onPlus(0);
    await flush();
    jest.advanceTimersByTime(50);
    await flush();
    expect(state.isProgress).toBe(false);
    expect(snackbars.current).toBe(getTranslated('CART_NOT_CHECKED'));
  });

  test('a lost reply: the row shows the server s quantity and the next minus starts there', async () => {
    // The reply breaks off in mid-JSON, so the change may or may not have been made. The state
    // then reads the cart back to learn the real quantity.
    server.on('manage_cart', { text: '{"error":false' });
    server.on('get_user_cart', {
      json: {
        error: false,
        message: 'Cart retrieved successfully',
        data: [{ id: '1001', product_variant_id: '100101', qty: '2', product_details: [] }],
      },
    });
    const { state } = await resultRow(product('1', '1', '1'));
    state.onPlus(0);
    // Several requests follow one another here, so the test waits for each outcome instead of
    // flushing once.
    await waitFor(() => expect(server.requests('get_user_cart')).toHaveLength(1));
    await waitFor(() => expect(state.isProgress).toBe(false));
    expect(state.quantityText(0)).toBe('2');
    expect(snackbars.current).toBe(getTranslated('CART_UNCONFIRMED'));
    server.on('manage_cart', cartReply('1', '1'));
    state.onMinus(0);
    await waitFor(() => expect(server.requests('manage_cart')).toHaveLength(2));
    // Minus starts from the 2 that was read back and sends 1. Had it started from the old 1, it
    // would have sent 0 and removed the product.
    expect(server.requests('manage_cart')[1].fields.qty).toBe('1');
  });
});

describe('voice', () => {
  // Plays the view's part: opening reports the dialog as shown at once, and closing reports it as
  // gone, so the state sees the same order of calls as with a real dialog.
  function withDialog(state: _SearchState) {
    const opened = jest.fn();
    const close = jest.fn(() => state.dialogGone());
    state.setDialogOpener(() => {
      opened();
      state.dialogShown(() => undefined, close);
    });
    return { opened, close };
  }

  test('unavailable: nothing opens, and the next tap tries again', async () => {
    const { state, speech } = open();
    const { opened } = withDialog(state);
    speech.setAvailable(false);
    state.onMicrophone();
    await flush();
    expect(opened).not.toHaveBeenCalled();
    speech.setAvailable(true);
    state.onMicrophone();
    await flush();
    // The failed start isn't remembered, so the second tap initializes again. Once that has
    // succeeded, the third tap below reuses it and the count stays at 2.
    expect(speech.initializations).toBe(2);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(state.currentLocaleId).toBe('en_US');
    // The dialog has to be reported as gone before the next tap, so that it can be opened a second
    // time.
    state.dialogGone();
    state.onMicrophone();
    await flush();
    expect(speech.initializations).toBe(2);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  test('listening: 30 s at most, 5 s pause, the system locale; the words reach the field 1 s after the final result', async () => {
    serveSearch(2);
    const { state, speech } = open();
    const { close } = withDialog(state);
    state.onMicrophone();
    await flush();
    // Opening the dialog doesn't start the microphone; that takes the separate startListening
    // call.
    expect(speech.isListening).toBe(false);
    state.startListening();
    // Called twice on purpose: while a session runs, the second call must not open another, so
    // just one is recorded.
    state.startListening();
    expect(speech.sessions).toEqual([{ listenForMs: 30000, pauseForMs: 5000, localeId: 'en_US' }]);
    speech.partial('red');
    expect(state.lastWords).toBe('red');
    speech.final('red shoes');
    // One millisecond short of the delay: the recognized words already show in the dialog's state,
    // but the field is still empty and the dialog open.
    jest.advanceTimersByTime(999);
    expect(state.queryController.text).toBe('');
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(state.queryController.text).toBe('red shoes');
    expect(state.queryController.selection).toEqual({ start: 9, end: 9 });
    expect(close).toHaveBeenCalled();
    // Filling the field counts as a change of the query, so the usual pause follows: the search
    // leaves 1,500 ms after the final result.
    jest.advanceTimersByTime(500);
    await flush();
    expect(server.requests('get_products').map((r) => r.fields.search)).toEqual(['red shoes']);
  });

  test('words that come after the dialog has gone are ignored', async () => {
    const { state, speech } = open();
    withDialog(state);
    state.onMicrophone();
    await flush();
    state.startListening();
    // The dialog closes while the session is still running, so the final result arrives with
    // nobody waiting for it.
    state.dialogGone();
    speech.final('late words');
    // Longer than the one second delay, so words that were only held back would have reached the
    // field by now.
    jest.advanceTimersByTime(2000);
    expect(state.queryController.text).toBe('');
  });

  test('a recognition error shows in a snack bar', async () => {
    const { state, speech } = open();
    withDialog(state);
    state.onMicrophone();
    await flush();
    speech.error('error_no_match');
    // The recognizer's code is shown as it comes, without a translation.
    expect(snackbars.current).toBe('error_no_match');
  });
});
