// Card checkout in the browser: the stand-in sheet raises the gateway's three events.
import { Suspense, useSyncExternalStore } from 'react';

import { startPaytmTransaction } from './paytm.web';
import { standIns } from './standIns';
import type {
  CardCheckout,
  CardCheckoutHandlers,
  CardCheckoutOptions,
  PaymentStandInsProps,
  PaytmResult,
  PaytmTransaction,
} from './types';

export function createCardCheckout(handlers: CardCheckoutHandlers): CardCheckout {
  let attached: CardCheckoutHandlers | undefined = handlers;
  return {
    open(options: CardCheckoutOptions) {
      standIns.add((id) => ({
        id,
        kind: 'card',
        options,
        answer: (a) => {
          if (a.kind === 'success') attached?.success({ paymentId: a.paymentId });
          else if (a.kind === 'error')
            attached?.error({ code: a.code, description: a.description });
          else attached?.externalWallet({ walletName: a.walletName });
        },
      }));
    },
    clear() {
      attached = undefined;
    },
  };
}

/** Where the stand-in sheets (`sheets`) show, above every page, while one is open. */
export function PaymentStandIns({ sheets: StandInSheets }: PaymentStandInsProps) {
  const anyOpen = useSyncExternalStore(
    standIns.subscribe,
    () => standIns.current.length > 0,
    () => false,
  );
  return anyOpen ? (
    <Suspense fallback={null}>
      <StandInSheets />
    </Suspense>
  ) : null;
}

interface PaymentHooks {
  /** Opens the stand-in card checkout; its events collect in `cardEvents`. */
  openCard(options: CardCheckoutOptions): void;
  cardEvents: unknown[];
  /** Starts a stand-in Paytm transaction; its result lands in `paytmResults`. */
  startPaytm(transaction: PaytmTransaction): void;
  paytmResults: PaytmResult[];
}

// The end-to-end suite opens the stand-ins directly (their own callers come with the checkout).
// The variable itself is the guard: the build inlines it, so other builds drop this block.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  const hooks: PaymentHooks = {
    cardEvents: [],
    paytmResults: [],
    openCard(options) {
      createCardCheckout({
        success: (e) => hooks.cardEvents.push(['success', e]),
        error: (e) => hooks.cardEvents.push(['error', e]),
        externalWallet: (e) => hooks.cardEvents.push(['externalWallet', e]),
      }).open(options);
    },
    startPaytm(transaction) {
      void startPaytmTransaction(transaction).then((r) => hooks.paytmResults.push(r));
    },
  };
  (window as unknown as { __payments: PaymentHooks }).__payments = hooks;
}
