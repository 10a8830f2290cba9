// `npm test`: every test — unit and component (Jest), then the web build and the end-to-end
// tests (Playwright in Chromium). Installs what is missing first, prints how long each part took
// and ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import lib from './lib.cjs';

const { ensureChromium, ensureNodeModules, exportWeb, root, TEST_BUILD_SERVER_BASE } = lib;

ensureNodeModules();
const chromium = ensureChromium();

const outDir = join(root, 'test-results', 'summary');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Each part's name and how long it took, in the order they ran. */
const times = [];
function timed(name, part) {
  const start = Date.now();
  try {
    return part();
  } finally {
    times.push([name, Date.now() - start]);
  }
}
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const jestJson = join(outDir, 'jest.json');
const jest = timed('Jest', () =>
  spawnSync(bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`], {
    cwd: root,
    stdio: 'inherit',
  }),
);

// The e2e build, made here so that its time shows apart; Playwright's set-up then uses it.
let built = true;
timed('web build', () => {
  try {
    exportWeb(join(root, 'dist-e2e'), TEST_BUILD_SERVER_BASE, { forTests: true });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    built = false;
  }
});

const pwJson = join(outDir, 'playwright.json');
const pw = built
  ? timed(`Playwright (${lib.e2eWorkers()} workers)`, () =>
      spawnSync(bin('playwright'), ['test'], {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
          E2E_SKIP_EXPORT: '1',
        },
      }),
    )
  : { status: 1 };

let passed = 0;
let failed = 0;
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
}
if (existsSync(pwJson)) {
  const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats;
  passed += s.expected + (s.flaky ?? 0);
  failed += s.unexpected;
} else {
  failed += 1;
}
const ok = jest.status === 0 && pw.status === 0 && failed === 0;
if (!ok && failed === 0) failed = 1;
console.log('\nTimes:');
for (const [name, ms] of times) console.log(`  ${name.padEnd(28)} ${seconds(ms).padStart(9)}`);
console.log(
  `  ${'all'.padEnd(28)} ${seconds(times.reduce((sum, [, ms]) => sum + ms, 0)).padStart(9)}`,
);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
