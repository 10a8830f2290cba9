// All reviews of a product: the summary with its histogram, the customer photos, the count row
// with the with-photo switch and the review cards, paged as the shopper scrolls; a buyer gets a
// button that opens the write-review sheet, whose closing reloads the first page.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { ErrorWidget, NoItem, placeHolder } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import type { User } from '../../model/User';
import { getObjectParam, putObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { Stars } from '../productDetail/DetailInfo';
import { Product_Detail } from '../productDetail/Product_Detail';
import { RatingColumns } from '../productDetail/ReviewBlock';
import { ReviewPhotoRow, ReviewPhotoStrip, type PhotoLook } from '../productDetail/reviewPhotos';
import { CheckIcon, PencilIcon } from './reviewIcons';
import { defaultRateDeps, StateRate, type RateDeps } from './StateRate';
import { Write_Review } from './Write_Review';

type Props = NativeStackScreenProps<RootStackParamList, 'ReviewList'>;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

const STAR_YELLOW = '#FDD901';

/** The route "ReviewList". */
export function ReviewList({ route }: Props) {
  // The route carries only a reference to the product. When it leads to no object, the page keeps
  // its title and shows the empty notice.
  const product = getObjectParam<Product>(route.params.productRef);
  if (!product) {
    return (
      <View style={styles.page} testID="review-list">
        <AppBar title={getTranslated('CUSTOMER_REVIEW_LBL')} />
        <NoItem />
      </View>
    );
  }
  // The body is a component of its own because its hooks need a product: StateRate is built there
  // from it, and hooks may not follow the early return above.
  return <ReviewListBody productId={route.params.id} product={product} />;
}

/**
 * Tiles of the customer photo strip. The 100-point height matches the strip style, so a change to
 * one needs the other.
 */
const STRIP_LOOK: PhotoLook = {
  width: 80,
  height: 100,
  fit: 'cover',
  errorSize: 80,
  around: { horizontal: 10 },
};
/**
 * Tiles inside a review card; the photoRow style is 110 points high to hold these 100.
 */
const REVIEW_LOOK: PhotoLook = {
  width: 100,
  height: 100,
  fit: 'cover',
  radius: 5,
  errorSize: 50,
  around: { after: 8 },
};

/**
 * The reviewer's picture, or the error widget when the address is missing, empty or fails to load.
 * The failure stays with the mounted component. The cards are keyed by review id and position, so
 * a different review in the same place gets a fresh Avatar and a new attempt.
 */
function Avatar({ uri }: { uri: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed || uri === undefined || uri === '') return <ErrorWidget />;
  return (
    <Image
      source={{ uri }}
      placeholder={placeHolder()}
      transition={150}
      style={styles.avatar}
      accessibilityLabel=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Mixes two sources: the average and star counts come from `state`, the total from the static
 * Product_Detail. It has no subscription of its own and is redrawn when ReviewListBody is.
 */
function Summary({ state }: { state: StateRate }) {
  // Every rating on the server, not only the reviews loaded so far.
  const total = Product_Detail.listTotal;
  // Highest rating first, so index 0 holds the five-star count; RatingColumns receives the counts
  // by position alone.
  const counts = [state.star5, state.star4, state.star3, state.star2, state.star1];
  return (
    <View style={styles.summary} testID="rl-summary">
      <View style={styles.average}>
        <Text style={styles.averageText} testID="rl-average">
          {state.averageRating}
        </Text>
        <Text style={styles.small} testID="rl-ratings-count">
          {`${total}  ${getTranslated('RATINGS')}`}
        </Text>
      </View>
      <RatingColumns counts={counts} total={total} countTestID={(n) => `rl-count-${n}`} />
    </View>
  );
}

/**
 * The photos of all reviews in one strip, and no card at all when there are none. A tap on a photo
 * opens the pager at its index in the shared revImgList, so the strip must be given that list
 * whole and in order. The product is put behind a new reference on each press, because a route
 * parameter carries the key and not the object.
 */
function CustomerPhotos({ product }: { product: Product }) {
  const navigation = useNavigation<StackNavigation>();
  const photos = Product_Detail.revImgList;
  // The return has to stay below useNavigation: hooks must run in the same order on every render,
  // also when the list goes from empty to filled.
  if (photos.length === 0) return null;
  return (
    <View style={styles.card} testID="rl-photos">
      <Text style={styles.cardTitle}>{getTranslated('REVIEW_BY_CUST')}</Text>
      <View style={styles.divider} />
      <ReviewPhotoStrip
        photos={photos}
        look={STRIP_LOOK}
        tileTestID={(i) => `rl-photo-${i}`}
        style={styles.strip}
        veilTextStyle={styles.veilText}
        onPhoto={(i) =>
          navigation.push('ReviewPreview', { index: i, productRef: putObjectParam(product) })
        }
        onGallery={() => navigation.push('ReviewGallary', { productRef: putObjectParam(product) })}
      />
    </View>
  );
}

/**
 * Counts the reviews loaded so far, unlike the summary, which shows the server's total: with 10 of
 * 25 loaded, this row says 10 and the summary 25. The switch appears only if some review has a
 * photo. It flips one flag in `state`, which ReviewListBody hands to every card.
 */
function CountRow({ state }: { state: StateRate }) {
  return (
    <View style={styles.countRow}>
      <Text style={styles.countText} testID="rl-review-count">
        {`${Product_Detail.reviewList.length} ${getTranslated('REVIEW_LBL')}`}
      </Text>
      {Product_Detail.revImgList.length > 0 ? (
        <Pressable
          testID="rl-with-photo"
          role="checkbox"
          aria-checked={state.isPhotoVisible}
          onPress={() => state.togglePhotos()}
          style={styles.switch}
        >
          <View style={[styles.box, state.isPhotoVisible && styles.boxOn]}>
            {state.isPhotoVisible ? <CheckIcon color={colors.white} /> : null}
          </View>
          <Text style={styles.withPhoto}>{getTranslated('WITH_PHOTO')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One review; the rating text is turned into a number for the stars, and an empty comment takes no
 * space. `index` serves only the testIDs, while the photo row is given the review's own id. With
 * `withPhotos` off, the row is not mounted at all.
 */
function ReviewCard({
  review,
  index,
  withPhotos,
}: {
  review: User;
  index: number;
  withPhotos: boolean;
}) {
  const navigation = useNavigation<StackNavigation>();
  // A tap opens ProductPreview on this list alone, so the start index counts within the review.
  // The strip at the top differs: its index runs over the photos of all reviews and leads to
  // ReviewPreview.
  const photos = review.imgList ?? [];
  return (
    <View style={styles.review} testID={`rl-review-${index}`}>
      <View style={styles.reviewHead} testID={`rl-review-${index}-head`}>
        <Avatar uri={review.userProfile} />
        <View style={styles.reviewBody}>
          <Text style={styles.name}>{review.username ?? ''}</Text>
          <View style={styles.rateRow}>
            <Stars rating={priceNumber(review.rating)} size={12} color={STAR_YELLOW} />
            <Text style={styles.date}>{review.date ?? ''}</Text>
          </View>
          {review.comment !== undefined && review.comment !== '' ? (
            <Text style={styles.comment} testID={`rl-review-${index}-comment`}>
              {review.comment}
            </Text>
          ) : null}
        </View>
      </View>
      {withPhotos ? (
        <ReviewPhotoRow
          photos={photos}
          reviewId={review.id}
          look={REVIEW_LOOK}
          testID={`rl-review-${index}-photos`}
          tileTestID={(i) => `rl-review-${index}-photo-${i}`}
          style={styles.photoRow}
          onPhoto={(i, tag) =>
            navigation.push('ProductPreview', {
              startIndex: i,
              heroTag: tag,
              imageListRef: putObjectParam(photos),
            })
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Owns the StateRate of the page and ties it to React: it creates the object once, redraws on its
 * notices, starts it after mounting and disposes of it on leaving. `deps` lets a caller replace
 * the default calls, except for the delivered orders.
 */
export function ReviewListBody({
  productId,
  product,
  deps,
}: {
  productId: string;
  product: Product;
  deps?: RateDeps;
}) {
  const { orderProvider } = useHolders();
  // The initializer runs only on mount, so one StateRate lives as long as the page. A later change
  // of productId, product or deps does not reach it; another product needs a new mount.
  const [state] = useState(
    () =>
      new StateRate(productId, product, {
        ...(deps ?? defaultRateDeps),
        // Placed after the spread so that it wins over the same entry in `deps` or the defaults.
        // The orders are then fetched through the app's shared order provider.
        fetchDeliveredOrders: (userId) => orderProvider.fetchOrderDetails(userId),
      }),
  );
  // StateRate changes in place and its identity stays the same, so React would not see new counts
  // or a flipped switch without this subscription. The same redraw is what makes the children read
  // the static lists again.
  useNotifier(state);
  // The sheet is mounted only while this is true, so each opening starts with a new Write_Review.
  const [writing, setWriting] = useState(false);

  // Loading starts after the first render, not during it. The first picture is therefore drawn
  // from whatever the static lists hold at that moment. The cleanup disposes of the very object
  // that was started, since both use the same `state`.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // The furthest regular scroll offset. Content 2000 points high in a 700-point window gives
    // 1300, so offsets from 1299 to 1301 count as the end; the point of slack absorbs fractional
    // offsets. A pull to 1320 is ignored, and so is content that fits the window, where this is
    // zero or less.
    const max = contentSize.height - layoutMeasurement.height;
    // At the end of the body, and not pulled past it.
    if (max > 0 && contentOffset.y >= max - 1 && contentOffset.y <= max + 1) {
      // Several scroll events can fall inside that range, so this may be called more than once for
      // one arrival at the end.
      state._scrollListener();
    }
  };

  // Runs however the sheet reports its closing, with or without a review sent. The sheet goes away
  // at once and the reload runs on behind it; '0' is the offset of the first page.
  const closeSheet = () => {
    setWriting(false);
    void state.getReview('0');
  };

  // The photos, the count row and the cards all read the static lists during this render. Card
  // keys join id and position, so they stay unique even if ids are missing or repeated. The button
  // sits outside the ScrollView and so stays in place while the reviews scroll; it compares with
  // the text 'true', not a boolean.
  return (
    <View style={styles.page} testID="review-list">
      <AppBar title={getTranslated('CUSTOMER_REVIEW_LBL')} />
      <ScrollView
        style={styles.fill}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="rl-scroll"
        contentContainerStyle={styles.content}
      >
        <Summary state={state} />
        <CustomerPhotos product={product} />
        <CountRow state={state} />
        {Product_Detail.reviewList.map((review, i) => (
          <ReviewCard
            key={`${review.id ?? ''}-${i}`}
            review={review}
            index={i}
            withPhotos={state.isPhotoVisible}
          />
        ))}
        {state.hasMore ? (
          <View style={styles.more} testID="rl-more">
            {state.isLoadingmore ? (
              <ActivityIndicator
                color={colors.primary}
                accessibilityLabel={getTranslated('LOADING_LBL')}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {product.isPurchased === 'true' ? (
        <Pressable
          testID="rl-write-review"
          accessibilityRole="button"
          onPress={() => setWriting(true)}
          style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        >
          <PencilIcon color="rgba(255,255,255,0.7)" size={20} />
          <Text style={styles.fabText}>{getTranslated('WRITE_REVIEW_LBL')}</Text>
        </Pressable>
      ) : null}
      {writing ? <Write_Review productId={productId} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The bottom padding of 90 lets the last card scroll clear of the
 * button, which takes up 20 + 48 = 68 points. The `more` row is 50 points high with or without its
 * spinner, so the content height, and with it the end of the scroll, does not jump when loading
 * starts. The avatar's radius of 25 exceeds half of its 36 points, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  content: { paddingBottom: 90 },
  summary: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  average: { padding: 10, alignItems: 'center' },
  averageText: { fontFamily: fontFamily.bold, fontSize: 30, color: colors.fontColor },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: '#52575C' },
  card: { backgroundColor: colors.white, marginTop: 5, paddingTop: 8 },
  cardTitle: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    color: colors.fontColor,
    marginStart: 10,
  },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 8 },
  strip: { height: 100 },
  veilText: { fontSize: 16 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  countText: { fontFamily: fontFamily.bold, fontSize: 24, color: colors.fontColor },
  switch: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.white },
  withPhoto: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  review: { backgroundColor: colors.white, marginTop: 5, padding: 10 },
  reviewHead: { flexDirection: 'row' },
  avatar: { width: 36, height: 36, borderRadius: 25 },
  reviewBody: { flex: 1, marginStart: 10 },
  name: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  rateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontFamily: fontFamily.regular, fontSize: 11, color: '#999999' },
  comment: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor, marginTop: 4 },
  photoRow: { height: 110, marginTop: 6 },
  more: { height: 50, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.3)',
  },
  fabPressed: { opacity: 0.8 },
  fabText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.white },
});
