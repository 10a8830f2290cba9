// Paytm transaction on phones, through the gateway's own library (loaded on first use).
import type { PaytmResult, PaytmTransaction } from './types';
import { paytmResultFrom } from './paytmResult';

export async function startPaytmTransaction(t: PaytmTransaction): Promise<PaytmResult> {
  type Library = typeof import('paytm_allinone_react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const lib = require('paytm_allinone_react-native') as Library;
  const Paytm = lib.default;
  try {
    const answer: unknown = await Paytm.startTransaction(
      t.orderId,
      t.merchantId,
      t.txnToken,
      t.amount,
      t.callbackUrl,
      t.isStaging,
      !t.appInvokeAllowed,
      '',
    );
    return paytmResultFrom(answer, false);
  } catch (e) {
    return paytmResultFrom(e, true);
  }
}
