/*
 * Walks the app's start in the browser, with the stored preferences deciding the way: empty ones
 * lead through the splash and the intro to the welcome screen, those of a returning user lead to
 * the main frame. Each test resets the shop server, writes its preferences while starting the app,
 * then follows the screens. Both ways out of the intro, its last button and its skip control, must
 * leave the same stored flag.
 */
import { expect, test } from '@playwright/test';

import { resetServer, snap } from './support/app';
import { readPref, returning, startWithPrefs } from './support/prefs';

test.beforeEach(async () => {
  await resetServer();
});

test('a first start goes splash → intro slides → welcome, and stores the intro flag', async ({
  page,
}) => {
  await startWithPrefs(page, {});
  await expect(page.getByTestId('splash')).toBeVisible();
  await snap(page, 'splash');
  // The splash gives way by itself, so this wait is longer than the default.
  await expect(page.getByTestId('intro')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('intro-slide-0')).toBeVisible();
  await snap(page, 'intro-1');

  // The button steps to the second slide.
  await expect(page.getByTestId('intro-dot-active-0')).toBeVisible();
  await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('intro-dot-active-1')).toBeVisible();

  // A horizontal swipe (a sideways wheel in the browser) to the last slide: the skip control
  // goes and the button says get started.
  await page.getByTestId('intro-slide-1').hover();
  // A wheel event goes to whatever lies under the mouse, which is why the slide is hovered first.
  await page.mouse.wheel(390, 0);
  await expect(page.getByTestId('intro-dot-active-2')).toBeVisible();
  await expect(page.getByTestId('intro-skip')).toHaveCount(0);
  await expect(page.getByTestId('intro-next')).toHaveText('Get Started');
  await snap(page, 'intro-3');
  await page.getByTestId('intro-next').click();

  await expect(page.getByTestId('welcome')).toBeVisible();
  expect(await readPref(page, 'isfirstORVANE')).toBe(true);
});

test('skip on the first slide also stores the flag and opens the welcome screen', async ({
  page,
}) => {
  await startWithPrefs(page, {});
  // The click itself waits out the splash, until the skip control can be pressed.
  await page.getByTestId('intro-skip').click({ timeout: 8000 });
  await expect(page.getByTestId('welcome')).toBeVisible();
  expect(await readPref(page, 'isfirstORVANE')).toBe(true);
});

test('a later start goes from the splash straight to the main frame', async ({ page }) => {
  await startWithPrefs(page, returning());
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
  await expect(page).toHaveURL(/\/home$/);
});
