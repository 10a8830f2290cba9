// A content page of the shop (privacy policy, terms, about us, contact us): the server's HTML,
// sanitised, in a scrolling view; its links open outside the app.
import { RenderHTML } from '../productDetail/lazyViewers';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { NoInternet } from '../../helper/StatusViews';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { defaultAccountDeps } from '../account/accountDeps';
import { useScreenState } from '../productCards/screenHooks';
import { openOutside, sanitizeHtml } from '../productDetail/sanitizeHtml';
import { StatePrivacy, type PrivacyDeps } from './StatePrivacy';

/**
 * Shows one of four bodies under a fixed app bar, chosen from what StatePrivacy reports: a
 * spinner, an empty view, the offline view or the text. The route supplies the title and the page
 * key, and both go into the state object, which holds the result. The same component therefore
 * serves any content page, with the key telling them apart.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicy'> & { deps?: PrivacyDeps };

/**
 * The account dependencies with a time limit and a snackbar added. A deps prop replaces this
 * object as a whole; the two are not merged.
 */
const defaultPrivacyDeps: PrivacyDeps = {
  ...defaultAccountDeps,
  timeoutMs: REQUEST_TIMEOUT_MS,
  snackbar: setSnackbar,
};

export function PrivacyPolicy({ navigation, route, deps }: Props) {
  const { title, pageKey } = route.params;
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new StatePrivacy(title, pageKey, deps ?? defaultPrivacyDeps));

  let body;
  // Tested first, so the text and the network flag count only once loading is over.
  if (state._isLoading) {
    body = (
      <View style={styles.centre} testID="privacy-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else if (state.privacy === undefined) {
    // No text although the network is there leaves the page blank below its title; only a missing
    // network offers a retry.
    body = state._isNetworkAvail ? (
      <View testID="privacy-empty" />
    ) : (
      // A retry that finds the network opens the page anew in place of this one.
      <NoInternet
        onOnline={() => navigation.replace('PrivacyPolicy', { title, pageKey })}
        testID="privacy-offline"
      />
    );
  } else {
    // Only undefined counts as no text, so an empty one lands here too. The width leaves out the
    // padding of 16 on both sides: a window 360 wide gives the HTML 328.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="privacy-content">
        <RenderHTML
          contentWidth={width - 32}
          source={{ html: sanitizeHtml(state.privacy) }}
          renderersProps={{ a: { onPress: (_e: unknown, href: string) => openOutside(href) } }}
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="privacy-page">
      <SimpleAppBar title={title} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
});
