// The app's fonts on phones. Each family name carries one weight; the files behind the names
// are chosen by the language at start: Open Sans for English, Noto Sans Devanagari for Hindi,
// Noto Sans Telugu for Telugu (both also hold the Latin letters). The files are on the device,
// so they are registered before the first screen, which needs its families known.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';
import { NotoSansTelugu_600SemiBold } from '@expo-google-fonts/noto-sans-telugu/600SemiBold';
import { NotoSansTelugu_700Bold } from '@expo-google-fonts/noto-sans-telugu/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

export type FontWeightName = 'regular' | 'semiBold' | 'bold';

/** The family of each weight, as the text styles name it. */
export const fontFamilies: Readonly<Record<FontWeightName, string>> = {
  regular: 'OpenSans_400Regular',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
};

type FontFiles = Record<FontWeightName, number>;

const openSans: FontFiles = {
  regular: OpenSans_400Regular,
  semiBold: OpenSans_600SemiBold,
  bold: OpenSans_700Bold,
};

const filesByLanguage: Record<string, FontFiles> = {
  hi: {
    regular: NotoSansDevanagari_400Regular,
    semiBold: NotoSansDevanagari_600SemiBold,
    bold: NotoSansDevanagari_700Bold,
  },
  te: {
    regular: NotoSansTelugu_400Regular,
    semiBold: NotoSansTelugu_600SemiBold,
    bold: NotoSansTelugu_700Bold,
  },
};

/** The font file of each family for a language (Open Sans for any other language). */
function fontFilesFor(languageCode: string): Record<string, number> {
  const files = filesByLanguage[languageCode] ?? openSans;
  return Object.fromEntries(
    (Object.keys(fontFamilies) as FontWeightName[]).map((w) => [fontFamilies[w], files[w]]),
  );
}

/**
 * Registers the families with the files of the language the app starts in. A failed load
 * leaves the platform's font. A language chosen later keeps these files until the next start
 * (a registered family keeps its file); the platform draws any letter they lack.
 */
export async function loadAppFonts(languageCode: string): Promise<void> {
  try {
    await Font.loadAsync(fontFilesFor(languageCode));
  } catch {
    // The platform's font stays.
  }
}
