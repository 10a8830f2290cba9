// The row of master-tab chips (or its plain-blue placeholder while the tabs load). Chips share
// the screen's width while they fit at a readable width; a longer row scrolls sideways.
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import type { MasterModel } from '../../model/MasterModel';
import type { HomeProvider } from '../../provider/HomeProvider';
import { Image } from '../../platform/picture';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../platform/svg';
import { useFeedSize } from './feedSize';
import { intOf, tabIdText, type _HomePageState } from './HomePageState';
import { useFeedNotifier } from './useFeedNotifier';
import { titleIcon } from './homePictures';

/**
 * Narrowest chip slot: room for the title image (100 wide) and the chip's padding. A row that
 * scrolls gives every chip this width.
 */
export const MIN_TAB_SLOT = 124;
const BAND_PADDING = 4;

/** Whether `count` chips fit a band `width` wide, each slot at least MIN_TAB_SLOT. */
export function tabsFit(count: number, width: number): boolean {
  return count * MIN_TAB_SLOT <= width - 2 * BAND_PADDING;
}

/** The fill of a chip: white, a gradient (left to right) or one flat colour. */
export function chipFill(id: number | undefined, selected: boolean): string | readonly string[] {
  if (!selected) return colors.white;
  if (id === 2) return ['#090909', '#FF0800', '#090909'];
  if (id === 3) return ['#724627', '#C89116', '#724627'];
  return '#D3E4D4';
}

function ChipFill({ fill, id }: { fill: readonly string[]; id: string }) {
  const gradientId = `chip-fill-${id}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          {fill.map((colour, i) => (
            <Stop key={i} offset={i / (fill.length - 1)} stopColor={colour} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}

/** One chip (`topTabs`). */
export function TopTab({
  tab,
  selected,
  onPress,
}: {
  tab: MasterModel;
  selected: boolean;
  onPress: () => void;
}) {
  const idText = tabIdText(tab);
  const id = intOf(idText);
  const fill = chipFill(id, selected);
  const name = tab.name ?? '';
  return (
    <Pressable
      testID={`master-tab-${idText}`}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={id === 1 ? name || 'ORVANE' : name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        typeof fill === 'string' && { backgroundColor: fill },
        pressed && styles.pressed,
      ]}
    >
      {typeof fill !== 'string' ? <ChipFill fill={fill} id={idText} /> : null}
      {id === 1 ? (
        <Image
          source={titleIcon}
          style={styles.titleIcon}
          contentFit="cover"
          accessibilityLabel=""
        />
      ) : (
        <Text
          numberOfLines={1}
          style={[styles.name, { color: selected ? colors.white : colors.black }]}
        >
          {name}
        </Text>
      )}
    </Pressable>
  );
}

export const MasterTabs = memo(function MasterTabs({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  const loading = useFeedNotifier(homeProvider, (h) => h.isMasterTabLoading);
  // The chosen tab is the state's.
  const chosen = useFeedNotifier(state, (s) => s.masterCategoryId);
  const { W } = useFeedSize();
  if (loading) return <View style={styles.loading} testID="master-tabs-loading" />;
  const tabs = homePageLists.masterTabList;
  const chip = (tab: MasterModel) => (
    <TopTab
      tab={tab}
      selected={intOf(tabIdText(tab)) === chosen}
      onPress={() => state.selectMasterTab(tab)}
    />
  );
  if (tabsFit(tabs.length, W)) {
    return (
      <View style={styles.band} testID="master-tabs" accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <View key={`${tab.id ?? ''}-${i}`} style={styles.slot}>
            {chip(tab)}
          </View>
        ))}
      </View>
    );
  }
  // Too many to share the width: a sideways list of equal slots, drawn as they scroll into view.
  return (
    <View
      style={[styles.band, styles.scrollingBand]}
      testID="master-tabs"
      accessibilityRole="tablist"
    >
      <FlatList
        horizontal
        data={tabs}
        extraData={chosen}
        keyExtractor={(tab, i) => `${tab.id ?? ''}-${i}`}
        getItemLayout={(_, i) => ({ length: MIN_TAB_SLOT, offset: MIN_TAB_SLOT * i, index: i })}
        renderItem={({ item }) => <View style={styles.scrollSlot}>{chip(item)}</View>}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={8}
        windowSize={5}
        testID="master-tabs-row"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { width: '100%', height: 80, backgroundColor: colors.primary },
  band: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.primary,
    paddingVertical: 8,
    paddingHorizontal: BAND_PADDING,
  },
  scrollingBand: { paddingHorizontal: 0 },
  slot: { flex: 1, paddingHorizontal: 4 },
  scrollSlot: { width: MIN_TAB_SLOT, paddingHorizontal: 4 },
  chip: {
    height: 44,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.75 },
  titleIcon: { width: 100, height: 32 },
  name: { fontFamily: fontFamily.semiBold, fontSize: 15 },
});
