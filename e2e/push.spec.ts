// Push messages in the web build: without a messaging token nothing is uploaded; with a token
// handed over through the e2e build's stand-in source the main frame sends it for the stored
// user once, and a foreground message delivered through that source shows its title and body
// (in the app, since the page has no notification permission).
import { expect, test, type Page, type Request } from '@playwright/test';

import { apiBase, resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

interface LoggedRequest {
  endpoint: string;
  auth: string | null;
  fields: Record<string, string>;
}

async function loggedRequests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as LoggedRequest[];
  return log.filter((entry) => entry.endpoint === endpoint);
}

async function clearRequestLog(): Promise<void> {
  const res = await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
  if (!res.ok) throw new Error(`clearing the request log failed: ${res.status}`);
}

/** Waits until the app listens for foreground messages. */
async function pushReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const source = (window as { __orvanePush?: { listening(): number } }).__orvanePush;
    // Two foreground listeners: the local notifications' (which show the message) and the
    // main frame's push service's (which shows nothing).
    return source !== undefined && source.listening() >= 2;
  });
}

/**
 * Waits until the main frame's start-up is over: its push service listens (it does so in the
 * same step that reads the token and, for a stored user, uploads it) and every block of the
 * feed has its reply. An upload the start meant to send has been sent by then.
 */
async function startedUp(page: Page): Promise<void> {
  await pushReady(page);
  await expect(page.getByTestId('home-sellers')).toBeVisible();
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetServer();
  await clearRequestLog();
});

/** A messaging token the page has before the app starts, as a push service would give. */
async function withToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t: string) => {
    (window as { __orvanePush?: { token?: string } }).__orvanePush = { token: t };
  }, token);
}

const isUpdateFcm = (r: Request) => r.url().endsWith('/app/v1/api/update_fcm');

test('a stored user: opening /home sends the messaging token once', async ({ page }) => {
  await withToken(page, 'e2e-push-token-1');
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (isUpdateFcm(r)) bodies.push(r.postData() ?? '');
  });
  const answered = page.waitForResponse((r) => isUpdateFcm(r.request()));
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(async () => (await loggedRequests('update_fcm')).length).toBe(1);
  // A second, unwanted upload would be on its way once the first is answered and the start
  // is over.
  await answered;
  await startedUp(page);
  const sent = await loggedRequests('update_fcm');
  expect(sent).toHaveLength(1);
  // The shop server's log keeps that a push id came, never the id itself.
  expect(sent[0]).toMatchObject({ auth: 'bearer', fields: { user_id: '1', fcm_id: '[hidden]' } });
  expect(bodies).toHaveLength(1);
  const form = new URLSearchParams(bodies[0]);
  const multipart = (name: string) =>
    new RegExp(`name="${name}"\r\n\r\n([^\r]*)\r\n`).exec(bodies[0])?.[1];
  expect(form.get('fcm_id') ?? multipart('fcm_id')).toBe('e2e-push-token-1');
  expect(form.get('user_id') ?? multipart('user_id')).toBe('1');
});

test('a stored user in a browser without a messaging token: nothing is sent', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await startedUp(page);
  expect(await loggedRequests('update_fcm')).toHaveLength(0);
});

test('a guest: opening /home sends no token', async ({ page }) => {
  await withToken(page, 'e2e-push-token-2');
  await startWithPrefs(page, returning(), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await startedUp(page);
  expect(await loggedRequests('update_fcm')).toHaveLength(0);
});

test('a foreground message shows its title and body', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await pushReady(page);
  await page.evaluate(() => {
    const source = (window as { __orvanePush?: { deliver(message: unknown): void } }).__orvanePush;
    source?.deliver({
      notification: { title: 'Flash sale', body: 'Half price on fruit until noon' },
      data: { _id: '17', type: 'default' },
    });
  });
  await expect(page.getByTestId('toastText1')).toHaveText('Flash sale');
  await expect(page.getByTestId('toastText2')).toHaveText('Half price on fruit until noon');
  // Wait for the banner to finish sliding in before the picture.
  await expect(page.getByTestId('toastTouchableContainer')).toBeInViewport({ ratio: 1 });
  await snap(page, 'push-foreground-message');
});

test('a data-only message shows nothing', async ({ page }) => {
  // Every toast title the page shows, in order.
  await page.addInitScript(() => {
    const titles: string[] = [];
    (window as { __toastTitles?: string[] }).__toastTitles = titles;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toastText1"]')?.textContent ?? '';
      if (text !== '' && titles[titles.length - 1] !== text) titles.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await pushReady(page);
  await page.evaluate(() => {
    const source = (window as { __orvanePush?: { deliver(message: unknown): void } }).__orvanePush;
    source?.deliver({ data: { _id: '18', type: 'default' } });
  });
  // A message with a notification part after it: once its toast is up, the data-only
  // message has had its turn.
  await page.evaluate(() => {
    const source = (window as { __orvanePush?: { deliver(message: unknown): void } }).__orvanePush;
    source?.deliver({ notification: { title: 'After the data', body: 'Shown' }, data: {} });
  });
  await expect(page.getByTestId('toastText1')).toHaveText('After the data');
  expect(await page.evaluate(() => (window as { __toastTitles?: string[] }).__toastTitles)).toEqual(
    ['After the data'],
  );
});
