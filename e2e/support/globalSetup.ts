// Builds the web app once, then starts for each worker its own shop server and a static server
// for the build, so that no test sees another worker's carts, orders or request log. The build
// carries a stand-in shop server address; each static server serves it with its own worker's
// shop server address instead. The addresses reach the tests through the environment.
import type { FullConfig } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs');

const PLACEHOLDER: string = lib.TEST_BUILD_SERVER_BASE;

/** True when the build's scripts carry the stand-in address (a build made by this set-up). */
function builtForWorkers(outDir: string): boolean {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some(
    (f) => f.endsWith('.js') && readFileSync(join(jsDir, f), 'utf8').includes(PLACEHOLDER),
  );
}

interface Worker {
  devserver: { kill(): boolean };
  web: Server;
}

async function startWorker(outDir: string, apiPort: number, webPort: number): Promise<Worker> {
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  const devserver = await lib.startDevserver(
    apiPort,
    {},
    { webOrigins: [lib.webOrigin(webPort)], forTests: true },
  );
  const web: Server = await lib.serveStatic(outDir, webPort, '127.0.0.1', {
    substitute: { from: PLACEHOLDER, to: apiBase },
  });
  return { devserver, web };
}

export default async function globalSetup(config: FullConfig) {
  const chromium = lib.findChromium();
  if (!chromium) {
    throw new Error(
      "Chromium was not found: install Debian's chromium or set CHROMIUM_PATH (no browser is downloaded).",
    );
  }
  process.env.CHROMIUM_PATH = chromium;
  const outDir = join(lib.root, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) {
    lib.exportWeb(outDir, PLACEHOLDER, { forTests: true });
  } else if (!builtForWorkers(outDir)) {
    throw new Error(
      `${outDir} is missing or was built before the e2e workers had servers of their own: ` +
        'run once without E2E_SKIP_EXPORT.',
    );
  }
  const count = config.workers;
  const ports: number[] = await lib.freePorts(count * 2);
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, i) => startWorker(outDir, ports[2 * i], ports[2 * i + 1])),
  );
  const workers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stop = async () => {
    for (const w of workers) w.devserver.kill();
    await Promise.all(workers.map((w) => new Promise((ok) => w.web.close(ok))));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  // Worker n (TEST_PARALLEL_INDEX, kept by a worker started again after a failure) takes entry n.
  const bases = (offset: number) =>
    Array.from({ length: count }, (_, i) => `http://127.0.0.1:${ports[2 * i + offset]}/`).join(',');
  process.env.E2E_API_BASES = bases(0);
  process.env.E2E_WEB_BASES = bases(1);
  return stop;
}
