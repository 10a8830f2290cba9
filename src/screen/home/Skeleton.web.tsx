// The feed's loading placeholders in the browser: the same still grey shapes under a white veil
// that fades in and out, here as a CSS animation, so the browser runs the pulse and the page's
// script has no work per frame while the feed loads.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';

export const PULSE_MS = 1500;

// React Native for Web turns `animationKeyframes` into a CSS keyframes rule; the style types of
// React Native do not know the key, so the object is typed by what it is assigned to.
const pulsingVeil = {
  position: 'absolute' as const,
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: colors.white,
  opacity: 0,
  pointerEvents: 'none' as const,
  animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 0.64 }, '100%': { opacity: 0 } }],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};
const veil: ViewStyle = pulsingVeil;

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
      <View style={styles.veil} />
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
  ground: { backgroundColor: colors.white },
  bone: { backgroundColor: colors.simmerBase },
  veil,
});
