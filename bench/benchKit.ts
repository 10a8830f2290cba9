// What the browser benchmarks share: the npm scripts' Node helpers, the run around a bench (web
// build, shop server, static server, Chromium, and their clean-up), a phone-sized browser
// context and the returning shopper every bench starts as.
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

interface ChildProcessLike {
  kill(signal?: string): boolean;
}
interface ServerLike {
  close(done: () => void): void;
}
interface ScriptsLib {
  root: string;
  findChromium(): string | null;
  exportWeb(outDir: string, serverBase: string, options?: { forTests?: boolean }): void;
  serveStatic(
    dir: string,
    port: number,
    host?: string,
    options?: { forward?: { host?: string; port: number } },
  ): Promise<ServerLike>;
  startDevserver(
    port: number,
    env?: Record<string, string>,
    options?: { webOrigins?: string[]; forTests?: boolean },
  ): Promise<ChildProcessLike>;
  webOrigin(port: number): string;
}

// The plain Node helpers of the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../scripts/lib.cjs') as ScriptsLib;

/**
 * BENCH_SAME_ORIGIN=1: the app is built and served as `npm start` serves it, calling its page's
 * own origin, whose static server passes the shop server's paths on (no CORS preflights).
 */
const SAME_ORIGIN = process.env.BENCH_SAME_ORIGIN === '1';

export interface BenchSetup {
  /** The build's folder under .bench/. */
  buildName: string;
  apiPort: number;
  webPort: number;
  /** Extra environment of the shop server. */
  serverEnv?: Record<string, string>;
}

/**
 * Builds the web app for tests (unless BENCH_SKIP_EXPORT is set), starts the shop server and a
 * static server for the build and launches Chromium; runs `bench` with the browser and the API
 * base, then stops them all, whether the bench passed or threw.
 */
export async function runBench(
  setup: BenchSetup,
  bench: (browser: Browser, apiBase: string) => Promise<void>,
): Promise<void> {
  const executablePath = lib.findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const apiBase = `http://127.0.0.1:${setup.apiPort}/`;
  const pageBase = `${lib.webOrigin(setup.webPort)}/`;
  // Its own folder: the build holds the address it calls.
  const outDir = join(lib.root, '.bench', `${setup.buildName}${SAME_ORIGIN ? '-same-origin' : ''}`);
  if (!process.env.BENCH_SKIP_EXPORT) {
    console.log(`Building the web app${SAME_ORIGIN ? ' (calling its own origin)' : ''}…`);
    lib.exportWeb(outDir, SAME_ORIGIN ? pageBase : apiBase, { forTests: true });
  }
  const devserver = await lib.startDevserver(
    setup.apiPort,
    { ...(SAME_ORIGIN ? { DEVSERVER_PUBLIC_URL: pageBase } : {}), ...setup.serverEnv },
    { forTests: true, webOrigins: [lib.webOrigin(setup.webPort)] },
  );
  const web = await lib.serveStatic(
    outDir,
    setup.webPort,
    '127.0.0.1',
    SAME_ORIGIN ? { forward: { port: setup.apiPort } } : {},
  );
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await bench(browser, apiBase);
  } finally {
    await browser.close();
    devserver.kill();
    await new Promise<void>((done) => web.close(done));
  }
}

/** Runs `main` as the script's body: a failure is printed and ends the process with 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

/** A phone in portrait, 390×844 at twice the pixels, with touch. */
export function phoneContext(browser: Browser, extra: BrowserContextOptions = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...extra,
  });
}

/**
 * Before the app's first load in this tab: empty storage, past the intro, signed in as sample
 * shopper 1. Later loads of the tab keep what the app stored.
 */
export async function startAsReturningShopper(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.clear();
    localStorage.setItem('isfirstORVANE', 'true');
    localStorage.setItem('id', JSON.stringify('1'));
  });
}
