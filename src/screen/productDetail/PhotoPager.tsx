// Pieces of the full-screen photo viewers: the sideways pager that starts at a given page, the
// hook that follows which page is shown, one zoomable photo page and the floating back button.
import { Image } from '../../platform/picture';
import { Zoomable } from './lazyViewers';
import type { ImageProps } from 'expo-image';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated, shadow } from '../../helper/Session';
import { BackArrowIcon } from '../productCards/listIcons';

/** First and smallest scale: a little inside the size at which the whole photo fits. */
const FIRST_SCALE = 0.9;

type PagerProps = Omit<ScrollViewProps, 'horizontal' | 'pagingEnabled' | 'contentOffset'> & {
  startIndex: number;
  /** The width of one page. */
  width: number;
  ref?: Ref<ScrollView>;
};

/**
 * A sideways pager of full-width pages, opened at `startIndex`. The browser build ignores a
 * scroll view's first offset, so the pager also scrolls there itself once its pages are laid out
 * wide enough to hold the start page.
 */
export function PhotoPager({ startIndex, width, ref, onContentSizeChange, ...rest }: PagerProps) {
  const own = useRef<ScrollView | null>(null);
  const placed = useRef(startIndex === 0);
  const setRef = (view: ScrollView | null) => {
    own.current = view;
    if (typeof ref === 'function') ref(view);
    else if (ref) (ref as { current: ScrollView | null }).current = view;
  };
  return (
    <ScrollView
      ref={setRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: startIndex * width, y: 0 }}
      onContentSizeChange={(w, h) => {
        if (!placed.current && width > 0 && w >= (startIndex + 1) * width) {
          placed.current = true;
          own.current?.scrollTo({ x: startIndex * width, y: 0, animated: false });
        }
        onContentSizeChange?.(w, h);
      }}
      {...rest}
    />
  );
}

/** The page a pager shows, updated once the shopper has moved to another page of `count`. */
export function useShownPage(startIndex: number, count: number, width: number) {
  const [curPos, setCurPos] = useState(startIndex);
  const shown = useRef(startIndex);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page === shown.current || page < 0 || page >= count) return;
    shown.current = page;
    setCurPos(page);
  };
  return { curPos, onScroll };
}

/**
 * One page of a viewer: the photo fitted a little inside the page, zoomable up to five times.
 * `children` lie over the page (a loading mark, say).
 */
export function ZoomPhotoPage({
  uri,
  width,
  height,
  testID,
  accessibilityLabel,
  imageProps,
  children,
}: {
  uri: string;
  width: number;
  height: number;
  testID: string;
  accessibilityLabel: string;
  imageProps?: Omit<ImageProps, 'source' | 'style' | 'contentFit' | 'accessibilityLabel'>;
  children?: ReactNode;
}) {
  return (
    <View style={{ width, height }} testID={testID}>
      <Zoomable minScale={1} maxScale={5} style={styles.centre}>
        <Image
          {...imageProps}
          source={{ uri }}
          contentFit="contain"
          style={{ width: width * FIRST_SCALE, height: height * FIRST_SCALE }}
          accessibilityLabel={accessibilityLabel}
        />
      </Zoomable>
      {children}
    </View>
  );
}

/** The floating back button at the top start of a viewer. */
export function ViewerBackButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={getTranslated('BACK_LBL')}
      onPress={onPress}
      style={[styles.back, shadow()]}
    >
      <BackArrowIcon color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
