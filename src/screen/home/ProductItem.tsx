// The home sections' product card (`productItem`) with its favourite heart (`favImg`).
//
// The picture is the card's open action, named with the product's name and price; the price
// lines under it open it too but are not read twice; the heart sits beside the action, never
// inside it, and is touched over 44×44 (drawn 30×30).
import { memo } from 'react';
import type { ImageContentFit } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { HeartIcon } from '../../helper/icons';
import { getTranslated } from '../../helper/Session';
import { TouchArea, TouchOnly } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';
import { cardLabel } from '../productCards/cardParts';
import { cardPrice } from './cardPrice';
import { ORANGE } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { FilledHeartIcon } from './homeIcons';
import { NetImage } from './NetImage';
import { useFeedNotifier } from './useFeedNotifier';

/**
 * The heart's drawn size. It sits 4 px from the card's clipped left edge and from the texts
 * under the picture; its touch area stops a pixel short of both (the browser rounds edges to
 * whole pixels) and grows the other ways.
 */
const HEART = 30;
const HEART_ROOM = { left: 3, bottom: 3 };

/** The currency sign, redrawn when the settings reply changes it. */
export function useCurrency(state: _HomePageState): string {
  return useFeedNotifier(state, () => settingsValues.currencySymbol);
}

/** The heart over a card's image: a progress circle while its request runs. */
export function FavImg({
  state,
  product,
  favoriteProvider,
  testID,
}: {
  state: _HomePageState;
  product: Product;
  favoriteProvider: FavoriteProvider;
  testID: string;
}) {
  const filled = useFeedNotifier(favoriteProvider, (f) => f.favIdList.includes(product.id));
  // The busy mark lives in the product record; the state tells when it changes.
  useFeedNotifier(state, () => product.isFavLoading === true);
  if (product.isFavLoading) {
    return (
      <View style={styles.heartCard} testID={`${testID}-busy`}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }
  return (
    <TouchArea
      testID={testID}
      label={`${getTranslated('FAVORITE')}, ${product.name ?? ''}`}
      pressed={filled}
      width={HEART}
      height={HEART}
      room={HEART_ROOM}
      drawnStyle={() => styles.heartCard}
      onPress={() => state.favTapped(product, filled)}
    >
      {filled ? (
        <FilledHeartIcon color={ORANGE} size={18} testID={`${testID}-filled`} />
      ) : (
        <HeartIcon color={ORANGE} size={18} testID={`${testID}-outline`} />
      )}
    </TouchArea>
  );
}

/** The price row, name and discount line shared by the home cards. */
export function PriceLines({
  product,
  currency,
  compact = false,
}: {
  product: Product;
  currency: string;
  compact?: boolean;
}) {
  const price = cardPrice(product, currency);
  return (
    <View style={styles.lines}>
      <View style={styles.priceRow}>
        <Text style={[styles.price, compact && styles.priceCompact]} numberOfLines={1}>
          {price.shown}
        </Text>
        {price.struck !== undefined ? (
          <Text style={styles.struck} numberOfLines={1}>
            {price.struck}
          </Text>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {product.name ?? ''}
      </Text>
      {price.discount !== undefined ? (
        <Text style={styles.discount} numberOfLines={1} testID="card-discount">
          {price.discount}
        </Text>
      ) : null}
    </View>
  );
}

export interface ProductItemProps {
  state: _HomePageState;
  favoriteProvider: FavoriteProvider;
  sectionIndex: number;
  itemIndex: number;
  product: Product | undefined;
  currency: string;
  /** "contain" for the large card of "style_1"; every other image fills its box. */
  imageFit?: ImageContentFit;
  width: number;
  height: number;
  /** The card's picture is one of the first screen's largest: fetched first. */
  firstPicture?: boolean;
}

/** One home card; a position past the section's products is an empty cell. */
export const ProductItem = memo(function ProductItem({
  state,
  favoriteProvider,
  sectionIndex,
  itemIndex,
  product,
  currency,
  imageFit = 'fill',
  width,
  height,
  firstPicture = false,
}: ProductItemProps) {
  const box = { width, height };
  if (!product) return <View style={box} testID={`home-card-${sectionIndex}-${itemIndex}-empty`} />;
  const testID = `home-card-${sectionIndex}-${itemIndex}`;
  const open = () => state.sectionCardTapped(sectionIndex, itemIndex);
  return (
    <View style={[box, styles.cell]}>
      <View style={styles.card}>
        <View style={styles.imageBox}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={open}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={cardLabel(product.name, cardPrice(product, currency).shown)}
          >
            <NetImage
              uri={product.image}
              style={styles.image}
              contentFit={imageFit}
              first={firstPicture}
              testID={`${testID}-image`}
            />
          </Pressable>
          <View style={styles.heartSpot}>
            <FavImg
              state={state}
              product={product}
              favoriteProvider={favoriteProvider}
              testID={`home-fav-${sectionIndex}-${itemIndex}`}
            />
          </View>
        </View>
        <TouchOnly onPress={open}>
          <PriceLines product={product} currency={currency} />
        </TouchOnly>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { padding: 4 },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  imageBox: { flex: 1, minHeight: 40 },
  image: { width: '100%', height: '100%' },
  heartSpot: { position: 'absolute', left: 4, bottom: 4 },
  heartCard: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
    elevation: 2,
  },
  lines: { paddingHorizontal: 6, paddingVertical: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontFamily: fontFamily.bold, fontSize: 13, color: colors.fontColor, flexShrink: 0 },
  priceCompact: { fontSize: 12 },
  struck: {
    marginLeft: 4,
    fontFamily: fontFamily.regular,
    fontSize: 11,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
    flexShrink: 1,
  },
  name: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.fontColor },
  discount: { fontFamily: fontFamily.bold, fontSize: 11, color: ORANGE },
});
