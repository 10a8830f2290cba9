// Runs axe-core on the page as it is and fails on its critical and serious findings. Colour
// contrast is left out of the verdict: the palette is fixed, its low pairs are only reported.
//
// With AXE_REPORT_DIR set, nothing fails: every finding of every impact (contrast included) is
// written to <dir>/<screen>.json, counted by rule, with the colour pairs axe measured.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BLOCKING = new Set(['critical', 'serious']);
const NOT_BLOCKING_RULES = new Set(['color-contrast']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
}

/** Checks the current page; `screen` names it in the failure and in the report. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const reportDir = process.env.AXE_REPORT_DIR;
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    const byRule = Object.fromEntries(
      results.violations.map((v) => [
        v.id,
        {
          impact: v.impact,
          nodes: v.nodes.length,
          where: v.nodes.slice(0, 8).map((n) => n.html.slice(0, 240)),
        },
      ]),
    );
    const contrast = results.violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .map((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        return {
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
          size: data.fontSize,
        };
      });
    // Controls drawn on the screen whose box (their touch area) is under 44 px either way.
    const smallTargets = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          'a, button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="slider"]',
        ),
      )
        .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 44 || r.height < 44))
        .map(({ el, r }) => ({
          id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
          size: `${Math.round(r.width)}x${Math.round(r.height)}`,
        })),
    );
    writeFileSync(
      join(reportDir, `${screen}.json`),
      JSON.stringify({ screen, byRule, contrast, smallTargets }, null, 2),
    );
    return;
  }
  const blocking = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? '') && !NOT_BLOCKING_RULES.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      count: v.nodes.length,
    }));
  expect(blocking, `axe on ${screen}`).toEqual([]);
}
