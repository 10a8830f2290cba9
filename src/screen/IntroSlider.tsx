// The three introduction slides of a first start: swipe or step through them, or skip.
// Finishing or skipping marks the intro as seen and opens the welcome screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setDeviceSize } from '../app-values/appValues';
import { AppBtn } from '../helper/AppBtn';
import { colors } from '../helper/colors';
import { fontFamily } from '../helper/fonts';
import { ISFIRSTTIME } from '../helper/endpoints';
import { getTranslated } from '../helper/Session';
import type { RootStackParamList } from '../navigation/types';
import { setStatusBar } from '../platform/systemUi';
import { useHolders } from '../provider/AppHolders';
import { setPrefrenceBool } from '../helper/PreferenceStore';
import { Image } from '../platform/picture';
import { Svg, Path } from '../platform/svg';

type Props = NativeStackScreenProps<RootStackParamList, 'Intro'>;

/**
 * A slide ready to draw: its texts are already translated, while `slideSources` holds the keys.
 */
export interface Slide {
  /**
   * The number `require` gives for a bundled picture, not an address.
   */
  imageUrl: number;
  title: string;
  description: string;
}

/**
 * Counted from 0 and kept by hand in step with `slideSources`: three slides make 2. Skip, the
 * button's title and the step to `finish` all depend on it, so a change in the number of slides
 * has to be made here too.
 */
export const LAST_PAGE = 2;

/** The browser element behind a scroll view (react-native-web), or undefined on phones. */
function webScrollNode(view: ScrollView | null): HTMLElement | undefined {
  if (Platform.OS !== 'web' || view === null) return undefined;
  // The method is absent from the type used here, hence the cast; the optional call gives
  // undefined when the view lacks it.
  const node = (view as unknown as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  // `HTMLElement` is a browser global. The platform test above must come first, because on a phone
  // merely naming it here would throw.
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * The paths are written out one by one because the bundler resolves `require` from literal text,
 * not from a computed name.
 */
const slideSources = [
  {
    title: 'TITLE1_LBL',
    description: 'DISCRIPTION1',
    image: require('../../assets/images/introimage_a.png'),
  },
  {
    title: 'TITLE2_LBL',
    description: 'DISCRIPTION2',
    image: require('../../assets/images/introimage_b.png'),
  },
  {
    title: 'TITLE3_LBL',
    description: 'DISCRIPTION3',
    image: require('../../assets/images/introimage_c.png'),
  },
];

/**
 * Scrolling is the single source of the page: swipes and the button both move the pager, and
 * `onScroll` derives `current` from where it stands. The button never sets `current` itself, so
 * dots, skip and title change when the pager passes the middle between two pages.
 */
export function IntroSlider({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  // Runs on every draw, so a rotated or resized window updates the shared size as well.
  setDeviceSize(width, height);
  const { settingProvider } = useHolders();
  const [slides, setSlides] = useState<Slide[]>([]);
  const [current, setCurrent] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Where the pager stands, in pixels; the button's page move drives it.
  const offset = useRef(0);
  // The initialiser function makes one animated value for the life of the screen; a plain `new` in
  // the body would build another on each draw.
  const [move] = useState(() => new Animated.Value(0));

  useEffect(() => {
    setStatusBar('transparent', true);
    // Texts are translated once, in the language of the moment the slides open.
    const timer = setTimeout(
      () =>
        setSlides(
          slideSources.map((s) => ({
            imageUrl: s.image,
            title: getTranslated(s.title),
            description: getTranslated(s.description),
          })),
        ),
      0,
    );
    // Leaving before the timer fires cancels it, so no slides are set on a screen that is gone.
    return () => clearTimeout(timer);
  }, []);

  // Shared by skip and the last page's button. The write is not waited for and its failure is
  // swallowed, so storage cannot hold the user here. `replace` takes the intro off the stack, so
  // going back does not return to it.
  const finish = () => {
    void setPrefrenceBool(settingProvider.store, ISFIRSTTIME).catch(() => undefined);
    navigation.replace('SignInUpAcc');
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    // Rounds to the nearest page: at a width of 400 an offset of 190 gives 0.475 and page 0, while
    // 200 gives 0.5 and page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Pulling past an end can yield a page outside the list, for example -210 / 400, which rounds
    // to -1; such values are ignored. Testing for a real change spares a state update on the many
    // events within one page.
    if (page !== current && page >= 0 && page < slideSources.length) setCurrent(page);
  };

  const next = () => {
    if (current >= LAST_PAGE) {
      finish();
      return;
    }
    // The next page in 300 ms on a decelerating curve.
    const from = offset.current;
    // The start is the real offset and not the page's edge, so a pager standing between pages does
    // not jump. From 100 towards 400, half the time has covered 0.75 of the way and gives x = 325.
    const to = (current + 1) * width;
    // In the browser the pager snaps every scroll to a page; the snapping waits for the move.
    const node = webScrollNode(pager.current);
    const snap = node?.style.scrollSnapType;
    if (node) node.style.scrollSnapType = 'none';
    move.stopAnimation();
    // The value still stands at 1 after an earlier move; without the reset the next one would run
    // from 1 to 1 and show no motion. It comes before the new listener is added, which therefore
    // does not hear it.
    move.setValue(0);
    const id = move.addListener(({ value }) => {
      const x = from + (to - from) * value;
      offset.current = x;
      // Not animated, since each step of the timing already supplies one small jump.
      pager.current?.scrollTo({ x, animated: false });
    });
    // The JavaScript driver is needed because the listener has to receive every step in order to
    // scroll.
    Animated.timing(move, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => {
      // The value outlives the move, so a listener left on it would go on scrolling towards this
      // old target during the next one.
      move.removeListener(id);
      // Ends on the exact page edge before snapping returns, so the browser has nothing left to
      // correct.
      pager.current?.scrollTo({ x: to, animated: false });
      if (node) node.style.scrollSnapType = snap ?? '';
    });
  };

  // On the first draw `slides` is empty, so the pager and dots show nothing while skip and the
  // button are already there.
  return (
    <SafeAreaView style={styles.page} testID="intro">
      <View style={styles.skipRow}>
        {current < LAST_PAGE ? (
          <Pressable
            testID="intro-skip"
            accessibilityRole="button"
            style={styles.skip}
            onPress={finish}
          >
            <Text style={styles.skipText}>{getTranslated('SKIP')}</Text>
            <Svg width={18} height={18} viewBox="0 0 24 24">
              <Path d="M9 5l7 7-7 7" stroke={colors.fontColor} strokeWidth={2.2} fill="none" />
            </Svg>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        ref={pager}
        testID="intro-pager"
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {slides.map((slide, i) => (
          <ScrollView
            key={i}
            style={{ width }}
            contentContainerStyle={styles.slide}
            testID={`intro-slide-${i}`}
          >
            <Image
              source={slide.imageUrl}
              style={{ width, height: height * 0.5 }}
              contentFit="contain"
              accessibilityLabel={slide.title}
            />
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.description}>{slide.description}</Text>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.dots} testID="intro-dots">
          {slides.map((_, i) => (
            <View
              key={i}
              testID={i === current ? `intro-dot-active-${i}` : `intro-dot-${i}`}
              style={[styles.dot, { opacity: i === current ? 1 : 0.5 }]}
            />
          ))}
        </View>
        <AppBtn
          testID="intro-next"
          title={getTranslated(current === LAST_PAGE ? 'GET_STARTED' : 'NEXT_LBL')}
          widthFactor={0.9}
          onPress={next}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `skipRow` has a fixed height, so the pager does not grow or shift when the skip button
 * disappears on the last page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  skipRow: { height: 48, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  skip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  skipText: {
    fontFamily: fontFamily.regular,
    color: colors.fontColor,
    fontSize: 15,
    marginRight: 2,
  },
  pager: { flex: 1 },
  slide: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // The app's own font, as on the button below.
  title: {
    fontFamily: fontFamily.bold,
    color: colors.fontColor,
    fontSize: 22,
    marginTop: 16,
    textAlign: 'center',
  },
  description: {
    fontFamily: fontFamily.regular,
    color: colors.fontColor,
    fontSize: 15,
    marginTop: 12,
    textAlign: 'center',
  },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  dots: { flexDirection: 'row', alignSelf: 'center', gap: 8, marginBottom: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.fontColor },
});
