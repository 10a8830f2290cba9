// The after-sale pieces of an order's detail page: the repeat-order box and its dialog, the
// review sheet, and the bank-transfer card with the uploaded proofs and the picked files.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../../helper/colors';
import { CoverModal, dialogAnimate, DialogTitle, type DialogProps } from '../../ui/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { OrderItem, OrderModel } from '../../model/OrderModel';
import type { RootStackParamList } from '../../navigation/types';
import { openOutsideApp } from '../../platform/outside';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import { PhotoRow, RemovableTile, type PhotoRowLook } from '../review/PhotoPickViews';
import { StarBar } from '../review/Write_Review';
import { AddPhotoIcon, ForwardArrow, ReceiptIcon } from './orderIcons';
import { proofState, type ProofState, type StateOrder } from './StateOrder';

/**
 * Gives useNavigation the stack's own push, with the route name and params checked against
 * RootStackParamList, so a renamed Home route or a changed initialIndex param fails at compile
 * time in RepeatOrderBox.
 */
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The main frame's cart tab. */
const CART_TAB = 3;

// ---- Repeat order ---------------------------------------------------------------------------

/**
 * ARE_YOU_SURE? over `text`, with YES and NO (`<testID>-yes`, `<testID>-no`). While `busy`, YES
 * shows a spinner (`<testID>-busy`) in place of its word.
 */
export function AreYouSureDialog({
  testID,
  text,
  onYes,
  onNo,
  busy,
}: {
  /**
   * Also the stem of the inner ids: "repeat-dialog" gives "repeat-dialog-yes", "repeat-dialog-no"
   * and, while busy, "repeat-dialog-busy".
   */
  testID: string;
  text: string;
  /**
   * Still called while busy is true, because only NO is disabled then. A caller that sets busy has
   * to ignore the extra press itself, as RepeatDialog does.
   */
  onYes: () => void;
  onNo: () => void;
  /**
   * Leaving it out differs from false for screen readers: undefined gives YES no busy state at
   * all, while false announces a button that can be busy but is not now. NO is disabled only by an
   * explicit true.
   */
  busy?: boolean;
}) {
  // The dialog holds no state of its own. It never closes itself either: both buttons only report
  // the press, and the caller decides what happens to the dialog.
  return (
    <View style={styles.dialog} testID={testID}>
      <DialogTitle style={styles.dialogTitle}>{getTranslated('ARE_YOU_SURE?')}</DialogTitle>
      <Text style={styles.dialogText}>{text}</Text>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={busy === undefined ? undefined : { busy }}
          onPress={onYes}
          style={styles.dialogButton}
          testID={`${testID}-yes`}
        >
          {busy === true ? (
            <ActivityIndicator color={colors.primary} testID={`${testID}-busy`} />
          ) : (
            <Text style={styles.dialogButtonText}>{getTranslated('YES')}</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={busy === true ? { disabled: true } : undefined}
          disabled={busy === true}
          onPress={onNo}
          style={styles.dialogButton}
          testID={`${testID}-no`}
        >
          <Text style={[styles.dialogButtonText, busy === true && styles.dialogButtonOff]}>
            {getTranslated('NO')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The repeat-order dialog. While the request runs, YES shows its spinner and NO waits: the
 * dialog stays until the outcome. `running` hands the request to the box, so an outcome that
 * comes after the dialog was closed another way (the back button) still opens the cart.
 */
function RepeatDialog({
  close,
  state,
  item,
  running,
}: DialogProps<boolean> & {
  /**
   * Its addToCart shows the failure message itself, so the dialog has no error text of its own.
   */
  state: StateOrder;
  item: OrderItem;
  /**
   * Called in the same press that starts the request. After a failed try the dialog is still open,
   * and a second YES hands over a new promise that replaces the first one in the box.
   */
  running: (request: Promise<boolean>) => void;
}) {
  // Local to one opening of the dialog. It drives the spinner and the waiting NO; the rule of one
  // cart request at a time is also kept by addToCart in the state.
  const [busy, setBusy] = useState(false);
  const yes = () => {
    // YES stays pressable while its spinner shows, so the press is dropped here.
    if (busy) return;
    setBusy(true);
    // A line without a variant id sends an empty string. The promise resolves to true only when
    // the server accepted the item; a refusal, a bad status or a failed request resolves to false
    // after the message was shown.
    const request = state.addToCart(item.varientId ?? '', item.sellerId);
    // Handed over before anything is waited for, so the box already holds the promise if the back
    // button closes the dialog a moment later.
    running(request);
    // No catch is needed for a failed request, since addToCart turns it into false.
    void request.then((done) => {
      setBusy(false);
      // Only success closes the dialog. After false it stays open with YES showing its word again,
      // so the shopper can try once more or choose NO.
      if (done) close(true);
    });
  };
  return (
    <AreYouSureDialog
      testID="repeat-dialog"
      text={`${getTranslated('Would_you_like_to_repeat_this_order')}?`}
      onYes={yes}
      onNo={() => {
        // Closes with an explicit false, which the box tells apart from the undefined of the back
        // button: after false it does not look at any request.
        if (!busy) close(false);
      }}
      busy={busy}
    />
  );
}

/**
 * Opens RepeatDialog for one order line and, when the item went into the cart, pushes Home on its
 * cart tab. The dialog's answer and the request's own result are kept apart, because the dialog
 * can be gone before the server replies.
 */
export function RepeatOrderBox({ state, item }: { state: StateOrder; item: OrderItem }) {
  const navigation = useNavigation<StackNavigation>();
  const open = async () => {
    // New for each opening, and undefined until YES is pressed, so the result of an earlier
    // opening cannot count for this one.
    let request: Promise<boolean> | undefined;
    // Three answers are possible: true after a successful request, false from NO, and undefined
    // when the dialog was closed another way.
    const answer = await dialogAnimate<boolean>(
      (p) => <RepeatDialog {...p} state={state} item={item} running={(r) => (request = r)} />,
      // A tap beside the dialog must not hide a request on its way.
      { barrierDismissible: false },
    );
    // With undefined the request decides. Back during a request waits for it, and true opens the
    // cart. Back before any YES awaits undefined, which is not true, so nothing opens. Back after
    // a failed try finds a promise already resolved to false, with the same result.
    const done = answer === true || (answer === undefined && (await request) === true);
    // push puts a new Home on top of the stack, even if one is already below, so its initialIndex
    // of 3 is applied to a fresh screen and going back returns to the order.
    if (done) navigation.push('Home', { initialIndex: CART_TAB });
  };
  // The press handler drops its promise with void, since nothing here waits for the outcome.
  return (
    <Pressable
      testID={`repeat-${item.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => void open()}
      style={styles.repeatTouch}
    >
      <View style={styles.repeatBox}>
        <Text style={styles.repeatText}>{getTranslated('REOEATORDER')}</Text>
      </View>
    </Pressable>
  );
}

// ---- Review sheet ---------------------------------------------------------------------------

export function ReviewSheet({ state }: { state: StateOrder }) {
  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, whether the sheet is open or closed.
  useNotifier(state);
  // The product id doubles as the open flag. openBottomSheet sets it, while closeBottomSheet and
  // sendReview clear it, so the sheet is gone before the review's reply arrives.
  const open = state.reviewProductId !== undefined;
  // The input is unmounted with the sheet, yet nothing typed is lost, because comment and photos
  // live in the state and are passed in again at the next opening.
  if (!open) return null;
  // The system back and a tap on the barrier both go through closeBottomSheet, which keeps the
  // comment and photos; the stars are reset at the next opening. setStars rounds up and holds the
  // value within 1 to 5, so 3.2 becomes 4 and 0 becomes 1.
  return (
    <CoverModal animationType="slide" onRequestClose={() => state.closeBottomSheet()}>
      <Pressable
        style={styles.sheetBarrier}
        onPress={() => state.closeBottomSheet()}
        accessibilityRole="button"
        accessibilityLabel={getTranslated('CLOSE')}
        testID="order-review-outside"
      />
      <View style={styles.sheet} testID="order-review-sheet">
        <View style={styles.handle} />
        <DialogTitle style={styles.sheetTitle}>{getTranslated('PRODUCT_REVIEW')}</DialogTitle>
        <StarBar
          rating={state.curRating}
          onChoose={(stars) => state.setStars(stars)}
          testID="order-review-stars"
          starPrefix="order-review-star"
          label={getTranslated('REVIEW_OPINION')}
        />
        <Text style={styles.reviewLabel}>{getTranslated('REVIEW_OPINION')}</Text>
        <TextInput
          testID="order-review-comment"
          style={styles.comment}
          value={state.comment}
          onChangeText={(t) => state.setComment(t)}
          placeholder={getTranslated('REVIEW_HINT_LBL')}
          accessibilityLabel={getTranslated('REVIEW_HINT_LBL')}
          multiline
          numberOfLines={5}
        />
        <PhotoRow
          idPrefix="order-review"
          photos={state.reviewPhotos}
          onAdd={() => void state._reviewImgFromGallery()}
          onRemove={(i) => state.removeReviewPhoto(i)}
          removeLabel={getTranslated('REMOVE')}
          look={photoLook}
        />
        <Pressable
          testID="order-review-send"
          accessibilityRole="button"
          onPress={() => void state.sendReview()}
          style={styles.send}
        >
          <Text style={styles.sendText}>{getTranslated('SEND_REVIEW')}</Text>
        </Pressable>
      </View>
    </CoverModal>
  );
}

// ---- Invoice --------------------------------------------------------------------------------

export function InvoiceCard({ state }: { state: StateOrder }) {
  // A second press during a save does nothing, because downloadInvoice returns at once while its
  // flag is set. It also reports a failed save itself, so the promise can be dropped here.
  return (
    <View style={styles.card}>
      <Pressable
        testID="order-invoice"
        accessibilityRole="button"
        onPress={() => void state.downloadInvoice()}
        style={styles.invoiceRow}
      >
        <ReceiptIcon color={colors.primary} />
        <Text style={[styles.bold, styles.fill]}>{getTranslated('DWNLD_INVOICE')}</Text>
        <ForwardArrow color={colors.primary} />
      </Pressable>
    </View>
  );
}

// ---- Bank transfer --------------------------------------------------------------------------

const BADGES: Record<ProofState, { text: string; colour: string }> = {
  pending: { text: 'Pending', colour: '#00ACC1' },
  rejected: { text: 'Rejected', colour: '#E53935' },
  accepted: { text: 'Accepted', colour: '#43A047' },
};

/** Opens an uploaded proof in the browser; only web addresses are opened. */
async function _launchURL(address: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return;
  try {
    // The await keeps a rejection inside this try. Without it the catch would miss the rejection,
    // and the caller drops the promise with void.
    await openOutsideApp(address);
  } catch {
    // Nothing on the device opens it; the shopper is not told.
  }
}

/**
 * The uploaded proofs: a list of links ("Attachment 1", …) that scrolls inside its own small box
 * however many there are, and one badge for the order, from the first proof's status.
 */
function BankProof({ model }: { model: OrderModel }) {
  // A model without attachments counts as an empty list.
  const proofs = model.attachments ?? [];
  // Only the first proof counts: statuses "2" then "1" show Accepted, although the second was
  // rejected. With no proof or no status, proofState gives pending, so a badge is always found.
  const badge = BADGES[proofState(proofs[0]?.banktransferStatus)];
  return (
    <View style={styles.proofs} testID="bank-proofs">
      <ScrollView style={styles.proofList} nestedScrollEnabled testID="bank-proof-list">
        {proofs.map((p, i) => (
          <Pressable
            key={`${p.attachment ?? ''}-${i}`}
            testID={`bank-proof-${i}`}
            accessibilityRole="link"
            onPress={() => void _launchURL(p.attachment ?? '')}
            style={styles.proofLink}
          >
            <Text style={styles.link}>{`Attachment ${i + 1}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.badge, { backgroundColor: badge.colour }]} testID="bank-proof-badge">
        <Text style={styles.badgeText}>{badge.text}</Text>
      </View>
    </View>
  );
}

/**
 * The picked proof files with their send box, or nothing while none is picked. The bank-transfer
 * card and every item card show it: one list, each send box sends it. `suffix` tells the copies
 * apart ("" on the bank-transfer card, "-<item id>" on an item card).
 */
export function ProofFilesStrip({ state, suffix = '' }: { state: StateOrder; suffix?: string }) {
  // The indexes passed to removeProofFile below are positions in this very list, so it must not be
  // sorted or filtered for display without mapping them back.
  const files = state.bankProofFiles;
  // A successful send empties the list, which removes every copy of the strip. This component does
  // not subscribe to the state, so it follows a change only when its parent renders again.
  if (files.length === 0) return null;
  // The index is part of each key because the same file can be picked twice and would otherwise
  // give two equal keys. Files with an image MIME type show a preview, others their name. Submit
  // sends the whole list, and a press during a running upload is ignored by sendBankProof.
  return (
    <ScrollView horizontal style={styles.strip} testID={`bank-files${suffix}`}>
      {files.map((f, i) => (
        <RemovableTile
          key={`${f.uri}-${i}`}
          testID={`bank-file${suffix}-${i}`}
          accessibilityLabel={`${getTranslated('REMOVE')} ${f.name}`}
          onPress={() => state.removeProofFile(i)}
          style={styles.file}
          clearStyle={styles.clear}
        >
          {f.mimeType.startsWith('image/') ? (
            <Image source={{ uri: f.uri }} style={styles.fileImage} contentFit="cover" />
          ) : (
            <View style={[styles.fileImage, styles.fileOther]}>
              <Text style={styles.fileName} numberOfLines={3}>
                {f.name}
              </Text>
            </View>
          )}
        </RemovableTile>
      ))}
      <Pressable
        testID={`bank-submit${suffix}`}
        accessibilityRole="button"
        onPress={() => void state.sendBankProof()}
        style={styles.submit}
      >
        <Text style={styles.submitText}>{getTranslated('SUBMIT_LBL')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Shows two separate lists: proofs the server already has, read from the order, and files picked
 * on this device but not sent yet, read from the state. A new pick replaces the unsent files
 * instead of adding to them: two files, then a pick of three, leaves three.
 */
export function BankTransferCard({ state }: { state: StateOrder }) {
  // Read on each render, since rereadOrder swaps in a new OrderModel; a reference kept from an
  // earlier render would go on showing the old proofs.
  const model = state.model;
  // An exact match, including case and the space: "bank transfer" or a missing method shows no
  // card.
  if (model.paymentMethod !== 'Bank Transfer') return null;
  return (
    <View style={styles.card} testID="bank-transfer">
      <View style={styles.spread}>
        <Text style={styles.bold}>{getTranslated('BANKRECEIPT')}</Text>
        <Pressable
          testID="bank-pick"
          accessibilityRole="button"
          accessibilityLabel={getTranslated('BANKRECEIPT')}
          onPress={() => void state._imgFromGallery()}
          style={styles.iconButton}
        >
          <AddPhotoIcon color={colors.primary} />
        </Pressable>
      </View>
      {(model.attachments ?? []).length > 0 ? <BankProof model={model} /> : null}
      <ProofFilesStrip state={state} />
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has loaded. Some sizes belong together: strip, file and fileImage share
 * the height 180, and photo and photoImage share 70, so change them as a group. The 44 on links,
 * buttons and rows is the smallest touch height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 12,
    borderRadius: 4,
  },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14, color: colors.fontColor },
  invoiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  proofs: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // One link high (a touch area's 44, a little over the drawn 40); more proofs scroll inside.
  proofList: { flex: 1, height: 44 },
  proofLink: { height: 44, justifyContent: 'center' },
  link: { color: colors.primary, textDecorationLine: 'underline', fontSize: 14 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4 },
  badgeText: { color: colors.white, fontFamily: fontFamily.semiBold, fontSize: 12 },
  strip: { height: 180, marginTop: 8 },
  file: { width: 180, height: 180, marginRight: 8 },
  fileImage: { width: 180, height: 180, borderRadius: 4 },
  fileOther: {
    backgroundColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  fileName: { fontSize: 13, color: colors.fontColor, textAlign: 'center' },
  clear: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: colors.barrier,
    borderRadius: 12,
    padding: 4,
  },
  submit: {
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: colors.gray,
    borderRadius: 4,
  },
  submitText: { fontFamily: fontFamily.semiBold, fontSize: 14, color: colors.primary },
  repeatTouch: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  repeatBox: {
    borderWidth: 1,
    borderColor: '#E53935',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  repeatText: { color: '#E53935', fontFamily: fontFamily.semiBold, fontSize: 12 },
  dialog: { width: 300, backgroundColor: colors.white, borderRadius: 8, padding: 22 },
  dialogTitle: { fontFamily: fontFamily.bold, fontSize: 18, color: colors.fontColor },
  dialogText: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.fontColor,
    marginTop: 10,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dialogButton: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { fontFamily: fontFamily.semiBold, fontSize: 15, color: colors.primary },
  dialogButtonOff: { color: colors.lightGrey },
  sheetBarrier: { flex: 1, backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.lightGrey,
    marginBottom: 10,
  },
  sheetTitle: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    color: colors.fontColor,
    textAlign: 'center',
  },
  reviewLabel: { textAlign: 'center', fontSize: 15, color: colors.fontColor, marginBottom: 8 },
  comment: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    padding: 10,
    minHeight: 90,
    maxHeight: 120,
    textAlignVertical: 'top',
    fontSize: 15,
    color: colors.fontColor,
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 10 },
  addPhotos: { alignItems: 'center', minWidth: 64, minHeight: 44 },
  addPhotosText: { fontSize: 12, color: colors.fontColor, marginTop: 4 },
  photo: { width: 70, height: 70, marginRight: 8 },
  photoImage: { width: 70, height: 70, borderRadius: 4 },
  send: {
    minHeight: 48,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontFamily: fontFamily.semiBold, fontSize: 16 },
});

/**
 * Has to come after styles, because it reads them while the module loads. It dresses the shared
 * PhotoRow for the review sheet; clear is the same style the proof tiles use, so a change to it
 * shows in both places.
 */
const photoLook: PhotoRowLook = {
  row: styles.photoRow,
  add: styles.addPhotos,
  addText: styles.addPhotosText,
  strip: styles.fill,
  tile: styles.photo,
  image: styles.photoImage,
  clear: styles.clear,
};
