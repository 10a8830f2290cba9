// The app-update prompt (`updateDailog`): closes with true when the shopper chose "Yes".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';

/**
 * Keeps no state and acts on nothing itself: each button only hands its answer to `close`, so
 * starting the update is left to the code that receives the true. The labels are looked up during
 * render, not once when the module loads.
 */
export function UpdateDialog({ close }: DialogProps<boolean>) {
  return (
    <View style={styles.dialog} testID="update-dialog">
      <DialogTitle style={styles.title}>{getTranslated('UPDATE_APP')}</DialogTitle>
      <Text style={styles.text}>{getTranslated('UPDATE_AVAIL')}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(false)}
          testID="update-dialog-no"
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: '#52575C' }]}>{getTranslated('NO')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          testID="update-dialog-yes"
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={[styles.buttonText, { color: colors.fontColor }]}>
            {getTranslated('YES')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog is 310 wide until 90 % of its parent is less, which happens below a parent width of
 * about 344: a parent of 320 gives 288. In `text` the spread comes first, so the colour and margin
 * after it win over those of `titleMedium`. The 44 of `minHeight` keeps the buttons easy to hit
 * although their text is only 14 high.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 310,
    maxWidth: '90%',
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingHorizontal: 22,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: colors.fontColor },
  text: { ...textStyles.titleMedium, color: colors.fontColor, marginTop: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 14 },
});
