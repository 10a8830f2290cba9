/*
 * Runs SplashState without a page: its dependencies are mocks and the clock is faked, so the
 * three-second wait costs no real time. Each test calls start, moves the clock and then looks at
 * which mocks were called.
 */
import { SplashState, type SplashDeps } from './SplashState';

/**
 * By default permission is granted and the intro is unseen, which leads to goIntro. Overrides are
 * spread last and so win.
 */
function deps(overrides: Partial<SplashDeps> = {}) {
  const d = {
    askLocationPermission: jest.fn(async () => 'granted' as const),
    startLocationLookup: jest.fn(),
    introSeen: jest.fn(async () => false),
    goHome: jest.fn(),
    goIntro: jest.fn(),
    ...overrides,
  };
  return d;
}

// Has to happen before start, which arms the timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [false, 'goIntro'],
  [true, 'goHome'],
] as const)('intro seen = %p: after 3 s the splash moves to %s', async (seen, target) => {
  const d = deps({ introSeen: jest.fn(async () => seen) });
  new SplashState(d).start();
  await jest.advanceTimersByTimeAsync(2999);
  expect(d.goHome).not.toHaveBeenCalled();
  expect(d.goIntro).not.toHaveBeenCalled();
  // One step is 1 ms short of 3000 and this one passes it. The async form also lets the introSeen
  // promise settle before the check.
  await jest.advanceTimersByTimeAsync(2);
  expect(d[target]).toHaveBeenCalledTimes(1);
});

test('a refused permission starts no look-up, and the timer still moves on', async () => {
  const d = deps({ askLocationPermission: jest.fn(async () => 'denied' as const) });
  new SplashState(d).start();
  await jest.advanceTimersByTimeAsync(3000);
  expect(d.startLocationLookup).not.toHaveBeenCalled();
  expect(d.goIntro).toHaveBeenCalled();
});

test('a granted permission starts the look-up without waiting for it', async () => {
  const d = deps();
  new SplashState(d).start();
  // Moving by 0 ms runs the pending promise callbacks but not the 3 s timer.
  await jest.advanceTimersByTimeAsync(0);
  expect(d.startLocationLookup).toHaveBeenCalledTimes(1);
});

test('a page closed before the timer ends goes nowhere', async () => {
  const d = deps();
  const state = new SplashState(d);
  state.start();
  state.dispose();
  await jest.advanceTimersByTimeAsync(5000);
  expect(d.goIntro).not.toHaveBeenCalled();
});
