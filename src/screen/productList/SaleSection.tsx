// The section list (`Sale_Section`, route "SectionList"): every product of one home or offers
// section, paged, with the filter bar, sort and filter sheets and pull-to-refresh.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { ShimmerList } from '../../helper/Shimmer';
import { CircularProgress, NoInternet, NoItem } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import type { SectionModel } from '../../model/SectionModel';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { ProductCard } from '../productCards/ProductCard';
import { PullToRefresh, type PullScrollProps } from '../productCards/PullToRefresh';
import { useCardHandlers, useScreenDeps, useScreenState } from '../productCards/screenHooks';
import { FilterBar, FilterSheet, SortSheet } from './ListSheets';
import { StateSection } from './SaleSectionState';

type Props = NativeStackScreenProps<RootStackParamList, 'SectionList'>;

/**
 * Finds the section record before any state is built. The object references in the route come
 * first; if they no longer resolve, the shared home page lists and `index` serve as the fallback.
 */
export function SaleSection({ route, navigation }: Props) {
  const { index, sectionRef, sectionListRef } = route.params;
  // The list is resolved before the section because the next line falls back to an entry of it.
  const sectionList = getObjectParam<SectionModel[]>(sectionListRef) ?? homePageLists.sectionList;
  const section = getObjectParam<SectionModel>(sectionRef) ?? sectionList[index];
  if (!section) {
    // Opened afresh (a reload): the section is no longer known.
    return (
      <View style={styles.page} testID="section-list-page">
        <AppBar title="" />
        <NoItem />
      </View>
    );
  }
  // Retrying replaces the route with the same params, which mounts a new screen and so a new
  // `StateSection` whose first load checks the network again.
  return (
    <SectionBody
      index={index}
      section={section}
      sectionList={sectionList}
      onRetryOnline={() => navigation.replace('SectionList', route.params)}
    />
  );
}

/**
 * Kept apart from `SaleSection` so that its hooks run only when a section exists; calling them
 * after the early return there would break React's rule of a constant hook order.
 */
function SectionBody({
  index,
  section,
  sectionList,
  onRetryOnline,
}: {
  /**
   * Position in `sectionList`, which the state uses to look up the title and passes on in its card
   * options.
   */
  index: number;
  /**
   * This record is shared, not copied: the state writes products, offset and ticked filter values
   * into it, so whoever else holds the record sees them too.
   */
  section: SectionModel;
  sectionList: SectionModel[];
  onRetryOnline: () => void;
}) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new StateSection(index, section, sectionList, deps));
  // One value covers both sheets, so opening one closes the other and they can't both be visible.
  const [sheet, setSheet] = useState<'sort' | 'filter' | undefined>(undefined);
  // Handed to the list as `extraData` and to each card, so that rows are drawn again after a state
  // change that leaves the `products` array itself the same.
  const version = state.changeVersion;
  const handlers = useCardHandlers(state);

  // Render function for `PullToRefresh`. The loading, empty and filled views each attach the given
  // refresh control and scroll handler, so the pull gesture is wired up in all three.
  const content = ({ refreshControl, onScroll }: PullScrollProps) => {
    // Must be tested before the product count: a sort, filter or refresh empties the list first,
    // and without this branch the "no item" view would show while the first page is on its way.
    if (state.isLoading) {
      return (
        <ScrollView refreshControl={refreshControl} onScroll={onScroll} scrollEventThrottle={16}>
          <ShimmerList />
        </ScrollView>
      );
    }
    // Also chooses the list's `key`, so switching between two columns and one mounts a new list
    // instead of changing `numColumns` on a live one; the scroll position starts over.
    const grid = state.isGridView;
    const products = state.products;
    // The footer spinner needs both flags. `isLoadingMore` stays true after a successful page, so
    // `hasMoreCell` is what hides the spinner once the offset reaches the total: for 25 products,
    // after the third page, when the offset is 30.
    return (
      <View style={styles.fill}>
        <FilterBar
          host={state}
          onFilter={() => setSheet('filter')}
          onSort={() => setSheet('sort')}
        />
        <View style={styles.listArea}>
          {products.length === 0 ? (
            <ScrollView
              refreshControl={refreshControl}
              onScroll={onScroll}
              scrollEventThrottle={16}
              contentContainerStyle={styles.fillGrow}
            >
              <NoItem />
            </ScrollView>
          ) : (
            <FlashList<Product>
              scrollEventThrottle={16}
              key={grid ? 'grid' : 'list'}
              testID="section-list"
              data={products}
              numColumns={grid ? 2 : 1}
              extraData={version}
              keyExtractor={(p, i) => p.id ?? `i${i}`}
              contentContainerStyle={grid ? styles.gridContent : undefined}
              refreshControl={refreshControl}
              onScroll={onScroll}
              onEndReached={() => state._scrollListener()}
              onEndReachedThreshold={0.3}
              ListFooterComponent={
                state.hasMoreCell && state.isLoadingMore ? (
                  <View style={styles.more} testID="section-list-more">
                    <ActivityIndicator color={colors.primary} />
                  </View>
                ) : null
              }
              renderItem={({ item, index: i }) => (
                <ProductCard
                  kind={grid ? 'saleGrid' : 'saleRow'}
                  product={item}
                  index={i}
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
  };

  // The sheets sit outside the online check and the scrolling content, so a reload that swaps the
  // list for the shimmer leaves them mounted. Discarding only resets the choices in the state; the
  // list is loaded again when the filter is applied.
  return (
    <View style={styles.page} testID="section-list-page">
      <AppBar title={state.title} />
      {state.isOnline ? (
        <PullToRefresh onRefresh={() => state._refresh()}>{content}</PullToRefresh>
      ) : (
        <NoInternet onOnline={onRetryOnline} testID="section-list-offline" />
      )}
      <SortSheet host={state} visible={sheet === 'sort'} onClose={() => setSheet(undefined)} />
      <FilterSheet
        host={state}
        attributes={section.filterList ?? []}
        visible={sheet === 'filter'}
        onClose={() => setSheet(undefined)}
        onDiscard={() => state.discardFilter()}
      />
    </View>
  );
}

/**
 * `fillGrow` stretches the empty view's content to at least the full height of its scroll view,
 * while `fill` and `listArea` pass the remaining page height down to the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  listArea: { flex: 1, paddingHorizontal: 12 },
  gridContent: { paddingTop: 5 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
