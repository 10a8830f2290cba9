// The new-password screen: the new password twice on the notched card, for the number whose
// code was confirmed.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useState } from 'react';

import { AppBtn } from '../../helper/AppBtn';
import { colors } from '../../helper/colors';
import { ContainerClipper } from '../../helper/ContainerClipper';
import { fontFamily } from '../../helper/fonts';
import { back, getTranslated } from '../../helper/Session';
import type { RootStackParamList } from '../../navigation/types';
import { useHolders } from '../../provider/AppHolders';
import { showToast } from '../../helper/widgets';
import { Image } from '../../platform/picture';
import { AuthIcon } from './authIcons';
import { useAuthNavigator } from './authNavigator';
import { defaultAuthDeps } from './authShared';
import { AuthOffline, FieldError, useAuthState, useDeviceSize } from './authViews';
import { _LoginPageState } from './SetPassState';

/**
 * The bundler resolves an asset `require` while building, so each path has to stay a plain string
 * literal and cannot be put together at run time.
 */
const doodle = require('../../../assets/images/doodle.png');
const loginLogo = require('../../../assets/images/loginlogo.png');

type Props = NativeStackScreenProps<RootStackParamList, 'SetPass'>;

/**
 * A controlled input: the text belongs to the parent and comes back through `value`, and focus is
 * the one thing kept here. The message below takes its test ID from the field's, so
 * `set-pass-confirm` gives `set-pass-confirm-error`.
 */
function UnderlinedField({
  value,
  onChangeText,
  placeholder,
  error,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Undefined both before the first press of the button and after a check that passed.
   */
  error?: string;
  testID: string;
}) {
  // Drives the underline alone: the primary colour while the input has focus, grey otherwise.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBox}>
      <View style={[styles.field, { borderBottomColor: focused ? colors.primary : '#999999' }]}>
        <AuthIcon name="lock" color={colors.primary} size={20} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor="#999999"
          secureTextEntry
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          testID={testID}
        />
      </View>
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

/**
 * Draws what `_LoginPageState` holds and hands each edit and press back to it. The route must
 * bring `mobileNumber`, because the reset request names the account by it and the form never asks
 * for it.
 */
export function SetPass({ route }: Props) {
  const { width, height } = useDeviceSize();
  const holders = useHolders();
  const nav = useAuthNavigator();
  const state = useAuthState(
    () => new _LoginPageState(defaultAuthDeps(holders, showToast), nav, route.params.mobileNumber),
  );
  // Used just for the height cap of the scroll view; the card and the logo are measured from
  // `useDeviceSize`. As a hook it has to stay above the early return below, or the number of hooks
  // would change between online and offline renders.
  const { height: windowHeight } = useWindowDimensions();

  // The offline page replaces the whole form but keeps the same test ID, so the screen is found by
  // `set-pass` in either state.
  if (!state.isNetworkAvail) {
    return (
      <View style={styles.offlinePage} testID="set-pass">
        <AuthOffline onOnline={() => nav.reload()} />
      </View>
    );
  }

  // On a 400 by 800 screen the card is 380 wide with 10 free on either side, and 560 high from 160
  // down to 720. The left offset of 0.025 is half of the 5% that the width leaves over, so change
  // the two together.
  const cardWidth = 0.95 * width;
  const cardHeight = 0.7 * height;
  // Later siblings paint over earlier ones, so the doodle comes first and the logo last, across
  // the card's upper edge: with the card's top at 160 the logo runs from 100 to 210. Handled taps
  // persist so that the button reacts to the first tap while the keyboard is open.
  return (
    <View style={[styles.page, back()]} testID="set-pass">
      <Image
        source={doodle}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessible={false}
        accessibilityLabel=""
      />
      <ContainerClipper
        width={cardWidth}
        height={cardHeight}
        style={[styles.card, { left: 0.025 * width, top: 0.2 * height }]}
        testID="set-pass-card"
      >
        <ScrollView
          style={{ maxHeight: 2 * windowHeight }}
          contentContainerStyle={[styles.cardContent, { paddingVertical: 0.1 * height }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title} accessibilityRole="header">
            {getTranslated('FORGOT_PASSWORDTITILE')}
          </Text>
          <UnderlinedField
            value={state.password}
            onChangeText={(t) => state.setField('password', t)}
            placeholder={getTranslated('PASSHINT_LBL')}
            error={state.errors.password}
            testID="set-pass-password"
          />
          <UnderlinedField
            value={state.confirm}
            onChangeText={(t) => state.setField('confirm', t)}
            placeholder={getTranslated('CONFIRMPASSHINT_LBL')}
            error={state.errors.confirm}
            testID="set-pass-confirm"
          />
          <AppBtn
            title={getTranslated('SET_PASSWORD')}
            busy={state.isLoading}
            onPress={() => void state.validateAndSubmit()}
            testID="setPassBtn"
          />
        </ScrollView>
      </ContainerClipper>
      <Image
        source={loginLogo}
        style={[styles.logo, { top: 0.2 * height - 60, left: (width - 110) / 2 }]}
        contentFit="contain"
        accessibilityLabel="ORVANE"
      />
    </View>
  );
}

/**
 * The card and the logo are positioned absolutely and get their offsets inline, since those depend
 * on the device size. The logo's width of 110 is repeated in the centring sum of the render, so
 * both must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  offlinePage: { flex: 1, backgroundColor: colors.white },
  card: { position: 'absolute' },
  cardContent: { paddingHorizontal: 20 },
  title: {
    marginBottom: 10,
    fontFamily: fontFamily.bold,
    fontSize: 30,
    color: colors.primary,
  },
  fieldBox: { marginTop: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    minHeight: 48,
  },
  input: { flex: 1, minHeight: 44, fontFamily: fontFamily.regular, fontSize: 16, color: '#222222' },
  logo: { position: 'absolute', width: 110, height: 110 },
});
