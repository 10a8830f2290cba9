// "For You" (`forYouWidgetWithFilter`): the recent products of the master category in a
// two-column grid; a tap reports the product as seen, then opens it.
import { memo, useEffect, useState } from 'react';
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
import { useFeedNotifier } from './useFeedNotifier';

const PAD = 6;
/** Cards drawn with the block; the rest follow a few at a time when the page is idle. */
export const FIRST_CARDS = 6;
export const CARDS_PER_STEP = 4;

type IdleHandle = ReturnType<typeof setTimeout> | number;

/** Runs `work` when the main thread is idle (a short timer where idle callbacks are missing). */
function whenIdle(work: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const handle: IdleHandle = g.requestIdleCallback(work, { timeout: 500 });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 16);
  return () => clearTimeout(timer);
}

/**
 * How many of `list` to draw: the server sends one page of any size (a hundred products and
 * more), which would hold up every other block while it is drawn; its first cards come with the
 * block and the rest a few at a time whenever the page is idle.
 */
export function useStepwiseCount(list: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ list, count: FIRST_CARDS });
  let count = drawn.count;
  if (drawn.list !== list) {
    count = FIRST_CARDS;
    setDrawn({ list, count });
  }
  useEffect(() => {
    if (count >= list.length) return undefined;
    return whenIdle(() =>
      setDrawn((d) => (d.list === list ? { list, count: d.count + CARDS_PER_STEP } : d)),
    );
  }, [count, list]);
  return Math.min(count, list.length);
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
  const drawn = useStepwiseCount(products);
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
