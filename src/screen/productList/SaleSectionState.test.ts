/*
 * Drives `StateSection` against a fake server and checks both what it sends and what it keeps. A
 * test usually registers a reply for `get_sections`, opens a state, flushes the pending work, and
 * then reads the recorded requests, the state's fields and the shared section record. The reply
 * has to be registered or held before the state is opened, because opening starts the first load
 * at once. Paging, failures, the time limit, sorting, filtering, the price range and refresh are
 * covered in turn.
 */
import { appValues } from '../../app-values/appValues';
import { snackbars } from '../../helper/widgets';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { fieldsLike, pageIds, productJson, testDeps } from '../productCards/testing/records';
import { StateSection } from './SaleSectionState';

let server: FakeServer;

// The snack bar store is shared by the tests, so it is emptied here; a message left from an
// earlier test would spoil the checks that expect none.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
});

// Real timers are restored here and not in the test that fakes them, so they come back even when
// that test fails midway.
afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Builds a successful reply with one section. Prices and total are strings, which the state has to
 * parse, and the bounds 10 and 110 become the full slider range. `extra` is spread last, so it can
 * override the other top-level fields.
 */
function sectionsReply(ids: string[], total: number, extra: Record<string, unknown> = {}) {
  return {
    json: {
      error: false,
      message: 'Sections retrieved successfully',
      min_price: '10',
      max_price: '110',
      data: [
        {
          id: '3',
          title: 'Snack Time',
          total: String(total),
          filters: [],
          product_details: ids.map((id) => productJson(id)),
        },
      ],
      ...extra,
    },
  };
}

/** Serves a section of `total` products from `p_offset`, `p_limit` at a time. */
function serveSection(total: number, pageSize = 10) {
  // Slices by the offset actually sent, so a wrong `p_offset` shows up as repeated or missing
  // products. For 25 products, offset 20 yields the last five.
  server.on('get_sections', (f) => {
    const from = Number(f.p_offset);
    const ids = pageIds(0, total, total).slice(from, from + pageSize);
    return sectionsReply(ids, total);
  });
}

/**
 * Returns with the first load still under way, so callers flush before they look at results. The
 * section starts with an old product and a ticked value on purpose, to let a test see that
 * `initState` clears them.
 */
function open(online = true) {
  const kit = testDeps(online);
  appValues.user.currentUserId = '1';
  const section = new SectionModel({
    id: '3',
    title: 'Snack Time',
    productList: [new Product({ id: 'home-1' })],
    filterList: [],
    selectedId: ['9'],
  });
  const sectionList = [new SectionModel({ id: '1', title: 'Deals' }), section];
  // Index 1 points at the second entry, so a title read from the wrong position would be "Deals".
  const state = new StateSection(1, section, sectionList, kit.deps);
  state.initState();
  return { state, section, ...kit };
}

const ids = (s: StateSection) => s.products.map((p) => p.id);

// Builds the state by hand instead of through `open`, since the starting values must be read
// before `initState` runs.
test('a new page starts with these values and asks once for the first page', async () => {
  serveSection(25);
  const kit = testDeps();
  const section = new SectionModel({ id: '3', productList: [], filterList: [] });
  const state = new StateSection(0, section, [section], kit.deps);
  const start = {
    isLoading: true,
    isLoadingMore: true,
    isOnline: true,
    isProgress: false,
    sort: 'p.id',
    order: 'DESC',
    attributeValueIds: '',
    isGridView: true,
    minPrice: '0',
    maxPrice: '0',
    priceRange: undefined,
    qtyControllerList: [],
  };
  expect(fieldsLike(state, start)).toEqual(start);
  state.initState();
  await flush();
  expect(server.requests('get_sections')).toHaveLength(1);
});

// The error reply leaves the list empty, which shows that the switch does not depend on there
// being products.
test('the grid/list switch works also while no product is shown', async () => {
  server.on('get_sections', { json: { error: true, message: 'Sections not found' } });
  const { state } = open();
  await flush();
  state.toggleView();
  expect(state.isGridView).toBe(false);
});

test('a section of 25 pages at 0, 10 and 20, in the documented field order, into the shared record', async () => {
  serveSection(25);
  const { state, section } = open();
  // Checked before the flush: `initState` empties the record synchronously, ahead of any reply.
  expect(section.productList).toEqual([]);
  expect(section.selectedId).toEqual([]);
  await flush();
  // Four end-of-list events although two more pages complete the list; the surplus ones must send
  // nothing, as the three recorded offsets confirm.
  for (let i = 0; i < 4; i++) {
    state._scrollListener();
    await flush();
  }
  const sent = server.requests('get_sections');
  expect(sent.map((r) => r.fields.p_offset)).toEqual(['0', '10', '20']);
  // Compares pairs and not an object, so the order of the form fields is checked as well.
  expect(sent[0].pairs).toEqual([
    ['p_limit', '10'],
    ['p_offset', '0'],
    ['section_id', '3'],
    ['top_rated_product', '0'],
    ['p_sort', 'p.id'],
    ['p_order', 'DESC'],
    ['user_id', '1'],
  ]);
  expect(sent.map((r) => r.fields.p_limit)).toEqual(['10', '10', '10']);
  // The offset grows by the page size and not by the products received: three pages make 30 while
  // 25 are held. As 30 is not below 25, `hasMoreCell` turns false.
  expect(section.offset).toBe(30);
  expect(section.productList?.map((p) => p.id)).toEqual(pageIds(0, 25, 25));
  expect(state.hasMoreCell).toBe(false);
  expect(state.title).toBe('Snack Time');
});

// Separates two counters. `p_offset` is the number of products held (0, 10, then 14 after the
// short page), while `section.offset` advances by ten for each page and ends at 30.
test('after pages of 10 and 4 of a total of 30 the next page starts at the products held', async () => {
  let call = 0;
  server.on('get_sections', () => {
    call++;
    return sectionsReply(call === 1 ? pageIds(0, 10) : pageIds(1, 14), 30);
  });
  const { state, section } = open();
  await flush();
  state._scrollListener();
  await flush();
  state._scrollListener();
  await flush();
  expect(server.requests('get_sections').map((r) => r.fields.p_offset)).toEqual(['0', '10', '14']);
  expect(section.offset).toBe(30);
});

// The held server keeps a request open until it is released, so all five events fall within one
// load and only a single request may be pending.
test('repeated end-of-list events while a page is on its way ask for it once', async () => {
  server.hold('get_sections');
  const { state } = open();
  await flush();
  server.release('get_sections', sectionsReply(pageIds(0, 30), 30));
  await flush();
  for (let i = 0; i < 5; i++) state._scrollListener();
  await flush();
  expect(server.pending('get_sections')).toHaveLength(1);
  server.release('get_sections', sectionsReply(pageIds(1, 30), 30));
  await flush();
  expect(ids(state)).toEqual(pageIds(0, 20, 20));
});

// "Sections not found" is treated as an ordinary empty result and stays silent; another error
// message is shown to the shopper as it came.
test.each([
  ['Sections not found', undefined],
  ['Section is disabled', 'Section is disabled'],
])('an error reply "%s" ends the loading; snack bar: %p', async (message, shown) => {
  server.on('get_sections', { json: { error: true, message } });
  const { state } = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBe(shown);
});

// A rejected request, a status other than 200 and text that can't be parsed all end in the same
// catch branch of `getSection`, hence one expected message for the three.
test.each([
  ['a lost connection', { fail: 'connection' as const }],
  ['a bad status', { status: 503, text: 'Service Unavailable' }],
  ['a reply that is not JSON', { text: '<html>' }],
])('%s ends both loading states and tells the shopper', async (_, reply) => {
  server.on('get_sections', reply);
  const { state } = open();
  await flush(20);
  expect(state.isLoading).toBe(false);
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
});

test('no reply within 50 s: "somethingMSg" and the loading ends', async () => {
  // Faked before the state is opened, so that the request's time limit runs on the fake clock;
  // `setImmediate` and `nextTick` stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.hold('get_sections');
  const { state } = open();
  await flush();
  // Stops 1 ms short of the limit, where loading must still be on; the later 2 ms bring the clock
  // to 50,001 and past it.
  jest.advanceTimersByTime(49_999);
  await flush();
  expect(state.isLoading).toBe(true);
  expect(snackbars.current).toBeUndefined();
  jest.advanceTimersByTime(2);
  await flush();
  expect(state.isLoading).toBe(false);
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
});

// The network check comes before the request is built, so the load ends without reaching the
// server.
test('offline: the no-network view and nothing sent', async () => {
  const { state } = open(false);
  await flush();
  expect(state.isOnline).toBe(false);
  expect(server.requests('get_sections')).toEqual([]);
});

// [row of the sort sheet, p_sort, p_order, top-rated flag]
test.each([
  [0, '', 'DESC', '1'],
  [1, 'p.date_added', 'DESC', '0'],
  [2, 'p.date_added', 'ASC', '0'],
  [3, 'pv.price', 'ASC', '0'],
  [4, 'pv.price', 'DESC', '0'],
])(
  'sort row %i reloads from 0 with p_sort %p, p_order %p, top-rated %p',
  async (row, sort, order, top) => {
    serveSection(25);
    const { state } = open();
    await flush();
    await state.chooseSort(state.sortOptions[row]);
    state._scrollListener();
    await flush();
    // Skips the load made on opening; the next two are the reload caused by the sort and the page
    // after it.
    const [, first, second] = server.requests('get_sections');
    const paging = (r: typeof first) =>
      r.pairs.filter(([k]) => ['p_offset', 'top_rated_product', 'p_sort', 'p_order'].includes(k));
    // Later pages of the top-rated order keep its flag, so they continue the same order.
    expect([paging(first), paging(second)]).toEqual([
      [
        ['p_offset', '0'],
        ['top_rated_product', top],
        ['p_sort', sort],
        ['p_order', order],
      ],
      [
        ['p_offset', '10'],
        ['top_rated_product', top],
        ['p_sort', sort],
        ['p_order', order],
      ],
    ]);
  },
);

test('a filtered page sends the attribute ids after the user, then the chosen price range', async () => {
  serveSection(25);
  const { state } = open();
  await flush();
  // Ticked in the order 6, then 5, so the expected "6,5" shows that the ids follow the order of
  // ticking and not that of the attribute's list.
  state.toggleFilterValue(['5', '6'], '6');
  state.toggleFilterValue(['5', '6'], '5');
  state.setPriceRange({ low: 20, high: 60 });
  await state.applyFilter();
  expect(server.requests('get_sections').at(-1)?.pairs).toEqual([
    ['p_limit', '10'],
    ['p_offset', '0'],
    ['section_id', '3'],
    ['top_rated_product', '0'],
    ['p_sort', 'p.id'],
    ['p_order', 'DESC'],
    ['user_id', '1'],
    ['attribute_value_ids', '6,5'],
    ['min_price', '20'],
    ['max_price', '60'],
  ]);
});

// The range in the sheet and the applied one are separate: `applyFilter` copies the first into the
// second, and each later reply keeps the applied range instead of resetting the slider to the
// reply's bounds.
test('the price range chosen in the sheet is sent from APPLY on and survives the replies', async () => {
  serveSection(25);
  const { state } = open();
  await flush();
  expect(state.priceRange).toEqual({ low: 10, high: 110 });
  state.setPriceRange({ low: 30, high: 70.5 });
  await state.applyFilter();
  state._scrollListener();
  await flush();
  const [, first, second] = server.requests('get_sections');
  for (const r of [first, second]) {
    // 70.5 is sent as the whole number 71, while the state goes on holding 70.5 for the slider.
    expect(r.fields).toMatchObject({ min_price: '30', max_price: '71' });
  }
  expect(state.priceRange).toEqual({ low: 30, high: 70.5 });
  state.discardFilter();
  expect(state.priceRange).toEqual({ low: 10, high: 110 });
});

// Untouched, the range equals the bounds 10 and 110; as neither end is narrower, `applyFilter`
// stores no range and the price fields are left out.
test('a full range at APPLY sends no price', async () => {
  serveSection(5);
  const { state } = open();
  await flush();
  await state.applyFilter();
  expect(server.requests('get_sections').at(-1)?.fields).not.toHaveProperty('min_price');
});

// Sort, ticked value and price are all set first, so the last request can show which of them a
// refresh clears. The ids at the end confirm that the first page replaced the old products and was
// not added to them.
test('pull-to-refresh drops the filter and the price range, keeps the order', async () => {
  serveSection(25);
  const { state, section } = open();
  await flush();
  await state.chooseSort(state.sortOptions[3]);
  state.toggleFilterValue(['5', '6'], '6');
  state.setPriceRange({ low: 20, high: 60 });
  await state.applyFilter();
  expect(server.requests('get_sections').at(-1)?.fields.attribute_value_ids).toBe('6');
  await state._refresh();
  const last = server.requests('get_sections').at(-1);
  expect(last?.fields).not.toHaveProperty('attribute_value_ids');
  expect(last?.fields).not.toHaveProperty('min_price');
  expect(last?.fields).toMatchObject({ p_sort: 'pv.price', p_order: 'ASC', p_offset: '0' });
  expect(section.selectedId).toEqual([]);
  expect(ids(state)).toEqual(pageIds(0, 10));
});

// Ticked values and applied ids are stored apart: discarding empties `selectedId`, but
// `attributeValueIds`, which the requests use, stays "5" until the next APPLY or refresh.
test('DISCARD unticks everything but the list keeps its filter until APPLY', async () => {
  serveSection(5);
  const { state } = open();
  await flush();
  state.toggleFilterValue(['5', '6'], '5');
  await state.applyFilter();
  state.discardFilter();
  expect(state.selectedId).toEqual([]);
  state._scrollListener();
  expect(state.attributeValueIds).toBe('5');
});
