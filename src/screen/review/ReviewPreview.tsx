// Every review photo of the product page's product, full screen and zoomable, one per page,
// with the panel of the review the shown photo belongs to (stars, comment, name and date).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import type { Product } from '../../model/Product';
import type { User } from '../../model/User';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { Svg, Circle } from '../../platform/svg';
import { Stars } from '../productDetail/DetailInfo';
import {
  PhotoPager,
  useShownPage,
  ViewerBackButton,
  ZoomPhotoPage,
} from '../productDetail/PhotoPager';
import { Product_Detail } from '../productDetail/Product_Detail';

type Props = NativeStackScreenProps<RootStackParamList, 'ReviewPreview'>;

/**
 * Side of the square ring, in layout units. The radius is derived from it, so a new size needs no
 * other change in LoadRing.
 */
const RING = 20;

/** The review a photo of the shared photo list belongs to, looked up in the product record. */
export function reviewOfPhoto(product: Product | undefined, photoIndex: number): User | undefined {
  // `photoIndex` counts photos, while `photo.index` counts reviews, and one review may own several
  // photos. If the photo at position 5 carries index 2, the panel shows the third entry of
  // `productRating`.
  const photo = Product_Detail.revImgList[photoIndex];
  // An empty list or a position past its end gives undefined, which the panel draws as an empty
  // name and date.
  if (!photo) return undefined;
  // Looks only in the first `reviewList` entry; a missing product, list or review gives undefined
  // instead of throwing.
  return product?.reviewList?.[0]?.productRating?.[photo.index];
}

/** The share of a photo loaded so far, as a ring; spinning while the size is unknown. */
function LoadRing({ share }: { share: number | undefined }) {
  // Undefined means the size is unknown, unlike 0, which draws the ring with nothing filled yet.
  if (share === undefined) {
    return (
      <ActivityIndicator
        color={colors.primary}
        size="small"
        accessibilityLabel={getTranslated('LOADING_LBL')}
      />
    );
  }
  // A stroke lies half on each side of its circle, so 3 is taken off first: (20 - 3) / 2 = 8.5,
  // and 8.5 + 1.5 just reaches the edge at 10 without being cut.
  const r = (RING - 3) / 2;
  // Circumference, about 53.4. The dash pattern is the loaded share of it followed by a gap of a
  // full turn, so no second dash appears: a share of 0.25 draws about 13.4. The -90 degree turn
  // moves the start from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={RING} height={RING} testID="rp-loading">
      <Circle cx={RING / 2} cy={RING / 2} r={r} stroke="#E0E0E0" strokeWidth={3} fill="none" />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={colors.primary}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

/**
 * Each page holds its own progress, so photos loading side by side don't disturb each other's
 * rings. The ring lies over the photo but lets touches through to it.
 */
function PhotoPage({
  uri,
  width,
  height,
  index,
}: {
  uri: string;
  width: number;
  height: number;
  index: number;
}) {
  // Starts at 0, so an empty ring shows until the first progress event, not the spinner.
  const [share, setShare] = useState<number | undefined>(0);
  const [loaded, setLoaded] = useState(false);
  return (
    <ZoomPhotoPage
      uri={uri}
      width={width}
      height={height}
      testID={`rp-page-${index}`}
      accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${index + 1}`}
      imageProps={{
        cachePolicy: 'none',
        // A total of 0 or less switches to the spinner and avoids a division by zero; 50 of 200
        // bytes gives 0.25.
        onProgress: ({ loaded: got, total }) => setShare(total > 0 ? got / total : undefined),
        // The ring goes away on this event, not when the share reaches 1, so it also ends for
        // photos of unknown size.
        onLoad: () => setLoaded(true),
      }}
    >
      {loaded ? null : (
        <View style={styles.ring} pointerEvents="none">
          <LoadRing share={share} />
        </View>
      )}
    </ZoomPhotoPage>
  );
}

/**
 * Holds no state: the parent passes the review of the shown photo and owns the collapsed flag. A
 * missing or empty comment leaves out the touchable text, while the name row stays.
 */
function Panel({
  review,
  collapsed,
  onToggle,
  width,
}: {
  review: User | undefined;
  collapsed: boolean;
  onToggle: () => void;
  width: number;
}) {
  const comment = review?.comment;
  return (
    <View style={styles.panel} testID="rp-panel">
      <Stars rating={priceNumber(review?.rating)} size={12} color={colors.primary} />
      {comment !== undefined && comment !== '' ? (
        <Pressable
          testID="rp-comment"
          accessibilityRole="button"
          aria-expanded={!collapsed}
          onPress={onToggle}
          style={[styles.commentTouch, { width: width - 20 }]}
        >
          <Text style={styles.comment} numberOfLines={collapsed ? 4 : undefined}>
            {comment}
          </Text>
        </Pressable>
      ) : null}
      <View style={[styles.nameRow, { width: width - 20 }]}>
        <Text style={styles.name} testID="rp-name">
          {review?.username ?? ''}
        </Text>
        <Text style={styles.date} testID="rp-date">
          {review?.date ?? ''}
        </Text>
      </View>
    </View>
  );
}

export function ReviewPreview({ route, navigation }: Props) {
  const { index, productRef } = route.params;
  const product = getObjectParam<Product>(productRef);
  // The same shared list that `reviewOfPhoto` reads, so page position and review lookup must
  // agree. A change to its order would move both.
  const photos = Product_Detail.revImgList;
  const { width, height } = useWindowDimensions();
  // `curPos` follows the scrolling and picks the review in the panel; `index` is only where the
  // pager starts.
  const { curPos, onScroll } = useShownPage(index, photos.length, width);
  // Kept for the whole screen and not per photo, so a comment opened on one photo leaves the panel
  // expanded after a swipe to the next.
  const [collapsed, setCollapsed] = useState(true);

  return (
    <View style={styles.page} testID="review-preview">
      <PhotoPager
        startIndex={index}
        width={width}
        bounces
        onScroll={onScroll}
        testID="rp-pager"
        // Reached by the keyboard too, so its arrow keys page the photos.
        focusable
        accessibilityLabel={getTranslated('REVIEW_BY_CUST')}
      >
        {photos.map((photo, i) => (
          <PhotoPage key={i} uri={photo.img} width={width} height={height} index={i} />
        ))}
      </PhotoPager>
      <ViewerBackButton testID="rp-back" onPress={() => navigation.goBack()} />
      <Panel
        review={reviewOfPhoto(product, curPos)}
        collapsed={collapsed}
        onToggle={() => setCollapsed((c) => !c)}
        width={width}
      />
    </View>
  );
}

/**
 * The panel is positioned absolutely over the bottom of the pager, so each photo page can take the
 * full window height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 10,
    backgroundColor: 'rgba(0,0,0,0.87)',
    gap: 4,
  },
  comment: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.white },
  // A one-line comment (19 px) is 44 high to the touch, over the stars and the name row, which
  // keep their places (neither takes a touch).
  commentTouch: { paddingVertical: 12.5, marginVertical: -12.5, zIndex: 1 },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.white },
  date: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.white },
});
