// The one-of-many option row of the payment screen: a round mark, the label and an icon. The
// row only draws its model; the owner marks rows and wraps each in its own control.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { textStyles } from '../../helper/fonts';
import { hiddenFromAssistive } from '../../helper/touchArea';
import { CheckIcon } from '../../helper/icons';
import { MethodIcon } from './cartIcons';
import type { RadioModel } from './StatePayment';

export function RadioItem({ model }: { model: RadioModel }) {
  return (
    <View style={styles.row}>
      <View style={[styles.mark, model.isSelected ? styles.markOn : styles.markOff]}>
        {model.isSelected ? <CheckIcon /> : <View style={styles.dot} />}
      </View>
      <Text style={styles.label}>{model.label}</Text>
      <View style={styles.fill} />
      {model.iconAsset !== '' ? (
        // The mark repeats the label in a letter or two: the option is read by its name alone.
        <View {...hiddenFromAssistive(true)}>
          <MethodIcon name={model.iconAsset} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingVertical: 4 },
  fill: { flex: 1 },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 2, borderColor: colors.lightGrey },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.gray },
  label: { ...textStyles.bodyMedium, color: colors.fontColor },
});
