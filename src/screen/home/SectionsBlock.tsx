// The home sections (at most the first two), each in the layout its `style` names, with the
// loading placeholder of the block.
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { touchHeight } from '../../helper/touchArea';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import type { SectionModel } from '../../model/SectionModel';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';
import type { HomeProvider } from '../../provider/HomeProvider';
import { Image, ImageBackground } from '../../platform/picture';
import { BLUE_20, useFeedSize, type FeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { ProductItem, useCurrency } from './ProductItem';
import { FillLater } from './FillLater';
import { SliderLoading } from './HomeSlider';
import { Bone, SkeletonEffect } from './Skeleton';
import { useFeedNotifier } from './useFeedNotifier';
import { bgHome, arrow } from './homePictures';

/** Sections shown on the home page. */
export const HOME_SECTIONS_SHOWN = 2;
/**
 * Side padding of the padded layouts. The card widths are worked out by taking 2 * PAD from W, so
 * the `padded` style and those sums must keep using the same value or the cards no longer fill
 * their row exactly.
 */
const PAD = 8;
/** Room above each section. */
const SECTION_GAP = 8;

/**
 * A new layout needs a case in sectionLayoutOf, in SectionLayoutView and in sectionHeight. The
 * last two send what they don't name to the grid branch, so a forgotten case shows up as a plain
 * grid or a wrong height, not as an error.
 */
export type SectionLayout = 'default' | 'style_1' | 'style_2' | 'style_3' | 'style_4' | 'grid';

/** The layout a section's `style` chooses; any other value (or none) takes the plain grid. */
export function sectionLayoutOf(style: unknown): SectionLayout {
  // The match is exact: 'Style_1', 'style_5', a number or null all end as 'grid'.
  switch (style) {
    case 'default':
    case 'style_1':
    case 'style_2':
    case 'style_3':
    case 'style_4':
      // The cases above narrow the unknown value to one of the five literals, so it can be
      // returned without a cast.
      return style;
    default:
      return 'grid';
  }
}

/**
 * Whether a section is drawn at all: never without products; "style_1" needs its three slots
 * filled, so 3 products or more.
 */
export function sectionShown(section: SectionModel): boolean {
  // A section whose product list is missing counts as one with no products.
  const n = section.productList?.length ?? 0;
  if (n === 0) return false;
  // Two products are therefore not enough here, though they are for the other layouts.
  if (sectionLayoutOf(section.style) === 'style_1') return n >= 3;
  // The other layouts cope with short lists: Grid fills an odd last row with a blank box, and in
  // "style_3" ProductItem draws an empty cell for a position without a product.
  return true;
}

/**
 * Section fields are taken as unknown: null, a number or an object becomes an empty string instead
 * of reaching a Text element.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface CardsProps {
  state: _HomePageState;
  currency: string;
  favoriteProvider: FavoriteProvider;
  /**
   * Position in the shared section list. It goes to the state's tap handlers and into the testIDs,
   * so it must count hidden sections too.
   */
  index: number;
  section: SectionModel;
  size: FeedSize;
  /** The section that reaches into the first screen: its first pictures are fetched first. */
  lead?: boolean;
}

/** A two-column grid of the first `count` products, cards `aspect` wide to high. */
function Grid({
  state,
  currency,
  favoriteProvider,
  index,
  section,
  size,
  lead = false,
  count,
  aspect,
  gap,
}: CardsProps & { count: number; aspect: number; gap: boolean }) {
  // A list shorter than `count` is taken whole, and a missing one gives no rows.
  const products = (section.productList ?? []).slice(0, count);
  // With W = 400 and the gap, inner is 384, so a card is 192 wide and, at aspect 0.8, 240 high.
  // Without the gap a card is 200 wide and, at aspect 1.2, about 167 high.
  const inner = size.W - (gap ? 2 * PAD : 0);
  const width = inner / 2;
  const height = width / aspect;
  const rows: ReactNode[] = [];
  // One turn builds one row. Five products give rows starting at 0, 2 and 4; in the last, position
  // 5 is past the end and becomes a blank box of card size. In the lead section both cards of the
  // first row get the early picture fetch.
  for (let i = 0; i < products.length; i += 2) {
    rows.push(
      <View key={i} style={styles.row}>
        {[i, i + 1].map((j) =>
          j < products.length ? (
            <ProductItem
              key={j}
              state={state}
              currency={currency}
              favoriteProvider={favoriteProvider}
              sectionIndex={index}
              itemIndex={j}
              product={products[j]}
              width={width}
              height={height}
              firstPicture={lead && j < 2}
            />
          ) : (
            <View key={j} style={{ width, height }} />
          ),
        )}
      </View>,
    );
  }
  // The padding must follow the same `gap` flag as `inner` above, or the two cards would be too
  // wide or too narrow for the row.
  return <View style={gap ? styles.padded : undefined}>{rows}</View>;
}

/**
 * Used by TitleRow and directly by the "default" layout. Children follow the label on the same
 * line, which is how the arrow gets there.
 */
function SeeMore({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      style={[styles.seeMore, touchHeight(30)]}
    >
      <Text style={styles.seeMoreText}>{label}</Text>
      {children}
    </Pressable>
  );
}

/**
 * Heads "style_1" and "style_2" only. "default" draws its own centred heading, and the remaining
 * layouts show neither a title nor a link.
 */
function TitleRow({
  section,
  index,
  link,
  onSeeMore,
  blankTitle = false,
}: {
  section: SectionModel;
  index: number;
  link: string;
  onSeeMore: () => void;
  blankTitle?: boolean;
}) {
  // With blankTitle a missing title becomes a single space, so the title's Text is never empty;
  // without it the Text gets an empty string.
  const title = text(section.title) || (blankTitle ? ' ' : '');
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.descRow}>
        <Text style={styles.desc} numberOfLines={1}>
          {text(section.shortDesc)}
        </Text>
        <SeeMore label={link} onPress={onSeeMore} testID={`home-section-${index}-more`} />
      </View>
    </View>
  );
}

/** One section in its layout (`_getSection`). */
function SectionLayoutView(props: CardsProps) {
  const { state, currency, favoriteProvider, index, section, size, lead = false } = props;
  const { W, H, landscape } = size;
  const products = section.productList ?? [];
  const layout = sectionLayoutOf(section.style);
  const onSeeMore = () => state.seeMoreTapped(index);
  // Positions past the end of the list are allowed: products[j] is then undefined and ProductItem
  // returns an empty cell of the given size, which keeps the layout's shape. Only card 0 of the
  // lead section is fetched early here, whereas Grid marks its first two.
  const card = (j: number, width: number, height: number, fit: 'fill' | 'contain' = 'fill') => (
    <ProductItem
      state={state}
      currency={currency}
      favoriteProvider={favoriteProvider}
      sectionIndex={index}
      itemIndex={j}
      product={products[j]}
      imageFit={fit}
      width={width}
      height={height}
      firstPicture={lead && j === 0}
    />
  );

  switch (layout) {
    case 'default':
      return (
        <ImageBackground
          source={bgHome}
          contentFit="fill"
          style={styles.defaultBox}
          accessibilityLabel=""
        >
          <View style={styles.centreColumn}>
            <Text style={styles.scriptTitle} numberOfLines={1}>
              {text(section.title)}
            </Text>
            <Text style={styles.centreDesc}>{text(section.shortDesc)}</Text>
          </View>
          <Grid {...props} count={4} aspect={0.8} gap />
          <SeeMore label="SEE MORE" onPress={onSeeMore} testID={`home-section-${index}-more`}>
            <Image source={arrow} style={styles.arrow} contentFit="contain" accessibilityLabel="" />
          </SeeMore>
        </ImageBackground>
      );
    // One tall card stands beside two stacked ones, and the two small heights must add up to the
    // large one. With W = 400 and H = 800 upright, each column is 192 wide, the large card 400
    // high and the small ones 200 each; in landscape they are 800 and 400.
    case 'style_1': {
      const half = (W - 2 * PAD) / 2;
      const large = landscape ? H : H * 0.5;
      const small = landscape ? H * 0.5 : H * 0.25;
      return (
        <View>
          <TitleRow section={section} index={index} link="See More" onSeeMore={onSeeMore} />
          <View style={[styles.row, styles.padded]}>
            {card(0, half, large, 'contain')}
            <View>
              {card(1, half, small)}
              {card(2, half, small)}
            </View>
          </View>
        </View>
      );
    }
    // The only layout that draws the whole product list, and it mounts all the cards at once. At
    // 0.45 of W two cards fill 90% of the row and a tenth of W shows the third, a hint that the
    // row scrolls.
    case 'style_2': {
      const rowHeight = landscape ? H : H * 0.25;
      return (
        <View style={styles.lightBlue}>
          <TitleRow
            section={section}
            index={index}
            link="View More"
            onSeeMore={onSeeMore}
            blankTitle
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ width: W, height: rowHeight }}
            testID={`home-section-${index}-row`}
          >
            {products.map((_, j) => (
              <View key={j}>{card(j, W * 0.45, rowHeight)}</View>
            ))}
          </ScrollView>
        </View>
      );
    }
    // One wide card above three narrow ones, so products after the fourth are not drawn. With W =
    // 400 the lower cards are 384 / 3 = 128 wide. The two heights sum to half of H upright and 1.1
    // of H in landscape, the figures sectionHeight repeats.
    case 'style_3': {
      const top = landscape ? H * 0.6 : H * 0.3;
      const bottom = landscape ? H * 0.5 : H * 0.2;
      const third = (W - 2 * PAD) / 3;
      return (
        <View style={styles.padded}>
          {card(0, W - 2 * PAD, top)}
          <View style={styles.row}>
            {card(1, third, bottom)}
            {card(2, third, bottom)}
            {card(3, third, bottom)}
          </View>
        </View>
      );
    }
    // The padding lies inside Grid, so the tinted background runs the full width behind it.
    case 'style_4':
      return (
        <View style={{ backgroundColor: BLUE_20 }}>
          <Grid {...props} count={4} aspect={0.8} gap />
        </View>
      );
    default:
      return <Grid {...props} count={6} aspect={1.2} gap={false} />;
  }
}

/** About how high a section is drawn: its light first drawing takes this much room. */
function sectionHeight(section: SectionModel, { W, H, landscape }: FeedSize): number {
  // These sums mirror SectionLayoutView by hand. When a card count, an aspect or a height share
  // changes there, change it here as well, or the feed shifts when the box is filled.
  const n = section.productList?.length ?? 0;
  // Rows really drawn for a two-column grid of at most `count` cards: with three products rows(4)
  // is ceil(3 / 2) = 2.
  const rows = (count: number) => Math.ceil(Math.min(count, n) / 2);
  const gapCard = (W - 2 * PAD) / 2;
  const top = SECTION_GAP;
  switch (sectionLayoutOf(section.style)) {
    case 'default':
      // The second TITLE_HEIGHT allows for the link under the grid and the box's own padding. For
      // W = 400 and three products this gives 8 + 112 + 2 * 240 = 600.
      return top + 2 * TITLE_HEIGHT + rows(4) * (gapCard / 0.8);
    case 'style_1':
      return top + TITLE_HEIGHT + (landscape ? H : H * 0.5);
    case 'style_2':
      // The closing 8 is the bottom padding of the `lightBlue` box.
      return top + TITLE_HEIGHT + (landscape ? H : H * 0.25) + 8;
    case 'style_3':
      return top + (landscape ? H * 1.1 : H * 0.5);
    case 'style_4':
      return top + rows(4) * (gapCard / 0.8);
    default:
      // Six products at W = 400 make three rows of about 167, so roughly 508 with the gap.
      return top + rows(6) * (W / 2 / 1.2);
  }
}

/** A section's title and short description, about. */
const TITLE_HEIGHT = 56;

/** The block's placeholder (`sectionLoading`). */
export function SectionLoading() {
  const { W } = useFeedSize();
  // The three tens are the box's padding on both sides and the space between two tiles. At W = 400
  // a tile is 185, and 10 + 185 + 10 + 185 + 10 fills the width.
  const tile = (W - 3 * 10) / 2;
  return (
    <View testID="home-sections-loading">
      <SkeletonEffect style={styles.loadingBox}>
        {[0, 1, 2, 3, 4].map((g) => (
          <View key={g} style={styles.loadingGroup}>
            <Bone width="100%" height={18} style={styles.loadingBar} />
            {[0, 1].map((r) => (
              <View key={r} style={styles.loadingRow}>
                <Bone width={tile} height={tile} />
                <Bone width={tile} height={tile} />
              </View>
            ))}
          </View>
        ))}
      </SkeletonEffect>
      <SliderLoading testID="home-sections-loading-slider" />
    </View>
  );
}

/** The sections block (`_section`): listens to the sections' loading flag only. */
export const SectionsBlock = memo(function SectionsBlock({
  state,
  homeProvider,
  favoriteProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
  favoriteProvider: FavoriteProvider;
}) {
  // All three hooks run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const loading = useFeedNotifier(homeProvider, (h) => h.isSecLoading);
  const currency = useCurrency(state);
  const size = useFeedSize();
  if (loading) return <SectionLoading />;
  // The list is read at render time and not observed, so new sections show when the loading flag
  // or something else causes a render.
  const sections = homePageLists.sectionList.slice(0, HOME_SECTIONS_SHOWN);
  // The first shown section reaches into the first screen and is drawn at once; the others,
  // below it, come first as boxes of about their height, filled once near the screen.
  const first = sections.findIndex(sectionShown);
  return (
    <View testID="home-sections">
      {sections.map((section, i) => {
        // Hidden sections give null here instead of being filtered out beforehand, which keeps `i`
        // equal to the position in the shared list. If section 0 has no products, `first` is 1 and
        // section 1 is drawn at once, still under index 1.
        if (!sectionShown(section)) return null;
        // This only creates the element; the cards inside are not rendered until the element is
        // mounted, so handing it to FillLater costs little.
        const drawn = (
          <View key={i} testID={`home-section-${i}`} style={styles.section}>
            <SectionLayoutView
              state={state}
              currency={currency}
              favoriteProvider={favoriteProvider}
              index={i}
              section={section}
              size={size}
              lead={i === first}
            />
          </View>
        );
        if (i === first) return drawn;
        return (
          <FillLater key={i} height={sectionHeight(section, size)}>
            {drawn}
          </FillLater>
        );
      })}
    </View>
  );
});

/**
 * `section` and `padded` share their constants with the size sums above. The literal 8 under
 * `lightBlue` and the 10 in `loadingBox` are repeated by hand in sectionHeight and SectionLoading,
 * so change them together.
 */
const styles = StyleSheet.create({
  section: { marginTop: SECTION_GAP },
  row: { flexDirection: 'row' },
  padded: { paddingHorizontal: PAD },
  defaultBox: { width: '100%', paddingVertical: 10 },
  centreColumn: { alignItems: 'center', paddingHorizontal: 16, marginBottom: 6 },
  scriptTitle: {
    fontFamily: fontFamily.bold,
    fontStyle: 'italic',
    fontSize: 22,
    color: colors.primary,
    paddingHorizontal: 6,
  },
  centreDesc: {
    fontFamily: fontFamily.regular,
    fontSize: 13,
    color: colors.fontColor,
    textAlign: 'center',
  },
  titleBlock: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  title: { fontFamily: fontFamily.bold, fontSize: 17, color: colors.fontColor },
  descRow: { flexDirection: 'row', alignItems: 'center' },
  desc: { flex: 1, fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor },
  seeMore: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 6 },
  seeMoreText: { fontFamily: fontFamily.bold, fontSize: 13, color: colors.primary },
  arrow: { width: 18, height: 18, marginLeft: 4 },
  lightBlue: { backgroundColor: '#E1F5FE', paddingBottom: 8 },
  loadingBox: { width: '100%', padding: 10 },
  loadingGroup: { marginBottom: 14 },
  loadingBar: { marginBottom: 10, borderRadius: 4 },
  loadingRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
});
