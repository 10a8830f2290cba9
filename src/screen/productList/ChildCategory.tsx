// The category page: a rail of child categories on the left; the category's banner above a
// two-column grid of the chosen child category's products on the right.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { ShimmerList } from '../../helper/Shimmer';
import { CircularProgress, NoInternet } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { Image } from '../../platform/picture';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../platform/svg';
import { ProductCard } from '../productCards/ProductCard';
import { useCardHandlers, useScreenDeps, useScreenState } from '../productCards/screenHooks';
import { CategoryBanner } from './CategoryBanner';
import { StateProduct } from './ChildCategoryState';

type Props = NativeStackScreenProps<RootStackParamList, 'ChildCategory'>;

/**
 * The rail does not grow beyond this width, so the banner and grid column gets all the rest of the
 * row.
 */
export const RAIL_WIDTH = 70;

export function ChildCategory({ route }: Props) {
  // The route carries only a reference to the child categories; getObjectParam turns it back into
  // the list when the state is built.
  const { subListRef, title, categoryId, typeId } = route.params;
  const deps = useScreenDeps();
  const state = useScreenState(
    () =>
      new StateProduct(
        { subList: getObjectParam<Product[]>(subListRef), title, categoryId, typeId },
        deps,
      ),
  );
  // Handed down to the grid as extraData and to each card, so they get a changed prop even when
  // the product array itself is the same object.
  const version = state.changeVersion;

  // Starts the state's second banner mover, which waits for an animation frame so that the page is
  // mounted first. The cleanup cancels the frame, so a page closed before it never starts the
  // mover.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The offline view comes first, so it wins even while isLoading is still true. The placeholder
  // replaces the whole body, rail and banner included, which means the form is mounted anew after
  // it and measures its column again.
  let body;
  if (!state.isOnline) {
    body = <NoInternet onOnline={() => void state.retry()} testID="category-offline" />;
  } else if (state.isLoading) {
    body = <ShimmerList />;
  } else {
    body = <CategoryForm state={state} version={version} />;
  }

  return (
    <View style={styles.page} testID="category-page">
      <AppBar title={state.title} />
      {body}
    </View>
  );
}

function CategoryForm({ state, version }: { state: StateProduct; version: number }) {
  // The width stays 0 until the first layout. Until then the banner attaches no pager and its
  // slides have no width; the layout event then triggers the render that gives both their real
  // size.
  const [areaWidth, setAreaWidth] = useState(0);
  const handlers = useCardHandlers(state);
  // Without child categories the rail is left out altogether, and the column, which has flex 1,
  // fills the full width.
  const rail = state.subList;
  return (
    <View style={styles.form}>
      {rail.length > 0 ? <Rail state={state} /> : null}
      <View style={styles.area} onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}>
        <CategoryBanner state={state} width={areaWidth} />
        <View style={styles.fill}>
          <FlashList<Product>
            scrollEventThrottle={16}
            testID="category-grid"
            data={state.productList}
            numColumns={2}
            extraData={version}
            keyExtractor={(p, i) => p.id ?? `i${i}`}
            contentContainerStyle={styles.gridContent}
            onEndReached={() => state._scrollListener()}
            renderItem={({ item, index }) => (
              <ProductCard
                kind="childGrid"
                product={item}
                index={index}
                padStart={index % 2 === 0}
                version={version}
                {...handlers}
              />
            )}
          />
          <CircularProgress visible={state.isProgress} />
        </View>
      </View>
    </View>
  );
}

/**
 * The gradient runs straight down, since x1 equals x2 and y goes from 0 to 1. The drawing is laid
 * over the whole entry by absolute fill, so it has to be the first child for the mark, picture and
 * name to appear on top of it.
 */
function RailBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id="railGradient" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.canvas} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#railGradient)" />
    </Svg>
  );
}

/**
 * A tap passes the entry's position to selectRail. The state then changes railIndex, title and
 * products, and the redraw moves the highlight; the rail keeps no selection of its own.
 */
function Rail({ state }: { state: StateProduct }) {
  return (
    <ScrollView style={styles.rail} testID="rail" accessibilityRole="tablist">
      {state.subList.map((entry, i) => {
        // The choice is compared by position rather than by id, so two entries with the same id
        // are never highlighted together.
        const chosen = i === state.railIndex;
        // The position in the key keeps entries apart when ids are missing or repeated. The chosen
        // entry is shown three ways that have to agree: the selected state for screen readers, the
        // white mark and the bold name.
        return (
          <Pressable
            key={`${entry.id ?? ''}-${i}`}
            testID={`rail-${entry.id}`}
            accessibilityRole="tab"
            accessibilityLabel={entry.name}
            aria-selected={chosen}
            onPress={() => state.selectRail(i)}
            style={styles.railEntry}
          >
            <RailBackground />
            {chosen ? <View style={styles.railMark} /> : null}
            <Image
              source={entry.image ? { uri: entry.image } : undefined}
              style={styles.railImage}
              contentFit="contain"
              accessibilityLabel=""
            />
            <Text
              style={[styles.railName, chosen ? styles.railNameChosen : null]}
              numberOfLines={2}
            >
              {entry.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * An entry is 88 high and its mark is inset by 8 at top and bottom, so the mark is 72 high. The
 * mark is positioned absolutely and therefore does not push the centred picture and name aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  form: { flex: 1, flexDirection: 'row' },
  area: { flex: 1 },
  gridContent: { paddingTop: 5 },
  rail: { width: RAIL_WIDTH, flexGrow: 0 },
  railEntry: {
    height: 88,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  railMark: {
    position: 'absolute',
    left: 0,
    top: 8,
    bottom: 8,
    width: 3,
    borderRadius: 2,
    backgroundColor: colors.white,
  },
  railImage: { height: 50, width: 50 },
  railName: {
    fontFamily: fontFamily.regular,
    fontSize: 10,
    color: colors.fontColor,
    textAlign: 'center',
  },
  railNameChosen: { fontFamily: fontFamily.bold },
});
