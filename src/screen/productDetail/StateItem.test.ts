// The product page's state against a stand-in server: start-up requests, review and similar
// paging, the cart and favourite actions, the variant chooser and the progress bar.
import { waitFor } from '@testing-library/react-native';

import { appValues, resetAppValues } from '../../app-values/appValues';
import { homePageLists } from '../../app-values/sharedLists';
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { createHolders } from '../../provider/AppHolders';
import { PreferenceStore } from '../../helper/PreferenceStore';
import { FakeServer, flush, type FakeReply } from '../productCards/testing/fakeServer';
import { productJson, reviewJson, variantJson } from '../productCards/testing/records';
import { Product_Detail, resetProductDetailLists } from './Product_Detail';
import { StateItem } from './StateItem';
import { fakeDetailNav } from './testing/detailKit';

/**
 * Replaced for each test, so replies registered, requests recorded and replies held in one test
 * cannot show up in the next. The cases call `server.on` again for the endpoint they care about,
 * which takes the place of the default set in `beforeEach`.
 */
let server: FakeServer;

// The app values and the `Product_Detail` lists live at module level and outlive a test, so both
// are reset before anything is built. The three defaults answer the start-up requests with zero
// records, which lets a cart or chooser case ignore them. The deliverability check has no default
// here: a test that passes a `zipcode` must register or hold `is_product_delivarable` itself.
beforeEach(() => {
  resetAppValues();
  resetProductDetailLists();
  server = new FakeServer();
  server.install();
  server.on('get_product_rating', ratingReply(0));
  server.on('get_products', similarReply([], 0));
  server.on('recent_product', { json: { error: false, message: 'ok', data: [] } });
});

/**
 * Holds the pages built by `page()` in the current test. `splice(0)` below hands them over and
 * empties the array in one step, so no page is carried into the next test.
 */
const opened: StateItem[] = [];

afterEach(() => {
  // Pages are disposed before the real timers return, so a timer they cancel is looked up in the
  // same clock that created it. Some tests have already disposed a page by then, so `dispose()`
  // has to tolerate a second call.
  opened.splice(0).forEach((s) => s.dispose());
  server.uninstall();
  jest.useRealTimers();
});

/**
 * `total` is what the server claims and `shown` is how many records it really sends; by default a
 * page holds at most 10. `ratingReply(25)` gives 10 records and a `star_5` of 25 - 10 = 15, while
 * `ratingReply(3)` gives 3 records and '0'. The other star counts are fixed and not zero, so a
 * test can tell counts read from a reply from the untouched '0'.
 */
function ratingReply(total: number, shown = Math.min(total, 10)): FakeReply {
  return {
    json: {
      error: false,
      message: 'Rating retrieved successfully',
      total: String(total),
      star_1: '1',
      star_2: '2',
      star_3: '3',
      star_4: '4',
      star_5: String(Math.max(total - 10, 0)),
      data: Array.from({ length: shown }, (_, i) => reviewJson(i + 1)),
    },
  };
}

/**
 * `total` is independent of the number of ids, so one product with a total of 30 describes a first
 * page with more to come.
 */
function similarReply(ids: string[], total: number): FakeReply {
  return {
    json: {
      error: false,
      message: 'Products retrieved successfully',
      total: String(total),
      data: ids.map((id) => productJson(id)),
    },
  };
}

interface Setup {
  product?: Record<string, unknown>;
  /**
   * Left out means user '1', null means a guest. `page()` tests for null explicitly, because `??`
   * alone would turn a guest into user '1' as well.
   */
  userId?: string | null;
  online?: boolean;
  master?: number;
  zipcode?: string;
  timeoutMs?: number;
}

/**
 * Builds a page without starting it, for tests that must set a clock or a second page before
 * `initState` runs. Each call gets its own holders, navigation and product record, but the user id
 * goes into the shared `appValues`, so with two pages the later call decides it.
 */
function page(setup: Setup = {}) {
  const holders = createHolders(new PreferenceStore());
  appValues.user.currentUserId = setup.userId === null ? undefined : (setup.userId ?? '1');
  holders.homeProvider.masterCategoryId = setup.master ?? 1;
  if (setup.zipcode !== undefined) holders.userProvider.setZipcode(setup.zipcode);
  const nav = fakeDetailNav();
  const checkNetwork = jest.fn(async () => setup.online ?? true);
  const product = Product.fromJson(productJson('57', setup.product ?? {}));
  // The same limit goes to the API helper and to the page's own dependencies, so a test that asks
  // for 30 ms has a single deadline to reason about.
  const timeoutMs = setup.timeoutMs ?? 50_000;
  const state = new StateItem(
    { product, sectionIndex: 0, itemIndex: 3, heroTagWithId: true },
    { holders, nav, checkNetwork, api: new ApiBaseHelper(timeoutMs), timeoutMs },
  );
  opened.push(state);
  return { state, holders, nav, product, checkNetwork };
}

/**
 * A fake clock for the reply time-outs: the time a test lets pass is the time the code sees,
 * however slowly the machine runs. Only the timers are fake: `flush` still gets its turns.
 */
function fakeClock(): void {
  // Call this before `started()`, since a time-out set on the real clock would not move with
  // `advanceTimersByTime`. `afterEach` puts the real timers back.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Lets the pending callbacks run (requests go out), `ms` pass on the fake clock, then those it started. */
async function passes(ms: number): Promise<void> {
  // A reply's time-out starts when its request goes out, so the clock may only move after this
  // flush; moved earlier, the time would pass before the timer exists.
  await flush();
  jest.advanceTimersByTime(ms);
  await flush();
}

/**
 * Starts the page and lets the start-up replies arrive, so replies must be registered or held
 * before this call. A held request is still pending on return. The 400 is the width that the
 * progress bar divides among its slides.
 */
async function started(setup: Setup = {}) {
  const kit = page(setup);
  kit.state.initState(400);
  await flush();
  return kit;
}

/**
 * The two counts go to different places: `total_quantity` becomes the selected variant's
 * `cartCount`, `cart_count` the user's cart count. Both are strings, as the page passes them on.
 * `lines` are the cart lines that the quantity field reads, and they are empty unless a test needs
 * them.
 */
const cartReply = (totalQuantity: string, cartCount: string, lines: unknown[] = []): FakeReply => ({
  json: {
    error: false,
    message: 'Cart updated successfully',
    data: { total_quantity: totalQuantity, cart_count: cartCount, sub_total: '0.00' },
    cart: lines,
  },
});

/**
 * The line is for product 57 in every case; the variant id says which of its variants is in the
 * cart. Here '5701' is the first variant and '5702' the second.
 */
const cartLine = (variantId: string, qty: string) => ({
  id: '57',
  product_variant_id: variantId,
  qty,
  product_details: [productJson('57')],
});

describe('start-up', () => {
  test('refills the shared lists and sends the four requests in their field order', async () => {
    // Stands for what an earlier page left in the shared paging values. The review request further
    // down still asks for offset 0, which shows that starting a page resets them instead of
    // continuing at 30.
    Product_Detail.listOffset = 30;
    Product_Detail.listTotal = 40;
    server.on('is_product_delivarable', { json: { error: false, message: 'Deliverable' } });
    const { holders } = await started({
      zipcode: '500081',
      product: {
        image: 'main.png',
        video: 'https://v.example/1',
        video_type: 'youtube',
        other_images_md: ['o1.png'],
        msc: '3',
        variants: [variantJson('57', 1, { images: ['v1.png'] } as never)],
      },
    });
    // The product picture appears twice because this product also has a video, which takes a slide
    // of its own after the main one. The other images follow, and the variants' images come last.
    expect(Product_Detail.sliderList).toEqual(['main.png', 'main.png', 'o1.png', 'v1.png']);
    // `pairs` keeps the order of the fields, so these comparisons fail on a reordered request as
    // well as on a wrong value. Where the order does not matter, the tests read `fields` instead.
    expect(server.requests('get_product_rating')[0].pairs).toEqual([
      ['product_id', '57'],
      ['limit', '10'],
      ['offset', '0'],
    ]);
    expect(server.requests('get_products')[0].pairs).toEqual([
      ['category_id', '211'],
      ['limit', '10'],
      ['offset', '0'],
      ['id', '57'],
      ['is_similar_products', '1'],
      ['user_id', '1'],
    ]);
    expect(server.requests('is_product_delivarable')[0].pairs).toEqual([
      ['zipcode', '500081'],
      ['product_id', '57'],
    ]);
    // The product's own `msc`, 3, is sent here although the home provider holds master category 1.
    // The guest test below gives no `msc` and gets the provider's 1.
    expect(server.requests('recent_product')[0].pairs).toEqual([
      ['master_category_id', '3'],
      ['product_id', '57'],
      ['user_id', '1'],
    ]);
    expect(holders.userProvider.zipcode).toBe('500081');
  });

  test('a guest sends no user id, and no pincode means no deliverability check', async () => {
    await started({ userId: null });
    expect(server.requests('get_products')[0].fields.user_id).toBeUndefined();
    expect(server.requests('recent_product')[0].pairs).toEqual([
      ['master_category_id', '1'],
      ['product_id', '57'],
    ]);
    expect(server.requests('is_product_delivarable')).toHaveLength(0);
  });

  describe('a pincode changed elsewhere while its check was on its way', () => {
    const sectionsReply: FakeReply = {
      json: {
        error: false,
        message: 'Sections retrieved successfully',
        data: [
          {
            id: '9',
            title: 'Fresh picks',
            short_description: '',
            style: 'default',
            product_details: [],
          },
        ],
      },
    };

    // The order of the steps makes the race. The check for 500081 is held, the page starts and
    // sends it, the pincode then changes to 110017, and only now does the reply arrive. `sections`
    // is the answer to the home reload that follows, so it has to be registered before the
    // release.
    async function checkOvertaken(sections: FakeReply) {
      server.hold('is_product_delivarable');
      server.on('get_sections', sections);
      const kit = await started({ zipcode: '500081' });
      // The shared array is emptied and refilled in place, so whatever already holds a reference
      // to it sees the same list. The 'Old' section marks whether the reload replaced the content.
      homePageLists.sectionList.length = 0;
      homePageLists.sectionList.push(
        SectionModel.fromJson({ id: '1', title: 'Old', product_details: [] }),
      );
      kit.holders.userProvider.setZipcode('110017');
      server.release('is_product_delivarable', { json: { error: false, message: 'Deliverable' } });
      // One reply sets off another request here, the reload of the sections, so more turns are
      // allowed than the default flush gives.
      await flush(10);
      return kit;
    }

    test('reloads the home sections for the checked pincode', async () => {
      const { holders } = await checkOvertaken(sectionsReply);
      expect(server.requests('get_sections').map((r) => r.pairs)).toEqual([
        [
          ['p_limit', '6'],
          ['p_offset', '0'],
          ['user_id', '1'],
          ['zipcode', '500081'],
        ],
      ]);
      expect(homePageLists.sectionList.map((section) => section.title)).toEqual(['Fresh picks']);
      // The pincode that was checked wins over the one entered in the meantime: 500081 is put
      // back, in step with the sections just loaded for it.
      expect(holders.userProvider.zipcode).toBe('500081');
      expect(holders.homeProvider.isSecLoading).toBe(false);
    });

    // The deliverability check itself succeeds in this case; the error is the answer to
    // `get_sections`. The pincode ends up empty, neither 500081 nor 110017, and the loading flag
    // must still be cleared.
    test('an error reply clears the pincode and keeps the sections', async () => {
      const { holders } = await checkOvertaken({
        json: { error: true, message: 'Not deliverable' },
      });
      expect(holders.userProvider.zipcode).toBe('');
      expect(homePageLists.sectionList.map((section) => section.title)).toEqual(['Old']);
      expect(holders.homeProvider.isSecLoading).toBe(false);
    });

    test("the page's own check of an unchanged pincode reloads nothing", async () => {
      server.on('is_product_delivarable', { json: { error: false, message: 'Deliverable' } });
      await started({ zipcode: '500081' });
      expect(server.requests('get_sections')).toHaveLength(0);
    });
  });

  test('a refused check changes nothing: the pincode stays, no sections are reloaded', async () => {
    server.on('is_product_delivarable', { json: { error: true, message: 'Not deliverable' } });
    const { holders } = await started({ zipcode: '110001' });
    expect(server.requests('is_product_delivarable').map((r) => r.pairs)).toEqual([
      [
        ['zipcode', '110001'],
        ['product_id', '57'],
      ],
    ]);
    expect(holders.userProvider.zipcode).toBe('110001');
    expect(server.requests('get_sections')).toHaveLength(0);
  });

  test('the chooser opens by itself 1 s after start, only for a product with attributes', async () => {
    // All timers are faked here, `setImmediate` included, so the test stays synchronous and does
    // not await `flush`. The clock must be in place before `initState`, which starts the
    // one-second timer.
    jest.useFakeTimers();
    const withAttributes = page({
      product: {
        attributes: [{ ids: '1', name: 'Size', value: 'M', swatche_type: '0', swatche_value: '0' }],
      },
    });
    const without = page();
    withAttributes.state.initState(400);
    without.state.initState(400);
    // Checks both sides of the limit: nothing at 999 ms, open at 1000 ms. The further 5000 ms are
    // for the page without attributes, to show that its chooser is absent and not merely late.
    jest.advanceTimersByTime(999);
    expect(withAttributes.state.chooser).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(withAttributes.state.chooser).toBeDefined();
    jest.advanceTimersByTime(5000);
    expect(without.state.chooser).toBeUndefined();
  });

  test('a page closed within the second never opens the chooser', () => {
    jest.useFakeTimers();
    const { state } = page({
      product: {
        attributes: [{ ids: '1', name: 'Size', value: 'M', swatche_type: '0', swatche_value: '0' }],
      },
    });
    state.initState(400);
    jest.advanceTimersByTime(500);
    // Closes the page halfway through the second. The clock then runs to 1500 ms, well past the
    // moment when the timer would have opened the chooser on a closed page.
    state.dispose();
    jest.advanceTimersByTime(1000);
    expect(state.chooser).toBeUndefined();
  });

  test('offline: the no-network view', async () => {
    const { state } = await started({ online: false });
    expect(state.isNetworkAvail).toBe(false);
    expect(server.requests('get_product_rating')).toHaveLength(0);
  });
});

describe('reviews', () => {
  test('25 reviews: the first 10 shown, offset 10, total 25', async () => {
    server.on('get_product_rating', ratingReply(25));
    const { state } = await started();
    expect(Product_Detail.reviewList).toHaveLength(10);
    expect(Product_Detail.listOffset).toBe(10);
    expect(Product_Detail.listTotal).toBe(25);
    expect(state.star5Count).toBe('15');
    expect(state.reviewsLoading).toBe(false);
  });

  test('no reviews: the list stays empty, the star counts are the reply s', async () => {
    server.on('get_product_rating', ratingReply(0));
    const { state } = await started();
    expect(Product_Detail.reviewList).toHaveLength(0);
    // An empty reply leaves the offset at 0, while its star counts are stored all the same.
    expect(Product_Detail.listOffset).toBe(0);
    expect(state.star4Count).toBe('4');
  });

  test.each<[string, FakeReply]>([
    ['an error reply', { json: { error: true, message: 'No ratings' } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a dropped connection', { fail: 'connection' }],
  ])('%s ends the spinner and stores nothing', async (_, reply) => {
    server.on('get_product_rating', reply);
    const { state } = await started();
    expect(state.reviewsLoading).toBe(false);
    // Had anything of a reply been stored, this count would be '1', the value `ratingReply` sends;
    // '0' is the starting value.
    expect(state.star1Count).toBe('0');
    expect(Product_Detail.reviewList).toHaveLength(0);
  });

  test('a review record that cannot be read fails the whole reply: nothing of it is stored', async () => {
    const reply = ratingReply(3);
    const json = reply as { json: { data: Record<string, unknown>[] } };
    // Only the second of three records is spoilt, by a date that cannot be parsed. The first
    // record is readable, so the empty list proves that the whole page is parsed before any of it
    // is stored.
    json.json.data[1] = { ...json.json.data[1], data_added: 'yesterday' };
    server.on('get_product_rating', reply);
    const { state } = await started();
    expect(Product_Detail.reviewList).toEqual([]);
    expect(state.reviewsLoading).toBe(false);
  });

  test('a time-out ends the spinner', async () => {
    fakeClock();
    server.hold('get_product_rating');
    const { state } = await started({ timeoutMs: 30 });
    // With a limit of 30 ms, 29 ms must leave the spinner on and one more must end it. Checking
    // both sides catches a time-out that fires early as well as one that never fires.
    await passes(29);
    expect(state.reviewsLoading).toBe(true);
    await passes(1);
    expect(state.reviewsLoading).toBe(false);
  });
});

describe('similar products', () => {
  // Gives `n` consecutive ids starting at 2001 + `from`, so pages at different offsets do not
  // overlap: offset 20 with 3 products gives 2021, 2022 and 2023.
  const pageIds = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => String(2001 + from + i));

  test('23 similar products: pages at 0, 10 and 20, then no extra slot', async () => {
    // The page size is 10 and the last page is short: at offset 20 it has min(10, 23 - 20) = 3
    // products. `started()` loads the first page and the two calls below load the others.
    server.on('get_products', (fields) => {
      const offset = Number(fields.offset);
      return similarReply(pageIds(offset, Math.min(10, 23 - offset)), 23);
    });
    const { state } = await started();
    await state.getProduct();
    await state.getProduct();
    expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
    // The offset moves by the page size, not by the products received, so it ends at 30 with 23
    // products. As 30 is not below the total of 23, the strip adds no extra slot after the last
    // card.
    expect(state.similarOffset).toBe(30);
    expect(state.similarOffset < state.totalProduct).toBe(false);
    expect(state.similarList).toHaveLength(23);
    expect(new Set(state.similarList.map((p) => p.id)).size).toBe(23);
  });

  test('a page repeating a shown product adds only the new ones but still moves the offset', async () => {
    server.on('get_products', (fields) =>
      fields.offset === '0' ? similarReply(['1', '2'], 14) : similarReply(['2', '3', '3'], 14),
    );
    const { state } = await started();
    await state.getProduct();
    // The new page is compared with the products already shown: '2' is left out, and both records
    // of '3' stay because neither was in the list before this page. The offset still goes to 20,
    // since otherwise the next request would ask for the same page again.
    expect(state.similarList.map((p) => p.id)).toEqual(['1', '2', '3', '3']);
    expect(state.similarOffset).toBe(20);
  });

  test('repeated scroll triggers while a page is on its way ask for it once', async () => {
    server.on('get_products', similarReply(['1'], 30));
    const { state } = await started();
    // Held only after the start, so the first page has been answered and the held request is the
    // second. The strip calls `getProduct` on every scroll event near its end, so calls come both
    // in the same turn and while a request is waiting; both kinds are tried here.
    server.hold('get_products');
    void state.getProduct();
    void state.getProduct();
    await flush();
    void state.getProduct();
    await flush();
    expect(server.pending('get_products')).toHaveLength(1);
    server.release('get_products', similarReply(['2'], 30));
    await flush();
    expect(state.similarList.map((p) => p.id)).toEqual(['1', '2']);
  });

  test('an empty first page: no strip, no placeholder, paging ended', async () => {
    const { state } = await started();
    expect(state.similarList).toEqual([]);
    expect(state.totalProduct).toBe(0);
    expect(state.similarLoadMore).toBe(false);
  });

  test.each<[string, FakeReply]>([
    ['an error reply', { json: { error: true, message: 'Products not found' } }],
    ['a body that is not JSON', { text: 'nope' }],
  ])('%s on the second page ends paging', async (_, reply) => {
    server.on('get_products', similarReply(['1'], 30));
    const { state } = await started();
    // Replaces the reply after the first page has loaded, so only the second page fails. The total
    // of 30 still promises more, yet the third call sends nothing: the two requests are the
    // start-up one and the failed one.
    server.on('get_products', reply);
    await state.getProduct();
    expect(state.similarLoadMore).toBe(false);
    await state.getProduct();
    expect(server.requests('get_products')).toHaveLength(2);
  });
});

describe('cart', () => {
  // Order rules with minimum 1 and step 1, which each case overrides where it needs to. Seller '2'
  // is the value that the cart requests are expected to carry.
  const product = (init: Record<string, unknown> = {}) => ({
    minimum_order_quantity: '1',
    quantity_step_size: '1',
    seller_id: '2',
    ...init,
  });

  test('plus from 0 with minimum 2 sends 2; BUY NOW sends 2 and opens the cart', async () => {
    server.on('manage_cart', cartReply('2', '4', [cartLine('5701', '2')]));
    const { state, nav, holders } = await started({
      product: product({ minimum_order_quantity: '2' }),
    });
    state.plus();
    await flush();
    expect(server.requests('manage_cart')[0].pairs).toEqual([
      ['user_id', '1'],
      ['product_variant_id', '5701'],
      ['qty', '2'],
      ['seller_id', '2'],
      ['master_category_id', '1'],
    ]);
    // The '4' is the reply's `cart_count`; the quantity of this product, '2', comes from its cart
    // line.
    expect(holders.userProvider.cartCount).toBe('4');
    expect(state.quantityText).toBe('2');
    expect(nav.toCart).not.toHaveBeenCalled();
    // Removes the line that the plus has just stored, so BUY NOW starts with nothing in the cart
    // again and has to send the minimum of 2 by itself.
    holders.cartProvider.setCartlist([]);
    state.buyNow();
    await flush();
    expect(server.requests('manage_cart')[1].fields.qty).toBe('2');
    expect(nav.toCart).toHaveBeenCalledTimes(1);
  });

  // [quantity, step, minimum, sent]
  test.each<[string, string, string, string]>([
    ['3', '1', '1', '2'],
    ['1', '1', '1', '0'],
    ['4', '2', '3', '0'],
  ])('minus from %p with step %p and minimum %p sends %p', async (qty, step, min, sent) => {
    // One step is taken off, and a result under the minimum is sent as 0. So 3 - 1 gives 2 and 1 -
    // 1 gives 0, while 4 - 2 gives 2, which is below the minimum of 3 and also goes out as 0.
    server.on('manage_cart', cartReply(sent, '1'));
    const { state } = await started({
      product: product({ quantity_step_size: step, minimum_order_quantity: min }),
    });
    state.holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', qty))]);
    state.minus();
    await flush();
    // The remove request puts `product_variant_id` before `user_id`, the other way round from the
    // add request, and this comparison pins that order.
    expect(server.requests('manage_cart')[0].pairs).toEqual([
      ['product_variant_id', '5701'],
      ['user_id', '1'],
      ['qty', sent],
      ['seller_id', '2'],
      ['master_category_id', '1'],
    ]);
    expect(state.selectedVariantRecord?.cartCount).toBe(sent);
  });

  test('minus at quantity 0 sends nothing', async () => {
    const { state } = await started();
    state.minus();
    await flush();
    expect(server.requests('manage_cart')).toHaveLength(0);
  });

  test('master category 0: add and remove both address cart "2"; the favourite add sends "0"', async () => {
    server.on('manage_cart', cartReply('1', '1', [cartLine('5701', '1')]));
    server.on('add_to_favorites', { json: { error: false, message: 'Added' } });
    const { state } = await started({ master: 0, product: { seller_id: null } });
    // The plus has to come first: its reply puts a line of quantity 1 in the cart, and without one
    // the minus would send nothing. The 0 is replaced by '2' in both cart requests but goes out
    // unchanged with the favourite, and a null seller becomes an empty string.
    state.plus();
    await flush();
    state.minus();
    await flush();
    state.favImg();
    await flush();
    const carts = server.requests('manage_cart');
    expect(carts.map((r) => r.fields.master_category_id)).toEqual(['2', '2']);
    expect(carts.map((r) => r.fields.seller_id)).toEqual(['', '']);
    expect(server.requests('add_to_favorites')[0].pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '57'],
      ['master_category_id', '0'],
    ]);
  });

  test('a favourite stored while its reply was lost: the favourites are read again and the heart fills', async () => {
    const held: string[] = [];
    // The handler records the product before it drops the connection, so the server has stored the
    // favourite while the page sees a failure. `get_favorites` is a function too, because it must
    // read `held` when it is asked, not when it is registered.
    server.on('add_to_favorites', (f) => {
      held.push(f.product_id);
      return { fail: 'connection' };
    });
    server.on('get_favorites', () => ({
      json: { error: false, message: 'ok', data: held.map((id) => ({ id })) },
    }));
    const { state, holders } = await started();
    state.favImg();
    await flush();
    expect(server.requests('get_favorites')).toHaveLength(1);
    expect(holders.favoriteProvider.favIdList).toEqual(['57']);
    expect(state.product.isFavLoading).toBe(false);
  });

  test('a double tap on BUY NOW, or BUY NOW during a plus, gives one request at a time', async () => {
    server.hold('manage_cart');
    const { state, nav } = await started();
    state.buyNow();
    state.buyNow();
    await flush();
    // The first BUY NOW is still unanswered here, so this plus is dropped just like the repeated
    // BUY NOW taps. One request is pending after four taps, and its reply opens the cart once.
    state.plus();
    state.buyNow();
    await flush();
    expect(server.pending('manage_cart')).toHaveLength(1);
    server.release('manage_cart', cartReply('1', '1'));
    await flush();
    expect(state.isProgress).toBe(false);
    expect(nav.toCart).toHaveBeenCalledTimes(1);
    // Shows that the block ends with the reply: a new tap sends the second request.
    state.buyNow();
    await flush();
    expect(server.requests('manage_cart')).toHaveLength(2);
  });

  test('a guest gets the sign-in page and nothing is sent', async () => {
    const { state, nav } = await started({ userId: null });
    state.plus();
    await flush();
    state.buyNow();
    await flush();
    state.favImg();
    await flush();
    expect(nav.toLogin).toHaveBeenCalledTimes(3);
    expect(server.requests('manage_cart')).toHaveLength(0);
    expect(server.requests('add_to_favorites')).toHaveLength(0);
  });

  test.each<[string, FakeReply]>([
    ['an error reply', { json: { error: true, message: 'Minimum order quantity is 3' } }],
    ['a body that is not JSON', { text: 'oops' }],
    ['a dropped connection', { fail: 'connection' }],
  ])('%s after BUY NOW: busy ends, nothing changes, the cart stays closed', async (_, reply) => {
    server.on('manage_cart', reply);
    const { state, nav, holders } = await started();
    state.buyNow();
    await flush();
    expect(state.isProgress).toBe(false);
    expect(nav.toCart).not.toHaveBeenCalled();
    // An empty string is the count before any cart reply has been taken over, so a failed change
    // has written nothing.
    expect(holders.userProvider.cartCount).toBe('');
  });

  test('a time-out of the minus ends the busy state', async () => {
    fakeClock();
    server.hold('manage_cart');
    const { state } = await started({ timeoutMs: 30 });
    state.holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '2'))]);
    state.minus();
    await passes(29);
    expect(state.isProgress).toBe(true);
    await passes(1);
    expect(state.isProgress).toBe(false);
  });

  test('offline: the no-network view and no request', async () => {
    const kit = await started();
    // The network is up during the start and goes down afterwards, so the test also shows that the
    // connection is checked again at the tap.
    kit.checkNetwork.mockResolvedValue(false);
    kit.state.buyNow();
    await flush();
    expect(kit.state.isNetworkAvail).toBe(false);
    expect(server.requests('manage_cart')).toHaveLength(0);
  });

  test('the quantity field follows the cart line of the shown variant, not another variant', async () => {
    const { state } = await started({
      product: { variants: [variantJson('57', 1), variantJson('57', 2)] },
    });
    // `selVarient` is an index, so 1 selects variant 5702. A cart holding only 5701 must then show
    // 0, although it is the same product; showing its 3 would make the next plus or minus count
    // from the wrong variant.
    state.product.selVarient = 1;
    state.holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '3'))]);
    expect(state.quantityText).toBe('0');
    state.holders.cartProvider.setCartlist([
      SectionModel.fromCart(cartLine('5701', '3')),
      SectionModel.fromCart(cartLine('5702', '5')),
    ]);
    expect(state.quantityText).toBe('5');
  });
});

describe('a favourite change whose reply is lost', () => {
  test('the favourites are read back: the heart fills when the server stored it', async () => {
    // The reply arrives but its JSON is cut off, so the page cannot know whether the change was
    // made. It asks for the favourites instead of guessing, and the spinner stays on until that
    // second request is done, hence `waitFor`.
    server.on('add_to_favorites', { text: '{"error":false,"mes' });
    server.on('get_favorites', {
      json: { error: false, message: 'ok', data: [productJson('57')] },
    });
    const { state, holders, product } = await started({ master: 3 });
    state.favImg();
    await waitFor(() => expect(product.isFavLoading).toBe(false));
    expect(server.requests('get_favorites').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['master_category_id', '3'],
      ],
    ]);
    expect(holders.favoriteProvider.favIdList).toEqual(['57']);
  });

  test('"no favourites" read back after a lost removal empties the hearts', async () => {
    server.on('remove_from_favorites', { fail: 'connection' });
    // This answer has its error flag set, yet here it means an empty list: the hearts are cleared
    // instead of being left as they were. Putting the product in the favourites first is what
    // makes the tap a removal.
    server.on('get_favorites', {
      json: { error: true, message: 'No Favourite(s) Product Are Added' },
    });
    const { state, holders, product } = await started();
    holders.favoriteProvider.setFavlist([product]);
    state.favImg();
    await waitFor(() => expect(server.requests('get_favorites')).toHaveLength(1));
    await waitFor(() => expect(product.isFavLoading).toBe(false));
    expect(holders.favoriteProvider.favIdList).toEqual([]);
  });
});

describe('oversized replies', () => {
  test('a review page of 2,000 records keeps the 10 asked for', async () => {
    // The server ignores the limit of 10 and sends 2,000 records. Only the first page's worth is
    // kept and the offset stays at 10, so the list cannot grow beyond what was asked for.
    server.on('get_product_rating', ratingReply(2000, 2000));
    await started();
    expect(Product_Detail.reviewList).toHaveLength(10);
    expect(Product_Detail.listOffset).toBe(10);
  });

  test('a similar page of 2,000 products keeps the 10 asked for', async () => {
    const ids = Array.from({ length: 2000 }, (_, i) => String(2000 + i));
    server.on('get_products', similarReply(ids, 2000));
    const { state } = await started();
    await waitFor(() => expect(state.similarList).toHaveLength(10));
    expect(state.similarOffset).toBe(10);
  });
});

describe('a cart change whose reply is lost', () => {
  const garbled: FakeReply = { text: '{"error":false,"message":"Cart upd' };
  // The cart as read back has another shape than the answer to a change: the lines are under
  // `data`, not `cart`, the total is at the top level, and there is no `cart_count`.
  const serverCart = (qty: string): FakeReply => ({
    json: {
      error: false,
      message: 'Cart retrieved successfully',
      total_quantity: qty,
      sub_total: '100.00',
      data: [cartLine('5701', qty)],
    },
  });

  test('the cart is read back and the next minus starts from the server s quantity', async () => {
    // The shopper sees 3 and taps minus; the server lowers the line to 2 but the reply is lost.
    server.on('manage_cart', garbled);
    server.on('get_user_cart', serverCart('2'));
    const { state, holders } = await started({ master: 3 });
    holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '3'))]);
    state.minus();
    await waitFor(() => expect(state.isProgress).toBe(false));
    expect(server.requests('get_user_cart').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['is_saved_for_later', '0'],
        ['master_category_id', '3'],
      ],
    ]);
    // The 2 is the server's quantity, not the shopper's 3 less a local step. The next minus
    // therefore sends 2 - 1 = 1; counted from the old 3, it would have sent 2 and changed nothing
    // on the server.
    expect(state.quantityText).toBe('2');
    // The reply carries no count of its own; the '1' matches its single cart line, not the
    // quantity of 2 in that line.
    expect(holders.userProvider.cartCount).toBe('1');
    server.on('manage_cart', cartReply('1', '1', [cartLine('5701', '1')]));
    state.minus();
    await waitFor(() => expect(server.requests('manage_cart')).toHaveLength(2));
    expect(server.requests('manage_cart')[1].fields.qty).toBe('1');
  });

  test('an empty cart on the server shows 0, so minus sends nothing more', async () => {
    server.on('manage_cart', { fail: 'connection' });
    // An error flag again, but this answer counts as a successful read of an empty cart. The
    // quantity becomes 0 and the second minus has nothing to lower, so the only cart change sent
    // is the one whose reply was lost.
    server.on('get_user_cart', { json: { error: true, message: 'Cart Is Empty !' } });
    const { state, holders } = await started();
    holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '1'))]);
    state.minus();
    await waitFor(() => expect(server.requests('get_user_cart')).toHaveLength(1));
    await waitFor(() => expect(state.isProgress).toBe(false));
    expect(state.quantityText).toBe('0');
    state.minus();
    await flush();
    expect(server.requests('manage_cart')).toHaveLength(1);
  });

  test('while the cart cannot be read back, a tap reads it again and changes nothing', async () => {
    server.on('manage_cart', garbled);
    server.on('get_user_cart', { fail: 'connection' });
    const { state, holders } = await started();
    holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '3'))]);
    state.plus();
    await waitFor(() => expect(state.isProgress).toBe(false));
    // Both the change and the read-back have failed, so the shown 3 may be out of date. While this
    // flag is set, a tap only reads the cart: the minus below leaves `manage_cart` at one request,
    // takes over the server's 4 and clears the flag.
    expect(state.cartUnknown).toBe(true);
    server.on('get_user_cart', serverCart('4'));
    state.minus();
    await waitFor(() => expect(server.requests('get_user_cart')).toHaveLength(2));
    await waitFor(() => expect(state.isProgress).toBe(false));
    expect(server.requests('manage_cart')).toHaveLength(1);
    expect(state.quantityText).toBe('4');
    expect(state.cartUnknown).toBe(false);
  });
});

describe('pages over pages', () => {
  // The photo is named after the product, so the first slide tells which page filled a slider.
  const withPhotos = (id: string) => ({
    image: `${id}.png`,
    other_images_md: [],
    variants: [variantJson(id, 1)],
  });

  test('an earlier page keeps its own slider and reviews, and takes the shared lists back', async () => {
    server.hold('get_product_rating');
    const a = page({ product: withPhotos('57') });
    a.state.initState(400);
    await flush();
    const b = page({ product: { ...withPhotos('58'), id: '58' } });
    b.state.initState(400);
    await flush();
    a.state.onBlur();
    // A's reviews arrive while B is shown: they stay with A.
    server.release('get_product_rating', ratingReply(3));
    server.release('get_product_rating', ratingReply(1));
    await flush();
    expect(Product_Detail.reviewList).toHaveLength(1);
    expect(a.state.lists.reviewList).toHaveLength(3);
    expect(a.state.lists.sliderList[0]).toMatch(/57\.png$/);
    expect(Product_Detail.sliderList[0]).toMatch(/58\.png$/);
    b.state.dispose();
    // Focus copies A's own slider, reviews and paging values back into the shared lists, which B
    // had filled. The offset is 10 with only 3 reviews, because it counts whole pages asked for.
    a.state.onFocus();
    expect(Product_Detail.sliderList[0]).toMatch(/57\.png$/);
    expect(Product_Detail.reviewList).toHaveLength(3);
    expect(Product_Detail.listOffset).toBe(10);
    expect(Product_Detail.listTotal).toBe(3);
  });

  test('a page covered before its second is up never opens the chooser', () => {
    jest.useFakeTimers();
    const { state } = page({
      product: {
        attributes: [{ ids: '1', name: 'Size', value: 'M', swatche_type: '0', swatche_value: '0' }],
      },
    });
    state.initState(400);
    jest.advanceTimersByTime(500);
    // Blur at 500 ms cancels the opening for good. The later focus does not start the second
    // again, even after 5000 ms, so a shopper who comes back is not interrupted by the chooser.
    state.onBlur();
    jest.advanceTimersByTime(500);
    expect(state.chooser).toBeUndefined();
    state.onFocus();
    jest.advanceTimersByTime(5000);
    expect(state.chooser).toBeUndefined();
  });
});

describe('favourites', () => {
  test('the heart adds, then removes by the first variant id', async () => {
    server.on('add_to_favorites', { json: { error: false, message: 'Added' } });
    server.on('remove_from_favorites', { json: { error: false, message: 'Removed' } });
    const { state, holders } = await started();
    state.favImg();
    await flush();
    expect(holders.favoriteProvider.favIdList).toEqual(['57']);
    state.favImg();
    await flush();
    // The removal carries the user and product ids, without the `master_category_id` that the add
    // sends.
    expect(server.requests('remove_from_favorites')[0].pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '57'],
    ]);
    expect(holders.favoriteProvider.favIdList).toEqual([]);
    expect(state.product.isFavLoading).toBe(false);
  });

  test('a time-out clears the heart s spinner on the shared record, also after the page closed', async () => {
    fakeClock();
    server.hold('add_to_favorites');
    const { state, product } = await started({ timeoutMs: 30 });
    state.favImg();
    await passes(29);
    expect(product.isFavLoading).toBe(true);
    // A second tap during the request sends nothing, as the single request at the end shows. The
    // page is then closed with the reply still outstanding; the spinner flag sits on the product
    // record, which outlives the page, so the time-out has to clear it even after `dispose()`.
    state.favImg();
    state.dispose();
    await passes(1);
    expect(product.isFavLoading).toBe(false);
    expect(server.requests('add_to_favorites')).toHaveLength(1);
  });
});

// The variants below are, by index, 0 Red M, 1 Red L and 2 Blue M, and `availability` follows the
// same order. `pickValue` takes the attribute's position and then the value's, both from 0, so
// `pickValue(1, 1)` means Size L.
describe('variant chooser', () => {
  // Colour 5 (Red) / 6 (Blue) × Size 1 (M) / 2 (L); Blue L does not exist.
  const variable = (stockType: string, availability: string[]) => ({
    type: 'variable_product',
    stock_type: stockType,
    availability: '1',
    attr_value_ids: '5,6,1,2',
    attributes: [
      {
        ids: '5,6',
        name: 'Colour',
        value: 'Red,Blue',
        swatche_type: '1,1',
        swatche_value: '#FF0000,#0000FF',
      },
      { ids: '1,2', name: 'Size', value: 'M,L', swatche_type: '0,0', swatche_value: '0,0' },
    ],
    variants: [
      variantJson('57', 1, {
        attribute_value_ids: '5,1',
        price: '500',
        special_price: '400',
        availability: availability[0],
      } as never),
      variantJson('57', 2, {
        attribute_value_ids: '5,2',
        price: '600',
        special_price: '0',
        availability: availability[1],
      } as never),
      {
        ...variantJson('57', 3, {
          attribute_value_ids: '6,1',
          price: '999',
          special_price: '333',
          availability: availability[2],
        } as never),
        images: ['blue.png'],
      },
    ],
  });

  test('opening preselects the current variant; a missing combination refuses APPLY', async () => {
    const { state } = await started({ product: variable('1', ['1', '1', '1']) });
    state._chooseVarient();
    expect(state.selectedValueIndexes).toEqual([0, 0]);
    expect(state.chooser?.selectionAvailable).toBe(true);
    expect(state.quantityText).toBe('0');
    // Blue with the preselected M exists as variant 2. Adding L makes Blue L, which no variant
    // has, so there is no matched index. That is reported separately from being out of stock,
    // where a match does exist.
    state.pickValue(0, 1);
    state.pickValue(1, 1);
    expect(state.chooser).toMatchObject({
      selectionAvailable: false,
      selectionOutOfStock: false,
      matchedVariantIndex: undefined,
    });
  });

  test('APPLY makes the match the selected variant; the cart requests carry its id', async () => {
    server.on('manage_cart', cartReply('1', '1'));
    const { state } = await started({ product: variable('1', ['1', '1', '1']) });
    state._chooseVarient();
    state.pickValue(1, 1);
    expect(state.chooser?.matchedVariantIndex).toBe(1);
    // Until this call the match is only a proposal held by the chooser. Applying it sets
    // `selVarient` to 1 and closes the chooser, and from then on the cart requests use 5702.
    state.applyVarient();
    expect(state.product.selVarient).toBe(1);
    expect(state.chooser).toBeUndefined();
    state.plus();
    await flush();
    expect(server.requests('manage_cart')[0].fields.product_variant_id).toBe('5702');
  });

  test('per-variant stock: an out-of-stock match keeps the chosen variant and APPLY off', async () => {
    // With stock type '2' the variant's own availability counts: Red L has '0' although the
    // product itself is marked available. The match is still reported as index 1, while the chosen
    // variant stays at 0.
    const { state } = await started({ product: variable('2', ['1', '0', '1']) });
    state._chooseVarient();
    state.pickValue(1, 1);
    expect(state.chooser).toMatchObject({
      selectionAvailable: false,
      selectionOutOfStock: true,
      matchedVariantIndex: 1,
    });
    expect(state.chosenVariantIndex).toBe(0);
  });

  test('a pick jumps the slider to the chosen variant s first image', async () => {
    const { state } = await started({ product: variable('null', ['1', '1', '1']) });
    state._chooseVarient();
    state.pickValue(0, 1);
    expect(state.chosenVariantIndex).toBe(2);
    // Blue M is the only variant given an image here. The target is looked up in the slider list
    // instead of being compared with a fixed number, so the test does not depend on how many
    // slides come before it.
    expect(Product_Detail.sliderList[state.sliderJumpTo]).toBe('blue.png');
    expect(state.sliderJumpRun).toBe(1);
  });

  test('tapping the picked chip changes nothing; closing without APPLY restores the quantity', async () => {
    const { state } = await started({ product: variable('1', ['1', '1', '1']) });
    state.holders.cartProvider.setCartlist([SectionModel.fromCart(cartLine('5701', '3'))]);
    state._chooseVarient();
    // Red is already picked, so the jump counter must stay at 0. The next pick, Red L, belongs to
    // 5702, which has no cart line; closing without applying goes back to 5701 and its quantity of
    // 3.
    state.pickValue(0, 0);
    expect(state.sliderJumpRun).toBe(0);
    state.pickValue(1, 1);
    state.closeChooser();
    expect(state.product.selVarient).toBe(0);
    expect(state.quantityText).toBe('3');
  });
});

describe('progress bar', () => {
  test('four slides: a quarter at start; page 3 grows from a half to three quarters', async () => {
    const { state } = await started({
      product: { other_images_md: ['a', 'b', 'c'] },
    });
    expect([state.progressBegin, state.progressEnd]).toEqual([0, 100]);
    // Pages count from 1. Four slides share a width of 400, so each covers 100, and page 3 runs
    // from 2 × 100 = 200 to 300. Going back to page 2 gives 100 to 200: the bar grows from that
    // page's own lower end instead of shrinking from 300.
    state._setProgressAnim(400, 3);
    expect([state.progressBegin, state.progressEnd]).toEqual([200, 300]);
    state._setProgressAnim(400, 2);
    expect([state.progressBegin, state.progressEnd]).toEqual([100, 200]);
  });
});
