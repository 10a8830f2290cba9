// Review photos as the product page's review block and the review list draw them: the strip of
// the product's first five review photos, whose fifth is veiled with how many more there are and
// opens the gallery, and a review's own row of photos, each flying into the photo pager. Every
// tile is one named button with a touch area of at least 44×44; its picture is decorative.
//
// The two screens draw the same tiles at their own sizes and fits (`PhotoLook`).
import type { ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ErroWidget, placeHolder } from '../../helper/StatusViews';
import { TouchArea } from '../../helper/touchArea';
import type { imgModel } from '../../model/Model';
import { NetImage } from '../home/NetImage';

/** Photos the strip shows at most; the last of them opens the gallery. */
const STRIP_PHOTOS = 5;

/** How one screen draws a photo tile. */
export interface PhotoLook {
  width: number;
  height: number;
  fit: ImageContentFit;
  radius?: number;
  /** Size of the error picture of a photo that cannot be had. */
  errorSize: number;
  /** Space around the tile: horizontal on both sides, `after` at its end only, vertical. */
  around: { horizontal?: number; after?: number; vertical?: number };
}

/** A decorative photo that fades in from the placeholder; the error picture when it fails. */
export function ReviewPhoto({ uri, look }: { uri: string; look: PhotoLook }) {
  const size = { width: look.width, height: look.height, borderRadius: look.radius ?? 0 };
  return (
    <NetImage
      uri={uri}
      style={size}
      contentFit={look.fit}
      transition={150}
      loadingPicture={placeHolder()}
      fallback={
        <View style={[size, styles.centre]}>
          <ErroWidget size={look.errorSize} />
        </View>
      }
    />
  );
}

/** A photo tile: a button as large as the photo and the space around it. */
function PhotoTile({
  testID,
  label,
  uri,
  look,
  heroTag,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  uri: string;
  look: PhotoLook;
  heroTag?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const { horizontal = 0, after = 0, vertical = 0 } = look.around;
  const margins: ViewStyle = {
    marginStart: horizontal,
    marginEnd: horizontal + after,
    marginVertical: vertical,
  };
  return (
    <TouchArea
      testID={testID}
      label={label}
      width={look.width + 2 * horizontal + after}
      height={look.height + 2 * vertical}
      drawnStyle={() => [{ width: look.width, height: look.height }, margins]}
      onPress={onPress}
    >
      <View nativeID={heroTag === undefined ? undefined : `hero-${heroTag}`}>
        <ReviewPhoto uri={uri} look={look} />
      </View>
      {children}
    </TouchArea>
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

/**
 * The first five photos of the product's reviews; a tap opens the photo pager on that photo,
 * or the gallery of all of them from the fifth.
 */
export function ReviewPhotoStrip({
  photos,
  look,
  testID,
  tileTestID,
  style,
  veilTextStyle,
  onPhoto,
  onGallery,
}: {
  photos: imgModel[];
  look: PhotoLook;
  testID?: string;
  tileTestID: (index: number) => string;
  style?: StyleProp<ViewStyle>;
  veilTextStyle?: TextStyle;
  onPhoto: (index: number) => void;
  onGallery: () => void;
}) {
  if (photos.length === 0) return null;
  const last = STRIP_PHOTOS - 1;
  const more = photos.length - STRIP_PHOTOS;
  return (
    <ScrollView horizontal style={style} testID={testID} showsHorizontalScrollIndicator={false}>
      {photos.slice(0, STRIP_PHOTOS).map((photo, i) => (
        <PhotoTile
          key={i}
          testID={tileTestID(i)}
          label={
            i === last
              ? `${getTranslated('REVIEW_BY_CUST')} +${more}`
              : `${getTranslated('REVIEW_PHOTO')} ${i + 1}`
          }
          uri={photo.img}
          look={look}
          onPress={() => (i === last ? onGallery() : onPhoto(i))}
        >
          {i === last ? <MorePhotosVeil more={more} textStyle={veilTextStyle} /> : null}
        </PhotoTile>
      ))}
    </ScrollView>
  );
}

/**
 * One review's photos in a row; each is tagged with its position followed by the review's id,
 * the tag the pager it opens flies it into.
 */
export function ReviewPhotoRow({
  photos,
  reviewId,
  look,
  testID,
  tileTestID,
  style,
  onPhoto,
}: {
  photos: string[];
  reviewId: string | undefined;
  look: PhotoLook;
  testID?: string;
  tileTestID: (index: number) => string;
  style?: StyleProp<ViewStyle>;
  onPhoto: (index: number, heroTag: string) => void;
}) {
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal style={style} testID={testID} showsHorizontalScrollIndicator={false}>
      {photos.map((uri, i) => {
        const tag = `${i}${reviewId ?? ''}`;
        return (
          <PhotoTile
            key={i}
            testID={tileTestID(i)}
            label={`${getTranslated('REVIEW_PHOTO')} ${i + 1}`}
            uri={uri}
            look={look}
            heroTag={tag}
            onPress={() => onPhoto(i, tag)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: colors.white, fontFamily: fontFamily.bold },
});
