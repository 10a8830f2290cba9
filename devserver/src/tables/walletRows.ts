// Wallet, loyalty-coin and referral transactions, and each shopper's coin balance. Seeded from
// fixtures written by devserver/fixtures/generate.ts.

export interface WalletTransactionRow {
  id: string;
  user_id: string;
  /** "wallet", "loyality" or "refferal", as the app sends them. */
  transaction_type: string;
  /** "credit" or "debit". */
  type: string;
  amount: string;
  status: string;
  message: string;
  txn_id: string;
  order_id: string;
  /** The gateway or source of a top-up ("razorpay", "paytm", …); "" for none. */
  payment_method: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  transaction_date: string;
}

export interface LoyaltyCoinRow {
  user_id: string;
  /** Whole coins, as text. */
  coins: string;
}

export interface WalletTables {
  wallet_transactions: WalletTransactionRow[];
  loyalty_coins: LoyaltyCoinRow[];
}

export const WALLET_TABLES: readonly (keyof WalletTables)[] = [
  'wallet_transactions',
  'loyalty_coins',
];
