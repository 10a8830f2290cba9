// The strip of similar products at the end of the product page: one card per product (first
// variant's prices, its own stars), a shimmering card while the next page loads, and paging when
// the strip is scrolled to its end. A card replaces the page by that product's page.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Pressable,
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
import { decimalText, discountText, priceNumber, shownPrice } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { ShimmerEffect, ShimmerShape } from '../../helper/Shimmer';
import { ErroWidget, placeHolder } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import { cardLabel } from '../productCards/cardParts';
import { Stars } from './DetailInfo';
import type { StateItem } from './StateItem';

function CardPicture({ uri, tag }: { uri: string | undefined; tag: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture} nativeID={`hero-${tag}`}>
      {failed || !uri ? (
        <ErroWidget size={80} />
      ) : (
        <Image
          source={{ uri }}
          placeholder={placeHolder()}
          contentFit="contain"
          style={styles.image}
          onError={() => setFailed(true)}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

function productItem(state: StateItem, index: number, width: number) {
  const product: Product | undefined = state.similarList[index];
  if (!product) return <View key="end" style={{ width }} />;
  const variant = product.prVarientList?.[0];
  const price = priceNumber(variant?.price);
  const special = priceNumber(variant?.specialPrice);
  const discount = special !== 0 ? discountText(price, special) : undefined;
  const currency = appValues.settings.currencySymbol;
  return (
    <Pressable
      key={product.id ?? index}
      testID={`pd-similar-${product.id}`}
      accessibilityRole="button"
      // Named as the shared product cards are: the product and the price it is sold at.
      accessibilityLabel={cardLabel(
        product.name,
        `${currency} ${decimalText(shownPrice(price, special))}`,
      )}
      onPress={() =>
        state.deps.nav.replaceProduct(
          { product, sectionIndex: state.sectionIndex, itemIndex: index, heroTagWithId: true },
          false,
        )
      }
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
    >
      <View style={styles.fill}>
        <CardPicture uri={product.image} tag={`${index}${product.id ?? ''}`} />
        {discount !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${discount}%`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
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
      <Text style={styles.priceLine} numberOfLines={1}>
        <Text
          style={styles.price}
        >{` ${currency} ${decimalText(shownPrice(price, special))} `}</Text>
        {special !== 0 ? (
          <Text style={[styles.label, styles.struck]}>{`${currency}${variant?.price ?? ''}`}</Text>
        ) : null}
      </Text>
    </Pressable>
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
  pressed: { opacity: 0.7 },
  fill: { flex: 1 },
  picture: {
    flex: 1,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 5,
    left: 5,
    padding: 5,
    borderRadius: 10,
    backgroundColor: colors.primary,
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
  price: { fontFamily: fontFamily.bold, fontSize: 13, color: '#111111' },
  struck: { textDecorationLine: 'line-through' },
  shimmer: { height: 225, marginHorizontal: 8, backgroundColor: colors.white },
});
