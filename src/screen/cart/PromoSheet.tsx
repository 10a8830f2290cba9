// The promo sheet of the cart page: the promo field with its clear mark and arrow, and the codes
// on offer, each with APPLY.
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { SimBtn } from '../../helper/SimBtn';
import { TouchArea } from '../../helper/touchArea';
import type { Promo } from '../../model/Promo';
import { NetImage } from '../home/NetImage';
import { ArrowIcon, CloseIcon } from './cartIcons';
import { cartStyles, RoundControl } from './cartViews';
import type { StateCart } from './StateCart';

/**
 * A thin gate around the body. Splitting the two ties the body's local field state to one opening
 * of the sheet.
 */
export function PromoSheet({
  state,
  visible,
  onClose,
}: {
  state: StateCart;
  visible: boolean;
  /**
   * The sheet keeps no open flag of its own, so the owner has to set visible to false in this
   * callback for it to go away.
   */
  onClose: () => void;
}) {
  // Returning null unmounts the body, so the next opening seeds its field afresh from the
  // controller and picks up a code changed in the meantime.
  return visible ? <PromoSheetBody state={state} onClose={onClose} /> : null;
}

/**
 * Covers the page with a barrier and a sheet at the bottom. Both ways of applying a code hand
 * onClose to the state instead of calling it here, so a tap on the arrow or APPLY does not itself
 * close the sheet.
 */
function PromoSheetBody({ state, onClose }: { state: StateCart; onClose: () => void }) {
  const [field, setField] = useState(state.promoController.text);
  const { height } = useWindowDimensions();
  const c = checkoutValues;
  // Keeps the two copies of the code in step: the state's copy is what applyTypedPromo has to work
  // with, as it is given no text, and the local one redraws the controlled input.
  const edit = (text: string) => {
    state.setPromoText(text);
    setField(text);
  };
  // The barrier is placed before the holder and so lies beneath it; box-none lets touches beside
  // the sheet fall through the holder and close it. Taps that a control handles are kept while the
  // keyboard is up, so APPLY works at the first tap. The height is capped at nine tenths of the
  // window, 720 of 800. Card keys include the index because codes may be absent or repeated.
  return (
    <CoverModal visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.sheetBarrier} onPress={onClose} accessible={false} />
      <KeyboardAvoidingView behavior="padding" style={styles.sheetHolder} pointerEvents="box-none">
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]} testID="promo-sheet">
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={styles.promoEdit}>
              <TextInput
                testID="promo-input"
                value={field}
                onChangeText={edit}
                placeholder={getTranslated('PROMOCODE_LBL')}
                accessibilityLabel={getTranslated('PROMOCODE_LBL')}
                style={styles.promoInput}
              />
              {c.promoDiscount !== 0 && c.isPromoApplied ? (
                <RoundControl
                  testID="promo-clear"
                  label={getTranslated('REMOVE_PROMO')}
                  onPress={() => {
                    // The order matters: clearPromo runs first, and the field then takes whatever
                    // text the controller holds afterwards. Read earlier, it would show the
                    // removed code again. This control appears only while a promo is applied and
                    // its discount is not zero.
                    state.clearPromo();
                    setField(state.promoController.text);
                  }}
                >
                  <CloseIcon size={15} />
                </RoundControl>
              ) : null}
              <TouchArea
                testID="promo-apply-typed"
                label={getTranslated('APPLY_PROMO')}
                width={36}
                height={36}
                onPress={() => state.applyTypedPromo(onClose)}
                drawnStyle={(pressed) => [styles.arrowButton, pressed && cartStyles.pressed]}
              >
                <ArrowIcon size={18} />
              </TouchArea>
            </View>
            <DialogTitle style={cartStyles.heading}>{getTranslated('Choose_PROMO')}</DialogTitle>
            {cartLists.promoList.map((promo, i) => (
              <PromoCard
                key={`${promo.promoCode ?? ''}-${i}`}
                promo={promo}
                index={i}
                onApply={() => state.applyOfferedPromo(promo, onClose)}
              />
            ))}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </CoverModal>
  );
}

/**
 * Draws one offered promo and passes the tap on through onApply, without touching the cart state
 * itself. Missing texts become empty strings, so a promo with gaps still gets a card and a button.
 */
function PromoCard({
  promo,
  index,
  onApply,
}: {
  promo: Promo;
  /**
   * Serves the test ids only; which promo is applied is fixed by the onApply closure.
   */
  index: number;
  onApply: () => void;
}) {
  return (
    <View style={[cartStyles.card, cartStyles.row]} testID={`promo-card-${index}`}>
      <NetImage uri={promo.image} style={styles.promoPicture} contentFit="fill" />
      <View style={styles.fill}>
        <Text style={cartStyles.name}>{promo.message ?? ''}</Text>
        <Text style={cartStyles.bold}>{promo.promoCode ?? ''}</Text>
        <Text style={cartStyles.small}>{promo.remainingDay ?? ''}</Text>
      </View>
      <SimBtn
        title={getTranslated('APPLY')}
        widthFactor={0.3}
        testID={`promo-apply-${index}`}
        onPress={onApply}
      />
    </View>
  );
}

/**
 * In sheet, only the top corners are rounded because its lower edge meets the bottom of the
 * screen. The arrow button's radius of 18 is half its 36 side, which makes it a circle; change the
 * two together, along with the size given to TouchArea.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetBarrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.canvas,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    padding: 12,
    marginTop: 50,
  },
  promoEdit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  promoInput: { flex: 1, ...textStyles.bodyMedium, color: colors.fontColor, minHeight: 44 },
  arrowButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoPicture: { width: 80, height: 80, borderRadius: 7 },
});
