// Paytm in the browser: the stand-in sheet (`PaymentStandIns`) answers the transaction.
import { standIns } from './standIns';
import type { PaytmResult, PaytmTransaction } from './types';

export function startPaytmTransaction(transaction: PaytmTransaction): Promise<PaytmResult> {
  return new Promise((resolve) => {
    standIns.add((id) => ({ id, kind: 'paytm', transaction, answer: resolve }));
  });
}
