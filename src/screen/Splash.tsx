// First route of the app: the logo for three seconds while location access is asked for.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { setDeviceSize } from '../app-values/appValues';
import { colors } from '../helper/colors';
import { ISFIRSTTIME } from '../helper/endpoints';
import type { RootStackParamList } from '../navigation/types';
import { ensureLocationPermission } from '../platform/locationPermission';
import { setStatusBar } from '../platform/systemUi';
import { useHolders } from '../provider/AppHolders';
import { Image } from '../platform/picture';
import { SplashState } from './SplashState';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/**
 * The view is a plain logo; the timing and the choice of the next page are left to SplashState,
 * which gets what it needs as functions.
 */
export function Splash({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const { settingProvider, homeProvider } = useHolders();
  // Called while rendering and not in an effect, so the size is stored before the children render
  // and is stored again when the window changes.
  setDeviceSize(width, height);

  useEffect(() => {
    setStatusBar('transparent', true);
    // Made inside the effect so that each run has its own timer and its own dispose.
    const state = new SplashState({
      askLocationPermission: ensureLocationPermission,
      // The promise is dropped on purpose: the look-up may outlast the splash page.
      startLocationLookup: () => void homeProvider.getCurrentLocation(),
      // A stored true leads to Home and false to Intro.
      introSeen: () => settingProvider.getPrefrenceBool(ISFIRSTTIME),
      // replace takes Splash out of the stack, so going back cannot return to it.
      goHome: () => navigation.replace('Home'),
      goIntro: () => navigation.replace('Intro'),
    });
    state.start();
    // Cancels the timer and also stops a move whose preference read is still pending.
    return () => state.dispose();
  }, [navigation, settingProvider, homeProvider]);

  // On a window narrower than 300 the logo shrinks in width but keeps its height of 103, and cover
  // crops it to fit.
  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../assets/images/logo.png')}
        style={[styles.logo, { maxWidth: width }]}
        contentFit="cover"
        accessibilityLabel="ORVANE"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  logo: { width: 300, height: 103 },
});
