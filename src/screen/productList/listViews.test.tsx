// What a shopper sees and does on the list screens: cards, the product list page, the
// categories tab, the category page and the seller list.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appValues } from '../../app-values/appValues';
import { homePageLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { showToast } from '../../helper/widgets';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { createHolders, HoldersScope, type AppHolders } from '../../provider/AppHolders';
import { AllCategory } from '../catalogue/AllCategory';
import { SellerList } from '../catalogue/SellerList';
import { hasMobileOrWifiConnection } from '../../platform/network';
import { ProductCard, type ProductCardProps } from '../productCards/ProductCard';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { productJson, productsReply, variantJson } from '../productCards/testing/records';
import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { ChildCategory } from './ChildCategory';
import { ProductList } from './ProductList';

// The list measures its parent and items, which have no size in tests.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest lifts this call above the imports, so the real module is fetched inside the factory. Its
  // other functions stay real, and just the three measuring ones are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Gives back a function, so each measurement gets a new layout object. With a parent of 400 by
  // 900 and items of 100 by 100, the few cards of these tests fit in the window.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
// Online is the default answer. A test that needs to be offline overrides a single check with
// `mockResolvedValueOnce`, after which this default applies again.
jest.mock('../../platform/network', () => ({
  hasMobileOrWifiConnection: jest.fn(async () => true),
}));
jest.mock('../../helper/widgets', () => ({
  ...jest.requireActual('../../helper/widgets'),
  showToast: jest.fn(),
}));

let server: FakeServer;

// A new server for each test keeps the request counts and `requests(...)[0]` free of earlier
// traffic. The user and the settings live in shared modules, so they are set here rather than
// inherited from the test before.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  appValues.user.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  settingsValues.cartButtonOnList = true;
});

// The signed-in user is module state and would outlast the test, just as the installed server
// would.
afterEach(() => {
  server.uninstall();
  appValues.user.currentUserId = undefined;
});

describe('product card', () => {
  let holders: AppHolders;
  // A function rather than a constant, so that each render gets mocks with no calls on them.
  const handlers = () => ({
    busy: false,
    onOpen: jest.fn(),
    onAdd: jest.fn(),
    onRemove: jest.fn(),
    onHeart: jest.fn(),
    setHolder: jest.fn(),
  });

  beforeEach(() => {
    holders = createHolders(memoryStore());
  });

  // `props` is spread last and wins over the default handlers. The merged object is returned, so a
  // test asserts on the very mocks the card received. The index 3 is what the callbacks are
  // expected to hand back.
  function show(product: Product, props: Partial<ProductCardProps> = {}) {
    const h = { ...handlers(), ...props };
    render(
      <HoldersScope holders={holders}>
        <ProductCard kind="listGrid" product={product} index={3} {...h} />
      </HoldersScope>,
    );
    return h;
  }

  // `extra` comes after `variants`, so a test can change fields of the product, or replace the
  // variants altogether.
  const product = (variant: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    Product.fromJson(productJson('7', { variants: [variantJson('7', 1, variant)], ...extra }));

  test('an offer shows the price, the struck price and the badge', () => {
    // The badge is the saving as a share of the old price: (120 - 90) / 120 = 25.00%. The current
    // price is written with a decimal, the struck one as the plain number.
    show(product({ price: '120', special_price: '90' }));
    expect(screen.getByTestId('card-price-7')).toHaveTextContent(' ₹ 90.0 ');
    expect(screen.getByText('₹120')).toBeTruthy();
    expect(screen.getByTestId('card-badge-7')).toHaveTextContent('25.00%');
  });

  test('an offer of "0.00" shows the plain price and no badge', () => {
    // The offer price is text, so "0.00" has to count as zero by its value; comparing it with "0"
    // would turn it into an offer and a badge.
    show(product({ price: '120', special_price: '0.00' }));
    expect(screen.getByTestId('card-price-7')).toHaveTextContent(' ₹ 120.0 ');
    expect(screen.queryByTestId('card-badge-7')).toBeNull();
  });

  test('the quantity is that of the selected variant cart line; plus asks for one step more', () => {
    const p = Product.fromJson(
      productJson('7', {
        quantity_step_size: '2',
        variants: [variantJson('7', 1), variantJson('7', 2)],
      }),
    );
    // `selVarient` is a position counted from 0, so 1 selects the second variant, whose cart line
    // is 702.
    p.selVarient = 1;
    // Both variants have a line in the cart with different quantities, so showing 5, or the sum 7,
    // would mean the wrong line was read.
    holders.cartProvider.setCartlist([
      new SectionModel({ id: '7', varientId: '701', qty: '5' }),
      new SectionModel({ id: '7', varientId: '702', qty: '2' }),
    ]);
    const h = show(p);
    expect(screen.getByTestId('card-qty-7')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('card-plus-7'));
    // The line holds 2 and the step size is 2, so plus asks for the new total '4', as text,
    // together with the card's index. Minus passes the index alone.
    expect(h.onAdd).toHaveBeenCalledWith(3, '4');
    fireEvent.press(screen.getByTestId('card-minus-7'));
    expect(h.onRemove).toHaveBeenCalledWith(3);
    expect(h.setHolder).toHaveBeenCalledWith(3, '2');
  });

  test('while the screen is busy the cart controls do nothing', () => {
    const h = show(product({}), { busy: true });
    fireEvent.press(screen.getByTestId('card-cart-7'));
    expect(h.onAdd).not.toHaveBeenCalled();
  });

  test('an out-of-stock product has its label and heart but no cart control', () => {
    const h = show(product({}, { availability: '0' }));
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.queryByTestId('card-cart-7')).toBeNull();
    fireEvent.press(screen.getByTestId('card-heart-7'));
    expect(h.onHeart).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product-open-7'));
    expect(h.onOpen).toHaveBeenCalled();
  });

  test('the heart fills when the favourites hold the product', () => {
    show(product({}));
    expect(screen.queryByTestId('card-heart-filled-7')).toBeNull();
    // The provider is changed directly and not through a fired event, so `act` is needed to let
    // the card render again before the next query.
    act(() => holders.favoriteProvider.addFavItem(new Product({ id: '7' })));
    expect(screen.getByTestId('card-heart-filled-7')).toBeTruthy();
  });
});

/**
 * The screens take differing props; the cast to `ComponentType<never>` lets them share one map of
 * routes.
 */
const screens = (extra: Record<string, ComponentType<never>>) => ({
  ProductList: ProductList as ComponentType<never>,
  ...extra,
});

test('the product list page shows its cards, switches to rows and sends a guest to sign-in', async () => {
  server.on('get_products', productsReply(['1', '2', '3'], 3));
  renderWithApp(screens({}), 'ProductList', {
    name: 'Juices',
    id: '32',
    tag: false,
    fromSeller: false,
  });
  expect(await screen.findByTestId('product-card-1')).toBeTruthy();
  expect(screen.getByText('Juices')).toBeTruthy();
  // The `id` of the route's params must reach the server as the category to list.
  expect(server.requests('get_products')[0].fields.category_id).toBe('32');
  fireEvent.press(screen.getByTestId('view-toggle'));
  expect(screen.getByLabelText('Grid view')).toBeTruthy();
  // The user is signed out while the page is already showing, so the tap has to look at the user
  // at that moment and not at what held when the page opened.
  appValues.user.currentUserId = undefined;
  fireEvent.press(screen.getByTestId('card-cart-1'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
  expect(server.requests('manage_cart')).toEqual([]);
});

test('offline after a card tap: the retry looks again 2 s later and reloads from offset 0', async () => {
  server.on('get_products', productsReply(['1', '2'], 2));
  renderWithApp(screens({}), 'ProductList', { name: 'x', id: '1', tag: false, fromSeller: false });
  await screen.findByTestId('product-card-1');
  const online = jest.mocked(hasMobileOrWifiConnection);
  // Just the next connection check fails: the one made by the cart tap. The check made after the
  // retry gets the default answer, online.
  online.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('card-cart-1'));
  expect(await screen.findByTestId('product-list-offline')).toBeTruthy();
  expect(server.requests('manage_cart')).toEqual([]);
  // Loading and tapping have already made checks, so the retry is measured against this count and
  // not against zero.
  const checks = online.mock.calls.length;
  // The clock is faked once the first load is over. `setImmediate` and `nextTick` stay real, so
  // work queued through them can still finish while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    fireEvent.press(screen.getByTestId('product-list-offline-retry'));
    // At 1,999 ms nothing may have happened yet; the 2 ms added below bring the clock to 2,001,
    // just past the wait.
    await act(async () => {
      jest.advanceTimersByTime(1_999);
      await flush();
    });
    expect(online).toHaveBeenCalledTimes(checks);
    expect(server.requests('get_products')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(2);
      await flush();
    });
    expect(online).toHaveBeenCalledTimes(checks + 1);
    // Two products were already loaded, so a request that carried on from there would ask for
    // offset 2. The second '0' shows that the list starts over.
    expect(server.requests('get_products').map((r) => r.fields.offset)).toEqual(['0', '0']);
  } finally {
    // Runs after a failed expectation too; otherwise the faked clock would carry over into the
    // tests that follow.
    jest.useRealTimers();
  }
  expect(await screen.findByTestId('product-card-2')).toBeTruthy();
});

test('a sort option reloads the list in its order', async () => {
  // The reply depends on the sort field sent, so cards 9 and 8 can appear just when the new order
  // really reached the server.
  server.on('get_products', (f) =>
    productsReply(f.sort === 'pv.price' ? ['9', '8'] : ['1', '2'], 2),
  );
  renderWithApp(screens({}), 'ProductList', { name: 'x', id: '1', tag: false, fromSeller: false });
  await screen.findByTestId('product-card-1');
  fireEvent.press(screen.getByTestId('sort-button'));
  // Options are numbered from 0, so 3 is the fourth one, whose request is expected to carry
  // `pv.price` ascending.
  fireEvent.press(await screen.findByTestId('sort-option-3'));
  expect(await screen.findByTestId('product-card-9')).toBeTruthy();
  expect(server.requests('get_products').at(-1)?.fields).toMatchObject({
    sort: 'pv.price',
    order: 'ASC',
    offset: '0',
  });
  // The grid lays the new cards out once more after they appear: that ends inside the test.
  await act(() => flush());
});

test('the categories tab shows only categories with children; a cell opens its category page', async () => {
  const category = (id: string, children: unknown[] = []) => ({
    id,
    name: `C${id}`,
    image: '',
    children,
  });
  // Category 1 holds 11, which in turn holds 111 and 112, while category 2 has no children. That
  // gives one cell to tap, two rail entries behind it and one category that must be left out.
  server
    .on('get_categories', {
      json: {
        error: false,
        data: [category('1', [category('11', [category('111'), category('112')])]), category('2')],
      },
    })
    .on('get_products', productsReply(['5'], 1))
    .on('get_slider_images/category', { json: { error: false, data: [] } });
  renderWithApp(
    {
      Home: AllCategory as ComponentType<never>,
      ChildCategory: ChildCategory as ComponentType<never>,
    },
    'Home',
  );
  fireEvent.press(await screen.findByTestId('category-11'));
  expect(await screen.findByTestId('rail-111')).toBeTruthy();
  expect(screen.getByTestId('rail-112')).toBeTruthy();
  // The tab may still be mounted but hidden beneath the opened page. Without hidden elements in
  // the search, finding nothing would prove nothing about category 2.
  expect(screen.queryByTestId('category-block-2', { includeHiddenElements: true })).toBeNull();
  // The first rail entry is loaded without a tap, which is why the first product request already
  // names 111.
  await waitFor(() => expect(server.requests('get_products')[0]?.fields.category_id).toBe('111'));
  expect(await screen.findByTestId('product-card-5')).toBeTruthy();
  await act(() => flush());
  // A rail tap shows the emptied grid (no spinner) under the entry's name until its reply.
  server.hold('get_products');
  fireEvent.press(screen.getByTestId('rail-112'));
  // The entry's name twice: in the rail and as the page title.
  await waitFor(() => expect(screen.getAllByText('C112')).toHaveLength(2));
  expect(screen.queryByTestId('product-card-5')).toBeNull();
  expect(screen.getByTestId('category-grid')).toBeTruthy();
  server.release('get_products', productsReply(['6'], 1));
  expect(await screen.findByTestId('product-card-6')).toBeTruthy();
  await act(() => flush());
});

test.each([
  [{ name: 'Juices', id: '32', tag: false, fromSeller: false }, true],
  [{ name: '', id: '2', tag: false, fromSeller: true }, false],
])('the product list %j shows app bar and tag chips: %p', async (params, shown) => {
  // Both cases get the same reply, tags included, so whether the chips appear depends on the
  // route's params and not on the data.
  server.on('get_products', productsReply(['1'], 1, { tags: ['tea', 'summer'] }));
  renderWithApp(screens({}), 'ProductList', params);
  expect(await screen.findByTestId('product-card-1')).toBeTruthy();
  expect(screen.queryByTestId('tag-chips') !== null).toBe(shown);
  expect(screen.queryByText('Juices') !== null).toBe(shown);
  if (shown) {
    expect(screen.getByTestId('tag-chips')).toHaveStyle({ height: 50 });
    fireEvent.press(screen.getByText('summer'));
    expect(await screen.findAllByText('summer')).toBeTruthy();
    // The tap sends its request some time later, so the last request is polled until it carries
    // the chosen tag.
    await waitFor(() => expect(server.requests('get_products').at(-1)?.fields.tags).toBe('summer'));
  }
  await act(() => flush());
});

test('the seller list opens an open store and toasts a closed one', async () => {
  // The list is a shared array, so it is emptied in place: other modules that hold it see the new
  // sellers, and sellers left by earlier tests are gone.
  homePageLists.sellerList.length = 0;
  homePageLists.sellerList.push(
    new Product({ seller_id: '1', seller_name: 'Open', open_close_status: '1', store_name: 'S' }),
    new Product({ seller_id: '2', seller_name: 'Closed', open_close_status: '0' }),
  );
  // Shows the store name it was given, so finding "profile S" proves both that the page opened and
  // that the param arrived.
  const SellerProfileStub = ({ route }: { route: { params: { storeName: string } } }) => (
    <ProductCardStub text={`profile ${route.params.storeName}`} />
  );
  renderWithApp(
    {
      SellerList: SellerList as ComponentType<never>,
      SellerProfile: SellerProfileStub as ComponentType<never>,
    },
    'SellerList',
  );
  // The closed store is tapped first because tapping the open one leaves this page.
  fireEvent.press(await screen.findByTestId('seller-2'));
  expect(showToast).toHaveBeenCalledWith('Currently Store is Off');
  fireEvent.press(screen.getByTestId('seller-1'));
  expect(await screen.findByText('profile S')).toBeTruthy();
});

function ProductCardStub({ text }: { text: string }) {
  const { Text } = jest.requireActual('react-native');
  return <Text>{text}</Text>;
}
