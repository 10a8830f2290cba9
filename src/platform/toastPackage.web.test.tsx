// The browser's toast package comes from a file of its own: what is asked for before it is in.
import { act, render } from '@testing-library/react-native';
import * as React from 'react';

/**
 * Follows a toast from the request to the package's `show` when the package is fetched on demand
 * and its host may be absent. The package is mocked with a factory that can fail a set number of
 * times, and each test takes a fresh copy of the module, so no fetched package or waiting toast
 * carries over. Tests vary the order of mount, request and fetch, then read what reached
 * `mockShow`.
 */
type Web = typeof import('./toastPackage.web');

/**
 * The `mock` prefix matters: Jest lets a hoisted factory use outer variables only when their names
 * begin with it.
 */
let mockFailFetches = 0;
const mockShow = jest.fn();
jest.mock('react-native-toast-message', () => {
  // The factory runs when the package is first imported, not when the mock is declared. A throw
  // uses up one failure and leaves nothing cached, so with a count of 1 the first import fails and
  // the next succeeds.
  if (mockFailFetches > 0) {
    mockFailFetches -= 1;
    throw new Error('file not fetched');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: Object.assign(() => <Text testID="package-host">host</Text>, { show: mockShow }),
  };
});

let web: Web;
beforeEach(() => {
  // The registry must be emptied before the require below, or the module would come back with the
  // state of the test before.
  jest.resetModules();
  // Each test takes a fresh module, with the React the test renderer uses.
  jest.doMock('react', () => React);
  mockShow.mockClear();
  mockFailFetches = 0;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
  web = require('./toastPackage.web') as Web;
});

const texts = () => mockShow.mock.calls.map(([options]) => (options as { text1: string }).text1);

/** Lets the package's fetch settle. */
async function settle(): Promise<void> {
  await act(async () => {
    // A fetch settles over several promise turns, so a few are let pass, inside `act` so that the
    // host's state updates are rendered.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function mountHost() {
  return render(<web.ToastPackageHost config={{}} />);
}

test('the host draws nothing until the package is in, then the package host', async () => {
  const view = mountHost();
  expect(view.queryByTestId('package-host')).toBeNull();
  await act(() => web.fetchToastPackage());
  expect(view.getByTestId('package-host')).toBeTruthy();
});

test.each([
  ['the host is mounted before the package is in', true],
  ['the host is mounted once the package is in', false],
])('a toast asked for first shows once the package is in: %s', async (_, hostFirst) => {
  if (hostFirst) mountHost();
  web.showPackageToast({ type: 'app', text1: 'Added to cart' });
  expect(mockShow).not.toHaveBeenCalled();
  await settle();
  if (!hostFirst) {
    // The package is in by now, so only the missing host holds the toast back.
    expect(mockShow).not.toHaveBeenCalled();
    mountHost();
  }
  expect(texts()).toEqual(['Added to cart']);
});

test('of the toasts asked for while the package is fetched only the latest shows', async () => {
  mountHost();
  web.showPackageToast({ type: 'app', text1: 'First' });
  web.showPackageToast({ type: 'app', text1: 'Second' });
  await settle();
  expect(texts()).toEqual(['Second']);
});

test('once the package and a host are in, a toast shows at once, and once', async () => {
  mountHost();
  await settle();
  await act(() => web.fetchToastPackage());
  web.showPackageToast({ type: 'app', text1: 'Saved' });
  expect(texts()).toEqual(['Saved']);
  // Another round of settling would reveal a second show of the same toast, from a queue for
  // example.
  await settle();
  expect(texts()).toEqual(['Saved']);
});

test('a toast waits while no host is mounted, and shows when one is again', async () => {
  const first = mountHost();
  await act(() => web.fetchToastPackage());
  // Unmounting must count as having no host, even though the package stays loaded.
  first.unmount();
  web.showPackageToast({ type: 'app', text1: 'Later' });
  expect(mockShow).not.toHaveBeenCalled();
  mountHost();
  expect(texts()).toEqual(['Later']);
});

test('a failed fetch is tried again at the next toast, which then shows', async () => {
  mockFailFetches = 1;
  mountHost();
  web.showPackageToast({ type: 'app', text1: 'Lost' });
  await settle();
  expect(mockShow).not.toHaveBeenCalled();
  web.showPackageToast({ type: 'app', text1: 'Found' });
  await settle();
  expect(texts()).toEqual(['Found']);
});

test('a toast whose fetch failed does not show when the package comes in later', async () => {
  mockFailFetches = 1;
  mountHost();
  web.showPackageToast({ type: 'app', text1: 'Lost' });
  await settle();
  // This fetch succeeds, as the single failure is spent, yet the toast from the failed attempt
  // must not turn up late.
  await act(() => web.fetchToastPackage());
  expect(mockShow).not.toHaveBeenCalled();
});
