/*
 * Runs the category page's state without drawing the page, against a fake server that records
 * requests and answers as each test tells it. A test sets its replies first, opens a state, which
 * starts the requests, and flushes to let the answers arrive. It then checks the state's fields,
 * the exact request fields or the navigator's calls. The banner tests also put the clock under
 * their control and attach a pager that records its moves.
 */
import { appValues } from '../../app-values/appValues';
import { Product } from '../../model/Product';
import { snackbars } from '../../helper/widgets';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { fieldsLike, productJson, productsReply, testDeps } from '../productCards/testing/records';
import { StateProduct, type BannerPager } from './ChildCategoryState';

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
  // An empty banner list is the default reply, so tests about products need not set one. A test
  // that needs slides overrides it before opening the state.
  server.on('get_slider_images/category', { json: { error: false, data: [] } });
});

/** Every page opened by a test is closed after it, so no banner timer outlives its test. */
const opened: StateProduct[] = [];

afterEach(() => {
  // Taking everything out with splice leaves the list empty for the next test. Many tests dispose
  // of their state themselves, so dispose runs twice on those and has to bear it. The states are
  // closed before the real timers return, while the clock their timers were set on is still in
  // place.
  opened.splice(0).forEach((s) => s.dispose());
  server.uninstall();
  jest.useRealTimers();
});

const rail = [
  new Product({ id: '211', name: 'Biscuits & Cookies' }),
  new Product({ id: '212', name: 'Chips & Namkeen' }),
  new Product({ id: '213', name: 'Rusks' }),
];

/**
 * Opens a started page on category 211 unless told otherwise. An argument given as undefined still
 * replaces its default, because the spread copies the key; that is how a page without child
 * categories is opened. The master category is set before initState, since the banner request
 * reads it. Nothing is awaited here, so callers flush before they look at replies.
 */
function open(args: Partial<StateProduct['args']> = {}, master?: number) {
  const kit = testDeps();
  appValues.user.currentUserId = '1';
  kit.holders.homeProvider.masterCategoryId = master;
  const state = new StateProduct(
    { subList: rail, title: 'Biscuits & Cookies', categoryId: '211', ...args },
    kit.deps,
  );
  state.initState();
  opened.push(state);
  return { state, ...kit };
}

const ids = (s: StateProduct) => s.productList.map((p) => p.id);

test('a new page starts with these values and asks for banners, then products', async () => {
  server.on('get_products', productsReply([], 0));
  const kit = testDeps();
  const state = new StateProduct({ subList: rail, title: 'Biscuits & Cookies' }, kit.deps);
  const start = {
    productList: [],
    pageList: [],
    isLoading: true,
    isProgress: false,
    isOnline: true,
    isFirstLoad: true,
    minPrice: '0',
    maxPrice: '0',
    priceRange: undefined,
    railIndex: 0,
    sliderIndex: 0,
    bannerList: [],
    qtyControllerList: [],
  };
  // Checked before initState, so these are the values from construction alone. isLoading is
  // already true, which makes the first render show the placeholder rather than an empty grid.
  expect(fieldsLike(state, start)).toEqual(start);
  state.initState();
  opened.push(state);
  await flush();
  expect(server.sent.map((r) => r.endpoint)).toEqual([
    'get_slider_images/category',
    'get_products',
  ]);
});

test('opened without child categories: no rail, an empty category id and no "null" banner type', async () => {
  server.on('get_products', productsReply([], 0));
  const { state } = open({ subList: undefined, title: '', categoryId: undefined });
  await flush();
  expect(state.subList).toEqual([]);
  expect(state.title).toBe('');
  const [products] = server.requests('get_products');
  // No limit: the category page asks once and never pages.
  expect(products.pairs).toEqual([
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['offset', '0'],
    ['top_rated_product', '0'],
    ['category_id', ''],
    ['user_id', '1'],
  ]);
  const [banner] = server.requests('get_slider_images/category');
  expect(banner.pairs).toEqual([
    ['master_category_id', ''],
    ['type_id', ''],
  ]);
  state.dispose();
});

test('a later load of the same category sends the pincode and the first reply price bounds, in order', async () => {
  server.on('get_products', productsReply(['1'], 1, { min_price: '100', max_price: '900' }));
  const { state, holders } = open();
  await holders.settingProvider.store.set('ZIPCODE', '452010');
  await flush();
  // Set by hand to put the page in the offline state from which its retry is offered.
  state.isOnline = false;
  await state.retry();
  // The pairs are compared as a list, so the order of the fields counts as well as their values.
  // The bounds 100 and 900 are those of the first reply; the first request could not have known
  // them.
  expect(server.requests('get_products').at(-1)?.pairs).toEqual([
    ['sort', 'p.id'],
    ['order', 'DESC'],
    ['offset', '0'],
    ['top_rated_product', '0'],
    ['zipcode', '452010'],
    ['category_id', '211'],
    ['user_id', '1'],
    ['min_price', '100'],
    ['max_price', '900'],
  ]);
  state.dispose();
});

// Only a master category of 0 falls back to the page's type id, here "2". Any other number is sent
// as it is, and undefined becomes an empty field rather than taking the fallback.
test.each([
  [0, '2'],
  [5, '5'],
  [undefined, ''],
])('the banner request sends master category %p as %p', async (master, text) => {
  server.on('get_products', productsReply([], 0));
  const { state } = open({ typeId: '2' }, master);
  await flush();
  expect(server.requests('get_slider_images/category')[0].pairs).toEqual([
    ['master_category_id', text],
    ['type_id', '2'],
  ]);
  state.dispose();
});

test('a rail tap empties the grid at once and shows the entry name; a category without products leaves it empty', async () => {
  // Held requests stay unanswered until released, which lets the test look at the state between
  // the tap and its reply.
  server.hold('get_products');
  const { state } = open();
  await flush();
  server.release('get_products', productsReply(['1', '2'], 2));
  await flush();
  expect(ids(state)).toEqual(['1', '2']);
  state.selectRail(2);
  expect(ids(state)).toEqual([]);
  // isLoading stays false during a rail change. If it became true, the page would swap the rail
  // and banner for the full placeholder.
  expect([state.title, state.railIndex, state.isLoading]).toEqual(['Rusks', 2, false]);
  server.release('get_products', productsReply([], 0));
  await flush();
  expect(ids(state)).toEqual([]);
  expect(state.title).toBe('Rusks');
  state.dispose();
});

test.each([
  ['total 0', productsReply([], 0)],
  ['a refusal', { json: { error: true, message: 'No products found' } }],
  ['a lost connection', { fail: 'connection' as const }],
])('a reload answered by %s keeps the products shown and says nothing', async (_, reply) => {
  let call = 0;
  // The counter lets the first load succeed with two products and gives the reply under test to
  // every later one.
  server.on('get_products', () => (++call === 1 ? productsReply(['1', '2'], 2) : reply));
  const { state } = open();
  await flush();
  state.isOnline = false;
  await state.retry();
  await flush(20);
  expect(ids(state)).toEqual(['1', '2']);
  expect(state.isLoading).toBe(false);
  expect(snackbars.current).toBeUndefined();
  state.dispose();
});

test('the grid shows the last tapped rail entry, whatever order the replies come in', async () => {
  server.hold('get_products');
  const { state } = open();
  await flush();
  server.release('get_products', productsReply(['1'], 1));
  await flush();
  state.selectRail(1);
  state.selectRail(2);
  await flush();
  // Both requests are left open and answered in reverse: Rusks, tapped last, first, and then
  // Chips. The late product "12" must not replace "13", so a reply counts only while its category
  // is still the chosen one.
  const [chips, rusks] = server.pending('get_products');
  expect([chips.fields.category_id, rusks.fields.category_id]).toEqual(['212', '213']);
  rusks.resolve(productsReply(['13'], 1));
  await flush();
  chips.resolve(productsReply(['12'], 1));
  await flush();
  expect(ids(state)).toEqual(['13']);
  expect(state.title).toBe('Rusks');
  expect(state.railIndex).toBe(2);
  state.dispose();
});

test('price bounds of one category are not sent with another category', async () => {
  // The reply names its product after the category asked for and brings price bounds each time, so
  // each rail change has bounds that could leak into the next request.
  server.on('get_products', (f) =>
    productsReply([f.category_id], 1, { min_price: '100', max_price: '900' }),
  );
  const { state } = open();
  await flush();
  state.selectRail(1);
  await flush();
  state.selectRail(0);
  await flush();
  const sent = server
    .requests('get_products')
    .map((r) => [r.fields.category_id, r.fields.min_price]);
  // The third request returns to 211, whose own bounds arrived with the first reply, and still
  // sends none: changing the category forgets them.
  expect(sent).toEqual([
    ['211', undefined],
    ['212', undefined],
    ['211', undefined],
  ]);
  state.dispose();
});

test('the retry reloads the category shown, not the one the page opened with', async () => {
  server.on('get_products', (f) => productsReply([`p${f.category_id}`], 1));
  const { state } = open();
  await flush();
  state.selectRail(1);
  await flush();
  state.isOnline = false;
  await state.retry();
  expect(server.requests('get_products').at(-1)?.fields.category_id).toBe('212');
  // The product is named after the category in the request, so "p212" shows that the retry's
  // reply, not an old list, belongs to the category tapped.
  expect(ids(state)).toEqual(['p212']);
  expect(state.title).toBe('Chips & Namkeen');
  expect(state.isOnline).toBe(true);
  state.dispose();
});

test('a failed first load ends the placeholder silently; the end of the grid loads nothing', async () => {
  server.on('get_products', { fail: 'connection' });
  const { state } = open();
  await flush(20);
  expect(state.isLoading).toBe(false);
  expect(state.productList).toEqual([]);
  expect(snackbars.current).toBeUndefined();
  // The grid calls this when its end is reached. The count stays at the one failed request, so
  // scrolling neither pages further nor repeats the load.
  state._scrollListener();
  await flush();
  expect(server.requests('get_products')).toHaveLength(1);
  state.dispose();
});

describe('banner', () => {
  function slides(n: number) {
    return {
      json: {
        error: false,
        data: Array.from({ length: n }, (_, i) => ({
          id: String(i),
          type: 'default',
          type_id: '',
          image: `http://x/${i}.png`,
          data: [],
        })),
      },
    };
  }

  type Move = [page: number, ms: number, easing: string];

  // A pager that arrives at once: animateTo notes the move, sets the page and resolves without
  // waiting. Its functions read the pager object itself, so a page changed by one mover is what
  // currentPage tells the other.
  function fakePager(): BannerPager & { moves: Move[]; page: number } {
    const pager = {
      moves: [] as Move[],
      page: 0,
      currentPage: () => pager.page,
      animateTo: async (page: number, ms: number, easing: string) => {
        pager.moves.push([page, ms, easing]);
        pager.page = page;
      },
    };
    return pager;
  }

  beforeEach(() => {
    // setImmediate and nextTick stay real, so callbacks queued with them still run while the test
    // holds the clock still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server.on('get_products', productsReply([], 0));
  });

  test('the timer moves on every 4 s, over 500 ms ease-in-out, and stops when the page closes', async () => {
    server.on('get_slider_images/category', slides(3));
    const { state, holders } = open();
    await flush();
    const pager = fakePager();
    state.attachPager(pager);
    const seen: number[] = [];
    holders.homeProvider.addListener(() => seen.push(holders.homeProvider.curSlider));
    // The checks sit closely around each due time: nothing at 3,999 ms, one move at 4,001, still
    // one at 7,998 and two at 8,000. The next 8 s bring the moves at 12 and 16 s, which with three
    // slides makes the pages 1, 2, 0, 1.
    jest.advanceTimersByTime(3_999);
    expect(pager.moves).toEqual([]);
    jest.advanceTimersByTime(2);
    expect(pager.moves).toEqual([[1, 500, 'easeInOut']]);
    jest.advanceTimersByTime(3_997);
    expect(pager.moves).toHaveLength(1);
    jest.advanceTimersByTime(2);
    expect(pager.moves).toHaveLength(2);
    jest.advanceTimersByTime(8_000);
    expect(seen).toEqual([1, 2, 0, 1]);
    state.dispose();
    // Twelve more seconds would hold three further moves, so an unchanged count shows that dispose
    // stopped the timer.
    jest.advanceTimersByTime(12_000);
    expect(seen).toHaveLength(4);
  });

  test('the second mover steps 5 s after each of its moves, over 400 ms linear', async () => {
    server.on('get_slider_images/category', slides(3));
    const { state } = open();
    await flush();
    const pager = fakePager();
    state.attachPager(pager);
    state.afterFirstFrame();
    // The duration tells the two movers apart: the timer's moves take 500 ms and the second
    // mover's 400.
    const steps = () => pager.moves.filter(([, ms]) => ms === 400);
    jest.advanceTimersByTime(4_999);
    await flush();
    expect(steps()).toEqual([]);
    jest.advanceTimersByTime(2);
    await flush();
    // The timer moved to 1 at 4 s; the step goes on from there.
    expect(steps()).toEqual([[2, 400, 'linear']]);
    // The second wait starts only when the first move's promise has settled, which happens in the
    // flush at 5,001 ms, so the next step is due just after 10 s. At 9,998 ms there is still one
    // step and at 10,002 there are two.
    jest.advanceTimersByTime(4_997);
    await flush();
    expect(steps()).toHaveLength(1);
    jest.advanceTimersByTime(4);
    await flush();
    expect(steps()).toHaveLength(2);
    state.dispose();
  });

  test('the second mover goes on from where the pager is, wrapping past the last slide to 0', async () => {
    server.on('get_slider_images/category', slides(2));
    const { state } = open();
    await flush();
    const pager = fakePager();
    state.attachPager(pager);
    state.afterFirstFrame();
    // The time is advanced in two parts with a flush between them, because the mover sets its next
    // wait only after the promise of its last move has settled. One long advance would not let
    // that happen in between.
    jest.advanceTimersByTime(5_001);
    await flush();
    jest.advanceTimersByTime(5_001);
    await flush();
    // 4 s: the timer moves to 1; 5 s: the step goes on from 1, past the last slide, to 0;
    // 8 s: the timer moves to 0; 10 s: the step goes on to 1.
    expect(pager.moves.map(([p, ms]) => `${p}/${ms}`)).toEqual([
      '1/500',
      '0/400',
      '0/500',
      '1/400',
    ]);
    state.dispose();
  });

  test('without a pager at its first check the second mover ends for good', async () => {
    const { state } = open();
    await flush();
    state.afterFirstFrame();
    // The first check falls at 5 s with nothing attached. The pager attached afterwards gets 15 s,
    // enough for three steps had the mover still been running.
    jest.advanceTimersByTime(5_001);
    const pager = fakePager();
    state.attachPager(pager);
    jest.advanceTimersByTime(15_000);
    await flush();
    expect(pager.moves.filter(([, ms]) => ms === 400)).toEqual([]);
    state.dispose();
  });

  test('a failed banner request clears the banner loading flag', async () => {
    server.on('get_slider_images/category', { status: 500, json: {} });
    const { state } = open();
    // The flag is already true straight after initState, before any reply. The failure must clear
    // it, or the page would show the banner's spinner forever.
    expect(state.isBannerLoading).toBe(true);
    await flush(20);
    expect(state.isBannerLoading).toBe(false);
    expect(state.bannerList).toEqual([]);
    state.dispose();
  });
});

// Each row gives the slide type, the navigator method expected and the record the slide links to.
// A category with children opens the subcategory page and one without opens the product list; a
// default slide opens nothing.
test.each([
  ['products', 'toProductDetail', productJson('5')],
  [
    'categories',
    'toSubCategory',
    { id: '1', name: 'Fruits', children: [{ id: '11', name: 'Fresh' }] },
  ],
  ['categories', 'toProductList', { id: '32', name: 'Juices', children: [] }],
  ['default', undefined, {}],
] as const)('a %s slide opens %s', async (type, opens, linked) => {
  server.on('get_products', productsReply([], 0));
  server.on('get_slider_images/category', {
    json: { error: false, data: [{ id: '1', type, type_id: '1', image: '', data: [linked] }] },
  });
  const { state, nav } = open();
  await flush();
  state.openSlide(0);
  // Looks through every method of the navigator, so an additional page opened by mistake fails the
  // test as surely as the wrong one.
  const calls = Object.entries(nav)
    .filter(([, fn]) => (fn as jest.Mock).mock.calls.length > 0)
    .map(([name]) => name);
  expect(calls).toEqual(opens ? [opens] : []);
  if (opens === 'toProductDetail') {
    // The first argument, the product itself, is skipped; only the plain values after it are
    // compared.
    expect(nav.toProductDetail.mock.calls[0].slice(1)).toEqual([0, 0, true]);
  }
  if (opens === 'toSubCategory') {
    expect(nav.toSubCategory.mock.calls[0][1]).toBe('Fruits');
  }
  if (opens === 'toProductList') {
    expect(nav.toProductList).toHaveBeenCalledWith({
      name: 'Juices',
      id: '32',
      tag: false,
      fromSeller: false,
    });
  }
  state.dispose();
});
