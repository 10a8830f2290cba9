/*
 * Runs StateProduct without rendering anything, against a fake server that records each request
 * and answers from a handler, a fixed reply or by hand. Most tests open a state, flush so that the
 * reply is taken in, act on the state, and then compare the recorded form fields with the
 * products, offset and flags it holds. The server, the snackbars and the signed-in user are shared
 * by the module, so they are set up again between tests. Tests about overlapping loads hold the
 * replies back and choose the order in which they arrive.
 */
import { appValues } from '../../app-values/appValues';
import { snackbars } from '../../helper/widgets';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { fieldsLike, pageIds, productsReply, testDeps } from '../productCards/testing/records';
import { isChosen } from '../productCards/filterValues';
import { StateProduct } from './ProductListState';

let server: FakeServer;

// A new server starts with no recorded requests, which the exact request counts rely on. Snackbars
// are cleared because several tests expect that no message is shown, and one left by an earlier
// test would fail them.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
});

afterEach(() => server.uninstall());

/**
 * Sets the user even when userId is undefined, so a user signed in by an earlier test does not add
 * a user_id field here. This has to come before initState(), which builds the first request's
 * fields at once. The reply is not in yet on return, so callers flush first.
 */
function open(args: Partial<StateProduct['args']> = {}, userId?: string) {
  const kit = testDeps();
  appValues.user.currentUserId = userId;
  const state = new StateProduct({ tag: false, fromSeller: false, ...args }, kit.deps);
  state.initState();
  return { state, ...kit };
}

/** Serves a list of `total` products, ten per page, in id order. */
function serveList(total: number) {
  server.on('get_products', (fields) => {
    // Turns the offset into a page number: offset 20 is page 2, which for a total of 25 holds the
    // last five products.
    const page = Number(fields.offset) / 10;
    return productsReply(pageIds(page, total), total);
  });
}

const ids = (state: StateProduct) => state.productList.map((p) => p.id);

test('a new page starts with these values and sends exactly one request when it opens', async () => {
  serveList(25);
  // Builds the state by hand, because open() would call initState() before the starting values
  // could be compared.
  const kit = testDeps();
  const state = new StateProduct({ tag: false, fromSeller: false, id: '211' }, kit.deps);
  // priceRange is undefined until the first reply fills it, so the opening request carries no
  // price fields. isLoading starts as true, so the shimmer shows from the first render.
  const start = {
    productList: [],
    pageList: [],
    isLoading: true,
    isProgress: false,
    isLoadingMore: true,
    isOnline: true,
    isFirstLoad: true,
    sort: 'p.id',
    order: 'DESC',
    offset: 0,
    total: 0,
    filters: undefined,
    selectedId: [],
    attributeValueIds: '',
    minPrice: '0',
    maxPrice: '0',
    priceRange: undefined,
    isGridView: true,
    tags: [],
    qtyControllerList: [],
  };
  expect(fieldsLike(state, start)).toEqual(start);
  state.initState();
  await flush();
  // One reply does not lead to the next request: with 25 products the second page waits for an
  // end-of-list event.
  expect(server.requests('get_products')).toHaveLength(1);
  state.dispose();
  expect(state.qtyControllerList).toEqual([]);
});

test('the grid/list switch does nothing while no product is shown', async () => {
  serveList(0);
  const { state } = open({ id: '211' });
  await flush();
  state.toggleView();
  expect(state.isGridView).toBe(true);
});

test('a tag chip opens the list of that tag, in tag mode, without an id', async () => {
  serveList(5);
  const { state, nav } = open({ id: '211' });
  await flush();
  state.openTag('summer');
  expect(nav.toProductList.mock.calls).toEqual([
    [{ name: 'summer', tag: true, fromSeller: false }],
  ]);
  // Once the state is disposed of, openTag() returns early, so the count of navigations stays at
  // one.
  state.dispose();
  state.openTag('tea');
  expect(nav.toProductList).toHaveBeenCalledTimes(1);
});

// [total, offsets asked for, offset afterwards]
test.each([
  [0, ['0'], 0],
  [10, ['0'], 10],
  [25, ['0', '10', '20'], 30],
])(
  'a list of %i products asks for offsets %j and ends at offset %i without a further cell',
  async (total, offsets, offsetAfter) => {
    // The offset grows by the page size and not by the number of products received, so 25 products
    // end at 30. With 10 products the first reply already brings the offset up to the total, and
    // no second request follows.
    serveList(total);
    const { state } = open({ name: 'Biscuits', id: '211' });
    await flush();
    // A first reply with total 0 clears the loading cell; nothing is appended.
    expect(state.isLoadingMore).toBe(total !== 0);
    // Five rounds are more than any row needs: 25 products take two further pages, and the other
    // three rounds must send nothing.
    for (let i = 0; i < 5; i++) {
      state._scrollListener();
      await flush();
    }
    const sent = server.requests('get_products');
    expect(sent.map((r) => r.fields.offset)).toEqual(offsets);
    expect(sent.map((r) => r.fields.limit)).toEqual(offsets.map(() => '10'));
    // The third argument is the page length, so the whole list is expected as one page; "|| 1"
    // avoids a length of zero for the empty list.
    expect(ids(state)).toEqual(pageIds(0, total, total || 1));
    expect(state.offset).toBe(offsetAfter);
    expect(state.hasMoreCell).toBe(false);
    // Reaching the end sets the loading cell's flag, but nothing more is asked for.
    expect(state.isLoadingMore).toBe(true);
  },
);

test('the loading cell follows the products until the third page of 25 has come', async () => {
  serveList(25);
  const { state } = open({ name: 'Biscuits', id: '211' });
  await flush();
  // Each pair is taken after a page has arrived, when the offset is 10, 20 and then 30. Against a
  // total of 25 the last one turns hasMoreCell off.
  const cells: [number, boolean][] = [[state.productList.length, state.hasMoreCell]];
  for (let i = 0; i < 2; i++) {
    state._scrollListener();
    await flush();
    cells.push([state.productList.length, state.hasMoreCell]);
  }
  expect(cells).toEqual([
    [10, true],
    [20, true],
    [25, false],
  ]);
});

test('repeated end-of-list events while a page is on its way ask for it once', async () => {
  // Held requests stay unanswered until released, which keeps a page on its way while the events
  // below fire.
  server.hold('get_products');
  const { state } = open({ name: 'Biscuits', id: '211' });
  await flush();
  server.release('get_products', productsReply(pageIds(0, 30), 30));
  await flush();
  // The first call starts the load for offset 10; the other five find it still running and send
  // nothing.
  for (let i = 0; i < 6; i++) state._scrollListener();
  await flush();
  expect(server.pending('get_products')).toHaveLength(1);
  server.release('get_products', productsReply(pageIds(1, 30), 30));
  await flush();
  for (let i = 0; i < 6; i++) state._scrollListener();
  await flush();
  server.release('get_products', productsReply(pageIds(2, 30), 30));
  await flush();
  expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
  expect(ids(state)).toEqual(pageIds(0, 30, 30));
  // A page fetched or appended twice would repeat ids and make the set smaller than the list.
  expect(new Set(ids(state)).size).toBe(30);
});

test('the first request of a category list: its fields in order', async () => {
  serveList(5);
  open({ name: 'Biscuits', id: '211' }, '1');
  await flush();
  const [first] = server.requests('get_products');
  // Compares pairs rather than an object, so the order of the fields counts too. Filter values,
  // zipcode and prices are absent because none of them is set when the list opens.
  expect(first.pairs).toEqual([
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['limit', '10'],
    ['offset', '0'],
    ['top_rated_product', '0'],
    ['category_id', '211'],
    ['user_id', '1'],
  ]);
});

test.each([
  ['a tag list', { name: 'snacks', tag: true }, ['tags', 'snacks']],
  ['a seller list', { name: '', id: '2', fromSeller: true }, ['seller_id', '2']],
] as const)('a later page of %s sends every field in order', async (_, args, modeField) => {
  // Fifteen products leave a second page to ask for after the filter has reset the list.
  serveList(15);
  const { state, holders } = open(args, '4');
  // The opening request was already built inside open(), so the zipcode is checked on a later one.
  await holders.settingProvider.store.set('ZIPCODE', '452010');
  await flush();
  state.toggleFilterValue(['7', '8'], '8');
  state.toggleFilterValue(['7', '8'], '7');
  // Loads offset 0 again with the filter; waiting for it lets the next end-of-list event ask for
  // offset 10.
  await state.applyFilter();
  state._scrollListener();
  await flush();
  // The price fields appear here because the first reply has filled priceRange. The values read
  // "8,7" since 8 was ticked first.
  expect(server.requests('get_products').at(-1)?.pairs).toEqual([
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['limit', '10'],
    ['offset', '10'],
    ['top_rated_product', '0'],
    ['attribute_value_ids', '8,7'],
    ['zipcode', '452010'],
    modeField,
    ['user_id', '4'],
    ['min_price', '10'],
    ['max_price', '900'],
  ]);
});

// [row of the sort sheet, label key, sort, order, top-rated flag of its first page]
test.each([
  [0, 'TOP_RATED', '', 'DESC', '1'],
  [1, 'F_NEWEST', 'p.date_added', 'DESC', '0'],
  [2, 'F_OLDEST', 'p.date_added', 'ASC', '0'],
  [3, 'F_LOW', 'pv.price', 'ASC', '0'],
  [4, 'F_HIGH', 'pv.price', 'DESC', '0'],
])(
  'sort row %i (%s) resets the list and sends sort %p, order %p, top-rated %p',
  async (row, key, sort, order, topRated) => {
    serveList(25);
    const { state } = open({ id: '211' });
    await flush();
    // At the start order ("p.id", "DESC") no row shows as chosen.
    expect(state.sortOptions.map((o) => isChosen(o, state.sort, state.order))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    const option = state.sortOptions[row];
    expect(option.key).toBe(key);
    await state.chooseSort(option);
    state._scrollListener();
    await flush();
    // Skips the opening request, which still has the start order, and takes the two pages sent
    // after the sort was chosen.
    const [, first, second] = server.requests('get_products');
    // The first five fields are enough here; price fields follow them once the first reply has set
    // a range.
    const head = (r: typeof first) => r.pairs.slice(0, 5);
    expect(head(first)).toEqual([
      ['sort', sort],
      ['order', order],
      ['limit', '10'],
      ['offset', '0'],
      ['top_rated_product', topRated],
    ]);
    // Later pages of the top-rated order keep its flag, so they continue the same order.
    expect(head(second)).toEqual([
      ['sort', sort],
      ['order', order],
      ['limit', '10'],
      ['offset', '10'],
      ['top_rated_product', topRated],
    ]);
    // Twenty and not thirty: the ten products of the opening load were dropped by the reset.
    expect(ids(state)).toEqual(pageIds(0, 20, 20));
    expect(state.sortOptions.map((o) => isChosen(o, state.sort, state.order))).toEqual(
      [0, 1, 2, 3, 4].map((n) => n === row),
    );
  },
);

test('a reply of a load made before a reset is dropped', async () => {
  server.hold('get_products');
  const { state } = open({ id: '211' });
  await flush();
  // Not awaited, because this load can't finish until its held reply is resolved further down, and
  // waiting here would block the test.
  void state.chooseSort(state.sortOptions[3]);
  await flush();
  // The reset lets a second load start although the first is unanswered; without it the running
  // load would block the new one.
  expect(server.pending('get_products')).toHaveLength(2);
  // The old load answers last: only the new order's page is shown.
  const [stale, fresh] = server.pending('get_products');
  fresh.resolve(productsReply(['2001', '2002'], 2));
  await flush();
  stale.resolve(productsReply(['1001', '1002'], 2));
  await flush();
  expect(ids(state)).toEqual(['2001', '2002']);
  expect(state.isLoading).toBe(false);
});

test('ticked filter values are sent at APPLY, joined in ticking order', async () => {
  serveList(5);
  const { state } = open({ id: '211' });
  await flush();
  // The selection goes 3, then 3,1, then 3,1,8, then 3,8 as the second tick of 1 removes it, then
  // 3,8,2.
  state.toggleFilterValue(['1', '2', '3'], '3');
  state.toggleFilterValue(['1', '2', '3'], '1');
  state.toggleFilterValue(['7', '8'], '8');
  state.toggleFilterValue(['1', '2', '3'], '1');
  state.toggleFilterValue(['1', '2', '3'], '2');
  // Ticking alone sends nothing, so the opening request is still the only one.
  expect(server.requests('get_products')).toHaveLength(1);
  await state.applyFilter();
  const last = server.requests('get_products').at(-1);
  expect(last?.fields.attribute_value_ids).toBe('3,8,2');
  expect(last?.fields.offset).toBe('0');
});

test('a failed page ends the loading cell silently, and the same page is asked again', async () => {
  let calls = 0;
  server.on('get_products', (fields) => {
    calls++;
    // The second call is the page at offset 10; the first page and the repeated one succeed.
    if (calls === 2) return { fail: 'connection' };
    return productsReply(pageIds(Number(fields.offset) / 10, 30), 30);
  });
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush(20);
  // A failure clears this flag but leaves the offset at 10, which is why the next event asks for
  // 10 again instead of skipping to 20.
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBeUndefined();
  expect(ids(state)).toHaveLength(10);
  state._scrollListener();
  await flush(20);
  expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(['0', '10', '10']);
  expect(ids(state)).toEqual(pageIds(0, 20, 20));
});

// Three ways to get no page. The 500 reply carries error: false, so its empty result does not come
// from the envelope's error flag.
test.each([
  ['a refusal', { json: { error: true, message: 'No products found' } }],
  ['a lost connection', { fail: 'connection' as const }],
  ['a bad status', { status: 500, json: { error: false } }],
])('%s on the first load: an empty list and no message', async (_, reply) => {
  server.on('get_products', reply);
  const { state } = open({ id: '211' });
  await flush(20);
  expect(state.isLoading).toBe(false);
  expect(state.productList).toEqual([]);
  expect(snackbars.current).toBeUndefined();
});

test('the retry empties the list and asks for offset 0 again', async () => {
  serveList(25);
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush();
  // Set by hand to put the state offline; retry() has to turn it back on itself.
  state.isOnline = false;
  await state.retry();
  const last = server.requests('get_products').at(-1);
  expect([last?.fields.offset, last?.fields.top_rated_product]).toEqual(['0', '0']);
  // Twenty products were shown before the retry, so ten proves that the list was emptied and not
  // appended to.
  expect(ids(state)).toEqual(pageIds(0, 10));
  expect([state.offset, state.total, state.isOnline]).toEqual([10, 25, true]);
});

test('a reply that cannot be read changes nothing but the loading flags', async () => {
  server.on('get_products', { json: { error: false, total: '5', data: [{ id: 7 }] } });
  const { state } = open({ id: '211' });
  await flush(20);
  expect(state.isLoading).toBe(false);
  expect(state.productList).toEqual([]);
  // The reply says 5, but takeReply() parses the products before it assigns the total, so the
  // product that can't be read stops it while the total is still 0.
  expect(state.total).toBe(0);
  expect(snackbars.current).toBeUndefined();
});

test('a reply without tags keeps the chips of an earlier one', async () => {
  // The second page's empty tags array must not replace the chips; takeReply() takes over a tag
  // list when it has at least one entry.
  server.on('get_products', (fields) =>
    productsReply(pageIds(Number(fields.offset) / 10, 20), 20, {
      tags: fields.offset === '0' ? ['tea', 'snacks'] : [],
    }),
  );
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush();
  expect(state.tags).toEqual(['tea', 'snacks']);
});

test('variants kept per variant start on their first available one', async () => {
  server.on('get_products', {
    json: {
      error: false,
      total: '1',
      data: [
        {
          ...productsReply(['5'], 1).json.data[0],
          stock_type: '2',
          variants: [
            { ...productsReply(['5'], 1).json.data[0].variants[0], id: '51', availability: '0' },
            { ...productsReply(['5'], 1).json.data[0].variants[0], id: '52', availability: '1' },
          ],
        },
      ],
    },
  });
  const { state } = open({ id: '211' });
  await flush();
  // selVarient is an index into variants, not an id: variant 51 at index 0 is unavailable, so 52
  // at index 1 is selected.
  expect(state.productList[0].selVarient).toBe(1);
});
