// The page after an order is placed, with only the main frame under it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { homeFeedValues } from '../../app-values/homeFeedValues';
import { setDeviceSize } from '../../app-values/userValues';
import { getAppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { RootStackParamList } from '../../navigation/types';
import { BagsPicture } from './cartIcons';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>;

/**
 * Shows the success message and a single button that leads back to Home. The button's width
 * follows the window: at 400 wide it is 400 * 0.7 = 280.
 */
export function OrderSuccess({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  // Runs on every render, and useWindowDimensions renders again when the window changes, so the
  // shared size follows a rotation. It comes before the app bar is built, so code called from
  // there already finds the current size.
  setDeviceSize(width, height);
  return (
    <View style={styles.page} testID="order-success">
      {getAppBar(getTranslated('ORDER_PLACED'))}
      <ScrollView contentContainerStyle={styles.centre}>
        <BagsPicture />
        <Text style={styles.title} role="heading">
          {getTranslated('ORD_PLC')}
        </Text>
        <Text style={styles.text}>{getTranslated('ORD_PLC_SUCC')}</Text>
        <Pressable
          testID="order-success-continue"
          accessibilityRole="button"
          onPress={() => {
            // The flag is written before the navigation, so a Home page mounted by the reset
            // already reads false.
            homeFeedValues.locationSheetEnabled = false;
            // Replaces the whole stack instead of pushing, so going back cannot return to this
            // page. The route is given without a key, which makes it a new Home rather than the
            // one that lay underneath.
            navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
          }}
          style={({ pressed }) => [
            styles.button,
            { width: width * 0.7 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>{getTranslated('CONTINUE_SHOPPING')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In centre, flexGrow rather than flex centres short content in the full height yet lets taller
 * content, such as large text on a small screen, grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  title: { ...textStyles.titleLarge, color: colors.fontColor, textAlign: 'center' },
  text: { ...textStyles.bodyMedium, color: colors.lightGrey, textAlign: 'center' },
  button: {
    minHeight: 45,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { ...textStyles.titleMedium, color: colors.white },
  pressed: { opacity: 0.7 },
});
