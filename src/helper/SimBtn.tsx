// The plain button of sheets, dialogs and secondary actions: a brand-blue bar whose width is a
// share of the current screen width.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from './colors';
import { textStyles } from './fonts';

export interface SimBtnProps {
  /** The label, already translated. */
  title: string;
  /** Called on a tap; without it the button still looks enabled and a tap does nothing. */
  onPress?: () => void;
  /** The bar's width as a share (0 to 1) of the screen width. */
  widthFactor: number;
  testID?: string;
}

export function SimBtn({ title, onPress, widthFactor, testID }: SimBtnProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <View
        style={[styles.bar, { width: widthFactor * width }]}
        testID={testID ? `${testID}-bar` : undefined}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bar: {
    height: 35,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.titleMedium, color: colors.white, textAlign: 'center' },
});
