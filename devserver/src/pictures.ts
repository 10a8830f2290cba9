// Sample pictures of named things: each product, category, brand and seller picture that the
// fixtures name as "<folder>/<slug>.svg" is drawn here as an SVG card with the thing's name on it.
import type { Db } from './db';

export interface NamedPicture {
  label: string;
  background: string;
}

const PALETTE = [
  '#0092D7',
  '#2E7D32',
  '#C2185B',
  '#6D4C41',
  '#5E35B1',
  '#EF6C00',
  '#00838F',
  '#AD1457',
];

function colourOf(text: string): string {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

/** Picture path (under /uploads/) → what to draw, for every ".svg" picture the seed names. */
export function namedPictures(seed: Db): Map<string, NamedPicture> {
  const table = new Map<string, NamedPicture>();
  const add = (file: string | undefined, label: string) => {
    if (!file || !file.endsWith('.svg') || table.has(file)) return;
    table.set(file, { label, background: colourOf(label) });
  };
  for (const p of seed.products) add(p.image, p.name);
  for (const c of seed.categories) add(c.image, c.name);
  for (const b of seed.brands) add(b.image, b.name);
  for (const s of seed.sellers) add(s.seller_profile, s.store_name);
  return table;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a name into at most three lines of about `width` characters. */
function lines(label: string, width: number): string[] {
  const out: string[] = [];
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = out[out.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= width)
      out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  if (out.length > 3) return [...out.slice(0, 2), `${out.slice(2).join(' ')}`];
  return out;
}

/**
 * A 240 × 240 card: the name in white on a colour, centred, one to three lines. Drawn into a box
 * of another shape it stretches as a photo would (an SVG keeps its own proportions by default),
 * so a screen that fills a box with it sees it fill the box.
 */
export function pictureSvg(picture: NamedPicture): string {
  const rows = lines(picture.label, 12);
  const longest = Math.max(...rows.map((r) => r.length), 1);
  const size = Math.round(Math.min(40, 300 / longest));
  const gap = Math.round(size * 1.2);
  const top = 120 - ((rows.length - 1) * gap) / 2;
  const text = rows
    .map(
      (row, i) =>
        `<text x="120" y="${top + i * gap}" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(row)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" preserveAspectRatio="none">` +
    `<title>${escapeXml(picture.label)}</title>` +
    `<rect width="240" height="240" rx="16" fill="${picture.background}"/>` +
    `<g fill="#FFFFFF" font-family="Open Sans, Arial, sans-serif" font-weight="600">${text}</g>` +
    `</svg>`
  );
}
