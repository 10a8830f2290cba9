// Benchmark of the search field in the browser: the shop server with its sample catalogue, a
// web build of the app, Chromium at 390×844. Types 20 words into the search field at a quick
// typist's pace and prints, per run, the time from the last keystroke to the first suggestion
// row of that word being drawn (median and spread) and how many search requests each word
// sent. Two runs: with the field's 500 ms pause, and with the pause set to 0 (a setting only
// builds for tests have), which shows what the pause costs and what it saves in requests.
// Run: npm run bench:search (BENCH_SKIP_EXPORT=1 reuses the last build).
import type { Browser, Page } from 'playwright-core';

import { phoneContext, runBench, runMain, startAsReturningShopper } from './benchKit';

/** Words of the sample catalogue that each find products. */
const WORDS = [
  'tea',
  'shoes',
  'apples',
  'mango',
  'coffee',
  'cookies',
  'saree',
  'kurta',
  'shirt',
  'bread',
  'biscuits',
  'sneakers',
  'cheese',
  'latte',
  'towel',
  'bananas',
  'chai',
  'dal',
  'paneer',
  'sandwich',
];
/** Between two keystrokes: a quick typist. */
const KEY_GAP_MS = 90;
/**
 * Fixed ports, so a reused build still talks to its server; below the system's own port range, so
 * no connection of the machine holds one when the bench starts its servers.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18980);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18981);

interface WordRecord {
  word: string;
  lastKey: number;
  drawn: number;
  requests: number;
}

/**
 * In the page: the time of every keystroke in the field, every search request, and when the
 * pseudo entry of a word (the first suggestion row) is in the page. A plain script text.
 */
const RECORDER = `
  window.__bench = { keys: [], sends: [], drawn: {} };
  function check() {
    var row = document.querySelector('[data-testid="suggestion-pseudo"]');
    if (!row) return;
    var m = /"([^"]*)"/.exec(row.textContent || '');
    if (m && window.__bench.drawn[m[1]] === undefined) window.__bench.drawn[m[1]] = performance.now();
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('input', function () { window.__bench.keys.push(performance.now()); }, true);
  var original = window.fetch.bind(window);
  window.fetch = function (input, init) {
    var body = init && init.body;
    if (String(input).endsWith('/get_products') && typeof body === 'string') {
      var search = new URLSearchParams(body).get('search');
      if (search !== null) window.__bench.sends.push({ search: search, at: performance.now() });
    }
    return original(input, init);
  };
`;

interface PageRecords {
  keys: number[];
  sends: { search: string; at: number }[];
  drawn: Record<string, number>;
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 0
      ? (sorted[middle - 1] + sorted[middle]) / 2
      : sorted[Math.floor(middle)];
  return { median, min: sorted[0] ?? 0, p90: at(0.9), max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function runOnce(browser: Browser, pauseMs: number | undefined): Promise<WordRecord[]> {
  const context = await phoneContext(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 17.45, longitude: 78.38 },
  });
  const page: Page = await context.newPage();
  await startAsReturningShopper(page);
  await page.addInitScript((pause: number | null) => {
    if (pause !== null)
      (window as { __orvaneSearchPauseMs?: number }).__orvaneSearchPauseMs = pause;
  }, pauseMs ?? null);
  await page.addInitScript(RECORDER);
  await page.goto(`http://127.0.0.1:${WEB_PORT}/home`);
  await page.getByTestId('fab-search').click({ timeout: 30_000 });
  const field = page.getByTestId('search-field');
  await field.waitFor();

  const out: WordRecord[] = [];
  for (const word of WORDS) {
    const before = await page.evaluate(
      () => (window as unknown as { __bench: PageRecords }).__bench.sends.length,
    );
    await field.pressSequentially(word, { delay: KEY_GAP_MS });
    await page.waitForFunction(
      (w) => (window as unknown as { __bench: PageRecords }).__bench.drawn[w] !== undefined,
      word,
      { timeout: 15_000 },
    );
    // Let any request still waiting for its pause leave before counting.
    await page.waitForTimeout(700);
    const rec = await page.evaluate(() => (window as unknown as { __bench: PageRecords }).__bench);
    out.push({
      word,
      lastKey: rec.keys[rec.keys.length - 1],
      drawn: rec.drawn[word],
      requests: rec.sends.length - before,
    });
    // Back to the history view for the next word.
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-history').waitFor();
  }
  await context.close();
  return out;
}

function report(label: string, records: WordRecord[]): void {
  const delays = stats(records.map((r) => r.drawn - r.lastKey));
  const perWord = records.map((r) => r.requests);
  const letters = records.reduce((n, r) => n + r.word.length, 0);
  const requests = perWord.reduce((n, r) => n + r, 0);
  console.log('');
  console.log(label);
  console.log(
    `  last key → first row     median ${ms(delays.median)}, min ${ms(delays.min)}, p90 ${ms(delays.p90)}, max ${ms(delays.max)}`,
  );
  console.log(
    `  requests per word        ${(requests / records.length).toFixed(2)} (${requests} for ${records.length} words, ${letters} keystrokes; each word: ${perWord.join(' ')})`,
  );
}

async function main(): Promise<void> {
  await runBench(
    { buildName: 'search-web', apiPort: API_PORT, webPort: WEB_PORT },
    async (browser) => {
      const withPause = await runOnce(browser, undefined);
      const withoutPause = await runOnce(browser, 0);
      console.log('');
      console.log(
        `Search field: ${WORDS.length} words typed ${KEY_GAP_MS} ms per key, time from the last keystroke to the first suggestion row drawn`,
      );
      report('With the 500 ms pause', withPause);
      report('Without the pause (0 ms, test builds only)', withoutPause);
      const missing = [...withPause, ...withoutPause].filter((r) => r.requests === 0);
      if (missing.length > 0) process.exitCode = 1;
    },
  );
}

runMain(main);
