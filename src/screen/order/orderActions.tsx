// The after-sale pieces of an order's detail page: the repeat-order box and its dialog, the
// review sheet, and the bank-transfer card with the uploaded proofs and the picked files.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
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
import {
  CoverModal,
  dialogAnimate,
  DialogTitle,
  type DialogProps,
} from '../../helper/dialogAnimate';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { OrderItem, OrderModel } from '../../model/OrderModel';
import type { RootStackParamList } from '../../navigation/types';
import { openOutsideApp } from '../../platform/outside';
import { useNotifier } from '../../provider/ChangeNotifier';
import { StarIcon } from '../productCards/listIcons';
import { AddPhotosButton, RemovableTile } from '../review/PhotoPickViews';
import { starLabel } from '../review/Write_Review';
import { AddPhotoIcon, ForwardArrow, ReceiptIcon } from './orderIcons';
import { proofState, type ProofState, type StateOrder } from './StateOrder';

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
  testID: string;
  text: string;
  onYes: () => void;
  onNo: () => void;
  busy?: boolean;
}) {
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
          onPress={onNo}
          style={styles.dialogButton}
          testID={`${testID}-no`}
        >
          <Text style={styles.dialogButtonText}>{getTranslated('NO')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function RepeatDialog({
  close,
  state,
  item,
}: DialogProps<boolean> & { state: StateOrder; item: OrderItem }) {
  const [busy, setBusy] = useState(false);
  const yes = () => {
    if (busy) return;
    setBusy(true);
    void state.addToCart(item.varientId ?? '', item.sellerId).then((done) => {
      setBusy(false);
      if (done) close(true);
    });
  };
  return (
    <AreYouSureDialog
      testID="repeat-dialog"
      text={`${getTranslated('Would_you_like_to_repeat_this_order')}?`}
      onYes={yes}
      onNo={() => close(false)}
      busy={busy}
    />
  );
}

export function RepeatOrderBox({ state, item }: { state: StateOrder; item: OrderItem }) {
  const navigation = useNavigation<StackNavigation>();
  const open = async () => {
    const done = await dialogAnimate<boolean>((p) => (
      <RepeatDialog {...p} state={state} item={item} />
    ));
    if (done === true) navigation.push('Home', { initialIndex: CART_TAB });
  };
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
  useNotifier(state);
  const open = state.reviewProductId !== undefined;
  if (!open) return null;
  return (
    <CoverModal animationType="slide" onRequestClose={() => state.closeBottomSheet()}>
      <Pressable
        style={styles.sheetBarrier}
        onPress={() => state.closeBottomSheet()}
        accessibilityLabel={getTranslated('CLOSE')}
        testID="order-review-outside"
      />
      <View style={styles.sheet} testID="order-review-sheet">
        <View style={styles.handle} />
        <DialogTitle style={styles.sheetTitle}>{getTranslated('WRITE_REVIEW_LBL')}</DialogTitle>
        <View style={styles.stars} role="radiogroup" testID="order-review-stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              testID={`order-review-star-${n}`}
              role="radio"
              aria-checked={state.curRating === n}
              accessibilityLabel={starLabel(n)}
              onPress={() => state.setStars(n)}
              style={styles.star}
            >
              <StarIcon color="#FDD901" filled={n <= state.curRating} size={32} />
            </Pressable>
          ))}
        </View>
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
        <View style={styles.photoRow}>
          <AddPhotosButton
            testID="order-review-add-photos"
            onPress={() => void state._reviewImgFromGallery()}
            style={styles.addPhotos}
            textStyle={styles.addPhotosText}
          />
          <ScrollView horizontal style={styles.fill}>
            {state.reviewPhotos.map((photo, i) => (
              <RemovableTile
                key={`${photo.uri}-${i}`}
                testID={`order-review-photo-${i}`}
                accessibilityLabel={`${getTranslated('REMOVE')} ${photo.name}`}
                onPress={() => state.removeReviewPhoto(i)}
                style={styles.photo}
                clearStyle={styles.clear}
              >
                <Image source={{ uri: photo.uri }} style={styles.photoImage} contentFit="cover" />
              </RemovableTile>
            ))}
          </ScrollView>
        </View>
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
    await openOutsideApp(address);
  } catch {
    // Nothing on the device opens it; the shopper is not told.
  }
}

function BankProof({ model }: { model: OrderModel }) {
  const proofs = model.attachments ?? [];
  return (
    <View style={styles.proofs} testID="bank-proofs">
      {proofs.map((p, i) => {
        const badge = BADGES[proofState(p.banktransferStatus)];
        return (
          <View key={`${p.attachment ?? ''}-${i}`} style={styles.proofRow}>
            <Pressable
              testID={`bank-proof-${i}`}
              accessibilityRole="link"
              onPress={() => void _launchURL(p.attachment ?? '')}
              style={styles.proofLink}
            >
              <Text style={styles.link}>{`Attachment ${i + 1}`}</Text>
            </Pressable>
            <View
              style={[styles.badge, { backgroundColor: badge.colour }]}
              testID={`bank-proof-badge-${i}`}
            >
              <Text style={styles.badgeText}>{badge.text}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function BankTransferCard({ state }: { state: StateOrder }) {
  const model = state.model;
  if (model.paymentMethod !== 'Bank Transfer') return null;
  const files = state.bankProofFiles;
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
      {files.length > 0 ? (
        <ScrollView horizontal style={styles.strip} testID="bank-files">
          {files.map((f, i) => (
            <RemovableTile
              key={`${f.uri}-${i}`}
              testID={`bank-file-${i}`}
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
            testID="bank-submit"
            accessibilityRole="button"
            onPress={() => void state.sendBankProof()}
            style={styles.submit}
          >
            <Text style={styles.submitText}>{getTranslated('SUBMIT_LBL')}</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
}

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
  proofs: { maxHeight: 120 },
  proofRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  proofLink: { minHeight: 44, justifyContent: 'center' },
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
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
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
