// One order's detail page: five tabs (All Details and the lines by state), the header with the
// order number and delivery code, the status timeline, every line with its after-sale buttons,
// the shipping, driver and price cards. A cancel or return that the server takes closes the
// page with "update".
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { touchHeight } from '../../helper/touchArea';
import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { dialogAnimate, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { popWithResult } from '../../helper/pageResult';
import { getTranslated } from '../../helper/Session';
import { CircularProgress, ErroWidget, NoInternet } from '../../helper/StatusViews';
import type { OrderItem, OrderModel } from '../../model/OrderModel';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { interceptBack } from '../../platform/backButton';
import { NetImage } from '../home/NetImage';
import { useScreenState } from '../productCards/screenHooks';
import { useHolders } from '../../provider/AppHolders';
import { masterText } from '../productCards/ScreenState';
import { setDeviceSize } from '../../app-values/userValues';
import {
  AreYouSureDialog,
  BankTransferCard,
  InvoiceCard,
  ProofFilesStrip,
  RepeatOrderBox,
  ReviewSheet,
} from './orderActions';
import {
  Card,
  cardStyles,
  OrderNoAndOtp,
  PriceDetails,
  ShippingDetails,
  Timeline,
} from './orderCards';
import { ReviewIcon } from './orderIcons';
import {
  attributeLines,
  headerItem,
  itemButtons,
  itemsOfTab,
  ORDER_TABS,
  statusLabelKey,
  TAB_LABELS,
  type OrderTab,
} from './orderStatus';
import { defaultOrderDeps, StateOrder, type AfterSaleStatus, type OrderDeps } from './StateOrder';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'> & {
  /**
   * Each member given here replaces the default of the same name; the others keep their defaults.
   */
  deps?: Partial<OrderDeps>;
};

/**
 * Turns the reference in the route into the order and stops at an empty page when there is none.
 * The state and the back handling sit in a component of their own because hooks may not be called
 * conditionally: behind this check they can count on having an order.
 */
export function OrderDetail({ route, deps }: Props) {
  const model = getObjectParam<OrderModel>(route.params.orderRef);
  const navigation = useNavigation<StackNavigation>();
  if (!model) {
    // Opened afresh (a web reload): the order is not at hand.
    return (
      <View style={styles.page} testID="order-detail">
        <SimpleAppBar title={getTranslated('ORDER_DETAIL')} onBack={() => navigation.goBack()} />
        <Text style={styles.noItem}>{getTranslated('noItem')}</Text>
      </View>
    );
  }
  return <OrderDetailPage model={model} routeKey={route.key} deps={deps} />;
}

/**
 * Joins one StateOrder to the page. The state can close the page through the callback it is given,
 * while the app bar and the system back button ask it for the result to hand back. The route key
 * goes along with each result, so that it is tied to this very page and not to another order page
 * in the stack.
 */
function OrderDetailPage({
  model,
  routeKey,
  deps,
}: {
  model: OrderModel;
  routeKey: string;
  deps?: Partial<OrderDeps>;
}) {
  const navigation = useNavigation<StackNavigation>();
  const { homeProvider } = useHolders();
  // The given deps are spread after the defaults and so win over them. The master text is passed
  // as a function, which reads it from the home provider when it is called and not once when the
  // state is built.
  const state = useScreenState(
    () =>
      new StateOrder(
        model,
        { ...defaultOrderDeps(() => masterText(homeProvider)), ...deps },
        (result) => popWithResult(navigation, routeKey, result),
      ),
  );
  // A page stays mounted while another lies on top of it, for example the seller's profile opened
  // from a line below. Without this flag the covered page would go on answering the back button.
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  // Runs at each drawing. The window hook draws the page again when the window changes, so the
  // stored size follows a rotation or a resized browser window.
  setDeviceSize(width, height);

  // What interceptBack returns is handed to React as the clean-up, so the handler is taken off
  // when the page loses focus or goes away, and before a new one is set.
  useEffect(() => {
    if (!focused) return undefined;
    return interceptBack(() => {
      // The state is asked first. When it answers true it has dealt with the press itself, and the
      // page stays open.
      if (state.systemBack()) return true;
      // Lines read again after an unknown outcome: the history loads the order again.
      const result = state.systemBackResult;
      // Without a result the page just goes back; with one it must leave through popWithResult, or
      // the order list waiting for this page would not learn that its history is out of date.
      if (result === undefined) navigation.goBack();
      else popWithResult(navigation, routeKey, result);
      // True on this path as well, because the page has already been left by the lines above;
      // letting the press through could go back a second time.
      return true;
    });
  }, [focused, state, navigation, routeKey]);

  // The app bar stays outside the network check, so the shopper can leave the page while offline.
  // Tabs, progress and review sheet all give way to the offline view. The arrow in the bar hands
  // back backResult without asking systemBack first, unlike the system button.
  return (
    <View style={styles.page} testID="order-detail">
      <SimpleAppBar
        title={getTranslated('ORDER_DETAIL')}
        onBack={() => popWithResult(navigation, routeKey, state.backResult)}
      />
      {state.networkAvailable ? (
        <View style={styles.fill}>
          <TabBar selected={state.selectedTab} onSelect={(t) => state.selectTab(t)} />
          <View style={styles.fill}>
            {state.selectedTab === 'all' ? (
              <AllDetails state={state} />
            ) : (
              <TabItems state={state} tab={state.selectedTab} />
            )}
          </View>
          <CircularProgress visible={state.isProgress} testID="order-progress" />
          <ReviewSheet state={state} />
        </View>
      ) : (
        <NoInternet onOnline={() => state.retry()} testID="order-offline" />
      )}
    </View>
  );
}

/**
 * Holds no selection of its own: a tap goes to the state, and the new tab comes back through
 * `selected`.
 */
function TabBar({ selected, onSelect }: { selected: OrderTab; onSelect: (t: OrderTab) => void }) {
  return (
    <View style={styles.tabBarBox}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        {ORDER_TABS.map((tab) => {
          const on = tab === selected;
          return (
            <Pressable
              key={tab}
              testID={`order-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(tab)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Text style={[styles.tabText, on && styles.tabTextOn]}>{TAB_LABELS[tab]}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The lines are picked from the order anew at each drawing, so a line whose state has changed
 * moves to its new tab without any list to keep in step. The empty text is centred in a box of 80
 * percent of the window height, 640 in a window of 800, because content in a scroll view does not
 * fill the height by itself.
 */
function TabItems({ state, tab }: { state: StateOrder; tab: OrderTab }) {
  const { height } = useWindowDimensions();
  const items = itemsOfTab(state.model, tab);
  return (
    <ScrollView testID={`order-tab-view-${tab}`}>
      {items.length === 0 ? (
        <View style={[styles.noItemBox, { height: 0.8 * height }]}>
          <Text style={styles.noItemText} testID={`order-tab-empty-${tab}`}>
            {getTranslated('noItem')}
          </Text>
        </View>
      ) : (
        items.map((it, i) => <ProductItem key={`${it.id ?? ''}-${i}`} item={it} state={state} />)
      )}
    </ScrollView>
  );
}

function AllDetails({ state }: { state: StateOrder }) {
  const model = state.model;
  // This line decides two parts of the page. Without it there is no timeline, yet the invoice card
  // is still drawn, since an absent status is not 'cancelled'.
  const header = headerItem(model);
  const first = model.itemList?.[0];
  // The driver card hangs on the mobile number of the first line: a driver's name without a number
  // shows no card.
  const driverMobile = first?.deliveryBoyMobile ?? '';
  return (
    <ScrollView testID="order-tab-view-all" contentContainerStyle={styles.allDetails}>
      <OrderNoAndOtp model={model} />
      <View style={styles.divider} />
      {header ? <Timeline item={header} /> : null}
      <View style={styles.divider} />
      {(model.deliveryDate ?? '') !== '' ? (
        <Card testID="order-delivery-slot">
          <Text style={styles.grey}>
            {`${getTranslated('PREFER_DATE_TIME')}: ${model.deliveryDate ?? ''} - ${model.deliveryTime ?? ''}`}
          </Text>
        </Card>
      ) : null}
      <BankTransferCard state={state} />
      {itemsOfTab(model, 'all').map((it, i) => (
        <ProductItem key={`${it.id ?? ''}-${i}`} item={it} state={state} />
      ))}
      {header?.activeStatus !== 'cancelled' ? <InvoiceCard state={state} /> : null}
      <ShippingDetails model={model} />
      {driverMobile !== '' ? (
        <Card testID="order-driver">
          <Text style={styles.bold}>Driver Details</Text>
          <View style={styles.divider} />
          <Text style={styles.grey}>{`Name : ${first?.deliveryBoyName ?? ''}`}</Text>
          <Text style={styles.grey}>{`Phone : ${driverMobile}`}</Text>
        </Card>
      ) : null}
      <PriceDetails model={model} />
    </ScrollView>
  );
}

/**
 * `disabled` does three things that belong together: it blocks the press, greys the border and the
 * label, and tells screen readers. The icon is drawn as given, so its colour is the caller's
 * choice.
 */
function OutlinedButton({
  label,
  onPress,
  disabled = false,
  testID,
  icon,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        disabled && styles.outlinedOff,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.outlinedText, disabled && styles.outlinedTextOff]}>{label}</Text>
    </Pressable>
  );
}

/** A text that keeps its line's height where there is nothing to show (a plain space collapses). */
const EMPTY_LINE = '\u00A0';

/**
 * The Record type makes the compiler demand a question for each after-sale status, so a new status
 * cannot be added without its text.
 */
const CONFIRM_TEXTS: Record<AfterSaleStatus, string> = {
  cancelled: 'Would you like to cancel this order?',
  returned: 'Would you like to return this product?',
};

/**
 * Either button closes the dialog, and the value passed to `close` is what the caller's await on
 * dialogAnimate receives.
 */
function ConfirmDialog({
  close,
  text,
  testID,
}: DialogProps<boolean> & { text: string; testID: string }) {
  return (
    <AreYouSureDialog
      testID={testID}
      text={text}
      onYes={() => close(true)}
      onNo={() => close(false)}
    />
  );
}

/**
 * Asks first and sends only on a clear yes. The comparison with true matters, because a dialog
 * that ends without an answer must count as a no. Returns take the same way as cancellations: the
 * status picks the question, names the dialog ("returned-dialog") and tells cancelOrder which of
 * the two is meant.
 */
async function confirmAfterSale(state: StateOrder, status: AfterSaleStatus, itemId: string) {
  const yes = await dialogAnimate<boolean>((p) => (
    <ConfirmDialog {...p} text={CONFIRM_TEXTS[status]} testID={`${status}-dialog`} />
  ));
  if (yes === true) await state.cancelOrder(status, itemId);
}

/**
 * Draws one order line with the actions it allows. The flags from itemButtons decide whether a
 * button exists at all, while actionsEnabled from the state only greys out cancel and return; so
 * all lines are locked and freed together, and the review button is not affected.
 */
function ProductItem({ item, state }: { item: OrderItem; state: StateOrder }) {
  const navigation = useNavigation<StackNavigation>();
  const c = settingsValues.currencySymbol;
  const buttons = itemButtons(item);
  const id = item.id ?? '';
  // Courier and tracking number become '' when absent, and '' hides both label and value. Labels
  // and values stand in two separate columns, so each condition appears twice below and the two
  // must stay alike; otherwise the values would slip beside the wrong labels.
  const courier = item.courierAgency ?? '';
  const tracking = item.trackingId ?? '';
  // Undefined for a status that has no label, in which case the line shows no status text.
  const statusKey = statusLabelKey(item.activeStatus);
  // The remark is read from the order and not from the line, so each line of an order repeats the
  // same one. The store name opens the seller's page by push, which leaves this page and its state
  // in place underneath.
  return (
    <View style={styles.card} testID={`order-item-${id}`}>
      <View style={styles.itemTop}>
        <NetImage
          uri={item.image}
          style={styles.itemPicture}
          contentFit="cover"
          transition={150}
          fallback={<ErroWidget size={90} />}
        />
        <View style={styles.itemTexts}>
          <Text style={styles.itemName} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          {attributeLines(item).map(([name, value], i) => (
            <View key={`${name}-${i}`} style={styles.attr}>
              <Text style={styles.grey} numberOfLines={1}>{`${name}:`}</Text>
              <Text style={styles.plain}>{` ${value}`}</Text>
            </View>
          ))}
          <Text style={styles.plain}>
            <Text style={styles.grey}>{`${getTranslated('QUANTITY_LBL')}:`}</Text>
            {` ${item.qty ?? ''}`}
          </Text>
          <Text style={styles.price}>{`${c} ${item.price ?? ''}`}</Text>
          {statusKey !== undefined ? (
            <Text
              style={[styles.itemStatus, item.activeStatus === 'cancelled' && styles.itemCancelled]}
              testID={`order-item-status-${id}`}
            >
              {getTranslated(statusKey)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.itemMeta}>
        <View>
          <Text style={styles.bold}>{`${getTranslated('STORE_NAME')} : `}</Text>
          <Text style={styles.bold}>Order Remark : </Text>
          {courier !== '' ? (
            <Text style={styles.bold} testID={`order-courier-label-${id}`}>
              {`${getTranslated('COURIER_AGENCY')}: `}
            </Text>
          ) : null}
          {tracking !== '' ? (
            <Text style={styles.bold}>{`${getTranslated('TRACKING_ID')}: `}</Text>
          ) : null}
        </View>
        <View style={styles.fill}>
          <Pressable
            testID={`store-${id}`}
            accessibilityRole="link"
            // Its one line keeps its place beside its label; the touch area is 44 high.
            style={touchHeight(19)}
            onPress={() =>
              navigation.push('SellerProfile', {
                sellerId: item.sellerId,
                sellerName: item.sellerName ?? '',
                sellerImage: item.sellerProfile ?? '',
                sellerRating: item.sellerRating ?? '',
                storeDescription: item.storeDescription,
                storeName: item.storeName ?? '',
              })
            }
          >
            <Text style={[styles.grey, styles.underline]} numberOfLines={1}>
              {(item.storeName ?? '') === '' ? EMPTY_LINE : item.storeName}
            </Text>
          </Pressable>
          {/* An empty remark still takes its line, so each value stays beside its label. */}
          <Text style={styles.grey} numberOfLines={1} testID={`order-remark-${id}`}>
            {(state.model.notes ?? '') === '' ? EMPTY_LINE : state.model.notes}
          </Text>
          {courier !== '' ? (
            <Text style={styles.grey} testID={`order-courier-${id}`}>
              {courier}
            </Text>
          ) : null}
          {tracking !== '' ? <Text style={styles.bold}>{tracking}</Text> : null}
        </View>
        {buttons.repeat ? <RepeatOrderBox state={state} item={item} /> : null}
      </View>
      <ProofFilesStrip state={state} suffix={`-${id}`} />
      {buttons.review ? (
        <View style={styles.reviewRow}>
          <OutlinedButton
            testID={`review-${id}`}
            label={getTranslated('WRITE_REVIEW_LBL')}
            icon={<ReviewIcon color={colors.primary} size={20} />}
            onPress={() => state.openBottomSheet(item.productId ?? '')}
          />
        </View>
      ) : null}
      {buttons.cancel ? (
        <View style={styles.centred}>
          <OutlinedButton
            testID={`cancel-${id}`}
            label={getTranslated('ITEM_CANCEL')}
            disabled={!state.actionsEnabled}
            onPress={() => void confirmAfterSale(state, 'cancelled', id)}
          />
        </View>
      ) : null}
      {buttons.return ? (
        <View style={styles.centred}>
          <OutlinedButton
            testID={`return-${id}`}
            label={getTranslated('ITEM_RETURN')}
            disabled={!state.actionsEnabled}
            onPress={() => void confirmAfterSale(state, 'returned', id)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shared card styles come first, so a name defined again here would win over them. `card`,
 * `divider`, `grey`, `bold` and `plain` are used above but come from that spread. The tab's radius
 * of 22 is half its least height of 44, which gives it round ends.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  noItem: { textAlign: 'center', marginTop: 40, color: colors.fontColor, fontSize: 16 },
  noItemBox: { alignItems: 'center', justifyContent: 'center' },
  noItemText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
  tabBarBox: { backgroundColor: colors.white },
  tabBar: { paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: colors.primary },
  tabText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.fontColor },
  tabTextOn: { color: colors.white },
  allDetails: { paddingBottom: 16 },
  underline: { textDecorationLine: 'underline' },
  price: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15, color: colors.primary },
  itemStatus: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.fontColor },
  itemCancelled: { color: '#E53935' },
  itemTop: { flexDirection: 'row' },
  itemPicture: { width: 90, height: 90, borderRadius: 4 },
  itemTexts: { flex: 1, marginLeft: 10 },
  itemName: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.fontColor },
  attr: { flexDirection: 'row' },
  itemMeta: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  centred: { alignItems: 'center', marginTop: 8 },
  reviewRow: { alignItems: 'flex-start', marginTop: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    justifyContent: 'center',
  },
  outlinedOff: { borderColor: colors.lightGrey },
  outlinedText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.primary },
  outlinedTextOff: { color: colors.lightGrey },
  pressed: { opacity: 0.7 },
});
