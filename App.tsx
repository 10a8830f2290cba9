// Entry component: runs the start-up sequence, then shows the theme holder above the app.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as Font from 'expo-font';

import { colors } from './src/helper/colors';
import { appFonts } from './src/helper/fonts';
import { main } from './src/main';
import { MyApp } from './src/MyApp';
import type { PreferenceStore } from './src/provider/SettingProvider';
import { ThemeNotifier } from './src/provider/Theme';

export default function App() {
  const [started, setStarted] = useState<{ store: PreferenceStore; theme: ThemeNotifier }>();

  useEffect(() => {
    // Fonts load beside the start-up; until they are in, the platform's font shows.
    const fonts = Font.loadAsync(appFonts).catch(() => undefined);
    void Promise.all([main(), fonts]).then(([store]) =>
      setStarted({ store, theme: ThemeNotifier.create(store) }),
    );
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {started ? (
          <MyApp sharedPreferences={started.store} themeNotifier={started.theme} />
        ) : (
          <View style={styles.starting}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
