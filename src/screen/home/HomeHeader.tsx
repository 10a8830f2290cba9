// The blue header of the feed: the account icon, the heading and the delivery address line.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { AccountCircleIcon } from '../../helper/icons';
import type { HomeProvider } from '../../provider/HomeProvider';
import type { _HomePageState } from './HomePageState';
import { ArrowDownIcon } from './homeIcons';
import { useFeedNotifier } from './useFeedNotifier';

/**
 * memo compares props by reference, and the page hands over the same state object for its whole
 * life, so a page redraw alone does not reach this header. Fresh values come in through the two
 * subscriptions below.
 */
export const HomeHeader = memo(function HomeHeader({
  state,
  homeProvider,
}: {
  state: _HomePageState;
  homeProvider: HomeProvider;
}) {
  // Rebuilt on every change of the home holder.
  useFeedNotifier(homeProvider);
  // The heading is the one field of state drawn here, so it is the one the selector reads. A
  // further field drawn from state would need its own selector, or it could go stale.
  useFeedNotifier(state, (s) => s.headerHeading);
  // While there is no address, the second line stays blank and the accessibility label falls back
  // to the heading, so the button still has a spoken name.
  const address = homeProvider.address;
  return (
    <View style={styles.band} testID="home-header">
      <AccountCircleIcon color={colors.white} size={34} />
      <Pressable
        style={styles.column}
        onPress={() => void state.addressTapped()}
        testID="home-address"
        accessibilityRole="button"
        accessibilityLabel={address || state.headerHeading}
      >
        <Text style={styles.heading} numberOfLines={1} testID="home-heading">
          {state.headerHeading}
        </Text>
        <View style={styles.addressRow}>
          <Text style={styles.address} numberOfLines={1}>
            {address}
          </Text>
          <ArrowDownIcon color={colors.white} size={18} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The address stops at 150 wide and one line, so a long one is cut and the arrow stays beside it.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 12,
    paddingBottom: 12,
    paddingTop: 4,
  },
  column: { marginLeft: 10, flexShrink: 1, minHeight: 44, justifyContent: 'center' },
  heading: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.white },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  address: { maxWidth: 150, fontFamily: fontFamily.regular, fontSize: 13, color: '#FFFFFFB3' },
});
