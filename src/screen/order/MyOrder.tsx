// The shopper's orders, one row per order, ten a page, with pull to refresh. A row opens the
// order's detail page; the history loads again when that page reports a change.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { memo, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { pushForResult } from '../../helper/pageResult';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { ErroWidget, NoInternet } from '../../helper/StatusViews';
import type { OrderModel } from '../../model/OrderModel';
import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { NetImage } from '../home/NetImage';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { useScreenState } from '../productCards/screenHooks';
import type { AccountDeps } from '../account/accountDeps';
import { ForwardArrow } from './orderIcons';
import { nameLine, StateMyOrder, statusLine } from './StateMyOrder';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One body is drawn at a time, picked in a fixed order: the offline view wins over the shimmer,
 * and the shimmer over the list, so a load still marked as running does not hide the lost
 * connection. The orders live in the state object, and taps, scrolls and refreshes go back to it.
 */
export function MyOrder({ deps }: { deps?: AccountDeps }) {
  const state = useScreenState(() => new StateMyOrder(deps));
  const navigation = useNavigation<StackNavigation>();
  // Refs rather than state, because scroll and layout events change them and a new value needs no
  // new drawing. Both start at 0; for the height that means the list has not been laid out yet.
  const scrollOffset = useRef(0);
  const viewHeight = useRef(0);

  // The wait lasts as long as the detail page is open, so the state hears of the result only after
  // it has closed. The order travels as a reference, which the detail page turns back into the
  // object with getObjectParam.
  const open = async (order: OrderModel) => {
    const result = await pushForResult(navigation, 'OrderDetail', {
      orderRef: putObjectParam(order),
    });
    await state.detailClosed(result);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scrollOffset.current = contentOffset.y;
    // The furthest offset the list can reach. Content 1500 high in a view of 600 gives 900, so an
    // offset of 900 or more asks for the next page. Content of 400 gives 0, and the check on max
    // keeps such a short list from asking at every scroll event.
    const max = Math.max(contentSize.height - layoutMeasurement.height, 0);
    if (max > 0 && contentOffset.y >= max) state._scrollListener();
  };

  let body;
  if (!state.networkAvailable) {
    body = <NoInternet onOnline={() => state.retry()} testID="orders-offline" />;
  } else if (state.loading) {
    body = <ShimmerList testID="orders-shimmer" />;
  } else {
    const list = state.searchList;
    // The version goes in as extraData because FlashList draws its rows again only when its props
    // change, and an order changed inside the same array would not count. The position in the key
    // keeps rows apart when ids are absent: "-0", "-1".
    body = (
      <View style={styles.fill}>
        {list.length === 0 ? (
          <Text style={styles.noItem} testID="orders-empty">
            {getTranslated('noItem')}
          </Text>
        ) : (
          <PullToRefresh onRefresh={() => state._refresh()}>
            {(scrollProps) => (
              <FlashList<OrderModel>
                {...scrollProps}
                testID="orders-list"
                data={list}
                extraData={state.changeVersion}
                keyExtractor={(o, i) => `${o.id ?? ''}-${i}`}
                alwaysBounceVertical
                scrollEventThrottle={16}
                onScroll={(e) => {
                  // The browser's pull-to-refresh watches the scroll too.
                  scrollProps.onScroll?.(e);
                  // This prop stands after the spread scrollProps and replaces their onScroll,
                  // which is why both handlers are called here by hand.
                  onScroll(e);
                }}
                onLayout={(e) => {
                  viewHeight.current = e.nativeEvent.layout.height;
                }}
                onContentSizeChange={(_w, h) => {
                  // Every row fits on the screen: no scroll will reach the end, so the built
                  // last row asks for the next page itself.
                  if (viewHeight.current > 0 && h <= viewHeight.current) {
                    // With a view of 700 and rows of 318 in total this asks at once. The rows of
                    // the new page change the content height, so the check runs again until the
                    // rows are higher than the view.
                    state.lastRowBuilt(scrollOffset.current);
                  }
                }}
                renderItem={({ item }) => <OrderRow order={item} onOpen={(o) => void open(o)} />}
              />
            )}
          </PullToRefresh>
        )}
        {state.pageLoading ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.pageLoading}
            accessibilityLabel={getTranslated('LOADING_LBL')}
            testID="orders-page-loading"
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="my-order">
      <AppBar title={getTranslated('MY_ORDERS_LBL')} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: OrderModel;
  onOpen: (o: OrderModel) => void;
}) {
  const first = order.itemList?.[0];
  // An order without lines has nothing to draw or to open: its row is an empty view that takes no
  // taps.
  if (!first) return <View testID={`order-row-${order.id}`} />;
  // Picture and status come from the first line alone, even when the order has several.
  const status = statusLine(first);
  return (
    <Pressable
      testID={`order-row-${order.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <NetImage
          uri={first.image}
          style={styles.picture}
          contentFit="cover"
          fallback={<ErroWidget size={90} />}
        />
        <View style={styles.texts}>
          <Text style={styles.status} testID={`order-status-${order.id}`}>
            {status}
          </Text>
          <Text style={styles.name} numberOfLines={2} testID={`order-name-${order.id}`}>
            {nameLine(order)}
          </Text>
        </View>
        <ForwardArrow color={colors.primary} />
      </View>
    </Pressable>
  );
});

/**
 * The picture box and its fallback icon are both 90, so a missing picture does not change the
 * row's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  noItem: {
    ...textStyles.titleMedium,
    color: colors.fontColor,
    textAlign: 'center',
    marginTop: 40,
  },
  pageLoading: { paddingVertical: 12 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
    minHeight: 44,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  picture: { width: 90, height: 90, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: 10 },
  status: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14, color: colors.fontColor },
  name: {
    fontFamily: fontFamily.regular,
    fontSize: 13,
    color: colors.lightGrey,
    marginTop: 10,
  },
});
