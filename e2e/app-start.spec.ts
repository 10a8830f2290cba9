/*
 * Opens the web build on a freshly reset server and checks the splash, the title and that the page
 * raised no uncaught error.
 */
import { expect, test } from '@playwright/test';

import { resetServer, snap, webBase } from './support/app';

test.beforeEach(async () => {
  await resetServer();
});

test('the app opens on its first route', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page is loaded, so errors thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(webBase());
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('ORVANE');
  await snap(page, 'first-route');
  expect(errors).toEqual([]);
});
