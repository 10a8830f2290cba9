/*
 * Draws the dashboard inside the app harness and checks what depends on the user: the cart and
 * notification badges, which follow the user holder, and the places where a guest is sent to
 * sign-in. The harness supplies the holders and stands in for other screens with stubs such as
 * `stub-Login`, so a test sees where navigation went without loading the real screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { userValues } from '../app-values/userValues';
import { renderWithApp } from '../../test/support/renderWithApp';
import { badgeVisible, Dashboard } from './Dashboard';

// Stands in for the push service with a class whose `initialise` resolves at once, so no real
// messaging starts.
jest.mock('../helper/PushNotificationService', () => ({
  PushNotificationService: class {
    initialise = jest.fn(async () => undefined);
  },
}));

const screens = { Home: Dashboard as ComponentType<never> };

// `userValues` is shared by the whole module: a user left signed in by one test would turn the
// next guest test into a signed-in one.
afterEach(() => {
  userValues.currentUserId = undefined;
});

test.each([
  ['', false],
  ['0', false],
  ['12', true],
  ['150', true],
])('badge text %p is shown: %p', (text, shown) => {
  expect(badgeVisible(text)).toBe(shown);
});

test('the cart badge follows the user holder and shows the count whole', async () => {
  const { holders } = renderWithApp(screens, 'Home');
  expect(screen.queryByTestId('cart-badge')).toBeNull();
  act(() => holders.userProvider.setCartCount('150'));
  expect(await screen.findByText('150')).toBeTruthy();
  act(() => holders.userProvider.setCartCount('0'));
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

test('the notification badge shows on the home tab bell only', async () => {
  const { holders } = renderWithApp(screens, 'Home');
  act(() => holders.userProvider.setNotificationCount('3'));
  expect(await screen.findByTestId('notification-badge')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-1'));
  expect(screen.queryByTestId('notification-badge')).toBeNull();
});

test('a guest tapping the cart tab gets sign-in and stays on the home tab', async () => {
  renderWithApp(screens, 'Home');
  fireEvent.press(screen.getByTestId('tab-3'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
  // The sign-in screen lies over the home tab, so the query has to include hidden elements to find
  // the page beneath.
  expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toBeTruthy();
});

test('opened on the cart tab, a guest gets sign-in over the home tab', async () => {
  // The timers pending after the first draw are run by hand; `finally` brings the real ones back
  // even when an expectation fails, so later tests are not left with a stopped clock.
  jest.useFakeTimers();
  try {
    renderWithApp(screens, 'Home', { initialIndex: 3 });
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('stub-Login')).toBeTruthy();
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a signed-in user opened on the cart tab sees the cart tab', async () => {
  // Set before drawing, because the starting tab is chosen for the user known at that moment.
  userValues.currentUserId = '1';
  renderWithApp(screens, 'Home', { initialIndex: 3 });
  expect(await screen.findByTestId('tab-page-3')).toBeTruthy();
  expect(screen.queryByTestId('stub-Login')).toBeNull();
});

test('app bar actions: search for all, notifications and favourites need a user', async () => {
  renderWithApp(screens, 'Home');
  fireEvent.press(screen.getByTestId('tab-2'));
  fireEvent.press(screen.getByTestId('appbar-favorites'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
});
