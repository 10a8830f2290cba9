// The two bottom sheets over the feed: the change-location sheet and the welcome offer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { SearchIcon } from '../../helper/icons';
import { getTranslated } from '../../helper/Session';
import { useFeedSize } from './feedSize';
import type { _HomePageState, HomeSheet } from './HomePageState';
import { CloseIcon } from './homeIcons';
import { NetImage } from './NetImage';

/**
 * Shared frame of both sheets. The outside Pressable is an earlier sibling of the panel, so it
 * lies beneath it: a tap on the panel never reaches it, while a tap elsewhere on the barrier
 * closes. Putting it after the panel would cover the sheet's own buttons.
 */
function BottomSheet({
  onClose,
  transparent = false,
  label,
  testID,
  children,
}: {
  /**
   * Runs for a tap outside and for the modal's own close request. It has to clear the state's
   * `sheet`, because nothing here remembers whether the sheet is open.
   */
  onClose: () => void;
  /**
   * Drops the white rounded panel and its 16 px side padding, which would inset a picture as wide
   * as the screen.
   */
  transparent?: boolean;
  /** The sheet's name when it has no title. */
  label?: string;
  /**
   * Also names the outside area, so 'offer-sheet' gives 'offer-sheet-outside'.
   */
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <CoverModal animationType="slide" onRequestClose={onClose} label={label}>
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={`${testID}-outside`}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CANCEL')}
        />
        <View style={transparent ? styles.clearSheet : styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </CoverModal>
  );
}

/** The change-location sheet (`showAlertNotificationSheet`). Its texts are fixed English. */
export function LocationSheet({ state, image }: { state: _HomePageState; image?: string }) {
  // Dismissing the sheet only closes it, whereas Continue also requests the welcome offer. Without
  // an image the promo is left out, and the texts and both buttons remain.
  return (
    <BottomSheet onClose={() => state.closeSheet()} testID="location-sheet">
      <View style={styles.handle} />
      {image ? (
        <NetImage
          uri={image}
          style={styles.promo}
          contentFit="cover"
          testID="location-sheet-image"
        />
      ) : null}
      <DialogTitle style={styles.title}>Change the location...</DialogTitle>
      <Text style={styles.body}>Please change the location to explore more segments</Text>
      <Pressable
        style={styles.filled}
        onPress={() => state.locationContinue()}
        testID="location-sheet-continue"
        accessibilityRole="button"
      >
        <Text style={styles.filledText}>Continue</Text>
      </Pressable>
      <Pressable
        style={styles.outlined}
        onPress={() => void state.locationChange()}
        testID="location-sheet-change"
        accessibilityRole="button"
      >
        <SearchIcon color={colors.primary} size={18} />
        <Text style={styles.outlinedText}>Change your Location</Text>
      </Pressable>
    </BottomSheet>
  );
}

/** The welcome-offer sheet (`_buildBottomSheetContent`). */
export function OfferSheet({ state, image }: { state: _HomePageState; image: string }) {
  // The picture is stretched to full width and half the height whatever its own proportions: W =
  // 400 and H = 800 give a 400 by 400 box.
  const { W, H } = useFeedSize();
  return (
    <BottomSheet
      onClose={() => state.closeSheet()}
      transparent
      label={getTranslated('WELCOME_OFFER')}
      testID="offer-sheet"
    >
      <Pressable
        style={styles.close}
        onPress={() => state.closeSheet()}
        testID="offer-sheet-close"
        accessibilityRole="button"
        accessibilityLabel={getTranslated('CANCEL')}
      >
        <CloseIcon color={colors.white} size={22} />
      </Pressable>
      <NetImage
        uri={image}
        style={{ width: W, height: H / 2 }}
        contentFit="fill"
        label={getTranslated('WELCOME_OFFER')}
        testID="offer-sheet-image"
      />
    </BottomSheet>
  );
}

/**
 * Shows at most one sheet, since the state holds a single `sheet` value: an offer that arrives
 * while the location sheet is open replaces it.
 */
export function HomeSheets({
  state,
  sheet,
}: {
  state: _HomePageState;
  /**
   * Comes from the parent, which must redraw when the state notifies; nothing here listens to the
   * state.
   */
  sheet: HomeSheet | undefined;
}) {
  if (!sheet) return null;
  if (sheet.kind === 'location') return <LocationSheet state={state} image={sheet.image} />;
  // Only the 'offer' kind is left here, which is why `image` is a plain string. A new kind in
  // HomeSheet needs its own branch above this line.
  return <OfferSheet state={state} image={sheet.image} />;
}

/**
 * `barrier` pushes the panel to the bottom edge, and `overflow: 'hidden'` clips its content to the
 * rounded top corners. The close button's radius is half its 40 px side, which makes it a circle;
 * the B3 in its colour is 179 of 255, about 70% opaque.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  clearSheet: { alignItems: 'center' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginVertical: 10,
  },
  promo: { width: '100%', height: 180, borderRadius: 8 },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: colors.fontColor,
    textAlign: 'center',
    marginTop: 14,
  },
  body: {
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.fontColor,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
  filled: {
    height: 46,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.white },
  outlined: {
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  outlinedText: {
    fontFamily: fontFamily.semiBold,
    fontSize: 15,
    color: colors.primary,
    marginLeft: 8,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#000000B3',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
});
