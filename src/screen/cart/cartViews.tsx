// Pieces the cart page, its promo sheet and the checkout sheet share: the empty-cart view, the
// small round control, the read-only line card of the checkout and a summary row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { decimalText, discountText } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { TouchArea } from '../../helper/touchArea';
import type { Product, Product_Varient } from '../../model/Product';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import { NetImage } from '../home/NetImage';
import { attributeLines, effectivePrice, hasOffer, priceNumber } from '../productCards/cardFormat';
import { amountOr0, twoDecimals } from '../../app-values/cartMath';
import { EmptyCartPicture } from './cartIcons';

/** The line's product and, of its variants, the last one with the line's variant id. */
export function lineParts(line: SectionModel): {
  product: Product | undefined;
  variant: Product_Varient | undefined;
  variantIndex: number;
} {
  const product = line.productList?.[0];
  const variants = product?.prVarientList ?? [];
  let variantIndex = 0;
  variants.forEach((v, i) => {
    if (v.id === textForm(line.varientId)) variantIndex = i;
  });
  return { product, variant: variants[variantIndex], variantIndex };
}

/** The discount badge text ("25.00%"), or undefined without an offer (a price of 0 has none). */
export function badgeText(variant: Product_Varient | undefined): string | undefined {
  const text = discountText(priceNumber(variant?.price), priceNumber(variant?.specialPrice));
  return text === undefined ? undefined : `${text}%`;
}

/** Unit price × quantity as the shortest decimal text. */
export function lineTotal(line: SectionModel, variant: Product_Varient | undefined): number {
  return effectivePrice(variant) * amountOr0(textForm(line.qty));
}

export function money(amount: number): string {
  return `${settingsValues.currencySymbol} ${twoDecimals(amount)}`;
}

export function CartEmpty({ onShopNow }: { onShopNow: () => void }) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <EmptyCartPicture />
      <Text style={styles.emptyTitle}>{getTranslated('NO_CART')}</Text>
      <Text style={styles.emptyDesc}>{getTranslated('CART_DESC')}</Text>
      <Pressable
        testID="cart-shop-now"
        accessibilityRole="button"
        onPress={onShopNow}
        style={({ pressed }) => [styles.shopNow, pressed && styles.pressed]}
      >
        <Text style={styles.shopNowText}>{getTranslated('SHOP_NOW')}</Text>
      </Pressable>
    </View>
  );
}

/** One row of a summary: label at the start, amount in bold at the end. */
export function SummaryRow({
  label,
  amount,
  testID,
}: {
  label: string;
  amount: string;
  testID?: string;
}) {
  return (
    <View style={styles.summaryRow} testID={testID}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryAmount} testID={testID ? `${testID}-amount` : undefined}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The line under the sums that have a tax row: the prices already hold the tax, so the tax is
 * not one of the amounts that add up to the total.
 */
export function TaxIncludedNote({ testID }: { testID: string }) {
  return (
    <Text style={styles.taxNote} testID={testID}>
      {getTranslated('TAXNOTE_INCLUDED')}
    </Text>
  );
}

/**
 * The charges after the tax, as the checkout summary and the order confirmation show them:
 * handling, delivery, then the promo discount and the wallet part where they apply.
 * Each row's testID is `<idPrefix>-handling`, `-delivery`, `-promo`, `-wallet`.
 */
export function ChargeRows({ idPrefix }: { idPrefix: string }) {
  const c = checkoutValues;
  return (
    <>
      <SummaryRow
        testID={`${idPrefix}-handling`}
        label={getTranslated('HANDLING_CHARGE')}
        amount={money(c.checkoutHandlingFee)}
      />
      <SummaryRow
        testID={`${idPrefix}-delivery`}
        label={getTranslated('DELIVERY_CHARGE')}
        amount={money(c.checkoutDeliveryCharge)}
      />
      {c.isPromoApplied ? (
        <SummaryRow
          testID={`${idPrefix}-promo`}
          label={getTranslated('PROMO_CODE_DIS_LBL')}
          amount={money(c.promoDiscount)}
        />
      ) : null}
      {c.isUseWallet ? (
        <SummaryRow
          testID={`${idPrefix}-wallet`}
          label={getTranslated('WALLET_BAL')}
          amount={money(c.usedWalletBalance)}
        />
      ) : null}
    </>
  );
}

/** A small round control with a touch area of at least 44×44. */
export function RoundControl({
  testID,
  label,
  onPress,
  disabled,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <TouchArea
      testID={testID}
      label={label}
      width={28}
      height={28}
      onPress={onPress}
      disabled={disabled}
      drawnStyle={(pressed) => [
        cartStyles.round,
        pressed && cartStyles.pressed,
        disabled && cartStyles.dim,
      ]}
    >
      {children}
    </TouchArea>
  );
}

/**
 * The sums of the checkout summary and of the order confirmation, in this order: the sub total,
 * the tax as each shows it (`taxRows`), the charges, the total where one is shown (`totalRow`)
 * and the note that the prices hold the tax. The testIDs are `<idPrefix>-subtotal`, those of
 * the charge rows and `<idPrefix>-taxnote`.
 */
export function CheckoutSums({
  idPrefix,
  taxRows,
  totalRow,
}: {
  idPrefix: string;
  taxRows: ReactNode;
  totalRow?: ReactNode;
}) {
  return (
    <>
      <SummaryRow
        testID={`${idPrefix}-subtotal`}
        label={getTranslated('SUBTOTAL')}
        amount={money(checkoutValues.checkoutSubTotal)}
      />
      {taxRows}
      <ChargeRows idPrefix={idPrefix} />
      {totalRow}
      <TaxIncludedNote testID={`${idPrefix}-taxnote`} />
    </>
  );
}

/** The checkout's read-only card of one cart line. */
export function CheckoutLineCard({ line, index }: { line: SectionModel; index: number }) {
  const { product, variant } = lineParts(line);
  const currency = settingsValues.currencySymbol;
  const unit = effectivePrice(variant);
  const total = lineTotal(line, variant);
  const showQty = product?.availability === '1' || product?.stockType === 'null';
  return (
    <View style={styles.card} testID={`checkout-line-${index}`}>
      <View style={styles.row}>
        <NetImage uri={product?.image} style={styles.picture} contentFit="cover" />
        <View style={styles.fill}>
          <Text style={styles.name} numberOfLines={2}>
            {product?.name ?? ''}
          </Text>
          {attributeLines(variant).map((a) => (
            <Text key={a.name} style={styles.small}>
              {`${a.name}: `}
              <Text style={styles.bold}>{a.value}</Text>
            </Text>
          ))}
          <View style={styles.row}>
            {hasOffer(variant) ? (
              <Text style={styles.struck}>{`${currency}${variant?.price ?? ''}`}</Text>
            ) : null}
            <Text style={styles.bold}>{`${currency} ${decimalText(unit)}`}</Text>
            <View style={styles.fill} />
            {showQty ? <Text style={styles.qtyBox}>{textForm(line.qty)}</Text> : null}
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <SummaryRow label={getTranslated('SUBTOTAL')} amount={`${currency} ${decimalText(total)}`} />
      <SummaryRow
        label={`${getTranslated('TAXPER')} (SGST)`}
        amount={`${textForm(line.sgstPercentage)}%`}
      />
      <SummaryRow
        label={`${getTranslated('TAXPER')} (CGST)`}
        amount={`${textForm(line.cgstPercentage)}%`}
      />
      <SummaryRow label={getTranslated('TOTAL_LBL')} amount={money(total)} />
    </View>
  );
}

export const cartStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  name: { ...textStyles.bodyMedium, fontFamily: fontFamily.semiBold, color: colors.fontColor },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  bold: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  struck: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
    letterSpacing: 0.7,
  },
  pressed: { opacity: 0.7 },
  heading: {
    ...textStyles.titleMedium,
    fontFamily: fontFamily.semiBold,
    color: colors.fontColor,
    marginVertical: 8,
    marginHorizontal: 10,
  },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dim: { opacity: 0.4 },
});

const styles = StyleSheet.create({
  ...cartStyles,
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { ...textStyles.headlineSmall, color: colors.primary },
  emptyDesc: { ...textStyles.titleMedium, color: colors.lightGrey, textAlign: 'center' },
  shopNow: {
    marginTop: 28,
    width: 250,
    height: 45,
    borderRadius: 50,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopNowText: { ...textStyles.titleMedium, color: colors.white },
  picture: { width: 80, height: 80, borderRadius: 7 },
  qtyBox: {
    minWidth: 26,
    textAlign: 'center',
    fontSize: 12,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 4,
    color: colors.fontColor,
  },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 8 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 3,
  },
  summaryLabel: { ...textStyles.bodyMedium, color: colors.lightGrey },
  taxNote: { ...textStyles.bodyMedium, fontSize: 12, color: colors.lightGrey, marginTop: 6 },
  summaryAmount: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
});
