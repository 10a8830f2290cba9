// The favourites screen: one card per favourite of the chosen master category (picture, name,
// rating, price and discount), each opening the product page, with a close mark that removes the
// favourite and a bag that puts one more step into the cart. The list is the favourites holder's.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { CircularProgress, ErroWidget, NoInternet, placeHolder } from '../../helper/StatusViews';
import { TouchArea } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import { putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { Stars } from '../productDetail/DetailInfo';
import { BagIcon, CloseIcon } from '../productDetail/detailIcons';
import { defaultFavDeps, favCard, StateFav, type FavDeps, type FavNavigator } from './StateFav';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

const AMBER = '#FFC107';
const OUT_RED = '#D32F2F';

/**
 * A missing address, an empty one and a failed load all end in the same error widget, which fills
 * the same 110 by 125 box, so the card keeps its shape.
 */
function Picture({ uri, tag }: { uri: string | undefined; tag: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || uri === undefined || uri === '') {
    return (
      <View style={[styles.picture, styles.centre]}>
        <ErroWidget size={125} />
      </View>
    );
  }
  // The tag joins the row's index and the product id, for example "hero-057" for product 57 in the
  // first row, so the same product in two rows still gets two ids.
  return (
    <View nativeID={`hero-${tag}`}>
      <Image
        source={{ uri }}
        placeholder={placeHolder()}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel=""
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * The parent supplies onOpen, while removing and adding to the cart go directly to the shared
 * state. The card keeps no copy of the product's data, so a redraw shows the holder's current
 * values.
 */
function FavCardView({
  state,
  product,
  index,
  onOpen,
}: {
  state: StateFav;
  product: Product;
  index: number;
  onOpen: () => void;
}) {
  // Worked out on every draw, so a changed price or currency symbol shows with the next redraw. An
  // undefined badge or struck price means that part is left out.
  const card = favCard(product, settingsValues.currencySymbol);
  const id = product.id ?? '';
  // The count is text, so it is compared with '0' and not with a number.
  const rated = product.noOfRating !== '0';
  // The close mark and the bag are siblings of the pressable card, laid over it, so tapping them
  // does not also open the product. The bag is disabled while the state reports progress, which
  // keeps a second tap from adding another step before the first has finished.
  return (
    <View style={styles.cardBox} testID={`fav-card-${id}`}>
      <Pressable
        testID={`fav-open-${id}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        <View style={styles.pictureBox}>
          <Picture uri={product.image} tag={`${index}${id}`} />
          {card.badge !== undefined ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID={`fav-badge-${id}`}>
                {card.badge}
              </Text>
            </View>
          ) : null}
          {product.availability === '0' ? (
            <View style={styles.outVeil}>
              <Text style={styles.outText}>{getTranslated('OUT_OF_STOCK_LBL')}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name ?? ''}
          </Text>
          {rated ? (
            <View style={styles.rateRow} testID={`fav-rating-${id}`}>
              <Stars
                rating={priceNumber(product.rating)}
                size={18}
                color={AMBER}
                emptyColor="rgba(158,158,158,0.5)"
              />
              <Text style={styles.small}>{` (${product.noOfRating ?? ''})`}</Text>
            </View>
          ) : null}
          <View style={styles.priceRow}>
            <Text style={styles.price} testID={`fav-price-${id}`}>
              {card.price}
            </Text>
            {card.struck !== undefined ? (
              <Text style={styles.struck} testID={`fav-struck-${id}`}>
                {card.struck}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.close}>
        <TouchArea
          testID={`fav-remove-${id}`}
          label={`${getTranslated('REMOVE_FAVORITE')}: ${product.name ?? ''}`}
          width={28}
          height={28}
          drawnStyle={(down) => [styles.closeDrawn, down && styles.pressed]}
          onPress={() => void state._removeFav(product)}
        >
          <CloseIcon color={colors.lightGrey} size={18} />
        </TouchArea>
      </View>
      <View style={styles.bag}>
        <TouchArea
          testID={`fav-bag-${id}`}
          label={`${getTranslated('ADD_ONE_TO_CART')}: ${product.name ?? ''}`}
          width={40}
          height={40}
          drawnStyle={(down) => [styles.bagDrawn, down && styles.pressed]}
          onPress={() => void state.addToCart(product)}
          disabled={state.isProgress}
        >
          <BagIcon color={colors.primary} size={22} />
        </TouchArea>
      </View>
    </View>
  );
}

/**
 * Takes its collaborators from deps if given, and otherwise builds them from the app's holders and
 * the navigator made here.
 */
export function Favorite({ deps }: { deps?: FavDeps }) {
  const holders = useHolders();
  const navigation = useNavigation<StackNavigation>();
  // Memoised so that the navigator keeps its identity between redraws. StateFav receives it only
  // once, when it is created.
  const nav = useMemo<FavNavigator>(
    () => ({
      toLogin: () => navigation.push('Login'),
      // The product is stored and only a reference to it goes into the route parameters. The
      // receiving page has to resolve that reference to get the product.
      toProductDetail: (product, itemIndex) =>
        navigation.push('ProductDetail', {
          productRef: putObjectParam(product),
          sectionIndex: 0,
          itemIndex,
          heroTagWithId: true,
        }),
    }),
    [navigation],
  );
  // The initialiser runs once, so one StateFav serves the screen for as long as it is mounted. A
  // deps prop that changes later has no effect.
  const [state] = useState(() => new StateFav(deps ?? defaultFavDeps(holders, nav)));
  // Redraws the screen when the state itself changes, as isProgress and isNetworkAvail are read
  // directly from it below.
  useNotifier(state);
  const { favoriteProvider } = holders;
  const isLoading = useNotifier(favoriteProvider, (f) => f.isLoading);
  // The holder changes one list in place: redraw on every change of it.
  useNotifier(favoriteProvider);
  const favList = favoriteProvider.favList;

  // Loading starts after the first drawing, not during it, and dispose() runs on unmount. As state
  // never changes identity, this happens once per visit to the screen.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  let body;
  // The order of the branches matters. Offline comes first, so a loading flag that is still set
  // cannot cover the retry view. The empty text comes after the loading check, or "noFav" would
  // flash up before the favourites arrive.
  if (!state.isNetworkAvail) {
    body = <NoInternet testID="fav-offline" onOnline={() => state.retry()} />;
  } else if (isLoading) {
    body = <ShimmerList testID="fav-shimmer" />;
  } else if (favList.length === 0) {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <Text style={styles.empty} testID="fav-empty">
          {getTranslated('noFav')}
        </Text>
      </View>
    );
  } else {
    // FlatList skips redrawing its rows while its props are equal, and the holder changes its list
    // in place, so data alone would not reveal a change. The two version numbers in extraData do.
    // Keys join id and position, as in "57-0", so entries with equal or missing ids still differ.
    body = (
      <PullToRefresh onRefresh={() => state._refresh()} indicatorTestID="fav-refresh-indicator">
        {(scrollProps) => (
          <FlatList<Product>
            {...scrollProps}
            scrollEventThrottle={16}
            testID="fav-list"
            data={favList as Product[]}
            extraData={favoriteProvider.changeVersion + state.changeVersion}
            keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
            alwaysBounceVertical
            contentContainerStyle={styles.listContent}
            renderItem={({ item, index }) => (
              <FavCardView
                state={state}
                product={item}
                index={index}
                onOpen={() => nav.toProductDetail(item, index)}
              />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  // The progress layer comes after the body inside the same box, so it lies over the list while
  // the title bar stays uncovered.
  return (
    <View style={styles.page} testID="favorite-page">
      <AppBar title={getTranslated('FAVORITE')} />
      <View style={styles.fill}>
        {body}
        {state.isProgress ? (
          <View style={styles.busy} testID="fav-busy">
            <CircularProgress visible />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The close mark is 28 wide and 6 from the edge, taking 34,
 * and the texts keep 40 free at their end so a long name does not run beneath it. The drawn sizes
 * of the close mark and the bag match the widths and heights given to their TouchArea, so change
 * them in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.fontColor },
  listContent: { paddingVertical: 5, paddingBottom: 30 },
  // The bag hangs 15 below the card: the room for it (and its touch area) stays in the row.
  cardBox: { marginHorizontal: 10, paddingTop: 5, paddingBottom: 20 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: '0px 0px 1px rgba(0,0,0,0.2)',
  },
  cardPressed: { backgroundColor: 'rgba(0,146,215,0.2)' },
  pictureBox: { width: 110, height: 125 },
  picture: { width: 110, height: 125, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  badge: {
    position: 'absolute',
    top: 5,
    left: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  badgeText: { fontFamily: fontFamily.bold, fontSize: 9, color: colors.white },
  outVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outText: { fontFamily: fontFamily.bold, color: OUT_RED },
  texts: { flex: 1, padding: 10, paddingEnd: 40 },
  name: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  rateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap' },
  price: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.fontColor },
  struck: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
    letterSpacing: 0.7,
  },
  close: { position: 'absolute', top: 11, right: 6 },
  closeDrawn: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  bag: { position: 'absolute', right: 10, bottom: 5 },
  bagDrawn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  pressed: { opacity: 0.6 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
