// The paged product list: a page of its own (category or tag, with an app bar) or the body of
// the seller page's PRODUCTS tab (seller mode: no app bar, no tag chips).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../helper/colors';
import { AppBar } from '../../ui/AppBars';
import { SingleItemShimmer, SingleProductShimmer, ShimmerList } from '../../helper/Shimmer';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import type { RootStackParamList } from '../../navigation/types';
import type { Product } from '../../model/Product';
import { ProductCard } from '../productCards/ProductCard';
import type { ProductListArgs } from '../productCards/ScreenState';
import { useCardHandlers, useScreenDeps, useScreenState } from '../productCards/screenHooks';
import { FilterBar, FilterSheet, SortSheet } from './ListSheets';
import { StateProduct } from './ProductListState';
import { TagChips } from './TagChips';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductList'>;

/** The route "ProductList". */
export function ProductList({ route }: Props) {
  // The === true tests below turn a left-out tag or fromSeller into false, so the body and its
  // state get plain booleans.
  const { name, id, tag, fromSeller } = route.params;
  return (
    <View style={styles.page} testID="product-list-page">
      {fromSeller ? null : <AppBar title={name ?? ''} />}
      <ProductListBody args={{ name, id, tag: tag === true, fromSeller: fromSeller === true }} />
    </View>
  );
}

export function ProductListBody({ args }: { args: ProductListArgs }) {
  const deps = useScreenDeps();
  // StateProduct keeps its args readonly, so one state serves one category, tag or seller. A tag
  // chip navigates to another list instead of changing the args here.
  const state = useScreenState(() => new StateProduct(args, deps));
  // One value covers both sheets, so the sort sheet and the filter sheet can't be visible
  // together.
  const [sheet, setSheet] = useState<'sort' | 'filter' | undefined>(undefined);
  // Goes to the FlashList as extraData and to each card. A change inside a product leaves the
  // productList array the same object, and the list would not redraw its rows for that by itself.
  const version = state.changeVersion;
  const handlers = useCardHandlers(state);

  let body;
  // Offline is tested before loading, so it also replaces the shimmer. retry() sets isOnline and
  // isLoading again, which leads from this view to the shimmer and then to the list.
  if (!state.isOnline) {
    body = <NoInternet onOnline={() => void state.retry()} testID="product-list-offline" />;
  } else if (state.isLoading) {
    body = <ShimmerList />;
  } else {
    const grid = state.isGridView;
    // Both flags are needed. After the last page of 25 products the offset is 30, so hasMoreCell
    // is false even if isLoadingMore is still true; after a failed page isLoadingMore is false
    // although more products exist.
    const footer =
      state.hasMoreCell && state.isLoadingMore ? (
        <View style={grid ? styles.footerCell : null} testID="product-list-more">
          {grid ? <SingleProductShimmer /> : <SingleItemShimmer />}
        </View>
      ) : null;
    // The header stays above an empty result, so a filter that matched nothing can still be
    // changed. The list's key differs between grid and list, so switching mounts a new FlashList
    // instead of changing numColumns on a live one.
    body = (
      <View style={styles.fill}>
        <View style={styles.header}>
          {args.fromSeller ? null : <TagChips tags={state.tags} onTag={(t) => state.openTag(t)} />}
          <FilterBar
            host={state}
            onFilter={() => setSheet('filter')}
            onSort={() => setSheet('sort')}
          />
        </View>
        <View style={styles.fill}>
          {state.productList.length === 0 ? (
            <NoItem />
          ) : (
            <FlashList<Product>
              scrollEventThrottle={16}
              key={grid ? 'grid' : 'list'}
              testID="product-list"
              data={state.productList}
              numColumns={grid ? 2 : 1}
              extraData={version}
              keyExtractor={(p, i) => p.id ?? `i${i}`}
              contentContainerStyle={grid ? styles.gridContent : undefined}
              onEndReached={() => state._scrollListener()}
              onEndReachedThreshold={0.3}
              ListFooterComponent={footer}
              renderItem={({ item, index }) => (
                <ProductCard
                  kind={grid ? 'listGrid' : 'listRow'}
                  product={item}
                  index={index}
                  padStart={grid && index % 2 === 0}
                  version={version}
                  {...handlers}
                />
              )}
            />
          )}
          <CircularProgress visible={state.isProgress} />
        </View>
      </View>
    );
  }

  // The sheets sit beside the body, so they stay mounted while a sort or filter reset swaps the
  // list for the shimmer.
  return (
    <View style={styles.fill}>
      {body}
      <SortSheet host={state} visible={sheet === 'sort'} onClose={() => setSheet(undefined)} />
      <FilterSheet
        host={state}
        attributes={state.filters}
        visible={sheet === 'filter'}
        onClose={() => setSheet(undefined)}
      />
    </View>
  );
}

/**
 * footerCell fills one grid column: in a list 390 wide it is 195 wide and 195 / 0.78 = 250 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  header: { backgroundColor: colors.canvas, paddingVertical: 15 },
  gridContent: { paddingTop: 5 },
  footerCell: { width: '50%', aspectRatio: 0.78, padding: 5 },
});
