/*
 * Drives the home feed's state object against a scripted shop and a fake device, without drawing a
 * page. A typical test scripts replies, builds a harness, runs the start through started(), lets
 * pending work finish with settle(), and then reads the requests sent, the holders, and the
 * messages or pages called for. The feed's lists, the settings and the current user id live in
 * module-level objects shared with the app's code, so tests read and preset them there. Replies
 * can be held back with deferred gates to prove which request waits for which. Tests about
 * durations use Jest's fake clock and check just before and just after the limit.
 */
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { settingsValues } from '../../app-values/settingsValues';
import { homePageLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { buildSettings } from '../../config/buildSettings';
import { sendEarly, sendEarlyInTurn } from '../../helper/earlySend';
import { getBrandApi, getProductApi, getSectionApi, masterTabsApi } from '../../helper/endpoints';
import { setTransport } from '../../helper/transport';
import { MasterModel } from '../../model/MasterModel';
import { Product } from '../../model/Product';
import { holdDraws } from './drawHold';
import { offerSheetCase } from './HomePageState';
import type { PageView } from './PageController';
import {
  deferred,
  disposeHarnesses,
  fail,
  happyShop,
  makeHarness,
  masterTabs,
  ok,
  productJson,
  sectionJson,
  settingsData,
  settle,
  type Harness,
} from './testing/homeKit';

// The feed's drawing (held on the web while the brands' chain runs) is a plain call here.
jest.mock('./drawHold', () => ({ holdDraws: jest.fn(() => () => undefined) }));
/**
 * Jest lifts the mock above the imports, so holdDraws is already the fake here. This typed handle
 * lets the brand tests read its calls and swap the release function it returns.
 */
const holds = jest.mocked(holdDraws);

// The harnesses go first, while the transport and a fake clock they may have run on are still in
// place. Real timers come last, so a test that faked them does not stall the next one.
afterEach(() => {
  disposeHarnesses();
  setTransport(undefined);
  jest.useRealTimers();
});

/**
 * The order matters: the first test compares it with the requests as sent. The favourites stand
 * last, so a guest's run is the same list with its last entry dropped.
 */
const FEED_LOADS = [
  'get_settings',
  'get_slider_images',
  'get_sellers',
  'get_sections',
  'get_offer_images',
  'get_products',
  'get_brands',
  'get_deals',
  'get_favorites',
];

/**
 * settle() runs what can run, but a reply held by a gate stays pending, so a test can look at the
 * feed in the middle of its start. The same harness is returned, which lets the call wrap
 * makeHarness.
 */
async function started(h: Harness): Promise<Harness> {
  h.state.initState();
  await settle();
  return h;
}

describe('start-up', () => {
  // Two gates are used, because one could not tell which reply the categories wait for: settings
  // has its own, and the other eight loads share the second.
  test('location, then master tabs, then every block load at once; categories after settings', async () => {
    const shop = happyShop();
    const gate = deferred();
    const settingsGate = deferred();
    // With the nine replies held, a load that waited for an earlier one would never be sent and
    // the order check below would fail.
    for (const name of FEED_LOADS) {
      shop.hold(name, name === 'get_settings' ? settingsGate.promise : gate.promise);
    }
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));

    expect(h.device.getCurrentPosition).toHaveBeenCalled();
    // No address was picked, so the pincode in the first request is the one found from the
    // device's position.
    expect(shop.sent[0]).toMatchObject({
      endpoint: 'get_master_category',
      pairs: [['pincode', '500081']],
    });
    // The nine loads went out in the specified order, each while the earlier ones still waited.
    const feed = shop.sent.slice(1, 10);
    // The tab request is entry 0, so entries 1 to 9 are the nine loads. The first must have found
    // 0 requests open and the ninth 8.
    expect(feed.map((s) => s.endpoint)).toEqual(FEED_LOADS);
    feed.forEach((s, i) => expect(s.inFlightAtStart).toBe(i));
    expect(shop.count('get_categories')).toBe(0);

    // Eight of the nine replies arrive here and the categories are still not asked for, which
    // leaves the settings reply as the one they wait for.
    gate.resolve(undefined);
    await settle();
    expect(shop.count('get_categories')).toBe(0);
    settingsGate.resolve(undefined);
    await settle();
    expect(shop.count('get_categories')).toBe(1);
    expect(shop.last('get_categories')?.pairs).toEqual([
      ['has_child_or_item', 'true'],
      ['pincode', ''],
      ['master_category_id', '1'],
    ]);
    const { homeProvider } = h.holders;
    // Read after both gates are open: a flag left true would leave its block showing placeholders
    // for good.
    expect([
      homeProvider.isCatLoading,
      homeProvider.isSecLoading,
      homeProvider.isSliderLoading,
      homeProvider.isSellerLoading,
      homeProvider.isProductLoading,
      homeProvider.isBrandLoading,
      homeProvider.isDealsLoading,
      h.holders.favoriteProvider.isLoading,
    ]).toEqual([false, false, false, false, false, false, false, false]);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });

  // The count includes the early request itself. Taken, it is the single request; not taken, the
  // feed sends its own and the total is 2.
  test.each<[string, string, number]>([
    ["of the feed's pincode are taken, not asked for again", '500081', 1],
    ['of another pincode are not taken', '110017', 2],
  ])('tabs asked for before the page was built %s', async (_, pincode, asked) => {
    const shop = happyShop();
    const h = await makeHarness(shop, { prefs: { id: '1' } });
    // Placed between building the harness and starting it, so the request is already under way
    // when initState looks for one. The promise carries the fields that the feed compares with its
    // own.
    sendEarly(masterTabsApi, Promise.resolve({ pincode }));
    await started(h);
    expect(shop.count('get_master_category')).toBe(asked);
    // The feed's own request, when it sent one, is for its place's pincode.
    expect(shop.last('get_master_category')?.pairs).toEqual([['pincode', '500081']]);
    // The feed goes on from the tabs as ever.
    expect(shop.count('get_sections')).toBe(1);
    expect(shop.count('get_slider_images')).toBe(1);
  });

  // Both rows differ in the master category alone. With "1" the early replies fit the first tab
  // and each endpoint is asked once; with "2" they are left aside and each is asked twice.
  test.each<[string, string, number]>([
    ['of the first tab are taken, not asked for again', '1', 1],
    ['of another master category are not taken', '2', 2],
  ])('sections and brands asked for before the page was built %s', async (_, master, asked) => {
    const shop = happyShop();
    const h = await makeHarness(shop, { prefs: { id: '1' } });
    // The fields must equal what the feed would send itself, user id and product limit included,
    // or the early reply would not be taken in the first row either.
    sendEarly(
      getSectionApi,
      Promise.resolve({ p_limit: '5', master_category_id: master, user_id: '1' }),
    );
    sendEarly(getBrandApi, Promise.resolve({ master_category_id: master }));
    await started(h);
    expect(shop.count('get_sections')).toBe(asked);
    expect(shop.count('get_brands')).toBe(asked);
    // What the feed shows comes from the first tab's replies either way.
    expect(shop.last('get_sections')?.pairs).toEqual([
      ['p_limit', '5'],
      ['master_category_id', '1'],
      ['user_id', '1'],
    ]);
    expect(shop.last('get_brands')?.pairs).toEqual([['master_category_id', '1']]);
    // The list lengths show that an untaken early reply does not add its records to those of the
    // feed's own request.
    expect(homePageLists.sectionList).toHaveLength(2);
    expect(homePageLists.brandList.length).toBeGreaterThan(0);
  });

  // Early replies are matched by brand, not by position: the reply brings Sunrise and Crunchy,
  // while the early requests were for Sunrise and Elsewhere.
  test("the brands' products asked for before the page was built are taken, one each", async () => {
    const shop = happyShop();
    const h = await makeHarness(shop, { prefs: { id: '1' } });
    sendEarly(getBrandApi, Promise.resolve({ master_category_id: '1' }));
    // The second brand's products were not asked for early: the feed asks itself.
    sendEarlyInTurn(getProductApi, [{ brand: 'Sunrise' }, { brand: 'Elsewhere' }]);
    await started(h);
    // Suggested products use the same endpoint without a brand field, so the filter keeps them out
    // of the count.
    const brandAsks = shop.sent
      .filter((s) => s.endpoint === 'get_products' && s.fields.brand !== undefined)
      .map((s) => s.fields.brand);
    // Sunrise once (the early one), Crunchy by the feed itself; the early Elsewhere untaken.
    expect(brandAsks.sort()).toEqual(['Crunchy', 'Elsewhere', 'Sunrise']);
    // Each brand holds one product of its own, so the early Sunrise reply went to Sunrise and the
    // unused one went nowhere.
    expect(homePageLists.brandList.map((b) => b.productList?.map((p) => p.id))).toEqual([
      ['bSunrise'],
      ['bCrunchy'],
    ]);
  });

  // The pairs are compared as ordered lists, so the order of the fields is part of the check. Of
  // the signed-in rows, the sections one alone carries user_id; deals, offers and slider leave it
  // out.
  test.each<[string, string | undefined, [string, string][]]>([
    [
      'get_sections',
      '7',
      [
        ['p_limit', '5'],
        ['master_category_id', '1'],
        ['user_id', '7'],
      ],
    ],
    [
      'get_sections',
      undefined,
      [
        ['p_limit', '5'],
        ['master_category_id', '1'],
      ],
    ],
    [
      'get_slider_images',
      '7',
      [
        ['pincode', '500081'],
        ['master_category_id', '1'],
      ],
    ],
    ['get_deals', '7', [['master_category_id', '1']]],
    ['get_offer_images', '7', [['master_category_id', '1']]],
    ['get_brands', undefined, [['master_category_id', '1']]],
  ])('a feed load sends %s for user %p with the fields %j', async (endpoint, id, pairs) => {
    const shop = happyShop();
    const h = await makeHarness(shop, { prefs: id ? { id } : {} });
    // Set before the start, so the slider row can expect this pincode. The cast lets the test give
    // an address with a pincode and nothing else.
    h.holders.homeProvider.seAddress({ pincode: '500081' } as never);
    await started(h);
    expect(shop.last(endpoint)?.pairs).toEqual(pairs);
  });

  // Remembered ids are numbers while the served ones are texts, so the choice must compare across
  // the two: 5 finds "5", whereas 9 finds nothing in "4" and "5" and falls back to 4.
  test.each<[string, number | undefined, string[], string]>([
    ['no remembered tab: the first', undefined, ['4', '5'], '4'],
    ['the remembered tab when served', 5, ['4', '5'], '5'],
    ['the first when the remembered tab is gone', 9, ['4', '5'], '4'],
  ])('tab choice, %s', async (_, remembered, ids, expected) => {
    const shop = happyShop().on('get_master_category', () => masterTabs(ids));
    const h = await makeHarness(shop);
    h.holders.homeProvider.masterCategoryId = remembered;
    await started(h);
    // The choice is written to the page and back to the holder, so a remembered tab that is gone
    // is replaced there and not tried again next time.
    expect(h.state.masterCategoryId).toBe(Number(expected));
    expect(h.holders.homeProvider.masterCategoryId).toBe(Number(expected));
    expect(shop.last('get_sections')?.fields.master_category_id).toBe(expected);
  });

  // Two sources of a pincode are told apart: the first half runs on the device's place, the second
  // on a picked address, with the same harness.
  test("a picked address's pincode goes to both requests, the device's only to the tab request", async () => {
    const shop = happyShop();
    const h = await makeHarness(shop);
    await started(h);
    expect(shop.last('get_master_category')?.fields.pincode).toBe('500081');
    expect(shop.last('get_categories')?.fields.pincode).toBe('');

    // Once an address is picked its pincode wins over the device's 500081, in the tab request as
    // well as in the categories request.
    h.holders.homeProvider.seAddress({ pincode: '110017' } as never);
    await h.state._refresh();
    await settle();
    expect(shop.last('get_master_category')?.fields.pincode).toBe('110017');
    expect(shop.last('get_categories')?.fields.pincode).toBe('110017');
  });

  // A geocoder that throws and one that returns an empty list must end alike, without an unhandled
  // rejection and without a request.
  test.each<[string, () => Promise<unknown>]>([
    ['the geocoder fails', async () => Promise.reject(new Error('no geocoder'))],
    ['the geocoder finds no place', async () => []],
  ])(
    '%s: the look-up ends there; a pull-to-refresh loads the tabs, without the sheet',
    async (_, geocode) => {
      const shop = happyShop();
      const h = await makeHarness(shop, { device: { reverseGeocode: jest.fn(geocode) as never } });
      await started(h);
      // The tab request waits for the look-up and the blocks wait for the tabs, so a look-up that
      // ends early leaves the whole feed unsent.
      expect(shop.sent).toEqual([]);
      expect(userValues.currentPincode).toBeUndefined();

      // The pull goes straight to the tab request and does not repeat the look-up's condition, so
      // the feed can load without a known place.
      await h.state._refresh();
      await settle();
      expect(shop.count('get_master_category')).toBe(1);
      expect(shop.count('get_sections')).toBe(1);
      // The same shop opens the sheet after a successful look-up, having fewer than three tabs;
      // after a pull it must stay away.
      expect(h.state.sheet).toBeUndefined();
    },
  );

  // The rows separate the two reasons. In the first the position and the place are both missing,
  // and the reason names the position, the earlier of the two; in the others a position exists and
  // the place is what fails.
  test.each<[string, Partial<Harness['device']>, 'noPosition' | 'noPlace']>([
    [
      'no position (permission refused) and no place at 0, 0',
      {
        getCurrentPosition: jest.fn(async () => Promise.reject(new Error('denied'))),
        reverseGeocode: jest.fn(async () => []),
      },
      'noPosition',
    ],
    ['a position without a place', { reverseGeocode: jest.fn(async () => []) }, 'noPlace'],
    [
      'a geocoder that fails',
      { reverseGeocode: jest.fn(async () => Promise.reject(new Error('down'))) },
      'noPlace',
    ],
  ])(
    '%s: the placeholders end and the feed says why it waits; a pull loads it',
    async (_, device, reason) => {
      const shop = happyShop();
      const h = await started(await makeHarness(shop, { device }));
      const redraws = jest.fn();
      // Added after the start, so the count below covers what the pull announces and not the
      // start's own changes.
      h.state.addListener(redraws);
      expect(shop.sent).toEqual([]);
      expect(h.state.placeWait).toBe(reason);
      const p = h.holders.homeProvider;
      // Compared as a named object, so a failure shows which block was left loading. These flags
      // were never cleared by a reply, as no request went out; the end of the look-up has to clear
      // them.
      expect({
        tabs: p.isMasterTabLoading,
        slider: p.isSliderLoading,
        deals: p.isDealsLoading,
        sections: p.isSecLoading,
        categories: p.isCatLoading,
        brands: p.isBrandLoading,
        products: p.isProductLoading,
        sellers: p.isSellerLoading,
        favourites: h.holders.favoriteProvider.isLoading,
      }).toEqual({
        tabs: false,
        slider: false,
        deals: false,
        sections: false,
        categories: false,
        brands: false,
        products: false,
        sellers: false,
        favourites: false,
      });

      // The pull: the tabs for no pincode at all, then the whole feed; the notice goes.
      await h.state._refresh();
      await settle();
      expect(shop.sent[0]).toMatchObject({
        endpoint: 'get_master_category',
        pairs: [['pincode', '']],
      });
      // A guest's feed load sends no favourites request.
      expect(shop.sent.slice(1, 9).map((s) => s.endpoint)).toEqual(
        FEED_LOADS.filter((name) => name !== 'get_favorites'),
      );
      // The notice replaces the blocks on the page, so clearing it must also be announced;
      // otherwise the loaded feed would stay hidden behind it.
      expect(h.state.placeWait).toBeUndefined();
      expect(redraws).toHaveBeenCalled();
    },
  );

  // The pull alone does not clear the reason. The tabs have to arrive first, and here they fail,
  // so the page keeps its notice instead of showing empty blocks.
  test('a pull whose tab request fails keeps saying why the feed waits', async () => {
    const shop = happyShop().on('get_master_category', () => fail('No master categories'));
    const h = await started(
      await makeHarness(shop, { device: { reverseGeocode: jest.fn(async () => []) } }),
    );
    await h.state._refresh();
    await settle();
    // The list holds the tab request and nothing else, so the failed reply set off no block load.
    expect(shop.names()).toEqual(['get_master_category']);
    expect(h.state.placeWait).toBe('noPlace');
    expect(h.holders.homeProvider.isMasterTabLoading).toBe(false);
  });

  // The server's base and the image's path are joined by the app, and either may bring a slash, so
  // the join is checked by the full text and again by pattern.
  test('fewer than three tabs after the own look-up: the change-location sheet, image joined with one "/"', async () => {
    const h = await started(await makeHarness(happyShop()));
    expect(h.state.sheet).toEqual({
      kind: 'location',
      image: `${buildSettings.serverBase}uploads/promo/location.png`,
    });
    // The pattern allows the double slash right after the scheme's colon and rejects one elsewhere
    // in the text.
    expect(h.state.sheet?.image).not.toMatch(/[^:]\/\//);

    // Closing and pulling again shows that the sheet belongs to the start's own look-up: the same
    // short tab list does not bring it back.
    h.state.closeSheet();
    await h.state._refresh();
    await settle();
    expect(h.state.sheet).toBeUndefined();
  });

  // Three is the first count without the sheet, so this and the test above fix the limit from both
  // sides.
  test('three tabs: no change-location sheet', async () => {
    const shop = happyShop().on('get_master_category', () => masterTabs(['1', '2', '3']));
    const h = await started(await makeHarness(shop));
    expect(h.state.sheet).toBeUndefined();
  });
});

describe('failures', () => {
  // Three shapes of failure have to end alike: the transport throws, the server answers with a bad
  // status, or a well-formed reply reports an error.
  test.each<[string, () => unknown]>([
    [
      'a lost connection',
      () => {
        throw new Error('offline');
      },
    ],
    ['a status of 500', () => ({ status: 500, body: 'down' })],
    ['an error reply', () => fail('No master categories')],
  ])(
    'the master tabs failing (%s): no feed load, no message, the network flag untouched',
    async (_, answer) => {
      const shop = happyShop().on('get_master_category', answer);
      // The device reports no network on purpose. If the failed tab request led to a network
      // check, isNetworkAvail would turn false and the page would change.
      const h = await makeHarness(shop, { device: { isNetworkAvailable: async () => false } });
      await started(h);
      expect(shop.names()).toEqual(['get_master_category']);
      expect(h.state.isNetworkAvail).toBe(true);
      expect(h.holders.homeProvider.isMasterTabLoading).toBe(false);
      // The sections were never asked for here, so their flag has to be cleared by the failing tab
      // request itself.
      expect(h.holders.homeProvider.isSecLoading).toBe(false);
      expect(h.messages.snackbar).not.toHaveBeenCalled();
      expect(h.messages.toast).not.toHaveBeenCalled();
    },
  );

  // Three blocks fail in three ways within one run: a bad status, a thrown error, and an error
  // field that is a text instead of a boolean. The blocks load side by side, so the rest must not
  // notice.
  test('a failing block leaves the others working, and nothing is said', async () => {
    const shop = happyShop()
      .on('get_sections', () => ({ status: 500, body: 'oops' }))
      .on('get_slider_images', () => {
        throw new Error('connection reset');
      })
      .on('get_deals', () => ({ error: 'yes' }));
    const h = await started(await makeHarness(shop));
    expect(homePageLists.sectionList).toEqual([]);
    expect(homePageLists.sellerList).toHaveLength(1);
    expect(homePageLists.productList).toHaveLength(2);
    expect(homePageLists.brandList).toHaveLength(2);
    expect(homePageLists.catList.length).toBeGreaterThan(0);
    const { homeProvider } = h.holders;
    // A failed block has to clear its own flag too, or its placeholders would never go.
    expect(homeProvider.isSecLoading).toBe(false);
    expect(homeProvider.isSliderLoading).toBe(false);
    expect(homeProvider.isDealsLoading).toBe(false);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });

  // The mock tells the two users of get_products apart by the brand field: brands get an empty
  // list, suggested products the error reply.
  test('an error reply of a block is no failure: it empties or keeps the block, silently', async () => {
    const shop = happyShop()
      .on('get_sections', () => fail('No sections'))
      .on('get_products', (f) => (f.brand ? ok([]) : fail('No products')));
    // Put there before the start, so the empty list at the end proves that the error reply removed
    // something.
    homePageLists.productList = [new Product({ id: 'old' })];
    const h = await started(await makeHarness(shop));
    expect(homePageLists.sectionList).toEqual([]);
    expect(homePageLists.productList).toEqual([]);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });

  // The network is lost after a good start, so the request count before and after callApi shows
  // that the check comes ahead of the first send.
  test('no network at a feed load shows the no-network page and sends nothing', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    const before = shop.sent.length;
    (h.device.isNetworkAvailable as jest.Mock).mockResolvedValue(false);
    await h.state.callApi();
    expect(h.state.isNetworkAvail).toBe(false);
    expect(shop.sent.length).toBe(before);
  });
});

describe('settings', () => {
  // Name, email, mobile and picture must match the stored preferences given here; the two counts
  // and the balance are not among them and so come from the settings reply.
  test('a signed-in reply fills the settings values, the user holder and the tags', async () => {
    const shop = happyShop();
    const h = await started(
      await makeHarness(shop, {
        prefs: { id: '1', username: 'Asha', email: 'a@x.in', mobile: '98', image: 'p.png' },
      }),
    );
    expect(userValues.currentUserId).toBe('1');
    expect(shop.last('get_settings')?.pairs).toEqual([
      ['user_id', '1'],
      ['master_category_id', '1'],
    ]);
    // The whole object is compared, so a setting added later has to be listed here as well.
    expect({ ...settingsValues }).toEqual({
      currencySymbol: '₹',
      maxProductReturnDays: '7',
      userReferralCode: 'ASHA1234',
      freeDeliveryMinAmount: '500',
      flatDeliveryCharge: '40',
      minimumCartAmount: '99',
      isFlatDeliveryCharge: true,
      expandProductImages: false,
      cartButtonOnList: true,
      isReferEarnOn: false,
    });
    const u = h.holders.userProvider;
    expect([
      u.cartCount,
      u.notificationCount,
      u.balance,
      u.name,
      u.email,
      u.mobile,
      u.profilePic,
    ]).toEqual(['2', '3', '250.00', 'Asha', 'a@x.in', '98', 'p.png']);
    expect(homePageLists.tagList).toEqual(['fresh', 'tea']);
    // Favourites load from the feed load and again from the settings reply; the cart once.
    expect(shop.count('get_favorites')).toBe(2);
    expect(shop.count('get_user_cart')).toBe(1);
  });

  // The three fields are removed from the user entry, as a guest has none of them, and the entry
  // must still be read for its badge counts.
  test('a guest gets badges from the user entry, and no favourites, cart or referral', async () => {
    const shop = happyShop().on('get_settings', () =>
      ok(
        settingsData({
          user: { balance: undefined, pincode: undefined, referral_code: undefined },
        }),
      ),
    );
    const h = await started(await makeHarness(shop));
    expect(shop.last('get_settings')?.fields.user_id).toBe('');
    expect(h.holders.userProvider.cartCount).toBe('2');
    expect(shop.count('get_user_cart')).toBe(0);
    // The referral code is missing here as well, yet no new one is tried: making a code is for
    // signed-in users.
    expect(shop.count('validate_refer_code')).toBe(0);
  });

  // The settings are applied as a whole or not at all. Each row spoils one value, and the other,
  // readable values must not be applied either, so reading and checking come before the first
  // write.
  test.each<[string, Parameters<typeof settingsData>[0]]>([
    ['a balance that is not a text', { user: { balance: 250 } }],
    ['a missing user entry', { data: { user_data: [] } }],
    ['a currency that is not a text', { settings: { currency: 5 } }],
    [
      'a version that does not parse',
      { settings: { is_version_system_on: '1', current_version: 'new' } },
    ],
  ])('%s: nothing is applied, categories still load, nothing is said', async (_, overrides) => {
    const shop = happyShop().on('get_settings', () => ok(settingsData(overrides)));
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    expect(settingsValues.currencySymbol).toBe('');
    expect(settingsValues.cartButtonOnList).toBe(true);
    expect(h.holders.userProvider.cartCount).toBe('');
    expect(homePageLists.tagList).toEqual([]);
    expect(shop.count('get_user_cart')).toBe(0);
    // Categories are chained to the end of the settings request and not to its success, so an
    // unreadable reply still sets them off.
    expect(shop.count('get_categories')).toBe(1);
    expect(h.holders.homeProvider.isCatLoading).toBe(false);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });

  test('an error reply applies nothing and still loads the categories, silently', async () => {
    const shop = happyShop().on('get_settings', () => fail());
    const h = await started(await makeHarness(shop));
    expect(settingsValues.currencySymbol).toBe('');
    expect(shop.count('get_categories')).toBe(1);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });

  // Here there is no reply at all. Together with the two tests above it covers the ways settings
  // can go wrong: unreadable values, an error reply and a broken request.
  test('a failed settings request still loads the categories', async () => {
    const shop = happyShop().on('get_settings', () => {
      throw new Error('reset');
    });
    const h = await started(await makeHarness(shop));
    expect(shop.count('get_categories')).toBe(1);
    expect(h.holders.homeProvider.isCatLoading).toBe(false);
  });

  test("the user entry's pincode is taken only while the page has none", async () => {
    const h = await makeHarness(happyShop(), { prefs: { id: '1' } });
    // Called without initState, so no look-up has given the page a pincode first and 500081 can
    // only come from the user entry of the reply.
    await h.state.getSetting();
    await settle();
    expect(h.state.pincode).toBe('500081');
    expect(h.holders.userProvider.zipcode).toBe('500081');
    h.state.pincode = '';
    h.holders.userProvider.setZipcode('');
    await h.state.getSetting();
    expect(h.holders.userProvider.zipcode).toBe('');
  });

  // The first column is the switch: with "0" even 9.0.0 over 1.0.0 asks nothing. Parts compare as
  // numbers, so 1.0.10 is newer than 1.0.9, and a missing part counts as zero, so 1.2 equals
  // 1.2.0. A beta ranks below its release, and what follows a plus sign is ignored.
  test.each<[string, string, string, boolean]>([
    ['1', '1.0.0', '1.1.0', true],
    ['1', '1.0.0', '1.0.0', false],
    ['0', '1.0.0', '9.0.0', false],
    ['1', '1.0.9', '1.0.10', true],
    ['1', '1.2', '1.2.0', false],
    ['1', '2.0.0', '2.0.0-beta', false],
    ['1', '2.0.0-beta', '2.0.0', true],
    ['1', '1.4.2', '1.4.2+7', false],
  ])(
    'version check %p, installed %p, store %p: prompt %p',
    async (on, installed, store, prompted) => {
      const shop = happyShop().on('get_settings', () =>
        ok(settingsData({ settings: { is_version_system_on: on, current_version: store } })),
      );
      const h = await started(
        await makeHarness(shop, {
          update: true,
          device: { installedVersion: async () => installed },
        }),
      );
      // Both counts are checked: the question comes once at most, and the store page opens once
      // after it and not without it.
      expect(h.messages.askUpdate).toHaveBeenCalledTimes(prompted ? 1 : 0);
      expect(h.device.openStorePage).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );

  test('a store page that cannot open ends quietly', async () => {
    const shop = happyShop().on('get_settings', () =>
      ok(settingsData({ settings: { is_version_system_on: '1', current_version: '2.0.0' } })),
    );
    const h = await makeHarness(shop, {
      update: true,
      device: { openStorePage: async () => Promise.reject(new Error('Could not launch x')) },
    });
    await started(h);
    // Shows that the version check was really reached; without this line the test would also pass
    // if the check had been skipped.
    expect(h.device.installedVersion).toHaveBeenCalled();
    expect(shop.count('get_categories')).toBe(1);
  });

  // The shop refuses the first two codes and accepts the third, so the retry loop has to run twice
  // and then stop.
  test('a missing referral code: taken codes are retried, the free one is stored and sent', async () => {
    let validations = 0;
    const randoms = [0, 0.5, 0.99];
    let draw = 0;
    const shop = happyShop()
      .on('get_settings', () => ok(settingsData({ user: { referral_code: '' } })))
      .on('validate_refer_code', () => (++validations < 3 ? fail('taken') : ok([])));
    // A code takes eight random draws, and the fake moves to its next value after each eighth:
    // draws 0 to 7 give 0, 8 to 15 give 0.5 and 16 to 23 give 0.99. Each code is thus one
    // character repeated, and easy to tell apart.
    const h = await makeHarness(shop, {
      prefs: { id: '1' },
      device: { random: () => randoms[Math.floor(draw++ / 8) % 3] },
    });
    await started(h);
    const codes = shop.sent.filter((s) => s.endpoint === 'validate_refer_code');
    expect(codes.map((c) => c.fields.referral_code)).toEqual(['AAAAAAAA', 'pppppppp', '00000000']);
    expect(settingsValues.userReferralCode).toBe('00000000');
    // The accepted code is the one sent to the server, so the stored code and the server's cannot
    // differ.
    expect(shop.last('update_user')?.pairs).toEqual([
      ['user_id', '1'],
      ['referral_code', '00000000'],
    ]);
    // The count includes the accepted try: two refused codes and one free one make 3.
    expect(homeFeedValues.referralRetryCount).toBe(3);
  });

  // The shop refuses without end, so the limit is what stops the loop.
  test('every code taken: five codes in a run of the app, then no more, and no update', async () => {
    const shop = happyShop()
      .on('get_settings', () => ok(settingsData({ user: { referral_code: '' } })))
      .on('validate_refer_code', () => fail('taken'));
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    expect(shop.count('validate_refer_code')).toBe(5);
    expect(shop.count('update_user')).toBe(0);
    // The tries are counted across loads: a second load sends one further check, 5 + 1 = 6, and
    // not another five.
    await h.state.callApi();
    await settle();
    expect(shop.count('validate_refer_code')).toBe(6);
  });

  // The sections are held back for the whole check, so their own reply cannot be what clears the
  // flag.
  test("a code check's end clears the sections' loading flag", async () => {
    const sections = deferred();
    const shop = happyShop()
      .on('get_settings', () => ok(settingsData({ user: { referral_code: '' } })))
      .hold('get_sections', sections.promise);
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // Makes sure the code check really ran, as it is the one thing here that can have cleared the
    // flag.
    expect(shop.count('validate_refer_code')).toBe(1);
    expect(h.holders.homeProvider.isSecLoading).toBe(false);
    // Lets the held request end inside this test, so that it does not write into the shared lists
    // during the next.
    sections.resolve(undefined);
    await settle();
  });
});

describe('favourites', () => {
  // A second callApi is made by hand, because the sign-in page must not come up at a reload any
  // more than at the start.
  test('a guest: no favourites request and no sign-in page pushed by the feed', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    await h.state.callApi();
    await settle();
    expect(shop.count('get_favorites')).toBe(0);
    expect(h.nav.pushLogin).not.toHaveBeenCalled();
    expect(h.holders.favoriteProvider.isLoading).toBe(false);
  });

  test('a signed-in user: favourites fill the strip and the holder', async () => {
    const h = await started(await makeHarness(happyShop(), { prefs: { id: '1' } }));
    // The strip reads the shared list and the hearts read the holder's ids, so the one reply has
    // to fill both.
    expect(homePageLists.favList.map((p) => p.id)).toEqual(['31']);
    expect(h.holders.favoriteProvider.favIdList).toEqual(['31']);
    expect(h.shop.last('get_favorites')?.pairs).toEqual([
      ['user_id', '1'],
      ['master_category_id', '1'],
    ]);
    expect(h.shop.last('get_user_cart')?.pairs).toEqual([
      ['user_id', '1'],
      ['is_saved_for_later', '0'],
      ['master_category_id', '1'],
    ]);
  });

  // The sign-in check comes before the request and needs no reply, so the page push can be checked
  // right after the tap, without settle().
  test('a guest tapping a heart gets the sign-in page and nothing is sent', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    h.state.favTapped(new Product({ id: '5' }), false);
    expect(h.nav.pushLogin).toHaveBeenCalledTimes(1);
    expect(shop.count('add_to_favorites')).toBe(0);
  });

  test('adding: the heart fills at once and the favourites reload', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // A product without variants is used, so adding must not depend on a first variant being
    // there.
    const product = new Product({ id: '7', prVarientList: [] });
    // Counted just before the tap, since the start has already loaded the favourites of a
    // signed-in user.
    const loads = shop.count('get_favorites');
    h.state.favTapped(product, false);
    await settle();
    expect(shop.last('add_to_favorites')?.pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '7'],
      ['master_category_id', '1'],
    ]);
    expect(shop.count('get_favorites')).toBe(loads + 1);
    expect(product.isFavLoading).toBe(false);
  });

  test('removing sends only user and product, and drops the product by its first variant', async () => {
    // The favourites reply is an error, so the holder contains what the test puts in and nothing
    // from the server.
    const shop = happyShop().on('get_favorites', () => fail());
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // Built from JSON so that it has a variant: removal finds the entry through the first one.
    const product = Product.fromJson(productJson('31'));
    h.holders.favoriteProvider.setFavlist([product]);
    await h.state._removeFav(product);
    expect(shop.last('remove_from_favorites')?.pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '31'],
    ]);
    expect(h.holders.favoriteProvider.favIdList).toEqual([]);
  });

  // The two rows differ in whose words the shopper reads: a broken connection gives the app's
  // general text, an error reply passes on the server's own.
  test.each<[string, () => unknown, string]>([
    [
      'a broken connection',
      () => {
        throw new Error('reset');
      },
      'Something went wrong. Please try again.',
    ],
    ['an error reply', () => fail('Already added'), 'Already added'],
  ])('%s ends the spinner and tells the shopper', async (_, answer, message) => {
    const shop = happyShop().on('add_to_favorites', answer);
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    const product = new Product({ id: '8' });
    // Awaited directly instead of tapped, so the spinner and the message are final when they are
    // checked.
    await h.state._setFav(product);
    expect(product.isFavLoading).toBe(false);
    expect(h.messages.snackbar).toHaveBeenCalledWith(message);
    // A failed request must not leave the product among the favourites, or the heart would stay
    // filled for something the server did not store.
    expect(h.holders.favoriteProvider.favIdList).not.toContain('8');
  });

  test('a heart that gets no reply gives up after 50 s, ends its spinner and says so', async () => {
    const shop = happyShop().on('add_to_favorites', () => new Promise(() => undefined));
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // Switched on after the start has run on the real clock, so the 50 s are counted from the tap
    // alone.
    jest.useFakeTimers();
    const product = new Product({ id: '9' });
    // Not awaited: the promise cannot end before the clock is moved by the lines below.
    void h.state._setFav(product);
    await jest.advanceTimersByTimeAsync(49_999);
    expect(product.isFavLoading).toBe(true);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
    // 49,999 + 2 = 50,001 ms, just past the limit, so the two checks hold it between those times.
    await jest.advanceTimersByTimeAsync(2);
    expect(product.isFavLoading).toBe(false);
    expect(h.messages.snackbar).toHaveBeenCalledWith('Something went wrong. Please try again.');
  });

  test('the cart lines wait 50 s for their reply, then give up silently', async () => {
    const shop = happyShop().on('get_user_cart', () => new Promise(() => undefined));
    const h = await makeHarness(shop, { prefs: { id: '1' } });
    // The page was not started, so the user id that initState would have set is given by hand.
    userValues.currentUserId = '1';
    jest.useFakeTimers();
    let ended = false;
    // A promise cannot be asked whether it has ended, so a flag set by its continuation tells.
    void h.state._getCart().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(49_999);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(ended).toBe(true);
    expect(h.messages.snackbar).not.toHaveBeenCalled();
  });
});

describe('suggested products', () => {
  // The start's own reply has stored a price range by now. The second request must still leave the
  // bounds out, or the list would be narrowed to the range of what was shown before.
  test("no price bounds are sent back, and the reply's bounds are kept", async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    expect(homeFeedValues.homePriceRange).toEqual({ low: 99.5, high: 1200 });
    await h.state.getProduct();
    const fields = shop.last('get_products')?.fields ?? {};
    expect(fields).not.toHaveProperty('min_price');
    expect(fields).not.toHaveProperty('max_price');
    // Because the full pairs are compared, a request that was never sent fails here, although the
    // two checks above would let it pass.
    expect(shop.last('get_products')?.pairs).toEqual([
      ['sort', 'p.id'],
      ['order', 'DESC'],
      ['top_rated_product', '0'],
      ['master_category_id', '1'],
      ['pin_code', ''],
      ['recent', '1'],
    ]);
  });

  // The brand requests get an empty list, so the one product in the suggested list is the one from
  // the reply without bounds.
  test('a reply without bounds still shows its products and ends the loading', async () => {
    const shop = happyShop().on('get_products', (f) =>
      f.brand ? ok([]) : ok([productJson('41')]),
    );
    const h = await started(await makeHarness(shop));
    expect(homePageLists.productList.map((p) => p.id)).toEqual(['41']);
    expect(h.holders.homeProvider.isProductLoading).toBe(false);
  });

  test('the zipcode preference and the user go along when known', async () => {
    const shop = happyShop();
    const h = await makeHarness(shop, { prefs: { id: '2', ZIPCODE: '110017' } });
    userValues.currentUserId = '2';
    await h.state.getProduct();
    // The two optional fields come after the fixed ones, the zipcode first, so the last two pairs
    // are enough to check them.
    expect(shop.last('get_products')?.pairs.slice(-2)).toEqual([
      ['zipcode', '110017'],
      ['user_id', '2'],
    ]);
  });
});

describe('brands', () => {
  // Sunrise's reply is held while the others are free, so a request for Crunchy sent too early
  // would show up at the first check.
  test("one brand's products after the other, each list kept with its brand", async () => {
    const shop = happyShop();
    const slowFirst = deferred();
    shop.on('get_products', async (f) => {
      if (f.brand === 'Sunrise') await slowFirst.promise;
      return ok([productJson(`b${f.brand}`)]);
    });
    const h = await started(await makeHarness(shop));
    expect(shop.last('get_brands')?.pairs).toEqual([['master_category_id', '1']]);
    // A function rather than a value, because the list of sent requests grows between the two
    // checks.
    const brandAsks = () =>
      shop.sent.filter((s) => s.endpoint === 'get_products' && s.fields.brand !== undefined);
    // The second brand is not asked for while the first one's reply is awaited.
    expect(brandAsks().map((s) => s.pairs)).toEqual([[['brand', 'Sunrise']]]);
    // The flag covers the whole chain and not just the brand list: the brands are known here, but
    // their products are not all in.
    expect(h.holders.homeProvider.isBrandLoading).toBe(true);
    slowFirst.resolve(undefined);
    await settle();
    expect(brandAsks().map((s) => s.pairs)).toEqual([
      [['brand', 'Sunrise']],
      [['brand', 'Crunchy']],
    ]);
    expect(h.holders.homeProvider.isBrandLoading).toBe(false);
    expect(homePageLists.brandList.map((b) => b.productList?.map((p) => p.id))).toEqual([
      ['bSunrise'],
      ['bCrunchy'],
    ]);
  });

  // The second brand's reply is held, so the chain is stopped at its last step and the release
  // must not have come yet. It has to come in both rows, since a failed product request also ends
  // the chain.
  test.each([
    ['every product is in', () => ok([productJson('b1')])],
    ['a product request fails', () => fail('No products')],
  ])(
    "the feed's drawing waits for the brands' chain, 150 ms at most, until %s",
    async (_case, products) => {
      const release = jest.fn();
      // Earlier tests have called the fake as well, so its calls are cleared first. mockClear
      // leaves the implementation in place, so one set here lasts until another replaces it.
      holds.mockClear().mockImplementation(() => release);
      const last = deferred();
      const shop = happyShop().on('get_products', async (f) => {
        if (f.brand === 'Crunchy') await last.promise;
        return f.brand ? products() : ok([]);
      });
      await started(await makeHarness(shop));
      // One hold with 150 as its argument: the limit lies with holdDraws, and release is the early
      // end.
      expect(holds.mock.calls).toEqual([[150]]);
      expect(release).not.toHaveBeenCalled();
      last.resolve(undefined);
      await settle();
      expect(release).toHaveBeenCalledTimes(1);
    },
  );

  // The refresh loads the brands again, so a count that stays at 1 shows that the hold is tied to
  // the first load and not to each one.
  test("only the feed's first brands load holds the drawing, not a refresh", async () => {
    holds.mockClear();
    const h = await started(await makeHarness(happyShop()));
    await settle();
    expect(holds).toHaveBeenCalledTimes(1);
    await h.state._refresh();
    await settle();
    expect(holds).toHaveBeenCalledTimes(1);
  });

  // The break comes before there is a brand to ask products for, so the release cannot depend on
  // the chain having started.
  test("a brands request that breaks ends the drawing's hold", async () => {
    const release = jest.fn();
    holds.mockClear().mockImplementation(() => release);
    const shop = happyShop().on('get_brands', () => {
      throw new TypeError('connection broke');
    });
    await started(await makeHarness(shop));
    await settle();
    expect(holds).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });

  // The first load stops at Sunrise, the second overtakes it and finishes, and then the first
  // wakes up with an outdated reply in hand.
  test("an older brands load that is overtaken adds nothing to the newer one's brands", async () => {
    const slow = deferred();
    let first = true;
    const shop = happyShop().on('get_products', async (f) => {
      // The flag makes just the first Sunrise request wait; the newer load asks for the same brand
      // and must pass.
      if (f.brand === 'Sunrise' && first) {
        first = false;
        await slow.promise;
      }
      return ok([productJson(`b${f.brand}`)]);
    });
    const h = await started(await makeHarness(shop));
    await h.state.getBrand();
    await settle();
    slow.resolve(undefined);
    await settle();
    // One product in each brand: had the older load gone on adding, a brand would hold two.
    expect(homePageLists.brandList.map((b) => b.productList?.length)).toEqual([1, 1]);
    expect(h.holders.homeProvider.isBrandLoading).toBe(false);
  });

  test('a kept brand index past a shorter list draws the first brand', async () => {
    const h = await started(await makeHarness(happyShop()));
    // The shop has two brands, so index 5 points past the end and 0 is drawn, while 1 is the last
    // valid index and stays.
    h.state.selectBrand(5);
    expect(h.state.shownBrandIndex).toBe(0);
    h.state.selectBrand(1);
    expect(h.state.shownBrandIndex).toBe(1);
  });
});

describe('taps', () => {
  // Taps need no loaded feed, so the harness is not started and the products are made by hand.
  test('a closed store shows the toast; an open one opens the seller page', async () => {
    const h = await makeHarness(happyShop());
    h.state.sellerTapped(new Product({ seller_id: '3', open_close_status: '0' }));
    expect(h.messages.toast).toHaveBeenCalledWith('Currently Store is Off');
    expect(h.nav.pushSellerProfile).not.toHaveBeenCalled();
    const seller = new Product({ seller_id: '4', seller_name: 'Green', open_close_status: '1' });
    h.state.sellerTapped(seller);
    expect(h.nav.pushSellerProfile).toHaveBeenCalledWith({
      sellerId: '4',
      sellerName: 'Green',
      sellerImage: '',
      sellerRating: '',
      storeDescription: undefined,
      storeName: '',
    });
  });

  test('a sub-category without children opens the category page untitled, with the parent as type', async () => {
    const h = await makeHarness(happyShop());
    // The parent comes first and the tapped sub-category second. The expected typeId "1" is the
    // parent's id and not the child's "11".
    h.state.subCategoryTapped(new Product({ id: '1' }), new Product({ id: '11' }));
    expect(h.nav.pushChildCategory).toHaveBeenCalledWith({
      subList: undefined,
      title: '',
      categoryId: undefined,
      typeId: '1',
    });
  });

  // The type and the linked data decide together. A category with children opens its
  // sub-categories and one without opens its product list. An empty list in place of a product, or
  // a type without a page, opens nothing.
  test.each<[string, Product | unknown, string]>([
    ['products', new Product({ id: '5' }), 'pushProductDetail'],
    [
      'categories',
      new Product({ id: '6', name: 'Fruit', subList: [new Product({ id: '7' })] }),
      'pushSubCategory',
    ],
    ['categories', new Product({ id: '6', name: 'Fruit' }), 'pushProductList'],
    ['products', [], 'none'],
    ['brand', new Product({ id: '5' }), 'none'],
  ])('a %s slide opens %s', async (type, linked, opened) => {
    const h = await makeHarness(happyShop());
    h.state.slideTapped({ type, list: linked } as never);
    const pushes = ['pushProductDetail', 'pushSubCategory', 'pushProductList'] as const;
    // The three pushes are checked in each row, so opening a second page besides the right one
    // fails as well.
    for (const push of pushes) {
      expect(h.nav[push]).toHaveBeenCalledTimes(push === opened ? 1 : 0);
    }
  });

  test('a small card with recent marking reports the product before opening it', async () => {
    const shop = happyShop();
    const h = await makeHarness(shop);
    // The category is set by hand, as no start has chosen a tab, and must turn up in the report.
    h.state.masterCategoryId = 2;
    h.state.smallCardTapped(new Product({ id: '12' }), true);
    await settle();
    expect(shop.last('recent_product')?.pairs).toEqual([
      ['master_category_id', '2'],
      ['product_id', '12'],
    ]);
    // A small card stands for no section, so both indexes are 0.
    expect(h.nav.pushProductDetail).toHaveBeenCalledWith(expect.any(Product), 0, 0, true);
  });

  // The heading is looked up by the chip's name, not by its id: the id is "2" in all four rows. A
  // name without a heading of its own shows none.
  test.each<[string, string]>([
    ['Fashion', 'Dress for the season'],
    ['Orvane', 'Everything you need'],
    ['Cafe', 'Coffee in minutes'],
    ['Bakery', ''],
  ])('a chip named %p heads the feed with %p', async (name, heading) => {
    const h = await started(await makeHarness(happyShop()));
    h.state.selectMasterTab(new MasterModel({ id: '2', name }));
    expect(h.state.headerHeading).toBe(heading);
    // The tap has set off a load of the blocks; it is left to finish here so it does not run into
    // the next test.
    await settle();
  });

  test('a master-tab chip reloads the blocks for it and empties the favourites strip', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    // The list and the brand index are given values first, so the checks after the tap can see
    // them reset.
    homePageLists.favList.push(new Product({ id: 'x' }));
    h.state.selectedBrandIndex = 1;
    const sections = shop.count('get_sections');
    h.state.selectMasterTab(new MasterModel({ id: '2', name: 'Fashion' }));
    // Checked before settle(), so the old tab's favourites, brand and heading must go in the tap
    // itself and not when the new replies arrive.
    expect(homePageLists.favList).toEqual([]);
    expect(h.state.selectedBrandIndex).toBe(0);
    expect(h.state.headerHeading).toBe('Dress for the season');
    await settle();
    expect(shop.count('get_sections')).toBe(sections + 1);
    expect(shop.last('get_sections')?.fields.master_category_id).toBe('2');
    expect(shop.last('get_splash_image')?.fields.master_category_id).toBe('2');
  });
});

describe('offer sheets', () => {
  const tabs = (ids: string[]) => ids.map((id) => new MasterModel({ id }));
  // The state with no sheet shown yet; a row of the table names the flags that differ and they are
  // spread over this one.
  const none = {
    offerSheetShownCategory1: false,
    offerSheetShownFirstTab: false,
    offerSheetShownThirdTab: false,
  };

  // With three tabs, category 1 on the first tab gets case 1, then case 2 once that is shown, then
  // nothing; the third tab gets case 3 a single time, and the second none. A lone tab gives case
  // 4, which the first tab's flag does not stop but the third tab's does. A category that is not
  // among the tabs gives 0.
  test.each<[string, string[], Partial<typeof none>, number]>([
    ['1', ['1', '2', '3'], {}, 1],
    ['1', ['1', '2', '3'], { offerSheetShownCategory1: true }, 2],
    ['1', ['1', '2', '3'], { offerSheetShownCategory1: true, offerSheetShownFirstTab: true }, 0],
    ['2', ['1', '2', '3'], {}, 0],
    ['3', ['1', '2', '3'], {}, 3],
    ['3', ['1', '2', '3'], { offerSheetShownThirdTab: true }, 0],
    ['5', ['5'], {}, 4],
    ['5', ['5'], { offerSheetShownFirstTab: true }, 4],
    ['5', ['5'], { offerSheetShownThirdTab: true }, 0],
    ['6', ['5'], {}, 0],
    ['0', ['1', '2'], {}, 0],
  ])('category %p of tabs %p with %p: case %p', (id, ids, flags, expected) => {
    expect(offerSheetCase(id, tabs(ids), { ...none, ...flags })).toBe(expected);
  });

  test('the offer sheet opens 100 ms after its reply; a single tab shows it at every tap', async () => {
    const shop = happyShop().on('get_master_category', () => masterTabs(['5']));
    const h = await started(await makeHarness(shop));
    // One tab is fewer than three, so the start has opened the change-location sheet; it is closed
    // to make room for the offer.
    h.state.closeSheet();
    const tab = homePageLists.masterTabList[0];
    jest.useFakeTimers();
    // Two rounds, because the lone tab is the case that repeats: the second tap has to ask again
    // and open the sheet again.
    for (const round of [1, 2]) {
      h.state.selectMasterTab(tab);
      // Moves no time but lets the promises run, so the reply is in and the 100 ms wait begins
      // here.
      await jest.advanceTimersByTimeAsync(0);
      expect(shop.count('get_splash_image')).toBe(round);
      await jest.advanceTimersByTimeAsync(99);
      expect(h.state.sheet).toBeUndefined();
      // 99 + 2 = 101 ms after the reply, just past the wait.
      await jest.advanceTimersByTimeAsync(2);
      expect(h.state.sheet).toEqual({ kind: 'offer', image: 'http://s/offer.png' });
      h.state.closeSheet();
    }
  });

  // Category 0 is not sent as it stands: the request goes out for "2" instead. The slider treats
  // its page id -1 in the same way.
  test('category 0 asks for the offer of category "2"', async () => {
    const shop = happyShop();
    const h = await makeHarness(shop);
    h.state.masterCategoryId = 0;
    await h.state.getOfferData();
    expect(shop.last('get_splash_image')?.pairs).toEqual([['master_category_id', '2']]);
  });

  test('"Change your Location": a guest gets sign-in; a picked address reloads without the sheet', async () => {
    const shop = happyShop();
    const h = await started(await makeHarness(shop));
    // Without a user id the sign-in page comes first and the address picker is not opened at all.
    await h.state.locationChange();
    expect(h.nav.pushLogin).toHaveBeenCalledTimes(1);
    expect(h.nav.pickAddress).not.toHaveBeenCalled();

    // The same page goes on as signed in, and the picker answers true, meaning an address was
    // picked.
    userValues.currentUserId = '1';
    h.nav.pickAddress.mockResolvedValue(true);
    const tabsAsked = shop.count('get_master_category');
    await h.state.locationChange();
    await settle();
    expect(shop.count('get_master_category')).toBe(tabsAsked + 1);
    // The start left the sheet open, as this shop has fewer than three tabs. Being undefined now,
    // it was closed, and the reload did not open it again.
    expect(h.state.sheet).toBeUndefined();
  });
});

describe('slider advance', () => {
  /** A banner whose page turns take as long as they are asked to. */
  function fakeView(): PageView & { turns: [number, number][] } {
    // The page number changes when the turn has ended and not when it starts, so an advance that
    // did not wait for the turn would count from the old page.
    let page = 0;
    const turns: [number, number][] = [];
    return {
      turns,
      currentPage: () => page,
      // The promise ends together with the turn, which is what the advance waits for before it
      // starts its next 5 s.
      animateToPage: (p, duration) =>
        new Promise<void>((done) => {
          turns.push([p, duration]);
          setTimeout(() => {
            page = p;
            done();
          }, duration);
        }),
    };
  }

  test('waits 5 s, turns in 400 ms, and waits again only after the turn', async () => {
    jest.useFakeTimers();
    const h = await makeHarness(happyShop());
    // The advance needs just the number of slides, so empty objects will do.
    homePageLists.homeSliderList = [{}, {}, {}] as never;
    const view = fakeView();
    h.state.sliderController.attach(view);
    h.state.afterFirstFrame();
    await jest.advanceTimersByTimeAsync(4_999);
    expect(view.turns).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);
    expect(view.turns).toEqual([[1, 400]]);
    // The next wait starts when the 400 ms turn has ended: 5,001 + 400 + 5,000 ms.
    await jest.advanceTimersByTimeAsync(10_399 - 5_001);
    expect(view.turns).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3);
    expect(view.turns).toEqual([
      [1, 400],
      [2, 400],
    ]);
    // After the last slide comes the first.
    await jest.advanceTimersByTimeAsync(5_400);
    expect(view.turns.map(([p]) => p)).toEqual([1, 2, 0]);
    // The advance goes on by itself from wait to wait, so it is stopped while the fake clock is
    // still in use.
    h.state.dispose();
  });

  test('a banner still loading at the first tick does not stop the advance for good', async () => {
    jest.useFakeTimers();
    const h = await makeHarness(happyShop());
    homePageLists.homeSliderList = [{}, {}] as never;
    h.state.afterFirstFrame();
    // No view is attached when the first 5 s run out, so that tick has nothing to turn and must
    // simply start the next wait.
    await jest.advanceTimersByTimeAsync(5_001);
    const view = fakeView();
    h.state.sliderController.attach(view);
    // The second tick falls at 10,000 ms, after the view was attached at 5,001, and turns to page
    // 1.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(view.turns).toEqual([[1, 400]]);
  });

  test('a discarded page stops the advance', async () => {
    jest.useFakeTimers();
    const h = await makeHarness(happyShop());
    homePageLists.homeSliderList = [{}, {}] as never;
    const view = fakeView();
    h.state.sliderController.attach(view);
    h.state.afterFirstFrame();
    h.state.dispose();
    // 16,000 ms would cover three turns, at 5,000, 10,400 and 15,800 ms, so a wait that survived
    // dispose would show.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(view.turns).toEqual([]);
  });

  test('with the page id -1 the slides of category "2" are asked for', async () => {
    const shop = happyShop();
    const h = await makeHarness(shop);
    // -1 is not a category the shop knows, so the request is sent for "2" instead.
    h.state.masterCategoryId = -1;
    await h.state.getSlider();
    expect(shop.last('get_slider_images')?.pairs).toEqual([
      ['pincode', ''],
      ['master_category_id', '2'],
    ]);
  });
});

describe('categories', () => {
  test('popular categories put the pseudo-category "Popular" first', async () => {
    await started(await makeHarness(happyShop()));
    expect(homePageLists.catList.map((c) => c.name)).toEqual(['Popular', 'Fruits']);
    // The extra entry has no picture from the server, so its image is a path within the app's own
    // assets; its products are kept apart, in popularCategoryList.
    expect(homePageLists.catList[0].image).toBe('assets/images/popular.svg');
    expect(homeFeedValues.popularCategoryList.map((c) => c.id)).toEqual(['111']);
  });

  test('an empty popular list adds no pseudo-category; an error reply empties the list', async () => {
    const shop = happyShop().on('get_categories', () =>
      ok([{ id: '1', name: 'Fruits' }], { popular_categories: [] }),
    );
    const h = await started(await makeHarness(shop));
    expect(homePageLists.catList.map((c) => c.name)).toEqual(['Fruits']);
    // The reply is replaced between two loads of one page, so the second check shows that an error
    // reply clears a filled list instead of keeping it.
    shop.on('get_categories', () => fail());
    await h.state.getCat();
    expect(homePageLists.catList).toEqual([]);
  });
});

describe('sellers', () => {
  test('a known zipcode goes along and is remembered; without one the request is empty', async () => {
    const shop = happyShop();
    const h = await makeHarness(shop);
    await h.state.getSeller();
    expect(shop.last('get_sellers')?.pairs).toEqual([]);
    expect(h.holders.settingProvider.store.getString('ZIPCODE')).toBeUndefined();
    // The zipcode comes from the user holder. Sending it also stores it under ZIPCODE, the
    // preference from which the suggested products request takes its zipcode.
    h.holders.userProvider.setZipcode('500081');
    await h.state.getSeller();
    expect(shop.last('get_sellers')?.pairs).toEqual([['zipcode', '500081']]);
    expect(h.holders.settingProvider.store.getString('ZIPCODE')).toBe('500081');
  });
});

describe('replies far longer than the blocks show', () => {
  // Large enough that a block which read or kept a whole reply would differ plainly from one that
  // stops at its limit.
  const COPIES = 2000;
  const copies = <T>(make: (i: number) => T): T[] =>
    Array.from({ length: COPIES }, (_, i) => make(i));
  // 2,000 categories: the first with 2,000 sub-categories, the others with nine (a reply of
  // 2,000 times 2,000 would only test the test's own machinery); each sub-category has three.
  const category = (i: number) => ({
    id: `c${i}`,
    name: `Category ${i}`,
    image: 'c.png',
    children: Array.from({ length: i === 0 ? COPIES : 9 }, (_, j) => ({
      id: `c${i}-${j}`,
      name: `Sub ${j}`,
      children: [{ id: `c${i}-${j}-a` }, { id: `c${i}-${j}-b` }, { id: `c${i}-${j}-c` }],
    })),
  });

  // The limits are checked on what is kept and not on what is drawn. In the last row both apply:
  // of three sections two stay, and each is cut from 2,000 products to five. kept is a function
  // because the lists are filled during the run.
  test.each([
    [
      'deals: the three slots',
      'get_deals',
      () => ok(copies((i) => ({ id: `${i}`, status: '1' }))),
      () => homePageLists.dealsList.length,
      3,
    ],
    [
      'sections: the first two',
      'get_sections',
      () => ok(copies((i) => sectionJson(`${i}`, 'style_2', 5))),
      () => homePageLists.sectionList.length,
      2,
    ],
    [
      'section products: the five asked for',
      'get_sections',
      () => ok([1, 2, 3].map((i) => sectionJson(`${i}`, 'style_2', COPIES))),
      () => homePageLists.sectionList.map((s) => s.productList?.length),
      [5, 5],
    ],
  ])('%s', async (_, endpoint, reply, kept, expected) => {
    const shop = happyShop().on(endpoint, reply);
    await started(await makeHarness(shop, { prefs: { id: '1' } }));
    expect(kept()).toEqual(expected);
  });

  test('the first records are read as before; a bad record past them is never read', async () => {
    // Its products are a text where a list belongs, so reading this record would break the
    // sections. It stands third, just past the limit of two.
    const bad = { id: '9', title: 'Bad', style: 'default', product_details: 'not a list' };
    const shop = happyShop()
      .on('get_sections', () =>
        ok([sectionJson('1', 'default', 7), sectionJson('2', 'style_1', 2), bad]),
      )
      .on('get_deals', () =>
        ok([
          { id: '1', status: '1' },
          { id: '2', status: '0' },
          { id: '3', status: '1' },
          'not a deal',
        ]),
      );
    await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // The first section has seven products and is cut to five; the second has two and keeps both.
    expect(homePageLists.sectionList.map((s) => s.productList?.map((p) => p.id))).toEqual([
      ['10', '11', '12', '13', '14'],
      ['20', '21'],
    ]);
    // Deal 2 stays in the list with its status "0" and fills one of the three slots, so the limit
    // counts records as they come, before their status is looked at.
    expect(homePageLists.dealsList.map((d) => [d.id, d.status])).toEqual([
      ['1', '1'],
      ['2', '0'],
      ['3', '1'],
    ]);
  });

  // Cutting these lists at the feed would shorten them for their other users too. The brand
  // requests are answered with one product each, so that the long reply goes to the suggested
  // products alone.
  test('lists that other pages show whole, or that set off requests, are kept whole', async () => {
    const shop = happyShop()
      .on('get_sellers', () => ok(copies((i) => ({ seller_id: `${i}`, seller_name: 'S' }))))
      .on('get_favorites', () => ok(copies((i) => productJson(`f${i}`))))
      .on('get_slider_images', () => ok(copies((i) => ({ id: `${i}`, type: 'x', image: 'i.png' }))))
      .on('get_products', (f) =>
        f.brand !== undefined
          ? ok([productJson(`b${f.brand}`)])
          : ok(
              copies((i) => productJson(`r${i}`)),
              { min_price: '1', max_price: '2' },
            ),
      );
    const h = await started(await makeHarness(shop, { prefs: { id: '1' } }));
    expect(homePageLists.sellerList).toHaveLength(2000);
    // The strip's list and the holder's list come from the same reply, and neither may be cut.
    expect(homePageLists.favList).toHaveLength(2000);
    expect(h.holders.favoriteProvider.favList).toHaveLength(2000);
    expect(homePageLists.homeSliderList).toHaveLength(2000);
    expect(homePageLists.productList).toHaveLength(2000);
  });

  test('the categories are kept whole: the categories tab shows the same list', async () => {
    const shop = happyShop().on('get_categories', () =>
      ok(copies(category), { popular_categories: [{ id: '111', name: 'Apples' }] }),
    );
    await started(await makeHarness(shop, { prefs: { id: '1' } }));
    // 2,000 categories and the "Popular" entry in front make 2,001, so the first served category
    // stands at index 1 and has to keep its 2,000 sub-categories.
    expect(homePageLists.catList).toHaveLength(2001);
    expect(homePageLists.catList[0].name).toBe('Popular');
    expect(homePageLists.catList[1].subList).toHaveLength(2000);
  });
});
