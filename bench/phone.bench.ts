// Benchmark of the start and of the first tap as a phone feels them: Chromium with its CPU
// slowed 4× and a 150 ms / 1.6 Mbps network, the app and a bare Expo + React Navigation app
// (bench/bare-app/, built with the app's own packages) loaded cold one after the other, pair by
// pair, against servers on this machine only. Per load: largest contentful paint, the first
// screen complete (the app: every home block drawn with its content, or far below the screen
// waiting in its box for the shopper to scroll near; the bare app: its first text), total
// blocking time from first paint to settled, long tasks, bytes and requests until the first
// screen is complete, layout shift, DOM elements once settled; then a tap (the app: the first
// section's first product card; the bare app: its second tab) until the page it opens shows its
// content, and the way back (the product page's back arrow; the bare app's first tab), each
// interaction from its input to its next paint as the browser's Event Timing reports it.
// Printed as medians and ranges of each app and as medians and ranges of the pairwise ratios
// app / bare, so a machine busy with other work moves both sides of a pair.
//
//   npm run bench:phone                        (tsx bench/phone.bench.ts; 15 loads each)
//   BENCH_LOADS=5 npm run bench:phone          fewer loads
//   BENCH_PROFILE=full npm run bench:phone     the machine's own speed, no throttling
//   BENCH_TAP=early npm run bench:phone        tap as soon as the first screen is complete (the
//                                              figures to settled then hold the tapped page)
//   BENCH_SKIP_EXPORT=1 npm run bench:phone    reuse the last builds in .bench/
//   BENCH_TRACE=1 npm run bench:phone          also list each load's figures
//   BENCH_BUILD=name                           the app's build folder under .bench/ (phone-web)
//   BENCH_SAME_ORIGIN=1 npm run bench:phone    the app served as `npm start` serves it: it calls
//                                              its page's origin, which passes the shop server's
//                                              paths on (no CORS preflights)
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneContext, runBench, runMain, startAsReturningShopper } from './benchKit';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../scripts/lib.cjs') as {
  expoExport(
    args: string[],
    options?: { cwd?: string; env?: Record<string, string>; quiet?: boolean },
  ): void;
  root: string;
  serveStatic(dir: string, port: number): Promise<Server>;
};

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const THROTTLED = process.env.BENCH_PROFILE !== 'full';
/** Tap as soon as the first screen is complete, not once the page has settled. */
const TAP_EARLY = process.env.BENCH_TAP === 'early';
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/** 1.6 Mbps down, 750 kbps up, in bytes per second. */
const DOWN_BYTES_PER_S = 1_600_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;
/** Fixed ports, so a reused build still talks to its server. */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18980);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18981);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 18982);
/** Settled: this long with no long task and no request in flight. */
const QUIET_MS = 3000;
/** Longest wait for the first screen, for settling, and for a tapped page. */
const SCREEN_TIMEOUT_MS = THROTTLED ? 120_000 : 30_000;
const SETTLE_LIMIT_MS = THROTTLED ? 60_000 : 20_000;
/** The part of a long task past this counts as blocking. */
const BLOCKING_OVER_MS = 50;

/** The home blocks of a signed-in shopper with favourites, each with a piece of its content. */
const APP_BLOCKS: Record<string, string> = {
  'master-tabs': '[data-testid^="master-tab-"]',
  'home-header': '[data-testid="home-heading"]',
  'home-slider': '[data-testid="home-slide-0"]',
  'home-deals': '[data-testid="home-deal-0"]',
  'home-sections': '[data-testid="home-card-1-0"]',
  'home-categories': '[data-testid^="home-category-block-"]',
  'home-brands': '[data-testid="home-brand-product-0"]',
  'home-favourites': '[data-testid="home-favourite-0"]',
  'home-for-you': '[data-testid="home-for-you-0"]',
  'home-sellers': '[data-testid^="home-seller-"]',
};

interface Subject {
  name: 'app' | 'bare';
  base: string;
  /** A page script expression: true once the first screen is complete. */
  complete: string;
  /** What the tap presses, and what shows the tapped page's content. */
  tapTarget: string;
  tapContent: string;
  /** What takes the shopper back from the tapped page to the first screen. */
  backTarget: string;
  /** A sheet the tapped page may open over itself, closed first by a tap on its barrier. */
  sheetBarrier?: string;
}

interface LazyFile {
  name: string;
  bytes: number;
  /** Its fetch's start, from the first screen's completion (negative: before). */
  fetchFromCompleteMs: number;
  /** The long task its script ran in (0: under 50 ms, no long task). */
  evaluationMs: number;
}

interface Load {
  lcpMs: number;
  fcpMs: number;
  completeMs: number;
  tbtMs: number;
  longTasks: number;
  bytes: number;
  requests: number;
  preflights: number;
  cls: number;
  domElements: number;
  tapMs: number;
  /** The tap's and the way back's interaction: input to the next frame painted (Event Timing). */
  tapInteractionMs: number;
  backInteractionMs: number;
  /** The page files loaded later (by name without hash), as fetched until the tap's page is in. */
  lazyFiles: LazyFile[];
  /** The app's Open Sans files: requests, bytes, and when the first was asked for. */
  fonts: { requests: number; bytes: number; firstAskedMs: number };
  /** Requests to anywhere but this machine (there must be none). */
  offMachine: number;
}

/**
 * In the page, from its first script: LCP, paints, long tasks and layout shifts as the browser
 * reports them; the time the first screen is complete; the tap's time and the first frame that
 * shows the tapped page's content. A plain script text: a function would be sent as compiled
 * here, with helpers the page lacks.
 */
function pageScript(subject: Subject): string {
  return `
    var marks = { lcp: 0, longTasks: [], shifts: [], events: [] };
    window.__phoneBench = marks;
    // Each interaction's events, from the input to the next frame painted (as INP counts them).
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.interactionId) marks.events.push({ start: e.startTime, duration: e.duration });
      });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { marks.lcp = e.startTime; });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        marks.longTasks.push({ start: e.startTime, duration: e.duration });
      });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (!e.hadRecentInput) marks.shifts.push({ start: e.startTime, value: e.value });
      });
    }).observe({ type: 'layout-shift', buffered: true });
    function complete() { return ${subject.complete}; }
    new MutationObserver(function () {
      var now = performance.now();
      if (marks.complete === undefined && complete()) {
        marks.complete = now;
        marks.completeEpoch = performance.timeOrigin + now;
      }
      if (marks.tap !== undefined && marks.tapped === undefined && marks.tapSeen === undefined &&
          document.querySelector(${JSON.stringify(subject.tapContent)}) !== null) {
        marks.tapSeen = now;
        requestAnimationFrame(function () {
          setTimeout(function () { marks.tapped = performance.now(); }, 0);
        });
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // A page file's script: its load event comes in the task that ran it (and the modules it
    // was loaded for), at its end.
    marks.scriptLoads = [];
    document.addEventListener('load', function (e) {
      if (e.target && e.target.tagName === 'SCRIPT')
        marks.scriptLoads.push({ src: e.target.src, at: performance.now() });
    }, true);
    addEventListener('pointerdown', function (e) {
      if (marks.tap === undefined && marks.armed) marks.tap = e.timeStamp;
    }, true);
  `;
}

const appComplete = `(function () {
  var blocks = ${JSON.stringify(APP_BLOCKS)};
  if (document.querySelector('[data-testid$="-loading"]') !== null) return false;
  return Object.keys(blocks).every(function (id) {
    if (document.querySelector('[data-testid="' + id + '"] ' + blocks[id]) !== null) return true;
    // Far below the screen (more than a screen below its foot) a block keeps its box until the
    // shopper scrolls near: waiting there, it is complete.
    var box = document.querySelector('[data-testid="' + id + '"] [data-testid="home-block-later"]');
    return box !== null && box.getBoundingClientRect().top >= 2 * innerHeight;
  });
})()`;

/** CLS as the browser's vitals count it: the worst window of shifts at most 1 s apart, ≤ 5 s long. */
function cumulativeShift(shifts: { start: number; value: number }[]): number {
  let worst = 0;
  let window = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      window = 0;
      first = s.start;
    }
    window += s.value;
    last = s.start;
    worst = Math.max(worst, window);
  }
  return worst;
}

interface NetworkLog {
  /** Request id → Chromium's clock (s) of sending, bytes on the wire, still in flight. */
  requests: Map<string, { sent: number; end?: number; bytes: number; url: string }>;
  preflights: { sent: number }[];
  /** Wall clock (ms) minus Chromium's request clock (ms). */
  wallOffset?: number;
}

async function watchNetwork(cdp: CDPSession): Promise<NetworkLog> {
  const log: NetworkLog = { requests: new Map(), preflights: [] };
  cdp.on('Network.requestWillBeSent', (e) => {
    log.wallOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    if (e.initiator.type === 'preflight') {
      log.preflights.push({ sent: e.timestamp * 1000 });
      return;
    }
    // A redirect reuses the id: the first sending counts.
    if (!log.requests.has(e.requestId))
      log.requests.set(e.requestId, { sent: e.timestamp * 1000, bytes: 0, url: e.request.url });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = log.requests.get(e.requestId);
    if (r) {
      r.end = e.timestamp * 1000;
      r.bytes = e.encodedDataLength;
    }
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = log.requests.get(e.requestId);
    if (r) r.end = e.timestamp * 1000;
  });
  await cdp.send('Network.enable');
  if (THROTTLED) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return log;
}

interface Marks {
  lcp: number;
  events: { start: number; duration: number }[];
  complete?: number;
  completeEpoch?: number;
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
  tap?: number;
  tapped?: number;
  scriptLoads: { src: string; at: number }[];
}

const readMarks = (page: Page) => page.evaluate('window.__phoneBench') as Promise<Marks>;

/** The longest event of the first interaction from `since` on (page clock), once reported. */
async function interactionAfter(page: Page, since: number): Promise<number> {
  const seen = `window.__phoneBench.events.filter((e) => e.start >= ${since} - 1)`;
  await page.waitForFunction(`${seen}.length > 0`, undefined, { timeout: SCREEN_TIMEOUT_MS });
  return (await page.evaluate(
    `Math.max(...${seen}.filter((e, i, all) => e.start - all[0].start < 1000).map((e) => e.duration))`,
  )) as number;
}

/** Waits until no long task and no request has run for QUIET_MS; returns the page's clock then. */
async function settle(page: Page, log: NetworkLog): Promise<number> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const { now, lastTaskEnd } = (await page.evaluate(`({
      now: performance.now(),
      lastTaskEnd: Math.max(0, ...window.__phoneBench.longTasks.map((t) => t.start + t.duration)),
    })`)) as { now: number; lastTaskEnd: number };
    const inFlight = [...log.requests.values()].some((r) => r.end === undefined);
    const lastEnd = Math.max(0, ...[...log.requests.values()].map((r) => r.end ?? 0));
    const lastNetworkWall = lastEnd + (log.wallOffset ?? 0);
    const nowWall = Date.now();
    const quietTasks = now - lastTaskEnd >= QUIET_MS;
    const quietNetwork = !inFlight && nowWall - lastNetworkWall >= QUIET_MS;
    if ((quietTasks && quietNetwork) || Date.now() > until) return now;
    // One poll step on the page's own clock (the page keeps running meanwhile).
    await page.evaluate('new Promise((r) => setTimeout(r, 250))');
  }
}

/** The page files the first page's HTML does not name: `<name>-<hash>.js` of the web bundle. */
const LAZY_FILE =
  /\/_expo\/static\/js\/web\/(?!index-|__common-|__expo-metro-runtime-|pageStart-)(.+)-[0-9a-f]+\.js$/;

function lazyFilesOf(
  resources: { name: string; start: number; end: number }[],
  log: NetworkLog,
  marks: Marks,
): LazyFile[] {
  const bytesOf = new Map([...log.requests.values()].map((r) => [r.url, r.bytes]));
  return resources.flatMap((r) => {
    const name = LAZY_FILE.exec(r.name)?.[1];
    if (!name) return [];
    const evaluation = marks.longTasks.filter(
      (t) => t.start >= r.end - 5 && t.start <= r.end + 100,
    );
    return [
      {
        name,
        bytes: bytesOf.get(r.name) ?? 0,
        fetchFromCompleteMs: r.start - (marks.complete ?? 0),
        evaluationMs: Math.max(0, ...evaluation.map((t) => t.duration)),
      },
    ];
  });
}

function fontsOf(resources: { name: string; start: number }[], log: NetworkLog) {
  const files = resources.filter((r) => /OpenSans_\w+\.[0-9a-f.]*(ttf|woff2)$/.test(r.name));
  const bytesOf = new Map([...log.requests.values()].map((r) => [r.url, r.bytes]));
  return {
    requests: files.length,
    bytes: files.reduce((sum, f) => sum + (bytesOf.get(f.name) ?? 0), 0),
    firstAskedMs: Math.min(...files.map((f) => f.start)),
  };
}

async function coldLoad(browser: Browser, subject: Subject, apiBase: string): Promise<Load> {
  await fetch(`${apiBase}__test/reset`, { method: 'POST' });
  const context = await phoneContext(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 17.45, longitude: 78.38 },
  });
  try {
    const page = await context.newPage();
    if (subject.name === 'app') await startAsReturningShopper(page);
    await page.addInitScript(pageScript(subject));
    const cdp = await context.newCDPSession(page);
    const log = await watchNetwork(cdp);

    await page.goto(subject.base);
    await page.waitForFunction('window.__phoneBench.complete !== undefined', undefined, {
      timeout: SCREEN_TIMEOUT_MS,
    });
    // The tap, armed only now, so no earlier pointer event counts: once settled, or (BENCH_TAP=
    // early) as soon as the first screen is complete, when the page's file may not be in yet.
    const tap = async () => {
      await page.evaluate('window.__phoneBench.armed = true');
      await page.locator(subject.tapTarget).first().tap();
      await page.waitForFunction('window.__phoneBench.tapped !== undefined', undefined, {
        timeout: SCREEN_TIMEOUT_MS,
      });
    };
    if (TAP_EARLY) await tap();
    const settled = await settle(page, log);
    const marks = await readMarks(page);
    const fcp = (await page.evaluate(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0",
    )) as number;
    const domElements = (await page.evaluate(
      "document.getElementsByTagName('*').length",
    )) as number;
    const inWindow = marks.longTasks.filter((t) => t.start + t.duration > fcp && t.start < settled);
    const tbt = inWindow.reduce(
      (sum, t) =>
        sum +
        Math.max(
          0,
          Math.min(t.start + t.duration, settled) - Math.max(t.start, fcp) - BLOCKING_OVER_MS,
        ),
      0,
    );
    const completeAt = (marks.completeEpoch ?? 0) - (log.wallOffset ?? 0);
    const beforeComplete = [...log.requests.values()].filter((r) => r.sent <= completeAt);
    const offMachine = [...log.requests.values()].filter(
      (r) => !/^(https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/.test(r.url),
    ).length;

    if (!TAP_EARLY) await tap();
    const afterTap = await readMarks(page);
    const tapInteractionMs = await interactionAfter(page, afterTap.tap ?? 0);
    // Back to the first screen, once the tapped page has settled.
    await settle(page, log);
    if (subject.sheetBarrier) {
      const barrier = page.locator(subject.sheetBarrier);
      if (await barrier.isVisible()) {
        await barrier.tap();
        await barrier.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT_MS });
        await settle(page, log);
      }
    }
    const backAt = (await page.evaluate('performance.now()')) as number;
    await page.locator(subject.backTarget).locator('visible=true').first().tap();
    const backInteractionMs = await interactionAfter(page, backAt);
    if (process.env.BENCH_TRACE)
      console.log(
        `    long tasks (start+duration ms): ${afterTap.longTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`,
      );
    const lazyFiles = lazyFilesOf(
      (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
        name: e.name, start: e.startTime, end: e.responseEnd,
      }))`)) as { name: string; start: number; end: number }[],
      log,
      afterTap,
    );
    return {
      lcpMs: marks.lcp,
      fcpMs: fcp,
      completeMs: marks.complete ?? Number.NaN,
      tbtMs: tbt,
      longTasks: marks.longTasks.filter((t) => t.start < settled).length,
      bytes: beforeComplete.reduce((sum, r) => sum + r.bytes, 0),
      requests: beforeComplete.length,
      preflights: log.preflights.filter((p) => p.sent <= completeAt).length,
      cls: cumulativeShift(marks.shifts),
      domElements,
      tapMs: (afterTap.tapped ?? Number.NaN) - (afterTap.tap ?? Number.NaN),
      tapInteractionMs,
      backInteractionMs,
      lazyFiles,
      fonts: fontsOf(
        (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
          name: e.name, start: e.startTime, end: e.responseEnd,
        }))`)) as { name: string; start: number }[],
        log,
      ),
      offMachine,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Figure {
  label: string;
  of: (l: Load) => number;
  show: (n: number) => string;
  /** Print the pairwise ratio (not for figures near zero on the bare side). */
  ratio: boolean;
}

const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const count = (n: number) => n.toFixed(0);
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (b: number) => `${(b / 1000).toFixed(0)} kB`;

const FIGURES: Figure[] = [
  { label: 'largest contentful paint', of: (l) => l.lcpMs, show: sec, ratio: true },
  { label: 'first contentful paint', of: (l) => l.fcpMs, show: sec, ratio: true },
  { label: 'first screen complete', of: (l) => l.completeMs, show: sec, ratio: true },
  { label: 'total blocking time, FCP → settled', of: (l) => l.tbtMs, show: sec, ratio: false },
  { label: 'long tasks to settled', of: (l) => l.longTasks, show: count, ratio: false },
  { label: 'bytes to first screen complete', of: (l) => l.bytes, show: kb, ratio: true },
  { label: 'requests to first screen complete', of: (l) => l.requests, show: count, ratio: true },
  { label: '  + CORS preflights', of: (l) => l.preflights, show: count, ratio: false },
  { label: 'cumulative layout shift', of: (l) => l.cls, show: (n) => n.toFixed(3), ratio: false },
  { label: 'DOM elements after settle', of: (l) => l.domElements, show: count, ratio: true },
  { label: 'tap → tapped page content', of: (l) => l.tapMs, show: sec, ratio: true },
  { label: 'tap: input → next paint', of: (l) => l.tapInteractionMs, show: ms, ratio: true },
  { label: 'back: input → next paint', of: (l) => l.backInteractionMs, show: ms, ratio: true },
];

function spread(values: number[], show: (n: number) => string): string {
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

function report(app: Load[], bare: Load[]): void {
  const profile = THROTTLED
    ? `CPU ${CPU_SLOWDOWN}× slower, ${LATENCY_MS} ms / ${(DOWN_BYTES_PER_S * 8) / 1e6} Mbps`
    : 'no throttling';
  const tapped = TAP_EARLY ? 'tap at first screen complete' : 'tap once settled';
  console.log(`\nPhone bench: ${app.length} cold loads each, alternated; ${profile}; ${tapped}`);
  console.log('  median (range)'.padEnd(40) + 'app'.padEnd(26) + 'bare'.padEnd(26) + 'app / bare');
  for (const f of FIGURES) {
    const a = app.map(f.of);
    const b = bare.map(f.of);
    const ratios = app.map((l, i) => f.of(l) / f.of(bare[i]));
    const ratio = f.ratio ? spread(ratios, (n) => `${n.toFixed(2)}×`) : '—';
    console.log(
      `  ${f.label.padEnd(38)}${spread(a, f.show).padEnd(26)}${spread(b, f.show).padEnd(26)}${ratio}`,
    );
  }
  const names = [...new Set(app.flatMap((l) => l.lazyFiles.map((f) => f.name)))];
  if (names.length > 0) console.log("  the app's page files loaded later (median, range):");
  for (const name of names) {
    const files = app.flatMap((l) => l.lazyFiles.filter((f) => f.name === name));
    console.log(
      `    ${name.padEnd(20)} ${spread(
        files.map((f) => f.bytes),
        kb,
      )} on the wire, fetched ` +
        `${spread(
          files.map((f) => f.fetchFromCompleteMs),
          sec,
        )} after the first screen, evaluated ` +
        `in ${spread(
          files.map((f) => f.evaluationMs),
          sec,
        )} (in ${files.length} of ${app.length} loads)`,
    );
  }
  console.log(
    `  the app's Open Sans files: ${spread(
      app.map((l) => l.fonts.requests),
      count,
    )} requests, ${spread(
      app.map((l) => l.fonts.bytes),
      kb,
    )}, the first asked for ${spread(
      app.map((l) => l.fonts.firstAskedMs),
      sec,
    )} after navigation`,
  );
  const off = [...app, ...bare].reduce((s, l) => s + l.offMachine, 0);
  console.log(`  requests off this machine: ${off}`);
  if (off > 0) process.exitCode = 1;
}

/** Builds the bare app into .bench/bare-web/ (its own project, the app's packages). */
function exportBare(outDir: string): void {
  if (process.env.BENCH_SKIP_EXPORT && existsSync(join(outDir, 'index.html'))) return;
  console.log('Building the bare app…');
  lib.expoExport(['--output-dir', outDir], {
    cwd: join(lib.root, 'bench', 'bare-app'),
    quiet: true,
  });
}

async function main(): Promise<void> {
  const bareDir = join(lib.root, '.bench', 'bare-web');
  exportBare(bareDir);
  const bareServer = await lib.serveStatic(bareDir, BARE_PORT);
  try {
    await runBench(
      { buildName: process.env.BENCH_BUILD ?? 'phone-web', apiPort: API_PORT, webPort: WEB_PORT },
      async (browser, apiBase) => {
        const app: Subject = {
          name: 'app',
          base: `http://127.0.0.1:${WEB_PORT}/home`,
          complete: appComplete,
          tapTarget: '[data-testid="home-card-0-0"]',
          tapContent: '[data-testid="pd-title"]',
          backTarget: '[data-testid="pd-back"]',
          // The product page opens its variant chooser by itself for a product with choices.
          sheetBarrier: '[data-testid="pd-chooser-barrier"]',
        };
        const bare: Subject = {
          name: 'bare',
          base: `http://127.0.0.1:${BARE_PORT}/`,
          complete: `document.querySelector('[data-testid="bare-first"]') !== null`,
          tapTarget: '[data-testid="bare-tab-1"]',
          tapContent: '[data-testid="bare-second"]',
          backTarget: '[data-testid="bare-tab-0"]',
        };
        // One warm-up load each (the servers' first replies), not counted.
        await coldLoad(browser, app, apiBase);
        await coldLoad(browser, bare, apiBase);
        const appLoads: Load[] = [];
        const bareLoads: Load[] = [];
        for (let i = 0; i < LOADS; i++) {
          // Each pair starts with the other app than the pair before.
          const order = i % 2 === 0 ? [app, bare] : [bare, app];
          for (const subject of order) {
            const load = await coldLoad(browser, subject, apiBase);
            (subject.name === 'app' ? appLoads : bareLoads).push(load);
            if (process.env.BENCH_TRACE)
              console.log(
                `  ${i + 1} ${subject.name}: ` +
                  FIGURES.map((f) => `${f.label.trim()} ${f.show(f.of(load))}`).join(', '),
              );
          }
        }
        report(appLoads, bareLoads);
      },
    );
  } finally {
    await new Promise<void>((done) => bareServer.close(() => done()));
  }
}

runMain(main);
