// Shown in the feed when the location look-up ended without a place: the feed has nothing to
// load until a pull-to-refresh or an address choice, so it says why and offers both.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { _HomePageState } from './HomePageState';

/**
 * Nothing here subscribes to the state: placeWait and isGuest are read straight from it while
 * rendering, so the card appears, changes or goes only when its parent renders it again.
 */
export function PlaceWaitNotice({ state }: { state: _HomePageState }) {
  // Only 'noPosition' picks the position message; whatever other reason is set gets the no-place
  // message. The raw reason also ends the title's testID, so renaming a reason changes that id.
  const reason = state.placeWait;
  // Undefined means there is nothing to explain, and the notice then takes no room in the feed.
  if (reason === undefined) return null;
  // Being a guest changes only wording, in the hint and on the address button. Both kinds of user
  // go through the same addressTapped call.
  const guest = state.isGuest;
  return (
    <View style={styles.card} testID="home-place-wait" accessibilityRole="summary">
      <Text style={styles.title} testID={`home-place-wait-${reason}`}>
        {getTranslated(reason === 'noPosition' ? 'HOME_NO_POSITION_MSG' : 'HOME_NO_PLACE_MSG')}
      </Text>
      <Text style={styles.hint}>
        {getTranslated(guest ? 'HOME_PLACE_WAIT_GUEST_HINT' : 'HOME_PLACE_WAIT_HINT')}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          onPress={() => void state._refresh()}
          testID="home-place-wait-refresh"
        >
          <Text style={[styles.buttonText, styles.filledText]}>
            {getTranslated('HOME_REFRESH_LBL')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
          onPress={() => void state.addressTapped()}
          testID="home-place-wait-address"
        >
          <Text style={[styles.buttonText, styles.outlinedText]}>
            {getTranslated(guest ? 'HOME_SIGN_IN_ADDRESS_LBL' : 'HOME_CHOOSE_ADDRESS_LBL')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `button` holds the shape both actions share, while `filled` and `outlined` add only colours and
 * a border. With no row direction set, the two buttons stand one under the other, 10 apart.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  title: { fontFamily: fontFamily.bold, fontSize: 16, color: colors.fontColor },
  hint: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor, marginTop: 6 },
  buttons: { marginTop: 14, gap: 10 },
  button: {
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.primary },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fontFamily.semiBold, fontSize: 15 },
  filledText: { color: colors.white },
  outlinedText: { color: colors.primary },
});
