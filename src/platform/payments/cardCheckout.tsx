// Card checkout on phones: the gateway's own checkout screen. Its library is loaded when a
// checkout opens, so screens that only hold a client never touch the native module.
import type {
  CardCheckout,
  CardCheckoutHandlers,
  CardCheckoutOptions,
  PaymentStandInsProps,
} from './types';
import { cardErrorFrom } from './cardError';

export function createCardCheckout(handlers: CardCheckoutHandlers): CardCheckout {
  let attached: CardCheckoutHandlers | undefined = handlers;
  return {
    open(options: CardCheckoutOptions) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      const lib = require('react-native-razorpay') as typeof import('react-native-razorpay');
      const RazorpayCheckout = lib.default;
      RazorpayCheckout.onExternalWalletSelection((data) =>
        attached?.externalWallet({ walletName: data.external_wallet ?? '' }),
      );
      RazorpayCheckout.open({
        key: options.key,
        amount: options.amount,
        name: options.name,
        prefill: options.prefill,
      }).then(
        (data) =>
          attached?.success({
            paymentId: data.razorpay_payment_id,
            orderId: data.razorpay_order_id,
            signature: data.razorpay_signature,
          }),
        (data: unknown) => attached?.error(cardErrorFrom(data)),
      );
    },
    clear() {
      attached = undefined;
    },
  };
}

/** The browser build draws its stand-in checkout here; phones have nothing to draw. */
export function PaymentStandIns(_props: PaymentStandInsProps) {
  return null;
}
