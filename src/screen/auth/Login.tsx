// The sign-in screen: mobile number and password, the forgotten-password and sign-up links.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { useHolders } from '../../provider/AppHolders';
import { useAuthNavigator } from './authNavigator';
import { defaultAuthDeps } from './authShared';
import {
  AuthField,
  AuthHeader,
  AuthOffline,
  authStyles,
  BottomLinkBar,
  DarkButton,
  TextLink,
  useAuthState,
  useCenterToast,
  useDeviceSize,
} from './authViews';
import { _LoginPageState } from './LoginState';

/**
 * Draws the form from the fields of _LoginPageState and sends each key press and tap back to it;
 * no form data is held here. A successful sign-in leaves this screen through nav.toHome, called by
 * the state.
 */
export function Login() {
  useDeviceSize();
  const holders = useHolders();
  const nav = useAuthNavigator();
  // Must come before the state, which gets toast through its deps and uses it for the server's
  // refusals. toastView has to stay in the tree below for those messages to be seen.
  const [toast, toastView] = useCenterToast();
  // Passed as a function, so that building the state is left to useAuthState. No token source is
  // given, so the state uses getMessagingToken.
  const state = useAuthState(() => new _LoginPageState(defaultAuthDeps(holders, toast), nav));
  // Lets the keyboard's "next" key in the mobile field move the focus to the password.
  const passwordInput = useRef<TextInput>(null);

  // Asks for the messaging token when the screen mounts, so that it has usually arrived by the
  // time the form is sent. Nothing waits for it: a sign-in before the token comes, or after its
  // request failed, sends an empty fcm_id.
  useEffect(() => {
    state.getToken();
  }, [state]);

  // Offline, only the form gives way to the offline view; the sign-up bar and the toast stay
  // outside that switch. The keyboard's submit key and the button call the same validateAndSubmit,
  // which does nothing for a malformed number or an empty password. The mobile field shows the
  // text as mobileDigits left it, not as typed.
  return (
    <View style={authStyles.page} testID="login">
      {state.isNetworkAvail ? (
        <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
          <AuthHeader />
          <View style={[authStyles.body, styles.form]}>
            <Text style={authStyles.heading}>Welcome Back</Text>
            <Text style={authStyles.subtitle}>Please Sign in to your account</Text>
            <View style={styles.mobile}>
              <AuthField
                icon="call"
                value={state.mobile}
                onChangeText={(t) => state.setMobile(t)}
                placeholder={getTranslated('MOBILEHINT_LBL')}
                keyboardType="number-pad"
                returnKeyType="next"
                onSubmitEditing={() => passwordInput.current?.focus()}
                testID="login-mobile"
              />
            </View>
            <View style={styles.password}>
              <AuthField
                icon="unlock"
                value={state.password}
                onChangeText={(t) => state.setField('password', t)}
                placeholder={getTranslated('PASSHINT_LBL')}
                secureTextEntry
                returnKeyType="next"
                inputRef={passwordInput}
                onSubmitEditing={() => void state.validateAndSubmit()}
                testID="login-password"
              />
            </View>
            <TextLink
              title={getTranslated('FORGOT_PASSWORD_LBL')}
              onPress={() => state.forgetPass()}
              testID="login-forgot"
              style={styles.forgot}
              textStyle={styles.forgotText}
            />
            <View style={styles.button}>
              <DarkButton
                title={getTranslated('SIGNIN_LBL')}
                busy={state.isLoading}
                onPress={() => void state.validateAndSubmit()}
                testID="login-button"
              />
            </View>
          </View>
        </ScrollView>
      ) : (
        <AuthOffline onOnline={() => nav.reload()} />
      )}
      <BottomLinkBar
        text={getTranslated('DONT_HAVE_AN_ACC')}
        link={getTranslated('SIGN_UP_LBL')}
        onLink={() => state.signUp()}
        testID="login-signup"
      />
      {toastView}
    </View>
  );
}

/**
 * The forgotten-password link is aligned to the right edge on its own, while the fields and the
 * button keep the full width of the form.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 25, paddingBottom: 20 },
  mobile: { marginTop: 30 },
  password: { marginTop: 15 },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginRight: 5 },
  forgotText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.primary },
  button: { marginTop: 20 },
});
