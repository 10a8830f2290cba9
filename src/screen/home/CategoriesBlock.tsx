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
/** The largest picture box of a cell. */
const PICTURE = { width: 150, height: 180 };
const PICTURE_MARGIN = 6;

/**
 * A cell's box: a quarter of the row, 0.7 wide to high. A category with fewer sub-categories
 * than four spreads them over the whole row, so the row is never half empty; those wider cells
 * are only as high as the largest picture box needs.
 */
export function cellBox(rowWidth: number, cells: number): { width: number; height: number } {
  const columns = Math.max(1, Math.min(COLUMNS, cells));
  const width = rowWidth / columns;
  const height = width / 0.7;
  if (columns === COLUMNS) return { width, height };
  return { width, height: Math.min(height, PICTURE.height + PICTURE_MARGIN) };
}

function SubCell({
  state,
  parent,
  sub,
  box,
}: {
  state: _HomePageState;
  parent: Product;
  sub: Product;
  box: { width: number; height: number };
}) {
  // The picture fills a box of at most 150 by 180.
  const { width, height } = box;
  const image = {
    width: Math.min(width - PICTURE_MARGIN, PICTURE.width),
    height: Math.min(height - PICTURE_MARGIN, PICTURE.height),
  };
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
  const rowWidth = W - 2 * PAD;
  const shown = homePageLists.catList.slice(0, CATEGORIES_SHOWN);
  const cellsOf = (c: Product) => Math.min(c.subList?.length ?? 0, SUB_CATEGORIES_SHOWN);
  // About the drawn height: a name line and the rows of cells of each category.
  const height = shown.reduce((sum, c) => {
    const cells = cellsOf(c);
    if (cells === 0) return sum;
    return sum + NAME_HEIGHT + Math.ceil(cells / COLUMNS) * cellBox(rowWidth, cells).height;
  }, 0);
  return (
    <View style={styles.block} testID="home-categories">
      <FillLater height={height}>
        {shown.map((category, i) => {
          const subs = category.subList;
          if (!subs || subs.length === 0) return null;
          const box = cellBox(rowWidth, cellsOf(category));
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
                    box={box}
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
