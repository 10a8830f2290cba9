// State of the transaction history: every transaction of the shopper, ten at a time, no
// pull to refresh.
import type { TransactionModel } from '../../model/TransactionModel';
import type { AccountDeps } from '../account/accountDeps';
import { TransactionPages } from './transactions';

export class TransactionHistoryState extends TransactionPages {
  constructor(userId: string | undefined, deps?: AccountDeps) {
    super('history', userId, deps);
  }

  get historyTransactions(): readonly TransactionModel[] {
    return this.rows;
  }
}
