// One review's photos full screen, one zoomable photo per page, with a back button and the
// position dots.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated, shadow } from '../../helper/Session';
import { SelectedPhoto } from '../../model/SelectedPhoto';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { BackArrowIcon } from '../productCards/listIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductPreview'>;

/** First and smallest scale: a little inside the size at which the whole photo fits. */
const FIRST_SCALE = 0.9;

export function ProductPreview({ route, navigation }: Props) {
  const { startIndex, heroTag, imageListRef } = route.params;
  const imageList = getObjectParam<string[]>(imageListRef) ?? [];
  const { width, height } = useWindowDimensions();
  const [curPos, setCurPos] = useState(startIndex);
  const shown = useRef(startIndex);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page === shown.current || page < 0 || page >= imageList.length) return;
    shown.current = page;
    setCurPos(page);
  };

  return (
    <View style={styles.page} nativeID={`hero-${heroTag}`} testID="product-preview">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: startIndex * width, y: 0 }}
        testID="product-preview-pager"
      >
        {imageList.map((uri, i) => (
          <View key={i} style={{ width, height }} testID={`product-preview-page-${i}`}>
            <Zoomable minScale={1} maxScale={5} style={styles.centre}>
              <Image
                source={{ uri }}
                contentFit="contain"
                style={{ width: width * FIRST_SCALE, height: height * FIRST_SCALE }}
                accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${i + 1}`}
              />
            </Zoomable>
          </View>
        ))}
      </ScrollView>
      <Pressable
        testID="product-preview-back"
        accessibilityRole="button"
        accessibilityLabel={getTranslated('BACK_LBL')}
        onPress={() => navigation.goBack()}
        style={[styles.back, shadow()]}
      >
        <BackArrowIcon color={colors.primary} />
      </Pressable>
      <View style={styles.dots}>
        <SelectedPhoto dotCount={imageList.length} activeIndex={curPos} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  dots: { position: 'absolute', left: 25, right: 25, bottom: 10 },
});
