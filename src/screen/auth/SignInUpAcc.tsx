// The welcome choice after the introduction: sign in, create an account, or browse as a guest.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { useAuthNavigator } from './authNavigator';
import { useDeviceSize } from './authViews';
import { WelcomeLogo } from './WelcomeLogo';

/**
 * Holds no state of its own: each choice goes straight to the navigator. Signing in and creating
 * an account push a screen, while skipping calls `toHome` without any sign-in.
 */
export function SignInUpAcc() {
  const { width } = useDeviceSize();
  const nav = useAuthNavigator();
  // The array order is the order on screen. Each `key` serves both as the React key and as the
  // translation key of the label, so it must be unique and have a translation. Creating an account
  // starts with the code screen, told by `signUp` which flow it serves.
  const buttons = [
    { key: 'SIGNIN_LBL', testID: 'signInBtn', onPress: () => nav.pushLogin() },
    { key: 'CREATE_ACC_LBL', testID: 'createAccBtn', onPress: () => nav.pushSendOtp('signUp') },
    { key: 'SKIP_SIGNIN_LBL', testID: 'skipSignInBtn', onPress: () => nav.toHome() },
  ];
  // The buttons take 80% of the device width, so 320 on a screen 400 wide, and they dim while
  // pressed because `style` is given as a function of the press state.
  return (
    <View style={styles.page} testID="welcome">
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={styles.logo}>
          <WelcomeLogo width={300} height={80} />
        </View>
        <Text style={styles.welcome} accessibilityRole="header">
          {getTranslated('WELCOME_KIVORA')}
        </Text>
        <Text style={styles.choose}>{getTranslated('SIGNIN_ACC_LBL')}</Text>
        {buttons.map((b) => (
          <Pressable
            key={b.key}
            onPress={b.onPress}
            testID={b.testID}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.button,
              { width: 0.8 * width },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.label}>{getTranslated(b.key)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the viewport, which centres it on tall screens and still lets
 * it scroll on short ones. Buttons have a minimum height instead of a fixed one, so a label that
 * wraps makes them taller. The logo box repeats the 300 by 80 passed to `WelcomeLogo`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { width: 300, height: 80, marginTop: 10 },
  welcome: {
    marginTop: 30,
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: colors.fontColor,
    textAlign: 'center',
  },
  choose: {
    marginTop: 80,
    marginBottom: 40,
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.fontColor,
    textAlign: 'center',
  },
  button: {
    minHeight: 45,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.white, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
