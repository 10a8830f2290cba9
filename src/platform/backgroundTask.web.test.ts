import { afterFirstScreen } from './backgroundTask.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the task waits 2 s after the first screen, and a cancel before then stops it', () => {
  const task = jest.fn();
  afterFirstScreen(task);
  jest.advanceTimersByTime(1999);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = afterFirstScreen(cancelled);
  jest.advanceTimersByTime(1000);
  cancel();
  jest.advanceTimersByTime(5000);
  expect(cancelled).not.toHaveBeenCalled();
});
