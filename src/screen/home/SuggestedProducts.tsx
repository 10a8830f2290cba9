// "For You" (`forYouWidgetWithFilter`): the recent products of the master category in a
// two-column grid; a tap reports the product as seen, then opens it.
import { memo, useContext, useState } from 'react';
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
import { FeedViewport, FeedViewportContext } from './feedViewport';
import type { _HomePageState } from './HomePageState';
import { useCurrency } from './ProductItem';
import { useStepwiseCount } from './stepwiseCount';
import { useFeedNotifier } from './useFeedNotifier';

const PAD = 6;
/** Cards drawn with the block; the rest follow a few at a time when the page is idle. */
const FIRST_CARDS = 6;
/** Screens below the one shown down to which cards are drawn ahead. */
const SCREENS_AHEAD = 2;
const NO_VIEWPORT = new FeedViewport();

/**
 * How many cards to draw at most: the rows down to SCREENS_AHEAD screens below the one shown,
 * so that a reply of thousands is drawn as the shopper scrolls towards it. Without a feed
 * around the block (or before it is placed) there is no bound.
 */
function useCardsNear(top: number | undefined, rowHeight: number): number {
  const viewport = useContext(FeedViewportContext);
  const { H } = useFeedSize();
  // Redrawn once per screen scrolled, not at every move.
  const screen = useFeedNotifier(viewport ?? NO_VIEWPORT, (v) => Math.floor(v.offset / H));
  if (!viewport || top === undefined || rowHeight <= 0) return Infinity;
  const reach = (screen + 2 + SCREENS_AHEAD) * H - top;
  return Math.max(FIRST_CARDS, 2 * Math.ceil(reach / rowHeight));
}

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
  const width = (W - 2 * PAD) / 2;
  const [top, setTop] = useState<number | undefined>(undefined);
  const drawn = useStepwiseCount(products, FIRST_CARDS, useCardsNear(top, width / 0.78));
  if (loading) return <CatLoading testID="home-for-you-loading" />;
  return (
    <View style={styles.box} testID="home-for-you" onLayout={(e) => setTop(e.nativeEvent.layout.y)}>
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
