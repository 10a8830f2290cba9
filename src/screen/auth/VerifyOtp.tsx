// The code entry: the one-time code in four cells, typed or filled from the code SMS.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { showToast } from '../../helper/widgets';
import type { RootStackParamList } from '../../navigation/types';
import { listenForSms } from '../../platform/smsRetriever';
import { useHolders } from '../../provider/AppHolders';
import { AuthIcon } from './authIcons';
import { useAuthNavigator } from './authNavigator';
import { defaultAuthDeps } from './authShared';
import {
  authColors,
  AuthHeader,
  AuthOffline,
  authStyles,
  DarkButton,
  useAuthState,
  useDeviceSize,
} from './authViews';
import { _MobileOTPState } from './VerifyOtpState';

/**
 * Types `route.params` from the `VerifyOtp` entry of the stack's parameter list. Those params go
 * straight into the state's constructor, so the entry has to keep fitting `VerifyOtpArgs`: number,
 * country code and flow.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'VerifyOtp'>;

/**
 * Draws what `_MobileOTPState` holds and passes typing, SMS texts and taps back to it, keeping no
 * state of its own here. The code's rules, the request and the move to the next page all live in
 * that class. All hooks stand above the offline return, because React needs the same hooks in the
 * same order on each render.
 */
export function VerifyOtp({ navigation, route }: Props) {
  useDeviceSize();
  const holders = useHolders();
  const nav = useAuthNavigator();
  // The factory joins the default dependencies with this app's toast, the navigator and the
  // route's arguments. `defaultAuthDeps` turns a network check that throws into "no network", so
  // such a failure ends in the offline view below and not in a rejected promise.
  const state = useAuthState(
    () => new _MobileOTPState(defaultAuthDeps(holders, showToast), nav, route.params),
  );

  // A text without a code is ignored by `onSms`; one with a code fills the field but does not
  // submit it, so the user still presses the button. Whatever `listenForSms` returns becomes the
  // effect's cleanup, which React runs on unmount or before listening again for a different
  // `state`.
  useEffect(() => listenForSms((text) => state.onSms(text)), [state]);

  // The flag starts true and turns false when a tap on the button finds no network, after the 2 s
  // wait in `online()`. The state has no step that sets it back, so the way out is `reload()`: it
  // replaces the route with a fresh copy that has the same number, country code and flow, but an
  // empty code.
  if (!state.isNetworkAvail) {
    return (
      <View style={authStyles.page} testID="verify-otp">
        <AuthOffline onOnline={() => nav.reload()} />
      </View>
    );
  }

  // The field is controlled: raw text goes to `setOtp`, and what comes back in `otp` is what the
  // cells show. `cellCount` is read from the state too, so a six-digit SMS code draws six cells. A
  // cell shows its digit, else the cursor if it is focused, else nothing. With
  // `keyboardShouldPersistTaps` set to "handled", the first tap on the button counts even while
  // the keyboard is open.
  return (
    <View style={authStyles.page} testID="verify-otp">
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeader logoStyle={styles.logo}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            OTP Verification
          </Text>
          <Pressable
            onPress={() => navigation.goBack()}
            testID="verify-otp-back"
            accessibilityRole="button"
            accessibilityLabel={getTranslated('BACK_LBL')}
            style={styles.back}
          >
            <AuthIcon name="arrowBack" color={colors.white} size={32} />
          </Pressable>
        </AuthHeader>
        <Text style={styles.heading}>{'Enter verification\ncode'}</Text>
        <Text style={styles.sentTo}>{getTranslated('SENT_VERIFY_CODE_TO_NO_LBL')}</Text>
        <Text style={styles.number} testID="verify-otp-number">
          {state.shownNumber}
        </Text>
        <View style={styles.codeArea}>
          <CodeField
            value={state.otp}
            onChangeText={(t) => state.setOtp(t)}
            cellCount={state.cellCount}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            returnKeyType="done"
            rootStyle={styles.cells}
            textInputStyle={styles.hiddenInput}
            testID="otpLayout"
            accessibilityLabel={getTranslated('SENT_VERIFY_CODE_TO_NO_LBL')}
            renderCell={({ index, symbol, isFocused }) => (
              <View key={index} style={styles.cell} testID={`otp-cell-${index}`}>
                <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
              </View>
            )}
          />
        </View>
        <View style={styles.button}>
          <DarkButton
            title={getTranslated('SIGNIN_LBL')}
            busy={state.isLoading}
            onPress={() => void state.otpCheck()}
            testID="verifyOtpButton"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The title spans the header's full width, so it is centred on the screen whatever the back button
 * takes up. The button's 44 × 44 box leaves 6 units of touch area on each side of its 32-unit
 * icon. Four cells need 4 × 40 + 3 × 16 = 208 units of width.
 */
const styles = StyleSheet.create({
  logo: { left: 15, top: 150, bottom: undefined },
  headerTitle: {
    position: 'absolute',
    top: 28,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: fontFamily.semiBold,
    fontSize: 20,
    color: colors.white,
  },
  back: {
    position: 'absolute',
    top: 17,
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: 20,
    marginLeft: 25,
    fontFamily: fontFamily.semiBold,
    fontSize: 25,
    color: authColors.heading,
  },
  sentTo: {
    marginTop: 40,
    marginHorizontal: 20,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: authColors.subtitle,
  },
  number: {
    marginVertical: 10,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: authColors.heading,
  },
  codeArea: { marginHorizontal: 50, alignItems: 'center' },
  cells: { gap: 16, justifyContent: 'center' },
  // The field's own text stays invisible behind the cells.
  hiddenInput: { color: 'transparent' },
  cell: {
    width: 40,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontFamily: fontFamily.semiBold, fontSize: 20, color: authColors.heading },
  button: { marginTop: 30, marginHorizontal: 20, marginBottom: 24 },
});
