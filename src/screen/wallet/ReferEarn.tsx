// Refer and earn: the shopper's code with copy and share, and the referral credits earned.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { SimpleAppBar } from '../../ui/AppBars';
import { buildSettings } from '../../config/buildSettings';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ShimmerList } from '../../helper/Shimmer';
import { SimBtn } from '../../helper/SimBtn';
import { NoItem } from '../../helper/StatusViews';
import { storePageAddress } from '../../platform/appInfo';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/outside';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import type { AccountDeps } from '../account/accountDeps';
import { useScreenState } from '../productCards/screenHooks';
import { ProfileIcon } from '../profile/profileIcons';
import { ReferEarnState, type ReferServices } from './ReferEarnState';
import { TransactionRow } from './TransactionRows';

/**
 * Shows a referral code that can be copied or shared, above the credits earned with it.
 * `ReferEarnState` does the copying, sharing and loading, and the page draws from two sources: the
 * code, the network flag and the rows come from that state, while the loading flag comes from the
 * shared home holder. Code and buttons are drawn whatever the state of the list, so they work
 * without waiting for the credits.
 */
const MEMBERS_HEADING = 'Referral Member & Amount';

/**
 * A function, so the store address is worked out only when a page is created without services of
 * its own.
 */
const defaultServices = (): ReferServices => ({
  copy: copyText,
  share: shareText,
  androidLink: storePageAddress(buildSettings.storeAppId),
  iosLink: buildSettings.iosAppLink,
});

/**
 * `services` replaces the default set as a whole; a caller that passes it supplies both links as
 * well as copy and share.
 */
export function ReferEarn({ deps, services }: { deps?: AccountDeps; services?: ReferServices }) {
  const { settingProvider, homeProvider } = useHolders();
  const [userId] = useState(() => settingProvider.userId);
  // The user id and the referral code are taken when the state is created; a code that arrives in
  // the settings later does not change this page.
  const state = useScreenState(
    () =>
      new ReferEarnState(
        userId,
        settingsValues.userReferralCode,
        homeProvider,
        services ?? defaultServices(),
        deps,
      ),
  );
  // This flag lives in the home holder and not in the page's state, so it needs a subscription of
  // its own for the shimmer to give way when the flag changes.
  const referralLoading = useNotifier(homeProvider, (h) => h.isReferralLoading);
  const { width, height } = useWindowDimensions();

  // Offline comes first, so the retry button shows even if the home holder still says loading. The
  // empty notice needs both a network and a finished load.
  let list;
  if (!state.networkAvailable) {
    list = (
      <SimBtn
        title={getTranslated('TRY_AGAIN_INT_LBL')}
        widthFactor={0.5}
        onPress={() => state.retry()}
        testID="refer-retry"
      />
    );
  } else if (referralLoading) {
    list = <ShimmerList testID="refer-shimmer" />;
  } else if (state.referralList.length === 0) {
    // A fifth of the window's height, 160 of 800, and its full width, because the centring column
    // would otherwise shrink the box to its content.
    list = (
      <View style={{ height: height * 0.2, width }}>
        <NoItem testID="refer-empty" />
      </View>
    );
  } else {
    // Plain views, all mounted at once, since the page around them already scrolls. Each takes the
    // window's width for the same reason as the empty box. The index in the key keeps rows with a
    // missing or repeated id apart: two rows without one get "-0" and "-1".
    list = state.referralList.map((item, index) => (
      <View key={`${item.id ?? ''}-${index}`} style={{ width }}>
        <TransactionRow item={item} kind="referral" testID={`refer-row-${index}`} />
      </View>
    ));
  }

  // Everything below the app bar scrolls as one column. The code is also selectable, so it can be
  // copied by hand without the button.
  return (
    <View style={styles.page} testID="refer-earn">
      <SimpleAppBar title={getTranslated('REFEREARN')} />
      <ScrollView contentContainerStyle={styles.column}>
        <ProfileIcon name="referral" color={colors.primary} size={120} />
        <Text style={styles.title}>{getTranslated('REFEREARN')}</Text>
        <Text style={styles.text}>{getTranslated('REFER_TEXT')}</Text>
        <Text style={styles.title}>{getTranslated('YOUR_CODE')}</Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} testID="refer-code" selectable>
            {state.code}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.copyCode()}
          style={styles.copyArea}
          testID="refer-copy"
        >
          <View style={styles.copyBox}>
            <Text style={styles.copyText}>{getTranslated('TAP_TO_COPY')}</Text>
          </View>
        </Pressable>
        <SimBtn
          title={getTranslated('SHARE_APP')}
          widthFactor={0.8}
          onPress={() => void state.shareApp()}
          testID="refer-share"
        />
        <Text style={styles.heading}>{MEMBERS_HEADING}</Text>
        {list}
      </ScrollView>
    </View>
  );
}

/**
 * `alignItems: 'center'` in `column` is what makes the explicit widths on the rows necessary.
 * `copyArea` widens the small copy box to a touch target of at least 44 by 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { alignItems: 'center', paddingVertical: 16 },
  title: { ...textStyles.titleMedium, color: colors.fontColor, marginTop: 12 },
  text: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 6,
  },
  codeBox: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 8,
    marginTop: 8,
  },
  code: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18, color: colors.primary },
  copyArea: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  copyBox: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  copyText: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.white },
  heading: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 15,
    color: colors.fontColor,
    marginTop: 16,
    marginBottom: 8,
  },
});
