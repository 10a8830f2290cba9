// "Products By Choice": the brand chips of the master category and the products of the
// selected brand.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { serverAddress } from '../../helper/endpoints';
import { fontFamily } from '../../helper/fonts';
import type { Product } from '../../model/Product';
import type { HomeProvider } from '../../provider/HomeProvider';
import { CatLoading } from './CatLoading';
import { FavProductItem } from './FavProductItem';
import { useFilledNear, WAITING_BOX } from './FillLater';
import { BLUE_20, useFeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { NetImage } from './NetImage';
import { useCurrency } from './ProductItem';
import { useStepwiseCount } from './stepwiseCount';
import { useFeedNotifier } from './useFeedNotifier';

/** A brand chip's drawn height (picture, padding and underline). */
const CHIP_ROW_HEIGHT = 43;
/** Product cards drawn with the strip: the ones a phone's width shows (cards are 45 % of it). */
const FIRST_CARDS = 3;

/**
 * One shared empty list, so that useStepwiseCount gets the same reference on each drawing without
 * products, where a literal [] would be a new array every time.
 */
const NONE: readonly Product[] = [];

/**
 * Passes through up to three stages: the loading placeholder, a heading over an empty box of
 * reserved height, then the chips and cards. Being memoised on two long-lived objects, it redraws
 * through the hooks below rather than with its parent.
 */
export const BrandsBlock = memo(function BrandsBlock({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  // The brands sit in a plain shared list that is not subscribed to here; the change of this flag
  // is what makes the block read them again.
  const loading = useFeedNotifier(homeProvider, (h) => h.isBrandLoading);
  // Called for the redraw alone: the index itself is read from the state further down.
  useFeedNotifier(state, (s) => s.shownBrandIndex);
  const currency = useCurrency(state);
  const { W, H, landscape } = useFeedSize();
  // The block lies below the first screen: its chips and cards follow a first, plain drawing,
  // once the shopper comes near it.
  const [filled, waiting] = useFilledNear();
  const brands = homePageLists.brandList;
  const selected = state.shownBrandIndex;
  // An empty brand list or an index past its end gives no brand, and so the empty list; the card
  // strip is then left out while the chips stay.
  const products = (loading ? undefined : brands[selected]?.productList) ?? NONE;
  // Must stay above the early returns, since React needs the same hooks in the same order on every
  // drawing. The result limits how many cards the strip draws.
  const drawn = useStepwiseCount(products, FIRST_CARDS);
  if (loading) return <CatLoading testID="home-brands-loading" />;
  // The empty box carries the ref that useFilledNear returned and keeps room for what follows, so
  // the page below hardly moves on filling. With H at 800 that is 43 + 200 = 243 with products,
  // and 43 without.
  if (!filled) {
    return (
      <View style={styles.box} testID="home-brands">
        <Text style={styles.heading} numberOfLines={1}>
          Products By Choice
        </Text>
        <View
          ref={waiting}
          style={{ height: CHIP_ROW_HEIGHT + (products.length > 0 ? H * 0.25 : 0) }}
          testID={WAITING_BOX}
        />
      </View>
    );
  }
  const cardHeight = landscape ? H * 0.5 : H * 0.25;
  // Keys join id and position, so brands or products with a missing or repeated id still get
  // distinct ones. Cards are 45 % of the width: at W = 400 each takes 180, so the first three
  // already reach past the edge.
  return (
    <View style={styles.box} testID="home-brands">
      <Text style={styles.heading} numberOfLines={1}>
        Products By Choice
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width: W }}
        accessibilityRole="tablist"
      >
        {brands.map((brand, i) => (
          <Pressable
            key={`${brand.id ?? ''}-${i}`}
            onPress={() => state.selectBrand(i)}
            style={[styles.chip, i === selected && styles.chipSelected]}
            testID={`home-brand-${brand.id ?? ''}`}
            accessibilityRole="tab"
            aria-selected={i === selected}
            accessibilityLabel={brand.name ?? ''}
          >
            <NetImage uri={serverAddress(brand.image ?? '')} style={styles.chipImage} />
            <Text style={styles.chipName} numberOfLines={1}>
              {brand.name ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {products.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ width: W, height: H * 0.25 }}
          testID="home-brand-products"
        >
          {products.slice(0, drawn).map((product, j) => (
            <FavProductItem
              key={`${product.id ?? ''}-${j}`}
              state={state}
              product={product}
              currency={currency}
              markRecent={false}
              width={W * 0.45}
              height={cardHeight}
              testID={`home-brand-product-${j}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The chip always has its 3-high bottom border, white when not selected; chipSelected comes later
 * in the style array and changes only the colour, so choosing a brand doesn't shift the row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: BLUE_20, paddingVertical: 8, marginTop: 8, alignItems: 'flex-start' },
  heading: {
    fontFamily: fontFamily.bold,
    fontStyle: 'italic',
    fontSize: 17,
    color: colors.fontColor,
    marginHorizontal: 12,
    marginBottom: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 3,
    borderBottomColor: colors.white,
    borderRadius: 4,
    minHeight: 44,
  },
  chipSelected: { borderBottomColor: colors.primary },
  chipImage: { width: 28, height: 28, borderRadius: 4, marginRight: 6 },
  chipName: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.fontColor },
});
