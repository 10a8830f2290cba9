// The seller page: DETAILS (picture, names, rating, description and shortcuts) and PRODUCTS
// (the seller's products). Back on PRODUCTS returns to DETAILS; back on DETAILS closes the page.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { RootStackParamList } from '../../navigation/types';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { DocumentIcon, ListIcon, StarIcon } from '../productCards/listIcons';
import { ProductListBody } from '../productList/ProductList';
import {
  descriptionText,
  DETAILS_TAB,
  PRODUCTS_TAB,
  StateSellerProfile,
} from './SellerProfileState';

type Props = NativeStackScreenProps<RootStackParamList, 'SellerProfile'>;

/**
 * The state object owns the selected tab and the pager follows it. Tab presses, the products
 * button and back change tabIndex, the notification redraws the page, and an effect scrolls the
 * pager. A swipe runs the other way: the pager moves first and onPagerScroll then updates
 * tabIndex.
 */
export function SellerProfile({ route, navigation }: Props) {
  const params = route.params;
  // The initializer function makes one state object for the life of the mounted page. Calling the
  // constructor directly in the argument would build and discard another on each render.
  const [state] = useState(() => new StateSellerProfile());
  useNotifier(state);
  // The same width must size the pager's pages, compute the scroll target and turn offsets back
  // into tab numbers, or the tab and the visible page would disagree. The height just sets the
  // description box to a quarter of the window, such as 200 of 800.
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Each tab page is as tall as the pager, so the products list scrolls (and pages) by itself.
  const [pageHeight, setPageHeight] = useState(0);

  // addListener returns its unsubscribe function, and the effect passes that on as its cleanup.
  // Without it, a rerun of the effect would leave two listeners, and one back press would call
  // onBack twice.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        // The type is tested before onBack because onBack changes state: on PRODUCTS it switches
        // to DETAILS and returns true, and preventDefault then keeps the page open. On DETAILS it
        // returns false and the removal goes ahead. Other actions, such as a replace, are not held
        // up on either tab.
        if ((type === 'GO_BACK' || type === 'POP') && state.onBack()) e.preventDefault();
      }),
    [navigation, state],
  );

  // Width is a dependency because the PRODUCTS page starts at one full width: when a rotation
  // takes the window from 400 to 800, its offset moves from 400 to 800 too. After a swipe the
  // pager already rests at the target, so the call has nothing to move.
  useEffect(() => {
    pager.current?.scrollTo({ x: state.tabIndex * width, animated: true });
  }, [state.tabIndex, width]);

  // Receives the page's own animated scrolls as well as swipes. After a tab press, the state
  // ignores offsets until one is within 2 of the target, otherwise the first steps away from 0
  // could select DETAILS again. For a swipe at width 400, offset 399 selects page 1, while 250
  // also rounds to page 1 but is 150 short and is ignored.
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.onPagerScroll(e.nativeEvent.contentOffset.x, width);

  // The page height is 0 until the pager's first layout, so the product list waits for a real
  // height as well as for the first visit to its tab. productsBuilt is never set back to false, so
  // the list stays mounted when the shopper returns to DETAILS.
  return (
    <View style={styles.page} testID="seller-profile-page">
      <AppBar title={getTranslated('SELLER_DETAILS')} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {[
          { index: DETAILS_TAB, key: 'DETAILS', testID: 'seller-tab-details' },
          { index: PRODUCTS_TAB, key: 'PRODUCTS', testID: 'seller-tab-products' },
        ].map((tab) => {
          // Follows tabIndex rather than the scroll position, so after a press the highlight moves
          // at once, ahead of the pager's animation.
          const selected = state.tabIndex === tab.index;
          return (
            <Pressable
              key={tab.key}
              testID={tab.testID}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => state.selectTab(tab.index)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>
                {getTranslated(tab.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        style={styles.fill}
      >
        <View style={{ width, height: pageHeight }} testID="seller-details">
          <ScrollView contentContainerStyle={styles.details}>
            <View style={styles.avatar}>
              {params.sellerImage !== '' ? (
                <Image
                  source={{ uri: params.sellerImage }}
                  cachePolicy="none"
                  contentFit="cover"
                  style={styles.avatarImage}
                  accessibilityLabel={params.storeName || params.sellerName}
                />
              ) : null}
            </View>
            <Text style={styles.storeName}>{params.storeName}</Text>
            <Text style={styles.sellerName}>{params.sellerName}</Text>
            <View style={styles.buttons}>
              <RoundAction testID="seller-rating" label={params.sellerRating}>
                <StarIcon color={colors.white} size={24} />
              </RoundAction>
              <RoundAction
                testID="seller-description-button"
                label={getTranslated('DESCRIPTION')}
                onPress={() => state.toggleDescription()}
              >
                <DocumentIcon color={colors.white} />
              </RoundAction>
              <RoundAction
                testID="seller-products-button"
                label={getTranslated('PRODUCTS')}
                onPress={() => state.switchTab()}
              >
                <ListIcon color={colors.white} />
              </RoundAction>
            </View>
            {state.descriptionShown ? (
              <ScrollView
                style={[styles.description, { height: height / 4 }]}
                testID="seller-description"
                nestedScrollEnabled
              >
                <Text style={styles.descriptionText}>
                  {descriptionText(params.storeDescription, getTranslated('NO_DESC'))}
                </Text>
              </ScrollView>
            ) : null}
          </ScrollView>
        </View>
        <View style={{ width, height: pageHeight }} testID="seller-products">
          {state.productsBuilt && pageHeight > 0 ? (
            <ProductListBody
              args={{ name: '', id: params.sellerId, tag: false, fromSeller: true }}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A round icon with its caption below, used for the three shortcuts on DETAILS.
 */
function RoundAction({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  /**
   * Serves as both the visible caption and the accessibility label, so the icon needs no label of
   * its own. For the rating it is the rating text itself.
   */
  label: string;
  /**
   * Left out for the rating, which just displays a value; pressing it does nothing.
   */
  onPress?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={styles.actionCircle}>{children}</View>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each circle has a radius of half its side, 80 of 160 and 25 of 50, and the avatar's hidden
 * overflow clips the square picture to that shape. Unselected tabs keep a transparent border of
 * the same thickness, so selecting one changes its color without shifting the text. The button row
 * stretches itself because its parent centers its children, which would otherwise leave no spare
 * width to spread the buttons over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.lightGrey },
  tabTextSelected: { color: colors.primary },
  details: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  storeName: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: colors.fontColor,
    marginTop: 14,
    textAlign: 'center',
  },
  sellerName: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.lightGrey,
    marginTop: 4,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  action: { alignItems: 'center', minWidth: 80 },
  actionCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {
    fontFamily: fontFamily.regular,
    fontSize: 13,
    color: colors.fontColor,
    marginTop: 6,
  },
  description: {
    alignSelf: 'stretch',
    marginTop: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    padding: 10,
  },
  descriptionText: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
});
