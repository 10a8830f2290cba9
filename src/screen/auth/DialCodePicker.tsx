// The dialling-code picker of the code request: the chosen country's flag and "+code"; a tap
// opens a searchable list of every country (our own table, bundled: no network).
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { flagGlyph } from '../../platform/flagGlyph';
import { AuthIcon } from './authIcons';
import { dialCodes } from './dialCodes';

/**
 * One row of the picker. The code is the identity: it serves as list key, test ID suffix and
 * lookup value, so it must be unique in the table.
 */
export interface Country {
  /** ISO 3166 code, e.g. "IN". */
  code: string;
  /** With its "+", e.g. "+91". */
  dialCode: string;
  name: string;
  flag: string;
}

/**
 * Built once when the module loads, in the order of dialCodes, whose tuples run name, ISO code,
 * dial code. Each flag is worked out here, so rendering a row costs no further lookup.
 */
export const countries: Country[] = dialCodes.map(([name, code, dialCode]) => ({
  code,
  dialCode,
  name,
  flag: flagGlyph(code),
}));

/**
 * The match is exact and case-sensitive: "IN" finds India, "in" gives undefined. Callers need a
 * fallback for a code that is not in the table.
 */
export function countryByCode(code: string): Country | undefined {
  return countries.find((c) => c.code === code);
}

/** Countries whose name, ISO code or dial code contains the search text. */
export function searchCountries(text: string): Country[] {
  // Trimming comes before the empty check, so a search of spaces alone lists everything, just as
  // "" does.
  const needle = text.trim().toLowerCase();
  // This is the shared table itself, not a copy. Sorting or changing the result in place would
  // alter the list for the whole app.
  if (needle === '') return countries;
  // Names and dial codes match on any part, ISO codes only as a whole. "592" is found inside
  // "+592" and "gb" equals the code GB, while "g" matches no code and finds countries by name
  // alone.
  return countries.filter(
    (c) =>
      c.name.toLowerCase().includes(needle) ||
      c.code.toLowerCase() === needle ||
      c.dialCode.includes(needle),
  );
}

/**
 * Keeps its own choice and tells the parent only through onChange. A parent that never hears from
 * it must therefore already hold the starting country's code.
 */
export function DialCodePicker({
  initialCode = 'IN',
  onChange,
}: {
  /**
   * Read on the first render only; a later change of this prop does not move the choice.
   */
  initialCode?: string;
  /** Called with the chosen country (never for the starting one, which the screen knows). */
  onChange: (country: Country) => void;
}) {
  // The function form runs the lookup once, at mount. An unknown initialCode falls back to the
  // first country of the table, so chosen is set as long as the table has a row.
  const [chosen, setChosen] = useState(() => countryByCode(initialCode) ?? countries[0]);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Filtering runs again only when the search text changes. Opening or closing the dialog hands
  // the list the same array.
  const found = useMemo(() => searchCountries(search), [search]);

  // Runs for a tap on a row, including the row of the country already chosen, which is reported
  // again. Clearing the search here makes the next opening start with the full list.
  const choose = (country: Country) => {
    setChosen(country);
    setOpen(false);
    setSearch('');
    onChange(country);
  };

  // The button and the dialog share the state above. The list persists handled taps, so with the
  // keyboard up a tap on a row chooses the country instead of merely hiding the keyboard.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        testID="dial-code"
        accessibilityRole="button"
        accessibilityLabel={`${chosen.flag} ${chosen.dialCode}, ${chosen.name}`}
        style={styles.button}
      >
        <Text style={styles.flag}>{chosen.flag}</Text>
        <Text style={styles.dialCode}>{chosen.dialCode}</Text>
      </Pressable>
      <CoverModal visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="dial-code-dialog">
            <View style={styles.headerRow}>
              <DialogTitle style={styles.title}>Select Country</DialogTitle>
              <Pressable
                onPress={() => setOpen(false)}
                testID="dial-code-close"
                accessibilityRole="button"
                accessibilityLabel={getTranslated('CLOSE_LBL')}
                style={styles.close}
              >
                <AuthIcon name="close" color={colors.fontColor} />
              </Pressable>
            </View>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={getTranslated('COUNTRY_CODE_LBL')}
              accessibilityLabel={getTranslated('COUNTRY_CODE_LBL')}
              placeholderTextColor="#9E9E9E"
              style={styles.search}
              autoCorrect={false}
              testID="dial-code-search"
            />
            <FlatList
              data={found}
              keyExtractor={(c) => c.code}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  testID={`country-${item.code}`}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.rowFlag}>{item.flag}</Text>
                  <Text style={styles.rowName} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text style={styles.rowCode}>{item.dialCode}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </CoverModal>
    </>
  );
}

/**
 * The backdrop pushes the dialog to the bottom edge, and its fixed 80% height keeps the search
 * field in place while the number of results changes. The name takes the spare width of a row,
 * which lines the dial codes up on the right.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  flag: { fontFamily: fontFamily.semiBold, fontSize: 13, color: '#616161' },
  dialCode: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.fontColor },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  dialog: {
    height: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fontFamily.bold, fontSize: 18, color: colors.fontColor },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    minHeight: 44,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    fontFamily: fontFamily.regular,
    fontSize: 16,
  },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  rowFlag: { minWidth: 28, fontFamily: fontFamily.semiBold, fontSize: 14, color: '#616161' },
  rowName: { flex: 1, fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
  rowCode: { fontFamily: fontFamily.semiBold, fontSize: 16, color: colors.fontColor },
});
