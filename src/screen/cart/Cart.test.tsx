/*
 * Renders the cart against a fake server and checks what the shopper sees and what is sent. Both
 * lists come from the endpoint get_user_cart, so a route answers by the is_saved_for_later field:
 * '1' asks for the saved lines, anything else for the cart lines. The usual path is to register
 * routes, call showCart, which renders and waits for the replies, and then press or read by test
 * ID. The app values are shared between tests, so they are reset and filled again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer } from '../productCards/testing/fakeServer';
import { CartPage, CartTab } from './Cart';
import { addressJson, addressReply, cartReply, lineJson, settleCart } from './testing/cartKit';

let server: FakeServer;
/**
 * An empty list arrives as an error reply, not as an empty array; the tests use it for either
 * list.
 */
const emptySaved = { json: { error: true, message: 'Cart Is Empty !' } };

// The reset has to come first, or it would wipe the user, currency and delivery values set after
// it.
beforeEach(() => {
  resetAppValues();
  userValues.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  settingsValues.freeDeliveryMinAmount = '500';
  settingsValues.flatDeliveryCharge = '40';
  server = new FakeServer();
  server.install();
  server.on('get_address', addressReply([addressJson('7')]));
});
afterEach(() => server.uninstall());

/**
 * Both routes are registered and the argument picks the one shown first, so the cart starts alone
 * on the stack.
 */
async function showCart(page: 'Cart' | 'Home' = 'Cart') {
  renderWithApp({ Cart: CartPage, Home: CartTab }, page);
  await act(() => settleCart());
}

test('a pushed cart has its own bar, the lines, the promo field and the sub total', async () => {
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1'
      ? emptySaved
      : cartReply([lineJson('11', '2', { price: '120', special: '90' })], '180.00'),
  );
  await showCart();
  expect(screen.getByTestId('simple-appbar')).toBeTruthy();
  expect(screen.getByTestId('cart-line-qty-0').props.children).toBe('2');
  // From a price of 120 and a special price of 90: (120 - 90) / 120 = 25 %.
  expect(screen.getByTestId('line-badge-0')).toHaveTextContent('25.00%');
  expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹ 180.00');
  expect(screen.getByTestId('cart-promo-field')).toBeTruthy();
});

test("as the main frame's tab: no bar of its own", async () => {
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1' ? emptySaved : cartReply([lineJson('11', '1')], '200.00'),
  );
  await showCart('Home');
  expect(screen.getByTestId('tab-page-3')).toBeTruthy();
  expect(screen.queryByTestId('simple-appbar')).toBeNull();
});

test('promo codes on offer but a sub total of 0: no promo field', async () => {
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1'
      ? emptySaved
      : cartReply([lineJson('11', '1', { availability: '0' })], '0.00'),
  );
  await showCart();
  expect(screen.queryByTestId('cart-promo-field')).toBeNull();
  expect(screen.getByText('Out of Stock')).toBeTruthy();
});

test('nothing in either list: the empty-cart view; saved lines alone still show the content', async () => {
  server.on('get_user_cart', emptySaved);
  await showCart();
  expect(screen.getByTestId('cart-empty')).toBeTruthy();
  // The first tree is taken down before the second render, so the queries below cannot find its
  // views.
  screen.unmount();
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1' ? cartReply([lineJson('12', '1')], '200.00') : emptySaved,
  );
  // The new tree loads its lists again and so meets the route registered just above.
  await showCart();
  expect(screen.queryByTestId('cart-empty')).toBeNull();
  expect(screen.getByTestId('saved-line-0')).toBeTruthy();
  expect(screen.getByTestId('cart-proceed')).toBeTruthy();
});

test('plus sends one step more; the stepper shows the new quantity', async () => {
  server
    .on('get_user_cart', (f) =>
      f.is_saved_for_later === '1' ? emptySaved : cartReply([lineJson('11', '1')], '200.00'),
    )
    .on('manage_cart', {
      json: {
        error: false,
        message: '',
        data: { total_quantity: '2', cart_count: '1', sub_total: '400.00' },
        cart: [lineJson('11', '2')],
      },
    });
  await showCart();
  fireEvent.press(screen.getByTestId('cart-line-plus-0'));
  await act(() => settleCart());
  // The request carries the new total, not the difference: a quantity of 1 and a step of 1 give
  // '2'.
  expect(server.requests('manage_cart')[0].fields.qty).toBe('2');
  expect(screen.getByTestId('cart-line-qty-0').props.children).toBe('2');
  // Doubled along with the quantity, from the sub_total of 400.00 in the manage_cart reply.
  expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹ 400.00');
});

// Availability '1' is enough to show the control. With '0' it depends on the stock type: present
// hides the control, absent shows it.
test.each([
  ['in stock with a stock type', { availability: '1', stock: '1' }, true],
  ['out of stock with a stock type', { availability: '0', stock: '2' }, false],
  ['out of stock without a stock type', { availability: '0', stock: undefined }, true],
])('a saved line %s: cart control shown %s', async (_name, product, shown) => {
  const line = lineJson('12', '1', { availability: product.availability });
  const details = line.product_details[0] as Record<string, unknown>;
  // The key is removed, not set to undefined, so the line looks like one the server sent without a
  // stock type.
  if (product.stock === undefined) delete details.stock_type;
  else details.stock_type = product.stock;
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1' ? cartReply([line], '0.00') : emptySaved,
  );
  await showCart();
  expect(screen.getByTestId('saved-line-0')).toBeTruthy();
  expect(screen.queryByTestId('saved-line-move-0') !== null).toBe(shown);
});

// Nothing lies under this cart, so the arrow cannot simply pop the page; Home has to be opened in
// its place.
test('the back arrow of a cart page that replaced the main frame goes to the main frame', async () => {
  server.on('get_user_cart', emptySaved);
  renderWithApp({ Cart: CartPage, Home: CartTab }, 'Cart');
  await act(() => settleCart());
  fireEvent.press(screen.getByTestId('appbar-back'));
  await act(() => settleCart());
  expect(screen.getByTestId('tab-page-3')).toBeTruthy();
  expect(screen.queryByTestId('cart-page')).toBeNull();
});
