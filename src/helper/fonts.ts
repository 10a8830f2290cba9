// Font families and text sizes of the app's one look. The families are Open Sans in three
// weights, with Noto Sans Devanagari and Noto Sans Telugu for Hindi and Telugu; the platform
// module declares and loads them (`loadAppFonts`), and until they are in the platform's own
// font shows.
import type { TextStyle } from 'react-native';

import { fontFamilies } from '../platform/appFonts';

export const fontFamily = fontFamilies;

/** The theme's named text styles, in the regular weight (400). */
export const textStyles = {
  headlineSmall: { fontFamily: fontFamily.regular, fontSize: 24 },
  titleLarge: { fontFamily: fontFamily.regular, fontSize: 22 },
  titleMedium: { fontFamily: fontFamily.regular, fontSize: 16 },
  bodyMedium: { fontFamily: fontFamily.regular, fontSize: 14 },
} satisfies Record<string, TextStyle>;
