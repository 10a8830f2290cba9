// Shared helpers of the end-to-end tests.
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const webBase = () => process.env.E2E_WEB_BASE ?? 'http://127.0.0.1:8080/';
export const apiBase = () => process.env.E2E_API_BASE ?? 'http://127.0.0.1:8090/';

/** Restores the shop server's sample data. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${apiBase()}__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Makes the shop server advertise a newer app version (until turned off or the next reset). */
export async function advertiseUpdate(on: boolean): Promise<void> {
  const res = await fetch(`${apiBase()}__test/advertise-update?on=${on ? '1' : '0'}`, {
    method: 'POST',
  });
  if (!res.ok) throw new Error(`advertise-update failed: ${res.status}`);
}

/** Positions near the shop server's sample places (its reverse geocoding finds them). */
export const PLACES = {
  /** Hitech City Road, Madhapur, Hyderabad 500081: every division delivers here. */
  madhapur: { latitude: 17.45, longitude: 78.38 },
  /** Mahatma Gandhi Road, Shanthala Nagar, Bengaluru 560001: only two divisions deliver here. */
  bengaluru: { latitude: 12.97, longitude: 77.6 },
  /** London: far from every sample place, so the look-up finds none. */
  nowhere: { latitude: 51.5, longitude: -0.12 },
};

/** Grants the page's context the browser position at `at`. */
export async function grantPosition(page: Page, at: { latitude: number; longitude: number }) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

/** Waits until the browser has fetched the file of the shop's later pages (the cart tab's too). */
export async function shopPagesFetched(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('shopPages')),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}
