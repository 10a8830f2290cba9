/*
 * Checks the gallery's position logic on its own, by calling the state object and reading its
 * fields, with no component rendered. The two arrow cases need fake timers, which also drive
 * `Date.now`, so that a glide can be looked at part way. The other cases start no timer and check
 * their results at once.
 */
import { ImagePopUpState } from './ImagePopUpState';

afterEach(() => jest.useRealTimers());

test('the next arrow moves the counter at once and the pager over 300 ms', () => {
  jest.useFakeTimers();
  const gallery = new ImagePopUpState(3, 0);
  gallery.next();
  expect(gallery.currentIndex).toBe(1);
  jest.advanceTimersByTime(150);
  expect(gallery.offset).toBeGreaterThan(0);
  expect(gallery.offset).toBeLessThan(1);
  jest.advanceTimersByTime(140);
  expect(gallery.offset).toBeLessThan(1);
  // Frames come every 16 ms: at 290 ms the last one ran at 288, short of the end, and the one at
  // 304 lands exactly on 1.
  jest.advanceTimersByTime(30);
  expect(gallery.offset).toBe(1);
});

test('rapid taps never move past the last image; previous stops at the first', () => {
  jest.useFakeTimers();
  const gallery = new ImagePopUpState(3, 1);
  // Only the first call moves, from 1 to 2; the other four find no next image and leave the
  // running glide alone.
  for (let i = 0; i < 5; i++) gallery.next();
  jest.advanceTimersByTime(400);
  expect([gallery.currentIndex, gallery.offset, gallery.hasNext]).toEqual([2, 2, false]);
  for (let i = 0; i < 5; i++) gallery.previous();
  jest.advanceTimersByTime(400);
  expect([gallery.currentIndex, gallery.offset, gallery.hasPrevious]).toEqual([0, 0, false]);
});

test.each<[number, number, boolean, boolean]>([
  [1, 0, false, false],
  [4, 0, false, true],
  [4, 3, true, false],
  [4, 2, true, true],
])('%p images opened at %p: previous %p, next %p', (count, start, previous, next) => {
  const gallery = new ImagePopUpState(count, start);
  expect([gallery.hasPrevious, gallery.hasNext]).toEqual([previous, next]);
});

test('a swipe sets the image shown', () => {
  const gallery = new ImagePopUpState(4, 0);
  gallery.settledOn(2);
  expect([gallery.currentIndex, gallery.offset]).toEqual([2, 2]);
});
