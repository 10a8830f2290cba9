import { appValues } from '../../app-values/appValues';
import { snackbars } from '../../helper/widgets';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { pageIds, productsReply, testDeps } from '../productCards/testing/records';
import { SORT_OPTIONS } from './filterValues';
import { StateProduct } from './ProductListState';

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
});

afterEach(() => server.uninstall());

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
    const page = Number(fields.offset) / 10;
    return productsReply(pageIds(page, total), total);
  });
}

const ids = (state: StateProduct) => state.productList.map((p) => p.id);

test.each([
  [0, 0, false],
  [10, 1, false],
  [25, 3, false],
])(
  'a list of %i products pages in %i pages and ends without a further cell',
  async (total, pages) => {
    serveList(total);
    const { state } = open({ name: 'Biscuits', id: '211' });
    await flush();
    for (let i = 0; i < 5; i++) {
      state._scrollListener();
      await flush();
    }
    expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(
      Array.from({ length: Math.max(pages, 1) }, (_, i) => String(i * 10)),
    );
    expect(ids(state)).toEqual(pageIds(0, total, total || 1));
    expect(state.offset).toBe(pages * 10);
    expect(state.hasMoreCell).toBe(false);
  },
);

test('repeated end-of-list events while a page is on its way ask for it once', async () => {
  server.hold('get_products');
  const { state } = open({ name: 'Biscuits', id: '211' });
  await flush();
  server.release('get_products', productsReply(pageIds(0, 30), 30));
  await flush();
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
  expect(new Set(ids(state)).size).toBe(30);
});

test('the first request carries the category id, in the documented field order', async () => {
  serveList(5);
  open({ name: 'Biscuits', id: '211' }, '1');
  await flush();
  const [first] = server.requests('get_products');
  expect(first.order).toEqual([
    'sort',
    'order',
    'limit',
    'offset',
    'top_rated_product',
    'category_id',
    'user_id',
  ]);
  expect(first.fields).toMatchObject({
    sort: 'p.id',
    order: 'DESC',
    limit: '10',
    offset: '0',
    top_rated_product: '0',
    category_id: '211',
    user_id: '1',
  });
});

test.each([
  [{ name: 'snacks', tag: true }, { tags: 'snacks' }, ['category_id', 'seller_id']],
  [{ name: '', id: '2', fromSeller: true }, { seller_id: '2' }, ['category_id', 'tags']],
])('mode %j sends %j on every page', async (args, expected, absent) => {
  serveList(15);
  const { state } = open(args);
  await flush();
  state._scrollListener();
  await flush();
  const sent = server.requests('get_products');
  expect(sent).toHaveLength(2);
  for (const r of sent) {
    expect(r.fields).toMatchObject(expected);
    for (const key of absent) expect(r.fields).not.toHaveProperty(key);
  }
});

test('later pages carry the first reply price bounds, widened to whole numbers', async () => {
  server.on('get_products', (fields) =>
    productsReply(pageIds(Number(fields.offset) / 10, 30), 30, {
      min_price: '18.5',
      max_price: '99.5',
    }),
  );
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush();
  const [first, second] = server.requests('get_products');
  expect(first.fields).not.toHaveProperty('min_price');
  expect(second.fields).toMatchObject({ min_price: '18', max_price: '100' });
});

test('a low price bound of 0 is not sent, the high one is', async () => {
  server.on('get_products', (fields) =>
    productsReply(pageIds(Number(fields.offset) / 10, 30), 30, { min_price: '0' }),
  );
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush();
  const second = server.requests('get_products')[1];
  expect(second.fields).not.toHaveProperty('min_price');
  expect(second.fields.max_price).toBe('900');
});

test.each(SORT_OPTIONS.map((o) => [o.key, o] as const))(
  'sort %s resets the list and sends its order on every page',
  async (_key, option) => {
    serveList(25);
    const { state } = open({ id: '211' });
    await flush();
    await state.chooseSort(option);
    state._scrollListener();
    await flush();
    const [, first, second] = server.requests('get_products');
    for (const r of [first, second]) {
      expect(r.fields.sort).toBe(option.sort);
      expect(r.fields.order).toBe(option.order);
      // The top-rated order keeps its flag on later pages, so they continue the same order.
      expect(r.fields.top_rated_product).toBe(option.topRated);
    }
    expect([first.fields.offset, second.fields.offset]).toEqual(['0', '10']);
    expect(ids(state)).toEqual(pageIds(0, 20, 20));
  },
);

test('a reply of a load made before a reset is dropped', async () => {
  server.hold('get_products');
  const { state } = open({ id: '211' });
  await flush();
  void state.chooseSort(SORT_OPTIONS[3]);
  await flush();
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
  state.toggleFilterValue(['1', '2', '3'], '3');
  state.toggleFilterValue(['1', '2', '3'], '1');
  state.toggleFilterValue(['7', '8'], '8');
  state.toggleFilterValue(['1', '2', '3'], '1');
  state.toggleFilterValue(['1', '2', '3'], '2');
  expect(server.requests('get_products')).toHaveLength(1);
  await state.applyFilter();
  const last = server.requests('get_products').at(-1);
  expect(last?.fields.attribute_value_ids).toBe('3,8,2');
  expect(last?.fields.offset).toBe('0');
});

test('a failed page ends the loading cell, tells the shopper, and the same page is asked again', async () => {
  let calls = 0;
  server.on('get_products', (fields) => {
    calls++;
    if (calls === 2) return { fail: 'connection' };
    return productsReply(pageIds(Number(fields.offset) / 10, 30), 30);
  });
  const { state } = open({ id: '211' });
  await flush();
  state._scrollListener();
  await flush(20);
  expect(state.isLoadingMore).toBe(false);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
  expect(ids(state)).toHaveLength(10);
  state._scrollListener();
  await flush(20);
  expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(['0', '10', '10']);
  expect(ids(state)).toEqual(pageIds(0, 20, 20));
});

test('a reply that cannot be read changes nothing but the loading flags', async () => {
  server.on('get_products', { json: { error: false, total: '5', data: [{ id: 7 }] } });
  const { state } = open({ id: '211' });
  await flush(20);
  expect(state.isLoading).toBe(false);
  expect(state.productList).toEqual([]);
  expect(state.total).toBe(0);
  expect(snackbars.current).toBeDefined();
});

test('a reply without tags keeps the chips of an earlier one', async () => {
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
  expect(state.productList[0].selVarient).toBe(1);
});
