// The frame of the profile tab's bottom sheets: over the page, as high as its content, lifted
// above the keyboard; a handle, the heading, then the content. A tap above it closes it.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';

/**
 * Draws nothing while `visible` is false, and otherwise a modal whose column is aligned to the
 * bottom, with the barrier laid behind the sheet. It keeps no open state of its own: the back
 * request and a press on the barrier both just call `onClose`, so the sheet stays until the caller
 * passes `visible` as false. The caller's content sits in a scroll view below the fixed handle and
 * heading.
 */
export function ProfileSheet({
  visible,
  headingKey,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  /** Translation key of the heading. */
  headingKey: string;
  onClose: () => void;
  /**
   * Goes on the sheet itself; the barrier gets the same text with `-barrier` added, so `x` gives
   * `x-barrier`.
   */
  testID: string;
  children: ReactNode;
}) {
  // Closing unmounts `children`, so state held inside the content is lost; keep what must survive
  // in the caller.
  if (!visible) return null;
  return (
    <CoverModal visible animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CLOSE_LBL')}
          testID={`${testID}-barrier`}
        />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.handle} />
          <DialogTitle style={styles.heading}>{getTranslated(headingKey)}</DialogTitle>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </KeyboardAvoidingView>
    </CoverModal>
  );
}

/**
 * The height limit of 90% leaves at least a tenth of the area above the sheet as barrier, so long
 * content scrolls and there is still room to tap outside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#BDBDBD',
    marginTop: 10,
  },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 22,
    color: colors.fontColor,
    textAlign: 'center',
    paddingVertical: 12,
  },
});
