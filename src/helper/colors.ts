// The app's palette. The app always shows its light theme, so each entry holds the light
// colour only.

/** A colour swatch: its own value and the ten shades of the Material scale. */
export interface ColorSwatch {
  value: string;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
}

const BRAND_BLUE = '#0092D7';

/** Primary swatch of the app theme: its own value is coral, every shade is brand blue. */
const primaryApp: ColorSwatch = {
  value: '#FC6A57',
  shades: {
    50: BRAND_BLUE,
    100: BRAND_BLUE,
    200: BRAND_BLUE,
    300: BRAND_BLUE,
    400: BRAND_BLUE,
    500: BRAND_BLUE,
    600: BRAND_BLUE,
    700: BRAND_BLUE,
    800: BRAND_BLUE,
    900: BRAND_BLUE,
  },
};

export const colors = {
  /** Brand blue: titles, icons, buttons, progress circles, badges and toasts. */
  primary: BRAND_BLUE,
  canvas: '#EEF2F9',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  fontColor: '#222222',
  swatchValue: '#FC6A57',
  primary_app: primaryApp,
  /** Base colour of every shimmer (grey 300). */
  simmerBase: '#E0E0E0',
  /** Highlight colour of every shimmer (grey 100). */
  simmerHigh: '#F5F5F5',
  /** Light grey of filter bars, soft shadows and the variant chooser. */
  gray: '#F0F0F0',
  /** Text-cursor and selection colour. */
  darkIcon: '#9B9B9B',
  /** Secondary text, such as the no-network explanation. */
  lightGrey: '#999999',
  /** Grey of the stand-in picture of a reviewer without a photo (grey 500). */
  iconGrey: '#9E9E9E',
  /** Section backgrounds, 40 % opaque: a home section takes back1..back5 by its position modulo 5. */
  back1: '#A2D8FE66',
  back2: '#BDB1FF66',
  back3: '#EFAFBF66',
  back4: '#F9DED766',
  back5: '#C6F8E566',
  /** Barrier behind dialogs: black at 50 %. */
  barrier: '#00000080',
  /** The soft blue shadow of search and image screens, about 10 % opaque. */
  softShadow: '#0400FF1A',
} as const;
