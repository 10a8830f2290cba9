// Hindi and Telugu on screen: the app bundles Noto Sans Devanagari and Noto Sans Telugu, so
// their texts render on a machine without Indic fonts (this one has none), and the browser
// fetches a Noto file only for a page that holds its letters.
import { expect, test, type Page } from '@playwright/test';

import { resetServer, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';

const LANGUAGES = [
  { code: 'hi', letters: '[\\u0900-\\u097F]', font: 'NotoSansDevanagari', other: 'NotoSansTelugu' },
  { code: 'te', letters: '[\\u0C00-\\u0C7F]', font: 'NotoSansTelugu', other: 'NotoSansDevanagari' },
];

/** The font files the page asks for. */
function fontRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.ttf')) urls.push(r.url());
  });
  return urls;
}

async function openHome(page: Page, languageCode: string) {
  await startWithPrefs(page, returning({ languageCode }), 'home');
  await expect(page.getByTestId('home-categories')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

interface DrawnText {
  text: string;
  testIds: string[];
  /** Each distinct letter of the script in the text: its drawn width in the text's own font. */
  widths: number[];
}

/**
 * Reads the drawn texts of the page holding the script's letters and draws each of their letters alone
 * in the same font: a missing font draws every letter as the same box (or nothing), a real one
 * gives letters their own widths. Vowel signs and other marks have no width of their own and
 * are left out.
 */
function drawnTexts(page: Page, script: string): Promise<DrawnText[]> {
  return page.evaluate((range: string) => {
    const letter = new RegExp(`(?=${range})\\p{L}`, 'gu');
    const found: DrawnText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      const letters = [...new Set(text.match(letter) ?? [])];
      if (!element || letters.length < 3) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(element);
      const widths = letters.map((ch) => {
        const probe = document.createElement('span');
        probe.style.font = `${style.fontWeight} 40px ${style.fontFamily}`;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'pre';
        probe.textContent = ch;
        document.body.appendChild(probe);
        const width = Math.round(probe.getBoundingClientRect().width * 10) / 10;
        probe.remove();
        return width;
      });
      const testIds: string[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) testIds.push(id);
      }
      found.push({ text, testIds, widths });
    }
    return found;
  }, script);
}

const loadedFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );

/** Texts whose letters are drawn as boxes or not at all. */
const undrawn = (texts: DrawnText[]) =>
  texts.filter((t) => Math.min(...t.widths) === 0 || new Set(t.widths).size === 1);

test.beforeEach(async () => {
  await resetServer();
});

const inTabBar = (t: DrawnText) => t.testIds.some((id) => /^tab-\d+$/.test(id));

for (const language of LANGUAGES) {
  test(`the home feed in "${language.code}" draws its texts in ${language.font}`, async ({
    page,
  }) => {
    const fonts = fontRequests(page);
    await openHome(page, language.code);
    const texts = await drawnTexts(page, language.letters);
    await snap(page, `language-${language.code}-home`);
    await page.getByText(texts[0].text).first().scrollIntoViewIfNeeded();
    await snap(page, `language-${language.code}-home-text`);

    expect(texts.length).toBeGreaterThan(3);
    expect(undrawn(texts.filter((t) => !inTabBar(t))).map((t) => t.text)).toEqual([]);
    // The weights in use depend on the texts on screen; at least one face of the script loads.
    expect((await loadedFaces(page)).filter((f) => f.startsWith(`${language.font}_`))).not.toEqual(
      [],
    );
    // Only the script on the page is fetched.
    expect(fonts.some((u) => u.includes(language.font))).toBe(true);
    expect(fonts.some((u) => u.includes(language.other))).toBe(false);
  });

  test(`the bottom bar's labels in "${language.code}" are drawn`, async ({ page }) => {
    await openHome(page, language.code);
    const labels = (await drawnTexts(page, language.letters)).filter(inTabBar);
    expect(labels.length).toBeGreaterThan(0);
    expect(undrawn(labels).map((t) => t.text)).toEqual([]);
  });
}

test('an English page fetches no Noto font and draws Open Sans', async ({ page }) => {
  const fonts = fontRequests(page);
  await openHome(page, 'en');
  expect(await loadedFaces(page)).toContain('OpenSans_400Regular');
  expect(fonts.filter((u) => u.includes('NotoSans'))).toEqual([]);
});
