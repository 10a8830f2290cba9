// Entry component: runs the start-up sequence, then shows the theme holder above the app.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './src/helper/colors';
import { getLocale } from './src/helper/Session';
import { main } from './src/main';
import { MyApp } from './src/MyApp';
import { AppRoot } from './src/platform/AppRoot';
import { loadAppFonts } from './src/platform/appFonts';
import { installKeyboardLinks } from './src/platform/pageAccess';
import type { PreferenceStore } from './src/helper/PreferenceStore';
import { ThemeNotifier } from './src/provider/Theme';

export default function App() {
  const [started, setStarted] = useState<{ store: PreferenceStore; theme: ThemeNotifier }>();

  useEffect(() => {
    installKeyboardLinks();
    void main().then(async (store) => {
      // The fonts of the saved language: on phones they are registered first (files on the
      // device); in the browser the platform's font shows until they arrive.
      await loadAppFonts((await getLocale(store)).languageCode);
      setStarted({ store, theme: ThemeNotifier.create(store) });
    });
  }, []);

  return (
    <AppRoot>
      <SafeAreaProvider>
        {started ? (
          <MyApp sharedPreferences={started.store} themeNotifier={started.theme} />
        ) : (
          <View style={styles.starting}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
