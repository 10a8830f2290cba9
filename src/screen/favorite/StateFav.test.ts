// The favourites screen's state against a stand-in server: loading into the holder, a guest,
// the card's prices and badge, one more step into the cart and removing a favourite.
import { appValues, resetAppValues } from '../../app-values/appValues';
import { pagingValues } from '../../app-values/pagingValues';
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { Product } from '../../model/Product';
import { createHolders } from '../../provider/AppHolders';
import { PreferenceStore } from '../../helper/PreferenceStore';
import { FakeServer, flush, type FakeReply } from '../productCards/testing/fakeServer';
import { productJson, variantJson } from '../productCards/testing/records';
import { favCard, StateFav } from './StateFav';

let server: FakeServer;

// The signed-in user lives in module-wide app values that screen() writes, so each test starts
// from a reset; otherwise a user set by one test would still be signed in for the next.
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
});

afterEach(() => server.uninstall());

/**
 * Builds a state on fresh holders, by default online, with user 7 and master category 1. It
 * doesn't call initState, so the state is not mounted: requests and holder updates still work, but
 * StateFav drops its messages and listener calls until a test calls initState itself.
 */
function screen(setup: { userId?: string | null; master?: number; online?: boolean } = {}) {
  const holders = createHolders(new PreferenceStore());
  // Null has to be tested before the ?? default, which would turn it into '7' as well: null asks
  // for a guest, while leaving userId out means user 7.
  appValues.user.currentUserId = setup.userId === null ? undefined : (setup.userId ?? '7');
  holders.homeProvider.masterCategoryId = setup.master ?? 1;
  const nav = { toLogin: jest.fn(), toProductDetail: jest.fn() };
  const showMessage = jest.fn();
  const state = new StateFav({
    holders,
    nav,
    checkNetwork: async () => setup.online ?? true,
    api: new ApiBaseHelper(50_000),
    timeoutMs: 50_000,
    showMessage,
    // The brackets show that a text went through translate: the key FAV_NOT_CONFIRMED arrives as
    // [FAV_NOT_CONFIRMED], whereas a server message arrives bare.
    translate: (key: string) => `[${key}]`,
  });
  return { state, holders, nav, showMessage };
}

const favReply = (...products: Record<string, unknown>[]): FakeReply => ({
  json: { error: false, message: 'ok', total: String(products.length), data: products },
});

test('the favourites load into the holder; master 0 is sent as 0', async () => {
  server.on('get_favorites', favReply(productJson('57'), productJson('58')));
  const { state, holders } = screen({ master: 0 });
  // initState starts the load without handing back its promise, so the test has to flush before it
  // looks at the holder.
  state.initState();
  await flush();
  expect(holders.favoriteProvider.favList.map((p) => p.id)).toEqual(['57', '58']);
  expect(holders.favoriteProvider.isLoading).toBe(false);
  // Pairs are compared as a list, so the order of the fields counts too. The same master 0 leaves
  // as 2 in a cart request, which the bag test covers.
  expect(server.requests('get_favorites')[0].pairs).toEqual([
    ['user_id', '7'],
    ['master_category_id', '0'],
  ]);
});

// [case, reply]
test.each<[string, FakeReply]>([
  ['an error reply', { json: { error: true, message: 'No Favourite(s) Product Are Added' } }],
  ['another status', { status: 500, text: 'oops' }],
  ['a broken connection', { fail: 'connection' }],
])('%s ends the loading and keeps the list', async (_case, reply) => {
  server.on('get_favorites', reply);
  const { state, holders } = screen();
  // The list is filled beforehand so that a kept list can be told from one that was emptied. An
  // error reply skips setFavlist, a throw lands in the catch of _getFav, and its finally block
  // ends the loading either way.
  holders.favoriteProvider.setFavlist([Product.fromJson(productJson('57'))]);
  state.initState();
  await flush();
  expect(holders.favoriteProvider.isLoading).toBe(false);
  expect(holders.favoriteProvider.favList.map((p) => p.id)).toEqual(['57']);
});

test('a guest gets the sign-in page and no request', async () => {
  // _getFav tests the network before the user, so the guest must be online, as by default, to
  // reach the sign-in page.
  const { state, holders, nav } = screen({ userId: null });
  state.initState();
  await flush();
  expect(nav.toLogin).toHaveBeenCalledTimes(1);
  expect(holders.favoriteProvider.isLoading).toBe(false);
  expect(server.sent).toHaveLength(0);
});

test('pull to refresh sets the review paging to 0 and loads again', async () => {
  server.on('get_favorites', favReply(productJson('57')));
  const { state } = screen();
  pagingValues.listOffset = 30;
  pagingValues.listTotal = 25;
  // _refresh resolves while its request is still under way, hence the flush after it. Since
  // initState is not called, the single request counted below is the refresh's own.
  await state._refresh();
  await flush();
  expect([pagingValues.listOffset, pagingValues.listTotal]).toEqual([0, 0]);
  expect(server.requests('get_favorites')).toHaveLength(1);
});

// [case, variants, selected, price, struck, badge]
test.each<
  [string, Record<string, string>[], number, string, string | undefined, string | undefined]
>([
  ['an offer', [{ price: '120', special_price: '105' }], 0, '₹ 105.0 ', '₹120', '12.50%'],
  ['no offer price', [{ price: '100', special_price: '0' }], 0, '₹ 100.0 ', undefined, undefined],
  ['a price of 0', [{ price: '0', special_price: '50' }], 0, '₹ 50.0 ', '₹0', undefined],
  [
    'a selected second variant: the first one still prices and badges',
    [
      { price: '200', special_price: '150' },
      { price: '100', special_price: '50' },
    ],
    1,
    '₹ 150.0 ',
    '₹200',
    '25.00%',
  ],
])('%s', (_case, variants, selected, price, struck, badge) => {
  // Worked rows: 120 down to 105 saves 15 of 120, so 12.50%. An offer of 0 counts as no offer, so
  // the full price shows and nothing is struck. The struck text keeps the price as received, ₹120,
  // while the shown one gets a decimal.
  const product = Product.fromJson(
    productJson('57', { variants: variants.map((v, i) => variantJson('57', i + 1, v)) }),
  );
  // The selection must not matter: the first variant saves 50 of 200, giving 25.00%, whereas the
  // selected second one would give 50%.
  product.selVarient = selected;
  expect(favCard(product, '₹')).toEqual({ price, struck, badge });
});

const cartReply = (cartCount: string, totalQuantity: string): FakeReply => ({
  json: {
    error: false,
    message: 'Cart updated successfully',
    data: { cart_count: cartCount, total_quantity: totalQuantity },
    cart: [],
  },
});

// [case, cart count, step, minimum, master, quantity sent, master sent]
test.each<[string, string, string, string, number, string, string]>([
  ['below the minimum: the minimum', '2', '1', '5', 1, '5', '1'],
  ['above it: one step more', '2', '1', '1', 1, '3', '1'],
  ['steps of two', '3', '2', '3', 1, '5', '1'],
  ['master 0 goes as 2', '0', '1', '1', 0, '1', '2'],
])('the bag, %s', async (_case, cartCount, step, min, master, qty, masterSent) => {
  // The quantity is the first variant's cart count plus one step, raised to the minimum: 2 + 1 = 3
  // becomes 5 under a minimum of 5, and 3 + 2 stays 5. The count '4' appears in no row, so finding
  // it in the user holder proves it came from the reply.
  server.on('manage_cart', cartReply('4', qty));
  const { state, holders } = screen({ master });
  const product = Product.fromJson(
    productJson('57', {
      quantity_step_size: step,
      minimum_order_quantity: min,
      variants: [variantJson('57', 1, { cart_count: cartCount }), variantJson('57', 2)],
    }),
  );
  // Selecting the second variant shows that the bag still buys the first, 5701.
  product.selVarient = 1;
  await state.addToCart(product);
  expect(server.requests('manage_cart')[0].pairs).toEqual([
    ['product_variant_id', '5701'],
    ['user_id', '7'],
    ['qty', qty],
    ['master_category_id', masterSent],
  ]);
  // The two numbers of the reply go to different places: cart_count to the user holder,
  // total_quantity to the variant that was bought.
  expect(holders.userProvider.cartCount).toBe('4');
  expect(product.prVarientList?.[0].cartCount).toBe(qty);
  expect(state.isProgress).toBe(false);
});

test('a second bag tap while one runs sends nothing; another status ends the busy state', async () => {
  server.hold('manage_cart');
  const { state } = screen();
  const product = Product.fromJson(productJson('57'));
  // addToCart marks itself busy before its first await, so the second call, made in the same turn,
  // already finds isProgress true and returns.
  const first = state.addToCart(product);
  void state.addToCart(product);
  await flush();
  expect(server.requests('manage_cart')).toHaveLength(1);
  expect(state.isProgress).toBe(true);
  server.release('manage_cart', { status: 502, text: 'Bad gateway' });
  await first;
  expect(state.isProgress).toBe(false);
});

test('a refused cart change or removal shows the server message and changes nothing', async () => {
  server.on('manage_cart', { json: { error: true, message: 'This product is out of stock' } });
  server.on('remove_from_favorites', { json: { error: true, message: 'Not in favourites' } });
  const { state, holders, showMessage } = screen();
  const product = Product.fromJson(productJson('57'));
  holders.favoriteProvider.setFavlist([product]);
  // Mounts the state; without it showMessage would drop both server messages.
  state.initState();
  await state.addToCart(product);
  await state._removeFav(product);
  expect(showMessage.mock.calls).toEqual([['This product is out of stock'], ['Not in favourites']]);
  expect(holders.favoriteProvider.favList).toHaveLength(1);
  expect(holders.userProvider.cartCount).not.toBe('4');
});

test('the close mark removes the favourite by its first variant; a second tap meanwhile sends nothing', async () => {
  server.hold('remove_from_favorites');
  const { state, holders } = screen();
  const product = Product.fromJson(productJson('57'));
  // The request names the product, 57, but the holder is told to remove by the id of the product's
  // first variant.
  holders.favoriteProvider.setFavlist([product, Product.fromJson(productJson('58'))]);
  const first = state._removeFav(product);
  void state._removeFav(product);
  await flush();
  expect(server.requests('remove_from_favorites')[0].pairs).toEqual([
    ['user_id', '7'],
    ['product_id', '57'],
  ]);
  // Only now does the first removal go on; until this reply the card stays in the list and the
  // product id stays in the removing set, which is what blocks the second tap.
  server.release('remove_from_favorites', { json: { error: false, message: 'Removed' } });
  await first;
  expect(server.requests('remove_from_favorites')).toHaveLength(1);
  expect(holders.favoriteProvider.favList.map((p) => p.id)).toEqual(['58']);
  expect(state.isProgress).toBe(false);
});

// A message is expected where the status stayed 0 (no reply) or was 200 (unreadable body). A 502
// is silent, yet the favourites are read again in all three cases.
test.each<[string, FakeReply, string[]]>([
  ['a broken connection', { fail: 'connection' }, ['[FAV_NOT_CONFIRMED]']],
  ['an unreadable reply', { text: '{"error":fal' }, ['[FAV_NOT_CONFIRMED]']],
  ['another status', { status: 502, text: '<html></html>' }, []],
])(
  'a removal the server made while its reply was lost (%s): the favourites are read again and the card goes',
  async (_case, lost, messages) => {
    // The favourites as the server holds them. The removal handler takes the id out and then
    // answers with the lost reply, so request and reply disagree on purpose.
    const held = ['57', '58'];
    server.on('remove_from_favorites', (f) => {
      held.splice(held.indexOf(f.product_id), 1);
      return lost;
    });
    // A function, so that each read returns what is held at that moment: both products on the
    // first load, only 58 after the removal.
    server.on('get_favorites', () => favReply(...held.map((id) => productJson(id))));
    const { state, holders, showMessage } = screen();
    const product = Product.fromJson(productJson('57'));
    holders.favoriteProvider.setFavlist([product, Product.fromJson(productJson('58'))]);
    state.initState();
    // Lets the first load finish with both products, so the card can only go through the second
    // read.
    await flush();
    await state._removeFav(product);
    expect(showMessage.mock.calls.map((c) => c[0])).toEqual(messages);
    expect(holders.favoriteProvider.favList.map((p) => p.id)).toEqual(['58']);
    expect(state.isProgress).toBe(false);
  },
);

test('a removal the server did not make while its reply was lost keeps the card', async () => {
  server.on('remove_from_favorites', { fail: 'connection' });
  // The server still lists 57, and that answer decides: a lost reply alone must not take the card
  // away.
  server.on('get_favorites', favReply(productJson('57')));
  const { state, holders } = screen();
  const product = Product.fromJson(productJson('57'));
  holders.favoriteProvider.setFavlist([product]);
  await state._removeFav(product);
  expect(holders.favoriteProvider.favList.map((p) => p.id)).toEqual(['57']);
});
