// The categories tab, the offers tab and the seller page's state, against a stand-in server.
import { appValues } from '../../app-values/appValues';
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { homePageLists } from '../../app-values/sharedLists';
import { showToast, snackbars } from '../../helper/widgets';
import { Product } from '../../model/Product';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { productJson, testDeps, variantJson } from '../productCards/testing/records';
import { childCategoryArgs, StateCat } from './AllCategoryState';
import { tilePrices } from './Sale';
import { saysZipcodeUndeliverable, StateSale } from './SaleState';
import { descriptionText, StateSellerProfile } from './SellerProfileState';

// Only showToast is replaced. The other exports stay real, so the snackbars object used below is
// the one the code under test works with. Jest lifts this call above the imports, which is why the
// states already receive the mock when they load.
jest.mock('../../helper/widgets', () => ({
  ...jest.requireActual('../../helper/widgets'),
  showToast: jest.fn(),
}));

let server: FakeServer;

// The snackbars and the showToast mock live at module level and outlast a test. Without clearing
// them, a message from one test could satisfy or break the expectations of the next.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
  jest.mocked(showToast).mockClear();
});

afterEach(() => server.uninstall());

/**
 * Builds a category as the server's JSON has it, not as a Product. The id also goes into the name
 * and the picture address, so '1' gives "Category 1" and expectations can be read off the id.
 */
const category = (id: string, children: unknown[] = []) => ({
  id,
  name: `Category ${id}`,
  image: `http://x/${id}.png`,
  children,
});

describe('categories tab', () => {
  // The master category is set and the listener attached before StateCat exists, so nothing the
  // state does can be missed. The listener sits on categoryProvider alone, so its call count says
  // nothing about homeProvider's notifications.
  function open(master: number | undefined = 0) {
    const kit = testDeps();
    kit.holders.homeProvider.masterCategoryId = master;
    const notified = jest.fn();
    kit.holders.categoryProvider.addListener(notified);
    return { state: new StateCat(kit.deps), notified, ...kit };
  }

  test('loads with the master category unchanged and puts "Popular" first', async () => {
    // Category 111 is present only under popular_categories, so finding it in popularCategoryList
    // shows that this field was read and not the main list.
    server.on('get_categories', {
      json: {
        error: false,
        data: [category('1', [category('11'), category('12')])],
        popular_categories: [category('111')],
      },
    });
    const { state, holders, notified } = open(0);
    // Each notification of homeProvider records the flag's value at that moment. The expected
    // [true, false] therefore checks the order of the changes as well as the final value, which a
    // look at the flag after start() could not do.
    const loading: boolean[] = [];
    holders.homeProvider.addListener(() => loading.push(holders.homeProvider.isCatLoading));
    await state.start();
    expect(server.requests('get_categories')[0].pairs).toEqual([
      ['has_child_or_item', 'true'],
      ['master_category_id', '0'],
    ]);
    // The reply holds no category named "Popular": that entry is made on the client and put ahead
    // of the server's categories, with a bundled picture in place of a server address.
    expect(homePageLists.catList.map((c) => c.name)).toEqual(['Popular', 'Category 1']);
    expect(homePageLists.catList[0].image).toBe('assets/images/popular.svg');
    expect(homeFeedValues.popularCategoryList.map((c) => c.id)).toEqual(['111']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });

  // The columns are the popular categories sent, the ids expected afterwards and the number of
  // notifications. An empty list replaces what was held, while an absent one leaves it alone.
  // Neither case notifies categoryProvider.
  test.each([
    [[], [], 0],
    [undefined, ['kept'], 0],
  ])('popular categories %j leave no "Popular" entry', async (popular, after, notifications) => {
    server.on('get_categories', {
      json: { error: false, data: [category('1', [category('11')])], popular_categories: popular },
    });
    const { state, notified } = open();
    // Seeded before the load so that the two rows can be told apart: the entry disappears when an
    // empty list arrives and survives when none does.
    homeFeedValues.popularCategoryList = [new Product({ id: 'kept' })];
    await state.start();
    expect(homePageLists.catList.map((c) => c.id)).toEqual(['1']);
    expect(homeFeedValues.popularCategoryList.map((c) => c.id)).toEqual(after);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  // Two ways to fail: the server answers with error: true, and its own message is toasted, or no
  // answer comes and the text describes the connection failure.
  test.each([
    ['an error reply', { json: { error: true, message: 'No categories' } }, 'No categories'],
    [
      'a lost connection',
      { fail: 'connection' as const },
      'Error During Communication: No Internet connection',
    ],
  ])('%s keeps the categories shown, toasts and ends the placeholder', async (_, reply, toast) => {
    server.on('get_categories', reply);
    const { state, holders } = open();
    // Put in after the state is built and before the load, so its survival shows that a failed
    // load does not empty the shared list.
    homePageLists.catList.push(new Product({ id: 'home' }));
    await state.start();
    expect(homePageLists.catList.map((c) => c.id)).toEqual(['home']);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(holders.homeProvider.isCatLoading).toBe(false);
  });

  // Title and id come from the first child, not from the tapped category: tapping 21 gives 'A' and
  // '211'. Without children the title becomes an empty string, while the list and the id stay
  // undefined.
  test('a cell opens the category page on its first child; without children on nothing', () => {
    const parent = new Product({
      id: '21',
      subList: [new Product({ id: '211', name: 'A' }), new Product({ id: '212', name: 'B' })],
    });
    expect(childCategoryArgs(parent)).toEqual({
      subList: parent.subList,
      title: 'A',
      categoryId: '211',
    });
    expect(childCategoryArgs(new Product({ id: '9' }))).toEqual({
      subList: undefined,
      title: '',
      categoryId: undefined,
    });
  });
});

describe('offers tab', () => {
  // Leaving out userId makes a guest, and an empty zipcode means none was chosen. The shared user
  // value is written on every call, even with undefined, so a signed-in id from an earlier test
  // cannot leak into a guest's.
  function open(userId?: string, zipcode = '', online = true) {
    const kit = testDeps(online);
    appValues.user.currentUserId = userId;
    kit.holders.homeProvider.masterCategoryId = 1;
    kit.holders.userProvider.setZipcode(zipcode);
    return { state: new StateSale(kit.deps), ...kit };
  }

  // The second section has no products on purpose: the tests expect both titles and a length of 2,
  // so sections without products must stay in the list.
  const sections = {
    json: {
      error: false,
      data: [
        { id: '1', title: 'Deals', product_details: [productJson('1'), productJson('2')] },
        { id: '2', title: 'Empty', product_details: [] },
      ],
    },
  };

  test('a signed-in shopper with a zipcode: both requests with their fields', async () => {
    server.on('get_sections', sections).on('get_products', { json: { error: false, total: '0' } });
    const { state } = open('1', '500081');
    // initState is not awaited, so flush() has to let the pending requests and their replies
    // finish before anything is checked.
    state.initState();
    await flush();
    // Pairs are compared as an ordered array, so the order of the fields counts as well as their
    // values. The numeric master category 1 is expected as the text '1'.
    expect(server.requests('get_products')[0].pairs).toEqual([
      ['limit', '10'],
      ['offset', '0'],
      ['top_rated_product', '0'],
      ['discount', '5'],
      ['master_category_id', '1'],
      ['recent', '1'],
      ['user_id', '1'],
    ]);
    expect(server.requests('get_sections')[0].pairs).toEqual([
      ['master_category_id', '1'],
      ['user_id', '1'],
      ['zipcode', '500081'],
    ]);
    expect(state.sectionList.map((s) => s.title)).toEqual(['Deals', 'Empty']);
    expect(state.sectionsLoading).toBe(false);
  });

  test('a guest without a zipcode sends neither user_id nor zipcode', async () => {
    server.on('get_sections', sections).on('get_products', { json: { error: false, total: '0' } });
    const { state } = open();
    state.initState();
    await flush();
    // The whole list of pairs is compared, so one expectation rules out both user_id and zipcode.
    // An empty zipcode must be left out, not sent as an empty field.
    expect(server.requests('get_sections')[0].pairs).toEqual([['master_category_id', '1']]);
    expect(server.requests('get_products')[0].fields).not.toHaveProperty('user_id');
  });

  // The tags replace the old ones only when the total is above zero and the tag list has entries.
  // With total '0' a sent 'tea' is ignored, and with total '5' an empty list leaves 'old' in
  // place.
  test.each([
    ['5', ['tea', 'snacks'], ['tea', 'snacks']],
    ['0', ['tea'], ['old']],
    ['5', [], ['old']],
  ])('products total %s with tags %j: search tags %j', async (total, tags, after) => {
    server.on('get_sections', sections).on('get_products', {
      json: { error: false, total, tags, data: [] },
    });
    const { state } = open('1');
    // A tag from before the load, so that "replaced" and "left alone" give different results.
    homePageLists.tagList.push('old');
    state.initState();
    await flush();
    expect(homePageLists.tagList).toEqual(after);
  });

  // In all four cases the section list ends up empty. The zipcode is dropped only when the message
  // says the place is not served: the first two messages keep 500081, the last two clear it.
  test.each([
    ['Sections not found', '500081'],
    ['Invalid token', '500081'],
    ['Products are not deliverable to this pincode', ''],
    ['Zipcode is not deliverable', ''],
  ])(
    'an error reply "%s" after a zipcode: the tab empties, the zipcode is now "%s"',
    async (message, after) => {
      server
        .on('get_sections', { json: { error: true, message } })
        .on('get_products', { json: { error: false, total: '0' } });
      const { state, holders } = open('1', '500081');
      state.initState();
      await flush();
      expect(state.sectionList).toEqual([]);
      expect(holders.userProvider.zipcode).toBe(after);
    },
  );

  test('a failed sections load keeps the sections, ends the placeholder, says nothing', async () => {
    server.on('get_sections', sections).on('get_products', { json: { error: false, total: '0' } });
    const { state } = open('1');
    state.initState();
    // The first load must finish before the reply is changed below. Otherwise there would be no
    // sections whose survival could be checked.
    await flush();
    // Unlike an error reply from the server, which empties the list, a lost connection leaves both
    // sections standing.
    server.on('get_sections', { fail: 'connection' });
    await state._refresh();
    await flush(20);
    expect(state.sectionList).toHaveLength(2);
    expect(state.sectionsLoading).toBe(false);
    expect(snackbars.current).toBeUndefined();
  });

  // The false passed to open() makes the network check fail. The empty server.sent shows that the
  // check comes before the requests and that nothing is sent while offline.
  test('offline on opening: the no-network view; the retry loads once the network is back', async () => {
    server.on('get_sections', sections).on('get_products', { json: { error: false, total: '0' } });
    const { state, checkNetwork } = open('1', '', false);
    state.initState();
    await flush();
    expect(state.isNetworkAvailable).toBe(false);
    expect(server.sent).toEqual([]);
    // From here on the network check succeeds, so the same state object can recover through
    // retry() without being built again.
    checkNetwork.mockResolvedValue(true);
    await state.retry();
    await flush();
    expect(state.isNetworkAvailable).toBe(true);
    expect(state.sectionList).toHaveLength(2);
  });

  test('see-all opens the section list with this tab list itself', async () => {
    server.on('get_sections', sections).on('get_products', { json: { error: false, total: '0' } });
    const { state, nav } = open('1');
    state.initState();
    await flush();
    // The navigator is given the index, the section at that index and the complete list, so the
    // next page is not limited to the one section.
    state.openSection(0);
    expect(nav.toSectionList).toHaveBeenCalledWith(0, state.sectionList[0], state.sectionList);
  });
});

// The spellings "zipcode", "pin code" and "Pincode" all have to be recognised. "Zipcode updated"
// names the zipcode without refusing it, so the word alone must not be enough.
test.each([
  ['Zipcode is not deliverable', true],
  ['Sorry, we cannot deliver to this pin code', true],
  ['Pincode 500081 is unserviceable', true],
  ['Sections not found', false],
  ['Something went wrong', false],
  ['Zipcode updated', false],
])('"%s" says the zipcode is not served: %p', (message, says) => {
  expect(saysZipcodeUndeliverable(message)).toBe(says);
});

// The discount is the change relative to the normal price: (150 - 200) / 200 gives -25.00%, and
// (70 - 80) / 80 gives -12.50%. A special price of 0 means there is no offer, so the normal price
// is shown with no old price and no discount.
test.each<[string, string, ReturnType<typeof tilePrices>]>([
  ['200', '150', { price: ' ₹ 150.0', old: '₹200', discount: ' | -25.00%' }],
  ['200', '0', { price: ' ₹ 200.0', old: undefined, discount: undefined }],
  ['80', '70', { price: ' ₹ 70.0', old: '₹80', discount: ' | -12.50%' }],
])('an offer tile of price %p and special price %p', (price, special, shown) => {
  // The product goes through Product.fromJson, so the prices arrive as text inside a variant, the
  // way a server reply carries them.
  const product = Product.fromJson(
    productJson('1', { variants: [variantJson('1', 1, { price, special_price: special })] }),
  );
  expect(tilePrices(product, '₹')).toEqual(shown);
});

describe('seller page', () => {
  // onBack() tells the caller whether it used the event: true after going from tab 1 to tab 0,
  // false on tab 0, where leaving is up to the caller.
  test('back on PRODUCTS returns to DETAILS; back on DETAILS leaves', () => {
    const state = new StateSellerProfile();
    state.switchTab();
    expect(state.tabIndex).toBe(1);
    expect(state.productsBuilt).toBe(true);
    expect(state.onBack()).toBe(true);
    expect(state.tabIndex).toBe(0);
    expect(state.onBack()).toBe(false);
  });

  test('a swipe that rests on a page selects its tab; the page own moves are no swipes', () => {
    // Offsets are compared with a page width of 390, so 0 is DETAILS at rest, 390 is PRODUCTS at
    // rest and 200 lies between the two.
    const state = new StateSellerProfile();
    state.selectTab(1);
    // The pager moves from DETAILS to PRODUCTS: passing by x = 0 and 200 selects nothing.
    for (const x of [0.5, 200, 390]) state.onPagerScroll(x, 390);
    expect(state.tabIndex).toBe(1);
    // The shopper swipes back to DETAILS.
    for (const x of [300, 120, 0]) state.onPagerScroll(x, 390);
    // An offset near 0 changed nothing during the page's own move but selects DETAILS now.
    // Reaching 390 therefore has to end that move, or the later swipe would be ignored too.
    expect(state.tabIndex).toBe(0);
  });

  // A missing description and an empty one are treated alike: both give the fallback text passed
  // in.
  test.each([
    [undefined, 'NO_DESC'],
    ['', 'NO_DESC'],
    ['Fresh every day', 'Fresh every day'],
  ])('description %p shows %p', (description, text) => {
    expect(descriptionText(description, 'NO_DESC')).toBe(text);
  });
});
