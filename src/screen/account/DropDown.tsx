// A filled field that opens a list of choices in a sheet; the sheet hides the page under it
// from assistive technology while it is open.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { Svg, Path } from '../../platform/svg';

/**
 * `id` is what `onChange` reports, and it also serves as the row's key and part of its test id, so
 * ids must be unique within one list.
 */
export interface Choice {
  id: string;
  title: string;
}

/**
 * The caller owns the selection: a tap reports an id through `onChange`, and the field shows it
 * once the caller passes it back as `value`. Only whether the sheet is open is kept here. A
 * full-size pressable lies behind the sheet and closes it without a choice; it is kept out of the
 * accessibility tree and the tab order.
 */
export function DropDown({
  hint,
  choices,
  value,
  onChange,
  testID,
}: {
  hint: string;
  choices: Choice[];
  value: string | undefined;
  onChange: (id: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // No value, or an id that is not among the choices, leaves this undefined; the field then shows
  // the hint in light grey.
  const chosen = choices.find((c) => c.id === value);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}: ${chosen.title}` : hint}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.text, !chosen && styles.hint]} numberOfLines={1}>
          {chosen?.title ?? hint}
        </Text>
        <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
          <Path d="M7 10l5 5 5-5" stroke={colors.fontColor} strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      <CoverModal
        label={hint}
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            tabIndex={-1}
            testID={`${testID}-dismiss`}
            onPress={() => setOpen(false)}
          />
          <View style={styles.sheet}>
            <ScrollView role="radiogroup" aria-label={hint}>
              {choices.map((c) => (
                <Pressable
                  key={c.id}
                  testID={`${testID}-choice-${c.id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: c.id === value }}
                  aria-checked={c.id === value}
                  onPress={() => {
                    // Tapping the choice already selected also closes the sheet and calls
                    // `onChange` again with the same id.
                    setOpen(false);
                    onChange(c.id);
                  }}
                  style={styles.choice}
                >
                  <Text style={styles.text}>{c.title}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </CoverModal>
    </>
  );
}

/**
 * The sheet's 400 less its vertical padding of 2 × 8 leaves 384, room for eight rows of 48; longer
 * lists scroll.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.canvas,
  },
  text: { flex: 1, fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  hint: { color: colors.lightGrey },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { backgroundColor: colors.white, borderRadius: 6, maxHeight: 400, paddingVertical: 8 },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
