// End-to-end tests of the web build against the local shop server, in Debian's Chromium at a
// phone-sized, touch viewport. The global set-up builds the app and starts, for each worker, its
// own shop server and static server. E2E_WORKERS sets the number of workers.
import { defineConfig } from '@playwright/test';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { e2eWorkers, findChromium } = require('./scripts/lib.cjs');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  // Files run side by side, each worker on its own servers; a file's tests run in order.
  fullyParallel: false,
  workers: e2eWorkers(),
  // A limit for a test that hangs: with every core busy the longest roads took over 30 s.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: 'test-results/e2e',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The home feed loads only once the device's place is known: every page starts at a
    // position near the sample shop (Madhapur, 500081); a test may grant another.
    permissions: ['geolocation'],
    geolocation: { latitude: 17.45, longitude: 78.38 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
