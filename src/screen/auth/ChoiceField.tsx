// A full-width drop-down of the registration form: the chosen item (or the hint) and a list
// that opens over the page.
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { AuthIcon, type AuthIconName } from './authIcons';
import { authColors } from './authViews';

/**
 * The parent owns the chosen value: a tap only reports the item through onChoose, and the field
 * shows it once the parent passes it back as value. T ties items, value and onChoose to the same
 * set of strings.
 */
export function ChoiceField<T extends string>({
  label,
  icon,
  items,
  value,
  onChoose,
  testID,
}: {
  /**
   * Shown as given in three places: the hint while nothing is chosen, the start of the spoken
   * name, and the heading of the list.
   */
  label: string;
  icon: AuthIconName;
  /**
   * Each item is its own list key, visible text and testID ending, so the items must be distinct.
   */
  items: readonly T[];
  /**
   * Undefined alone means nothing is chosen; an empty string would count as a choice and show a
   * blank field instead of the hint.
   */
  value: T | undefined;
  /**
   * Also runs when the item already chosen is tapped again; closing by the backdrop or the back
   * button does not call it.
   */
  onChoose: (item: T) => void;
  /**
   * Prefix for the inner ids: 'kind' gives 'kind-backdrop', 'kind-list' and, for an item 'Office',
   * 'kind-Office'.
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value === undefined ? label : `${label}: ${value}`}
        style={styles.field}
      >
        <AuthIcon name={icon} color={authColors.fieldIcon} size={20} />
        <Text style={[styles.text, value === undefined && styles.hint]} numberOfLines={1}>
          {value ?? label}
        </Text>
        <AuthIcon name="chevronDown" color={authColors.fieldIcon} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CLOSE_LBL')}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.sheet} testID={`${testID}-list`}>
          <Text style={styles.title} accessibilityRole="header">
            {label}
          </Text>
          <FlatList
            data={items}
            keyExtractor={(item) => item}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => {
                  // The close is requested before the parent's callback runs, so the list closes
                  // whatever onChoose does.
                  setOpen(false);
                  onChoose(item);
                }}
                testID={`${testID}-${item}`}
                accessibilityRole="button"
                accessibilityState={{ selected: item === value }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={[styles.text, item === value && styles.chosen]}>{item}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * In the style arrays hint and chosen come after text, so their colour wins. The sheet is capped
 * at 60% of the height, which leaves backdrop above it to tap, and a longer list scrolls inside.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: authColors.field,
  },
  text: { flex: 1, fontFamily: fontFamily.regular, fontSize: 16, color: authColors.heading },
  hint: { color: '#9E9E9E' },
  chosen: { fontFamily: fontFamily.bold, color: colors.primary },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.white,
  },
  title: { marginBottom: 8, fontFamily: fontFamily.bold, fontSize: 18, color: authColors.heading },
  row: { minHeight: 48, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
