// The app's fonts in the browser. Each family of the text styles is a CSS font stack: Open Sans,
// then the rupee sign (Open Sans has none), then a local sans-serif stretched to Open Sans's
// widths and line heights (it shows while Open Sans loads, so the swap does not move the layout),
// then Noto Sans Devanagari and Noto Sans Telugu for Hindi and Telugu letters. Nothing waits for
// a font file: the browser fetches each one when text needs it (the Noto files only when a page
// holds Devanagari or Telugu letters) and swaps it in when it arrives.
//
// Open Sans comes from the page itself: public/index.html preloads its files, so they are on
// their way while the JavaScript downloads. They are Open Sans cut down to the Latin letters
// (public/fonts/OpenSans_*.woff2, 25 kB each against 131 kB for the whole TTF), made with
// fontTools (and brotli) from @expo-google-fonts/open-sans:
//   pyftsubset OpenSans_<weight>.ttf --unicodes=<LATIN below> --layout-features='*' \
//     --flavor=woff2
// A letter outside them falls to the next face of the stack.
//
// The rupee sign's files (assets/fonts/RupeeSign_*.ttf, under 2 KB each) are Noto Sans
// Devanagari cut down to that one letter, made with fontTools:
//   pyftsubset NotoSansDevanagari_<weight>.ttf --unicodes=U+20B9 --layout-features='' \
//     --no-hinting --desubroutinize --name-IDs=0,1,2,3,4,5,6,13,14
// Without a face of the stack that holds it, every price sent the browser through the system's
// font fallback, which on the first price of each weight took longer than laying out the rest
// of the first screen.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';
import { NotoSansTelugu_600SemiBold } from '@expo-google-fonts/noto-sans-telugu/600SemiBold';
import { NotoSansTelugu_700Bold } from '@expo-google-fonts/noto-sans-telugu/700Bold';
import { Asset } from 'expo-asset';

const RupeeSign_400Regular: number = require('../../assets/fonts/RupeeSign_400Regular.ttf');
const RupeeSign_600SemiBold: number = require('../../assets/fonts/RupeeSign_600SemiBold.ttf');
const RupeeSign_700Bold: number = require('../../assets/fonts/RupeeSign_700Bold.ttf');

export type FontWeightName = 'regular' | 'semiBold' | 'bold';

/** Devanagari letters, Vedic signs, Devanagari extended, and the joiners Indic shaping uses. */
const DEVANAGARI = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D';
/** Telugu letters, the dandas, and the joiners. */
const TELUGU = 'U+0C00-0C7F, U+0964-0965, U+200C-200D';
/** The Latin letters of the Open Sans files the page preloads. */
const LATIN =
  'U+0000-00FF, U+0100-024F, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, ' +
  'U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, ' +
  'U+FEFF, U+FFFD';
/** The rupee sign. */
const RUPEE = 'U+20B9';

interface Weight {
  /** The weight part of the family names. */
  css: string;
  rupee: number;
  devanagari: number;
  telugu: number;
  /** Local faces with Arial's metrics, and how they are fitted to Open Sans (measured). */
  fallback: { local: string[]; sizeAdjust: string; ascent: string; descent: string };
}

const REGULAR_LOCAL = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'];
const BOLD_LOCAL = [
  'Arial Bold',
  'Arial-BoldMT',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Arimo Bold',
];

const weights: Record<FontWeightName, Weight> = {
  regular: {
    css: '400Regular',
    rupee: RupeeSign_400Regular,
    devanagari: NotoSansDevanagari_400Regular,
    telugu: NotoSansTelugu_400Regular,
    fallback: { local: REGULAR_LOCAL, sizeAdjust: '103.6%', ascent: '103.2%', descent: '28.3%' },
  },
  semiBold: {
    css: '600SemiBold',
    rupee: RupeeSign_600SemiBold,
    devanagari: NotoSansDevanagari_600SemiBold,
    telugu: NotoSansTelugu_600SemiBold,
    fallback: { local: BOLD_LOCAL, sizeAdjust: '100.2%', ascent: '106.7%', descent: '29.3%' },
  },
  bold: {
    css: '700Bold',
    rupee: RupeeSign_700Bold,
    devanagari: NotoSansDevanagari_700Bold,
    telugu: NotoSansTelugu_700Bold,
    fallback: { local: BOLD_LOCAL, sizeAdjust: '102.9%', ascent: '103.9%', descent: '28.5%' },
  },
};

const names = (w: Weight) => ({
  openSans: `OpenSans_${w.css}`,
  rupee: `RupeeSign_${w.css}`,
  fallback: `OpenSansFallback_${w.css}`,
  devanagari: `NotoSansDevanagari_${w.css}`,
  telugu: `NotoSansTelugu_${w.css}`,
});

const stack = (w: Weight) => {
  const n = names(w);
  return [n.openSans, n.rupee, n.fallback, n.devanagari, n.telugu, 'sans-serif'].join(', ');
};

/** The font stack of each weight, as the text styles name it. */
export const fontFamilies: Readonly<Record<FontWeightName, string>> = {
  regular: stack(weights.regular),
  semiBold: stack(weights.semiBold),
  bold: stack(weights.bold),
};

const url = (file: number) => JSON.stringify(Asset.fromModule(file).uri);
/** Where the page keeps an Open Sans file (the address its preload names). */
const openSansUrl = (w: Weight) => JSON.stringify(`/fonts/OpenSans_${w.css}.woff2`);

/** The @font-face rules of every family in the stacks. */
export function fontFaceRules(): string {
  return Object.values(weights)
    .flatMap((w) => {
      const n = names(w);
      const f = w.fallback;
      return [
        `@font-face{font-family:${n.openSans};src:url(${openSansUrl(w)}) format("woff2");font-display:swap;unicode-range:${LATIN}}`,
        `@font-face{font-family:${n.rupee};src:url(${url(w.rupee)}) format("truetype");font-display:swap;unicode-range:${RUPEE}}`,
        `@font-face{font-family:${n.fallback};src:${f.local.map((l) => `local(${JSON.stringify(l)})`).join(',')};` +
          `size-adjust:${f.sizeAdjust};ascent-override:${f.ascent};descent-override:${f.descent};line-gap-override:0%}`,
        `@font-face{font-family:${n.devanagari};src:url(${url(w.devanagari)}) format("truetype");font-display:swap;unicode-range:${DEVANAGARI}}`,
        `@font-face{font-family:${n.telugu};src:url(${url(w.telugu)}) format("truetype");font-display:swap;unicode-range:${TELUGU}}`,
      ];
    })
    .join('\n');
}

const STYLE_ID = 'app-fonts';

/** Declares the font faces once; the page never waits for their files. */
export function loadAppFonts(_languageCode?: string): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
    // Open Sans draws the Latin text of every page, and the rupee sign is in every price: their
    // files are asked for now, while the start runs, not when text first needs them, which put
    // the swap (and the redrawing of every text) in the middle of the first screen's loads.
    // Nothing waits for them.
    const faces = (document as { fonts?: Pick<FontFaceSet, 'load'> }).fonts;
    for (const w of Object.values(weights)) {
      faces?.load(`16px ${names(w).openSans}`).catch(() => undefined);
      faces?.load(`16px ${names(w).rupee}`, '\u20b9').catch(() => undefined);
    }
  }
  return Promise.resolve();
}
