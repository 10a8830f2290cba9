// The strip of similar products at the end of the product page: one card per product (first
// variant's prices, its own stars), a shimmering card while the next page loads, and paging when
// the strip is scrolled to its end. A card replaces the page by that product's page.
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appValues } from '../../app-values/appValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { ShimmerEffect, ShimmerShape } from '../../helper/Shimmer';
import { TouchOnly } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import { discountPercent, percentText, priceLine } from '../productCards/cardFormat';
import { CardImage, CardOpenAction, PriceRow } from '../productCards/cardParts';
import { Stars } from './DetailInfo';
import type { StateItem } from './StateItem';

/** The badge over the picture: this strip's own, smaller and rounder than the lists' one. */
function Badge({ percent }: { percent: number }) {
  if (percent === 0) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{percentText(percent)}</Text>
    </View>
  );
}

function productItem(state: StateItem, index: number, width: number) {
  const product: Product | undefined = state.similarList[index];
  if (!product) return <View key="end" style={{ width }} />;
  // The strip always shows the first variant's prices, whichever variant is selected.
  const variant = product.prVarientList?.[0];
  const currency = appValues.settings.currencySymbol;
  const open = () =>
    state.deps.nav.replaceProduct(
      { product, sectionIndex: state.sectionIndex, itemIndex: index, heroTagWithId: true },
      false,
    );
  // The picture is the card's open action, named as the lists' cards are; the texts under it
  // are a touch-only copy, read as plain text.
  return (
    <View key={product.id ?? index} style={[styles.card, { width }]}>
      <CardOpenAction
        testID={`pd-similar-${product.id}`}
        name={product.name}
        price={priceLine('saleGrid', currency, variant)}
        onPress={open}
        style={styles.picture}
      >
        <View style={styles.fill} nativeID={`hero-${index}${product.id ?? ''}`}>
          <CardImage uri={product.image} fit="contain" errorSize={80} style={styles.whole} />
        </View>
      </CardOpenAction>
      <Badge percent={discountPercent(variant)} />
      <View style={styles.divider} />
      <TouchOnly onPress={open}>
        <View style={styles.rating}>
          <Stars
            rating={priceNumber(product.rating)}
            size={12}
            color="#FFC107"
            emptyColor="rgba(158,158,158,0.5)"
          />
          <Text style={styles.label}>{` (${product.noOfRating ?? ''})`}</Text>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {product.name ?? ''}
        </Text>
        <View style={styles.priceLine}>
          <PriceRow kind="saleGrid" product={product} variant={variant} currency={currency} />
        </View>
      </TouchOnly>
    </View>
  );
}

function simmerSingle(width: number) {
  return (
    <View key="shimmer" style={[styles.shimmer, { width }]} testID="pd-similar-shimmer">
      <ShimmerEffect style={styles.fill}>
        <ShimmerShape style={styles.fill} />
      </ShimmerEffect>
    </View>
  );
}

export function SimilarStrip({ state, screenWidth }: { state: StateItem; screenWidth: number }) {
  const width = screenWidth * 0.45;
  const length = state.similarList.length;
  const count = length + (state.similarOffset < state.totalProduct ? 1 : 0);
  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      i === length && !state.similarLoadMore ? simmerSingle(width) : productItem(state, i, width),
    );
  }
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.x + layoutMeasurement.width >= contentSize.width - 1) void state.getProduct();
  };
  return (
    <>
      {length > 0 ? <Text style={styles.heading}>{getTranslated('MORE_PRODUCT')}</Text> : null}
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="pd-similar-strip"
      >
        {items}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFamily.semiBold, fontSize: 18, color: colors.fontColor, padding: 8 },
  strip: { height: 230, flexGrow: 0 },
  stripContent: { paddingHorizontal: 10 },
  card: {
    height: 225,
    marginEnd: 8,
    marginBottom: 5,
    backgroundColor: colors.white,
    borderRadius: 4,
    boxShadow: '0px 0px 1px rgba(0,0,0,0.3)',
  },
  fill: { flex: 1 },
  picture: {
    flex: 1,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
  },
  whole: { width: '100%', height: '100%' },
  // Over the picture, outside its open action: not in the way of a tap.
  badge: {
    position: 'absolute',
    top: 5,
    left: 5,
    padding: 5,
    borderRadius: 10,
    backgroundColor: colors.primary,
    pointerEvents: 'none',
  },
  badgeText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: 9 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  rating: { flexDirection: 'row', alignItems: 'center', paddingStart: 5, paddingTop: 5 },
  label: { fontFamily: fontFamily.regular, fontSize: 11, color: '#757575', letterSpacing: 0 },
  name: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.black,
    paddingHorizontal: 5,
    paddingVertical: 5,
  },
  priceLine: { paddingBottom: 6 },
  shimmer: { height: 225, marginHorizontal: 8, backgroundColor: colors.white },
});
