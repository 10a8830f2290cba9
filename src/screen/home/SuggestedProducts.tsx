// "For You" (`forYouWidgetWithFilter`): the recent products of the master category in a
// two-column grid; a tap reports the product as seen, then opens it.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { NoItem } from '../../helper/StatusViews';
import type { HomeProvider } from '../../provider/HomeProvider';
import { CatLoading } from './CatLoading';
import { FillLater } from './FillLater';
import { FavProductItem } from './FavProductItem';
import { CREAM, useFeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { useCurrency } from './ProductItem';
import { useStepwiseCount } from './stepwiseCount';
import { useFeedNotifier } from './useFeedNotifier';

const PAD = 6;
/** Cards drawn with the block; the rest follow a few at a time when the page is idle. */
const FIRST_CARDS = 6;

export const SuggestedProducts = memo(function SuggestedProducts({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  const loading = useFeedNotifier(homeProvider, (h) => h.isProductLoading);
  const currency = useCurrency(state);
  const { W } = useFeedSize();
  const products = homePageLists.productList;
  const drawn = useStepwiseCount(products, FIRST_CARDS);
  if (loading) return <CatLoading testID="home-for-you-loading" />;
  const width = (W - 2 * PAD) / 2;
  return (
    <View style={styles.box} testID="home-for-you">
      <Text style={styles.heading} numberOfLines={2}>
        For You
      </Text>
      {products.length === 0 ? (
        <View style={styles.empty}>
          <NoItem testID="home-for-you-empty" />
        </View>
      ) : (
        <FillLater height={Math.ceil(drawn / 2) * (width / 0.78)}>
          <View style={styles.grid}>
            {products.slice(0, drawn).map((product, j) => (
              <FavProductItem
                key={`${product.id ?? ''}-${j}`}
                state={state}
                product={product}
                currency={currency}
                markRecent
                width={width}
                height={width / 0.78}
                testID={`home-for-you-${j}`}
              />
            ))}
          </View>
        </FillLater>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: CREAM, paddingVertical: 8, marginTop: 8 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 17,
    color: colors.fontColor,
    marginHorizontal: 12,
    marginBottom: 4,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: PAD },
  empty: { minHeight: 80 },
});
