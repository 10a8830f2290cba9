// First route of the app.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../helper/colors';

export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.title}>ORVANE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  title: { color: colors.white, fontSize: 32, fontWeight: '700', letterSpacing: 4 },
});
