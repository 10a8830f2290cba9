// The categories tab: every top category of the chosen master category by name, with a grid of
// its sub-categories; a sub-category opens the category page of its children.
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { ShimmerEffect, ShimmerShape } from '../../helper/Shimmer';
import type { Product } from '../../model/Product';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { useScreenDeps } from '../productCards/screenHooks';
import { StateCat } from './AllCategoryState';
import { SubCategoryCell } from './SubCategoryCell';

/**
 * Shows a placeholder while the home provider reports that categories are loading, and the
 * category list after that. One `StateCat` is created per mount through the lazy initialiser,
 * started by an effect once the first render is done, and passed down so that a tapped
 * sub-category can open its page. The list itself is read from the shared home lists at render
 * time, not held in component state, so it is the change of the loading flag that brings new data
 * onto the screen.
 */
export function AllCategory() {
  const deps = useScreenDeps();
  const [state] = useState(() => new StateCat(deps));
  const { homeProvider } = useHolders();
  const loading = useNotifier(homeProvider, (h) => h.isCatLoading);

  useEffect(() => {
    void state.start();
  }, [state]);

  return (
    <View style={styles.page} testID="tab-page-1">
      {loading ? <CatLoading /> : <CatList state={state} />}
    </View>
  );
}

function CatList({ state }: { state: StateCat }) {
  // Categories with a missing or empty `subList` are left out, since they would show a heading
  // with nothing beneath it.
  const withChildren = homePageLists.catList.filter((c) => (c.subList?.length ?? 0) > 0);
  return (
    <FlashList<Product>
      scrollEventThrottle={16}
      testID="category-list"
      data={withChildren}
      keyExtractor={(c, i) => c.id ?? `c${i}`}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <View style={styles.block} testID={`category-block-${item.id}`}>
          <Text style={styles.heading}>{item.name ?? ''}</Text>
          <View style={styles.grid}>
            {(item.subList ?? []).map((child, i) => (
              <View key={`${child.id ?? ''}-${i}`} style={styles.cell4}>
                <SubCategoryCell entry={child} onPress={() => state.openSubCategory(child)} />
              </View>
            ))}
          </View>
        </View>
      )}
    />
  );
}

/** The placeholder: a row of ten circles, then a full-width bar. */
function CatLoading() {
  // Each circle is told its own horizontal position: 10 of padding, then 60 per step (50 wide plus
  // a margin of 10), giving 10, 70, 130 and so on up to 550. A change to the circle size, margin
  // or padding in the styles must be carried into `offsetX`. The row is wider than a phone screen,
  // and the locked horizontal scroll view lets it run off the edge instead of squeezing the
  // circles.
  return (
    <ShimmerEffect style={styles.loading} testID="category-loading">
      <ScrollView horizontal scrollEnabled={false} contentContainerStyle={styles.circles}>
        {Array.from({ length: 10 }, (_, i) => (
          <ShimmerShape
            key={i}
            width={50}
            height={50}
            offsetX={10 + i * 60}
            style={styles.circle}
          />
        ))}
      </ScrollView>
      <ShimmerShape width="100%" height={18} style={styles.loadingBar} />
    </ShimmerEffect>
  );
}

/**
 * A cell takes a quarter of the grid, so four fit in a row, and its height follows from the ratio.
 * On a 360 wide screen the block's padding leaves 344, so a cell is 86 wide and about 123 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  listContent: { paddingBottom: 100 },
  block: { paddingHorizontal: 8, paddingTop: 12 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.fontColor,
    paddingHorizontal: 4,
    paddingBottom: 6,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell4: { width: '25%', aspectRatio: 0.7, padding: 4 },
  loading: { width: '100%', paddingVertical: 10 },
  circles: { paddingHorizontal: 10 },
  circle: { borderRadius: 25, marginRight: 10 },
  loadingBar: { marginTop: 16 },
});
