// Loading placeholders: grey shapes in the layout of the content to come, swept by a moving
// highlight. `ShimmerEffect` runs the sweep for the shapes inside it; each `ShimmerShape` is a
// grey block through which a band of the sweep shows. The band is one gradient across the
// whole effect (base, base, highlight, base, base at 0, 0.35, 0.5, 0.65, 1) sliding from left
// to right once every 1.5 s; a shape tells where it sits (`offsetX`, from the effect's left
// edge) so that all shapes show the same band at the same place. The sweep runs only while
// the effect is on screen.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Svg, Defs, LinearGradient, Rect, Stop } from '../platform/svg';
import { colors } from './colors';
import { getTranslated } from './Session';

/** One sweep of the highlight across the content. */
export const SHIMMER_PERIOD_MS = 1500;

interface Sweep {
  progress: Animated.Value;
  width: number;
}

const SweepContext = createContext<Sweep | undefined>(undefined);

export function ShimmerEffect({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <SweepContext.Provider value={{ progress, width }}>
      <View
        style={style}
        testID={testID}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessibilityRole="progressbar"
        accessibilityLabel={getTranslated('LOADING_LBL')}
      >
        {children}
      </View>
    </SweepContext.Provider>
  );
}

let gradientIds = 0;

/** A grey block of a shimmer; without width or height it takes them from `style`. */
export function ShimmerShape({
  width,
  height,
  offsetX = 0,
  style,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  offsetX?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const sweep = useContext(SweepContext);
  const [gradientId] = useState(() => `shimmer${++gradientIds}`);
  return (
    <View style={[styles.shape, { width, height }, style]}>
      {sweep ? (
        <Animated.View
          style={[
            styles.band,
            {
              left: -offsetX,
              width: sweep.width,
              transform: [
                {
                  translateX: sweep.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-sweep.width, sweep.width],
                  }),
                },
              ],
            },
          ]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.simmerBase} />
                <Stop offset="0.35" stopColor={colors.simmerBase} />
                <Stop offset="0.5" stopColor={colors.simmerHigh} />
                <Stop offset="0.65" stopColor={colors.simmerBase} />
                <Stop offset="1" stopColor={colors.simmerBase} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Left edge of a row's bars: the 80 wide square and the 16 wide gap before them. */
const BARS_X = 96;

/** One placeholder row: a square beside four bars, with 8 below it. */
function PlaceholderRow() {
  return (
    <View style={styles.row}>
      <ShimmerShape width={80} height={80} />
      <View style={styles.rowGap} />
      <View style={styles.bars}>
        <ShimmerShape width="100%" height={18} offsetX={BARS_X} />
        <View style={styles.barGap} />
        <ShimmerShape width="100%" height={8} offsetX={BARS_X} />
        <View style={styles.barGap} />
        <ShimmerShape width={100} height={8} offsetX={BARS_X} />
        <View style={styles.barGap} />
        <ShimmerShape width={20} height={8} offsetX={BARS_X} />
      </View>
    </View>
  );
}

const LIST_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The list placeholder: half the screen high (padding included), ten rows that scroll. */
export function ShimmerList({ testID = 'shimmer' }: { testID?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.list, { height: height / 2 }]} testID={testID}>
      <ShimmerEffect style={styles.fill}>
        <ScrollView>
          {LIST_ROWS.map((i) => (
            <PlaceholderRow key={i} />
          ))}
        </ScrollView>
      </ShimmerEffect>
    </View>
  );
}

/** The placeholder of one list row, shown after the last row while a further page loads. */
export function SingleItemShimmer({ testID = 'shimmer-single-item' }: { testID?: string }) {
  return (
    <View style={styles.singleItem} testID={testID}>
      <ShimmerEffect>
        <PlaceholderRow />
      </ShimmerEffect>
    </View>
  );
}

/** The placeholder of one product tile: one block filling the tile. */
export function SingleProductShimmer({ testID = 'shimmer-single-product' }: { testID?: string }) {
  return (
    <View style={styles.singleProduct} testID={testID}>
      <ShimmerEffect style={styles.fill}>
        <ShimmerShape style={styles.fill} />
      </ShimmerEffect>
    </View>
  );
}

export const shimmer = () => <ShimmerList />;
export const singleItemSimmer = () => <SingleItemShimmer />;
export const simmerSingleProduct = () => <SingleProductShimmer />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shape: { backgroundColor: colors.simmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 },
  rowGap: { width: 16 },
  bars: { flex: 1, alignItems: 'flex-start' },
  barGap: { height: 10 },
  list: { width: '100%', padding: 16 },
  singleItem: { width: '100%', paddingHorizontal: 16, paddingVertical: 8 },
  singleProduct: { flex: 1, paddingHorizontal: 8 },
});
