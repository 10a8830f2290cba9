// The cart page: as the main frame's cart tab (no app bar of its own) or pushed with the "CART"
// bar. Cart lines with their steppers, the save-for-later list, the promo field and its sheet,
// the sub total and PROCEED_CHECKOUT.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists } from '../../app-values/sharedLists';
import { setDeviceSize } from '../../app-values/userValues';
import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { decimalText } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { shimmer } from '../../helper/Shimmer';
import { SimBtn } from '../../helper/SimBtn';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import { TouchOnly } from '../../helper/touchArea';
import { setSnackbar, showToast } from '../../helper/widgets';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import type { RootStackParamList } from '../../navigation/types';
import { interceptBack } from '../../platform/backButton';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { NetImage } from '../home/NetImage';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { attributeLines, effectivePrice, hasOffer, stepOf } from '../productCards/cardFormat';
import { useCartNavigator } from './cartNavigator';
import { PlusIcon } from '../../helper/icons';
import { ArchiveIcon, ArrowIcon, CartAddIcon, CloseIcon, MinusIcon } from './cartIcons';
import {
  badgeText,
  CartEmpty,
  cartStyles,
  lineParts,
  lineTotal,
  money,
  RoundControl,
} from './cartViews';
import { openConfirmDialog } from './ConfirmDialog';
import { PromoSheet } from './PromoSheet';
import { defaultCartDeps, StateCart } from './StateCart';

/** The cart tab of the main frame. */
export function CartTab() {
  return <Cart embeddedTab />;
}

/** The cart pushed as a page. */
export function CartPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'Cart'>) {
  // Alone on the stack (it replaced the main frame), the system back goes to "/home" too.
  useFocusEffect(
    useCallback(() => {
      // With a page underneath, no handler is set and the system back pops the cart as usual.
      if (navigation.canGoBack()) return undefined;
      // What interceptBack returns goes back to the focus effect as its cleanup, which runs when
      // the page loses focus or goes away.
      return interceptBack(() => {
        // A reset, not a push: Home becomes the only route, so going back from it cannot return to
        // this cart.
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        return true;
      });
    }, [navigation]),
  );
  return <Cart embeddedTab={false} />;
}

/**
 * Shared by the tab and the pushed page, which differ in the app bar, the test ID and the padding
 * at the foot. It owns the StateCart; the parts below get that object as a prop and read it afresh
 * on each redraw, so a change shows once the state or the cart provider notifies.
 */
export function Cart({ embeddedTab }: { embeddedTab: boolean }) {
  const holders = useHolders();
  const nav = useCartNavigator();
  // The initialiser runs on the first render only. The same StateCart, with the embeddedTab,
  // holders and nav of that render, serves until the component goes; a later change of the prop
  // would not reach it.
  const [state] = useState(
    () =>
      new StateCart(
        embeddedTab,
        defaultCartDeps(holders, nav, {
          snackbar: setSnackbar,
          toast: showToast,
          confirm: openConfirmDialog,
        }),
      ),
  );
  useNotifier(state);
  // A second subscription, because the cart lines and the busy flag live in the provider and not
  // in the state. Without it, a change that only the provider announces would leave old quantities
  // on screen.
  useNotifier(holders.cartProvider);
  const { width, height } = useWindowDimensions();
  // Set during the render and not in an effect, so that children drawn in the same pass already
  // read the current size.
  setDeviceSize(width, height);

  // Loading starts after the first render. The state never changes identity, so this runs once per
  // mount and pairs each initState with a dispose.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Losing the network swaps the whole content for the retry view and unmounts CartContent, which
  // also forgets that its promo sheet was open. The StateCart is held above that switch and
  // survives it. The app bar stands outside the hidden area, so the open checkout sheet does not
  // hide it from screen readers.
  return (
    <View
      style={[styles.page, embeddedTab && styles.abovePageBar]}
      testID={embeddedTab ? 'tab-page-3' : 'cart-page'}
    >
      {embeddedTab ? null : (
        <SimpleAppBar title={getTranslated('CART')} onBack={() => nav.leaveCart()} />
      )}
      {/* The page is out of reach while the checkout sheet lies over it. */}
      <View
        style={styles.fill}
        aria-hidden={state.sheetOpen}
        importantForAccessibility={state.sheetOpen ? 'no-hide-descendants' : 'auto'}
      >
        {state.isNetworkAvail ? (
          <>
            <CartContent state={state} />
            <CircularProgress visible={holders.cartProvider.isProgress} />
          </>
        ) : (
          <NoInternet testID="cart-no-internet" onOnline={() => state.retryOnline()} />
        )}
      </View>
    </View>
  );
}

/**
 * Picks one of three views in a fixed order: loading, empty, content. Loading is asked first
 * because the lists may still be unfilled at that point, and the empty-cart view would flash up.
 */
function CartContent({ state }: { state: StateCart }) {
  const { cartProvider } = state.holders;
  const nav = state.deps.nav;
  // Must stay above the early returns below: React needs the same hooks in the same order on each
  // render.
  const [promoOpen, setPromoOpen] = useState(false);
  const lines = cartProvider.cartList;
  if (state.isCartLoading) return <View testID="cart-loading">{shimmer()}</View>;
  // Both lists have to be empty. With saved lines alone the content stays, so they can still be
  // moved back to the cart.
  if (lines.length === 0 && state.saveLaterList.length === 0) {
    return <CartEmpty onShopNow={() => nav.toHome()} />;
  }
  // A plain shared object, not React state: changing it redraws nothing by itself, and the new
  // sums appear with the next notification.
  const c = checkoutValues;
  const currency = settingsValues.currencySymbol;
  // The panel with the promo field, the sums and the checkout button stands beside the list, not
  // in it, so it stays put while the lines scroll. The promo field needs both a promo code on
  // offer and a sub total above 0; a cart at 0.00 hides it even when codes exist. The discount row
  // appears once a promo is applied. The sheet stays mounted and is switched by its visible prop.
  return (
    <View style={styles.fill}>
      <PullToRefresh onRefresh={() => state._refresh()}>
        {(scrollProps) => (
          // Only the rows on screen are drawn: a cart with thousands of saved lines stays quick.
          <FlashList<CartRow>
            {...scrollProps}
            testID="cart-list"
            data={cartRows(lines.length, state.saveLaterList.length)}
            // Every redraw of the page redraws the rows shown (quantities, busy, move flags).
            extraData={{}}
            keyExtractor={(row) => rowKey(row, lines, state.saveLaterList)}
            getItemType={(row) => row.kind}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            renderItem={({ item: row }) => {
              // The heading has no index, so it must be dealt with before a line is looked up.
              if (row.kind === 'heading') {
                return (
                  <Text style={cartStyles.heading} role="heading">
                    {getTranslated('SAVEFORLATER_BTN')}
                  </Text>
                );
              }
              // An index counts within its own list: 'saved' 0 is the first saved line, however
              // many cart lines stand above it.
              const list = row.kind === 'line' ? lines : state.saveLaterList;
              const line = list[row.index];
              // A row whose line is no longer in the list draws nothing, where reading the missing
              // line would throw.
              if (!line) return null;
              return row.kind === 'line' ? (
                <CartLine state={state} line={line} index={row.index} />
              ) : (
                <SavedLine state={state} line={line} index={row.index} />
              );
            }}
          />
        )}
      </PullToRefresh>
      <View style={styles.bottom}>
        {cartLists.promoList.length > 0 && c.checkoutSubTotal > 0 ? (
          <Pressable
            testID="cart-promo-field"
            accessibilityRole="button"
            accessibilityLabel={getTranslated('PROMOCODE_LBL')}
            onPress={() => setPromoOpen(true)}
            style={styles.promoField}
          >
            <Text style={state.promoController.text ? styles.promoText : styles.promoHint}>
              {state.promoController.text || getTranslated('PROMOCODE_LBL')}
            </Text>
            <View style={styles.arrowMark}>
              <ArrowIcon size={16} />
            </View>
          </Pressable>
        ) : null}
        <View style={styles.totalBox}>
          <View style={cartStyles.row}>
            <Text style={styles.totalLabel}>{getTranslated('TOTAL_PRICE')}</Text>
            <View style={styles.fill} />
            <Text style={styles.totalAmount} testID="cart-subtotal">
              {money(c.checkoutSubTotal)}
            </Text>
          </View>
          {c.isPromoApplied ? (
            <View style={cartStyles.row}>
              <Text style={styles.totalLabel}>{getTranslated('PROMO_CODE_DIS_LBL')}</Text>
              <View style={styles.fill} />
              <Text style={styles.totalAmount} testID="cart-promo-discount">
                {`${currency} ${decimalText(c.promoDiscount)}`}
              </Text>
            </View>
          ) : null}
        </View>
        <SimBtn
          title={getTranslated('PROCEED_CHECKOUT')}
          widthFactor={0.9}
          testID="cart-proceed"
          onPress={() => state.proceedCheckout()}
        />
      </View>
      <PromoSheet state={state} visible={promoOpen} onClose={() => setPromoOpen(false)} />
    </View>
  );
}

/** One row of the cart list: a cart line, the saved-for-later heading, or a saved line. */
type CartRow =
  { kind: 'line'; index: number } | { kind: 'heading' } | { kind: 'saved'; index: number };

/** The cart lines, then (when there are saved lines) the heading and the saved lines. */
function cartRows(lineCount: number, savedCount: number): CartRow[] {
  const rows: CartRow[] = [];
  for (let i = 0; i < lineCount; i++) rows.push({ kind: 'line', index: i });
  // Without saved lines the heading is left out too, so it never stands over nothing.
  if (savedCount > 0) rows.push({ kind: 'heading' });
  for (let i = 0; i < savedCount; i++) rows.push({ kind: 'saved', index: i });
  return rows;
}

/**
 * Kind and position are part of the key because a variant may occur in both lists: variant 31 can
 * be 'line-31-0' and 'saved-31-0' at once, and equal keys would confuse the list. The price is
 * that removing a line changes the keys of the lines after it.
 */
function rowKey(
  row: CartRow,
  lines: readonly SectionModel[],
  saved: readonly SectionModel[],
): string {
  if (row.kind === 'heading') return 'saved-heading';
  const line = (row.kind === 'line' ? lines : saved)[row.index];
  return `${row.kind}-${textForm(line?.varientId)}-${row.index}`;
}

/**
 * Used for cart lines and saved lines alike. The badge is drawn after the out-of-stock veil and
 * therefore lies on top of it, so a sold-out product still shows its discount.
 */
function LinePicture({ line, index }: { line: SectionModel; index: number }) {
  const { product, variant } = lineParts(line);
  const badge = badgeText(variant);
  return (
    <View style={styles.pictureBox}>
      <NetImage uri={product?.image} style={styles.picture} contentFit="contain" />
      {product?.availability === '0' ? (
        <View style={styles.outOfStock}>
          <Text style={styles.outOfStockText}>{getTranslated('OUT_OF_STOCK_LBL')}</Text>
        </View>
      ) : null}
      {badge ? (
        <View style={styles.badge} testID={`line-badge-${index}`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The picture's name holds what is written on it: the product, out of stock, the discount. */
function pictureLabel(line: SectionModel): string {
  // Builds the text in the order name, stock, discount, for example "Tea, Out of Stock, 25.00%".
  // Parts that do not apply are left out, so no stray commas appear between the others.
  const { product, variant } = lineParts(line);
  const parts = [product?.name ?? ''];
  if (product?.availability === '0') parts.push(getTranslated('OUT_OF_STOCK_LBL'));
  const badge = badgeText(variant);
  if (badge) parts.push(badge);
  return parts.join(', ');
}

/**
 * The old price is struck through only when the variant has an offer, and is written as it was
 * received, with no space after the currency. The price to pay goes through decimalText. The space
 * at the start of its text keeps the two apart.
 */
function PriceRow({ line }: { line: SectionModel }) {
  const { variant } = lineParts(line);
  const currency = settingsValues.currencySymbol;
  return (
    <View style={cartStyles.row}>
      {hasOffer(variant) ? (
        <Text style={cartStyles.struck}>{`${currency}${variant?.price ?? ''}`}</Text>
      ) : null}
      <Text style={cartStyles.bold}>{` ${currency} ${decimalText(effectivePrice(variant))}`}</Text>
    </View>
  );
}

/**
 * One cart line with its controls. The cross and the minus both call removeFromCart, told apart by
 * its second argument: true for the cross, false for the minus. The plus sends the full new
 * quantity, not the step: a quantity of 2 with a step of 3 sends '5'. It counts from line.qty, not
 * from the text shown. The archive control passes '1' to saveForLater, which marks the move out of
 * the cart.
 */
function CartLine({ state, line, index }: { state: StateCart; line: SectionModel; index: number }) {
  const { cartProvider } = state.holders;
  const { product, variant, variantIndex } = lineParts(line);
  // While a cart request runs, the cross, minus and plus ignore taps, and the archive control is
  // disabled. Otherwise a second quick tap on the plus would be worked out from the old quantity
  // and send the same number again.
  const busy = cartProvider.isProgress;
  // Anything but '0' counts as available, a missing value included. This decides what saving for
  // later sends: an available line sends its own variant id and quantity, an unavailable one the
  // id of the product's variant at variantIndex, or '' if there is none, with quantity '1'.
  const available = product?.availability !== '0';
  // Shared by the picture and the name. A line without a product has no page to open, so the tap
  // does nothing.
  const open = () => product && state.deps.nav.toProduct(product, index);
  // The controllers are matched to the lines by position. Where none exists yet for this index,
  // the line's own quantity is shown; an empty controller text is kept as it is, because ??
  // replaces only null and undefined.
  const qty = state.qtyControllers[index]?.text ?? textForm(line.qty);
  return (
    <View style={cartStyles.card} testID={`cart-line-${index}`}>
      <View style={cartStyles.row}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={pictureLabel(line)}
          testID={`cart-line-open-${index}`}
          onPress={open}
        >
          <LinePicture line={line} index={index} />
        </Pressable>
        <View style={styles.fill}>
          <View style={[cartStyles.row, styles.nameRow]}>
            <TouchOnly onPress={open} style={styles.fill}>
              <Text style={cartStyles.name} numberOfLines={2}>
                {product?.name ?? ''}
              </Text>
            </TouchOnly>
            <RoundControl
              testID={`cart-line-remove-${index}`}
              label={getTranslated('REMOVE')}
              onPress={() =>
                !busy &&
                void state.removeFromCart(index, true, cartProvider.cartList, false, variantIndex)
              }
            >
              <CloseIcon />
            </RoundControl>
          </View>
          {attributeLines(variant).map((a) => (
            <Text key={a.name} style={cartStyles.small}>
              {`${a.name}: `}
              <Text style={cartStyles.bold}>{a.value}</Text>
            </Text>
          ))}
          <PriceRow line={line} />
          <View style={[cartStyles.row, styles.stepper]}>
            <RoundControl
              testID={`cart-line-minus-${index}`}
              label={getTranslated('REMOVE_ONE')}
              onPress={() =>
                !busy &&
                void state.removeFromCart(index, false, cartProvider.cartList, false, variantIndex)
              }
            >
              <MinusIcon />
            </RoundControl>
            <Text style={styles.qty} testID={`cart-line-qty-${index}`}>
              {qty}
            </Text>
            <RoundControl
              testID={`cart-line-plus-${index}`}
              label={getTranslated('ADD_ONE')}
              onPress={() =>
                !busy &&
                product &&
                void state.addToCart(
                  index,
                  String(Number.parseInt(textForm(line.qty), 10) + stepOf(product)),
                  cartProvider.cartList,
                )
              }
            >
              <PlusIcon />
            </RoundControl>
            <View style={styles.fill} />
            <RoundControl
              testID={`cart-line-save-${index}`}
              label={getTranslated('SAVE_LATER_LBL')}
              disabled={state.savingForLater || busy}
              onPress={() =>
                void state.saveForLater(
                  available
                    ? textForm(line.varientId)
                    : (product?.prVarientList?.[variantIndex]?.id ?? ''),
                  '1',
                  available ? textForm(line.qty) : '1',
                  lineTotal(line, variant),
                  line,
                )
              }
            >
              <ArchiveIcon />
            </RoundControl>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * A saved line has no stepper: its quantity is fixed until it is back in the cart. The cross calls
 * the same removeFromCart as a cart line, but with the saved list and true as the fourth argument,
 * and the index counts within that list. Moving to the cart calls saveForLater with '0', the
 * opposite of the '1' a cart line passes.
 */
function SavedLine({
  state,
  line,
  index,
}: {
  state: StateCart;
  line: SectionModel;
  index: number;
}) {
  const { cartProvider } = state.holders;
  const { product, variant, variantIndex } = lineParts(line);
  // The same provider flag the cart lines use, so a request started in one list also holds back
  // the controls of the other.
  const busy = cartProvider.isProgress;
  // Stricter than the check in CartLine: here availability must be exactly '1'. The other way in
  // is a stock type equal to the text 'null', which is how a product without one reads. So '0'
  // with stock type '2' hides the control, while '0' with no stock type shows it.
  const canMove = product?.availability === '1' || product?.stockType === 'null';
  return (
    <View style={cartStyles.card} testID={`saved-line-${index}`}>
      <View style={cartStyles.row}>
        <LinePicture line={line} index={index} />
        <View style={styles.fill}>
          <View style={[cartStyles.row, styles.nameRow]}>
            <Text style={[cartStyles.name, styles.fill]} numberOfLines={2}>
              {product?.name ?? ''}
            </Text>
            <RoundControl
              testID={`saved-line-remove-${index}`}
              label={getTranslated('REMOVE')}
              onPress={() =>
                !busy &&
                void state.removeFromCart(index, true, state.saveLaterList, true, variantIndex)
              }
            >
              <CloseIcon />
            </RoundControl>
          </View>
          <PriceRow line={line} />
          {canMove ? (
            <View style={styles.moveRow}>
              <RoundControl
                testID={`saved-line-move-${index}`}
                label={getTranslated('MOVE_TO_CART')}
                disabled={state.movingToCart || busy}
                onPress={() =>
                  void state.saveForLater(
                    textForm(line.varientId),
                    '0',
                    textForm(line.qty),
                    lineTotal(line, variant),
                    line,
                  )
                }
              >
                <CartAddIcon />
              </RoundControl>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The picture box has a fixed size of 100 × 100 because the veil fills its parent and the badge is
 * placed 4 from its corner; a box that grew would pull both off the picture. The veil is white at
 * about 70 % (B3 is 179 of 255), so the product still shows through. Where a text style is spread,
 * the values written after it win, so keep colour and font family behind the spread.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { padding: 10 },
  /** The main frame's bottom bar lies over the foot of its tab pages. */
  abovePageBar: { paddingBottom: 96 },
  fill: { flex: 1 },
  bottom: { backgroundColor: colors.white, paddingHorizontal: 10, paddingBottom: 8, gap: 6 },
  promoField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.canvas,
  },
  promoText: { flex: 1, ...textStyles.bodyMedium, color: colors.fontColor },
  promoHint: { flex: 1, ...textStyles.bodyMedium, color: colors.lightGrey },
  arrowMark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalBox: { borderRadius: 10, backgroundColor: colors.canvas, padding: 10, gap: 4 },
  totalLabel: { ...textStyles.bodyMedium, color: colors.fontColor },
  totalAmount: { ...textStyles.bodyMedium, fontFamily: fontFamily.bold, color: colors.fontColor },
  /** The remove control's touch area reaches below its drawn mark. */
  nameRow: { marginBottom: 10 },
  /** Room for the minus's touch area beside the picture. */
  stepper: { paddingLeft: 4, gap: 10 },
  qty: { minWidth: 28, textAlign: 'center', ...textStyles.bodyMedium, color: colors.fontColor },
  pictureBox: { width: 100, height: 100 },
  picture: { width: 100, height: 100, borderRadius: 8 },
  outOfStock: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFFB3',
  },
  outOfStockText: { fontFamily: fontFamily.bold, color: 'red', fontSize: 13 },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fontFamily.semiBold },
  moveRow: { alignItems: 'flex-end' },
});
