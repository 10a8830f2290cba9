/*
 * Takes `whenIdle` down both its paths: idle callbacks faked on the global object, and the timer
 * used where there are none.
 */
import { whenIdle } from './backgroundTask.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // `whenIdle` looks for the idle callback at each call, so a fake left behind would keep the next
  // test off the timer path.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test("the task waits for the browser's idle moment, at most 5 s; a cancel before then stops it", () => {
  const idle: { task: () => void; timeout?: number }[] = [];
  const cancelled: number[] = [];
  Object.assign(globalThis, {
    // `push` returns the new length, so the first handle is 1, the value `cancel` hands back
    // below.
    requestIdleCallback: (task: () => void, options?: { timeout?: number }) =>
      idle.push({ task, timeout: options?.timeout }),
    cancelIdleCallback: (handle: number) => cancelled.push(handle),
  });
  const task = jest.fn();
  const cancel = whenIdle(task);
  expect(idle).toHaveLength(1);
  expect(idle[0].timeout).toBe(5000);
  // The fake never fires by itself: 10 s without a run shows `whenIdle` adds no timer of its own.
  jest.advanceTimersByTime(10_000);
  expect(task).not.toHaveBeenCalled();
  idle[0].task();
  expect(task).toHaveBeenCalledTimes(1);
  cancel();
  expect(cancelled).toEqual([1]);
});

test('without idle callbacks the task runs 200 ms later, unless cancelled', () => {
  const task = jest.fn();
  whenIdle(task);
  jest.advanceTimersByTime(199);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = whenIdle(cancelled);
  cancel();
  jest.advanceTimersByTime(5000);
  expect(cancelled).not.toHaveBeenCalled();
});
