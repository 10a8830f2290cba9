// The product page's review block: heading with VIEW_ALL, the rating summary with its five-row
// histogram, the strip of review photos and the first two reviews. The histogram columns and
// the veil over the last strip photo are exported for the review list.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { CircularProgress, ErroWidget, placeHolder } from '../../helper/StatusViews';
import { intOf } from '../productCards/cardFormat';
import { Stars } from './DetailInfo';
import { ratingFillWidth } from './productRules';
import type { StateItem } from './StateItem';

const STAR_YELLOW = '#FDD901';

/** A row of `count` stars, filled up to `rating`, drawn from the right. */
export function getRatingBarIndicator(rating: number, count: number) {
  return (
    <View style={styles.barStars}>
      <Stars rating={rating} count={count} size={20} color={STAR_YELLOW} fromEnd />
    </View>
  );
}

/** One histogram bar: `count` of `total` ratings, a third of the screen wide at most. */
export function RatingIndicator({ count, total }: { count: number; total: number }) {
  const { width } = useWindowDimensions();
  const track = width / 3;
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
  counts: string[];
  total: number;
  countTestID?: (stars: number) => string;
}) {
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

/** The dark cover on the last photo of a strip, with how many more photos there are. */
export function MorePhotosVeil({ more, textStyle }: { more: number; textStyle?: TextStyle }) {
  return (
    <View style={styles.veil}>
      <Text style={[styles.veilText, textStyle]}>{`+${more}`}</Text>
    </View>
  );
}

function Photo({
  uri,
  width,
  height,
  radius = 0,
}: {
  uri: string;
  width: number;
  height: number;
  radius?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErroWidget size={width} />;
  return (
    <Image
      source={{ uri }}
      placeholder={placeHolder()}
      transition={150}
      contentFit="contain"
      style={{ width, height, borderRadius: radius }}
      accessibilityLabel=""
      onError={() => setFailed(true)}
    />
  );
}

function ReviewTitle({ state }: { state: StateItem }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.heading}>{getTranslated('CUSTOMER_REVIEW_LBL')}</Text>
      <Pressable
        testID="pd-view-all"
        accessibilityRole="button"
        onPress={() => state.deps.nav.toReviewList(state.product.id ?? '', state.product)}
        style={styles.viewAll}
      >
        <Text style={styles.viewAllText}>{getTranslated('VIEW_ALL')}</Text>
      </Pressable>
    </View>
  );
}

function ReviewStar({ state }: { state: StateItem }) {
  // All ratings on the server, not only the page of reviews loaded.
  const total = state.lists.listTotal;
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

function ReviewImg({ state }: { state: StateItem }) {
  const list = state.lists.revImgList;
  if (list.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      testID="pd-review-photos"
      showsHorizontalScrollIndicator={false}
    >
      {list.slice(0, 5).map((photo, i) => (
        <Pressable
          key={i}
          testID={`pd-review-photo-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${i + 1}`}
          style={styles.stripPhoto}
          onPress={() =>
            i === 4
              ? state.deps.nav.toReviewGallary(state.product)
              : state.deps.nav.toReviewPreview(i, state.product)
          }
        >
          <Photo uri={photo.img} width={80} height={90} />
          {i === 4 ? <MorePhotosVeil more={list.length - 5} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

function reviewImage(state: StateItem, reviewIndex: number) {
  const review = state.lists.reviewList[reviewIndex];
  const photos = review?.imgList ?? [];
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.photoRow} showsHorizontalScrollIndicator={false}>
      {photos.map((uri, i) => {
        const tag = `${i}${review.id ?? ''}`;
        return (
          <Pressable
            key={i}
            testID={`pd-review-${reviewIndex}-photo-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${i + 1}`}
            nativeID={`hero-${tag}`}
            style={styles.reviewPhoto}
            onPress={() => state.deps.nav.toProductPreview(i, tag, photos)}
          >
            <Photo uri={uri} width={50} height={50} radius={5} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Reviews({ state }: { state: StateItem }) {
  if (state.reviewsLoading) {
    return (
      <View style={styles.loading}>
        <CircularProgress visible />
      </View>
    );
  }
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

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 10 },
  heading: { flex: 1, fontFamily: fontFamily.bold, fontSize: 14, color: '#52575C' },
  viewAll: { padding: 10, minHeight: 44, justifyContent: 'center' },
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
  // The strip is 100 high; a photo keeps 5 above and below it inside that height.
  strip: { height: 100, flexGrow: 0 },
  stripPhoto: { width: 80, height: 90, marginHorizontal: 10, marginVertical: 5 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: colors.white, fontFamily: fontFamily.bold },
  loading: { height: 60 },
  reviews: { paddingHorizontal: 20, paddingVertical: 5 },
  divided: { borderTopWidth: 1, borderTopColor: '#E0E0E0', marginTop: 6, paddingTop: 6 },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  date: { fontSize: 11, color: '#52575C' },
  comment: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor },
  photoRow: { height: 60 },
  reviewPhoto: {
    width: 50,
    height: 50,
    marginEnd: 10,
    marginVertical: 5,
    minWidth: 44,
    minHeight: 44,
  },
});
