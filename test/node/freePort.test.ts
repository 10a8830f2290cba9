// The ports the e2e suite and the benchmarks hand to their servers.
import { createServer, type Server } from 'node:net';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as {
  /**
   * pick gives a fraction of the port range, so a test can decide which ports are tried and in
   * what order.
   */
  freePort(pick?: () => number): Promise<number>;
  freePorts(count: number, pick?: () => number): Promise<number[]>;
};

/** The fraction that `freePort` turns into `port` (20000–32767, 12768 ports). */
const fractionOf = (port: number) => (port - 20000 + 0.5) / 12768;

/**
 * Resolves only once the server is listening, so the port is really held when the caller goes on;
 * a port already in use comes back as a rejection through the error event. The caller has to close
 * the server.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

it('hands out ports below the range the system gives out by itself, and they can be listened on', async () => {
  for (let i = 0; i < 5; i++) {
    const port = await lib.freePort();
    expect(port).toBeGreaterThanOrEqual(20000);
    expect(port).toBeLessThanOrEqual(32767);
    const server = await listenOn(port);
    await new Promise((done) => server.close(done));
  }
});

// The highest row works out as 0.99999999 × 12768 = 12767.9999, which has to be cut down to 12767
// and not rounded, or the port would be 32768, outside the range.
it.each([
  ['lowest', 0, 20000],
  ['highest', 0.99999999, 32767],
])('the %s draw (%d) maps to port %d', async (_name, draw, port) => {
  expect(await lib.freePort(() => draw)).toBe(port);
});

it('skips a port something already listens on', async () => {
  const taken = await lib.freePort();
  const server = await listenOn(taken);
  try {
    let other = taken === 32767 ? 32766 : taken + 1;
    // The neighbour may be taken too; look for one that is free.
    for (;;) {
      const probe = await listenOn(other).then(
        (s) => new Promise<boolean>((done) => s.close(() => done(true))),
        () => false,
      );
      if (probe) break;
      other = other === 32767 ? 20000 : other + 1;
    }
    // The first draw lands on the port held above and the second on its free neighbour, so the
    // result shows exactly one retry.
    const draws = [fractionOf(taken), fractionOf(other)];
    expect(await lib.freePort(() => draws.shift() ?? 0)).toBe(other);
  } finally {
    await new Promise((done) => server.close(done));
  }
});

it('gives up with a clear error after 50 taken ports', async () => {
  const taken = await lib.freePort();
  const server = await listenOn(taken);
  let draws = 0;
  try {
    await expect(
      lib.freePort(() => {
        draws += 1;
        return fractionOf(taken);
      }),
    ).rejects.toThrow('no free port between 20000 and 32767 after 50 tries');
    expect(draws).toBe(50);
  } finally {
    await new Promise((done) => server.close(done));
  }
});

it('several ports at once are all different, also when a draw repeats', async () => {
  const first = await lib.freePort();
  let second = await lib.freePort();
  while (second === first) second = await lib.freePort();
  // The first draw gives the first port. The next two repeat it and have to be dropped although
  // nothing listens there; the fourth gives the second port.
  const draws = [fractionOf(first), fractionOf(first), fractionOf(first), fractionOf(second)];
  expect(await lib.freePorts(2, () => draws.shift() ?? 0)).toEqual([first, second]);
  expect(new Set(await lib.freePorts(16)).size).toBe(16);
});
