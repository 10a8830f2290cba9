// The feed's vertical list with pull-to-refresh: the platform's own indicator on phones, the
// shared touch gesture in the browser.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PullToRefresh } from '../productCards/PullToRefresh';

export interface FeedScrollProps {
  onRefresh: () => Promise<void>;
  /** Told of every scroll move, with the offset from the top. */
  onScroll?: (offset: number) => void;
  /** Told when the content's height changes. */
  onContentSizeChange?: () => void;
  children: ReactNode;
  testID?: string;
}

export function FeedScroll({
  onRefresh,
  onScroll,
  onContentSizeChange,
  children,
  testID,
}: FeedScrollProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} indicatorTestID="feed-refresh-indicator">
      {(scrollProps) => (
        <ScrollView
          style={styles.list}
          testID={testID}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          {...scrollProps}
          onScroll={(e) => {
            scrollProps.onScroll?.(e);
            onScroll?.(e.nativeEvent.contentOffset.y);
          }}
        >
          {children}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
