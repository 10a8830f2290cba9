// The web build as a demo against the local shop server: the device position becomes an address
// and a pincode through the maps service's reverse geocoding, the sample shop offers no update
// unless told to, and its pictures carry the names of what they show.
import { expect, test, type Request } from '@playwright/test';

import { advertiseUpdate, grantPosition, PLACES, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { frameDrawn } from './support/settled';

test.beforeEach(async () => {
  await resetServer();
});

/** The value of a form or multipart field of a request body. */
function field(request: Request, name: string): string | undefined {
  const body = request.postData() ?? '';
  const form = new URLSearchParams(body).get(name);
  if (form !== null && !body.includes('Content-Disposition')) return form;
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

test('a start with a granted position fills the address line and asks for its pincode', async ({
  page,
}) => {
  await grantPosition(page, PLACES.madhapur);
  const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
  const tabsFor500081 = page.waitForRequest(
    (r) => r.url().endsWith('/app/v1/api/get_master_category') && field(r, 'pincode') === '500081',
  );
  await startWithPrefs(page, returning({ id: '1' }));
  const reply = await geocoded;
  expect(new URL(reply.url()).searchParams.get('latlng')).toBe('17.45,78.38');
  expect((await reply.json()).status).toBe('OK');
  await tabsFor500081;
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('home-address')).toContainText(
    'Hitech City Road, Madhapur,Hyderabad',
  );
  await expect(page.getByTestId('master-tab-3')).toBeVisible();
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  await snap(page, 'demo-address-line-filled');
});

test('a position no sample place is near gives no address and no made-up pincode', async ({
  page,
}) => {
  await grantPosition(page, PLACES.nowhere);
  const pincodes: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/v1/api/get_master_category')) pincodes.push(field(r, 'pincode'));
  });
  const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
  await startWithPrefs(page, returning({ id: '1' }));
  expect((await (await geocoded).json()).status).toBe('ZERO_RESULTS');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The look-up has ended without a place: the feed says it waits for one.
  await expect(page.getByTestId('home-place-wait-noPlace')).toBeVisible();
  await expect(page.getByTestId('home-address')).not.toContainText('Hyderabad');
  for (const pin of pincodes) expect(pin ?? '').toBe('');
});

test('the feed offers no update on the sample data, and does when the shop advertises one', async ({
  page,
}) => {
  await grantPosition(page, PLACES.madhapur);
  const settingsRead = page.waitForResponse((r) => r.url().endsWith('/app/v1/api/get_settings'));
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  // The shop's settings, which name its version, have come and the feed has drawn them.
  await (await settingsRead).finished();
  await frameDrawn(page);
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);

  await advertiseUpdate(true);
  await page.getByTestId('master-tab-2').click();
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await snap(page, 'demo-update-prompt');
  await page.getByTestId('update-dialog-no').click();
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});

test('sample pictures carry the names of what they show', async ({ page }) => {
  await grantPosition(page, PLACES.madhapur);
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/uploads/') && r.url().endsWith('.svg') && r.ok()) pictures.push(r.url());
  });
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await page.getByTestId('home-section-0').scrollIntoViewIfNeeded();
  await snap(page, 'demo-named-pictures-sections');
  await page.getByTestId('home-brands').scrollIntoViewIfNeeded();
  // Drawn once scrolled near: the chips and the selected brand's cards.
  await expect(page.getByTestId('home-brand-product-0')).toBeVisible();
  await snap(page, 'demo-named-pictures-brands');
  expect(pictures.some((u) => u.includes('/uploads/products/'))).toBe(true);
  await expect.poll(() => pictures.some((u) => u.includes('/uploads/brands/'))).toBe(true);
  const brand = pictures.find((u) => u.includes('/uploads/brands/'));
  expect(brand).toBeDefined();
  const svg = await (await fetch(brand!)).text();
  expect(svg).toMatch(/<text[^>]*>[A-Z][a-z]+/);
});
