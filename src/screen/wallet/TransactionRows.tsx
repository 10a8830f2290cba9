// The rows of the wallet, the transaction history, the loyalty coins and refer and earn.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { TransactionModel } from '../../model/TransactionModel';
import { BADGE_COLOURS, statusTone, typeTone, type BadgeTone } from './transactions';

/**
 * The caller chooses text and tone separately, so the badge shows the server's wording unchanged
 * while the colour follows the tone rules. An empty text still draws a coloured, empty badge.
 */
export function Badge({ text, tone, testID }: { text: string; tone: BadgeTone; testID?: string }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: BADGE_COLOURS[tone] }]}
      testID={testID}
      accessibilityLabel={text}
    >
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The amount is printed as received, with no rounding or added decimals. A missing amount leaves
 * the label and currency symbol standing, and a missing date leaves an empty text.
 */
function AmountLine({ item }: { item: TransactionModel }) {
  return (
    <View style={styles.line}>
      <Text style={styles.amount} numberOfLines={1}>
        {`${getTranslated('AMOUNT')} : ${settingsValues.currencySymbol} ${item.amount ?? ''}`}
      </Text>
      <Text style={styles.date}>{item.date ?? ''}</Text>
    </View>
  );
}

function Optional({ label, value }: { label: string; value: string | undefined }) {
  // Absent and empty values both drop the whole line, otherwise the card would show a label
  // followed by nothing. A text such as "0" is kept.
  if (value === undefined || value === '') return null;
  return <Text style={styles.detail}>{`${label} : ${value}`}</Text>;
}

/** A wallet row: amount and date, the id with the credit/debit badge, the message. */
export const WalletRow = memo(function WalletRow({ item }: { item: TransactionModel }) {
  // The badge here shows the type, not the status, and `typeTone` compares exactly: "credit" is
  // green, while "Credit", "debit" or a missing type is red. The payment method and gateway id are
  // not drawn in this row.
  return (
    <View style={styles.card} testID={`wallet-row-${item.id ?? ''}`}>
      <AmountLine item={item} />
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={styles.detailFill}>{`${getTranslated('ID_LBL')} : ${item.id ?? ''}`}</Text>
        <Badge text={item.type ?? ''} tone={typeTone(item.type)} testID="wallet-row-type" />
      </View>
      <Optional label={getTranslated('MSG')} value={item.message} />
    </View>
  );
});

/**
 * Only 'loyalty' changes the layout; 'history' and 'referral' draw the same card.
 */
export type TransactionRowKind = 'history' | 'loyalty' | 'referral';

/**
 * A row of the history, the loyalty coins or refer and earn: amount and date, the order id with
 * the status badge (loyalty: the order id above, the badge alone), then the payment method,
 * message and gateway id when present.
 */
export const TransactionRow = memo(function TransactionRow({
  item,
  kind,
  testID,
}: {
  /**
   * `memo` compares props by reference, so a row is redrawn for a new item object but not for one
   * changed in place. Paging keeps the existing item objects when it appends, which lets rows
   * already drawn be skipped.
   */
  item: TransactionModel;
  kind: TransactionRowKind;
  testID: string;
}) {
  // The badge is built once and placed in one of the two layouts below. Its colour comes from
  // `statusTone`, so a missing status gives an orange badge with no text.
  const badge = (
    <Badge text={item.status ?? ''} tone={statusTone(item.status)} testID={`${testID}-status`} />
  );
  // The type appears as the payment method in this card, whereas the wallet row shows it as the
  // credit/debit badge. The last three lines vanish one by one when their value is absent or
  // empty.
  return (
    <View style={styles.card} testID={testID}>
      {kind === 'loyalty' ? (
        <Text style={styles.amount}>{`Order Id: ${item.orderId ?? ''}`}</Text>
      ) : null}
      <AmountLine item={item} />
      <View style={styles.divider} />
      {kind === 'loyalty' ? (
        <View style={styles.badgeAlone}>{badge}</View>
      ) : (
        <View style={styles.line}>
          <Text style={styles.detailFill}>
            {`${getTranslated('ORDER_ID_LBL')} : ${item.orderId ?? ''}`}
          </Text>
          {badge}
        </View>
      )}
      <Optional label={getTranslated('PAYMENT_METHOD_LBL')} value={item.type} />
      <Optional label={getTranslated('MSG')} value={item.message} />
      <Optional label={getTranslated('Txn_id')} value={item.txnId} />
    </View>
  );
});

/**
 * `amount` and `detailFill` take the free width of a `line`, which pushes the date or the badge to
 * the right edge; without `flex: 1` they would sit directly after the text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  amount: {
    flex: 1,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 14,
    color: colors.fontColor,
  },
  date: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey, marginLeft: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginVertical: 6,
  },
  detail: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor, paddingTop: 2 },
  detailFill: { flex: 1, fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor },
  badgeAlone: { flexDirection: 'row', paddingVertical: 2 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.white },
});
