/*
 * These tests settle the page loader's promises by hand, so each stage of a lazily loaded page can
 * be looked at in between: the canvas while loading, the page itself, and the failure page with
 * its retry. The gated loader records every call, and a test answers the calls by their position
 * in that record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreens';

jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
// Only the connection check is replaced; the rest of the module stays real. A check made through
// it finds a network whatever the machine running the tests has.
jest.mock('../helper/Session', () => ({
  ...jest.requireActual('../helper/Session'),
  isNetworkAvailable: async () => true,
}));

function Page({ title }: { title: string }) {
  return <Text testID="the-page">{title}</Text>;
}

/** A loader whose each call waits until the test settles it. */
function gatedLoader() {
  // The promise settles through these stored functions alone: `calls[0]` belongs to the first load
  // and `calls[1]` to the one a retry starts.
  const calls: { resolve: (page: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

test('the page shows the canvas until its module is in, then the page with its props', async () => {
  const { load, calls } = gatedLoader();
  const Lazy = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  render(<Lazy title="Product" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve(Page));
  expect(screen.getByTestId('the-page').props.children).toBe('Product');
  // A second opening draws at once, without loading again.
  screen.unmount();
  render(<Lazy title="Again" />);
  expect(screen.getByTestId('the-page').props.children).toBe('Again');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the no-network page; its retry loads the module again', async () => {
  jest.useFakeTimers();
  // React reports the caught failure on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { load, calls } = gatedLoader();
    const Lazy = lazyScreen(load);
    render(<Lazy title="Seller" />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('the-page')).toBeNull();

    fireEvent.press(screen.getByTestId('page-load-failed-retry'));
    // Fake time has to be moved by hand for a delayed retry to reach the loader; the async form
    // also lets promise callbacks run between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByTestId('the-page').props.children).toBe('Seller');
  } finally {
    quiet.mockRestore();
    jest.useRealTimers();
  }
});
