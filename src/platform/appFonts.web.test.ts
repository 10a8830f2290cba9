import * as WebFonts from './appFonts.web';
import { runPageScripts } from './testing/pageScript';

// The browser module offers what the phone module offers, with the same types.
const sameShape: typeof import('./appFonts') = WebFonts;
void sameShape;

const { fontFamilies, fontFaceRules } = WebFonts;

interface Face {
  family: string;
  ranges?: [number, number][];
  display?: string;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => {
    const prop = (name: string) => new RegExp(`${name}:([^;]+)`).exec(body)?.[1].trim();
    const range = prop('unicode-range');
    return {
      family: prop('font-family') ?? '',
      display: prop('font-display'),
      ranges: range?.split(',').map((r) => {
        const [from, to] = r.trim().replace('U+', '').split('-');
        return [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number];
      }),
    };
  });
}

const declared = faces(fontFaceRules());
const covers = (face: Face | undefined, codePoint: number) =>
  face?.ranges === undefined || face.ranges.some(([a, b]) => codePoint >= a && codePoint <= b);

test('every family of every stack is declared, Open Sans first', () => {
  for (const stack of Object.values(fontFamilies)) {
    const families = stack.split(',').map((f) => f.trim());
    expect(families[0]).toMatch(/^OpenSans_/);
    for (const family of families.filter((f) => f !== 'sans-serif'))
      expect(declared.map((f) => f.family)).toContain(family);
  }
});

test('the downloaded faces swap in when they arrive', () => {
  const fetched = declared.filter((f) => !f.family.startsWith('OpenSansFallback'));
  expect(fetched).toHaveLength(12);
  for (const face of fetched) expect(face.display).toBe('swap');
});

// A Noto file is fetched only for text with its script's letters.
test.each([
  ['A', 0x41, false, false],
  ['the rupee sign', 0x20b9, false, false],
  ['क', 0x0915, true, false],
  ['ि (vowel sign)', 0x093f, true, false],
  ['క', 0x0c15, false, true],
  ['ZWJ', 0x200d, true, true],
])('%s is in Devanagari: %s, in Telugu: %s', (_name, codePoint, devanagari, telugu) => {
  const face = (family: string) => declared.find((f) => f.family === family);
  expect(covers(face('NotoSansDevanagari_400Regular'), codePoint)).toBe(devanagari);
  expect(covers(face('NotoSansTelugu_700Bold'), codePoint)).toBe(telugu);
});

// Open Sans has no rupee sign; without a face of its own ahead of the local fallback, every
// price sends the browser through the system's font fallback.
test('the rupee sign has a face of its own right after Open Sans, in every weight', () => {
  for (const stack of Object.values(fontFamilies)) {
    const families = stack.split(',').map((f) => f.trim());
    const rupee = declared.find((f) => f.family === families[1]);
    expect(rupee?.ranges).toEqual([[0x20b9, 0x20b9]]);
  }
});

test('the Open Sans and rupee files are asked for at start, nothing else', async () => {
  const load = jest.fn((_font: string, _text?: string) => Promise.resolve([]));
  const style = { id: '', textContent: '' };
  const head = { appendChild: jest.fn() };
  // Just what the module touches of the page.
  const page = { getElementById: () => null, createElement: () => style, head, fonts: { load } };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  try {
    await WebFonts.loadAppFonts('en');
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
  }
  expect(head.appendChild).toHaveBeenCalledWith(style);
  expect(style.textContent).toBe(fontFaceRules());
  expect(load.mock.calls.map(([font, text]) => [font.replace(/^16px /, ''), text])).toEqual([
    ['OpenSans_400Regular', undefined],
    ['RupeeSign_400Regular', '\u20b9'],
    ['OpenSans_600SemiBold', undefined],
    ['RupeeSign_600SemiBold', '\u20b9'],
    ['OpenSans_700Bold', undefined],
    ['RupeeSign_700Bold', '\u20b9'],
  ]);
});

// The page preloads Open Sans; a face that named another file, or a preload without
// `crossorigin` (fonts are fetched in CORS mode), would fetch every file twice.
test('each Open Sans face takes the WOFF2 file the page preloads, and only Latin letters', () => {
  const page = runPageScripts({});
  // Asked for once the page's scripts have run, not while they download.
  expect(page.links).toEqual([]);
  page.contentLoaded();
  const preloads = page.links.map((link) => ({
    href: link.href,
    font:
      link.rel === 'preload' &&
      link.as === 'font' &&
      link.type === 'font/woff2' &&
      link.crossOrigin === 'anonymous',
  }));
  const openSans = [
    ...fontFaceRules().matchAll(/@font-face\{font-family:OpenSans_[^;]*;([^}]*)\}/g),
  ];
  expect(
    openSans.map(([, body]) => /src:url\("([^"]+)"\) format\("woff2"\)/.exec(body)?.[1]),
  ).toEqual([
    '/fonts/OpenSans_400Regular.woff2',
    '/fonts/OpenSans_600SemiBold.woff2',
    '/fonts/OpenSans_700Bold.woff2',
  ]);
  expect(preloads).toEqual([
    { href: '/fonts/OpenSans_400Regular.woff2', font: true },
    { href: '/fonts/OpenSans_600SemiBold.woff2', font: true },
    { href: '/fonts/OpenSans_700Bold.woff2', font: true },
  ]);
  const regular = declared.find((f) => f.family === 'OpenSans_400Regular');
  expect(covers(regular, 0x41)).toBe(true);
  expect(covers(regular, 0xe9)).toBe(true);
  expect(covers(regular, 0x20b9)).toBe(false);
  expect(covers(regular, 0x0915)).toBe(false);
});
