// The offers tab: each product section of the chosen master category as a heading with a
// see-all link and up to six product tiles.
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerEffect, ShimmerShape } from '../../helper/Shimmer';
import { NoInternet, placeHolder } from '../../helper/StatusViews';
import { touchHeight, TouchOnly } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import { Image } from '../../platform/picture';
import { decimalText, discountPercent, priceNumber } from '../productCards/cardFormat';
import { cardLabel } from '../productCards/cardParts';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { useScreenDeps, useScreenState } from '../productCards/screenHooks';
import { StateSale } from './SaleState';

/** How many tiles a section shows here. */
export const TILES_PER_SECTION = 6;

/**
 * Undefined and null become an empty string, and other values go through textForm. A first section
 * without an id therefore gets the list key "-0", with the position keeping such keys distinct.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/**
 * Draws the no-network view or the section list, depending on the state's last network check. The
 * state object does the loading and navigation; this component reads its fields and passes touches
 * back to it.
 */
export function Sale() {
  const deps = useScreenDeps();
  const state = useScreenState(() => new StateSale(deps));

  // While sections load, the list is given an empty array so that ListEmptyComponent shows the
  // shimmer; once loaded, an empty result draws nothing in its place. StateSale refills the same
  // sectionList array on a refresh, so its reference doesn't change, and extraData with
  // changeVersion is what tells the list to redraw.
  return (
    <View style={styles.page} testID="tab-page-2">
      {!state.isNetworkAvailable ? (
        <NoInternet onOnline={() => void state.retry()} testID="offers-offline" />
      ) : (
        <PullToRefresh onRefresh={() => state._refresh()}>
          {(pull) => (
            <FlashList<SectionModel>
              scrollEventThrottle={16}
              testID="offer-sections"
              data={state.sectionsLoading ? [] : state.sectionList}
              extraData={state.changeVersion}
              keyExtractor={(s, i) => `${textOf(s.id)}-${i}`}
              refreshControl={pull.refreshControl}
              onScroll={pull.onScroll}
              ListEmptyComponent={state.sectionsLoading ? <SaleShimmer /> : null}
              ListFooterComponent={<View style={styles.bottomSpace} />}
              renderItem={({ item, index }) => (
                <SingleSection state={state} section={item} index={index} />
              )}
            />
          )}
        </PullToRefresh>
      )}
    </View>
  );
}

function SingleSection({
  state,
  section,
  index,
}: {
  state: StateSale;
  section: SectionModel;
  /**
   * Position in the state's sectionList, not among the visible sections, because openSection and
   * openProduct look the section up by it. If section 0 has no products, the next one is still
   * drawn as offer-section-1.
   */
  index: number;
}) {
  // A missing product list counts as an empty one, and in both cases the whole section is left
  // out, heading and link included.
  const products = section.productList ?? [];
  if (products.length === 0) return null;
  // The slice starts at 0, so j is also the product's index in the full productList, which
  // openProduct relies on. Filtering or reordering the tiles here would open the wrong product.
  // Having j in the key keeps keys distinct when an id repeats or is missing.
  return (
    <View style={styles.section} testID={`offer-section-${index}`}>
      <Text style={styles.title} numberOfLines={1}>
        {textOf(section.title)}
      </Text>
      <View style={styles.headingRow}>
        <Text style={styles.shortDesc}>{textOf(section.shortDesc)}</Text>
        <Pressable
          testID={`see-all-${index}`}
          accessibilityRole="link"
          onPress={() => state.openSection(index)}
          style={touchHeight(26)}
        >
          <Text style={styles.seeAll}>{getTranslated('seeAll')}</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {products.slice(0, TILES_PER_SECTION).map((product, j) => (
          <View key={`${product.id ?? ''}-${j}`} style={styles.cell}>
            <SectionItem product={product} onPress={() => state.openProduct(index, j)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** What a tile shows of the product's first variant. */
export function tilePrices(product: Product, currency: string) {
  const variant = product.prVarientList?.[0];
  const offer = priceNumber(variant?.specialPrice);
  // A special price that reads as 0 counts as no offer, and the regular price is shown instead.
  // With price 200 and special price 150 the tile shows 150; with special price 0 it shows 200.
  const shown = offer !== 0 ? offer : priceNumber(variant?.price);
  const discount = discountPercent(variant);
  // The old price and the discount share one condition, so they are both set or both undefined;
  // SectionItem tests just the old price before drawing the pair. If discountPercent returns 25,
  // the discount reads " | -25.00%". The old price is the variant's own text, without decimalText.
  return {
    price: ` ${currency} ${decimalText(shown)}`,
    old: offer !== 0 && discount > 0 ? `${currency}${variant?.price ?? ''}` : undefined,
    discount: offer !== 0 && discount > 0 ? ` | -${discount.toFixed(2)}%` : undefined,
  };
}

/** A tile: its picture is the open action, named with the product's name and price. */
function SectionItem({ product, onPress }: { product: Product; onPress: () => void }) {
  // Set when the picture fails to load, after which the source switches to the placeholder until
  // the tile is mounted anew. SingleSection puts the product id in the key around each tile, so a
  // product with another id in the same place starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  const prices = tilePrices(product, settingsValues.currencySymbol);
  // The picture and the price text are separate touch areas that share one onPress. The inner
  // image has an empty label because the Pressable around it already carries the name and price.
  return (
    <View style={styles.tile}>
      <Pressable
        testID={`offer-tile-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(product.name, prices.price)}
        onPress={onPress}
        style={styles.fill}
      >
        <Image
          source={!failed && product.image ? { uri: product.image } : placeHolder()}
          placeholder={placeHolder()}
          transition={150}
          contentFit="fill"
          style={styles.tileImage}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      </Pressable>
      <TouchOnly onPress={onPress}>
        <Text style={styles.price} numberOfLines={1}>
          {prices.price}
        </Text>
        {prices.old !== undefined ? (
          <Text numberOfLines={1}>
            <Text style={styles.old}>{prices.old}</Text>
            <Text style={styles.discount}>{prices.discount}</Text>
          </Text>
        ) : null}
      </TouchOnly>
    </View>
  );
}

/**
 * Uses the same three-column grid as the real sections, so its six shapes fill two rows. The
 * square style comes after cell in the style array and so overrides its 0.8 aspect ratio with 1.
 */
function SaleShimmer() {
  return (
    <ShimmerEffect style={styles.shimmer} testID="offers-loading">
      <ShimmerShape width="100%" height={20} />
      <View style={styles.grid}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={[styles.cell, styles.square]}>
            <ShimmerShape style={styles.fill} />
          </View>
        ))}
      </View>
    </ShimmerEffect>
  );
}

/**
 * A cell width of 33.333% puts three tiles in a row; rounding it up to 33.34% would pass 100% and
 * wrap the third. On a 400-wide screen the section padding leaves 384, so a cell is about 128 wide
 * and, at ratio 0.8, 160 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  bottomSpace: { height: 100 },
  section: { paddingHorizontal: 8, paddingTop: 12 },
  title: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.fontColor },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  shortDesc: { flex: 1, fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  seeAll: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.primary, padding: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', aspectRatio: 0.8, padding: 4 },
  square: { aspectRatio: 1 },
  tile: { flex: 1, backgroundColor: colors.gray, borderRadius: 8, overflow: 'hidden', padding: 4 },
  tileImage: { flex: 1, width: '100%', borderRadius: 6 },
  price: { fontFamily: fontFamily.bold, fontSize: 13, color: colors.fontColor, marginTop: 3 },
  old: {
    fontFamily: fontFamily.regular,
    fontSize: 10,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
  },
  discount: { fontFamily: fontFamily.regular, fontSize: 10, color: colors.primary },
  shimmer: { padding: 10 },
});
