/*
 * Drives the bottom tabs, the app bar, the round buttons and the exit dialog of the main frame in
 * a browser. The server is reset before each test, which then seeds its own preferences and starts
 * on the home page, so no test relies on another. The seed picks the shopper: an id of '1' is
 * signed in, while returning() without arguments is a guest.
 */
import { expect, test } from '@playwright/test';

import { resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

test.beforeEach(async () => {
  await resetServer();
});

test('five tabs, each opens its page; the home tab has the round buttons', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('fab-search')).toBeVisible();
  await snap(page, 'main-frame-home');
  // Starts at 1 because tab 0 is already open. A count of 0 means the round button is gone from
  // the DOM, not merely hidden.
  for (const i of [1, 2, 3, 4]) {
    await page.getByTestId(`tab-${i}`).click();
    await expect(page.getByTestId(`tab-page-${i}`)).toBeVisible();
    await expect(page.getByTestId('frame-app-bar')).toBeVisible();
    await expect(page.getByTestId('fab-search')).toHaveCount(0);
  }
  await snap(page, 'main-frame-profile-tab');
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
});

test('a guest tapping the cart tab is sent to sign-in and stays on the home tab', async ({
  page,
}) => {
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('login')).toBeVisible();
  // Going back uncovers the frame, which shows that the tap never selected tab 3.
  await page.goBack();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
});

test('the app bar sends a guest to sign-in for notifications; the bell opens the list', async ({
  page,
}) => {
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('fab-notifications').click();
  await expect(page.getByTestId('notification-list')).toBeVisible();
  await page.getByTestId('appbar-back').click();
  await page.getByTestId('tab-1').click();
  // Unlike the home tab's round button, which opened the list for this same guest, this one
  // demands sign-in.
  await page.getByTestId('appbar-notifications').click();
  await expect(page.getByTestId('login')).toBeVisible();
});

test('back on the main frame asks before leaving; NO stays on the same tab', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  // Leaving tab 0 first lets the last check tell staying put from falling back to home.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await snap(page, 'exit-dialog');
  await page.getByTestId('exit-no').click();
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-2')).toBeVisible();
});
