/*
 * Pins down how a fresh user holder looks and that setters do not compare old and new text.
 */
import { UserProvider } from './UserProvider';

test('starts empty and notifies on every set, also with an unchanged value', () => {
  const user = new UserProvider();
  // The eight texts, each "" when the holder is created.
  expect([
    user.name,
    user.cartCount,
    user.notificationCount,
    user.balance,
    user.mobile,
    user.profilePic,
    user.email,
    user.zipcode,
  ]).toEqual(['', '', '', '', '', '', '', '']);
  const listener = jest.fn();
  user.addListener(listener);
  user.setName('Ravi');
  user.setName('Ravi');
  user.setCartCount('0');
  // Two calls for the name, though the second repeats it, and one for the cart count.
  expect(listener).toHaveBeenCalledTimes(3);
  expect(user.cartCount).toBe('0');
});
