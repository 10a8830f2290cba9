/*
 * Checks how runPooled bounds, orders and ends its runs. In most tests gatedPool gives each run a
 * gate that the test opens by hand, and notes the starts and the highest number in flight. A test
 * opens a gate, waits a tick so that the pool can react, then compares the starts so far. The
 * failure test builds its own pool from one throwing run and one slow one.
 */
import { runPooled } from './requestPool';
import { deferred } from './testing/homeKit';

/** Runs a pool whose runs each wait for their own gate; records starts and the peak. */
function gatedPool(count: number, size: number, stop?: () => boolean) {
  const gates = Array.from({ length: count }, () => deferred<void>());
  const started: number[] = [];
  let inFlight = 0;
  let peak = 0;
  const done = runPooled(
    gates.map((_, i) => i),
    size,
    async (i) => {
      started.push(i);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      try {
        await gates[i].promise;
      } finally {
        inFlight -= 1;
      }
    },
    stop,
  );
  return { gates, started, done, peak: () => peak };
}

/**
 * Waiting promise callbacks run before a setImmediate turn, so a freed worker has started its next
 * item by then.
 */
const tick = () => new Promise<void>((ok) => setImmediate(ok));

test('at most the pool size in flight, started in order, each next one when one ends', async () => {
  const pool = gatedPool(7, 3);
  await tick();
  expect(pool.started).toEqual([0, 1, 2]);
  pool.gates[1].resolve();
  await tick();
  expect(pool.started).toEqual([0, 1, 2, 3]);
  // Opening gate 1 a second time does nothing: a promise settles once.
  for (const gate of pool.gates) gate.resolve();
  await pool.done;
  expect(pool.started).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(pool.peak()).toBe(3);
});

test('a pool of one waits for each run before the next', async () => {
  const pool = gatedPool(3, 1);
  await tick();
  expect(pool.started).toEqual([0]);
  pool.gates[0].resolve();
  await tick();
  expect(pool.started).toEqual([0, 1]);
  pool.gates[1].resolve();
  pool.gates[2].resolve();
  await pool.done;
  expect(pool.peak()).toBe(1);
});

test('once stop says so, nothing more starts and the pool ends', async () => {
  let stopped = false;
  const pool = gatedPool(5, 2, () => stopped);
  await tick();
  // Set before the gates open, or the two freed workers would take items 2 and 3.
  stopped = true;
  pool.gates[0].resolve();
  pool.gates[1].resolve();
  await pool.done;
  expect(pool.started).toEqual([0, 1]);
});

test('a failing run ends the pool with its error after the runs in flight', async () => {
  const seen: number[] = [];
  const slow = deferred<void>();
  const done = runPooled([0, 1, 2, 3], 2, async (i) => {
    seen.push(i);
    if (i === 0) throw new Error('bad reply');
    await slow.promise;
  });
  let settled = false;
  // Without the catch, the promise that finally returns would reject with nobody handling it.
  done.catch(() => undefined).finally(() => (settled = true));
  await tick();
  expect(settled).toBe(false);
  slow.resolve();
  await expect(done).rejects.toThrow('bad reply');
  expect(seen).toEqual([0, 1]);
});

test('an empty list ends at once', async () => {
  const work = jest.fn(async () => undefined);
  // One worker is still made for an empty list, and its loop ends before the first call.
  await runPooled([], 4, work);
  expect(work).not.toHaveBeenCalled();
});
