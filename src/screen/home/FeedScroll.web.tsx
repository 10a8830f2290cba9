// The feed's vertical list in the browser, which has no pull-to-refresh of its own: a touch
// drag downwards while the list is at its top shows the refresh indicator, and letting go far
// enough refreshes.
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../helper/colors';

/** How far the list must be pulled before letting go refreshes. */
export const PULL_THRESHOLD = 70;
/**
 * Caps the drawn pull, and must not fall below PULL_THRESHOLD, or no drag could ever refresh.
 */
const MAX_PULL = 110;

export interface FeedScrollProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}

export function FeedScroll({ onRefresh, children, testID }: FeedScrollProps) {
  // The list's last reported offset, kept in a ref because a scroll needs no redraw.
  const top = useRef(0);
  // The finger's height where the drag began; undefined means that no pull is being followed.
  const startY = useRef<number | undefined>(undefined);
  // Held twice: the ref gives the release handler the latest distance without waiting for a
  // redraw, the state moves the indicator.
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  // Follows the first finger, or the event's own position when no touch is listed.
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    // A drag that begins further down the list never turns into a pull, even if it reaches the top
    // on the way.
    startY.current = top.current <= 0 ? y(e) : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === undefined) return;
    const distance = y(e) - startY.current;
    // From 200 to 290 the pull is 90, which puts the indicator at 50; moving back above the start
    // gives 0.
    setPull(distance > 0 ? Math.min(distance, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    // Must be read before setPull(0), which clears the ref too.
    const pulled = pullRef.current;
    startY.current = undefined;
    setPull(0);
    // A pull of 69 does nothing and 70 refreshes; a pull made while a refresh is running starts no
    // second one.
    if (pulled < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    // A rejected refresh is swallowed here, and the indicator goes away on success and failure
    // alike.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      style={styles.frame}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A cancelled touch drops the pull without refreshing, however far it had gone.
        startY.current = undefined;
        setPull(0);
      }}
    >
      {shown ? (
        <View
          style={[styles.indicator, { top: refreshing ? 16 : Math.max(pull - 40, 0) }]}
          testID="feed-refresh-indicator"
          pointerEvents="none"
        >
          <ActivityIndicator
            color={colors.primary}
            animating={refreshing || pull >= PULL_THRESHOLD}
          />
        </View>
      ) : null}
      <ScrollView style={styles.list} testID={testID} scrollEventThrottle={16} onScroll={onScroll}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
