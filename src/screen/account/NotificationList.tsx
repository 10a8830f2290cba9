// The shopper's notifications, ten at a time, with pull to refresh. A row's round picture opens
// the picture large on a see-through page.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList, SingleItemShimmer } from '../../helper/Shimmer';
import { NoInternet } from '../../helper/StatusViews';
import type { NotificationModel } from '../../model/NotificationModel';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { NetImage } from '../home/NetImage';
import { PullToRefresh } from '../productCards/PullToRefresh';
import { useScreenState } from '../productCards/screenHooks';
import type { AccountDeps } from './accountDeps';
import { StateNoti } from './StateNoti';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Without deps, StateNoti falls back to the default network functions of its base class; a test
 * can pass its own.
 */
export function NotificationList({ deps }: { deps?: AccountDeps }) {
  const { settingProvider } = useHolders();
  // The lazy initializer reads the id once, so the page keeps asking for the same user however
  // often it renders.
  const [userId] = useState(() => settingProvider.userId);
  // An empty or null id becomes undefined here. That matters because the request leaves out
  // user_id only for undefined; an empty string would be sent as a field.
  const state = useScreenState(() => new StateNoti(userId || undefined, deps));
  const navigation = useNavigation<StackNavigation>();

  // The order of these cases matters. When the network check fails, the load returns without
  // ending isLoading, so testing isLoading first would leave the shimmer up and hide the offline
  // view. The empty text comes after both, so it appears only once a load has ended, which
  // includes a first page that failed.
  let body;
  if (!state.isNetworkAvail) {
    body = <NoInternet onOnline={() => state.retry()} testID="noti-offline" />;
  } else if (state.isLoading) {
    body = <ShimmerList />;
  } else if (state.notiList.length === 0) {
    body = (
      <Text style={styles.noNoti} testID="noti-empty">
        {getTranslated('noNoti')}
      </Text>
    );
  } else {
    // With 25 rows on the server the footer stays after the first page, since 10 < 25, and goes
    // after the third, when the offset is 30. A page that loads leaves isLoadingMore on, so the
    // shimmer stays as the list's tail; an error reply turns it off, leaving an empty view until
    // the end is reached again.
    const footer = state.hasMoreRow ? (
      <View testID="noti-more">{state.isLoadingMore ? <SingleItemShimmer /> : null}</View>
    ) : null;
    // The spread scroll props come first, so a prop set on the list itself wins over one of the
    // same name. Keys join id and position, so rows with a repeated or missing id still differ: id
    // 7 at positions 0 and 3 gives 7-0 and 7-3. Pages are only appended, which keeps the positions
    // stable. Reaching the end may be reported several times; the state starts no second load
    // while one is running.
    body = (
      <PullToRefresh onRefresh={() => state._refresh()}>
        {(scrollProps) => (
          <FlashList<NotificationModel>
            {...scrollProps}
            scrollEventThrottle={16}
            testID="noti-list"
            data={state.notiList}
            extraData={state.changeVersion}
            keyExtractor={(n, i) => `${n.id ?? ''}-${i}`}
            alwaysBounceVertical
            onEndReached={() => state._scrollListener()}
            onEndReachedThreshold={0.2}
            ListFooterComponent={footer}
            renderItem={({ item }) => (
              <NotificationRow
                item={item}
                onPicture={(n) =>
                  navigation.push('NotificationImage', { id: n.id ?? '', image: n.image ?? '' })
                }
              />
            )}
          />
        )}
      </PullToRefresh>
    );
  }

  // The bar stays outside the switched body, so the title remains in the offline, loading and
  // empty cases too.
  return (
    <View style={styles.page} testID="notification-list">
      <AppBar title={getTranslated('NOTIFICATION')} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const NotificationRow = memo(function NotificationRow({
  item,
  onPicture,
}: {
  item: NotificationModel;
  onPicture: (n: NotificationModel) => void;
}) {
  // A missing image and an empty one both count as no picture, and the texts then take the whole
  // width.
  const hasPicture = item.image !== undefined && item.image !== '';
  return (
    <View style={styles.card} testID={`noti-${item.id}`}>
      <View style={styles.texts}>
        <Text style={styles.date}>{item.date}</Text>
        <Text style={styles.title}>{item.title ?? ''}</Text>
        <Text style={styles.message}>{item.message ?? ''}</Text>
      </View>
      {hasPicture ? (
        <Pressable
          testID={`noti-picture-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${getTranslated('OPEN_IMAGE')}, ${item.title ?? getTranslated('NOTIFICATION')}`}
          onPress={() => onPicture(item)}
          style={styles.pictureButton}
        >
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <NetImage uri={item.image} style={styles.picture} contentFit="cover" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The radius of 25 is half the picture's 50, which makes it a circle, so change them together. The
 * button around it is 56, slightly larger than the picture, to give the finger more room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  noNoti: {
    ...textStyles.titleMedium,
    color: colors.fontColor,
    textAlign: 'center',
    marginTop: 40,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 4,
  },
  texts: { flex: 1 },
  date: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.primary },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15, color: colors.fontColor },
  message: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor },
  pictureButton: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  picture: { width: 50, height: 50, borderRadius: 25 },
});
