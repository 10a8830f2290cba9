// Pull-to-refresh around a scrolling list: the platform's own refresh indicator.
import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../../helper/colors';

export interface PullScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (e: { nativeEvent: { contentOffset: { y: number } } }) => void;
}

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  /** Builds the list with the props that wire it to the refresh. */
  children: (scrollProps: PullScrollProps) => ReactElement;
  /** testID of the browser's drawn indicator (the platform's own has none). */
  indicatorTestID?: string;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  return children({
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />
    ),
  });
}
