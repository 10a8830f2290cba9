// The payment-link page: the payment page of a PayPal or Flutterwave link under the app bar.
// The system back is refused once with a warning; a second press within 2 s leaves. The bar's
// back shows the same warning and leaves at once. A checkout order left unpaid is deleted on the way out; the page closes by itself
// when the payment page returns to the shop, handing the outcome to its opener.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { buildSettings } from '../../config/buildSettings';
import { SimpleAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { postForm } from '../../helper/formRequests';
import { popWithResult } from '../../helper/pageResult';
import { setSnackbar } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { interceptBack } from '../../platform/backButton';
import { systemClock } from '../../platform/payments/clock';
import { PaymentLinkView } from '../../platform/payments/PaymentLinkView';
import { useNotifier } from '../../provider/ChangeNotifier';
import { StatePayPalWebview, type PayPalWebviewDeps } from './StatePayPalWebview';

type Props = NativeStackScreenProps<RootStackParamList, 'PaypalWebview'> & {
  deps?: Partial<PayPalWebviewDeps>;
};

/** The shop's name, as the bar shows it. */
const SHOP_TITLE = 'ORVANE';

export function PaypalWebview({ route, navigation, deps }: Props) {
  const [state] = useState(
    () =>
      new StatePayPalWebview(route.params, {
        post: (url, fields) => postForm(url, fields),
        clock: systemClock,
        showMessage: setSnackbar,
        close: (outcome) => popWithResult(navigation, route.key, outcome),
        returnBase: buildSettings.paymentReturnBase,
        ...deps,
      }),
  );
  useNotifier(state);
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return undefined;
    return interceptBack(() => state.onSystemBack());
  }, [focused, state]);

  useEffect(() => () => state.dispose(), [state]);

  const link = route.params.link;
  return (
    <View style={styles.page} testID="payment-link-page">
      <SimpleAppBar title={SHOP_TITLE} onBack={() => state.onAppBarBack()} />
      <View style={styles.fill}>
        {link !== undefined && link !== '' ? (
          <PaymentLinkView
            uri={link}
            onAddress={(address) => state.onAddress(address)}
            onLoaded={() => state.onLoaded()}
            testID="payment-link-view"
          />
        ) : null}
        {state.showProgress ? (
          <View style={styles.progress} testID="payment-link-progress">
            <ActivityIndicator color={colors.primary} size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
