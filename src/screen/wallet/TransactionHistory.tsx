// Every transaction of the shopper, ten at a time, with the status badges.
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { ShimmerList, SingleItemShimmer } from '../../helper/Shimmer';
import { NoInternet, NoItem } from '../../helper/StatusViews';
import type { TransactionModel } from '../../model/TransactionModel';
import { useHolders } from '../../provider/AppHolders';
import type { AccountDeps } from '../account/accountDeps';
import { useScreenState } from '../productCards/screenHooks';
import { TransactionHistoryState } from './TransactionHistoryState';
import { TransactionRow } from './TransactionRows';

/**
 * The screen holds no list data itself: the state object loads and keeps the rows, and each render
 * picks one body from its flags.
 */
export function TransactionHistory({ deps }: { deps?: AccountDeps }) {
  const { settingProvider } = useHolders();
  // The id is read once, on the first render, so a later change of the provider's user id does not
  // reach a screen that is already open.
  const [userId] = useState(() => settingProvider.userId);
  const state = useScreenState(() => new TransactionHistoryState(userId, deps));

  let body;
  // Offline is tested before loading because an offline first load returns with `loading` still
  // true; in the other order the placeholder would hide the retry.
  if (!state.networkAvailable) {
    body = <NoInternet onOnline={() => state.retry()} testID="history-offline" />;
  } else if (state.loading) {
    body = <ShimmerList />;
  } else if (state.historyTransactions.length === 0) {
    // A first load that failed also ends here, since it leaves no rows and clears `loading`.
    body = <NoItem testID="history-empty" />;
  } else {
    // The footer stays while the offset is below the total, but its shimmer goes once
    // `loadingMore` is false, for example after a time-out. Reaching the end again sets the flag
    // and asks for the page again.
    const footer = state.hasMoreRow ? (
      <View testID="history-more">{state.loadingMore ? <SingleItemShimmer /> : null}</View>
    ) : null;
    // The key joins id and index, so rows with a missing or repeated id still get distinct keys:
    // two rows without an id become "-0" and "-1".
    body = (
      <FlashList<TransactionModel>
        scrollEventThrottle={16}
        testID="history-list"
        // A Tab stop of its own: its rows hold no control, so the arrow keys scroll it.
        tabIndex={0}
        data={state.historyTransactions as TransactionModel[]}
        extraData={state.changeVersion}
        keyExtractor={(t, i) => `${t.id ?? ''}-${i}`}
        alwaysBounceVertical
        onEndReached={() => state._scrollListener()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={footer}
        renderItem={({ item, index }) => (
          <TransactionRow item={item} kind="history" testID={`history-row-${index}`} />
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="transaction-history">
      <AppBar title={getTranslated('MYTRANSACTION')} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
});
