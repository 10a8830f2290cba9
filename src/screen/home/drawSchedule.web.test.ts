// Holding the browser feed's drawing while a chain of requests runs.
import { holdDraws, onFeedDraw, withFeedDraw } from './drawSchedule.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function askForDrawing(): jest.Mock {
  const redraw = jest.fn();
  onFeedDraw(redraw).request();
  return redraw;
}

test('a drawing asked for during a hold waits for its release', () => {
  const release = holdDraws(1000);
  const redraw = askForDrawing();
  jest.advanceTimersByTime(500);
  expect(redraw).not.toHaveBeenCalled();
  release();
  jest.advanceTimersByTime(100);
  expect(redraw).toHaveBeenCalledTimes(1);
});

test('a hold that is never released ends after its longest wait', () => {
  holdDraws(150);
  const redraw = askForDrawing();
  jest.advanceTimersByTime(149);
  expect(redraw).not.toHaveBeenCalled();
  jest.advanceTimersByTime(101);
  expect(redraw).toHaveBeenCalledTimes(1);
});

test('the drawing waits for every hold, and a second release of one frees nothing more', () => {
  const first = holdDraws(1000);
  const second = holdDraws(1000);
  const redraw = askForDrawing();
  first();
  first();
  jest.advanceTimersByTime(200);
  expect(redraw).not.toHaveBeenCalled();
  second();
  jest.advanceTimersByTime(100);
  expect(redraw).toHaveBeenCalledTimes(1);
});

test('without a hold, nothing waits', () => {
  const release = holdDraws(1000);
  release();
  const redraw = askForDrawing();
  jest.advanceTimersByTime(100);
  expect(redraw).toHaveBeenCalledTimes(1);
});

test('a change made with the next drawing comes with the redraws already waiting; what it asks for is drawn after them', () => {
  const order: string[] = [];
  const block = onFeedDraw(() => order.push('block redrawn'));
  const below = onFeedDraw(() => order.push('block below redrawn'));
  block.request();
  withFeedDraw(() => {
    order.push('gate opened');
    below.request();
  });
  expect(order).toEqual([]);
  // One drawing, then the next (each a task of its own).
  jest.advanceTimersToNextTimer();
  expect(order).toEqual(['block redrawn', 'gate opened']);
  jest.advanceTimersToNextTimer();
  expect(order).toEqual(['block redrawn', 'gate opened', 'block below redrawn']);
});
