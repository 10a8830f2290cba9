// The voice dialog: the hint, a microphone whose shadow pulses with the sound level, the words
// heard so far and whether the recogniser listens. Its microphone starts listening.
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { TouchArea } from '../../helper/touchArea';
import type { _SearchState } from './SearchState';
import { MicIcon } from './searchIcons';

/** Fixed texts of the listening band. */
export const LISTENING = "I'm listening...";
export const NOT_LISTENING = 'Not listening';

/**
 * The words, sound level and listening flag live in `state` as plain fields, so a change there
 * does not render by itself. The dialog hands over a redraw function, and the speech listeners
 * call it after they change something.
 */
export function SpeechDialog({ state, close }: DialogProps<void> & { state: _SearchState }) {
  // The count itself is never read: each call yields a new number, which makes React render again.
  // The dispatch function keeps its identity, so the effect below need not list it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Until this has run, `resultListener` ignores recognised words, as it returns early without a
    // redraw function.
    state.dialogShown(redraw, () => close());
    // Dropping the close function also cancels the effect of a pending final result: if the dialog
    // goes within the 1000 ms delay, the timer finds no `closeDialog` and leaves the field's text
    // alone.
    return () => state.dialogGone();
  }, [state, close]);

  // A level of 4 spreads the shadow 6 px; a level of -2 gives -3, which is raised to 0 below.
  const spread = 1.5 * state.soundLevel;
  return (
    <View style={styles.dialog} testID="speech-dialog">
      <DialogTitle style={styles.title}>{getTranslated('SEarchHint')}</DialogTitle>
      <View
        style={[
          styles.micBox,
          { boxShadow: `0px 0px 0.26px ${Math.max(0, spread)}px rgba(0, 0, 0, 0.05)` },
        ]}
        testID="speech-mic-box"
      >
        <TouchArea
          testID="speech-mic"
          label={getTranslated('SEarchHint')}
          width={48}
          height={48}
          onPress={() => state.startListening()}
          drawnStyle={(pressed) => [styles.mic, pressed && styles.pressed]}
        >
          <MicIcon color={colors.primary} size={28} />
        </TouchArea>
      </View>
      <Text style={styles.words} testID="speech-words">
        {state.lastWords}
      </Text>
      <View style={styles.band}>
        <Text style={styles.status} testID="speech-status" accessibilityLiveRegion="polite">
          {state.isListening ? LISTENING : NOT_LISTENING}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: 300,
    backgroundColor: colors.canvas,
    borderRadius: 8,
    paddingTop: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.fontColor,
    textAlign: 'center',
  },
  micBox: {
    marginTop: 20,
    width: 80,
    height: 80,
    borderRadius: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mic: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: `${colors.primary}1F` },
  words: {
    margin: 8,
    minHeight: 20,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
    textAlign: 'center',
  },
  band: {
    alignSelf: 'stretch',
    paddingVertical: 20,
    marginTop: 8,
    backgroundColor: `${colors.primary}1A`,
  },
  status: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    color: colors.fontColor,
    textAlign: 'center',
  },
});
