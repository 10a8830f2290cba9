// One wallet, loyalty or referral transaction of `transactions`.
import { DATE_TIME_FORMAT, readDate } from './dates';
import { asObject, optStr } from './readError';

export class TransactionModel {
  id?: string;
  amount?: string;
  status?: string;
  message?: string;
  /** Transaction date and time, "dd-MM-yyyy HH:mm:ss". */
  date?: string;
  type?: string;
  /** The payment service's transaction id. */
  txnId?: string;
  orderId?: string;

  constructor(init: Partial<TransactionModel> = {}) {
    Object.assign(this, init);
  }

  /** `transaction_date` is required and must be a date-time text. */
  static fromJson(map: unknown): TransactionModel {
    const json = asObject(map, 'transaction');
    const date = readDate(json, 'transaction_date', DATE_TIME_FORMAT);
    const orderId = optStr(json, 'order_id');
    const amount = optStr(json, 'amount');
    const status = optStr(json, 'status');
    const message = optStr(json, 'message');
    const type = optStr(json, 'type');
    const txnId = optStr(json, 'txn_id');
    const id = optStr(json, 'id');
    return new TransactionModel({ id, amount, status, message, date, type, txnId, orderId });
  }
}
