// The full-size gallery over the product page: one zoomable image per page, a counter, arrows
// that glide to the next or previous image, and a close button. A tap beside the images closes
// it; a tap on an image does not.
import { Image } from '../../platform/picture';
import { Zoomable } from './lazyViewers';
import { useEffect, useRef, useState } from 'react';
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
import { AppRoot } from '../../platform/AppRoot';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { useNotifier } from '../../provider/ChangeNotifier';
import { CoverModal } from '../../ui/dialogAnimate';
import { ChevronLeftIcon, ChevronRightIcon, CloseIcon } from './detailIcons';
import { ImagePopUpState } from './ImagePopUpState';
import { PhotoPager } from './PhotoPager';

/**
 * Called as a plain function inside the map, so the key it sets lands on the list's own children.
 * Keying by index lets the same uri appear twice in the list without a clash.
 */
function imagePreviewWidget(uri: string, width: number, height: number, index: number) {
  return <ZoomableImage key={index} uri={uri} width={width} height={height} index={index} />;
}

/**
 * The image is mounted from the start, under the spinner, because its own load and error events
 * are what move `status` on. A failure replaces the image with the text, so no later event can
 * come from it.
 */
function ZoomableImage({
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
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <View style={{ width, height }} testID={`pd-gallery-page-${index}`}>
      {status === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>Unable to load image</Text>
        </View>
      ) : (
        <Zoomable minScale={1} maxScale={5} isDoubleTapEnabled style={styles.zoom}>
          <Image
            source={{ uri }}
            contentFit="contain"
            style={{ width, height }}
            accessibilityLabel={`${getTranslated('PRODUCT_IMAGE')} ${index + 1}`}
            onLoad={() => setStatus('ready')}
            onError={() => setStatus('failed')}
          />
        </Zoomable>
      )}
      {status === 'loading' ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one arrow inside a 44 by 44 touch box; whether there is an image on that side is decided
 * by the caller through `shown`.
 */
function Arrow({
  side,
  shown,
  onPress,
}: {
  side: 'previous' | 'next';
  shown: boolean;
  onPress: () => void;
}) {
  // An empty box of the same size stays in the row. Without it, `space-between` would put a lone
  // next arrow at the left edge.
  if (!shown) return <View style={styles.arrowTouch} />;
  return (
    <Pressable
      testID={`pd-gallery-${side}`}
      accessibilityRole="button"
      accessibilityLabel={getTranslated(side === 'next' ? 'NEXT_IMAGE' : 'PREVIOUS_IMAGE')}
      onPress={onPress}
      style={styles.arrowTouch}
    >
      <View style={styles.arrow}>
        {side === 'next' ? (
          <ChevronRightIcon color={colors.primary} size={20} />
        ) : (
          <ChevronLeftIcon color={colors.primary} size={20} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The position lives in `ImagePopUpState`, and the pager follows it. An arrow changes `offset`
 * frame by frame and the effect scrolls to it; a swipe goes the other way, from `onScroll` to
 * `settledOn`. The counter and the arrows read the same state, so they agree with both.
 */
function Gallery({
  imageList,
  startIndex,
  onClose,
}: {
  imageList: string[];
  startIndex: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Built once per mount, so the image count and start index are those of the moment the gallery
  // opened.
  const [state] = useState(() => new ImagePopUpState(imageList.length, startIndex));
  // The state's fields are changed in place, which React does not notice; this subscription is
  // what redraws the gallery when `notifyListeners` is called.
  useNotifier(state);
  const pager = useRef<ScrollView>(null);
  // On a window 1000 high the pager is 800 high and starts at 120, leaving strips above and below
  // where the barrier can be tapped.
  const pagerHeight = height * 0.8;

  // The effect does nothing on mount and returns only a cleanup. It cancels a glide's pending
  // timer, which would otherwise go on after the gallery has closed.
  useEffect(() => () => state.dispose(), [state]);
  // `offset` counts pages, so 1.5 at width 400 scrolls to 600. The scroll is not animated because
  // the state already supplies the steps of the glide. A change of width, as on rotation, runs it
  // again and keeps the same image in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: state.offset * width, animated: false });
  }, [state, state.offset, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Only a position within 1 of a page's edge counts as settled: at width 400, 799.5 reports
    // page 2 and 790 reports nothing. Positions crossed during an arrow's glide may pass this test
    // too, but `settledOn` ignores them while its timer is pending.
    if (Math.abs(x - page * width) < 1) state.settledOn(page);
  };

  // Later siblings lie over earlier ones, so the barrier comes first: it gets the taps that the
  // pager, arrows and header do not take. `box-none` on the arrow row lets touches between the
  // arrows through to the images.
  return (
    <View style={styles.layer} testID="pd-gallery">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={getTranslated('CLOSE_LBL')}
        testID="pd-gallery-barrier"
      />
      <View style={[styles.pagerArea, { top: height * 0.12, height: pagerHeight }]}>
        <PhotoPager
          ref={pager}
          startIndex={startIndex}
          width={width}
          onScroll={onScroll}
          testID="pd-gallery-pager"
          // Reached by the keyboard too, so its arrow keys page the pictures.
          focusable
          accessibilityLabel={getTranslated('PRODUCT_IMAGE')}
        >
          {imageList.map((uri, i) => imagePreviewWidget(uri, width, pagerHeight, i))}
        </PhotoPager>
        <View style={styles.arrows} pointerEvents="box-none">
          <Arrow side="previous" shown={state.hasPrevious} onPress={() => state.previous()} />
          <Arrow side="next" shown={state.hasNext} onPress={() => state.next()} />
        </View>
      </View>
      <View style={styles.header}>
        <Pressable
          testID="pd-gallery-close"
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CLOSE_LBL')}
          onPress={onClose}
          style={styles.closeTouch}
        >
          <View style={styles.close}>
            <CloseIcon color={colors.primary} size={30} />
          </View>
        </Pressable>
        <Text style={styles.counter} testID="pd-gallery-counter">
          {`${state.currentIndex + 1}/`}
          <Text style={styles.counterTotal}>{imageList.length}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The gallery is mounted only while `visible` is true. Closing therefore drops its position and
 * zoom, and the next opening builds a new state from the current `startIndex`.
 */
export function ImagePopUp({
  imageList,
  startIndex,
  visible,
  onClose,
}: {
  imageList: string[];
  startIndex: number;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <CoverModal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      label={getTranslated('PRODUCT_IMAGE')}
    >
      <AppRoot>
        {visible ? (
          <Gallery imageList={imageList} startIndex={startIndex} onClose={onClose} />
        ) : null}
      </AppRoot>
    </CoverModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.barrier },
  pagerArea: { position: 'absolute', left: 0, right: 0 },
  zoom: { flex: 1 },
  failed: {
    flex: 1,
    margin: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { fontFamily: fontFamily.regular, color: colors.fontColor },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arrows: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '20%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  arrowTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(158,158,158,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { position: 'absolute', top: 30, right: 10, flexDirection: 'row', alignItems: 'center' },
  // A 40 circle drawn inside a 44 touch area.
  closeTouch: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 3,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(158,158,158,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.white },
  counterTotal: { color: '#BDBDBD' },
});
