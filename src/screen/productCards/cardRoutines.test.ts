// The cards' cart and favourite routines on the three list screens, against a stand-in server.
import { appValues } from '../../app-values/appValues';
import { snackbars } from '../../helper/widgets';
import { SectionModel } from '../../model/SectionModel';
import { StateProduct as StateChildCategory } from '../productList/ChildCategoryState';
import { StateProduct } from '../productList/ProductListState';
import { StateSection } from '../productList/SaleSectionState';
import { FakeServer, flush } from './testing/fakeServer';
import { productJson, testDeps, variantJson } from './testing/records';

/**
 * Shared by the helpers and tests below. Each test gets a new instance, so recorded requests and
 * registered answers never carry over into the next count.
 */
let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  server.install();
  // The snackbar text lives at module level and outlasts a test. A message left by an earlier test
  // could otherwise satisfy or break a later expectation.
  snackbars.clear();
});

afterEach(() => server.uninstall());

/**
 * Expected both when a heart's request times out and when its reply is lost or unreadable.
 */
const FAV_NOT_CONFIRMED =
  'The favourite could not be confirmed. The hearts now show what the shop holds.';

/**
 * One product with one variant, id 100101, and none of it in the cart. `init` is spread last, so a
 * key given there replaces the default whole: passing `variants` drops the default variant instead
 * of merging with it.
 */
const PRODUCT = (init: Record<string, unknown> = {}) =>
  productJson('1001', {
    minimum_order_quantity: '1',
    quantity_step_size: '1',
    variants: [variantJson('1001', 1, { cart_count: '0' })],
    ...init,
  });

/**
 * The two counts are easy to swap. `total_quantity` is the changed variant's quantity and ends up
 * on the card, while `cart_count` is the badge number: cartReply('1', '4') gives a card showing 1
 * and a badge showing 4.
 */
function cartReply(totalQuantity: string, cartCount: string, lines: unknown[] = []) {
  return {
    json: {
      error: false,
      message: 'Cart updated successfully',
      data: { total_quantity: totalQuantity, cart_count: cartCount, sub_total: '0.00' },
      cart: lines,
    },
  };
}

/**
 * A line as the server's cart lists it. Its product and variant ids are those of `PRODUCT`, so it
 * belongs to the card under test.
 */
const cartLine = (qty: string) => ({
  id: '1001',
  product_variant_id: '100101',
  qty,
  product_details: [PRODUCT()],
});

/** A product list showing one product, as user "1" unless `userId` is undefined. */
async function productList(product = PRODUCT(), userId: string | null = '1', online = true) {
  const kit = testDeps(online);
  // A guest is asked for with null, because passing undefined would select the default user "1".
  // The null is turned into undefined here, the value for nobody signed in.
  appValues.user.currentUserId = userId ?? undefined;
  // Sent as master_category_id "1" by the routines. Tests of other values change the holder after
  // this helper returns.
  kit.holders.homeProvider.masterCategoryId = 1;
  // The answer has to be registered before `initState`, which loads the list. The flush then lets
  // the load finish, so callers can use `productList[0]` at once.
  server.on('get_products', {
    json: { error: false, total: '1', min_price: '0', max_price: '0', data: [product] },
  });
  const state = new StateProduct({ name: 'x', id: '211', tag: false, fromSeller: false }, kit.deps);
  state.initState();
  await flush();
  return { state, ...kit };
}

/**
 * The section list counterpart of `productList`. The section starts empty and receives its product
 * from the get_sections reply, so the tests act on a product that came through the screen's own
 * loading.
 */
async function sectionList(product = PRODUCT(), userId: string | null = '1') {
  const kit = testDeps();
  appValues.user.currentUserId = userId ?? undefined;
  kit.holders.homeProvider.masterCategoryId = 1;
  server.on('get_sections', {
    json: {
      error: false,
      min_price: '10',
      max_price: '90',
      data: [{ id: '3', title: 'Snack Time', total: '1', product_details: [product] }],
    },
  });
  const section = new SectionModel({ id: '3', productList: [], filterList: [] });
  const state = new StateSection(0, section, [section], kit.deps);
  state.initState();
  await flush();
  return { state, ...kit };
}

// Here the quantity a change starts from is the holder text set with `setHolder`, and a successful
// reply also replaces the cart holder's lines. The section list differs in both respects.
describe('style A (category page, product list)', () => {
  test('adding sends the documented fields and takes the reply into the card, badge and cart', async () => {
    server.on('manage_cart', cartReply('1', '4', [cartLine('1')]));
    const { state, holders } = await productList();
    await state.addToCart(0, '1');
    const [sent] = server.requests('manage_cart');
    // Comparing `pairs` checks the order of the fields and that no extra one is sent. Looking a
    // value up in `fields` would show neither.
    expect(sent.pairs).toEqual([
      ['user_id', '1'],
      ['product_variant_id', '100101'],
      ['qty', '1'],
      ['seller_id', '2'],
      ['master_category_id', '1'],
    ]);
    // One reply feeds three places: total_quantity the variant, cart_count the badge and the cart
    // array the cart holder. The different numbers 1 and 4 show that the two counts are not mixed
    // up.
    expect(state.productList[0].prVarientList?.[0].cartCount).toBe('1');
    expect(holders.userProvider.cartCount).toBe('4');
    expect(holders.cartProvider.cartList.map((l) => l.qty)).toEqual(['1']);
    expect(state.isProgress).toBe(false);
  });

  // Plus never sends less than the minimum, and minus sends 0 once the result would fall below it.
  // With minimum 3 and step 1, plus from 0 asks for 1 and sends 3, while minus from 3 would give 2
  // and so sends 0. With minimum 1 and step 2, quantity 5 goes to 7 or 3.
  test.each([
    // [minimum, step, current quantity, plus sends, minus sends]
    ['3', '1', '0', '3', undefined],
    ['3', '1', '3', '4', '0'],
    ['1', '2', '5', '7', '3'],
    ['2', '2', '2', '4', '0'],
  ])(
    'minimum %s, step %s, quantity %s: plus sends %s, minus %s',
    async (min, step, qty, plus, minus) => {
      // Echoes the requested quantity as the new total, so every row's change succeeds whatever
      // number it sends.
      server.on('manage_cart', (f) => cartReply(f.qty, '1'));
      const { state } = await productList(
        PRODUCT({ minimum_order_quantity: min, quantity_step_size: step }),
      );
      state.setHolder(0, qty);
      // The card passes its quantity plus the step; the routine raises it to the minimum.
      await state.addToCart(0, String(Number(qty) + Number(step)));
      // The plus before this has succeeded, so the quantity is put back and the minus starts from
      // the row's own number.
      state.setHolder(0, qty);
      if (minus !== undefined) await state.removeFromCart(0);
      expect(server.requests('manage_cart').map((r) => r.fields.qty)).toEqual(
        minus === undefined ? [plus] : [plus, minus],
      );
    },
  );

  test('minus sends the variant first, no seller; a product without seller adds with seller ""', async () => {
    server.on('manage_cart', (f) => cartReply(f.qty, '1'));
    // The undefined overrides the seller "2" that the product record otherwise carries.
    const { state } = await productList(PRODUCT({ seller_id: undefined }));
    state.setHolder(0, '2');
    await state.removeFromCart(0);
    await state.addToCart(0, '1');
    const [minus, plus] = server.requests('manage_cart');
    expect(minus.pairs).toEqual([
      ['product_variant_id', '100101'],
      ['user_id', '1'],
      ['qty', '1'],
      ['master_category_id', '1'],
    ]);
    // The seller field is still sent, with an empty text, and not left out.
    expect(plus.pairs).toContainEqual(['seller_id', '']);
  });

  test('a refused change shows the server message and leaves quantity, badge and cart alone', async () => {
    server.on('manage_cart', { json: { error: true, message: 'Maximum allowed quantity is 10' } });
    const { state, holders } = await productList();
    // The badge gets a known value first, so that "left alone" can be told apart from "cleared".
    holders.userProvider.setCartCount('3');
    await state.addToCart(0, '11');
    expect(snackbars.current).toBe('Maximum allowed quantity is 10');
    expect(state.productList[0].prVarientList?.[0].cartCount).toBe('0');
    expect(holders.userProvider.cartCount).toBe('3');
    expect(state.isProgress).toBe(false);
  });

  // In each of these cases the server may or may not have stored the change, so the app can claim
  // neither success nor failure. It asks for the cart instead, and the busy state must end even
  // when that read fails too.
  test.each([
    ['a lost connection', { fail: 'connection' as const }],
    ['a bad status', { status: 500, json: { error: false } }],
    ['a reply of the wrong shape', { json: { error: false, data: 'nope' } }],
  ])('%s ends the busy state, never claims failure and reads the cart back', async (_, reply) => {
    server.on('manage_cart', reply);
    const { state } = await productList();
    await state.addToCart(0, '1');
    // The cart could not be read back either (no answer to get_user_cart here).
    expect(server.requests('get_user_cart')).toHaveLength(1);
    expect(snackbars.current).toBe(
      'The change could not be confirmed and your cart could not be checked. Tap again to check it.',
    );
    expect(state.productList[0].prVarientList?.[0].cartCount).toBe('0');
    expect(state.isProgress).toBe(false);
  });

  test('a lost reply: the card shows the quantity the server holds; the next plus starts there', async () => {
    // The reply breaks off in the middle of its JSON. The change was stored, as the cart answered
    // below shows, but the app cannot learn that from this reply.
    server.on('manage_cart', { text: '{"error":false,"dat' });
    server.on('get_user_cart', {
      json: {
        error: false,
        message: 'Cart retrieved successfully',
        data: [{ id: '1001', product_variant_id: '100101', qty: '1', product_details: [] }],
      },
    });
    const { state, holders } = await productList();
    await state.addToCart(0, '1');
    expect(state.productList[0].prVarientList?.[0].cartCount).toBe('1');
    expect(holders.userProvider.cartCount).toBe('1');
    expect(snackbars.current).toBe(
      'Your cart change could not be confirmed. The cart now shows what the shop holds.',
    );
    // The card now holds the 1 that was read back, so the next plus asks for 2. Had it stayed at
    // 0, the shopper would have asked for 1 again and nothing would have changed.
    server.on('manage_cart', cartReply('2', '1'));
    await state.addToCart(0, '2');
    expect(server.requests('manage_cart').map((r) => r.fields.qty)).toEqual(['1', '2']);
  });

  test('while the cart cannot be read back, the next tap reads it and sends no change', async () => {
    server.on('manage_cart', { fail: 'connection' });
    const { state } = await productList();
    // The first tap sends the change and then one cart read, which gets no answer. The second tap
    // only repeats the read, since a quantity worked out from an unknown cart could be wrong. That
    // makes one change and two reads in all.
    await state.addToCart(0, '1');
    await state.addToCart(0, '1');
    expect(server.requests('manage_cart')).toHaveLength(1);
    expect(server.requests('get_user_cart')).toHaveLength(2);
    expect(state.isProgress).toBe(false);
  });

  test('a second tap while a change is on its way sends nothing', async () => {
    // A held request stays unanswered until `release`, which keeps the change on its way for as
    // long as the test needs.
    server.hold('manage_cart');
    const { state } = await productList();
    const first = state.addToCart(0, '1');
    // This tap follows in the same turn, before the first call has had a chance to finish any
    // waiting step. The two after the flush come while the request is already out. Both moments
    // must be blocked, and a minus is blocked just like a plus.
    void state.addToCart(0, '1');
    await flush();
    void state.addToCart(0, '2');
    void state.removeFromCart(0);
    await flush();
    expect(server.requests('manage_cart')).toHaveLength(1);
    expect(state.isProgress).toBe(true);
    server.release('manage_cart', cartReply('1', '1'));
    await first;
    expect(state.isProgress).toBe(false);
  });

  test('a guest is sent to sign-in and nothing is sent', async () => {
    const { state, nav } = await productList(PRODUCT(), null);
    await state.addToCart(0, '1');
    expect(nav.toLogin).toHaveBeenCalledTimes(1);
    expect(server.requests('manage_cart')).toEqual([]);
  });

  test('offline: the no-network view, nothing sent', async () => {
    const { state } = await productList(PRODUCT(), '1', false);
    await state.addToCart(0, '1');
    expect(state.isOnline).toBe(false);
    expect(server.requests('manage_cart')).toEqual([]);
  });

  // Only 0 is replaced, by "2"; 5 goes out as "5". The holder is changed after the list has
  // loaded, so the routine has to read it at the time of the tap.
  test.each([
    [0, '2'],
    [5, '5'],
  ])('master category %d is sent as %s', async (master, text) => {
    server.on('manage_cart', cartReply('1', '1'));
    const { state, holders } = await productList();
    holders.homeProvider.masterCategoryId = master;
    await state.addToCart(0, '1');
    expect(server.requests('manage_cart')[0].fields.master_category_id).toBe(text);
  });
});

describe('style B (section list)', () => {
  test('adding raises to the minimum with a note, sends no seller and leaves the cart holder alone', async () => {
    // The reply carries a cart line on purpose. Without it, the check below that the cart holder
    // stays empty would prove nothing.
    server.on('manage_cart', cartReply('3', '2', [cartLine('3')]));
    const { state, holders } = await sectionList(PRODUCT({ minimum_order_quantity: '3' }));
    await state.addToCart(0, '1');
    const [sent] = server.requests('manage_cart');
    expect(sent.pairs).toEqual([
      ['user_id', '1'],
      ['product_variant_id', '100101'],
      ['qty', '3'],
      ['master_category_id', '1'],
    ]);
    // The requested 1 is raised to 3 and sent, and the note about the minimum is still showing
    // after the change has succeeded.
    expect(snackbars.current).toBe('Minimum order quantity is 3');
    expect(state.products[0].prVarientList?.[0].cartCount).toBe('3');
    expect(holders.userProvider.cartCount).toBe('2');
    expect(holders.cartProvider.cartList).toHaveLength(0);
  });

  test('a reply with a status other than 200 is not read as a success', async () => {
    // The body is a complete success reply, so the status alone has to keep its 5 and 9 from
    // reaching the card and the badge.
    server.on('manage_cart', { status: 502, json: cartReply('5', '9').json });
    const { state, holders } = await sectionList();
    await state.addToCart(0, '1');
    expect(state.products[0].prVarientList?.[0].cartCount).toBe('0');
    expect(holders.userProvider.cartCount).toBe('');
    expect(snackbars.current).toBe(
      'The change could not be confirmed and your cart could not be checked. Tap again to check it.',
    );
    expect(state.isProgress).toBe(false);
  });

  test('minus takes one step off the variant quantity', async () => {
    server.on('manage_cart', cartReply('1', '1'));
    const { state } = await sectionList(
      PRODUCT({ variants: [variantJson('1001', 1, { cart_count: '2' })] }),
    );
    await state.removeFromCart(0);
    const [sent] = server.requests('manage_cart');
    expect(sent.pairs).toEqual([
      ['product_variant_id', '100101'],
      ['user_id', '1'],
      ['qty', '1'],
      ['master_category_id', '1'],
    ]);
  });

  test.each([
    ['a cart change', 'manage_cart'],
    ['a heart', 'add_to_favorites'],
  ])(
    '%s without a reply in 50 s ends its busy mark and says what is known',
    async (_, endpoint) => {
      // The fake clock must be in place before the request starts, or its time limit would run on
      // the real one. setImmediate and nextTick stay real so that waiting work can still proceed
      // while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      try {
        server.hold(endpoint);
        const { state } = await sectionList();
        const product = state.products[0];
        // A cart change marks the whole screen as busy, a heart only its own product.
        const busy = () => (endpoint === 'manage_cart' ? state.isProgress : product.isFavLoading);
        void (endpoint === 'manage_cart' ? state.addToCart(0, '1') : state._setFav(0));
        await flush();
        // Stops 1 ms short of the 50 s limit, where the request must still be pending and nothing
        // has been said. The 2 ms further on bring the clock to 50,001 ms, just past it.
        jest.advanceTimersByTime(49_999);
        await flush();
        expect([busy(), snackbars.current]).toEqual([true, undefined]);
        jest.advanceTimersByTime(2);
        await flush();
        expect([busy(), snackbars.current]).toEqual([
          false,
          endpoint === 'manage_cart'
            ? 'The change could not be confirmed and your cart could not be checked. Tap again to check it.'
            : FAV_NOT_CONFIRMED,
        ]);
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit the stopped clock.
        jest.useRealTimers();
      }
    },
  );
});

describe('favourites', () => {
  const ok = { json: { error: false, message: 'Added to favourites', data: [] } };

  test('a heart adds the product and every heart of it fills; a second tap removes it', async () => {
    server.on('add_to_favorites', ok).on('remove_from_favorites', ok);
    const { state, holders } = await productList();
    const product = state.productList[0];
    // `onHeart` is not awaited here, so a flush lets its request finish. The same call adds or
    // removes depending on whether the product is in `favIdList`, which is why repeating it below
    // sends a removal.
    state.onHeart(0, product);
    await flush();
    expect(holders.favoriteProvider.favIdList).toEqual(['1001']);
    expect(server.requests('add_to_favorites')[0].pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '1001'],
      ['master_category_id', '1'],
    ]);
    state.onHeart(0, product);
    await flush();
    expect(holders.favoriteProvider.favIdList).toEqual([]);
    // Unlike adding, a removal carries no master category.
    expect(server.requests('remove_from_favorites')[0].pairs).toEqual([
      ['user_id', '1'],
      ['product_id', '1001'],
    ]);
    expect(product.isFavLoading).toBe(false);
  });

  test('master category 0: the category page sends "2", the product list and section list "0"', async () => {
    server.on('add_to_favorites', ok);
    const list = await productList();
    // Set after loading, because the helper itself sets the category to 1.
    list.holders.homeProvider.masterCategoryId = 0;
    await list.state._setFav(0, list.state.productList[0]);

    const section = await sectionList();
    section.holders.homeProvider.masterCategoryId = 0;
    await section.state._setFav(0);

    const kit = testDeps();
    appValues.user.currentUserId = '1';
    kit.holders.homeProvider.masterCategoryId = 0;
    server.on('get_products', {
      json: { error: false, total: '1', min_price: '0', max_price: '0', data: [PRODUCT()] },
    });
    server.on('get_slider_images/category', { json: { error: false, data: [] } });
    const child = new StateChildCategory({ title: 'x', categoryId: '211' }, kit.deps);
    child.initState();
    await flush();
    await child._setFav(0, child.productList[0]);
    child.dispose();

    // The values follow the order of the calls above: product list, section list, category page.
    // Only the category page turns 0 into "2".
    expect(server.requests('add_to_favorites').map((r) => r.fields.master_category_id)).toEqual([
      '0',
      '0',
      '2',
    ]);
  });

  // In all three cases the favourites are read again and the heart follows them. Only the message
  // differs: a reply with another status is passed over in silence, hence the undefined.
  test.each([
    ['a broken connection', { fail: 'connection' as const }, FAV_NOT_CONFIRMED],
    ['an unreadable reply', { text: '{"error":fal' }, FAV_NOT_CONFIRMED],
    ['another status', { status: 502, text: '<html></html>' }, undefined],
  ])(
    'a favourite stored while its reply was lost (%s): the favourites are read again and the heart fills',
    async (_, lost, message) => {
      // What the server has stored. The handler records the product before its reply is lost, so
      // the server is ahead of the app, and get_favorites builds its list from this array when it
      // is asked.
      const held: string[] = [];
      server.on('add_to_favorites', (f) => {
        held.push(f.product_id);
        return lost;
      });
      server.on('get_favorites', () => ({
        json: {
          error: false,
          message: 'ok',
          data: held.map((id) => PRODUCT({ id })),
        },
      }));
      const { state, holders } = await productList();
      snackbars.clear();
      await state._setFav(0, state.productList[0]);
      expect(snackbars.current).toBe(message);
      expect(server.requests('get_favorites').map((r) => r.pairs)).toEqual([
        [
          ['user_id', '1'],
          ['master_category_id', '1'],
        ],
      ]);
      expect(holders.favoriteProvider.favIdList).toEqual(['1001']);
      expect(state.productList[0].isFavLoading).toBe(false);
    },
  );

  test('a removal the server did not make while its reply was lost keeps the heart full', async () => {
    server.on('remove_from_favorites', { fail: 'connection' });
    server.on('get_favorites', { json: { error: false, message: 'ok', data: [PRODUCT()] } });
    const { state, holders } = await productList();
    // The heart starts out full. The favourites read after the lost removal still contain the
    // product, so it must stay full.
    holders.favoriteProvider.setFavlist([state.productList[0]]);
    await state._removeFav(0, state.productList[0]);
    expect(holders.favoriteProvider.favIdList).toEqual(['1001']);
  });

  test('a refusal is told and the favourites stay; the heart comes back', async () => {
    // A refusal is a definite answer, unlike a lost reply: the server's own message is shown and
    // no favourite is added.
    server.on('add_to_favorites', {
      json: { error: true, message: 'Already added to favourites' },
    });
    const { state, holders } = await productList();
    await state._setFav(0, state.productList[0]);
    expect(holders.favoriteProvider.favIdList).toEqual([]);
    expect(snackbars.current).toBe('Already added to favourites');
    expect(state.productList[0].isFavLoading).toBe(false);
  });

  test('a double tap sends one request; a guest goes to sign-in', async () => {
    server.hold('add_to_favorites');
    const { state, nav } = await productList();
    const product = state.productList[0];
    state.onHeart(0, product);
    // Two taps in the same turn and a third while the request is out must together send a single
    // one.
    state.onHeart(0, product);
    await flush();
    state.onHeart(0, product);
    await flush();
    expect(server.requests('add_to_favorites')).toHaveLength(1);
    server.release('add_to_favorites', ok);
    await flush();
    // By now the product is a favourite, so a signed-in tap would remove it. That is why the last
    // check looks for removals: the guest must be stopped before one is sent.
    appValues.user.currentUserId = undefined;
    state.onHeart(0, product);
    expect(nav.toLogin).toHaveBeenCalledTimes(1);
    expect(server.requests('remove_from_favorites')).toHaveLength(0);
  });
});

describe('card tap', () => {
  test('the product list and the category page open the product page at section 0 with the id tag; the section list at its index without', async () => {
    const list = await productList();
    list.state.openProduct(list.state.productList[0], 4);
    // `slice(1)` leaves out the product and compares the rest: section index, position in the list
    // and the id tag flag.
    expect(list.nav.toProductDetail.mock.calls[0].slice(1)).toEqual([0, 4, true]);

    const kit = testDeps();
    server.on('get_slider_images/category', { json: { error: false, data: [] } });
    const child = new StateChildCategory({ title: 'x', categoryId: '211' }, kit.deps);
    child.openProduct(list.state.productList[0], 5);
    expect(kit.nav.toProductDetail.mock.calls[0].slice(1)).toEqual([0, 5, true]);

    const kit2 = testDeps();
    // The same section fills all three places, so the expected 2 can only come from the index
    // given to the constructor.
    const section = new SectionModel({ id: '3', productList: [], filterList: [] });
    const sale = new StateSection(2, section, [section, section, section], kit2.deps);
    sale.openProduct(list.state.productList[0], 6);
    expect(kit2.nav.toProductDetail.mock.calls[0].slice(1)).toEqual([2, 6, false]);
  });
});
