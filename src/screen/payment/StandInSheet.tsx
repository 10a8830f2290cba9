// The browser's stand-in checkout sheets: one for the card checkout (amount, name and contact,
// with Pay, Fail, Cancel and External wallet) and one for Paytm (success, failure, cancelled,
// error). Each answers its request exactly once; a second tap while it works does nothing.
import { useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { DialogTitle, CoverModal } from '../../ui/dialogAnimate';
import { textStyles } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import {
  CARD_CANCELLED_CODE,
  CARD_FAILED_CODE,
  STAND_IN_TEXTS,
  standIns,
  type StandIn,
} from '../../platform/payments/standIns';
import { standInCardPayment, standInPaytmOutcome } from './standInGateway';

/** Paise as rupees with two decimals. */
function shownAmount(smallestUnit: number): string {
  // The stored amount counts hundredths, so it is divided before formatting: 49900 shows as
  // "499.00" and 5 as "0.05". The result is a plain string without a currency sign.
  return (smallestUnit / 100).toFixed(2);
}

/**
 * One button of a sheet. `disabled` goes both to the press handling and to the accessibility
 * state, so a screen reader hears the same thing the touch layer enforces.
 */
function SheetButton({
  testID,
  label,
  onPress,
  disabled,
  primary = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  primary?: boolean;
}) {
  // The dimmed style stands last in the list so that it applies on top of either variant, while a
  // finger is down as well as for the whole time the button is disabled.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : null]}>{label}</Text>
    </Pressable>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Answers a request once, whatever is tapped after the first answer. */
function useOnce<A>(request: { id: number; answer: (a: A) => void }) {
  // A ref and not state, because it changes at once: two taps handled before the next render would
  // both still see the old state value, while the second one here already finds `true`.
  const answered = useRef(false);
  const [working, setWorking] = useState(false);
  // Claims the request for one tap. The first call gets `true` and may go on to answer; every
  // later call gets `false` and must stop there.
  const begin = (): boolean => {
    if (answered.current) return false;
    answered.current = true;
    // Only for display: the re-render disables the buttons and shows the spinner. The ref above is
    // what actually enforces the single answer.
    setWorking(true);
    return true;
  };
  // Has no check of its own, so a caller must have got `true` from `begin` first. The request is
  // taken off `standIns` before its answer runs, so whatever the answer sets off comes after that
  // removal.
  const finish = (answer: A) => {
    standIns.remove(request.id);
    request.answer(answer);
  };
  return { working, begin, finish };
}

/**
 * Pay claims the request and answers later, when the gateway call settles; the other three buttons
 * claim and answer within the same tap.
 */
function CardSheet({ request }: { request: Extract<StandIn, { kind: 'card' }> }) {
  const { working, begin, finish: done } = useOnce(request);
  // For answers that need no waiting: claim and answer in one step. It must not be used after
  // `begin` has already succeeded, because its own claim would then fail and the request would
  // stay unanswered.
  const finish = (answer: Parameters<typeof request.answer>[0]) => {
    if (begin()) done(answer);
  };
  // Claims the request before the gateway call starts, so Cancel or Fail cannot answer it while
  // the payment is under way.
  const pay = () => {
    if (!begin()) return;
    // Both handlers go into one `then`, so the second covers only a rejected gateway call. With a
    // `catch` chained after it, an exception thrown while delivering the success would lead to a
    // second, contradictory answer.
    standInCardPayment(request.options).then(
      (paymentId) => done({ kind: 'success', paymentId }),
      () =>
        done({
          kind: 'error',
          code: CARD_FAILED_CODE,
          description: STAND_IN_TEXTS.cardUnreachable,
        }),
    );
  };
  const o = request.options;
  return (
    <>
      <DialogTitle style={styles.title}>{getTranslated('STANDIN_CARD_TITLE')}</DialogTitle>
      <Row
        label={getTranslated('STANDIN_AMOUNT')}
        value={shownAmount(o.amount)}
        testID="card-standin-amount"
      />
      <Row label={getTranslated('STANDIN_NAME')} value={o.name} testID="card-standin-name" />
      <Row
        label={getTranslated('STANDIN_CONTACT')}
        value={o.prefill.contact}
        testID="card-standin-contact"
      />
      {working ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
      <View style={styles.buttons}>
        <SheetButton
          testID="card-standin-pay"
          label={getTranslated('STANDIN_PAY')}
          onPress={pay}
          disabled={working}
          primary
        />
        <SheetButton
          testID="card-standin-fail"
          label={getTranslated('STANDIN_FAIL')}
          disabled={working}
          onPress={() =>
            finish({
              kind: 'error',
              code: CARD_FAILED_CODE,
              description: STAND_IN_TEXTS.cardDeclined,
            })
          }
        />
        <SheetButton
          testID="card-standin-cancel"
          label={getTranslated('CANCEL')}
          disabled={working}
          onPress={() =>
            finish({
              kind: 'error',
              code: CARD_CANCELLED_CODE,
              description: STAND_IN_TEXTS.cardCancelled,
            })
          }
        />
        <SheetButton
          testID="card-standin-wallet"
          label={getTranslated('STANDIN_EXTERNAL_WALLET')}
          disabled={working}
          onPress={() => finish({ kind: 'externalWallet', walletName: 'paytm' })}
        />
      </View>
    </>
  );
}

/**
 * Works as the card sheet does, but success and failure both ask the gateway for their result,
 * while cancel and error are answered here with a fixed message.
 */
function PaytmSheet({ request }: { request: Extract<StandIn, { kind: 'paytm' }> }) {
  const { working, begin, finish: done } = useOnce(request);
  const finish = (result: Parameters<typeof request.answer>[0]) => {
    if (begin()) done(result);
  };
  // The gateway's resolved value is handed on unchanged as the answer, for `failure` as well as
  // for `success`. Only a rejected call is turned into an error here, with the unreachable text.
  const settle = (outcome: 'success' | 'failure') => {
    if (!begin()) return;
    standInPaytmOutcome(request.transaction, outcome).then(done, () =>
      done({ error: true, errorMessage: STAND_IN_TEXTS.paytmUnreachable }),
    );
  };
  // `t.amount` is shown exactly as it arrives, without `shownAmount`: dividing it as the card
  // sheet does would show a hundredth of it.
  const t = request.transaction;
  return (
    <>
      <DialogTitle style={styles.title}>{getTranslated('STANDIN_PAYTM_TITLE')}</DialogTitle>
      <Row label={getTranslated('STANDIN_AMOUNT')} value={t.amount} testID="paytm-standin-amount" />
      <Row label={getTranslated('STANDIN_ORDER')} value={t.orderId} testID="paytm-standin-order" />
      {working ? <ActivityIndicator color={colors.primary} style={styles.spinner} /> : null}
      <View style={styles.buttons}>
        <SheetButton
          testID="paytm-standin-success"
          label={getTranslated('STANDIN_PAY')}
          disabled={working}
          onPress={() => settle('success')}
          primary
        />
        <SheetButton
          testID="paytm-standin-failure"
          label={getTranslated('STANDIN_FAIL')}
          disabled={working}
          onPress={() => settle('failure')}
        />
        <SheetButton
          testID="paytm-standin-cancel"
          label={getTranslated('CANCEL')}
          disabled={working}
          onPress={() => finish({ error: true, errorMessage: STAND_IN_TEXTS.paytmCancelled })}
        />
        <SheetButton
          testID="paytm-standin-error"
          label={getTranslated('STANDIN_ERROR')}
          disabled={working}
          onPress={() => finish({ error: true, errorMessage: STAND_IN_TEXTS.paytmError })}
        />
      </View>
    </>
  );
}

/** Draws the open stand-in checkouts; mounted once above the pages in the browser build. */
export function StandInSheets() {
  // React compares snapshots by identity, so `standIns.current` has to stay the same array until
  // the list changes, and a change has to bring a new one. `subscribe` is handed over detached
  // from its object, so it must work without `this`.
  const open = useSyncExternalStore(
    standIns.subscribe,
    () => standIns.current,
    () => standIns.current,
  );
  // Requests are served one at a time from the front. With two open, the second sheet appears once
  // the first has been answered and removed.
  const request = open[0];
  if (!request) return null;
  // The close request of the modal is deliberately ignored: closing without an answer would leave
  // the caller waiting. The `key` on each sheet forces a fresh mount per request; without it, two
  // card requests in a row would share one `useOnce`, whose ref is already `true`, and no button
  // of the second would respond.
  return (
    <CoverModal animationType="none" onRequestClose={() => undefined}>
      <View style={styles.barrier}>
        <View style={styles.sheet} testID={`${request.kind}-standin-sheet`}>
          {request.kind === 'card' ? (
            <CardSheet key={request.id} request={request} />
          ) : (
            <PaytmSheet key={request.id} request={request} />
          )}
        </View>
      </View>
    </CoverModal>
  );
}

/**
 * The barrier fills the modal and pushes the sheet to the bottom edge, which is why only the top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { ...textStyles.titleMedium, color: colors.fontColor, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { ...textStyles.bodyMedium, color: colors.lightGrey },
  value: { ...textStyles.bodyMedium, color: colors.fontColor },
  spinner: { marginTop: 8 },
  buttons: { marginTop: 16, gap: 10 },
  button: {
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1, borderColor: colors.primary },
  dimmed: { opacity: 0.6 },
  buttonText: { ...textStyles.bodyMedium, color: colors.primary },
  primaryText: { color: colors.white },
});
