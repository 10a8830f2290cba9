// Benchmark of the paged product list in the browser: the shop server with its generated
// category of 1,000 products (DEVSERVER_BENCH=1), a web build of the app, Chromium at 390×844.
// Opens the product list of that category, scrolls to its end page by page and prints the
// time per page, how many cards are drawn at most (the list must stay virtualised) and the JS
// heap before and after. A page counts as drawn when the card of its first product is in the
// page (its testID present): the list is virtualised, so the rest of a page's cards may stay
// undrawn while they are below the list's window.
// Run: npm run bench:list (BENCH_SKIP_EXPORT=1 reuses the last build).
import type { Page } from 'playwright-core';

import { phoneContext, runBench, runMain, startAsReturningShopper } from './benchKit';

const CATEGORY_ID = '999';
const CATEGORY_NAME = 'Benchmark';
const PRODUCTS = 1000;
const PAGE_SIZE = 10;
/**
 * Fixed ports, so a reused build still talks to its server; below the system's own port range, so
 * no connection of the machine holds one when the bench starts its servers.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18970);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18971);

/** Pause between a page being drawn and the next scroll. */
const SETTLE_MS = 250;

const cardSelector = '[data-testid^="product-card-"]';

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
  return { mean, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** What the page records of its own list loads, on its own clock (see `recordLoads`). */
interface LoadRecord {
  offset: number;
  /** The app asked for the page. */
  start: number;
  /** The reply came. */
  reply?: number;
  /** The reply's products, by id. */
  ids?: string[];
  /** The reply's first product has its card in the page. */
  drawn?: number;
}

interface PageRecords {
  steps: number[];
  loads: LoadRecord[];
}

/**
 * In the page: notes when the app asks for a page of the category, when the reply comes, and
 * when the card of its first product is in the page (its testID present). A plain script
 * text: a function would be sent as compiled here, with helpers the page lacks.
 */
function recordLoads(categoryId: string): string {
  return `
    window.__bench = { steps: [], loads: [] };
    var waiting = [];
    function drawn(load) {
      return load.ids.length === 0 ||
        document.querySelector('[data-testid="product-card-' + load.ids[0] + '"]') !== null;
    }
    function check() {
      var now = performance.now();
      waiting = waiting.filter(function (load) {
        if (!drawn(load)) return true;
        load.drawn = now;
        return false;
      });
    }
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    var original = window.fetch.bind(window);
    window.fetch = function (input, init) {
      var fields = new URLSearchParams(typeof (init && init.body) === 'string' ? init.body : '');
      if (!String(input).endsWith('/get_products') || fields.get('category_id') !== ${JSON.stringify(categoryId)}) {
        return original(input, init);
      }
      var load = { offset: Number(fields.get('offset')), start: performance.now() };
      window.__bench.loads.push(load);
      return original(input, init).then(function (response) {
        load.reply = performance.now();
        return response.clone().json().then(function (body) {
          load.ids = (body.data || []).map(function (p) { return String(p.id); });
          waiting.push(load);
          check();
          return response;
        });
      });
    };
  `;
}

/**
 * Scrolls the product list to its end the way a thumb does: through the last screen of cards,
 * one frame per step, noting the time of each step.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('product-list')
    .last()
    .evaluate(async (el) => {
      const w = window as unknown as { __bench: PageRecords };
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      if (!scroller) return;
      const end = scroller.scrollHeight - scroller.clientHeight;
      for (const to of [end - scroller.clientHeight, end - scroller.clientHeight / 2, end]) {
        scroller.scrollTop = Math.max(0, to);
        w.__bench.steps.push(performance.now());
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
}

const records = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageRecords }).__bench);

async function main(): Promise<void> {
  const setup = {
    buildName: 'list-web',
    apiPort: API_PORT,
    webPort: WEB_PORT,
    serverEnv: { DEVSERVER_BENCH: '1' },
  };
  await runBench(setup, async (browser, apiBase) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await startAsReturningShopper(page);
    // The category page's banner gets one slide that leads to the generated category (the
    // sample banners lead elsewhere); the list itself is the shop server's.
    await page.route('**/app/v1/api/get_slider_images/category', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          error: false,
          message: 'Images retrieved successfully',
          data: [
            {
              id: 'bench',
              type: 'categories',
              type_id: CATEGORY_ID,
              image: `${apiBase}uploads/categories/benchmark.png`,
              data: [{ id: CATEGORY_ID, name: CATEGORY_NAME, image: '', children: [] }],
            },
          ],
        }),
      }),
    );

    await page.addInitScript(recordLoads(CATEGORY_ID));

    await page.goto(`http://127.0.0.1:${WEB_PORT}/home`);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-11').click();
    await page.getByTestId('banner-slide-0').click({ timeout: 30_000 });
    await page.getByTestId('product-list').last().locator(cardSelector).first().waitFor();
    const opened = Date.now();

    const heapBefore = await heapUsed(page);
    let maxCards = 0;
    const pages = Math.ceil(PRODUCTS / PAGE_SIZE);
    let loaded = (await records(page)).loads.length;
    while (loaded < pages) {
      let arrived = false;
      for (let attempt = 0; attempt < 20 && !arrived; attempt++) {
        // Reach the end a few times in a row, as a fast thumb does.
        for (let i = 0; i < 3; i++) await scrollToEnd(page);
        arrived = await page
          .waitForFunction(
            (count) => {
              const loads = (window as unknown as { __bench: PageRecords }).__bench.loads;
              return loads.length > count && loads[loads.length - 1].drawn !== undefined;
            },
            loaded,
            { timeout: 1500 },
          )
          .then(() => true)
          .catch(() => false);
      }
      if (!arrived) throw new Error(`no page after ${loaded} pages`);
      loaded = (await records(page)).loads.length;
      maxCards = Math.max(maxCards, await page.locator(cardSelector).count());
      // A moment with the new cards on screen before the thumb moves on (not timed).
      await page.waitForTimeout(SETTLE_MS);
    }
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    const finalCards = await page.locator(cardSelector).count();
    const heapAfter = await heapUsed(page);

    const { steps, loads } = await records(page);
    const offsets = loads.map((l) => l.offset);
    const duplicates = offsets.filter((o, i) => offsets.indexOf(o) !== i);
    const missing = Array.from({ length: pages }, (_, i) => i * PAGE_SIZE).filter(
      (o) => !offsets.includes(o),
    );
    // Every page after the first: from the scroll step that brought the end near to its first
    // card being drawn.
    const later = loads.slice(1);
    const reached = (l: LoadRecord) => Math.max(...steps.filter((t) => t <= l.start));
    const trigger = stats(later.map((l) => l.start - reached(l)));
    const network = stats(later.map((l) => (l.reply ?? l.start) - l.start));
    const draw = stats(later.map((l) => (l.drawn ?? 0) - (l.reply ?? 0)));
    const total = stats(later.map((l) => (l.drawn ?? 0) - reached(l)));
    const line = (label: string, v: ReturnType<typeof stats>) =>
      console.log(
        `  ${label.padEnd(24)}mean ${ms(v.mean)}, median ${ms(v.median)}, p95 ${ms(v.p95)}, max ${ms(v.max)}`,
      );
    console.log('');
    console.log(`Product list "${CATEGORY_NAME}" (category ${CATEGORY_ID}), ${PRODUCTS} products`);
    console.log(`  pages loaded            ${offsets.length} (each ${PAGE_SIZE} products)`);
    console.log(
      `  offsets asked twice     ${duplicates.length === 0 ? 'none' : duplicates.join(', ')}`,
    );
    console.log(`  offsets never asked     ${missing.length === 0 ? 'none' : missing.join(', ')}`);
    line('time per page', total);
    line('  end near → request', trigger);
    line('  request → reply', network);
    line('  reply → 1st card drawn', draw);
    console.log(`  pause between pages     ${SETTLE_MS} ms (not counted in the page times)`);
    console.log(`  scroll to end, total    ${ms(Date.now() - opened)}`);
    console.log(
      `  cards in the page       at most ${maxCards}, at the end ${finalCards} (of ${PRODUCTS})`,
    );
    console.log(`  JS heap (after GC)      before ${mb(heapBefore)}, after ${mb(heapAfter)}`);
    if (duplicates.length > 0 || missing.length > 0) process.exitCode = 1;
  });
}

runMain(main);
