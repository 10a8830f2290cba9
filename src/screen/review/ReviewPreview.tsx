// Every review photo of the product page's product, full screen and zoomable, one per page,
// with the panel of the review the shown photo belongs to (stars, comment, name and date).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { priceNumber } from '../../helper/priceText';
import { getTranslated, shadow } from '../../helper/Session';
import type { Product } from '../../model/Product';
import type { User } from '../../model/User';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { BackArrowIcon } from '../productCards/listIcons';
import { Stars } from '../productDetail/DetailInfo';
import { Product_Detail } from '../productDetail/Product_Detail';

type Props = NativeStackScreenProps<RootStackParamList, 'ReviewPreview'>;

/** First and smallest scale: a little inside the size at which the whole photo fits. */
const FIRST_SCALE = 0.9;
const RING = 20;

/** The review a photo of the shared photo list belongs to, looked up in the product record. */
export function reviewOfPhoto(product: Product | undefined, photoIndex: number): User | undefined {
  const photo = Product_Detail.revImgList[photoIndex];
  if (!photo) return undefined;
  return product?.reviewList?.[0]?.productRating?.[photo.index];
}

/** The share of a photo loaded so far, as a ring; spinning while the size is unknown. */
function LoadRing({ share }: { share: number | undefined }) {
  if (share === undefined) {
    return (
      <ActivityIndicator
        color={colors.primary}
        size="small"
        accessibilityLabel={getTranslated('LOADING_LBL')}
      />
    );
  }
  const r = (RING - 3) / 2;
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
  const [share, setShare] = useState<number | undefined>(0);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }} testID={`rp-page-${index}`}>
      <Zoomable minScale={1} maxScale={5} style={styles.centre}>
        <Image
          source={{ uri }}
          cachePolicy="none"
          contentFit="contain"
          style={{ width: width * FIRST_SCALE, height: height * FIRST_SCALE }}
          accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${index + 1}`}
          onProgress={({ loaded: got, total }) => setShare(total > 0 ? got / total : undefined)}
          onLoad={() => setLoaded(true)}
        />
      </Zoomable>
      {loaded ? null : (
        <View style={styles.ring} pointerEvents="none">
          <LoadRing share={share} />
        </View>
      )}
    </View>
  );
}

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
          style={{ width: width - 20 }}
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
  const photos = Product_Detail.revImgList;
  const { width, height } = useWindowDimensions();
  const [curPos, setCurPos] = useState(index);
  const [collapsed, setCollapsed] = useState(true);
  const shown = useRef(index);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page === shown.current || page < 0 || page >= photos.length) return;
    shown.current = page;
    setCurPos(page);
  };

  return (
    <View style={styles.page} testID="review-preview">
      <ScrollView
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: index * width, y: 0 }}
        testID="rp-pager"
        // Reached by the keyboard too, so its arrow keys page the photos.
        focusable
        accessibilityLabel={getTranslated('REVIEW_BY_CUST')}
      >
        {photos.map((photo, i) => (
          <PhotoPage key={i} uri={photo.img} width={width} height={height} index={i} />
        ))}
      </ScrollView>
      <Pressable
        testID="rp-back"
        accessibilityRole="button"
        accessibilityLabel={getTranslated('BACK_LBL')}
        onPress={() => navigation.goBack()}
        style={[styles.back, shadow()]}
      >
        <BackArrowIcon color={colors.primary} />
      </Pressable>
      <Panel
        review={reviewOfPhoto(product, curPos)}
        collapsed={collapsed}
        onToggle={() => setCollapsed((c) => !c)}
        width={width}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 5,
    top: 34,
    margin: 10,
    width: 44,
    height: 44,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.white },
  date: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.white },
});
