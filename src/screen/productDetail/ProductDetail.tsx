// The product page: a collapsing bar over the image slider, the information card, the variant,
// product-facts and seller rows, the review block, the strip of similar products and the
// BUY NOW (or out-of-stock) bar; the no-network view in place of all of it when offline.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isSignedIn } from '../../app-values/userValues';
import { setDeviceSize } from '../../app-values/appValues';
import { ActionButton, CartButton } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { HeartIcon, SearchIcon } from '../../helper/icons';
import { getTranslated } from '../../helper/Session';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import type { Product } from '../../model/Product';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { BackArrowIcon } from '../productCards/listIcons';
import { BagIcon } from './detailIcons';
import {
  OffPriceRow,
  PriceRow,
  RateRow,
  SellerRow,
  ShortDesc,
  ProductFactsRow,
  TitleRow,
  VariantSection,
} from './DetailInfo';
import { SpecSheet, VariantSheet } from './DetailSheets';
import { DetailSlider } from './DetailSlider';
import { useDetailNavigator } from './detailNavigator';
import { ImagePopUp } from './ImagePopUp';
import { showsRate } from './productRules';
import { ReviewBlock } from './ReviewBlock';
import { SimilarStrip } from './SimilarStrip';
import { defaultDetailDeps, StateItem, type ProductDetailArgs } from './StateItem';

/**
 * The params carry `productRef`, a reference and not the product itself, beside the plain values
 * that say which section and place the page was opened from.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetail'>;

/**
 * Used in three places that have to agree: the toolbar's own height, the slider's top offset and
 * the scroll distance over which the bar turns white. Change it here and not in one of them.
 */
const TOOLBAR_HEIGHT = 56;

/** The route "ProductDetail". */
export function ProductDetail({ route }: Props) {
  // The reference is looked up on each render, and the lookup can come back empty, so the result
  // must be checked before the page body is mounted.
  const product = getObjectParam<Product>(route.params.productRef);
  if (!product) {
    return (
      <View style={styles.page} testID="product-detail-page">
        <NoItem />
      </View>
    );
  }
  // The hooks live in a separate component because React allows none after an early return: with
  // no product the body is not mounted, so no `StateItem` is built. The body reads `args` only
  // when it first mounts; new params given to a mounted page do not rebuild its state.
  return (
    <ProductDetailBody
      args={{
        product,
        sectionIndex: route.params.sectionIndex,
        itemIndex: route.params.itemIndex,
        heroTagWithId: route.params.heroTagWithId,
      }}
    />
  );
}

/**
 * Owns one `StateItem` for as long as the page is mounted and hands it to the rows, which read
 * their data from it and call back into it. Only view matters are kept in React state here: which
 * gallery image is open, whether the specification sheet is open, and the scroll offset.
 */
export function ProductDetailBody({ args }: { args: ProductDetailArgs }) {
  const holders = useHolders();
  const nav = useDetailNavigator();
  const { width, height } = useWindowDimensions();
  // The initialiser function runs on the first render only. Building the object directly in the
  // body would make a new one on each render, and the effects below, which depend on `state`,
  // would then dispose of it and start again.
  const [state] = useState(() => new StateItem(args, defaultDetailDeps(holders, nav)));
  // `state` is changed in place and keeps its identity, so React cannot see its changes by itself;
  // this subscription is what has the page redrawn.
  useNotifier(state);
  useNotifier(holders.cartProvider);
  // Index of the image the gallery opens at, or undefined while it is closed. 0 is a valid index,
  // so test against undefined and not for truthiness.
  const [gallery, setGallery] = useState<number | undefined>(undefined);
  const [spec, setSpec] = useState(false);
  // Kept across renders, since a new value would start at 0 and turn the bar transparent again in
  // the middle of a scroll.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Read from the context and not through `useSafeAreaInsets`, which throws when there is no
  // provider. Here the insets are then null, which is why `insets?.top ?? 0` is used below.
  const insets = useContext(SafeAreaInsetsContext);
  // Called during render, so the app-wide size is already current when the children below render,
  // also after a rotation.
  setDeviceSize(width, height);

  useEffect(() => {
    state.initState(width);
    // Runs when the page leaves the stack, not when another page covers it: a covered page stays
    // mounted and keeps its state.
    return () => state.dispose();
    // Started once, at the width the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Shown again after a page above closed (another product's page among them): the page takes
  // its own product's lists back. Covered: the chooser does not open by itself.
  const focused = useIsFocused();
  // Effects run in the order they are declared, so on opening `initState` has been called before
  // the first `onFocus` or `onBlur`. Keep this effect below the other one. It runs on the first
  // mount too, not only on a return from another page.
  useEffect(() => {
    if (focused) state.onFocus();
    else state.onBlur();
  }, [focused, state]);

  // True while the variant chooser, the specification sheet or the gallery is open. The page
  // content is then hidden from screen readers, with one property each for Android, iOS and the
  // web. The overlays are siblings of that hidden view; moved inside it they would be hidden as
  // well.
  const sheetOpen = state.chooser !== undefined || spec || gallery !== undefined;
  const product = state.product;
  // The bar expands to 43 % of the screen; the slider box under it is 48 % high.
  const headerHeight = height * 0.43;
  // On a window 800 high the header measures 344 and the slider 384.
  const sliderHeight = height * 0.48;
  // Equals the height of the bar, its top padding plus the toolbar, so the first image starts
  // below it: an inset of 24 gives 24 + 56 = 80, no inset gives 56.
  const sliderTop = (insets?.top ?? 0) + TOOLBAR_HEIGHT;
  // On a window 800 high the bar turns from clear to white over 344 - 56 = 288 of scrolling, so it
  // is half opaque at 144. Clamping holds the ends when the list bounces above 0 or scrolls
  // further. `Math.max` keeps the end of the range at 1 or more on a very short window. The native
  // driver cannot animate a background colour, hence `useNativeDriver: false` on the scroll event.
  const barBackground = scrollY.interpolate({
    inputRange: [0, Math.max(headerHeight - TOOLBAR_HEIGHT, 1)],
    outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'],
    extrapolate: 'clamp',
  });

  // Has to stay below all the hooks, as their number may not change between renders. Coming back
  // online replaces the page using the same `args`, so loading starts over with a new `StateItem`.
  if (!state.isNetworkAvail) {
    return (
      <View style={styles.page} testID="product-detail-page">
        <NoInternet testID="pd-offline" onOnline={() => nav.replaceProduct(state.args, true)} />
      </View>
    );
  }

  // Either condition is enough. `'null'` is compared as text, so an undefined `stockType` does not
  // match: availability '0' with no stock type shows the out-of-stock text.
  const buyable = product.availability === '1' || product.stockType === 'null';
  // The bar is drawn after the scroll view and lies over it, while the bottom bar takes its own 55
  // of height, so the content never ends up behind it. Favourites and cart lead to the login page
  // when nobody is signed in.
  return (
    <View style={styles.page} testID="product-detail-page">
      <View
        style={styles.fill}
        importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={sheetOpen}
        aria-hidden={sheetOpen}
      >
        <Animated.ScrollView
          style={styles.fill}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          testID="pd-scroll"
        >
          <DetailSlider
            state={state}
            width={width}
            height={sliderHeight}
            top={sliderTop}
            onOpen={(i) => setGallery(i)}
          />
          <View style={styles.card} testID="pd-info">
            <TitleRow product={product} />
            {showsRate(product.rating) ? <RateRow product={product} /> : null}
            <PriceRow state={state} index={product.selVarient ?? 0} withStepper />
            <OffPriceRow product={product} index={product.selVarient ?? 0} />
            <ShortDesc product={product} />
          </View>
          <VariantSection state={state} />
          <ProductFactsRow onPress={() => setSpec(true)} />
          <SellerRow state={state} />
          <ReviewBlock state={state} />
          <SimilarStrip state={state} screenWidth={width} />
          <View style={styles.end} />
        </Animated.ScrollView>
        <Animated.View
          style={[styles.bar, { paddingTop: insets?.top ?? 0, backgroundColor: barBackground }]}
          testID="pd-appbar"
        >
          <View style={styles.toolbar}>
            <Pressable
              testID="pd-back"
              accessibilityRole="button"
              accessibilityLabel={getTranslated('BACK_LBL')}
              onPress={() => nav.back()}
              style={styles.back}
            >
              <BackArrowIcon color={colors.primary} />
            </Pressable>
            <Animated.Text
              style={[
                styles.title,
                {
                  opacity: scrollY.interpolate({
                    inputRange: [0, headerHeight - TOOLBAR_HEIGHT],
                    outputRange: [0, 1],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
              numberOfLines={1}
            >
              {product.name ?? ''}
            </Animated.Text>
            <ActionButton
              testID="pd-search"
              label={getTranslated('SEARCH_LBL')}
              onPress={() => nav.toSearch()}
            >
              <SearchIcon color={colors.primary} size={20} />
            </ActionButton>
            <ActionButton
              testID="pd-favourites"
              label={getTranslated('FAVORITE')}
              onPress={() => (isSignedIn() ? nav.toFavorite() : nav.toLogin())}
            >
              <HeartIcon color={colors.primary} size={20} />
            </ActionButton>
            <CartButton
              testID="pd-cart"
              onPress={() => (isSignedIn() ? nav.toCart() : nav.toLogin())}
            />
          </View>
        </Animated.View>
        <View style={styles.bottom} testID="pd-bottom-bar">
          {buyable ? (
            <Pressable
              testID="pd-buy-now"
              accessibilityRole="button"
              onPress={() => state.buyNow()}
              style={({ pressed }) => [styles.buyNow, pressed && styles.pressed]}
            >
              <BagIcon color={colors.white} />
              <Text style={styles.buyNowText}>{getTranslated('BUYNOW')}</Text>
            </Pressable>
          ) : (
            <Text style={styles.outOfStock} testID="pd-out-of-stock">
              {getTranslated('OUT_OF_STOCK_LBL')}
            </Text>
          )}
        </View>
        <CircularProgress visible={state.isProgress} testID="pd-progress-circle" />
      </View>
      <VariantSheet state={state} shown={focused} />
      <SpecSheet product={product} visible={spec} onClose={() => setSpec(false)} />
      <ImagePopUp
        imageList={state.lists.sliderList}
        startIndex={gallery ?? 0}
        visible={gallery !== undefined}
        onClose={() => setGallery(undefined)}
      />
    </View>
  );
}

/**
 * The back button's 44 plus its margin of 6 on both sides fills the 56 of the toolbar exactly. The
 * title takes the free width even while it is invisible, which keeps the action buttons at the end
 * of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  card: { backgroundColor: colors.white },
  end: { height: 20 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    margin: 6,
    width: 44,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontFamily: fontFamily.semiBold,
    fontSize: 18,
    color: colors.primary,
  },
  bottom: {
    height: 55,
    backgroundColor: colors.white,
    boxShadow: '0px 0px 10px rgba(0,0,0,0.15)',
    justifyContent: 'center',
  },
  buyNow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
    // A 44 px touch area in the 55 px bar.
    marginVertical: 5.5,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  buyNowText: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.white, marginStart: 8 },
  outOfStock: { textAlign: 'center', fontFamily: fontFamily.bold, fontSize: 16, color: '#D32F2F' },
});
