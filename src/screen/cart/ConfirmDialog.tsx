// The order confirmation: the amounts once more and the order note. DONE gives true.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { twoDecimals } from '../../app-values/cartMath';
import { CheckoutSums, money, SummaryRow } from './cartViews';
import type { StateCart } from './StateCart';

/**
 * Draws the amounts from checkoutValues and reports the choice through close: false from CANCEL,
 * true from DONE. Nothing here places the order; the answer travels back through openConfirmDialog
 * to whoever awaits it. The component subscribes to no notifier, so the amounts are those read at
 * its latest render.
 */
export function ConfirmDialog({ state, close }: { state: StateCart } & DialogProps<boolean>) {
  // The controller's text seeds the field on the first render alone; from then on this local copy
  // is what the input shows. A note typed earlier therefore reappears when the dialog is opened
  // again.
  const [note, setNote] = useState(state.orderNoteController.text);
  const c = checkoutValues;
  return (
    <View style={styles.dialog} testID="confirm-dialog">
      <DialogTitle style={styles.title}>{getTranslated('CONFIRM_ORDER')}</DialogTitle>
      <View style={styles.divider} />
      <CheckoutSums
        idPrefix="confirm"
        taxRows={
          <SummaryRow
            testID="confirm-tax"
            label={getTranslated('TAX_AMOUNT_LBL')}
            amount={money(c.checkoutTaxAmount)}
          />
        }
        totalRow={
          <SummaryRow
            testID="confirm-total"
            label={getTranslated('TOTAL_PRICE')}
            amount={`${settingsValues.currencySymbol}${twoDecimals(c.checkoutFinalTotal)}`}
          />
        }
      />
      <TextInput
        testID="confirm-note"
        value={note}
        onChangeText={(text) => {
          // Both writes are needed. The first hands the text to the cart state on every change, so
          // CANCEL does not take back what was typed. The second updates the controlled input,
          // which would otherwise jump back to its previous value.
          state.setOrderNote(text);
          setNote(text);
        }}
        placeholder={getTranslated('NOTE')}
        accessibilityLabel={getTranslated('NOTE')}
        style={styles.note}
      />
      <View style={styles.actions}>
        <Pressable
          testID="confirm-cancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={styles.action}
        >
          <Text style={styles.cancel}>{getTranslated('CANCEL')}</Text>
        </Pressable>
        <Pressable
          testID="confirm-done"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={styles.action}
        >
          <Text style={styles.done}>{getTranslated('DONE')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the confirmation (a tap beside it does nothing); resolves true for DONE. */
export async function openConfirmDialog(state: StateCart): Promise<boolean> {
  // The builder passes the dialog's own close function into the component, and the value given to
  // that function becomes the awaited result.
  const result = await dialogAnimate<boolean>(
    ({ close }) => <ConfirmDialog state={state} close={close} />,
    { barrierDismissible: false },
  );
  // The strict comparison turns a result that is not exactly true, such as undefined from a dialog
  // that ended without a button, into false, so callers get a plain boolean and a missing answer
  // counts as a refusal.
  return result === true;
}

/**
 * Spread order matters here: title and done set fontFamily after spreading titleMedium, so the
 * heavier face wins. The last two hex digits in the note's background are its alpha, 1A being 26
 * of 255 or about a tenth, which lets the white dialog show through.
 */
const styles = StyleSheet.create({
  dialog: { width: 330, backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  title: { ...textStyles.titleMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 8 },
  note: {
    marginTop: 10,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#0092D71A',
    ...textStyles.bodyMedium,
    color: colors.fontColor,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  cancel: { ...textStyles.titleMedium, color: colors.lightGrey },
  done: { ...textStyles.titleMedium, fontFamily: fontFamily.semiBold, color: colors.primary },
});
