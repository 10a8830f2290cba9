// The image slider behind the product page's app bar: one page per slider image, the progress
// bar of how far the shopper has swiped, the favourite heart and the veg or non-veg mark.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { ErroWidget } from '../../helper/StatusViews';
import { pressedState } from '../../helper/touchArea';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { HeartFilledIcon, HeartLineIcon } from '../productCards/listIcons';
import { NonVegMark, VegMark } from './detailIcons';
import { heroTag } from './productRules';
import type { StateItem } from './StateItem';

const sliderPlaceholder = require('../../../assets/images/sliderph.png');

/** Length of one move of the progress bar. */
const PROGRESS_MS = 200;

/**
 * An empty uri goes straight to the error view, without an attempt to load. A failed load sets
 * `failed`, and that redraw swaps the image for the same view, in a box of the same width and
 * height, so the pages after it keep their scroll positions.
 */
function Slide({ uri, height, width }: { uri: string; height: number; width: number }) {
  const [failed, setFailed] = useState(false);
  if (failed || uri === '') {
    return (
      <View style={[styles.centre, { width, height }]}>
        <ErroWidget size={height} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      placeholder={sliderPlaceholder}
      placeholderContentFit="cover"
      contentFit="contain"
      style={{ width, height }}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The animated width is created once and kept in state, so redraws reuse the same value. A change
 * of `progressRun` tells a new move apart from a redraw. With begin 100 and end 200, a run sets
 * the bar to 100 and grows it to 200 in a straight line over 200 ms.
 */
function ProgressBar({ state }: { state: StateItem }) {
  const [width] = useState(() => new Animated.Value(state.progressBegin));
  const run = state.progressRun;
  useEffect(() => {
    // The bar is put back to the run's own start first; without this the move would begin wherever
    // the last one was stopped.
    width.setValue(state.progressBegin);
    // `width` is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    const animation = Animated.timing(width, {
      toValue: state.progressEnd,
      duration: PROGRESS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // React runs this before the next run's effect and on unmount, so two moves do not drive the
    // same value at once.
    return () => animation.stop();
    // A new run (not a redraw) starts the move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, width]);
  return (
    <View style={styles.progressRow}>
      <Animated.View style={[styles.progress, { width }]} testID="pd-progress" />
      <View style={styles.progressRest} />
    </View>
  );
}

/**
 * The filled state comes from the provider's id list, while the busy state comes from the product
 * itself. The provider hook has to stay above the busy return, because React needs the same hooks
 * in the same order on every render.
 */
export function FavHeart({ state }: { state: StateItem }) {
  const { favoriteProvider } = useHolders();
  const product = state.product;
  const filled = useNotifier(favoriteProvider, (f) => f.favIdList.includes(product.id));
  // The spinner takes the place of the button, so there is nothing to press while a favourite
  // change is under way. Both use the same 44 by 44 style, which keeps the card's size steady.
  if (product.isFavLoading) {
    return (
      <View style={styles.heart} testID="pd-heart-busy">
        <ActivityIndicator color={colors.primary} size={20} />
      </View>
    );
  }
  return (
    <Pressable
      testID="pd-heart"
      accessibilityRole="button"
      accessibilityLabel={`${getTranslated('FAVORITE')}, ${product.name ?? ''}`}
      {...pressedState(filled)}
      onPress={() => state.favImg()}
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
    >
      {filled ? (
        <HeartFilledIcon color={colors.primary} size={20} testID="pd-heart-filled" />
      ) : (
        <HeartLineIcon color={colors.primary} size={20} testID="pd-heart-empty" />
      )}
    </Pressable>
  );
}

/**
 * The indicator is compared as a string: '1' gives the veg mark and '2' the non-veg mark. Other
 * values, undefined included, draw nothing.
 */
function IndicatorImage({ indicator }: { indicator: string | undefined }) {
  if (indicator === '1') {
    return (
      <View accessible accessibilityLabel={getTranslated('VEG_LBL')} testID="pd-veg">
        <VegMark size={24} />
      </View>
    );
  }
  if (indicator === '2') {
    return (
      <View accessible accessibilityLabel={getTranslated('NON_VEG_LBL')} testID="pd-nonveg">
        <NonVegMark size={24} />
      </View>
    );
  }
  return null;
}

/**
 * Two paths move the progress bar: a swipe through `onScroll`, and a jump asked for by `state`
 * through the effect. Both record the page in `shown` and then call `_setProgressAnim` with a page
 * number counted from 1.
 */
export function DetailSlider({
  state,
  width,
  height,
  top,
  onOpen,
}: {
  state: StateItem;
  width: number;
  /** The whole slider box. */
  height: number;
  /** Where the slides start: below the status bar and the toolbar. */
  top: number;
  /**
   * Gets the index of the pressed slide, counted from 0.
   */
  onOpen: (index: number) => void;
}) {
  // With a height of 400 and a top of 90 the slides are 310 high. A top larger than the box gives
  // 0 rather than a negative height.
  const slideHeight = Math.max(height - top, 0);
  const scroller = useRef<ScrollView>(null);
  // The page the progress bar was last set for. It is a ref because scroll events read and write
  // it without needing a redraw.
  const shown = useRef(0);
  const slides = state.lists.sliderList;
  const jump = state.sliderJumpRun;

  useEffect(() => {
    // Zero stands for no jump asked for, so mounting with it leaves the slider and the bar alone.
    if (jump === 0) return;
    // Recorded before the scroll, so that the scroll event arriving at the target page finds it
    // already shown and does not start the bar a second time. For a jump to index 2 at width 400,
    // the offset is 800 and the progress call gets 3.
    shown.current = state.sliderJumpTo;
    scroller.current?.scrollTo({ x: state.sliderJumpTo * width, animated: false });
    state._setProgressAnim(width, state.sliderJumpTo + 1);
    // Only a new jump moves the slider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jump]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes at the halfway point: at width 400 an offset of 190 rounds to page 0 and
    // 210 to page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times during one swipe, and only the first on a new page may start
    // the bar. The range check drops positions pulled beyond the ends, such as -250 at width 400,
    // which rounds to -1.
    if (page === shown.current || page < 0 || page >= slides.length) return;
    shown.current = page;
    state._setProgressAnim(width, page + 1);
  };

  const tag = heroTag(state.itemIndex, state.product.id, state.heroTagWithId);
  return (
    <View style={{ width, height, paddingTop: top }} nativeID={`hero-${tag}`} testID="pd-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="pd-slider-pager"
      >
        {slides.map((uri, i) => (
          <Pressable
            key={i}
            testID={`pd-slide-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${getTranslated('OPEN_IMAGE')}, ${getTranslated('A11Y_PICTURE_OF')
              .replace('{n}', String(i + 1))
              .replace('{count}', String(slides.length))}`}
            onPress={() => onOpen(i)}
          >
            <Slide uri={uri} width={width} height={slideHeight} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <ProgressBar state={state} />
      </View>
      <View style={styles.heartCard}>
        <FavHeart state={state} />
      </View>
      <View style={styles.mark} pointerEvents="box-none">
        <IndicatorImage indicator={state.product.indicator} />
      </View>
    </View>
  );
}

/**
 * `progressRest` has flex 1, so it fills whatever the animated bar leaves of the row. The radius
 * of 22 in `heartCard` is half the 44 of `heart`, which makes the card a circle.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  progressRow: { flexDirection: 'row', height: 5 },
  progress: { height: 5, backgroundColor: colors.black },
  progressRest: { flex: 1, height: 5, backgroundColor: colors.canvas },
  heartCard: {
    position: 'absolute',
    right: 8,
    bottom: 13,
    borderRadius: 22,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.25)',
  },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  mark: { position: 'absolute', left: 12, bottom: 17 },
});
