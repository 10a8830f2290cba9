/*
 * Checks which files `loadAppFonts` registers under the three Open Sans names for a start
 * language, and that a failing load does not reject. `expo-font` is mocked, so no font is loaded:
 * the tests read the family map back from the recorded `loadAsync` call.
 */
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';
import { NotoSansTelugu_600SemiBold } from '@expo-google-fonts/noto-sans-telugu/600SemiBold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

import { loadAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const loadAsync = Font.loadAsync as jest.Mock;

// Drops the recorded calls but keeps the resolving mock; without it the second language would
// already count two calls.
beforeEach(() => loadAsync.mockClear());

// The text styles name the Open Sans families; the language picks the files behind them.
test.each([
  ['en', { OpenSans_400Regular, OpenSans_700Bold }],
  ['fr', { OpenSans_400Regular, OpenSans_700Bold }],
  [
    'hi',
    {
      OpenSans_400Regular: NotoSansDevanagari_400Regular,
      OpenSans_700Bold: NotoSansDevanagari_700Bold,
    },
  ],
  [
    'te',
    {
      OpenSans_400Regular: NotoSansTelugu_400Regular,
      OpenSans_600SemiBold: NotoSansTelugu_600SemiBold,
    },
  ],
])('in "%s" the families get their files', async (code, expected) => {
  await loadAppFonts(code);
  expect(loadAsync).toHaveBeenCalledTimes(1);
  const map = loadAsync.mock.calls[0][0] as Record<string, unknown>;
  expect(Object.keys(map).sort()).toEqual([
    'OpenSans_400Regular',
    'OpenSans_600SemiBold',
    'OpenSans_700Bold',
  ]);
  // Compares only the two families each row lists; the third is checked by name alone, in the key
  // list above.
  expect(map).toMatchObject(expected);
});

test('a failed load leaves the platform font and lets the app start', async () => {
  // Fails this one call only; later calls resolve again.
  loadAsync.mockRejectedValueOnce(new Error('no such file'));
  await expect(loadAppFonts('hi')).resolves.toBeUndefined();
});
