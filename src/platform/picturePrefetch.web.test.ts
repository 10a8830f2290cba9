import { Image } from 'expo-image';

import { prefetchPictures } from './picturePrefetch.web';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (picture: number) => ({ uri: picture === 0 ? '' : `/assets/p${picture}.png` }),
  },
}));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));
const prefetch = jest.mocked(Image.prefetch);

test('each picture is fetched once, however often it is asked for; one without a file is not', () => {
  prefetchPictures([1, 2, 0]);
  prefetchPictures([2, 1]);
  prefetchPictures([3, 2]);
  expect(prefetch.mock.calls).toEqual([
    [['/assets/p1.png', '/assets/p2.png']],
    [['/assets/p3.png']],
  ]);
});

test('a failed fetch is no failure of the page', async () => {
  prefetch.mockReturnValueOnce(Promise.reject(new Error('offline')));
  expect(() => prefetchPictures([4])).not.toThrow();
  await new Promise((done) => setTimeout(done, 0));
});
