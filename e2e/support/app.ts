// Shared helpers of the end-to-end tests.
import { expect, type Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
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

/** A request as the shop server's log keeps it (endpoint, reply status, form fields). */
export interface LoggedRequest {
  endpoint: string;
  status: number;
  fields: Record<string, string>;
}

/**
 * The shop server's logged requests of `endpoint`, oldest first. `T` names the parts of an
 * entry a test reads beyond the endpoint (the uploaded files, say).
 */
export async function loggedRequests<T extends { endpoint: string } = LoggedRequest>(
  endpoint: string,
): Promise<T[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as T[]).filter((r) => r.endpoint === endpoint);
}

/** Empties the shop server's request log. */
export async function clearRequestLog(): Promise<void> {
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
}

/**
 * Makes the shop server lose its next `count` replies of `endpoint` (`app/v1/api/<endpoint>`):
 * each request is carried out, then `drop` closes the connection unanswered and `garble` answers
 * 200 with a cut-short JSON body. An exact repeat within a second gets the first's reply, so a
 * browser's own resend can heal a single `drop`: prefer `garble`, or `drop` with a count of 3 or
 * more. A reset clears pending faults.
 */
export async function injectFault(
  endpoint: string,
  mode: 'drop' | 'garble',
  count = 1,
): Promise<void> {
  const query = new URLSearchParams({ endpoint, mode, count: String(count) });
  const res = await fetch(`${apiBase()}__test/fault?${query}`, { method: 'POST' });
  if (!res.ok) throw new Error(`fault failed: ${res.status}`);
}

/** The control on the page shown: pages below stay in the document, hidden. */
export function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** On the sign-in page: fills it in, signs in and waits for the main frame to be back. */
export async function signInOnLoginPage(page: Page, mobile: string, password: string) {
  await shown(page, 'login-mobile').fill(mobile);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

// The demo token key, read as the app's build reads it.
const demoSettings = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'config', 'demo-settings.json'), 'utf8'),
) as { tokenKey: string };

/** A bearer token signed by the demo key, for asking the shop server directly. */
export function demoToken(): string {
  const b64 = (s: string | Buffer) => Buffer.from(s).toString('base64url');
  const iat = Math.floor(Date.now() / 1000);
  const head = `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(
    `{"exp":${iat + 300},"iat":${iat},"iss":"kivora"}`,
  )}`;
  return `${head}.${createHmac('sha256', demoSettings.tokenKey).update(head).digest('base64url')}`;
}
