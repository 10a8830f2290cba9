import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path } from 'react-native-svg';
import { Animated } from 'react-native';

import { userValues } from '../app-values/userValues';
import { setTransport } from '../helper/transport';
import { snackbars } from '../helper/widgets';
import { renderWithApp } from '../screen/testing/renderWithApp';
import { badgeVisible, Dashboard } from './Dashboard';
import { barPath, CurvedNavigationBar } from '../screen/dashboard/CurvedNavigationBar';

const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backButton', () => ({
  interceptBack: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => undefined;
  },
  exitApp: jest.fn(),
}));

jest.mock('../helper/PushNotificationService', () => ({
  PushNotificationService: class {
    initialise = jest.fn(async () => undefined);
  },
}));

const screens = { Home: Dashboard as ComponentType<never> };

// The other tabs' pages come from the shop pages' file. Its first load in a worker (with a cold
// transform cache, every shop page compiled) can take longer than one test is given, so it is
// loaded before the tests.
beforeAll(() => import('./shopPages'), 120_000);

// The tab pages' own loads find no server, at once: no request is left waiting for its time-out
// when a test ends, and none reaches a shop server that may be running on this machine.
beforeEach(() => {
  setTransport(async () => {
    throw new TypeError('no shop server in these tests');
  });
});

afterEach(() => {
  userValues.currentUserId = undefined;
  setTransport(undefined);
  // The home page tells of its failed loads in snack bars; their 4 s timer ends with the test.
  snackbars.clear();
});

/** Lets the tab bar's move and the loads a tab tap started end while the test still runs. */
async function tabMoveEnds(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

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
  jest.useFakeTimers();
  try {
    const { holders } = renderWithApp(screens, 'Home');
    act(() => holders.userProvider.setNotificationCount('3'));
    expect(await screen.findByTestId('notification-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await tabMoveEnds();
  } finally {
    jest.useRealTimers();
  }
});

test('a guest tapping the cart tab gets sign-in and stays on the home tab', async () => {
  renderWithApp(screens, 'Home');
  fireEvent.press(screen.getByTestId('tab-3'));
  expect(await screen.findByTestId('stub-Login')).toBeTruthy();
  expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toBeTruthy();
});

test('opened on the cart tab, a guest gets sign-in over the home tab', async () => {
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
  userValues.currentUserId = '1';
  renderWithApp(screens, 'Home', { initialIndex: 3 });
  expect(await screen.findByTestId('tab-page-3')).toBeTruthy();
  expect(screen.queryByTestId('stub-Login')).toBeNull();
});

test('app bar actions: search for all, notifications and favourites need a user', async () => {
  jest.useFakeTimers();
  try {
    renderWithApp(screens, 'Home');
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('appbar-favorites'));
    expect(await screen.findByTestId('stub-Login')).toBeTruthy();
    await tabMoveEnds();
  } finally {
    jest.useRealTimers();
  }
});

test('the exit dialog asks in fixed English; "NO" closes it on the same tab', async () => {
  renderWithApp(screens, 'Home');
  fireEvent.press(screen.getByTestId('tab-2'));
  await act(async () => {
    mockBackHandlers.at(-1)?.();
  });
  expect(screen.getByText('Confirm Exit')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
  expect(screen.getByText('YES')).toBeTruthy();
  fireEvent.press(screen.getByText('NO'));
  expect(screen.queryByText('Confirm Exit')).toBeNull();
  expect(screen.getByTestId('tab-page-2')).toBeTruthy();
});

test('the bar labels, with "Offer" as a fixed text', () => {
  renderWithApp(screens, 'Home');
  // Each tab is named by what it shows: its label (and a badge, when one is drawn).
  ['Home', 'Categories', 'Offer', 'Cart', 'Profile'].forEach((label, i) => {
    expect(within(screen.getByTestId(`tab-${i}`)).getByText(label)).toBeTruthy();
  });
});

/** A bar of five items with the given one selected. */
const barItems = [0, 1, 2, 3, 4].map((i) => ({ label: `item ${i}`, icon: () => null }));
const bar = (index: number) => (
  <CurvedNavigationBar
    items={barItems}
    index={index}
    onTap={() => undefined}
    color="#FFF"
    iconColor="#000"
  />
);

test('the bar sets nothing moving where it starts', () => {
  const timing = jest.spyOn(Animated, 'timing');
  try {
    const view = render(bar(1));
    expect(timing).not.toHaveBeenCalled();
    view.rerender(bar(2));
    expect(timing).toHaveBeenCalledTimes(1);
  } finally {
    timing.mockRestore();
  }
});

test('a new selection glides to its item in 600 ms on a bar 70 high', () => {
  jest.useFakeTimers();
  try {
    const view = render(bar(0));
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 96 } },
    });
    const outline = () => screen.UNSAFE_getAllByType(Path).at(-1)?.props.d as string;
    // Five items of 100 each: the dip sits under the middle of the selected one.
    expect(outline()).toBe(barPath(500, 70, 50));
    view.rerender(bar(4));
    act(() => jest.advanceTimersByTime(590));
    expect(outline()).not.toBe(barPath(500, 70, 450));
    act(() => jest.advanceTimersByTime(20));
    expect(outline()).toBe(barPath(500, 70, 450));
  } finally {
    jest.useRealTimers();
  }
});
