// The product page's review block: heading with VIEW_ALL, the rating summary with its five-row
// histogram, the strip of review photos and the first two reviews. The histogram columns are
// exported for the review list, which draws its photos with the same pieces (reviewPhotos.tsx).
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { CircularProgress } from '../../helper/StatusViews';
import { MIN_TOUCH, TouchArea } from '../../helper/touchArea';
import { intOf } from '../productCards/cardFormat';
import { Stars } from './DetailInfo';
import { ratingFillWidth } from './productRules';
import { ReviewPhotoRow, ReviewPhotoStrip, type PhotoLook } from './reviewPhotos';
import type { StateItem } from './StateItem';

const STAR_YELLOW = '#FDD901';

/** A row of `count` stars, filled up to `rating`, drawn from the right. */
export function getRatingBarIndicator(rating: number, count: number) {
  // `fromEnd` lets the rows of five to one stars line up at the right, next to the bars.
  return (
    <View style={styles.barStars}>
      <Stars rating={rating} count={count} size={20} color={STAR_YELLOW} fromEnd />
    </View>
  );
}

/** One histogram bar: `count` of `total` ratings, a third of the screen wide at most. */
export function RatingIndicator({ count, total }: { count: number; total: number }) {
  const { width } = useWindowDimensions();
  // The bar follows the window width: 390 wide gives a track of 130. The same number goes to
  // `ratingFillWidth`, so track and fill share one scale.
  const track = width / 3;
  // Both views are positioned absolutely in the same box, and the fill comes second so that it
  // covers the track.
  return (
    <View style={styles.barBox}>
      <View style={[styles.track, { width: track }]} />
      <View
        style={[styles.fill, { width: ratingFillWidth(count, total, track) }]}
        testID="pd-rating-fill"
      />
    </View>
  );
}
/**
 * Only creates the element, so it may be called inside a `map`; the window hook belongs to
 * `RatingIndicator`. Calling that component as a plain function would move its hook into the
 * caller.
 */
export const getRatingIndicator = (count: number, total: number) => (
  <RatingIndicator count={count} total={total} />
);

export function getTotalStarRating(text: string) {
  return (
    <View style={styles.countBox}>
      <Text style={styles.countText}>{text}</Text>
    </View>
  );
}

/**
 * The histogram beside the average: rows of 5 to 1 stars, a bar for each row and its count.
 * `counts` runs from five stars down to one; `countTestID` names each count by its stars.
 */
export function RatingColumns({
  counts,
  total,
  countTestID,
}: {
  /**
   * Counts are text: the number column prints them as they are, and only the bars convert them,
   * through `intOf`.
   */
  counts: string[];
  total: number;
  countTestID?: (stars: number) => string;
}) {
  // Three separate columns, not five rows, so nothing but equal row heights of 20 keeps a count
  // beside its stars. The star rows are fixed at five, and `counts` needs five entries to match.
  // The test id turns a position back into stars: index 0 gives 5, index 4 gives 1. The fragment
  // has no layout of its own, so the parent must be a row.
  return (
    <>
      <View style={styles.starColumn}>
        {[5, 4, 3, 2, 1].map((n) => (
          <View key={n}>{getRatingBarIndicator(n, n)}</View>
        ))}
      </View>
      <View style={styles.barColumn}>
        {counts.map((c, i) => (
          <View key={i}>{getRatingIndicator(intOf(c), total)}</View>
        ))}
      </View>
      <View>
        {counts.map((c, i) => (
          <View key={i} testID={countTestID?.(5 - i)}>
            {getTotalStarRating(c)}
          </View>
        ))}
      </View>
    </>
  );
}

// The strip is 100 high; a photo keeps 5 above and below it inside that height.
const STRIP_LOOK: PhotoLook = {
  width: 80,
  height: 90,
  fit: 'contain',
  errorSize: 80,
  around: { horizontal: 10, vertical: 5 },
};
/**
 * For the photos inside a single review: 50 high with 5 above and below makes 60, the height of
 * `photoRow`. Change the two together.
 */
const REVIEW_LOOK: PhotoLook = {
  width: 50,
  height: 50,
  fit: 'contain',
  radius: 5,
  errorSize: 50,
  around: { after: 10, vertical: 5 },
};

function ReviewTitle({ state }: { state: StateItem }) {
  // The review list receives the whole product beside its id, and a missing id is passed as an
  // empty string.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.heading}>{getTranslated('CUSTOMER_REVIEW_LBL')}</Text>
      {/* Its drawn box is at least 44 × 44 already. */}
      <TouchArea
        testID="pd-view-all"
        label={getTranslated('VIEW_ALL')}
        width={MIN_TOUCH}
        height={MIN_TOUCH}
        drawnStyle={() => styles.viewAll}
        onPress={() => state.deps.nav.toReviewList(state.product.id ?? '', state.product)}
      >
        <Text style={styles.viewAllText}>{getTranslated('VIEW_ALL')}</Text>
      </TouchArea>
    </View>
  );
}

function ReviewStar({ state }: { state: StateItem }) {
  // All ratings on the server, not only the page of reviews loaded.
  const total = state.lists.listTotal;
  // Five stars first, as `RatingColumns` expects. Another order would still compile but put the
  // counts beside the wrong stars.
  const counts = [
    state.star5Count,
    state.star4Count,
    state.star3Count,
    state.star2Count,
    state.star1Count,
  ];
  return (
    <View style={styles.summary} testID="pd-review-summary">
      <View style={styles.average}>
        <Text style={styles.averageText}>{state.product.rating ?? ''}</Text>
        <Text
          style={styles.small}
          testID="pd-ratings-count"
        >{`${total}  ${getTranslated('RATINGS')}`}</Text>
      </View>
      <RatingColumns counts={counts} total={total} />
    </View>
  );
}

/**
 * Shows the photos of all the product's reviews in one run, so the index given to
 * `toReviewPreview` is a position in `revImgList` and not within one review.
 */
function ReviewImg({ state }: { state: StateItem }) {
  return (
    <ReviewPhotoStrip
      photos={state.lists.revImgList}
      look={STRIP_LOOK}
      testID="pd-review-photos"
      tileTestID={(i) => `pd-review-photo-${i}`}
      style={styles.strip}
      onPhoto={(i) => state.deps.nav.toReviewPreview(i, state.product)}
      onGallery={() => state.deps.nav.toReviewGallary(state.product)}
    />
  );
}

/**
 * `reviewIndex` is a position in the full `reviewList`. It fits the caller's index because the
 * caller's slice starts at 0; a slice starting elsewhere would show another review's photos.
 */
function reviewImage(state: StateItem, reviewIndex: number) {
  const review = state.lists.reviewList[reviewIndex];
  // A review that is missing or has no photos gives an empty list. The same list goes on to the
  // preview, so paging there stays within this one review.
  const photos = review?.imgList ?? [];
  return (
    <ReviewPhotoRow
      photos={photos}
      reviewId={review?.id}
      look={REVIEW_LOOK}
      tileTestID={(i) => `pd-review-${reviewIndex}-photo-${i}`}
      style={styles.photoRow}
      onPhoto={(i, tag) => state.deps.nav.toProductPreview(i, tag, photos)}
    />
  );
}

function Reviews({ state }: { state: StateItem }) {
  // Only the review texts give way to the spinner; heading, summary and photo strip stay as they
  // are.
  if (state.reviewsLoading) {
    return (
      <View style={styles.loading}>
        <CircularProgress visible />
      </View>
    );
  }
  // With a single review the slice simply holds one, and the dividing line is drawn only above the
  // second. A comment that is undefined or empty gets no line, so it leaves no gap; a longer one
  // is cut to one line.
  return (
    <View style={styles.reviews}>
      {state.lists.reviewList.slice(0, 2).map((review, i) => (
        <View key={i} style={i > 0 ? styles.divided : null} testID={`pd-review-${i}`}>
          <View style={styles.reviewHead}>
            <Text style={styles.name}>{review.username ?? ''}</Text>
            <Text style={styles.date}>{review.date ?? ''}</Text>
          </View>
          <Stars rating={priceNumber(review.rating)} size={12} color={colors.primary} />
          {review.comment !== undefined && review.comment !== '' ? (
            <Text style={styles.comment} numberOfLines={1}>
              {review.comment}
            </Text>
          ) : null}
          {reviewImage(state, i)}
        </View>
      ))}
    </View>
  );
}

export function ReviewBlock({ state }: { state: StateItem }) {
  // Decides for the whole block: with no reviews loaded, the heading, the average and the
  // histogram are left out too, even if the product has a rating.
  if (state.lists.reviewList.length === 0) return null;
  return (
    <View style={styles.card} testID="pd-reviews">
      <ReviewTitle state={state} />
      <ReviewStar state={state} />
      <ReviewImg state={state} />
      <Reviews state={state} />
    </View>
  );
}

/**
 * `barBox` is 10 high with a margin of 5, which makes 20 per row, the same as `countBox` and the
 * star size. These three must change together or the histogram columns drift apart.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 10 },
  heading: { flex: 1, fontFamily: fontFamily.bold, fontSize: 14, color: '#52575C' },
  viewAll: { padding: 10, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  viewAllText: { color: colors.primary, fontFamily: fontFamily.semiBold },
  summary: { flexDirection: 'row', alignItems: 'center' },
  average: { padding: 10, alignItems: 'center' },
  averageText: { fontFamily: fontFamily.bold, fontSize: 30, color: colors.fontColor },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: '#52575C' },
  starColumn: { flex: 2, alignItems: 'flex-end' },
  barColumn: { flex: 2 },
  barStars: { paddingHorizontal: 5 },
  barBox: { margin: 5, height: 10, justifyContent: 'center' },
  track: {
    position: 'absolute',
    height: 10,
    borderWidth: 0.5,
    borderColor: colors.white,
    borderRadius: 3,
    backgroundColor: '#EEEEEE',
  },
  fill: { position: 'absolute', height: 10, borderRadius: 50, backgroundColor: colors.primary },
  countBox: { width: 20, height: 20, justifyContent: 'center' },
  countText: { fontFamily: fontFamily.bold, fontSize: 10, color: colors.fontColor },
  strip: { height: 100, flexGrow: 0 },
  loading: { height: 60 },
  reviews: { paddingHorizontal: 20, paddingVertical: 5 },
  divided: { borderTopWidth: 1, borderTopColor: '#E0E0E0', marginTop: 6, paddingTop: 6 },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  date: { fontSize: 11, color: '#52575C' },
  comment: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor },
  photoRow: { height: 60 },
});
