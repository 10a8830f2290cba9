// Benchmark of the home feed's start: in Chromium against the local shop server, the time from
// the main frame's mount to every home block drawn with its content, over cold loads (a fresh
// browser context each: no cache, no storage), the requests the feed makes, and how that time
// compares with the feed's critical request chain.
//
// The chain comes from Chromium's own request timeline (DevTools protocol): the longest path of
// requests where each one starts only after a reply it can need (one that had arrived when it
// was sent), each request counted from being sent to its last byte, its CORS preflight included.
// The feed waits for the device's position and its reverse geocoding before it asks for the
// master tabs, so the chain starts with the position fix (timed in the page around the
// browser's geolocation call) and the maps service's geocoding request.
// R = (mount → last block drawn) / (chain + 16 ms): 1 is a feed bound by its network chain plus
// one frame. The ratio against the chain as this bench measured it before (from the master tabs
// on, each brand's products after the brands alone) is printed beside it.
//
//   npm run bench:home                      (tsx bench/home.bench.ts; BENCH_RUNS=20 by default)
//   BENCH_SKIP_EXPORT=1 npm run bench:home  reuse .bench/home-web/ when it was built for the same
//                                           shop-server address (BENCH_API_PORT, default 8795)
//   BENCH_TRACE=1 npm run bench:home        also list each request's start and end after mount
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../scripts/lib.cjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/** A fixed port, so a build made for it can be reused. */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8795);
const TARGET_MS = 300;
const FRAME_MS = 16;
const R_GOAL = 1.5;

/**
 * The blocks a signed-in shopper with favourites sees, each with a piece of its content: the
 * blocks below the first screen draw a plain box first, so a block's own element is not yet
 * its content; those far below it keep the box until the shopper scrolls near.
 */
const BLOCKS: Record<string, string> = {
  'master-tabs': '[data-testid^="master-tab-"]',
  'home-header': '[data-testid="home-heading"]',
  'home-slider': '[data-testid="home-slide-0"]',
  'home-deals': '[data-testid="home-deal-0"]',
  // The second section's first card: both sections are drawn with their cards.
  'home-sections': '[data-testid="home-card-1-0"]',
  'home-categories': '[data-testid^="home-category-block-"]',
  'home-brands': '[data-testid="home-brand-product-0"]',
  'home-favourites': '[data-testid="home-favourite-0"]',
  'home-for-you': '[data-testid="home-for-you-0"]',
  'home-sellers': '[data-testid^="home-seller-"]',
};

/** The loads one feed load starts together (the categories follow the settings). */
const FEED_LOADS = [
  'get_settings',
  'get_slider_images',
  'get_sellers',
  'get_sections',
  'get_offer_images',
  'get_products',
  'get_brands',
  'get_deals',
  'get_favorites',
];

interface Sample {
  /** First contentful paint, from the navigation's start. */
  fcpMs: number;
  /** The main frame's mount, from the navigation's start. */
  mountMs: number;
  mountToBlocksMs: number;
  /** Mount → every block's load over and the block on the page, maybe still as its box. */
  mountToBoxesMs: number;
  chainMs: number;
  chainPath: string[];
  /** The chain from the master tabs on, without the position fix and the geocoding. */
  tabsChainMs: number;
  /** Position fix and geocoding: from the fix being asked for to the geocoding's last byte. */
  locationMs: number;
  preflights: number;
  mountToLastCardMs: number;
  cards: number;
  requests: number;
  maxInFlight: number;
  feedLoadsTogether: boolean;
}

interface Timed {
  endpoint: string;
  /** Chromium's clock, in ms. */
  start: number;
  end: number;
  /** The request waited for a CORS preflight of its own. */
  preflight: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function maxOverlap(requests: Timed[]): number {
  const events = requests.flatMap((r) => [
    { t: r.start, d: 1 },
    { t: r.end, d: -1 },
  ]);
  events.sort((a, b) => a.t - b.t || a.d - b.d);
  let current = 0;
  let max = 0;
  for (const e of events) {
    current += e.d;
    max = Math.max(max, current);
  }
  return max;
}

/** The fields of the DevTools protocol's Network.requestWillBeSent this bench reads. */
interface RequestSent {
  requestId: string;
  timestamp: number;
  wallTime: number;
  request: { url: string; method: string; postData?: string };
  initiator: { type: string; requestId?: string };
}

/** The position fix, timed in the page, counted as one step of the chain. */
const POSITION = '(position fix)';
/** The maps service's reverse geocoding of the position. */
const GEOCODE = '(geocoding)';
/** One brand's products (get_products with a brand field), told apart from "For You". */
const BRAND_PRODUCTS = 'get_products (brand)';

/**
 * The replies each request of the feed can wait for: the geocoding follows the position fix, the
 * master tabs follow the geocoding (they carry its postal code), the feed starts when the master
 * tabs are in, the categories and the shopper's cart and favourites follow the settings, and the
 * brands' products follow the brands, one brand after the other (each waits for the reply of
 * the brand before it). Any other request follows the master tabs.
 */
const NEEDS: Record<string, string[]> = {
  [POSITION]: [],
  [GEOCODE]: [POSITION],
  get_master_category: [GEOCODE],
  get_categories: ['get_settings'],
  get_user_cart: ['get_settings'],
  get_favorites: ['get_master_category', 'get_settings'],
  get_products: ['get_master_category'],
  [BRAND_PRODUCTS]: ['get_brands', BRAND_PRODUCTS],
};

/**
 * The critical chain: the longest path of requests where each starts only after the reply it
 * needs (of those it can need, one that had arrived when it was sent); a path's length is the
 * sum of its requests' durations.
 */
function criticalChain(
  requests: Timed[],
  needsOf: (endpoint: string) => string[],
): { ms: number; path: Timed[] } {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best = new Map<Timed, { ms: number; path: Timed[] }>();
  let longest = { ms: 0, path: [] as Timed[] };
  for (const r of sorted) {
    const needs = needsOf(r.endpoint);
    let before = { ms: 0, path: [] as Timed[] };
    for (const [earlier, chain] of best)
      if (
        needs.includes(earlier.endpoint) &&
        earlier.end <= r.start + CLOCK_SLACK_MS &&
        chain.ms > before.ms
      )
        before = chain;
    const chain = { ms: before.ms + (r.end - r.start), path: [...before.path, r] };
    best.set(r, chain);
    if (chain.ms > longest.ms) longest = chain;
  }
  return longest;
}

/**
 * The page's clock and Chromium's request clock are matched through the wall time of one
 * request; a step timed in the page may seem to end up to this much after the next one starts.
 */
const CLOCK_SLACK_MS = 2;

const needsWithLocation = (endpoint: string) => NEEDS[endpoint] ?? ['get_master_category'];

/**
 * The chain as this bench measured it before: from the master tabs on, without the position fix
 * and the geocoding, and with every brand's products following the brands alone.
 */
const EARLIER_NEEDS: Record<string, string[]> = {
  [POSITION]: [],
  [GEOCODE]: [],
  get_master_category: [],
  get_categories: ['get_settings'],
  get_user_cart: ['get_settings'],
  get_favorites: ['get_master_category', 'get_settings'],
  get_products: ['get_master_category', 'get_brands'],
  [BRAND_PRODUCTS]: ['get_master_category', 'get_brands'],
};
const needsFromTabs = (endpoint: string) => EARLIER_NEEDS[endpoint] ?? ['get_master_category'];

/** True when every feed load was sent before the first of them had its reply. */
function sentTogether(requests: Timed[]): boolean {
  const firstOfEach = FEED_LOADS.map((name) => requests.find((r) => r.endpoint === name));
  if (firstOfEach.some((r) => r === undefined)) return false;
  const loads = firstOfEach as Timed[];
  const lastStart = Math.max(...loads.map((r) => r.start));
  const firstEnd = Math.min(...loads.map((r) => r.end));
  return lastStart <= firstEnd;
}

/** Prefs of a returning signed-in shopper and the marks of mount and finish. */
function pageScript(blocks: Record<string, string>): string {
  return `
    localStorage.clear();
    localStorage.setItem('isfirstORVANE', 'true');
    localStorage.setItem('id', JSON.stringify('1'));
    var blocks = ${JSON.stringify(blocks)};
    var marks = { fixes: [] };
    window.__homeBench = marks;
    // Each position fix the page asks for, from the call to its answer (wall clock, ms).
    var clock = function () { return performance.timeOrigin + performance.now(); };
    var geo = navigator.geolocation;
    var ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = function (onFix, onError, options) {
      var fix = { start: clock(), end: Infinity };
      marks.fixes.push(fix);
      var answered = function (handler) {
        return function (value) {
          fix.end = clock();
          if (handler) handler(value);
        };
      };
      return ask(answered(onFix), answered(onError), options);
    };
    function has(id) {
      return document.querySelector('[data-testid="' + id + '"]') !== null;
    }
    var ids = Object.keys(blocks);
    // A block far below the screen (more than a screen below its foot) keeps its box until
    // the shopper scrolls towards it: waiting there, it is complete.
    function filled(id) {
      if (document.querySelector('[data-testid="' + id + '"] ' + blocks[id]) !== null) return true;
      var box = document.querySelector('[data-testid="' + id + '"] [data-testid="home-block-later"]');
      return box !== null && box.getBoundingClientRect().top >= 2 * innerHeight;
    }
    var observer = new MutationObserver(function () {
      var now = performance.now();
      if (marks.mount === undefined && has('dashboard')) { marks.mount = now; marks.mountEpoch = Date.now(); }
      var loaded =
        marks.mount !== undefined &&
        ids.every(has) &&
        document.querySelector('[data-testid$="-loading"]') === null;
      // Every block's load over and the block on the page, maybe still as its first box.
      if (marks.boxes === undefined && loaded) marks.boxes = now;
      if (marks.done === undefined && loaded && ids.every(filled)) marks.done = now;
      // The suggested products' grid goes on drawing its cards a few per frame.
      var cards = document.querySelectorAll('[data-testid^="home-for-you-"]').length;
      if (marks.done !== undefined && cards !== marks.cards) {
        marks.cards = cards;
        marks.lastCard = now;
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  `;
}

async function coldLoad(browser: Browser, webBase: string, apiBase: string): Promise<Sample> {
  await fetch(`${apiBase}__test/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 17.45, longitude: 78.38 },
  });
  const page = await context.newPage();
  // A plain script text: a function would be sent as compiled here, with helpers the page lacks.
  await page.addInitScript(pageScript(BLOCKS));

  // Chromium's request timeline: a fetch is sent before its preflight and finishes after it,
  // so its own span holds the preflight.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const timed = new Map<string, Timed>();
  const preflighted = new Set<string>();
  /** Wall clock minus Chromium's request clock, in ms. */
  let wallOffset: number | undefined;
  const sent = (e: RequestSent) => {
    wallOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    if (e.initiator.type === 'preflight') {
      preflighted.add(e.initiator.requestId ?? '');
      return;
    }
    const match = /\/app\/v1\/api\/(.+)$/.exec(e.request.url);
    let endpoint = match?.[1] ?? (/\/geocode\/json\?/.test(e.request.url) ? GEOCODE : undefined);
    if (endpoint === 'get_products' && /(^|&)brand=/.test(e.request.postData ?? ''))
      endpoint = BRAND_PRODUCTS;
    if (endpoint)
      timed.set(e.requestId, {
        endpoint,
        start: e.timestamp * 1000,
        end: Number.POSITIVE_INFINITY,
        preflight: false,
      });
  };
  const ended = (e: { requestId: string; timestamp: number }) => {
    const t = timed.get(e.requestId);
    if (t) t.end = e.timestamp * 1000;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);

  await page.goto(`${webBase}home`);
  try {
    await page.waitForFunction('window.__homeBench.done !== undefined', undefined, {
      timeout: 30_000,
    });
  } catch (e) {
    const seen = await page.evaluate(`({
      missing: Object.entries(${JSON.stringify(BLOCKS)}).filter(([id, content]) =>
        !document.querySelector('[data-testid="' + id + '"] ' + content)).map(([id]) => id),
      loading: [...document.querySelectorAll('[data-testid$="-loading"]')].map(
        (n) => n.getAttribute('data-testid')),
    })`);
    throw new Error(`the feed did not finish: ${JSON.stringify(seen)}`, {
      cause: e,
    });
  }
  // Let the last replies of the start (brands' products, categories) and the grid finish.
  await page.waitForTimeout(600);
  const marks = (await page.evaluate('window.__homeBench')) as {
    mount: number;
    mountEpoch: number;
    done: number;
    boxes: number;
    lastCard: number;
    cards: number;
    fixes: { start: number; end: number }[];
  };
  for (const [id, r] of timed) r.preflight = preflighted.has(id);
  // The main frame's own push-token upload is no request of the feed.
  const requests = [...timed.values()].filter((r) => r.endpoint !== 'update_fcm');
  if (wallOffset === undefined) throw new Error('no request was seen');
  for (const fix of marks.fixes)
    requests.push({
      endpoint: POSITION,
      start: fix.start - wallOffset,
      end: fix.end - wallOffset,
      preflight: false,
    });
  const fcp = (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
  )) as number;
  const chain = criticalChain(requests, needsWithLocation);
  const tabsChain = criticalChain(requests, needsFromTabs);
  const locationSteps = chain.path.filter((r) => r.endpoint === POSITION || r.endpoint === GEOCODE);
  if (process.env.BENCH_TRACE) {
    const first = Math.min(...requests.map((r) => r.start));
    for (const r of [...requests].sort((a, b) => a.start - b.start))
      console.log(
        `    ${r.endpoint.padEnd(22)} ${(r.start - first).toFixed(0)} → ${(r.end - first).toFixed(0)}` +
          `${r.preflight ? ' (preflight)' : ''}${chain.path.includes(r) ? ' *' : ''}`,
      );
    console.log(
      `    chain ${chain.ms.toFixed(0)} ms; done ${(marks.done - marks.mount).toFixed(0)} ms after mount`,
    );
  }
  await context.close();
  return {
    fcpMs: fcp,
    mountMs: marks.mount,
    mountToBlocksMs: marks.done - marks.mount,
    mountToBoxesMs: marks.boxes - marks.mount,
    chainMs: chain.ms,
    chainPath: chain.path.map((r) => r.endpoint),
    tabsChainMs: tabsChain.ms,
    locationMs:
      locationSteps.length > 0
        ? locationSteps[locationSteps.length - 1].end - locationSteps[0].start
        : Number.NaN,
    preflights: requests.filter((r) => r.preflight).length,
    mountToLastCardMs: Math.max(marks.lastCard, marks.done) - marks.mount,
    cards: marks.cards,
    requests: requests.filter((r) => r.endpoint !== POSITION).length,
    maxInFlight: maxOverlap(requests.filter((r) => r.endpoint !== POSITION)),
    feedLoadsTogether: sentTogether(requests),
  };
}

async function main(): Promise<void> {
  const executablePath = lib.findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH).');
  const apiBase = `http://127.0.0.1:${API_PORT}/`;
  const outDir = join(lib.root, '.bench', 'home-web');
  const marker = join(outDir, 'bench-server.txt');
  const reusable =
    process.env.BENCH_SKIP_EXPORT && existsSync(marker) && readFileSync(marker, 'utf8') === apiBase;
  if (!reusable) {
    console.log('Building the web app (about 20 s)…');
    lib.exportWeb(outDir, apiBase, { forTests: true });
    writeFileSync(marker, apiBase);
  }
  const webPort: number = await lib.freePort();
  const devserver = await lib.startDevserver(
    API_PORT,
    {},
    { forTests: true, webOrigins: [lib.webOrigin(webPort)] },
  );
  const web: Server = await lib.serveStatic(outDir, webPort);
  const webBase = `http://127.0.0.1:${webPort}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // One warm-up load (the devserver's first replies), not counted.
    await coldLoad(browser, webBase, apiBase);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await coldLoad(browser, webBase, apiBase));
    const times = samples.map((s) => s.mountToBlocksMs);
    const m = median(times);
    console.log(`home feed, ${RUNS} cold loads at 390×844`);
    console.log(`  mount → every block drawn: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(
      `  median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); target ≤ ${TARGET_MS} ms: ${m <= TARGET_MS ? 'met' : 'NOT met'}`,
    );
    const boxes = samples.map((s) => s.mountToBoxesMs);
    console.log(
      `  mount → every load over and every block on the page, those below the first screen maybe still a plain box: median ${median(boxes).toFixed(0)} ms`,
    );
    const lastCards = samples.map((s) => s.mountToLastCardMs);
    console.log(
      `  mount → the last of the ${samples[0].cards} "For You" cards drawn: median ${median(lastCards).toFixed(0)} ms`,
    );
    console.log(
      `  the feed's requests per start: ${[...new Set(samples.map((s) => s.requests))].join('/')}; at most ${Math.max(...samples.map((s) => s.maxInFlight))} in flight together`,
    );
    console.log(
      `  the ${FEED_LOADS.length} block loads were in flight together: ${samples.every((s) => s.feedLoadsTogether) ? 'yes, every load' : `no (${samples.filter((s) => !s.feedLoadsTogether).length} of ${RUNS})`}`,
    );
    const chains = samples.map((s) => s.chainMs);
    const ratios = samples.map((s) => s.mountToBlocksMs / (s.chainMs + FRAME_MS));
    const spread = (v: number[], digits = 0) =>
      `median ${median(v).toFixed(digits)} (min ${Math.min(...v).toFixed(digits)}, max ${Math.max(...v).toFixed(digits)})`;
    console.log(`  critical chain: ${spread(chains)} ms, with the preflights it waits for`);
    const paths = new Map<string, number>();
    for (const s of samples)
      paths.set(s.chainPath.join(' → '), (paths.get(s.chainPath.join(' → ')) ?? 0) + 1);
    for (const [path, n] of [...paths].sort((a, b) => b[1] - a[1]).slice(0, 3))
      console.log(`    ${n}× ${path}`);
    console.log(
      `  R = (mount → every block drawn) / (chain + ${FRAME_MS} ms): ${ratios.map((r) => r.toFixed(2)).join(', ')}`,
    );
    console.log(
      `  R ${spread(ratios, 2)}; goal median ≤ ${R_GOAL}: ${median(ratios) <= R_GOAL ? 'met' : 'NOT met'}`,
    );
    const tabsRatios = samples.map((s) => s.mountToBlocksMs / (s.tabsChainMs + FRAME_MS));
    console.log(
      `  as measured before (chain from the master tabs on, brands' products not one after the other: ${spread(samples.map((s) => s.tabsChainMs))} ms): R ${spread(tabsRatios, 2)}`,
    );
    console.log(
      `  position fix → geocoding's reply: ${spread(samples.map((s) => s.locationMs))} ms`,
    );
    console.log(
      `  first contentful paint: ${spread(samples.map((s) => s.fcpMs))} ms after navigation`,
    );
    console.log(
      `  main frame mounted: ${spread(samples.map((s) => s.mountMs))} ms after navigation`,
    );
  } finally {
    await browser.close();
    devserver.kill();
    await new Promise((ok) => web.close(ok));
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
