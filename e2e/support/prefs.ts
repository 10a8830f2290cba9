// The app keeps its preferences in localStorage on the web (one key each, JSON values).
import type { Page } from '@playwright/test';

import { webBase } from './app';

export type Prefs = Record<string, string | boolean | string[]>;

/**
 * Opens the app's origin with these preferences stored, before the app starts; waits for the
 * page's load, or with `waitUntil: 'commit'` only for its first bytes.
 */
export async function startWithPrefs(
  page: Page,
  prefs: Prefs,
  path = '',
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  await page.addInitScript((values: Prefs) => {
    if (sessionStorage.getItem('orvane-e2e-seeded')) return;
    sessionStorage.setItem('orvane-e2e-seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
  await page.goto(webBase() + path, { waitUntil });
}

export async function readPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** A returning shopper who has seen the intro (a guest unless `id` is given). */
export const returning = (extra: Prefs = {}): Prefs => ({ isfirstORVANE: true, ...extra });
