// The feed's loading placeholders: still grey shapes (`colors.simmerBase`) swept by a moving
// highlight. One gradient layer per loading block slides across the whole group, driven by
// the native animation driver, so each loading block runs a single animated node. (A moving
// highlight per shape, as the shared ShimmerEffect draws it, costs several milliseconds per
// shape and frame in the browser, and this page has some ninety shapes.)
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../platform/svg';

/** One sweep of the highlight, from the left edge to the right. */
export const SHIMMER_MS = 1500;

/**
 * Base, base, highlight, base, base at 0, 0.35, 0.5, 0.65 and 1, from the left edge to the
 * right (a slanted one would be cut by the layer's edge in the tall blocks). White at
 * 64 % over the shapes' `simmerBase` gives `simmerHigh` (#E0E0E0 → #F5F5F5); over the white
 * ground it changes nothing, so only the shapes shimmer.
 */
const STOPS: readonly [number, number][] = [
  [0, 0],
  [0.35, 0],
  [0.5, 0.64],
  [0.65, 0],
  [1, 0],
];

export function SkeletonEffect({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.ground, style]}
      testID={testID}
      accessibilityRole="progressbar"
      onLayout={onLayout}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, { transform: [{ translateX }] }]}
        testID={testID ? `${testID}-shimmer` : undefined}
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="skeleton-shimmer" x1="0" y1="0" x2="1" y2="0">
              {STOPS.map(([offset, opacity]) => (
                <Stop key={offset} offset={offset} stopColor="#FFFFFF" stopOpacity={opacity} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#skeleton-shimmer)" />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** One grey shape of a placeholder. */
export function Bone({
  width,
  height,
  style,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.bone, { width, height }, style]} />;
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.white, overflow: 'hidden' },
  bone: { backgroundColor: colors.simmerBase },
  layer: StyleSheet.absoluteFill,
});
