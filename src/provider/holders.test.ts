/*
 * Checks the state holders without drawing a screen: how often a routine notifies, what a fresh
 * holder contains and how its lists behave. A table runs one routine per row on a new holder and
 * expects a single notification. The blocks after it look closer at the cart, favourites and home
 * holders: a list object stays the same while its content changes, removal goes by variant, and
 * some home fields can be written without telling the listeners.
 */
import { Product, Product_Varient } from '../model/Product';
import { SectionModel } from '../model/SectionModel';
import { User } from '../model/User';
import { CartProvider } from './CartProvider';
import { CategoryProvider } from './CategoryProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { FavoriteProvider } from './FavoriteProvider';
import { HomeProvider } from './HomeProvider';

// Jest lifts this call above the imports, so the holders load against the mock and not the real
// location module.
jest.mock('../platform/location');

/**
 * The two ids are kept different on purpose: `cartIdList` reports `id`, while `removeCartItem`
 * matches `varientId`.
 */
const line = (id: string, varientId: string, qty: string) =>
  new SectionModel({ id, varientId, qty });
/**
 * Without a variant id the product gets an empty variant list, the case in which there is no first
 * variant to compare.
 */
const product = (id: string, variantId?: string) =>
  new Product({
    id,
    prVarientList: variantId === undefined ? [] : [new Product_Varient({ id: variantId })],
  });

/** Runs one routine and counts the notifications it caused. */
function notificationsOf<T extends ChangeNotifier>(holder: T, run: (h: T) => void): number {
  // The listener joins just before the run, so anything the holder announced earlier is not
  // counted.
  const listener = jest.fn();
  holder.addListener(listener);
  run(holder);
  return listener.mock.calls.length;
}

/** A routine run on a fresh holder; gives the number of notifications. */
const on =
  <T extends ChangeNotifier>(create: () => T) =>
  (run: (holder: T) => void) =>
  () =>
    notificationsOf(create(), run);
/**
 * These wrap a creating function, not a holder: the holder is made when the row's test calls the
 * result, so rows share no state.
 */
const cart = on(() => new CartProvider());
const favs = on(() => new FavoriteProvider());
const home = on(() => new HomeProvider());
const category = on(() => new CategoryProvider());

// Two kinds of row matter most here: a list setter given two entries must notify once and not once
// per entry, and removing an unknown variant must still notify although nothing is dropped.
test.each([
  ['CartProvider.setProgress', cart((c) => c.setProgress(true))],
  [
    'CartProvider.setCartlist',
    cart((c) => c.setCartlist([line('1', '11', '2'), line('2', '12', '1')])),
  ],
  ['CartProvider.addCartItem', cart((c) => c.addCartItem(line('1', '11', '2')))],
  ['CartProvider.removeCartItem of an unknown variant', cart((c) => c.removeCartItem('99'))],
  ['FavoriteProvider.setLoading', favs((f) => f.setLoading(false))],
  [
    'FavoriteProvider.setFavlist',
    favs((f) => f.setFavlist([product('1', '11'), product('2', '12')])),
  ],
  ['FavoriteProvider.addFavItem', favs((f) => f.addFavItem(product('1', '11')))],
  ['FavoriteProvider.removeFavItem of an unknown variant', favs((f) => f.removeFavItem('99'))],
  ['HomeProvider.setCurSlider', home((h) => h.setCurSlider(2))],
  ['HomeProvider.setCatLoading', home((h) => h.setCatLoading(false))],
  ['HomeProvider.setSecLoading', home((h) => h.setSecLoading(false))],
  ['HomeProvider.setSliderLoading', home((h) => h.setSliderLoading(false))],
  ['HomeProvider.setSellerLoading', home((h) => h.setSellerLoading(false))],
  ['HomeProvider.setMasterTabLoading', home((h) => h.setMasterTabLoading(false))],
  ['HomeProvider.setProductLoading', home((h) => h.setProductLoading(false))],
  ['HomeProvider.setBrandLoading', home((h) => h.setBrandLoading(false))],
  ['HomeProvider.setReferralLoading', home((h) => h.setReferralLoading())],
  ['HomeProvider.setOfferLoading', home((h) => h.setOfferLoading(true))],
  ['HomeProvider.seAddress', home((h) => h.seAddress(new User({ pincode: '560001' })))],
  ['CategoryProvider.setPopularCategories', category((c) => c.setPopularCategories([]))],
])('%s notifies exactly once', (_, countNotifications) => {
  expect(countNotifications()).toBe(1);
});

describe('CartProvider', () => {
  test('starts empty and idle', () => {
    const cart = new CartProvider();
    expect(cart.cartList).toEqual([]);
    expect(cart.isProgress).toBe(false);
  });

  test('keeps one list object and copies what it is given', () => {
    const cart = new CartProvider();
    const held = cart.cartList;
    const given = [line('1', '11', '2'), line('2', '12', '1')];
    cart.setCartlist(given);
    // Shortening the caller's array after the call tells a copy from a kept reference: the holder
    // must still have both lines.
    given.pop();
    expect(cart.cartList).toBe(held);
    expect(held.map((l) => l.id)).toEqual(['1', '2']);
    cart.setCartlist([]);
    expect(held).toEqual([]);
  });

  test('setCartlist with its own list keeps the lines', () => {
    const cart = new CartProvider();
    cart.setCartlist([line('1', '11', '2'), line('2', '12', '1')]);
    // The argument and the holder's list are one object here. Emptying the list before copying
    // from the argument would lose both lines.
    cart.setCartlist(cart.cartList);
    expect(cart.cartIdList).toEqual(['1', '2']);
  });

  test('removeCartItem drops every line of the variant and keeps the order of the rest', () => {
    const cart = new CartProvider();
    cart.setCartlist([line('1', '11', '2'), line('2', '12', '1'), line('3', '11', '5')]);
    cart.removeCartItem('11');
    expect(cart.cartIdList).toEqual(['2']);
    cart.removeCartItem('99');
    expect(cart.cartIdList).toEqual(['2']);
  });

  test('qtyList and cartIdList line up and are new lists each time', () => {
    const cart = new CartProvider();
    cart.setCartlist([line('7', '70', '3'), line('8', '80', '1')]);
    cart.addCartItem(line('9', '90', '4'));
    const ids = cart.cartIdList;
    expect(ids).toEqual(['7', '8', '9']);
    // The lookup callers can rely on: '8' stands at index 1 of the ids, and index 1 of the
    // quantities is its '1'.
    expect(cart.qtyList[ids.indexOf('8')]).toBe('1');
    ids.push('x');
    expect(cart.cartIdList).toEqual(['7', '8', '9']);
  });
});

describe('FavoriteProvider', () => {
  test('starts empty and loading', () => {
    const favs = new FavoriteProvider();
    expect(favs.favList).toEqual([]);
    expect(favs.isLoading).toBe(true);
  });

  test.each([undefined, null])('addFavItem(%p) changes nothing and tells nobody', (none) => {
    const favs = new FavoriteProvider();
    // Zero, unlike the removal of an unknown variant in the table above, which does notify.
    expect(notificationsOf(favs, (f) => f.addFavItem(none))).toBe(0);
    expect(favs.favList).toEqual([]);
  });

  test('removeFavItem matches the first variant only and keeps products without variants', () => {
    const favs = new FavoriteProvider();
    const held = favs.favList;
    // Variant 11 comes second in this product, so removing '11' must leave it in place. Of the
    // four products A and D go, B stays for this reason and C because it has no variants.
    const second = new Product({
      id: 'B',
      prVarientList: [new Product_Varient({ id: '21' }), new Product_Varient({ id: '11' })],
    });
    favs.setFavlist([product('A', '11'), second, product('C'), product('D', '11')]);
    favs.removeFavItem('11');
    expect(favs.favIdList).toEqual(['B', 'C']);
    expect(favs.favList).toBe(held);
  });
});

describe('HomeProvider', () => {
  test('starts with the values a first home load expects', () => {
    const home = new HomeProvider();
    expect({
      curSlider: home.curSlider,
      masterCategoryId: home.masterCategoryId,
      pincode: home.pincode,
      address: home.address,
      loading: [
        home.isCatLoading,
        home.isSecLoading,
        home.isSliderLoading,
        home.isSellerLoading,
        home.isMasterTabLoading,
        home.isProductLoading,
        home.isBrandLoading,
        home.isReferralLoading,
        home.isDealsLoading,
        home.isDetailSliderLoading,
      ],
    }).toEqual({
      curSlider: 0,
      masterCategoryId: undefined,
      pincode: '',
      address: '',
      loading: Array(10).fill(true),
    });
  });

  test('each loading setter writes its own flag', () => {
    const home = new HomeProvider();
    home.setSecLoading(false);
    // Takes no value: the call itself sets the flag to false.
    home.setReferralLoading();
    expect([home.isSecLoading, home.isReferralLoading, home.isCatLoading]).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('the fields written directly do not notify', () => {
    const home = new HomeProvider();
    // Plain assignments: a view that follows the holder learns of them only when something else
    // makes it notify.
    const count = notificationsOf(home, (h) => {
      h.masterCategoryId = 3;
      h.isDealsLoading = false;
      h.isDetailSliderLoading = false;
    });
    expect(count).toBe(0);
  });
});
