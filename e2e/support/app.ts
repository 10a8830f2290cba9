// Shared helpers of the end-to-end tests.
import type { Page } from '@playwright/test';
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

/** The sample shop announces a newer app version, so each home feed load asks once: say no. */
export async function dismissUpdatePrompt(page: Page): Promise<void> {
  await page.getByTestId('update-dialog-no').click();
}
