/*
 * Exercises the one-load gate through its public calls alone: `start` is refused while a load of
 * the round is pending, while `restart` and `startLatest` open a new round whose loads no longer
 * count the old ones.
 */
import { PageLoads } from './pageLoads';

test('one load at a time: a second start waits until the first has ended', () => {
  const pages = new PageLoads();
  const first = pages.start();
  expect(first).toBeDefined();
  expect(pages.start()).toBeUndefined();
  first?.end();
  expect(pages.start()).toBeDefined();
});

test('a restart makes the load on its way stale and lets the next one begin at once', () => {
  const pages = new PageLoads();
  const before = pages.start();
  pages.restart();
  const after = pages.start();
  expect([before?.isStale(), after?.isStale()]).toEqual([true, false]);
  // The stale load ending late does not free the new round.
  before?.end();
  // The old load's `end` compares round 0 with round 1 and leaves `pending` set.
  expect(pages.start()).toBeUndefined();
});

test('each latest load makes the earlier ones stale', () => {
  const pages = new PageLoads();
  const a = pages.startLatest();
  const b = pages.startLatest();
  const c = pages.startLatest();
  expect([a.isStale(), b.isStale(), c.isStale()]).toEqual([true, true, false]);
});
