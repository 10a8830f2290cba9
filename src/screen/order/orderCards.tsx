// The cards of an order's All Details tab: the order number with its delivery code, the status
// timeline of the order's first line, the shipping address and the price details, each in the
// white card frame the page's other cards share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { OrderItem, OrderModel } from '../../model/OrderModel';
import { StepCross, StepDot } from './orderIcons';
import { priceAmounts, timeline } from './orderStatus';

/**
 * The frame shared by the cards below. The testID goes on the outer View, so a test can find a
 * card as a whole and then look inside it.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The order number and date share one row, and a missing id or date becomes empty text, so that
 * row keeps its shape. The delivery code gets a second row only when there is one to show.
 */
export function OrderNoAndOtp({ model }: { model: OrderModel }) {
  // An absent code is folded into the empty text, so the check below needs two comparisons, not
  // three. A code of "0" also counts as none: such an order shows just the number and the date.
  const otp = model.otp ?? '';
  return (
    <Card testID="order-header">
      <View style={styles.spread}>
        <Text style={styles.grey} testID="order-number">
          {`${getTranslated('ORDER_ID_LBL')} - ${model.id ?? ''}`}
        </Text>
        <Text style={styles.grey}>{model.dateAdded ?? ''}</Text>
      </View>
      {otp !== '' && otp !== '0' ? (
        <Text style={styles.grey} testID="order-otp">{`${getTranslated('OTP')} - ${otp}`}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Draws the steps that timeline() returns, top to bottom, and decides nothing about them itself.
 * It takes one line, not the order, so the caller chooses which line to follow.
 */
export function Timeline({ item }: { item: OrderItem }) {
  // timeline() adds a given key at most once per line, which is what lets step.key serve as the
  // React key and in the test ids.
  const steps = timeline(item);
  return (
    <View style={styles.timeline} testID="order-timeline">
      {steps.map((step, i) => {
        // One colour serves the marker and the connector above it, so a connector takes the state
        // of the step it leads to. With "received" and "shipped" but no "processed", the second
        // step and its connector are grey while the third step and its connector are in the
        // primary colour. The first step has no connector.
        const colour = step.reached ? colors.primary : colors.lightGrey;
        return (
          <View key={step.key} style={styles.step} testID={`timeline-${step.key}`}>
            <View style={styles.stepRail}>
              {i > 0 ? <View style={[styles.connector, { backgroundColor: colour }]} /> : null}
              {step.cross ? <StepCross color={colour} /> : <StepDot color={colour} />}
            </View>
            <View style={styles.stepTexts}>
              <Text
                style={[
                  styles.stepLabel,
                  { color: step.reached ? colors.fontColor : colors.lightGrey },
                ]}
              >
                {getTranslated(step.label)}
              </Text>
              <Text style={styles.stepDate} testID={`timeline-${step.key}-date`}>
                {step.date}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shows the contact fields as the model holds them. An absent field becomes empty text and its row
 * stays in place.
 */
export function ShippingDetails({ model }: { model: OrderModel }) {
  return (
    <Card testID="order-shipping">
      <Text style={styles.bold}>{getTranslated('SHIPPING_DETAIL')}</Text>
      <View style={styles.divider} />
      <Text style={styles.plain}>{`${model.username ?? ''},`}</Text>
      <Text style={styles.grey}>{model.address ?? ''}</Text>
      <Text style={styles.grey}>{model.mobile ?? ''}</Text>
    </Card>
  );
}

/**
 * One label and amount pair. It does no arithmetic: sign, currency symbol and number arrive
 * already joined in value. The testID marks the row, and the amount gets the same id with
 * "-amount" added, as in "price-price" and "price-price-amount".
 */
function PriceRow({
  label,
  value,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Applies to both texts of the row. Only the payable row sets it.
   */
  bold?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.spread} testID={testID}>
      <Text style={bold ? styles.bold : styles.grey}>{label}</Text>
      <Text style={bold ? styles.bold : styles.grey} testID={`${testID}-amount`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Mixes two sources: price, tax halves and handling are computed by priceAmounts, while delivery,
 * promo, wallet and payable are the model's own values. The payable amount is therefore never
 * summed from the rows above it.
 */
export function PriceDetails({ model }: { model: OrderModel }) {
  // Read on each render, not when the module loads, so a symbol set later is picked up by the next
  // render.
  const c = settingsValues.currencySymbol;
  // The price here already excludes the handling fees, which have their own row: a total of 1050
  // with fees of 20 and 30 shows 1000.0 and 50.00.
  const a = priceAmounts(model);
  return (
    <Card testID="order-price">
      <Text style={styles.bold}>{getTranslated('PRICE_DETAIL')}</Text>
      <View style={styles.divider} />
      <PriceRow
        testID="price-price"
        label={`${getTranslated('PRICE_LBL')} :`}
        value={`${c} ${a.price}`}
      />
      <PriceRow
        testID="price-delivery"
        label={`${getTranslated('DELIVERY_CHARGE')} :`}
        value={`+ ${c} ${model.deliveryCharge ?? ''}`}
      />
      <PriceRow
        testID="price-promo"
        label={`${getTranslated('PROMO_CODE_DIS_LBL')} :`}
        value={`- ${c} ${model.promoDiscount ?? ''}`}
      />
      {/* No "+": the tax is inside the price above (the note under the rows says so). */}
      <PriceRow
        testID="price-sgst"
        label={`${getTranslated('TAXPER')} (SGST)`}
        value={`${c} ${a.sgst}`}
      />
      <PriceRow
        testID="price-cgst"
        label={`${getTranslated('TAXPER')} (CGST)`}
        value={`${c} ${a.cgst}`}
      />
      <PriceRow testID="price-handling" label="Handling Charge :" value={`${c} ${a.handling}`} />
      <PriceRow
        testID="price-wallet"
        label={`${getTranslated('WALLET_BAL')} :`}
        value={`- ${c} ${model.walletBalance ?? ''}`}
      />
      <PriceRow
        testID="price-payable"
        bold
        label={`${getTranslated('PAYABLE')} :`}
        value={`${c} ${model.totalPayable ?? ''}`}
      />
      <Text style={styles.taxNote} testID="price-taxnote">
        {getTranslated('TAXNOTE_INCLUDED')}
      </Text>
    </Card>
  );
}

/** The card frame and the texts of the detail cards. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 12,
    borderRadius: 4,
  },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 2,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginVertical: 6,
  },
  grey: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.lightGrey },
  plain: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14, color: colors.fontColor },
});

/**
 * Spreads in the exported card styles, so a change to those also changes these cards. A key added
 * below with the same name as one of them would replace it here. The timeline entry repeats the
 * card frame without its vertical margin.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  taxNote: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey, marginTop: 6 },
  timeline: { backgroundColor: colors.white, marginHorizontal: 8, padding: 12, borderRadius: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-end' },
  stepRail: { width: 24, alignItems: 'center' },
  connector: { width: 2, height: 28 },
  stepTexts: { marginLeft: 10 },
  stepLabel: { fontFamily: fontFamily.semiBold, fontSize: 14 },
  stepDate: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.lightGrey },
});
