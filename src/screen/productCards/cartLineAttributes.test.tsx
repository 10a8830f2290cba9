// The cart line card names every attribute of its variant, one row each.
import { screen } from '@testing-library/react-native';

import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { renderWithApp } from '../testing/renderWithApp';
import { CartPage } from '../cart/Cart';
import { addressJson, addressReply, cartReply, lineJson } from '../cart/testing/cartKit';
import { fakeServerPerTest } from './testing/fakeServer';

const server = fakeServerPerTest();

// The reset runs first, because it would otherwise undo the user id and currency symbol set after
// it.
beforeEach(() => {
  resetAppValues();
  userValues.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  server.on('get_address', addressReply([addressJson('7')]));
});

test('a variant "Size,Colour,Material" / "M,Red,Cotton" shows three attribute rows', async () => {
  const line = lineJson('11', '1');
  // The variant is edited inside `line` itself, so the reply built from `line` below carries the
  // three attributes.
  const variant = (line.product_details[0] as { variants: Record<string, unknown>[] }).variants[0];
  variant.attr_name = 'Size,Colour,Material';
  variant.variant_values = 'M,Red,Cotton';
  // One handler answers both lists: the saved-for-later request gets the empty-cart reply, so the
  // line comes back only for the cart itself.
  server.on('get_user_cart', (f) =>
    f.is_saved_for_later === '1'
      ? { json: { error: true, message: 'Cart Is Empty !' } }
      : cartReply([line], '200.00'),
  );
  renderWithApp({ Cart: CartPage }, 'Cart');
  const card = await screen.findByTestId('cart-line-0');
  for (const [name, value] of [
    ['Size', 'M'],
    ['Colour', 'Red'],
    ['Material', 'Cotton'],
  ]) {
    // Name i must stand beside value i, as in "Colour: Red"; the pattern is unanchored, so other
    // text on the card does not matter.
    expect(card).toHaveTextContent(new RegExp(`${name}: ${value}`));
  }
});
