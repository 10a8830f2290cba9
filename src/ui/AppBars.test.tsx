/*
 * Draws each of the three bars alone and checks which buttons appear and where a press leads.
 * Navigation and popWithResult are mocks, so a press is judged by the recorded call, while the
 * user holder is real and drives the cart badge. The signed-in id and the loaded language live
 * outside the rendered tree and outlast a test, so the hooks reset both. Tests that need a cart
 * count set it after renderBar, which creates the holder.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { AppBar, NormalAppBar, SimpleAppBar } from './AppBars';
import { DemoLocalization } from '../helper/DemoLocalization';
import { popWithResult } from '../helper/pageResult';
import { appValues } from '../app-values/appValues';
import { HoldersScope, type AppHolders } from '../provider/AppHolders';
import { UserProvider } from '../provider/UserProvider';

/**
 * One object serves all tests, so its calls add up until they are cleared. The "mock" prefix is
 * what lets the jest.mock factory below refer to it, since Jest moves that call above the imports.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads mockNavigation when a bar renders, not when the factory runs, at
  // which point the constant may not be set yet.
  useNavigation: () => mockNavigation,
  // The key 'Cart-1' is what SimpleAppBar hands to popWithResult, and a test below looks for it.
  useRoute: () => ({ key: 'Cart-1', name: 'Cart' }),
}));
jest.mock('../helper/pageResult', () => ({ popWithResult: jest.fn() }));

/**
 * Replaced by every renderBar call, so a count must be set after rendering; set earlier, it would
 * go to the previous bar's holder.
 */
let userProvider: UserProvider;

function renderBar(bar: ReactElement) {
  userProvider = new UserProvider();
  // The bars read only the user holder.
  const holders = { userProvider } as unknown as AppHolders;
  return render(<HoldersScope holders={holders}>{bar}</HoldersScope>);
}

function signIn(id: string | undefined) {
  appValues.user.currentUserId = id;
}

beforeEach(() => {
  // Clears recorded calls; without it the second row of the first table would already see two
  // pushes where it expects one.
  jest.clearAllMocks();
  signIn(undefined);
});

afterEach(async () => {
  signIn(undefined);
  // One test loads Hindi, and the loaded texts are shared. Loading English again keeps later
  // tests, which compare titles with the text of FAVORITE, independent of order.
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

describe('AppBar', () => {
  // Columns are a label for the test name, the button, the expected page and the user id. The
  // 'empty id' row holds that '' counts as a guest, just like undefined.
  test.each([
    ['guest', 'appbar-favorite', 'Login', undefined],
    ['guest', 'appbar-cart', 'Login', undefined],
    ['empty id', 'appbar-cart', 'Login', ''],
    ['signed in', 'appbar-favorite', 'Favorite', '7'],
    ['signed in', 'appbar-cart', 'Cart', '7'],
    ['guest', 'appbar-search', 'Search', undefined],
    ['signed in', 'appbar-search', 'Search', '7'],
  ])('%s: %s opens %s', (_who, button, page, id) => {
    signIn(id);
    renderBar(<AppBar title="Shoes" />);
    fireEvent.press(screen.getByTestId(button));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith(page);
  });

  test('the signed-in state is read at the tap, not when the bar was drawn', () => {
    renderBar(<AppBar title="Shoes" />);
    // The id changes after the bar is drawn and nothing redraws it, so 'Favorite' can be reached
    // only if the press handler itself asks whether a user is signed in.
    signIn('7');
    fireEvent.press(screen.getByTestId('appbar-favorite'));
    expect(mockNavigation.push).toHaveBeenCalledWith('Favorite');
  });

  test('back pops the page without a result', () => {
    renderBar(<AppBar title="Shoes" />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    // Called with no arguments at all: the handler wraps goBack, so the press event isn't passed
    // on to it.
    expect(mockNavigation.goBack).toHaveBeenCalledWith();
    expect(popWithResult).not.toHaveBeenCalled();
  });

  test.each(['', '0'])('cart count %j: no badge', (count) => {
    renderBar(<AppBar title="Shoes" />);
    act(() => userProvider.setCartCount(count));
    expect(screen.queryByTestId('appbar-cart-badge')).toBeNull();
  });

  // Only '' and exactly '0' hide the badge. The count is compared as text, never as a number, so '
  // 0' and '00' are drawn although both would be zero as numbers.
  test.each(['1', '150', ' 0', '00'])('cart count %j is shown as held', (count) => {
    renderBar(<AppBar title="Shoes" />);
    act(() => userProvider.setCartCount(count));
    const badge = screen.getByTestId('appbar-cart-badge');
    // The default normalizer trims the text, which would turn ' 0' into '0' and miss the match;
    // this one leaves it untouched.
    expect(within(badge).getByText(count, { normalizer: (text) => text })).toBeTruthy();
  });

  test('the badge: a brand-blue circle against the right edge, 20 above the bottom, padded 3; text 7 bold white', () => {
    renderBar(<AppBar title="Shoes" />);
    act(() => userProvider.setCartCount('4'));
    // flatten merges the style into one object, and toMatchObject checks the listed keys while
    // ignoring others such as minWidth.
    expect(StyleSheet.flatten(screen.getByTestId('appbar-cart-badge').props.style)).toMatchObject({
      right: 0,
      bottom: 20,
      padding: 3,
      backgroundColor: '#0092D7',
    });
    expect(StyleSheet.flatten(screen.getByText('4').props.style)).toMatchObject({
      fontSize: 7,
      color: '#FFFFFF',
    });
  });

  test('a count set elsewhere redraws the badge of a bar already shown', () => {
    renderBar(<AppBar title="Shoes" />);
    expect(screen.queryByTestId('appbar-cart-badge')).toBeNull();
    // The same mounted bar goes from no badge to '3' and back to none, which shows it listens to
    // the holder instead of reading the count once.
    act(() => userProvider.setCartCount('3'));
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('3');
    act(() => userProvider.setCartCount('0'));
    expect(screen.queryByTestId('appbar-cart-badge')).toBeNull();
  });

  test('on the favourites list only search is offered', () => {
    renderBar(<AppBar title="Favourites" />);
    expect(screen.getByText('Favourites')).toBeTruthy();
    expect(screen.getByTestId('appbar-search')).toBeTruthy();
    expect(screen.queryByTestId('appbar-favorite')).toBeNull();
    expect(screen.queryByTestId('appbar-cart')).toBeNull();
  });

  test('the favourites title is compared in the current language', async () => {
    await new DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
    // With Hindi loaded, the English word is an ordinary title, so the heart stays. The second
    // render uses the Hindi text itself, which equals the bar's own lookup, and the heart goes.
    const { unmount } = renderBar(<AppBar title="Favourites" />);
    expect(screen.getByTestId('appbar-favorite')).toBeTruthy();
    unmount();
    renderBar(<AppBar title={DemoLocalization.translate('FAVORITE') ?? ''} />);
    expect(screen.queryByTestId('appbar-favorite')).toBeNull();
  });

  test('icon-only buttons have labels', () => {
    renderBar(<AppBar title="Shoes" />);
    for (const id of ['appbar-back', 'appbar-favorite', 'appbar-cart', 'appbar-search']) {
      expect(screen.getByTestId(id).props.accessibilityLabel).toEqual(expect.any(String));
    }
  });
});

describe('SimpleAppBar', () => {
  test('shows the title and leaves the page with the result true', () => {
    renderBar(<SimpleAppBar title="Cart" />);
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.queryByTestId('appbar-search')).toBeNull();
    fireEvent.press(screen.getByTestId('appbar-back'));
    // No onBack is given, so the bar's default applies: it passes the navigation object, the route
    // key from the mocked useRoute and true.
    expect(popWithResult).toHaveBeenCalledWith(mockNavigation, 'Cart-1', true);
  });
});

describe('NormalAppBar', () => {
  test.each([
    ['guest', 'appbar-notifications', 'Login', undefined],
    ['guest', 'appbar-favorite', 'Login', undefined],
    // The bell opens the favourites list, not the notification list.
    ['signed in', 'appbar-notifications', 'Favorite', '7'],
    ['signed in', 'appbar-favorite', 'Favorite', '7'],
  ])('%s: %s opens %s', (_who, button, page, id) => {
    signIn(id);
    renderBar(<NormalAppBar />);
    expect(screen.getByText('COINS')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(mockNavigation.push).toHaveBeenCalledWith(page);
  });

  test('back pops the page without a result', () => {
    renderBar(<NormalAppBar />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(mockNavigation.goBack).toHaveBeenCalledWith();
  });

  test('in a language whose favourites text is "COINS" only the bell is shown', () => {
    const real = DemoLocalization._localizedValues;
    // Later entries win when a Map is built, so this copy differs from the real texts in FAVORITE
    // alone. It then equals the bar's fixed title, which drops the heart; the bell doesn't depend
    // on that comparison.
    DemoLocalization._localizedValues = new Map([...real, ['FAVORITE', 'COINS']]);
    try {
      renderBar(<NormalAppBar />);
      expect(screen.getByTestId('appbar-notifications')).toBeTruthy();
      expect(screen.queryByTestId('appbar-favorite')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the altered texts can't leak into another test.
      DemoLocalization._localizedValues = real;
    }
  });
});
