// One review's photos full screen, one zoomable photo per page, with a back button and the
// position dots.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { SelectedPhoto } from '../../model/SelectedPhoto';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { PhotoPager, useShownPage, ViewerBackButton, ZoomPhotoPage } from './PhotoPager';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductPreview'>;

export function ProductPreview({ route, navigation }: Props) {
  const { startIndex, heroTag, imageListRef } = route.params;
  // A reference that finds nothing gives an empty list: no pages and a dot count of 0, with the
  // back button still there to leave.
  const imageList = getObjectParam<string[]>(imageListRef) ?? [];
  const { width, height } = useWindowDimensions();
  // Takes the same `startIndex` and `width` as the pager below. If they differed, the dots could
  // mark another photo than the one on screen.
  const { curPos, onScroll } = useShownPage(startIndex, imageList.length, width);

  // Pages are keyed by position because the same address may occur twice in a review. The spoken
  // label counts from 1, so the page at index 0 is read as photo 1.
  return (
    <View style={styles.page} nativeID={`hero-${heroTag}`} testID="product-preview">
      <PhotoPager
        startIndex={startIndex}
        width={width}
        onScroll={onScroll}
        testID="product-preview-pager"
      >
        {imageList.map((uri, i) => (
          <ZoomPhotoPage
            key={i}
            uri={uri}
            width={width}
            height={height}
            testID={`product-preview-page-${i}`}
            accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${i + 1}`}
          />
        ))}
      </PhotoPager>
      <ViewerBackButton testID="product-preview-back" onPress={() => navigation.goBack()} />
      <View style={styles.dots}>
        <SelectedPhoto dotCount={imageList.length} activeIndex={curPos} />
      </View>
    </View>
  );
}

/**
 * The dots lie over the pager and take no height from it, so each photo page can use the full
 * window height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dots: { position: 'absolute', left: 25, right: 25, bottom: 10 },
});
