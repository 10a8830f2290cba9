// The banner slider under the header: swipeable slides with a row of dots, turned by the
// state's automatic advance through the page controller.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import type { Model } from '../../model/Model';
import type { HomeProvider } from '../../provider/HomeProvider';
import { Image } from '../../platform/picture';
import { useFeedSize } from './feedSize';
import type { _HomePageState } from './HomePageState';
import { NetImage } from './NetImage';
import type { PageView } from './PageController';
import { Bone, SkeletonEffect } from './Skeleton';
import { useFeedNotifier } from './useFeedNotifier';
import { sliderPlaceholder } from './homePictures';

/** Side margin of the banner ("nearly as wide as the screen"). */
const BANNER_MARGIN = 8;
/**
 * Slides drawn on each side of the one shown; the others are empty boxes of a slide's size, so
 * the pages keep their places while a reply of thousands of slides draws only a few.
 */
export const SLIDES_NEAR = 1;

/** Whether slide `i` is drawn with slide `shown` on screen: after the last comes the first. */
export function slideNear(i: number, shown: number, count: number): boolean {
  const apart = Math.abs(i - shown);
  return Math.min(apart, count - apart) <= SLIDES_NEAR;
}

/** The banner-sized placeholder (`sliderLoading`): a full-width bar W / 2 tall. */
export function SliderLoading({ testID = 'home-slider-loading' }: { testID?: string }) {
  const { W } = useFeedSize();
  return (
    <SkeletonEffect style={styles.loading} testID={testID}>
      <Bone width="100%" height={W / 2} />
    </SkeletonEffect>
  );
}

/** One slide (`_buildImagePageItem`). */
function SlidePage({
  slide,
  index,
  count,
  width,
  height,
  first,
  onPress,
}: {
  slide: Model;
  index: number;
  count: number;
  width: number;
  height: number;
  /** The slide shown first: the first screen's largest picture. */
  first: boolean;
  onPress: () => void;
}) {
  const box = { width, height };
  return (
    <Pressable
      onPress={onPress}
      testID={`home-slide-${index}`}
      accessibilityRole="button"
      accessibilityLabel={getTranslated('A11Y_OFFER_SLIDE')
        .replace('{n}', String(index + 1))
        .replace('{count}', String(count))}
      style={box}
    >
      <NetImage
        uri={slide.image}
        style={box}
        contentFit="fill"
        transition={150}
        first={first}
        loadingPicture={sliderPlaceholder}
        fallback={
          <Image
            source={sliderPlaceholder}
            style={box}
            contentFit="fill"
            tintColor={colors.primary}
            accessibilityLabel=""
            testID={`home-slide-${index}-placeholder`}
          />
        }
      />
    </Pressable>
  );
}

function Banner({ state, homeProvider }: { state: _HomePageState; homeProvider: HomeProvider }) {
  const { W } = useFeedSize();
  const current = useFeedNotifier(homeProvider, (h) => h.curSlider);
  const width = W - 2 * BANNER_MARGIN;
  const height = W / 2.1;
  const slides = homePageLists.homeSliderList;
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const widthRef = useRef(width);
  const reported = useRef(-1);
  // The slide on screen, around which slides are drawn.
  const [near, setNear] = useState(() => state.sliderController.keptPage);
  const [firstShown] = useState(near);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useEffect(() => {
    const view: PageView = {
      currentPage: () => (widthRef.current > 0 ? offset.current / widthRef.current : 0),
      animateToPage: (page, durationMs) =>
        new Promise<void>((done) => {
          scroll.current?.scrollTo({ x: page * widthRef.current, y: 0, animated: true });
          setTimeout(done, durationMs);
        }),
    };
    state.sliderController.attach(view);
    return () => state.sliderController.detach(view);
  }, [state]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    const page = widthRef.current > 0 ? Math.round(offset.current / widthRef.current) : 0;
    if (page !== reported.current && page >= 0 && page < slides.length) {
      reported.current = page;
      setNear(page);
      state.slideChanged(page);
    }
  };

  return (
    <View testID="home-slider">
      <View style={[styles.banner, { height }]}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: state.sliderController.keptPage * width, y: 0 }}
          testID="home-slider-pages"
        >
          {slides.map((slide, i) =>
            slideNear(i, near, slides.length) ? (
              <SlidePage
                key={`${slide.id ?? ''}-${i}`}
                slide={slide}
                index={i}
                count={slides.length}
                width={width}
                height={height}
                first={i === firstShown}
                onPress={() => state.slideTapped(slide)}
              />
            ) : (
              <View key={`${slide.id ?? ''}-${i}`} style={{ width, height }} />
            ),
          )}
        </ScrollView>
      </View>
      <View style={styles.dots} testID="home-slider-dots">
        {slides.map((_, i) => (
          <View
            key={i}
            testID={i === current ? 'home-slider-dot-current' : `home-slider-dot-${i}`}
            style={[styles.dot, i === current ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
    </View>
  );
}

/** The slider block (`_slider`): listens to the slider's loading flag only. */
export const HomeSlider = memo(function HomeSlider({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  const loading = useFeedNotifier(homeProvider, (h) => h.isSliderLoading);
  if (loading) return <SliderLoading />;
  return <Banner state={state} homeProvider={homeProvider} />;
});

const styles = StyleSheet.create({
  loading: { width: '100%', marginTop: 8 },
  banner: {
    marginTop: 8,
    marginHorizontal: BANNER_MARGIN,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  dotCurrent: { width: 20, backgroundColor: '#222222' },
  dotOther: { width: 10, backgroundColor: '#BDBDBD' },
});
