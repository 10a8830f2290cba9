// The app's main action button: a brand-blue bar that shrinks into a small round progress
// indicator while its screen works on the request the button started.
//
// Usage: <AppBtn title={...} busy={sending} onPress={send} testID="login-button" />
//
// The button plays the squeeze animation itself; the screen only says whether it is busy.
// `busy` turning true runs a 2 s animation forward: during its first 15 % (0.3 s) the bar
// narrows linearly from `widthFactor` × screen width (0.7 unless given) to 50, then stays at 50
// for the rest of the run. `busy` turning false runs the same animation backwards from where it
// is, so the bar is back at full width when the run ends. While the bar is wider than 75 it
// shows the title, at 75 or less a white progress circle. A tap always calls `onPress`, busy or
// not: a screen that must not start twice guards itself.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { colors } from './colors';
import { textStyles } from './fonts';

/** Length of one full run of the squeeze animation. */
export const BUTTON_ANIMATION_MS = 2000;
/** Share of the run during which the bar narrows. */
const SQUEEZE_END = 0.15;
/** Width of the shrunk bar. */
export const SHRUNK_WIDTH = 50;
/** Widest bar that shows the progress circle instead of the title. */
export const LABEL_MIN_WIDTH = 75;

export interface AppBtnProps {
  /** The label, already translated. */
  title: string;
  /** Called on every tap. */
  onPress: () => void;
  /** True while the screen works: the bar shrinks to a progress circle; false grows it back. */
  busy?: boolean;
  /** Start width as a share of the screen width. */
  widthFactor?: number;
  testID?: string;
}

export function AppBtn({ title, onPress, busy = false, widthFactor = 0.7, testID }: AppBtnProps) {
  const { width: screenWidth } = useWindowDimensions();
  const fullWidth = widthFactor * screenWidth;
  // Position in the run: 0 at rest, 1 at its end.
  const [progress] = useState(() => new Animated.Value(busy ? 1 : 0));
  const position = useRef(busy ? 1 : 0);
  const [shrunk, setShrunk] = useState(busy);

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      position.current = value;
    });
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    const target = busy ? 1 : 0;
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: Math.abs(target - position.current) * BUTTON_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [busy, progress]);

  const width = progress.interpolate({
    inputRange: [0, SQUEEZE_END, 1],
    outputRange: [fullWidth, SHRUNK_WIDTH, SHRUNK_WIDTH],
    extrapolate: 'clamp',
  });

  // The content switches where the bar passes 75; the width is linear in the position inside
  // the squeeze, so that point is a fixed position of the run.
  const switchAt =
    fullWidth <= LABEL_MIN_WIDTH
      ? 0
      : (SQUEEZE_END * (fullWidth - LABEL_MIN_WIDTH)) / (fullWidth - SHRUNK_WIDTH);
  useEffect(() => {
    const update = (value: number) => setShrunk(value >= switchAt);
    update(position.current);
    const id = progress.addListener(({ value }) => update(value));
    return () => progress.removeListener(id);
  }, [progress, switchAt]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: shrunk }}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <Animated.View style={[styles.bar, { width }]} testID={testID ? `${testID}-bar` : undefined}>
        {shrunk ? (
          <ActivityIndicator
            color={colors.white}
            testID={testID ? `${testID}-progress` : undefined}
          />
        ) : (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: 25, alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bar: {
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { ...textStyles.titleLarge, color: colors.white, textAlign: 'center' },
});
