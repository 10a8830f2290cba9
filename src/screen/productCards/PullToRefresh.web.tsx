// Pull-to-refresh in the browser, which has none of its own: a touch drag downwards while the
// list is at its top shows the indicator, and letting go far enough runs the refresh. The home
// feed and the product lists share it.
import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '../../helper/colors';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullScrollProps, PullToRefreshProps } from './PullToRefresh';

/** How far the list must be pulled before letting go refreshes. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

// A class, so the touch handlers and the list's scroll handler share plain fields.
export class PullToRefresh extends Component<PullToRefreshProps, PullState> {
  state: PullState = { pull: 0, refreshing: false };
  private top = 0;
  private startY: number | undefined;
  private pulled = 0;

  private setPull(value: number): void {
    this.pulled = value;
    this.setState({ pull: value });
  }

  private readonly onScroll = (e: { nativeEvent: { contentOffset: { y: number } } }) => {
    this.top = e.nativeEvent.contentOffset.y;
  };

  private readonly onTouchStart = (e: GestureResponderEvent) => {
    this.startY = this.top <= 0 ? touchY(e) : undefined;
  };

  private readonly onTouchMove = (e: GestureResponderEvent) => {
    if (this.startY === undefined) return;
    const distance = touchY(e) - this.startY;
    this.setPull(distance > 0 ? Math.min(distance, MAX_PULL) : 0);
  };

  private readonly onTouchEnd = () => {
    const distance = this.pulled;
    this.startY = undefined;
    this.setPull(0);
    if (distance < PULL_THRESHOLD || this.state.refreshing) return;
    this.setState({ refreshing: true });
    this.props
      .onRefresh()
      .catch(() => undefined)
      .finally(() => this.setState({ refreshing: false }));
  };

  private readonly onTouchCancel = () => {
    this.startY = undefined;
    this.setPull(0);
  };

  render() {
    const { pull, refreshing } = this.state;
    const shown = refreshing || pull > 0;
    return (
      <View
        style={styles.frame}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchCancel}
      >
        {shown ? (
          <View
            style={[styles.indicator, { top: refreshing ? 16 : Math.max(pull - 40, 0) }]}
            testID={this.props.indicatorTestID ?? 'pull-refresh-indicator'}
            pointerEvents="none"
          >
            <ActivityIndicator
              color={colors.primary}
              animating={refreshing || pull >= PULL_THRESHOLD}
            />
          </View>
        ) : null}
        {this.props.children({ onScroll: this.onScroll })}
      </View>
    );
  }
}

interface PullState {
  pull: number;
  refreshing: boolean;
}

function touchY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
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
