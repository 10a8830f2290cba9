// The feed's vertical list with pull-to-refresh (the platform's own refresh indicator).
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../helper/colors';

export interface FeedScrollProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}

export function FeedScroll({ onRefresh, children, testID }: FeedScrollProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      style={styles.list}
      testID={testID}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
