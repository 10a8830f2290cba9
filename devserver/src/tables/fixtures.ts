// Where each table's first rows come from: the fixture files (devserver/fixtures/<table>.json,
// besides `users`) and the tables seeded in code.
import { accountSeed, type AccountTables } from './accountRows';
import { AUTH_TABLES, signInSeed, type SignInTables } from './authRows';
import { CATALOGUE_TABLES } from './catalogueRows';
import {
  ORDER_HISTORY_TABLES,
  orderHistorySeed,
  type OrderHistoryTables,
} from './orderHistoryRows';
import { orderSeed, type OrderTables } from './orderRows';
import { paymentSeed, type PaymentTables } from './paymentRows';
import { reviewUploadSeed, type ReviewUploadTables } from './reviewRows';
import { supportSeed, type SupportTables } from './supportRows';
import { WALLET_TABLES } from './walletRows';

/** The tables read from fixture files, besides `users`. */
export const FILE_TABLES = [
  ...CATALOGUE_TABLES,
  ...AUTH_TABLES,
  ...WALLET_TABLES,
  ...ORDER_HISTORY_TABLES,
] as const;

/** The tables seeded in code, as a fresh object on each call. */
export function codeSeeds(): SignInTables &
  SupportTables &
  AccountTables &
  ReviewUploadTables &
  PaymentTables &
  OrderTables &
  Omit<OrderHistoryTables, 'sample_orders'> {
  return {
    // Failed sign-ins start empty.
    ...signInSeed(),
    // Support tables are seeded in code, not from fixture files.
    ...supportSeed(),
    // Uploaded pictures start empty and live in memory only.
    ...accountSeed(),
    ...reviewUploadSeed(),
    // Payment references and the orders awaiting payment start empty.
    ...paymentSeed(),
    ...orderSeed(),
    // Status changes of placed orders and transfer proofs start empty.
    ...orderHistorySeed(),
  };
}
