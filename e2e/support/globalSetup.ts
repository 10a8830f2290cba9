// Builds the web app against a shop server on a free port, starts that server and a static
// server for the build, and hands both addresses to the tests through the environment.
import type { FullConfig } from '@playwright/test';
import { join } from 'node:path';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs');

export default async function globalSetup(_config: FullConfig) {
  const chromium = lib.findChromium();
  if (!chromium) {
    throw new Error(
      "Chromium was not found: install Debian's chromium or set CHROMIUM_PATH (no browser is downloaded).",
    );
  }
  process.env.CHROMIUM_PATH = chromium;
  const apiPort: number = await lib.freePort();
  const webPort: number = await lib.freePort();
  const apiBase = `http://127.0.0.1:${apiPort}/`;
  const outDir = join(lib.root, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) lib.exportWeb(outDir, apiBase, { forTests: true });
  const devserver = await lib.startDevserver(
    apiPort,
    {},
    { webOrigins: [lib.webOrigin(webPort)], forTests: true },
  );
  const web = await lib.serveStatic(outDir, webPort);
  process.env.E2E_API_BASE = apiBase;
  process.env.E2E_WEB_BASE = `http://127.0.0.1:${webPort}/`;
  return async () => {
    devserver.kill();
    await new Promise((ok) => web.close(ok));
  };
}
