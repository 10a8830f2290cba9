// The product lists' filter bar, sort sheet and filter sheet. The sheets keep nothing of their
// own: they show and change the page state they are given.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { SimBtn } from '../../helper/SimBtn';
import { ErroWidget } from '../../helper/StatusViews';
import type { Filter } from '../../model/Product';
import { Image } from '../../platform/picture';
import { swatchColour } from '../productCards/cardFormat';
import { BackArrowIcon, FilterIcon, GridIcon, ListIcon, SortIcon } from '../productCards/listIcons';
import {
  attributeIds,
  boundNumber,
  filterValues,
  isChosen,
  type FilterValue,
  type PriceRange,
  type SortOption,
} from '../productCards/filterValues';
import { RangeSlider } from './RangeSlider';

/** What the bar and the sheets read and change of a list page. */
export interface SheetHost {
  /**
   * Together with `order` this decides which sort row is marked; a pair that fits no option marks
   * none.
   */
  sort: string;
  order: string;
  /**
   * One flat list holds the ticked value ids of all attributes. The sheet only looks ids up in it
   * and leaves changes to toggleFilterValue.
   */
  selectedId: string[];
  /**
   * The low and high ends now chosen, as opposed to the outer limits in minPrice and maxPrice.
   * While undefined, the price card has a heading but no slider.
   */
  priceRange: PriceRange | undefined;
  /**
   * The limits are kept as text and turned into numbers at each render of the filter sheet.
   */
  minPrice: string;
  maxPrice: string;
  isGridView: boolean;
  /**
   * The position in this list sets the row order and the number in each row's test id. Each `key`
   * serves both as React key and as translation key, so it must be unique.
   */
  sortOptions: readonly SortOption[];
  /**
   * The sheet neither awaits the promise nor catches its rejection, so an implementation has to
   * deal with its own failures. The same holds for applyFilter.
   */
  chooseSort(option: SortOption): Promise<void>;
  /**
   * `ids` are all value ids of the attribute that the tapped `id` belongs to, which tells the host
   * the group without a search through the attributes.
   */
  toggleFilterValue(ids: string[], id: string): void;
  setPriceRange(range: PriceRange): void;
  /**
   * Takes no arguments: the ticked ids and the price range were already handed to the host while
   * the sheet was open.
   */
  applyFilter(): Promise<void>;
  toggleView(): void;
}

/**
 * Opening a sheet is left to the caller through the two callbacks, while the view toggle calls the
 * host directly. The bar has no state of its own, so the toggle's icon changes only when a parent
 * renders it again. That icon and its spoken label name the view a tap leads to: in grid view they
 * offer the list.
 */
export function FilterBar({
  host,
  onFilter,
  onSort,
}: {
  host: SheetHost;
  onFilter: () => void;
  onSort: () => void;
}) {
  return (
    <View style={styles.bar} testID="filter-bar">
      <Pressable
        testID="filter-button"
        accessibilityRole="button"
        onPress={onFilter}
        style={styles.barButton}
      >
        <FilterIcon color={colors.primary} />
        <Text style={styles.barText}>{getTranslated('FILTER')}</Text>
      </Pressable>
      <Pressable
        testID="sort-button"
        accessibilityRole="button"
        onPress={onSort}
        style={styles.barButton}
      >
        <SortIcon color={colors.primary} />
        <Text style={styles.barText}>{getTranslated('SORT_BY')}</Text>
      </Pressable>
      <Pressable
        testID="view-toggle"
        accessibilityRole="button"
        accessibilityLabel={getTranslated(host.isGridView ? 'A11Y_LIST_VIEW' : 'A11Y_GRID_VIEW')}
        onPress={() => host.toggleView()}
        style={styles.barButton}
      >
        {host.isGridView ? (
          <ListIcon color={colors.primary} />
        ) : (
          <GridIcon color={colors.primary} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The barrier fills the screen and pushes the sheet to its bottom edge; the pressable above takes
 * the height left over and closes on a tap. A `full` sheet takes the whole height, which leaves
 * that pressable no room, so such a sheet needs a way to close among its children.
 */
function BottomSheet({
  visible,
  onClose,
  full,
  testID,
  children,
}: {
  visible: boolean;
  /**
   * Called for a tap outside and for the modal's own close request. The sheet does not hide
   * itself: the caller has to set `visible` to false.
   */
  onClose: () => void;
  full?: boolean;
  /**
   * Also the stem of the outside area's id, so 'sort-sheet' gives 'sort-sheet-outside'.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <CoverModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CANCEL')}
          testID={`${testID}-outside`}
        />
        <SafeAreaView
          edges={['bottom']}
          style={[styles.sheet, full ? styles.sheetFull : null]}
          testID={testID}
        >
          {children}
        </SafeAreaView>
      </View>
    </CoverModal>
  );
}

/**
 * The mark is worked out from the host's sort and order at each render instead of being remembered
 * here, so a change made elsewhere shows at the next render.
 */
export function SortSheet({
  host,
  visible,
  onClose,
}: {
  host: SheetHost;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="sort-sheet">
      <ScrollView>
        <DialogTitle style={styles.sheetTitle}>{getTranslated('SORT_BY')}</DialogTitle>
        <View role="radiogroup" accessibilityLabel={getTranslated('SORT_BY')}>
          {host.sortOptions.map((option, n) => {
            // Sort 'pv.price' with 'ASC' marks the low to high row and with 'DESC' the high to low
            // one. The empty sort marks the top rated row whatever the order, and 'p.id' marks no
            // row.
            const chosen = isChosen(option, host.sort, host.order);
            return (
              <Pressable
                key={option.key}
                testID={`sort-option-${n}`}
                role="radio"
                aria-checked={chosen}
                onPress={() => {
                  // The choice is handed over before the sheet is told to close, and the close
                  // does not wait for the promise, so a slow load cannot hold the sheet open.
                  void host.chooseSort(option);
                  onClose();
                }}
                style={[styles.option, chosen ? styles.optionChosen : null]}
              >
                <Text style={[styles.optionText, chosen ? styles.optionTextChosen : null]}>
                  {getTranslated(option.key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The swatch type picks one of three looks: '1' a colour dot, '2' a picture, anything else the
 * label as text. Whether the chip is ticked comes from outside, so a tap shows only after the host
 * has changed and the sheet is rendered again.
 */
function ValueChip({
  value,
  ticked,
  onPress,
}: {
  value: FilterValue;
  ticked: boolean;
  onPress: () => void;
}) {
  // The swatch is read as a colour for type '1' only, since for type '2' it holds a picture
  // address. When no colour comes back, the dot falls back to simmerBase.
  const colour = value.swatchType === '1' ? swatchColour(value.swatch) : undefined;
  // Declared ahead of the branches because React needs the same hooks on every render, even for
  // chips without a picture. Once set, the flag stays for as long as the chip is mounted.
  const [imageFailed, setImageFailed] = useState(false);
  let label: ReactNode;
  if (value.swatchType === '1') {
    label = (
      <View
        style={[styles.colourDot, { backgroundColor: colour ?? colors.simmerBase }]}
        accessibilityLabel={value.label}
      />
    );
  } else if (value.swatchType === '2') {
    // An empty address goes straight to the placeholder without a load being tried. Placeholder
    // and picture are both given the size 80, so a failed load should not shift the chips around
    // it.
    label =
      imageFailed || value.swatch === '' ? (
        <ErroWidget size={80} />
      ) : (
        <Image
          source={{ uri: value.swatch }}
          style={styles.swatchImage}
          contentFit="cover"
          onError={() => setImageFailed(true)}
          accessibilityLabel=""
        />
      );
  } else {
    label = (
      <Text style={[styles.chipText, ticked ? styles.chipTextTicked : null]}>{value.label}</Text>
    );
  }
  // The spoken name is set on the pressable because a dot or a picture has no text to read out.
  // The outer pressable is the touch area and the inner view the visible chip, so the two can
  // differ in size.
  return (
    <Pressable
      testID={`filter-chip-${value.id}`}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={value.label}
      onPress={onPress}
      style={styles.chipTouch}
    >
      <View
        style={[
          styles.chip,
          value.swatchType === '1' ? styles.chipRound : null,
          ticked ? styles.chipTicked : null,
        ]}
      >
        {label}
      </View>
    </Pressable>
  );
}

/**
 * Ticks and slider moves go to the host at once, and Apply only asks it to act on them. Closing
 * with the back arrow therefore does not take them back here. The head and the bottom band stay in
 * place while the panel between them scrolls.
 */
export function FilterSheet({
  host,
  attributes,
  visible,
  onClose,
  onDiscard,
}: {
  host: SheetHost;
  /** The attributes offered; undefined leaves the panel empty. */
  attributes: Filter[] | undefined;
  visible: boolean;
  /**
   * Runs for the back arrow, the modal's close request and Apply. Discard calls only onDiscard, so
   * its handler must close the sheet itself if that is wanted.
   */
  onClose: () => void;
  /** The section list's DISCARD; without it only APPLY is shown. */
  onDiscard?: () => void;
}) {
  // Discard needs its width in pixels, 0.4 of the window, while SimBtn is given the factor itself.
  // In a window 400 wide Discard is 160.
  const { width } = useWindowDimensions();
  // Limits '10' and '900' become 10 and 900, and ten divisions make steps of 89. When both limits
  // are equal, as with '0' and '0', the test `max > min` fails and no slider is drawn, so it never
  // gets an empty span.
  const min = boundNumber(host.minPrice);
  const max = boundNumber(host.maxPrice);
  return (
    <BottomSheet visible={visible} onClose={onClose} full testID="filter-sheet">
      <View style={styles.filterHead}>
        <Pressable
          testID="filter-back"
          accessibilityRole="button"
          accessibilityLabel={getTranslated('BACK_LBL')}
          onPress={onClose}
          style={styles.filterBack}
        >
          <BackArrowIcon color={colors.primary} />
        </Pressable>
        <DialogTitle style={styles.filterTitle}>{getTranslated('FILTER')}</DialogTitle>
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {attributes !== undefined ? (
          <>
            <View style={styles.card}>
              <Text style={styles.cardTitle} numberOfLines={2}>
                Price Range
              </Text>
              {host.priceRange !== undefined && max > min ? (
                <RangeSlider
                  min={min}
                  max={max}
                  divisions={10}
                  value={host.priceRange}
                  onChange={(r) => host.setPriceRange(r)}
                  testID="price-slider"
                />
              ) : null}
            </View>
            {attributes.map((attribute, a) => {
              // These ids run parallel to filterValues, so index `i` means the same value in both;
              // a value beyond the end of the ids uses its own id. Tick and tap use the same
              // expression, otherwise a tap could toggle one id while the mark follows another.
              // For ids 31 and 32, a tap on the second chip passes both ids and '32'.
              const ids = attributeIds(attribute);
              // The index is part of the key because two attributes may share a name or have none.
              return (
                <View key={`${attribute.name ?? ''}-${a}`} testID={`filter-attribute-${a}`}>
                  <View style={styles.card}>
                    <Text style={styles.cardTitle} numberOfLines={2}>
                      {attribute.name ?? ''}
                    </Text>
                  </View>
                  <View style={styles.chips}>
                    {filterValues(attribute).map((value, i) => (
                      <ValueChip
                        key={`${value.id}-${i}`}
                        value={value}
                        ticked={host.selectedId.includes(ids[i] ?? value.id)}
                        onPress={() => host.toggleFilterValue(ids, ids[i] ?? value.id)}
                      />
                    ))}
                  </View>
                </View>
              );
            })}
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBand, onDiscard ? styles.bottomBandSplit : null]}>
        {onDiscard ? (
          <Pressable
            testID="filter-discard"
            accessibilityRole="button"
            onPress={onDiscard}
            style={[styles.discard, { width: width * 0.4 }]}
          >
            <Text style={styles.discardText}>{getTranslated('DISCARD')}</Text>
          </Pressable>
        ) : null}
        <SimBtn
          title={getTranslated('APPLY')}
          widthFactor={onDiscard ? 0.4 : 1}
          testID="filter-apply"
          onPress={() => {
            // As in the sort sheet, the work is started first and the sheet closes without waiting
            // for its result.
            void host.applyFilter();
            onClose();
          }}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * In style arrays the later entry wins, so sheetFull must follow sheet to lift the 90% height
 * limit and square the corners, and the chosen and ticked styles must follow their base styles.
 * `panel` needs flex 1 to take the height between head and band, which keeps the band at the
 * bottom even when the panel is empty.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.gray,
    height: 44,
  },
  // The bar's full height to the touch; nothing of the button is drawn beyond its icon and text.
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 44,
    minWidth: 44,
  },
  barText: {
    marginLeft: 6,
    fontFamily: fontFamily.semiBold,
    fontSize: 14,
    color: colors.fontColor,
  },
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    paddingBottom: 8,
  },
  sheetFull: { height: '100%', maxHeight: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  sheetTitle: {
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: colors.fontColor,
    paddingVertical: 14,
  },
  option: { paddingVertical: 14, paddingHorizontal: 20, backgroundColor: colors.canvas },
  optionChosen: { backgroundColor: colors.primary },
  optionText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
  optionTextChosen: { color: colors.white },
  filterHead: { height: 56, alignItems: 'center', justifyContent: 'center' },
  filterBack: { position: 'absolute', left: 5, top: 5, padding: 11 },
  filterTitle: { fontFamily: fontFamily.bold, fontSize: 18, color: colors.primary },
  panel: { flex: 1 },
  panelContent: { paddingBottom: 16 },
  card: { backgroundColor: colors.gray, paddingHorizontal: 16, paddingVertical: 10, marginTop: 8 },
  cardTitle: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.fontColor },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 8 },
  // The chip keeps its 4 px margin; its touch area reaches 5 px beyond it up and down and
  // 2 px to each side, so a 34 px chip is 44 high to the touch and the narrowest 41 wide 45.
  chipTouch: { marginHorizontal: 2, paddingHorizontal: 2, marginVertical: -1, paddingVertical: 5 },
  chip: {
    borderWidth: 1,
    borderColor: colors.simmerBase,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 34,
    justifyContent: 'center',
  },
  chipRound: { borderRadius: 20, paddingHorizontal: 4, paddingVertical: 4 },
  chipTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  chipTextTicked: { color: colors.white },
  colourDot: { width: 25, height: 25, borderRadius: 12.5 },
  swatchImage: { width: 80, height: 80 },
  bottomBand: { paddingVertical: 8, alignItems: 'center' },
  bottomBandSplit: { flexDirection: 'row', justifyContent: 'space-around' },
  discard: {
    height: 35,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discardText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.primary },
});
