// The address card of the saved-address list: the selection mark, name and address, EDIT, the
// default box with its label, and DELETE. The card draws its model and calls the model's
// actions; the list page builds the models and does the work. (The payment screen's option
// row of the same names is another pair, in screen/cart.)
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { TouchArea } from '../../helper/touchArea';
import type { User } from '../../model/User';
import { CheckIcon } from '../../helper/icons';

/**
 * What a card needs to draw itself. The actions take no arguments, so whoever builds the model has
 * to bind each one to its own address.
 */
export interface RadioModelInit {
  isSelected: boolean;
  addressLine: string;
  nameLine: string;
  /**
   * The card reads only the isDefault flag from this record; the name and address texts come ready
   * made in the two line fields.
   */
  addressRecord: User;
  onEdit: () => void;
  onDelete: () => void;
  onSetDefault: () => void;
  /**
   * Decides more than the visible mark: with it the choose area is announced as a radio button
   * with a checked state, without it as an ordinary button.
   */
  showMark: boolean;
}

/**
 * Copies the fields of its init object one by one, so later assignments to that object do not
 * reach the model. The address record is shared and not copied: a flag changed on it shows at the
 * card's next drawing.
 */
export class RadioModel implements RadioModelInit {
  isSelected: boolean;
  addressLine: string;
  nameLine: string;
  addressRecord: User;
  onEdit: () => void;
  onDelete: () => void;
  onSetDefault: () => void;
  showMark: boolean;

  constructor(init: RadioModelInit) {
    this.isSelected = init.isSelected;
    this.addressLine = init.addressLine;
    this.nameLine = init.nameLine;
    this.addressRecord = init.addressRecord;
    this.onEdit = init.onEdit;
    this.onDelete = init.onDelete;
    this.onSetDefault = init.onSetDefault;
    this.showMark = init.showMark;
  }
}

export interface RadioItemProps {
  model: RadioModel;
  /** The card's choose action (the list page's tap); none makes the texts plain. */
  onChoose?: () => void;
  /**
   * Prefix for the ids of the card's parts, such as "address-card-0-edit"; cards shown together
   * need different prefixes to be told apart.
   */
  testID?: string;
}

/**
 * Keeps no state of its own: each press goes straight to an action, and the card looks different
 * only after it is drawn again with changed data.
 */
export function RadioItem({ model, onChoose, testID = 'address-card' }: RadioItemProps) {
  // The flag is compared as text, and three cases come out of it. "1" ticks the box and gives the
  // marked label; "0" leaves the box empty and makes the label a second button for setting the
  // default; any other value, such as "2" or undefined, leaves the box empty with the marked
  // label, which then does not react to a press.
  const flag = model.addressRecord.isDefault;
  const isDefault = flag === '1';
  // Built once because the same mark and texts go either into a Pressable or into a plain View,
  // depending on onChoose.
  const head = (
    <>
      {model.showMark ? (
        <View
          style={[styles.mark, model.isSelected ? styles.markOn : styles.markOff]}
          testID={`${testID}-mark`}
        >
          {model.isSelected ? <CheckIcon /> : null}
        </View>
      ) : null}
      <View style={styles.fill}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {model.nameLine}
        </Text>
        <Text style={styles.text} testID={`${testID}-line`}>
          {model.addressLine}
        </Text>
      </View>
    </>
  );
  // The choose area, EDIT and the lower row are siblings and not nested, so pressing EDIT or
  // DELETE does not also choose the address. The box calls onSetDefault whatever the flag is, even
  // when it is already ticked; only the label is held back by the flag.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        {onChoose ? (
          <Pressable
            style={styles.choose}
            onPress={onChoose}
            testID={`${testID}-choose`}
            accessibilityRole={model.showMark ? 'radio' : 'button'}
            accessibilityState={model.showMark ? { checked: model.isSelected } : undefined}
            aria-checked={model.showMark ? model.isSelected : undefined}
            accessibilityLabel={`${model.nameLine}, ${model.addressLine}`}
          >
            {head}
          </Pressable>
        ) : (
          <View style={styles.choose}>{head}</View>
        )}
        <Pressable
          onPress={model.onEdit}
          style={styles.link}
          testID={`${testID}-edit`}
          accessibilityRole="button"
        >
          <Text style={styles.linkText}>{getTranslated('EDIT')}</Text>
        </Pressable>
      </View>
      <View style={styles.controls}>
        <TouchArea
          testID={`${testID}-default-box`}
          label={getTranslated('SET_DEFAULT')}
          role="checkbox"
          checked={isDefault}
          width={22}
          height={22}
          onPress={model.onSetDefault}
          drawnStyle={() => [styles.box, isDefault ? styles.boxOn : null]}
        >
          {isDefault ? <CheckIcon /> : null}
        </TouchArea>
        <Pressable
          style={styles.defaultLabel}
          testID={`${testID}-default-label`}
          disabled={flag !== '0'}
          onPress={flag === '0' ? model.onSetDefault : undefined}
          accessibilityRole={flag === '0' ? 'button' : 'text'}
        >
          <Text style={styles.text}>
            {getTranslated(flag === '0' ? 'SET_DEFAULT' : 'MARKED_DEFAULT')}
          </Text>
        </Pressable>
        <Pressable
          style={styles.delete}
          onPress={model.onDelete}
          testID={`${testID}-delete`}
          accessibilityRole="button"
        >
          <Text style={styles.linkText}>{getTranslated('DELETE')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 44 minimums keep the text buttons tall enough to press although their text is smaller. In
 * the lower row the box keeps its 22, and the label and DELETE share the remaining width two to
 * one through their flex values.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  choose: { flex: 1, flexDirection: 'row', gap: 10, minHeight: 44 },
  fill: { flex: 1 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  markOn: { backgroundColor: colors.primary },
  markOff: { borderWidth: 2, borderColor: colors.lightGrey },
  name: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  text: { ...textStyles.bodyMedium, color: colors.fontColor },
  link: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', paddingLeft: 8 },
  linkText: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.primary },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary },
  defaultLabel: { flex: 2, minHeight: 44, justifyContent: 'center' },
  delete: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
