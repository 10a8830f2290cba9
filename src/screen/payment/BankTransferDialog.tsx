// The shop's bank details before a bank-transfer order: CANCEL places nothing, DONE places the
// order. Only its buttons close it (a tap beside it does not); the back button cancels.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';

/**
 * A value may be undefined, but its key must be present, so a caller has to state each gap openly.
 */
export interface BankDetails {
  accountName: string | undefined;
  accountNumber: string | undefined;
  bankName: string | undefined;
  bankCode: string | undefined;
  notes: string | undefined;
}

/**
 * The array order is the order on screen. Each key does triple duty as translation key, React key
 * and test id suffix, so the keys must stay unique. A missing value becomes an empty string: its
 * line is still drawn, with the label and nothing after the colon.
 */
function detailLines(details: BankDetails): [labelKey: string, value: string][] {
  return [
    ['ACCNAME', details.accountName ?? ''],
    ['ACCNO', details.accountNumber ?? ''],
    ['BANKNAME', details.bankName ?? ''],
    ['BANKCODE', details.bankCode ?? ''],
    ['EXTRADETAIL', details.notes ?? ''],
  ];
}

export function BankTransferDialog({
  details,
  close,
}: DialogProps<boolean> & { details: BankDetails }) {
  // Only the instructions and the account lines scroll. Title and buttons sit outside the
  // ScrollView, so long notes cannot push CANCEL and DONE out of reach.
  return (
    <View style={styles.dialog} testID="bank-transfer-dialog">
      <DialogTitle style={styles.title}>{getTranslated('BANKTRAN')}</DialogTitle>
      <View style={styles.divider} />
      <ScrollView style={styles.body}>
        <Text style={styles.text}>{getTranslated('BANK_INS')}</Text>
        <Text style={styles.heading}>{getTranslated('ACC_DETAIL')}</Text>
        {detailLines(details).map(([key, value]) => (
          <Text key={key} style={styles.text} testID={`bank-${key}`}>
            {`${getTranslated(key)} : ${value}`}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(false)}
          testID="bank-transfer-cancel"
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.cancelText]}>{getTranslated('CANCEL')}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          testID="bank-transfer-done"
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.doneText]}>{getTranslated('DONE')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the details; true for DONE. A second tap on DONE while it closes counts once. */
export async function showBankTransferDialog(details: BankDetails): Promise<boolean> {
  // Tapping the barrier is switched off, so the promise stays open until a button or the back
  // action settles it.
  const answer = await dialogAnimate<boolean>(
    ({ close }) => <BankTransferDialog details={details} close={close} />,
    { barrierDismissible: false },
  );
  // The strict comparison folds every outcome other than DONE into false, including a close that
  // carries no value. An order can thus never be placed by a dialog that merely went away.
  return answer === true;
}

/**
 * The width is 320 but at most 90% of the parent: in a 320-wide parent the dialog is 288 wide.
 * Without flexGrow 0 the ScrollView would stretch to fill spare height; with it the body is as
 * tall as its content until the 520 limit makes it scroll.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 320,
    maxWidth: '90%',
    maxHeight: 520,
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingHorizontal: 22,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fontFamily.semiBold, fontSize: 20, color: colors.fontColor },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 10 },
  body: { flexGrow: 0 },
  heading: {
    fontFamily: fontFamily.semiBold,
    fontSize: 16,
    color: colors.fontColor,
    marginTop: 12,
  },
  text: { ...textStyles.bodyMedium, color: colors.fontColor, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 14 },
  cancelText: { color: colors.lightGrey },
  doneText: { color: colors.fontColor },
});
