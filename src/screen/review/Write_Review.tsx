// The write-review sheet: a handle, the heading, the star bar, the comment, the photo row and
// the send button, all kept above the keyboard. Opened by the review list for a shopper who
// bought the product; a new state each time it opens.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal, DialogTitle } from '../../ui/dialogAnimate';
import { fontFamily, textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { useNotifier } from '../../provider/ChangeNotifier';
import { StarIcon } from '../productCards/listIcons';
import { PhotoRow, type PhotoRowLook } from './PhotoPickViews';
import {
  _Write_ReviewState,
  defaultWriteReviewDeps,
  type WriteReviewDeps,
} from './WriteReviewState';

const STAR_YELLOW = '#FDD901';
const ERROR_RED = '#C62828';
/**
 * The icon's side, which also feeds STAR_CELL: 32 plus the 8 of padding that `styles.star` puts on
 * both sides gives 48. The drag reckons in these cells, so a change to that padding must be made
 * in STAR_CELL too, or the finger and the lit star drift apart.
 */
const STAR_SIZE = 32;
/** One star's width with its space on both sides. */
const STAR_CELL = STAR_SIZE + 16;

/**
 * Fills the `{n}` of the translated text, so the number can stand wherever a language wants it.
 * `replace` with a plain string changes the first `{n}` alone, so a translation should hold it
 * once.
 */
export function starLabel(n: number): string {
  return getTranslated('STAR_RATING_LBL').replace('{n}', String(n));
}

/**
 * Five whole stars; a tap or a drag along the bar chooses, at least one. `onChoose` gets the
 * stars as a fraction of a cell (the caller rounds up); `testID` names the bar and its stars
 * (`<testID>`, `<starPrefix>-<n>`).
 */
export function StarBar({
  rating,
  onChoose,
  testID,
  starPrefix,
  label,
}: {
  rating: number;
  /**
   * A tap hands over a whole number from 1 to 5, which rounding up leaves as it is. A drag hands
   * over an unclamped fraction: left of the bar it is below 0, right of the last star above 5, so
   * the receiver must keep it in range.
   */
  onChoose: (stars: number) => void;
  testID: string;
  starPrefix: string;
  label: string;
}) {
  const row = useRef<View>(null);
  // The bar's left edge in window coordinates. It sits in a ref because it is needed by the touch
  // handlers and not by the drawing, so a new measurement costs no redraw. It is 0 until the first
  // measurement has answered.
  const rowX = useRef(0);
  // Turns the finger's place into cells: with the bar's edge at 60 and the finger at 190, 130 / 48
  // is about 2.7, which rounds up to the third star. Move and release both come here, so the place
  // where the finger lifts counts as well.
  const fromX = (e: GestureResponderEvent) =>
    onChoose((e.nativeEvent.pageX - rowX.current) / STAR_CELL);
  return (
    <View
      ref={row}
      style={styles.stars}
      role="radiogroup"
      accessibilityLabel={label}
      testID={testID}
      onLayout={() => row.current?.measureInWindow((x) => (rowX.current = x))}
      // A drag along the bar (not a tap, which the star takes) moves the rating.
      onMoveShouldSetResponderCapture={(e) => {
        // Measured again as a drag begins, because the bar may have moved in the window without a
        // new layout of its own, as when the sheet scrolls or rises with the keyboard. With a
        // stale edge the drag would choose the wrong star.
        row.current?.measureInWindow((x) => (rowX.current = x));
        // Claiming the move in the capture phase takes the touch from the star pressed first, so
        // that star's `onPress` does not fire as well when the finger lifts. With two or more
        // fingers down the bar makes no claim.
        return e.nativeEvent.touches.length <= 1;
      }}
      onResponderMove={fromX}
      onResponderRelease={fromX}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`${starPrefix}-${n}`}
          role="radio"
          aria-checked={rating === n}
          accessibilityLabel={starLabel(n)}
          onPress={() => onChoose(n)}
          style={styles.star}
        >
          <StarIcon color={STAR_YELLOW} filled={n <= rating} size={STAR_SIZE} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Ties the plain bar to the form's state. It follows the rating by its own subscription, since the
 * sheet itself listens for the comment and the message and would not redraw for a new star.
 */
function RatingBar({ state }: { state: _Write_ReviewState }) {
  const rating = useNotifier(state, (s) => s.rating);
  return (
    <StarBar
      rating={rating}
      onChoose={(stars) => state.setStars(stars)}
      testID="review-stars"
      starPrefix="review-star"
      label={getTranslated('REVIEW_OPINION')}
    />
  );
}

function ReviewPhotos({ state }: { state: _Write_ReviewState }) {
  // Called for the redraw alone; its result is dropped and the row reads `state.photos` while
  // drawing. Without this line a picked or removed photo would not show until something else
  // redrew the sheet.
  useNotifier(state, (s) => s.photos);
  return (
    <PhotoRow
      idPrefix="review"
      testID="review-photo-row"
      photos={state.photos}
      onAdd={() => void state._reviewImgFromGallery()}
      onRemove={(i) => state.removePhoto(i)}
      removeLabel={getTranslated('REMOVE_PHOTO')}
      look={photoLook}
      showsScrollBar={false}
    />
  );
}

function SendButton({ state }: { state: _Write_ReviewState }) {
  // While this is true the button is disabled, so a second tap cannot start another send during
  // the first. It also swaps the text for the spinner row and keeps the dimmed look.
  const sending = useNotifier(state, (s) => s.sending);
  return (
    <Pressable
      testID="review-send"
      accessibilityRole="button"
      accessibilityLabel={getTranslated('SEND_REVIEW')}
      aria-busy={sending}
      disabled={sending}
      onPress={() => void state.sendReviewButton()}
      style={({ pressed }) => [styles.send, (pressed || sending) && styles.sendPressed]}
    >
      {sending ? (
        <View style={styles.sendingRow}>
          <ActivityIndicator
            color={colors.white}
            testID="review-sending"
            accessibilityLabel={getTranslated('SENDING_REVIEW')}
          />
          <Text style={styles.sendText}>{getTranslated('SENDING_REVIEW')}</Text>
        </View>
      ) : (
        <Text style={styles.sendText}>{getTranslated('SEND_REVIEW')}</Text>
      )}
    </Pressable>
  );
}

export interface WriteReviewProps {
  /**
   * Read once, when the state is made. A different id given to an open sheet has no effect on the
   * review; the sheet has to be mounted anew.
   */
  productId: string;
  /** Closes the sheet (the form's send, the barrier or the back button). */
  onClose: () => void;
  /** Tests give their own. */
  deps?: WriteReviewDeps;
}

/** The sheet, open while it is drawn. */
export function Write_Review({ productId, onClose, deps }: WriteReviewProps) {
  const { width } = useWindowDimensions();
  // The initialiser runs on the first draw alone, so stars, comment and photos outlive the
  // redraws. The default deps therefore keep the `onClose` of that first draw, while the barrier
  // and the back button use the current one; a caller should pass one that stays valid.
  const [state] = useState(
    () => new _Write_ReviewState(productId, deps ?? defaultWriteReviewDeps(onClose)),
  );
  const comment = useNotifier(state, (s) => s.comment);
  // Undefined means no message and no space taken. An empty string would still draw the alert
  // line, because the check below is against undefined and not for text.
  const message = useNotifier(state, (s) => s.message);
  // The inner function is the cleanup: the state is disposed when the sheet leaves the screen,
  // whichever way it was closed.
  useEffect(() => () => state.dispose(), [state]);

  // The barrier above the sheet is a flexible button that fills whatever height the sheet leaves,
  // so a tap there closes it and a tap on the sheet does not. `keyboardShouldPersistTaps` lets a
  // tap on a star or on the send button work at once while the keyboard is up, instead of being
  // spent on closing it.
  return (
    <CoverModal animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.modal}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('CLOSE_LBL')}
          testID="review-sheet-outside"
        />
        <View style={styles.sheet} testID="review-sheet">
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={[styles.handle, { width: width * 0.3 }]} />
            <DialogTitle style={styles.heading}>{getTranslated('PRODUCT_REVIEW')}</DialogTitle>
            <RatingBar state={state} />
            <Text style={styles.opinion}>{getTranslated('REVIEW_OPINION')}</Text>
            <TextInput
              testID="review-comment"
              style={styles.comment}
              value={comment}
              onChangeText={(t) => state.setComment(t)}
              placeholder={getTranslated('REVIEW_HINT_LBL')}
              placeholderTextColor="rgba(128,128,128,0.7)"
              accessibilityLabel={getTranslated('REVIEW_HINT_LBL')}
              multiline
              numberOfLines={5}
            />
            <ReviewPhotos state={state} />
            {message !== undefined ? (
              <Text style={styles.message} testID="review-message" role="alert">
                {message}
              </Text>
            ) : null}
            <SendButton state={state} />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </CoverModal>
  );
}

/**
 * `maxHeight` keeps the sheet to 90% of its parent, so a strip of barrier stays free to tap;
 * taller content scrolls inside. The photo styles from `photoRow` to `clear` are not used by the
 * components here directly but are handed to the photo row through `photoLook`.
 */
const styles = StyleSheet.create({
  modal: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingBottom: 10,
    maxHeight: '90%',
  },
  handle: {
    height: 5,
    borderRadius: 20,
    backgroundColor: '#52575C',
    alignSelf: 'center',
    marginTop: 10,
  },
  heading: {
    ...textStyles.titleLarge,
    fontFamily: fontFamily.bold,
    color: colors.fontColor,
    textAlign: 'center',
    marginTop: 10,
  },
  stars: { flexDirection: 'row', alignSelf: 'center', marginVertical: 5 },
  star: { paddingHorizontal: 8, paddingVertical: 5, minHeight: 44, justifyContent: 'center' },
  opinion: { ...textStyles.titleMedium, color: colors.fontColor, textAlign: 'center' },
  comment: {
    ...textStyles.bodyMedium,
    color: colors.fontColor,
    borderWidth: 1,
    borderColor: '#52575C',
    borderRadius: 5,
    margin: 20,
    padding: 10,
    minHeight: 110,
    textAlignVertical: 'top',
  },
  photoRow: { height: 100, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  addPhotos: { alignItems: 'center', justifyContent: 'center', minWidth: 60, height: 100 },
  addPhotosText: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.fontColor },
  picked: { flex: 1, marginStart: 10 },
  pickedPhoto: { width: 100, height: 100, marginEnd: 8 },
  pickedImage: { width: 100, height: 100, borderRadius: 5 },
  clear: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  message: {
    ...textStyles.bodyMedium,
    color: ERROR_RED,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 8,
  },
  send: {
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.primary,
    marginHorizontal: 20,
    marginTop: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.7 },
  sendingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sendText: { fontFamily: fontFamily.semiBold, fontSize: 16, color: colors.white },
});

/**
 * Reads `styles` as the module loads, so it has to stay below it. ReviewPhotos stands higher up
 * but uses this value only when drawn, by which time both constants exist.
 */
const photoLook: PhotoRowLook = {
  row: styles.photoRow,
  add: styles.addPhotos,
  addText: styles.addPhotosText,
  strip: styles.picked,
  tile: styles.pickedPhoto,
  image: styles.pickedImage,
  clear: styles.clear,
};
