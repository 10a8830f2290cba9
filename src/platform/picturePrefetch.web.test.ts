/*
 * Checks which addresses the prefetch asks the browser for, through a recording class put in place
 * of the global `Image`. The set of addresses already asked for lives as long as the module, so
 * the tests share it: a picture number used in one test is not fetched again in a later one.
 */
import { prefetchPictures } from './picturePrefetch.web';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (picture: number) => ({ uri: picture === 0 ? '' : `/assets/p${picture}.png` }),
  },
}));

/** The browser's picture loader: records what it is asked to fetch. */
const fetched: string[] = [];
const loaders: FakeImage[] = [];
class FakeImage {
  onerror: (() => void) | null = null;
  constructor() {
    loaders.push(this);
  }
  /**
   * Setting `src` is what starts a fetch in the browser, so this is the moment to record.
   */
  set src(uri: string) {
    fetched.push(uri);
  }
}
beforeAll(() => {
  (globalThis as { Image?: unknown }).Image = FakeImage;
});

test('each picture is fetched once, however often it is asked for; one without a file is not', () => {
  prefetchPictures([1, 2, 0]);
  prefetchPictures([2, 1]);
  prefetchPictures([3, 2]);
  expect(fetched).toEqual(['/assets/p1.png', '/assets/p2.png', '/assets/p3.png']);
});

test('a failed fetch is no failure of the page', () => {
  prefetchPictures([4]);
  expect(() => loaders[loaders.length - 1].onerror?.()).not.toThrow();
});
