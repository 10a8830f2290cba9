// The checkout's options: wallet use, delivery date and time slot, and the payment method.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { getSimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { postForm } from '../../helper/formRequests';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { SimBtn } from '../../helper/SimBtn';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { CheckIcon } from '../../helper/icons';
import { twoDecimals } from '../../app-values/cartMath';
import { RadioItem } from './RadioItem';
import { METHOD_ROWS } from './paymentMethods';
import { dateCellLines } from './deliveryChoice';
import { StatePayment, type PaymentDeps } from './StatePayment';

type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>;

/**
 * Holds one StatePayment for the life of the page and draws from it. The cards below have no
 * subscription of their own and receive the same state object each time, so they redraw because
 * this page does; wrapping them in memo would leave them showing old choices.
 */
export function Payment({ navigation, route }: Props) {
  const { userProvider } = useHolders();
  // The route carries a reference instead of the function itself, and getObjectParam looks it up.
  // When nothing is found, an empty function stands in, so the state can call it without a check.
  const onUpdate = getObjectParam<() => void>(route.params.onUpdateRef) ?? (() => undefined);
  // The initializer runs on the first render only, so route params or an onUpdate that change
  // later do not reach the existing state.
  const [state] = useState(() => {
    const deps: PaymentDeps = {
      checkNetwork: isNetworkAvailable,
      // Adapts the positional timeout that the state passes to the options object that postForm
      // takes.
      post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
      timeoutMs: REQUEST_TIMEOUT_MS,
      // Passed as a function so that the state reads the clock when it needs it, not once when the
      // page was opened.
      now: () => new Date(),
      userProvider,
      translate: getTranslated,
    };
    return new StatePayment(onUpdate, route.params.message, deps);
  });
  // The page listens to two sources: the state for its own choices and loading steps, and the user
  // provider, which is also handed to the state above.
  useNotifier(state);
  useNotifier(userProvider);

  // The state object keeps its identity, so this starts it after the first render and disposes of
  // it on unmount, not on each redraw. The opening message is shown here because a snackbar is a
  // side effect that does not belong in rendering; an empty message shows none.
  useEffect(() => {
    state.initState();
    if (state.message !== '') setSnackbar(state.message);
    return () => state.dispose();
  }, [state]);

  // The order of the branches sets their priority: no network hides everything else, then loading,
  // then a failed load, and the options appear only when none of these holds. Both the offline
  // view and the retry button start the same _getdateTime request again. DONE merely goes back,
  // since each choice is handed to the state at the moment it is tapped.
  return (
    <View style={styles.page} testID="payment-page">
      {getSimpleAppBar(getTranslated('PAYMENT_METHOD_LBL'))}
      {!state.networkAvailable ? (
        <NoInternet testID="payment-no-internet" onOnline={() => void state._getdateTime()} />
      ) : state.loading ? (
        <CircularProgress visible />
      ) : state.loadFailed ? (
        <View style={styles.failed} testID="payment-failed">
          <Text style={styles.text}>{getTranslated('PAYMENT_LOAD_FAILED')}</Text>
          <SimBtn
            title={getTranslated('TRY_AGAIN_INT_LBL')}
            widthFactor={0.5}
            testID="payment-retry"
            onPress={() => void state._getdateTime()}
          />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.column}>
            <WalletCard state={state} />
            {checkoutValues.isTimeSlotEnabled ? <TimeCard state={state} /> : null}
            {checkoutValues.isPaymentListShown ? <MethodCard state={state} /> : null}
          </ScrollView>
          <View style={styles.done}>
            <SimBtn
              title={getTranslated('DONE')}
              widthFactor={0.8}
              testID="payment-done"
              onPress={() => navigation.goBack()}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A checkbox card that is left out altogether when the state says the wallet is not shown. A tap
 * asks the state for the opposite of the value drawn.
 */
function WalletCard({ state }: { state: StatePayment }) {
  if (!state.walletShown) return null;
  const c = checkoutValues;
  // The strict comparison makes an unset value count as unchecked, so the accessibility state gets
  // a real boolean.
  const on = c.isUseWallet === true;
  const currency = settingsValues.currencySymbol;
  // The two texts read different sources: with a balance of 50 of which 30 is being used, the
  // checked card shows the remaining 20 from checkoutValues and the unchecked one the full 50 from
  // the state.
  const subtitle = on
    ? `${getTranslated('REMAIN_BAL')} : ${currency} ${twoDecimals(c.remainingWalletBalance)}`
    : `${getTranslated('TOTAL_BAL')} : ${currency} ${twoDecimals(state.balance)}`;
  return (
    <Pressable
      testID="payment-wallet"
      role="checkbox"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      onPress={() => state.setUseWallet(!on)}
      style={[styles.card, styles.row]}
    >
      <View style={[styles.box, on && styles.boxOn]}>{on ? <CheckIcon /> : null}</View>
      <View style={styles.fill}>
        <Text style={styles.bold}>{getTranslated('USE_WALLET')}</Text>
        <Text style={styles.small} testID="payment-wallet-balance">
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws a horizontal strip of days above the list of time slots. Slots are keyed by their own
 * slotIndex, not by their place in the list, and the whole row goes to pickSlot, so a filtered
 * list still selects the right slot.
 */
function TimeCard({ state }: { state: StatePayment }) {
  // Builds the cell indexes: a dayCount of 3 gives 0, 1, 2, and 0 gives an empty strip.
  const cells = Array.from({ length: state.dayCount }, (_, i) => i);
  return (
    <View style={styles.card} testID="payment-time">
      <Text style={styles.bold}>{getTranslated('PREFERED_TIME')}</Text>
      <View style={styles.divider} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.dates}
      >
        {cells.map((i) => {
          // A cell without a date is skipped but the numbering is not closed up: if cell 1 has
          // none, the next one drawn is still cell 2.
          const date = state.dateOfCell(i);
          if (!date) return null;
          // The selection is stored as a cell index, so dateOfCell, pickDate and this comparison
          // must all use the same i.
          const selected = checkoutValues.selectedDateIndex === i;
          const [weekday, day, month] = dateCellLines(date);
          return (
            <Pressable
              key={i}
              testID={`payment-date-${i}`}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ selected }}
              onPress={() => state.pickDate(i)}
              style={[styles.dateCell, selected && styles.dateOn]}
            >
              <Text style={[styles.dateText, selected && styles.dateTextOn]}>{weekday}</Text>
              <Text style={[styles.dateDay, selected && styles.dateTextOn]}>{day}</Text>
              <Text style={[styles.dateText, selected && styles.dateTextOn]}>{month}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.divider} />
      {state.slotRows.map((row) => (
        <Pressable
          key={row.slotIndex}
          testID={`payment-slot-${row.slotIndex}`}
          role="radio"
          aria-checked={row.model.isSelected}
          accessibilityState={{ selected: row.model.isSelected }}
          onPress={() => state.pickSlot(row)}
        >
          <RadioItem model={row.model} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Walks METHOD_ROWS and draws those the state offers. The test id uses the row's method where
 * there is one and its index otherwise.
 */
function MethodCard({ state }: { state: StatePayment }) {
  return (
    <View style={styles.card} testID="payment-methods">
      <Text style={styles.bold}>{getTranslated('SELECT_PAYMENT')}</Text>
      <View style={styles.divider} />
      {METHOD_ROWS.map((row, i) => {
        // METHOD_ROWS and state.methodRows are parallel lists matched by position, so a change in
        // the order of one must be made in the other too.
        const model = state.methodRows[i];
        // Hidden rows return null instead of being filtered out beforehand, which keeps the index
        // true: with row 1 not offered, a tap on the next visible row still calls pickMethod(2).
        if (!model || !state.offered(i)) return null;
        return (
          <Pressable
            key={row.labelKey}
            testID={`payment-method-${row.method ?? i}`}
            role="radio"
            aria-checked={model.isSelected}
            accessibilityState={{ selected: model.isSelected }}
            onPress={() => state.pickMethod(i)}
          >
            <RadioItem model={model} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Where a component passes a style array, later entries win, so boxOn replaces the grey border
 * colour of box, and dateTextOn recolours the text while keeping its size and font.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  column: { padding: 10, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  bold: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  small: { fontSize: 12, fontFamily: fontFamily.regular, color: colors.lightGrey },
  text: { ...textStyles.bodyMedium, color: colors.fontColor, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  dates: { gap: 8 },
  dateCell: {
    width: 56,
    minHeight: 64,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateOn: { backgroundColor: colors.primary },
  dateText: { fontSize: 12, fontFamily: fontFamily.regular, color: colors.lightGrey },
  dateDay: { fontSize: 16, fontFamily: fontFamily.bold, color: colors.lightGrey },
  dateTextOn: { color: colors.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  done: { paddingVertical: 8, backgroundColor: colors.white },
});
