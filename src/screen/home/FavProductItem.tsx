// The small home card (`favProductItem`) of the brands block, the favourites strip and the
// suggested products: image, price, struck price, name and discount, no controls. One button,
// named by the texts it shows (price, name, discount); its picture is decorative.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../helper/colors';
import type { Product } from '../../model/Product';
import type { _HomePageState } from './HomePageState';
import { NetImage } from './NetImage';
import { PriceLines } from './ProductItem';

export const FavProductItem = memo(function FavProductItem({
  state,
  product,
  currency,
  markRecent,
  width,
  height,
  testID,
}: {
  state: _HomePageState;
  product: Product;
  currency: string;
  /** Report the product as recently seen before opening it. */
  markRecent: boolean;
  width: number | `${number}%`;
  height: number;
  testID: string;
}) {
  return (
    <View style={[styles.cell, { width, height }]}>
      <Pressable
        style={styles.card}
        onPress={() => state.smallCardTapped(product, markRecent)}
        testID={testID}
        accessibilityRole="button"
      >
        <View style={styles.imageBox}>
          <NetImage uri={product.image} style={styles.image} contentFit="fill" />
        </View>
        <PriceLines product={product} currency={currency} compact />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { padding: 5 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)',
    elevation: 2,
  },
  imageBox: { flex: 1, minHeight: 40 },
  image: { width: '100%', height: '100%' },
});
