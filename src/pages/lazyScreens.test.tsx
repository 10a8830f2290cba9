/*
 * Tests of pages that load on demand and of fetching their files ahead of time. Loaders and
 * fetches stay pending until a test settles them, and idle moments are queued until a test runs
 * them, so every step in between can be checked. The first half follows one page from the canvas
 * to its content or its failure page; the second half follows the queue of files, which starts
 * when the home feed's first loads are over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { HomeProvider } from '../provider/HomeProvider';
import { fetchInTurn, lazyScreen, pageGroup, prefetchPages } from './lazyScreens';

jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
/** The idle moments asked for, in order; a test runs them when it wants. */
const mockIdle: (() => void)[] = [];
// The queue's name has to begin with `mock`: Jest lifts this call above the declarations and lets
// a factory use outer variables only under such names. The array is touched only when `whenIdle`
// is called, by which time it exists.
jest.mock('../platform/backgroundTask', () => ({
  fetchesPagesAhead: true,
  whenIdle: (task: () => void) => {
    mockIdle.push(task);
    return () => {
      // A task that has already run is no longer in the queue, so its cancel finds -1 and must
      // leave the other tasks alone.
      const i = mockIdle.indexOf(task);
      if (i >= 0) mockIdle.splice(i, 1);
    };
  },
}));
beforeEach(() => {
  // Emptied in place, since the mocked `whenIdle` holds on to this same array.
  mockIdle.length = 0;
});
jest.mock('../helper/Session', () => ({
  ...jest.requireActual('../helper/Session'),
  isNetworkAvailable: async () => true,
}));

function Page({ title }: { title: string }) {
  return <Text testID="the-page">{title}</Text>;
}

/** A loader whose each call waits until the test settles it. */
function gatedLoader() {
  const calls: { resolve: (page: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

test('the page shows the canvas until its module is in, then the page with its props', async () => {
  const { load, calls } = gatedLoader();
  // Here the loaded module is the page itself, so the picker returns it unchanged; the next test
  // picks pages by name from a shared file.
  const Lazy = lazyScreen(pageGroup(load), (page) => page);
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

test('a page of a file already in is drawn at once, with no empty page first', async () => {
  const load = jest.fn(async () => ({ Product: Page, Seller: Page }));
  const group = pageGroup(load);
  const Product = lazyScreen(group, (m) => m.Product);
  const Seller = lazyScreen(group, (m) => m.Seller);
  // The file fetched ahead (or for another page of it).
  await group();
  render(<Product title="Product" />);
  expect(screen.getByTestId('the-page').props.children).toBe('Product');
  expect(screen.queryByTestId('page-loading')).toBeNull();
  screen.unmount();
  render(<Seller title="Seller" />);
  expect(screen.getByTestId('the-page').props.children).toBe('Seller');
  // One load serves the fetch ahead and both pages, because all three go through the same group.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page opened while its file loads stays the one page once the file is in', async () => {
  let builds = 0;
  function Counted({ title }: { title: string }) {
    useEffect(() => {
      // The effect has no dependencies, so it counts mounts and not renders. Replacing the lazy
      // wrapper by the bare page on a later render would mount it a second time and give 2.
      builds += 1;
    }, []);
    return <Text testID="the-page">{title}</Text>;
  }
  const calls: ((page: typeof Counted) => void)[] = [];
  const group = pageGroup(() => new Promise<typeof Counted>((resolve) => calls.push(resolve)));
  const Lazy = lazyScreen(group, (page) => page);
  render(<Lazy title="Product" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => calls[0](Counted));
  // Drawn again now that the file is in: the same page, not built anew.
  screen.rerender(<Lazy title="Product, again" />);
  expect(screen.getByTestId('the-page').props.children).toBe('Product, again');
  expect(builds).toBe(1);
});

test('a failed load shows the no-network page; its retry loads the module again', async () => {
  jest.useFakeTimers();
  // React reports the caught failure on the console.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { load, calls } = gatedLoader();
    const Lazy = lazyScreen(pageGroup(load), (page) => page);
    render(<Lazy title="Seller" />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('the-page')).toBeNull();

    fireEvent.press(screen.getByTestId('page-load-failed-retry'));
    await act(async () => {
      // The retry reaches the loader only once fake time moves; the async form lets promise
      // callbacks run between the timers.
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

/** Fetches that note their start and wait until the test settles them. */
function gatedFetches(names: string[]) {
  const started: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const fetches = names.map(
    (name) => () =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        // An entry exists only once its fetch has started, so a test must run the idle moment
        // before it settles that name.
        settle.set(name, { resolve, reject });
      }),
  );
  return { fetches, started, settle };
}

/** Runs the idle moment asked for, then lets the fetch it starts be seen. */
async function idleMoment() {
  // Exactly one request may be waiting, which shows that the files are queued one by one. The task
  // leaves the queue before it runs, so a request made afterwards is again the only one.
  expect(mockIdle).toHaveLength(1);
  await act(async () => mockIdle.shift()!());
}

/**
 * Ends all eight loads that make up the feed's start; with one left out, nothing would be fetched
 * ahead.
 */
function endFeedStart(home: HomeProvider) {
  home.setMasterTabLoading(false);
  home.setSliderLoading(false);
  home.isDealsLoading = false;
  home.setSecLoading(false);
  home.setCatLoading(false);
  home.setBrandLoading(false);
  home.setProductLoading(false);
  home.setSellerLoading(false);
}

test('nothing is fetched ahead while the feed starts; then each file at an idle moment, in turn', async () => {
  const home = new HomeProvider();
  const { fetches, started, settle } = gatedFetches(['shop', 'tables', 'sign-in']);
  prefetchPages(home, fetches);
  // Every load but the sellers' over: still the feed's start.
  home.setMasterTabLoading(false);
  home.setSliderLoading(false);
  home.isDealsLoading = false;
  home.setSecLoading(false);
  home.setCatLoading(false);
  home.setBrandLoading(false);
  home.setProductLoading(false);
  expect(mockIdle).toHaveLength(0);
  // The eighth and last load ends the start, yet this only asks for an idle moment; no fetch has
  // begun.
  home.setSellerLoading(false);
  expect(started).toEqual([]);

  await idleMoment();
  expect(started).toEqual(['shop']);
  // The next file waits for the one before, even when that one fails.
  expect(mockIdle).toHaveLength(0);
  // The rejection must not stop the queue: the next idle moment still brings "tables".
  await act(async () => settle.get('shop')!.reject(new Error('offline')));
  await idleMoment();
  expect(started).toEqual(['shop', 'tables']);
  await act(async () => settle.get('tables')!.resolve());
  await idleMoment();
  expect(started).toEqual(['shop', 'tables', 'sign-in']);
  await act(async () => settle.get('sign-in')!.resolve());
  // A later load of the feed (a pull, a tab) fetches nothing again.
  home.setSliderLoading(true);
  home.setSliderLoading(false);
  expect(mockIdle).toHaveLength(0);
  expect(started).toHaveLength(3);
});

test('a feed whose start is already over fetches at the next idle moment', async () => {
  const home = new HomeProvider();
  endFeedStart(home);
  const { fetches, started } = gatedFetches(['shop']);
  // No load changes after this call, so the fetching must begin from the state found here and not
  // wait for a change.
  prefetchPages(home, fetches);
  await idleMoment();
  expect(started).toEqual(['shop']);
});

test('a cancel before the start is over, or between two files, fetches nothing more', async () => {
  const home = new HomeProvider();
  const first = gatedFetches(['shop']);
  // The returned cancel is called at once, so the end of the feed's start must no longer ask for
  // an idle moment.
  prefetchPages(home, first.fetches)();
  endFeedStart(home);
  expect(mockIdle).toHaveLength(0);
  expect(first.started).toEqual([]);

  const second = gatedFetches(['shop', 'tables']);
  const cancel = fetchInTurn(second.fetches);
  await idleMoment();
  await act(async () => second.settle.get('shop')!.resolve());
  expect(mockIdle).toHaveLength(1);
  // At this point "tables" has its idle moment requested but has not started; the cancel must take
  // that request back out of the queue.
  cancel();
  expect(mockIdle).toHaveLength(0);
  expect(second.started).toEqual(['shop']);
});
