// Stand-in page for screens that are not built yet: their title and a way back.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../helper/colors';
import type { RootStackParamList, RouteName } from '../navigation/types';

/**
 * Typed over RouteName and not over a single route, so the same component can be registered under
 * several names.
 */
type Props = NativeStackScreenProps<RootStackParamList, RouteName>;

/**
 * The text shown is the raw route name, which also ends the test id: a route named Chat gives
 * placeholder-Chat. The back button is left out when there is no earlier page, since goBack would
 * then have nowhere to go.
 */
export function Placeholder({ navigation, route }: Props) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="placeholder-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The padding of 12 around the back text widens the area that reacts to a tap.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.canvas,
  },
  title: { color: colors.primary, fontSize: 22, fontWeight: '700' },
  back: { marginTop: 24, padding: 12 },
  backText: { color: colors.primary, fontSize: 16 },
});
