/*
 * Draws a small view over two real holders and checks that `useNotifier` redraws it, both when the
 * view takes the whole holder and when it picks one value. Changes run inside `act`, so the redraw
 * is finished before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SectionModel } from '../model/SectionModel';
import { User } from '../model/User';
import { CartProvider } from './CartProvider';
import { useNotifier } from './ChangeNotifier';
import { HomeProvider } from './HomeProvider';

jest.mock('../platform/location');

function Badges({ cart, home }: { cart: CartProvider; home: HomeProvider }) {
  // The cart keeps one list object, so the view follows the holder itself.
  const lines = useNotifier(cart).cartList.length;
  // With a selector the hook returns the picked value, here the pincode that `seAddress` takes
  // from the user.
  const pincode = useNotifier(home, (h) => h.pincode);
  return (
    <>
      <Text testID="lines">{lines}</Text>
      <Text testID="pincode">{pincode}</Text>
    </>
  );
}

test('views subscribed to holders redraw with their changes', () => {
  const cart = new CartProvider();
  const home = new HomeProvider();
  render(<Badges cart={cart} home={home} />);
  expect(screen.getByTestId('lines')).toHaveTextContent('0');

  act(() => cart.addCartItem(new SectionModel({ id: '1', varientId: '11', qty: '1' })));
  expect(screen.getByTestId('lines')).toHaveTextContent('1');

  act(() => home.seAddress(new User({ pincode: '452001' })));
  expect(screen.getByTestId('pincode')).toHaveTextContent('452001');

  // Emptying keeps the same list object, so the new count can reach the view only through the
  // notification.
  act(() => cart.setCartlist([]));
  expect(screen.getByTestId('lines')).toHaveTextContent('0');
});
