// The code request: a mobile number with its dialling code, for a new account or a new password.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { useAuthNavigator } from './authNavigator';
import { defaultAuthDeps } from './authShared';
import {
  authColors,
  AuthHeader,
  AuthOffline,
  authStyles,
  BottomLinkBar,
  DarkButton,
  useAuthState,
  useDeviceSize,
} from './authViews';
import { DialCodePicker } from './DialCodePicker';
import { _SendOtpState } from './SendOtpState';
import { showToast } from '../../helper/widgets';

/**
 * Ties the screen to the SendOtp route, whose params carry the flow: "signUp" for a new account or
 * "reset" for a new password.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'SendOtp'>;

/**
 * One screen serves both flows. The flow goes into the state once, when it is built, and from
 * there decides the button's label, the forgot_otp value and the text shown on a refusal.
 */
export function SendOtp({ route }: Props) {
  useDeviceSize();
  const holders = useHolders();
  const nav = useAuthNavigator();
  // Messages go through the shared showToast here, so this screen has no toast view of its own to
  // render.
  const state = useAuthState(
    () => new _SendOtpState(defaultAuthDeps(holders, showToast), nav, route.params.flow),
  );

  // The picker reports choices but not its starting country, so its default "IN" and
  // START_DIAL_CODE "91" in the state must name the same country; changing one alone would store a
  // code the user does not see. A choice of "+44" is kept as "44". After an accepted request the
  // state waits 1000 ms and then replaces this screen with the code entry. The sign-in bar sits
  // outside the network switch, so it stays usable offline.
  return (
    <View style={authStyles.page} testID="send-otp">
      {state.isNetworkAvail ? (
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <AuthHeader />
          <View style={[authStyles.body, styles.form]}>
            <Text style={authStyles.heading}>Enter your mobile Number</Text>
            <Text style={styles.explain} numberOfLines={1}>
              {getTranslated('SEND_VERIFY_CODE_LBL')}
            </Text>
            <View style={styles.numberRow} testID="setCodeWithMono">
              <View style={styles.picker}>
                <DialCodePicker onChange={(c) => state.setCountryCode(c.dialCode)} />
              </View>
              <View style={styles.divider} />
              <TextInput
                value={state.mobile}
                onChangeText={(t) => state.setMobile(t)}
                placeholder={getTranslated('MOBILEHINT_LBL')}
                accessibilityLabel={getTranslated('MOBILEHINT_LBL')}
                placeholderTextColor="#9E9E9E"
                keyboardType="number-pad"
                returnKeyType="done"
                onSubmitEditing={() => void state.validateAndSubmit()}
                style={styles.mobile}
                testID="send-otp-mobile"
              />
            </View>
            <View style={styles.button}>
              <DarkButton
                title={getTranslated(state.buttonKey)}
                busy={state.isLoading}
                onPress={() => void state.validateAndSubmit()}
                testID="send-otp-button"
              />
            </View>
          </View>
        </ScrollView>
      ) : (
        <AuthOffline onOnline={() => nav.reload()} />
      )}
      <BottomLinkBar
        text={getTranslated('ALREADY_A_CUSTOMER')}
        link={getTranslated('SIGNIN_LBL')}
        onLink={() => nav.pushLogin()}
        testID="send-otp-signin"
      />
    </View>
  );
}

/**
 * The picker and the number share the row 1 to 2, after the divider and the number's margins are
 * taken off. In a row 360 wide, 360 - 1 - 20 leaves 339, so the picker gets 113 and the number
 * 226. Both parts start from zero width, so a longer dial code does not shift the divider.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 25, paddingBottom: 20 },
  explain: {
    marginTop: 40,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: authColors.subtitle,
    textAlign: 'center',
  },
  numberRow: {
    marginTop: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: authColors.field,
    minHeight: 56,
  },
  picker: { flex: 1 },
  divider: { width: 1, height: 30, backgroundColor: '#000000' },
  mobile: {
    flex: 2,
    minHeight: 48,
    marginHorizontal: 10,
    paddingVertical: 2,
    borderBottomWidth: 1,
    borderBottomColor: '#EEF2F9',
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: authColors.heading,
  },
  button: { marginTop: 30 },
});
