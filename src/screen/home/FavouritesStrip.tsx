// "WishList": the signed-in shopper's favourites of the master category.
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { touchHeight } from '../../helper/touchArea';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import type { Product } from '../../model/Product';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';
import { CatLoading } from './CatLoading';
import { FillLater } from './FillLater';
import { FavProductItem } from './FavProductItem';
import { useFeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { useCurrency } from './ProductItem';
import { useFeedNotifier } from './useFeedNotifier';

/**
 * Loading, empty and filled are told apart in that order: a placeholder while favourites load,
 * nothing at all for an empty list, else the heading row above a sideways list of cards. The hooks
 * all run before the first return, as React needs the same hooks in each drawing.
 */
export const FavouritesStrip = memo(function FavouritesStrip({
  state,
  favoriteProvider,
}: {
  state: _HomePageState;
  /**
   * Tells the strip when to redraw; the products themselves come from homePageLists.
   */
  favoriteProvider: FavoriteProvider;
}) {
  const loading = useFeedNotifier(favoriteProvider, (f) => f.isLoading);
  // The strip's list is the page's own; it redraws with the holder's changes.
  useFeedNotifier(favoriteProvider);
  // Goes to the cards and also to the list's extraData, so that a changed currency sign reaches
  // cards already drawn.
  const currency = useCurrency(state);
  // Cards are W * 0.45 wide, and getItemLayout must use the same figure: with W at 400 a card
  // takes 180 and the card at index 2 starts at 360.
  const { W, H, landscape } = useFeedSize();
  if (loading) return <CatLoading testID="home-favourites-loading" />;
  // _getFav empties and refills this same array, so its identity does not show a change. The
  // renderItem function made anew in each drawing is what makes the list draw its cards again.
  const favourites = homePageLists.favList;
  if (favourites.length === 0) return null;
  // The waiting box of FillLater and the list share this height, so the feed below does not jump
  // when the cards come in.
  const rowHeight = landscape ? H : H * 0.25;
  // Upright, a card fills the row: H at 800 gives 200 for both. In landscape it takes half the
  // row: H at 400 gives a row of 400 and cards of 200.
  const cardHeight = landscape ? H * 0.5 : H * 0.25;
  return (
    <View style={styles.box} testID="home-favourites">
      <View style={styles.headRow}>
        <Text style={styles.heading} numberOfLines={1}>
          WishList
        </Text>
        <Pressable
          onPress={() => state.viewMoreFavourites()}
          testID="home-favourites-more"
          accessibilityRole="link"
          style={touchHeight(18)}
        >
          <Text style={styles.more}>View More</Text>
        </Pressable>
      </View>
      <FillLater height={rowHeight}>
        {/* Only the cards near the screen are drawn: a shopper may keep thousands. */}
        <FlatList<Product>
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ width: W, height: rowHeight }}
          data={favourites}
          extraData={currency}
          keyExtractor={(product, j) => `${product.id ?? ''}-${j}`}
          getItemLayout={(_, j) => ({ length: W * 0.45, offset: W * 0.45 * j, index: j })}
          initialNumToRender={3}
          windowSize={3}
          renderItem={({ item: product, index: j }) => (
            <FavProductItem
              state={state}
              product={product}
              currency={currency}
              markRecent={false}
              width={W * 0.45}
              height={cardHeight}
              testID={`home-favourite-${j}`}
            />
          )}
        />
      </FillLater>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingVertical: 8, marginTop: 8 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 4,
  },
  heading: { fontFamily: fontFamily.bold, fontSize: 17, color: colors.fontColor, flexShrink: 1 },
  more: { fontFamily: fontFamily.bold, fontSize: 13, color: colors.primary },
});
