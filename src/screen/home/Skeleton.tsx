// The feed's loading placeholders: grey shapes that pulse between the two placeholder colours
// (`colors.simmerBase` and `colors.simmerHigh`). The shapes stay still; one white veil over the
// whole group fades in and out, so each loading block runs a single animated node without
// children. (A moving highlight per shape, as the shared ShimmerEffect draws it, costs several
// milliseconds per shape and frame in the browser, and this page has some ninety shapes.)
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';

/** One pulse, there and back. */
export const PULSE_MS = 1500;
/** Veil opacity at which simmerBase shows as simmerHigh (#E0E0E0 under 64 % white: #F5F5F5). */
const VEIL = 0.64;

export function SkeletonEffect({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = {
      duration: PULSE_MS / 2,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: VEIL, ...half }),
        Animated.timing(opacity, { toValue: 0, ...half }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <View style={[styles.ground, style]} testID={testID} accessibilityRole="progressbar">
      {children}
      <Animated.View style={[styles.veil, { opacity }]} pointerEvents="none" />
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
  ground: { backgroundColor: colors.white },
  bone: { backgroundColor: colors.simmerBase },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
