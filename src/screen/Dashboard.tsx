// The main frame at "/home".
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../helper/colors';

export function Dashboard() {
  return (
    <View style={styles.page} testID="dashboard">
      <Text style={styles.title}>ORVANE</Text>
    </View>
  );
}

/**
 * Filling the parent and centring on both axes keeps the title in the middle of whatever space the
 * frame is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  title: { color: colors.primary, fontSize: 24, fontWeight: '700' },
});
