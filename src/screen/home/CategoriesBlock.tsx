// The categories block: the first categories of the master category, each with a grid of its
// first sub-categories; a tap on a cell opens the category page.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import type { Product } from '../../model/Product';
import type { HomeProvider } from '../../provider/HomeProvider';
import { CatLoading } from './CatLoading';
import { FillLater } from './FillLater';
import { useFeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { NetImage } from './NetImage';
import { useFeedNotifier } from './useFeedNotifier';

export const CATEGORIES_SHOWN = 5;
export const SUB_CATEGORIES_SHOWN = 8;
const COLUMNS = 4;
const PAD = 8;
/** A category name's line with its margins. */
const NAME_HEIGHT = 34;

function SubCell({
  state,
  parent,
  sub,
  width,
}: {
  state: _HomePageState;
  parent: Product;
  sub: Product;
  width: number;
}) {
  // A cell is 0.7 wide to high; its picture fills a box of at most 150 by 180.
  const height = width / 0.7;
  const image = { width: Math.min(width - 6, 150), height: Math.min(height - 6, 180) };
  return (
    <Pressable
      style={[styles.cell, { width, height }]}
      onPress={() => state.subCategoryTapped(parent, sub)}
      testID={`home-category-${sub.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={sub.name ?? ''}
    >
      <NetImage uri={sub.image} style={[styles.image, image]} contentFit="fill" />
    </Pressable>
  );
}

export const CategoriesBlock = memo(function CategoriesBlock({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  const loading = useFeedNotifier(homeProvider, (h) => h.isCatLoading);
  const { W } = useFeedSize();
  if (loading) return <CatLoading testID="home-categories-loading" />;
  const cellWidth = (W - 2 * PAD) / COLUMNS;
  const shown = homePageLists.catList.slice(0, CATEGORIES_SHOWN);
  // About the drawn height: a name line and the rows of cells of each category.
  const height = shown.reduce((sum, c) => {
    const cells = Math.min(c.subList?.length ?? 0, SUB_CATEGORIES_SHOWN);
    return cells === 0 ? sum : sum + NAME_HEIGHT + Math.ceil(cells / COLUMNS) * (cellWidth / 0.7);
  }, 0);
  return (
    <View style={styles.block} testID="home-categories">
      <FillLater height={height}>
        {shown.map((category, i) => {
          const subs = category.subList;
          if (!subs || subs.length === 0) return null;
          return (
            <View
              key={`${category.id ?? ''}-${i}`}
              testID={`home-category-block-${category.id ?? ''}`}
            >
              <Text style={styles.name}>{category.name ?? ''}</Text>
              <View style={styles.grid}>
                {subs.slice(0, SUB_CATEGORIES_SHOWN).map((sub, j) => (
                  <SubCell
                    key={`${sub.id ?? ''}-${j}`}
                    state={state}
                    parent={category}
                    sub={sub}
                    width={cellWidth}
                  />
                ))}
              </View>
            </View>
          );
        })}
      </FillLater>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: PAD, paddingTop: 8 },
  name: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.fontColor,
    marginVertical: 6,
    marginLeft: 4,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 6 },
});
