/*
 * Mounts the preview page in a real stack navigator and checks three things: its pieces are drawn,
 * its snack bar button brings up a bar, and the cart count is restored once the page is gone. The
 * page gets its user data through HoldersScope, so the test can read the same provider after
 * unmounting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitPreview } from './KitPreview';
import { snackbars } from '../helper/widgets';
import type { RootStackParamList } from '../navigation/types';
import { HoldersScope, type AppHolders } from '../provider/AppHolders';
import { UserProvider } from '../provider/UserProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The snack bar state is an imported object that outlives a render, so a bar left by one test
// would still be there in the next.
afterEach(() => act(() => snackbars.clear()));

test('shows every piece and leaves the cart count as it found it', async () => {
  const userProvider = new UserProvider();
  userProvider.setCartCount('9');
  // Just the one holder the page itself reads is supplied. The cast hides the gap from the
  // compiler, so a piece that reads another holder would get undefined here.
  const holders = { userProvider } as unknown as AppHolders;
  const view = render(
    <HoldersScope holders={holders}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={KitPreview} />
        </Stack.Navigator>
      </NavigationContainer>
    </HoldersScope>,
  );
  expect(await screen.findByTestId('kit-preview')).toBeTruthy();
  for (const id of [
    'kit-appbar',
    'kit-simple-appbar',
    'kit-normal-appbar',
    'kit-appbtn',
    'kit-appbtn-busy-progress',
    'kit-simbtn',
    'shimmer',
    'shimmer-single-item',
    'kit-no-internet',
    'no-item',
    'kit-clipper',
  ]) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('kit-snackbar'));
  expect(screen.getByTestId('snackbar')).toBeTruthy();
  view.unmount();
  // The page sets '3' while mounted, so '9' shows that its clean-up ran.
  expect(userProvider.cartCount).toBe('9');
});
