// Checks what evaluating the early start sets off on a given path. The module does its work as it
// is loaded, so startAt sets the path first, then requires a fresh copy and hands back the mocks
// that copy called. The path check stays real, while the requests and the picture fetches are only
// counted.
jest.mock('./earlyFeed.web', () => ({
  ...jest.requireActual('./earlyFeed.web'),
  startEarlyRequests: jest.fn(),
}));
jest.mock('./platform/picturePrefetch.web', () => ({ prefetchPictures: jest.fn() }));

const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'location', original);
  else delete (globalThis as { location?: unknown }).location;
});

/** Evaluates the app's early start afresh on a page at `path`. */
function startAt(path: string) {
  Object.defineProperty(globalThis, 'location', { configurable: true, value: { pathname: path } });
  let startEarlyRequests: jest.Mock = jest.fn();
  let prefetchPictures: jest.Mock = jest.fn();
  jest.isolateModules(() => {
    ({ startEarlyRequests } = jest.requireMock('./earlyFeed.web'));
    ({ prefetchPictures } = jest.requireMock('./platform/picturePrefetch.web'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per test
    require('./earlyStart.web');
  });
  return { startEarlyRequests, prefetchPictures };
}

test.each<[string, number]>([
  ['/', 1],
  ['/home', 1],
  ['/product/12', 0],
])(
  "on %s the feed's own pictures are fetched %d time(s); the early requests are set off",
  (path, times) => {
    const { startEarlyRequests, prefetchPictures } = startAt(path);
    expect(prefetchPictures).toHaveBeenCalledTimes(times);
    // The feed's four pictures, the section background first.
    if (times) expect(prefetchPictures.mock.calls[0][0]).toHaveLength(4);
    // Expected on every path, the product page included: startEarlyRequests decides for itself
    // what to send, so only the pictures depend on the check made here.
    expect(startEarlyRequests).toHaveBeenCalledTimes(1);
  },
);
