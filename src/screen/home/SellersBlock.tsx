// "Shop by Seller": the shop's sellers as a sideways strip, and the way to all of them.
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { touchHeight } from '../../helper/touchArea';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { Product } from '../../model/Product';
import type { HomeProvider } from '../../provider/HomeProvider';
import { CatLoading } from './CatLoading';
import { FillLater } from './FillLater';
import type { _HomePageState } from './HomePageState';
import { NetImage } from './NetImage';
import { useFeedNotifier } from './useFeedNotifier';

/**
 * Used both for the strip and for the box that holds its place before it is filled, so the feed
 * below does not move when the cards arrive.
 */
const STRIP_HEIGHT = 150;
/**
 * The `picture` and `name` styles repeat this 80 as a literal, so a new card width has to be set
 * there too.
 */
const CARD_WIDTH = 80;
/**
 * Applied on both sides of a card, which makes a slot 80 + 2 * 6 = 92 wide. The list computes
 * offsets from that without measuring (card 3 starts at 276), so any extra space between cards
 * must be added to SLOT or scrolling lands in the wrong place.
 */
const CARD_MARGIN = 6;
/** A card's slot in the strip: the card and its margins. */
const SLOT = CARD_WIDTH + 2 * CARD_MARGIN;

export const SellersBlock = memo(function SellersBlock({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  // Only the loading flag is selected from the provider. The sellers come from the shared list,
  // read afresh on each render, so a change to that list alone does not redraw the strip.
  const loading = useFeedNotifier(homeProvider, (h) => h.isSellerLoading);
  if (loading) return <CatLoading testID="home-sellers-loading" />;
  const sellers = homePageLists.sellerList;
  // Without sellers the whole block goes, heading and link included, and leaves no gap, since the
  // margin belongs to the box.
  if (sellers.length === 0) return null;
  // The heading and its link are drawn straight away; only the strip waits in FillLater. Its first
  // pass renders six cards, 6 * 92 = 552 wide, and windowSize 3 then keeps about one strip width
  // on either side of the visible part.
  return (
    <View style={styles.box} testID="home-sellers">
      <View style={styles.headRow}>
        <Text style={styles.heading}>{getTranslated('SHOP_BY_SELLER')}</Text>
        <Pressable
          onPress={() => state.viewAllSellers()}
          testID="home-sellers-all"
          accessibilityRole="link"
          style={touchHeight(18)}
        >
          <Text style={styles.all}>{getTranslated('VIEW_ALL')}</Text>
        </Pressable>
      </View>
      <FillLater height={STRIP_HEIGHT}>
        {/* A shop may have thousands of sellers: only the cards near the screen are drawn. */}
        <FlatList<Product>
          horizontal
          showsHorizontalScrollIndicator
          style={styles.strip}
          data={sellers}
          keyExtractor={(seller, i) => `${seller.seller_id ?? ''}-${i}`}
          getItemLayout={(_, i) => ({ length: SLOT, offset: SLOT * i, index: i })}
          initialNumToRender={6}
          windowSize={3}
          renderItem={({ item: seller }) => (
            <Pressable
              onPress={() => state.sellerTapped(seller)}
              style={styles.card}
              testID={`home-seller-${seller.seller_id ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={seller.seller_name ?? ''}
            >
              <NetImage uri={seller.seller_profile} style={styles.picture} contentFit="fill" />
              <Text style={styles.name} numberOfLines={1}>
                {seller.seller_name ?? ''}
              </Text>
            </Pressable>
          )}
        />
      </FillLater>
    </View>
  );
});

/**
 * A card's content takes 12 + 80 + 6 plus one line of 12-point text, which has to stay within
 * STRIP_HEIGHT along with the scroll indicator.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingTop: 10, marginTop: 8 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  heading: { fontFamily: fontFamily.bold, fontSize: 17, color: colors.fontColor },
  all: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.primary },
  strip: { height: STRIP_HEIGHT },
  card: { width: CARD_WIDTH, marginHorizontal: CARD_MARGIN, paddingTop: 12, alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 8 },
  name: {
    width: 80,
    marginTop: 6,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.fontColor,
  },
});
