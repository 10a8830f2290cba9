// Holding the browser feed's drawing while a chain of requests runs.
import { drawWithFirstFrame, holdDraws, onFeedDraw, withFeedDraw } from './drawSchedule.web';

// The schedule's waiting redraws and holds live in the module and outlast a test, so each test has
// to leave nothing waiting or held.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function askForDrawing(): jest.Mock {
  const redraw = jest.fn();
  onFeedDraw(redraw).request();
  return redraw;
}

// The frame that comes during the hold draws nothing but leaves the request standing; the release
// then asks for the drawing again.
test('a drawing asked for during a hold waits for its release', () => {
  const release = holdDraws(1000);
  const redraw = askForDrawing();
  jest.advanceTimersByTime(500);
  expect(redraw).not.toHaveBeenCalled();
  release();
  jest.advanceTimersByTime(100);
  expect(redraw).toHaveBeenCalledTimes(1);
});

// The hold ends by itself at 150 ms and the drawing it then asks for may take another 100 ms,
// hence 149 + 101 = 250.
test('a hold that is never released ends after its longest wait', () => {
  holdDraws(150);
  const redraw = askForDrawing();
  jest.advanceTimersByTime(149);
  expect(redraw).not.toHaveBeenCalled();
  jest.advanceTimersByTime(101);
  expect(redraw).toHaveBeenCalledTimes(1);
});

// If the repeated `first()` were counted, the number of holds would fall to 0 and the redraw would
// run while `second` still holds.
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

// The waiting redraws are copied and cleared before they run, in the order they were asked for. A
// request made by one of them therefore lands in a fresh set and gets a drawing of its own.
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

describe("the feed's first frame", () => {
  type Page = { scheduler?: { postTask: jest.Mock } };
  let postTask: jest.Mock;
  beforeEach(() => {
    // The browser's tasks of low priority: never run here, so a redraw left to one stays waiting.
    postTask = jest.fn(() => new Promise<void>(() => undefined));
    // The schedule looks `scheduler` up at each request, so setting it here is enough; without it,
    // requests fall back to a frame.
    (globalThis as unknown as Page).scheduler = { postTask };
  });
  // Runs before the outer hook brings back the real timers, so the fake 100 ms fallback can still
  // fire. A request left standing would keep the next test's redraw from scheduling anything.
  afterEach(() => {
    // Whatever is still asked for is drawn, so the next test starts with nothing waiting.
    jest.runOnlyPendingTimers();
    delete (globalThis as unknown as Page).scheduler;
  });
  /** The fake clock's frames. */
  const FRAME_MS = 16;

  // The first frame also ends the special phase, so the later request goes to `postTask`; 16 ms is
  // too short for its 100 ms fallback to draw it.
  test('a redraw asked for before it is drawn with it; one asked for after it waits for a task of low priority', () => {
    drawWithFirstFrame();
    const first = askForDrawing();
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(first).toHaveBeenCalledTimes(1);
    expect(postTask).not.toHaveBeenCalled();

    const later = askForDrawing();
    jest.advanceTimersByTime(FRAME_MS);
    expect(later).not.toHaveBeenCalled();
    expect(postTask).toHaveBeenCalledTimes(1);
  });

  // This request was made without a frame, so the start of the feed has to add one for it.
  test('a redraw already waiting for a task of low priority is drawn with the first frame', () => {
    const waiting = askForDrawing();
    drawWithFirstFrame();
    jest.advanceTimersByTime(FRAME_MS);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  // By the time of the release the first frame is over and the new request goes to the stubbed
  // `postTask`, so it is the 100 ms timer that draws.
  test('a hold still keeps the redraw back, past the first frame', () => {
    drawWithFirstFrame();
    const release = holdDraws(1000);
    const redraw = askForDrawing();
    jest.advanceTimersByTime(FRAME_MS);
    expect(redraw).not.toHaveBeenCalled();
    release();
    jest.advanceTimersByTime(100);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // With frames stubbed out, only the timeout is left: nothing at 99 ms, the drawing at 100.
  test('a hidden page, which gets no frames, draws after the longest wait', () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    drawWithFirstFrame();
    const redraw = askForDrawing();
    jest.advanceTimersByTime(99);
    expect(redraw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });
});
