// Font families and text sizes of the app's one look. The families are the Open Sans faces of
// @expo-google-fonts/open-sans, loaded at start under the names below (`appFonts`); until they
// are loaded the platform's own font shows.
import {
  OpenSans_400Regular,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import type { TextStyle } from 'react-native';

/** Font map for `Font.loadAsync` / `useFonts`: family name → font file. */
export const appFonts = { OpenSans_400Regular, OpenSans_600SemiBold, OpenSans_700Bold };

export const fontFamily = {
  regular: 'OpenSans_400Regular',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
} as const;

/** The theme's named text styles, in the regular weight (400). */
export const textStyles = {
  headlineSmall: { fontFamily: fontFamily.regular, fontSize: 24 },
  titleLarge: { fontFamily: fontFamily.regular, fontSize: 22 },
  titleMedium: { fontFamily: fontFamily.regular, fontSize: 16 },
  bodyMedium: { fontFamily: fontFamily.regular, fontSize: 14 },
} satisfies Record<string, TextStyle>;
