// The category page's banner: a swipeable pager of the category's slides with one dot per
// slide; the state moves it every 4 s and 5 s after each move of its second mover.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import type { Model } from '../../model/Model';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import type { StateProduct } from './ChildCategoryState';

const sliderPlaceholder = require('../../../assets/images/sliderph.png');

function Slide({
  slide,
  index,
  width,
  height,
  onPress,
}: {
  slide: Model;
  index: number;
  width: number;
  height: number;
  onPress: () => void;
}) {
  // Nothing sets this back to false, so a slide whose picture failed keeps the placeholder until
  // it is mounted anew. The parent's key of id and position decides when that happens.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={`banner-slide-${index}`}
      accessibilityRole="button"
      accessibilityLabel={getTranslated('A11Y_BANNER').replace('{n}', String(index + 1))}
      onPress={onPress}
      style={{ width, height, paddingHorizontal: 10 }}
    >
      <View style={styles.slideBox}>
        {failed || !slide.image ? (
          <Image
            source={sliderPlaceholder}
            style={styles.fill}
            contentFit="fill"
            tintColor={colors.primary}
            accessibilityLabel=""
          />
        ) : (
          <Image
            source={{ uri: slide.image }}
            placeholder={sliderPlaceholder}
            placeholderContentFit="fill"
            transition={150}
            contentFit="fill"
            style={styles.fill}
            accessibilityLabel=""
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Pressable>
  );
}

export function CategoryBanner({ state, width }: { state: StateProduct; width: number }) {
  const { homeProvider } = useHolders();
  // The dots follow the shared slider index, not this component's own scroll position, so they
  // show whatever page the state last reported there.
  const curSlider = useNotifier(homeProvider, (h) => h.curSlider);
  const { width: deviceWidth } = useWindowDimensions();
  // The height comes from the window's width, not from the narrower column the banner sits in: a
  // window 420 wide gives a height of 200.
  const height = deviceWidth / 2.1;
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because it changes with each scroll event and needs no redraw; onScroll writes
  // it and currentPage reads it.
  const offset = useRef(0);
  const loading = state.isBannerLoading;
  const slides = state.bannerList;

  // The state can move the banner only through the pager attached here. It gets none while the
  // slides are loading or the column is unmeasured, since there is nothing to scroll and a width
  // of 0 would spoil the division in currentPage. The width is a dependency because both pager
  // functions capture it.
  useEffect(() => {
    if (loading || width <= 0) {
      state.attachPager(undefined);
      return undefined;
    }
    state.attachPager({
      // The result is a fraction while a swipe is under way: an offset of 150 at a width of 300 is
      // page 0.5.
      currentPage: () => offset.current / width,
      animateTo: (page, durationMs) =>
        new Promise<void>((resolve) => {
          // scrollTo takes no duration and reports no end, so the promise is settled by a timer
          // after durationMs, whether or not the scroll has come to rest.
          scroll.current?.scrollTo({ x: page * width, animated: true });
          setTimeout(resolve, durationMs);
        }),
    });
    // Detaching on unmount, and before each new attachment, keeps the state from using a pager
    // with an outdated width.
    return () => state.attachPager(undefined);
  }, [state, loading, width]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (loading) {
    return (
      <View style={[styles.loading, { height }]} testID="category-banner-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    // Rounding changes the page halfway through a swipe: at a width of 300, offset 140 is still
    // page 0 and offset 160 is page 1. Without the guard a width of 0 would report NaN or Infinity
    // as the page.
    if (width > 0) state.onBannerPage(Math.round(offset.current / width));
  };

  return (
    <View testID="category-banner">
      <View style={{ height }}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {slides.map((slide, i) => (
            <Slide
              key={`${slide.id ?? ''}-${i}`}
              slide={slide}
              index={i}
              width={width}
              height={height}
              onPress={() => state.openSlide(i)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <View
            key={i}
            testID={`banner-dot-${i}`}
            style={[styles.dot, i === curSlider ? styles.dotOn : null]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  slideBox: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dot: {
    width: 10,
    height: 5,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: colors.lightGrey,
  },
  dotOn: { width: 20, backgroundColor: '#333333' },
});
