// The feed's loading placeholders in the browser: still grey shapes swept by a moving highlight.
// One gradient layer per loading block slides across it as a CSS animation of its transform, so
// the browser's compositor runs the shimmer and the page's script has no work per frame while
// the feed loads.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';

/** One sweep of the highlight, from the left edge to the right. */
export const SHIMMER_MS = 1500;

/**
 * The highlight: base, base, highlight, base, base at 0, 0.35, 0.5, 0.65 and 1, running from
 * the left edge to the right (a slanted one would be cut by the layer's edge in the tall
 * blocks, whose corners then fall inside the highlight). The shapes are drawn in `simmerBase` on white; white at 64 % over them gives
 * `simmerHigh` (#E0E0E0 → #F5F5F5), and over the white ground it changes nothing, so only the
 * shapes shimmer.
 */
const clear = 'rgba(255, 255, 255, 0)';
const high = 'rgba(255, 255, 255, 0.64)';
const gradient = `linear-gradient(90deg, ${clear} 0%, ${clear} 35%, ${high} 50%, ${clear} 65%, ${clear} 100%)`;

// React Native for Web turns `animationKeyframes` into a CSS keyframes rule and passes
// `backgroundImage` to the element; the style types of React Native know neither key, so the
// object is typed by what it is assigned to.
const slidingLayer = {
  position: 'absolute' as const,
  top: 0,
  bottom: 0,
  left: 0,
  width: '100%' as const,
  pointerEvents: 'none' as const,
  backgroundImage: gradient,
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
  ],
  animationDuration: `${SHIMMER_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};
const layer: ViewStyle = slidingLayer;

export function SkeletonEffect({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.ground, style]} testID={testID} accessibilityRole="progressbar">
      {children}
      <View style={styles.layer} testID={testID ? `${testID}-shimmer` : undefined} />
    </View>
  );
}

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
  layer,
});
