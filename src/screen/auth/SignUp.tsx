// The registration form for the number whose code was confirmed.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { showToast } from '../../helper/widgets';
import { useHolders } from '../../provider/AppHolders';
import { useAuthNavigator } from './authNavigator';
import { defaultAuthDeps } from './authShared';
import {
  AuthField,
  AuthHeader,
  AuthOffline,
  authStyles,
  DarkButton,
  TextLink,
  useAuthState,
  useDeviceSize,
} from './authViews';
import { ChoiceField } from './ChoiceField';
import { _SignUpPageState, GENDERS } from './SignUpState';

/**
 * The view over `_SignUpPageState`, which holds the texts, the choices and the messages. The
 * screen takes no route parameter: the phone number is read from the stored preferences when the
 * state starts up.
 */
export function SignUp() {
  useDeviceSize();
  const holders = useHolders();
  const nav = useAuthNavigator();
  // The random source is left out here, so the state falls back to `Math.random` for drawing
  // referral codes.
  const state = useAuthState(() => new _SignUpPageState(defaultAuthDeps(holders, showToast), nav));
  // The three refs carry the keyboard's next key from name to e-mail to password to referral code.
  // Gender and pincode are picked from lists, so the chain passes over them.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const referralInput = useRef<TextInput>(null);

  // Starts reading the stored number, loading the pincodes and drawing a referral code, none of
  // which holds up the form. It depends on the state object, so typing does not repeat the
  // requests; a rerun on the same object would also carry on its count of referral attempts.
  useEffect(() => {
    state.initState();
  }, [state]);

  // Comes after the hooks, which have to run in the same order on each render, online or not.
  if (!state.isNetworkAvail) {
    return (
      <View style={authStyles.page} testID="sign-up">
        <AuthOffline onOnline={() => nav.reload()} />
      </View>
    );
  }

  // Entries without a zipcode are dropped. The list is empty while loading and after a failed
  // load; the pincode choice is then left out, and the form can still be sent with an empty
  // pincode.
  const pincodes = state.pincodeList.map((p) => p.zipcode ?? '').filter((z) => z !== '');
  // The state keeps "" for no pincode while the choice field is given undefined, hence the
  // conversion at its `value`. Gender, pincode and referral code get no error because
  // `validateAndSave` checks just name, e-mail and password. Both links at the bottom go through
  // `pushPrivacyPolicy` and differ in the title they pass. The leading spaces in " and" and "
  // Privacy Policy" keep the three texts of that row apart.
  return (
    <View style={authStyles.page} testID="sign-up">
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthHeader />
        <View style={[authStyles.body, styles.form]}>
          <Text style={authStyles.heading}>Create your account</Text>
          <Text style={authStyles.subtitle}>Enter your details below</Text>
          <View style={styles.rows}>
            <AuthField
              icon="person"
              value={state.nameText}
              onChangeText={(t) => state.setField('nameText', t)}
              placeholder={getTranslated('NAMEHINT_LBL')}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={() => emailInput.current?.focus()}
              error={state.errors.name}
              testID="sign-up-name"
            />
            <AuthField
              icon="at"
              value={state.emailText}
              onChangeText={(t) => state.setField('emailText', t)}
              placeholder={getTranslated('EMAILHINT_LBL')}
              keyboardType="email-address"
              returnKeyType="next"
              inputRef={emailInput}
              onSubmitEditing={() => passwordInput.current?.focus()}
              error={state.errors.email}
              testID="sign-up-email"
            />
            <AuthField
              icon="lock"
              value={state.passwordText}
              onChangeText={(t) => state.setField('passwordText', t)}
              placeholder={getTranslated('PASSHINT_LBL')}
              secureTextEntry
              returnKeyType="next"
              inputRef={passwordInput}
              onSubmitEditing={() => referralInput.current?.focus()}
              error={state.errors.password}
              testID="sign-up-password"
            />
            <ChoiceField
              label="Gender"
              icon="gender"
              items={GENDERS}
              value={state.selectedGender}
              onChoose={(g) => state.setField('selectedGender', g)}
              testID="sign-up-gender"
            />
            {pincodes.length > 0 ? (
              <ChoiceField
                label={getTranslated('PINCODESELECT_LBL')}
                icon="key"
                items={pincodes}
                value={state.pincode === '' ? undefined : state.pincode}
                onChoose={(p) => state.setField('pincode', p)}
                testID="sign-up-pincode"
              />
            ) : null}
            <AuthField
              icon="gift"
              value={state.referralText}
              onChangeText={(t) => state.setField('referralText', t)}
              placeholder={getTranslated('REFER')}
              inputRef={referralInput}
              testID="sign-up-referral"
            />
            <DarkButton
              title={getTranslated('SIGNIN_LBL')}
              busy={state.isLoading}
              onPress={() => void state.validateAndSubmit()}
              testID="verifyBtn"
            />
          </View>
          <View style={styles.links}>
            <TextLink
              title="Terms of Service"
              onPress={() => nav.pushPrivacyPolicy(getTranslated('TERM'))}
              testID="sign-up-terms"
              textStyle={styles.link}
            />
            <Text style={styles.and}> and</Text>
            <TextLink
              title=" Privacy Policy"
              onPress={() => nav.pushPrivacyPolicy(getTranslated('PRIVACY'))}
              testID="sign-up-privacy"
              textStyle={styles.link}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds what this form adds to the shared `authStyles`. The rows are spaced by `gap` and not by
 * margins on the fields, so leaving out the pincode choice leaves no double space behind.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 25, paddingBottom: 80 },
  rows: { marginTop: 15, gap: 15 },
  links: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.primary },
  and: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
});
