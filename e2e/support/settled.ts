// Waits until a view's entrance animation has ended: it and every view around it fully opaque
// and at their own scale, and its box the same on two looks in a row.
import { expect, type Locator, type Page } from '@playwright/test';

export async function settled(view: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const state = await view.evaluate((el) => {
        let opacity = 1;
        let scaled = false;
        for (let n: Element | null = el; n; n = n.parentElement) {
          const style = getComputedStyle(n);
          opacity *= Number(style.opacity);
          const t = style.transform;
          if (t !== 'none' && !/^matrix\(1, 0, 0, 1, /.test(t)) scaled = true;
        }
        const box = el.getBoundingClientRect();
        return { opacity, scaled, box: [box.x, box.y, box.width, box.height].join(',') };
      });
      const still = state.box === last;
      last = state.box;
      return state.opacity === 1 && !state.scaled && still;
    })
    .toBe(true);
}

/** Waits until a view's opening has ended: it and its parents stand at full opacity. */
export async function fullyOpaque(view: Locator): Promise<void> {
  await expect
    .poll(() =>
      view.evaluate((el) => {
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) {
          opacity *= Number(getComputedStyle(n).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Waits until the page has drawn a frame after this call: what its scripts did before (a tap
 * handled, a reply read) is on screen by then. For checks that something does NOT appear.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
