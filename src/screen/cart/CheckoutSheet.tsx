// The checkout sheet over the cart: the delivery address, the payment choice, the lines, the
// order summary and PLACE_ORDER. It is a page of its own (so the payment screen and the
// address pages open over it); whichever way it ends, the cart resets and reloads.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists } from '../../app-values/sharedLists';
import { setDeviceSize } from '../../app-values/userValues';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { taxHalves } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { shimmer } from '../../helper/Shimmer';
import { SimBtn } from '../../helper/SimBtn';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import { TouchArea } from '../../helper/touchArea';
import { snackbars } from '../../helper/widgets';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { useNotifier } from '../../provider/ChangeNotifier';
import { cartNavigator } from './cartNavigator';
import { CloseIcon, LocationIcon, PaymentIcon } from './cartIcons';
import { twoDecimals } from '../../app-values/cartMath';
import { CartEmpty, CheckoutLineCard, CheckoutSums, money, SummaryRow } from './cartViews';
import { labelKeyOf } from './paymentMethods';
import { focusedControl, giveFocusBack, holdFocus } from '../../platform/pageAccess';
import type { StateCart } from './StateCart';
import { addressLine } from '../manageAddress/addressLine';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckoutSheet'>;

/**
 * Resolves the shared checkout state from the route, ties this page to it for as long as it is
 * mounted, and leaves the drawing to SheetBody. The split lets SheetBody's hooks count on a state
 * that exists.
 */
export function CheckoutSheet({ navigation, route }: Props) {
  // The route carries a reference and not the state itself, so the lookup can come back empty;
  // each use before the early return below allows for that.
  const state = getObjectParam<StateCart>(route.params.stateRef);
  // The count itself is not read. A changed number makes React render again, which the sheet needs
  // because the totals, the chosen address and the payment method are read from shared values
  // during render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Memoised because the effect below depends on it: a new navigator on each render would run the
  // cleanup, and with it onSheetClosed, at each redraw while the sheet is still open.
  const sheetNav = useMemo(() => cartNavigator(navigation), [navigation]);

  useEffect(() => {
    if (!state) {
      // Opened afresh (a reload in the browser): there is no checkout to show.
      navigation.goBack();
      // Nothing was attached on this path, so there is no cleanup and onSheetClosed is not called.
      return undefined;
    }
    state.attachSheet(sheetNav, redraw);
    // As an effect cleanup this runs however the page is unmounted: the close mark, the barrier,
    // Escape, the system's back or a replaced route. A new way of closing needs no call of its
    // own.
    return () => state.onSheetClosed();
  }, [state, sheetNav, navigation]);

  // Back from the payment screen: the sheet shows the new choices.
  useFocusEffect(useCallback(() => state?.updateCheckout(), [state]));

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The effect above is already going back, so an empty page is enough.
  if (!state) return null;
  return (
    <SheetBody
      state={state}
      close={() => navigation.goBack()}
      onOffline={() => navigation.replace('Cart', { instant: true })}
    />
  );
}

/**
 * Draws the frame, the close mark and one of four contents: no network, empty cart, loading
 * addresses or the checkout itself. The total and PLACE_ORDER appear only with the last.
 */
function SheetBody({
  state,
  close,
  onOffline,
}: {
  state: StateCart;
  close: () => void;
  /**
   * Given to the no-internet view as its onOnline callback. It replaces the sheet's route by a
   * cart page, so the sheet unmounts and onSheetClosed runs here too.
   */
  onOffline: () => void;
}) {
  const { cartProvider } = state.holders;
  // Two sources are followed: the cart provider holds the lines and the busy flag, while the state
  // holds the network, address loading and unconfirmed order flags.
  useNotifier(cartProvider);
  useNotifier(state);
  const { width, height } = useWindowDimensions();
  // Called during render and not in an effect, so the size is handed over before the children
  // below render, also after a rotation or a resized window.
  setDeviceSize(width, height);
  const totalText = twoDecimals(checkoutValues.checkoutFinalTotal);
  const lines = cartProvider.cartList;
  // A modal sheet for the keyboard too: focus in, Tab kept inside, Escape closes, and the
  // control that opened it ("Proceed to Checkout") has the focus again when it closes.
  const sheetRef = useRef<View>(null);
  // The function is passed, not called, so React runs it once, on the first render. That is before
  // the focus effect below moves the focus into the sheet; any later and the opener would be lost.
  const [opener] = useState(focusedControl);
  // Does nothing on mount; only the inner function, run at unmount, gives the focus back. The
  // opener has no setter, so this cannot fire while the sheet stays open.
  useEffect(() => () => giveFocusBack(opener), [opener]);
  // The parent passes a new close function on each render. Were it a dependency of the focus
  // effect, the focus would be released and taken again at each redraw; the ref gives that effect
  // the newest function without restarting it.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  // What holdFocus returns serves as the cleanup, which runs when the page loses focus as well as
  // at unmount. With the payment screen on top the sheet therefore lets go, and it takes hold
  // again on return.
  useFocusEffect(useCallback(() => holdFocus(sheetRef.current, () => closeRef.current()), []));

  let content;
  // The network comes first because an offline _getCart or _getAddress returns without clearing
  // isAddressLoading; tested later, this case would be hidden behind the loading view.
  if (!state.isNetworkAvail) {
    content = <NoInternet testID="checkout-no-internet" onOnline={onOffline} />;
  } else if (lines.length === 0) {
    // An empty cart wins over loading addresses. This button uses the cart page's navigator from
    // deps, while the address buttons use the sheet's own.
    content = <CartEmpty onShopNow={() => state.deps.nav.toHome()} />;
  } else if (state.isAddressLoading) {
    // Ends when _getAddress has its reply, or when the cart load had an unknown outcome: _getCart
    // then clears the flag itself, as no address request follows.
    content = <View testID="checkout-loading">{shimmer()}</View>;
  } else {
    // The line keys add the position to the variant id, so two lines of variant 12 become "12-0"
    // and "12-1" and stay distinct. The progress view comes after the scroll view and so is drawn
    // over it.
    content = (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column} testID="checkout-content">
          <AddressCard state={state} />
          <PaymentCard state={state} />
          {lines.map((line, i) => (
            <CheckoutLineCard key={`${String(line.varientId)}-${i}`} line={line} index={i} />
          ))}
          <OrderSummary state={state} />
        </ScrollView>
        <CircularProgress visible={cartProvider.isProgress} />
      </View>
    );
  }

  // The sheet takes 80% of the window whatever it shows: 640 of 800. The barrier is kept from the
  // keyboard and screen readers, as the labelled close mark does the same. The notice stands
  // outside the content, so it also shows offline or with an empty cart. The bar's condition
  // repeats the content branches and must change along with them.
  return (
    <View style={styles.screen}>
      <Pressable style={styles.barrier} onPress={close} accessible={false} tabIndex={-1} />
      <View
        style={[styles.sheet, { maxHeight: height * 0.8, height: height * 0.8 }]}
        ref={sheetRef}
        testID="checkout-sheet"
        aria-modal
        role="dialog"
        aria-label={getTranslated('ORDER_SUMMARY')}
      >
        <View style={styles.handleRow}>
          <View style={styles.fill} />
          <TouchArea
            testID="checkout-close"
            label={getTranslated('CLOSE')}
            width={28}
            height={28}
            onPress={close}
            drawnStyle={(pressed) => [styles.closeMark, pressed && styles.pressed]}
          >
            <CloseIcon />
          </TouchArea>
        </View>
        {state.orderUnconfirmed ? <UnconfirmedNotice state={state} /> : null}
        {content}
        {state.isNetworkAvail && lines.length > 0 && !state.isAddressLoading ? (
          <View style={styles.bar}>
            <View style={styles.fill}>
              <Text style={styles.total} testID="checkout-total">
                {`${settingsValues.currencySymbol}${totalText}`}
              </Text>
              <Text style={styles.items}>{`${lines.length} ${getTranslated('ITEMS_LBL')}`}</Text>
            </View>
            <SimBtn
              title={getTranslated('PLACE_ORDER')}
              widthFactor={0.4}
              testID="checkout-place-order"
              onPress={() => state.placeOrderPressed()}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The last order or payment record could not be confirmed: what the app knows, the order
 * history, and, while a payment waits for its record, sending that record again.
 */
function UnconfirmedNotice({ state }: { state: StateCart }) {
  // Decides both the text and whether the resend button is offered; without a payment waiting for
  // its record, only the order history is left.
  const waiting = state.payments.hasBoundPayments();
  return (
    <View style={styles.notice} testID="checkout-unconfirmed" role="alert">
      <Text style={styles.text}>
        {getTranslated(waiting ? 'PAYMENT_RECORD_UNCONFIRMED' : 'ORDER_UNCONFIRMED')}
      </Text>
      <View style={styles.noticeActions}>
        <Pressable
          testID="checkout-order-history"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => state.openOrderHistory()}
        >
          <Text style={styles.linkText}>{getTranslated('MY_ORDERS_LBL')}</Text>
        </Pressable>
        {waiting ? (
          <Pressable
            testID="checkout-send-record"
            accessibilityRole="button"
            style={styles.link}
            onPress={() => state.resendPaymentRecords()}
          >
            <Text style={styles.linkText}>{getTranslated('SEND_RECORD_AGAIN')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function CardTitle({ icon, title }: { icon: React.ReactNode; title: string }) {
  return (
    <View style={styles.titleRow}>
      {icon}
      <Text style={styles.cardTitle}>{title}</Text>
    </View>
  );
}

function AddressCard({ state }: { state: StateCart }) {
  const list = cartLists.addressList;
  const index = checkoutValues.selectedAddressIndex;
  // The choice is kept as a position in the list. With none chosen, or a position past the end (2
  // in a list of two), the address is undefined: the name stays blank and the details are left
  // out, but CHANGE can still be pressed.
  const address = index === undefined ? undefined : list[index];
  return (
    <View style={styles.card} testID="checkout-address">
      <CardTitle icon={<LocationIcon />} title={getTranslated('SHIPPING_DETAIL')} />
      <View style={styles.divider} />
      {list.length === 0 ? (
        <Pressable
          testID="checkout-add-address"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => {
            snackbars.clear();
            // The length is 0 here, as this button is drawn only for an empty list. sheetNav is
            // undefined while no sheet is attached, and the press then opens nothing.
            state.sheetNav?.replaceSheetWithNewAddress(list.length);
          }}
        >
          <Text style={styles.linkText}>{getTranslated('ADDADDRESS')}</Text>
        </Pressable>
      ) : (
        <>
          <View style={styles.titleRow}>
            <Text style={[styles.fill, styles.bold]} testID="checkout-address-name">
              {address?.name ?? ''}
            </Text>
            <Pressable
              testID="checkout-change-address"
              accessibilityRole="button"
              style={styles.link}
              onPress={() => {
                snackbars.clear();
                state.sheetNav?.replaceSheetWithAddresses();
              }}
            >
              <Text style={styles.linkText}>{getTranslated('CHANGE')}</Text>
            </Pressable>
          </View>
          {address ? (
            <>
              <Text style={styles.text} testID="checkout-address-line">
                {addressLine(address.address, [
                  address.city,
                  address.state,
                  address.country,
                  address.pincode,
                ])}
              </Text>
              <Text style={styles.text}>{address.mobile ?? ''}</Text>
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

function PaymentCard({ state }: { state: StateCart }) {
  const method = checkoutValues.selectedPaymentMethod;
  const key = labelKeyOf(method);
  // The wallet has its own text, whatever labelKeyOf gives for it. A method without a key, or none
  // chosen, gives an empty label, and the card then shows its title alone.
  const label = method === 'Wallet' ? getTranslated('WALLET_BAL') : key ? getTranslated(key) : '';
  return (
    <Pressable
      testID="checkout-payment"
      accessibilityRole="button"
      style={[styles.card, styles.touchCard]}
      onPress={() => {
        snackbars.clear();
        // The new choice appears on return: the page's focus effect calls updateCheckout when the
        // sheet has the focus again.
        state.openPayment();
      }}
    >
      <CardTitle icon={<PaymentIcon />} title={getTranslated('SELECT_PAYMENT')} />
      {label !== '' ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.text} testID="checkout-payment-method">
            {label}
          </Text>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * Follows no notifier itself, so whatever renders it must redraw when the amounts or lines change;
 * in the sheet, SheetBody does.
 */
export function OrderSummary({ state }: { state: StateCart }) {
  const c = checkoutValues;
  // Counts lines, not pieces: one line with a quantity of 3 adds 1, as in the bar at the bottom.
  const count = state.holders.cartProvider.cartList.length;
  // Halves that add up to the tax shown elsewhere (21.43 → 10.72 and 10.71).
  const [sgst, cgst] = taxHalves(c.checkoutTaxAmount);
  return (
    <View style={styles.card} testID="checkout-summary">
      <Text
        style={styles.cardTitle}
      >{`${getTranslated('ORDER_SUMMARY')} (${count} ${getTranslated('ITEMS_LBL')})`}</Text>
      <View style={styles.divider} />
      <CheckoutSums
        idPrefix="summary"
        taxRows={
          <>
            <SummaryRow testID="summary-sgst" label="SGST" amount={money(sgst)} />
            <SummaryRow testID="summary-cgst" label="CGST" amount={money(cgst)} />
          </>
        }
      />
    </View>
  );
}

/**
 * The barrier fills the screen and is rendered before the sheet, so the sheet lies on top and
 * keeps its own presses. closeMark repeats the 28 by 28 given to its TouchArea; change both
 * together. The minimum height of 44 keeps the text links easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.canvas,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  handleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 6 },
  closeMark: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
  column: { padding: 10, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 10 },
  touchCard: { minHeight: 44, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 8 },
  bold: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  text: { ...textStyles.bodyMedium, color: colors.fontColor },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { ...textStyles.bodyMedium, fontFamily: fontFamily.semiBold, color: colors.primary },
  notice: {
    marginHorizontal: 10,
    marginBottom: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  noticeActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  total: { ...textStyles.titleMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  items: { ...textStyles.bodyMedium, color: colors.lightGrey },
});
