// The wallet: transactions by filter (wallet, every transaction, loyalty credits with the coin
// balance, referral credits), coin conversion into wallet money, and crediting a top-up once the
// gateway's records show it was paid.
import { shopClock } from '../clock';
import type { Db } from '../db';
import { fail, ok, type Envelope } from '../envelope';
import { claimPayment, findRef, verifyPayment } from '../paymentRecords';
import type { EndpointRegistry } from '../registry';
import { field } from './catalogue';
import type { WalletTransactionRow } from '../tables/walletRows';

/**
 * Digits only, so signs, decimals, exponents and the empty string fail. Callers for which an empty
 * value is allowed test for it separately.
 */
const WHOLE = /^\d+$/;
/** The most rows one page may ask for. */
const MAX_LIMIT = 100;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats in the process's local time zone. The zero-padded fixed width matters: `newest` compares
 * these stamps as text.
 */
function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * Rounds to two decimals after each sum, so floating-point residue does not build up in the stored
 * balance: 0.1 + 0.2 becomes '0.30', and 300.5 becomes '300.50'.
 */
function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Sorts later dates first. Stamps have a resolution of one second, so two rows written together,
 * as a coin conversion does, often tie; the higher id then comes first.
 */
function newest(a: WalletTransactionRow, b: WalletTransactionRow): number {
  if (a.transaction_date !== b.transaction_date) {
    return a.transaction_date < b.transaction_date ? 1 : -1;
  }
  return Number(b.id) - Number(a.id);
}

/** A transaction as the app reads it. */
function shown(row: WalletTransactionRow): Record<string, string> {
  return {
    id: row.id,
    user_id: row.user_id,
    transaction_type: row.transaction_type,
    type: row.type,
    amount: row.amount,
    status: row.status,
    message: row.message,
    txn_id: row.txn_id,
    order_id: row.order_id,
    payment_method: row.payment_method,
    transaction_date: row.transaction_date,
  };
}

/** The checkout's order payments (add_transaction of the cart) as transaction rows. */
function orderTransactions(db: Db, userId: string): WalletTransactionRow[] {
  // Returning an empty array drops another user's payment, so `flatMap` filters and converts in
  // one pass.
  return db.transactions.flatMap((t) => {
    // The sent fields are kept as key and value pairs; if a key occurs twice, the last one wins.
    // Below, `type` takes the payment method when one was sent and the sent type otherwise.
    const sent = new Map(t.sent);
    if ((sent.get('user_id') ?? '') !== userId) return [];
    return [
      {
        id: `order-${t.id}`,
        user_id: userId,
        transaction_type: sent.get('transaction_type') ?? 'transaction',
        type: sent.get('payment_method') ?? sent.get('type') ?? '',
        amount: sent.get('amount') ?? '',
        status: sent.get('status') ?? '',
        message: sent.get('message') ?? '',
        txn_id: sent.get('txn_id') ?? '',
        order_id: sent.get('order_id') ?? '',
        payment_method: sent.get('payment_method') ?? '',
        transaction_date: stamp(new Date(t.date_added)),
      },
    ];
  });
}

/**
 * A user without a row, or with a count that is not a number, has 0 coins.
 */
export function coinsOf(db: Db, userId: string): number {
  const row = db.loyalty_coins.find((c) => c.user_id === userId);
  return row ? Number(row.coins) || 0 : 0;
}

/**
 * The `|| 0` keeps an id that is not a number from turning the maximum into NaN. An empty table
 * gives '1'.
 */
function nextId(db: Db): string {
  return String(
    db.wallet_transactions.reduce((most, r) => Math.max(most, Number(r.id) || 0), 0) + 1,
  );
}

/**
 * The type leaves out the id and date, so callers cannot choose them. The time comes from the
 * shop's clock, not directly from the system's.
 */
function addRow(db: Db, row: Omit<WalletTransactionRow, 'id' | 'transaction_date'>): void {
  db.wallet_transactions.push({ ...row, id: nextId(db), transaction_date: stamp(shopClock.now()) });
}

/**
 * Maps the payment method the app sends, in lower case, to the kind used in the gateway records.
 */
const KIND_OF: Record<string, 'card' | 'paytm'> = { razorpay: 'card', paytm: 'paytm' };

/** The most one top-up may add: ₹ 1,00,000. */
export const MAX_TOP_UP_PAISE = 10_000_000;
/**
 * The figure in this text is `MAX_TOP_UP_PAISE` divided by 100; change both together.
 */
export const TOP_UP_TOO_LARGE = 'A top-up can add at most 100000.00 at a time';

/**
 * Credits a wallet top-up that `add_transaction` reports, only for a payment the gateway
 * stand-ins took for this user and this amount and that no other top-up or order took. The
 * same payment reported again is answered with the balance and not credited twice.
 */
export function creditWalletTopUp(db: Db, fields: Record<string, string>): Envelope {
  // The order of steps matters: the plain field checks come first, then the payment is found,
  // checked for an earlier claim, verified, held against the limit and claimed. The balance and
  // the new row come last, so a refusal at any step credits nothing.
  const userId = field(fields, 'user_id');
  const user = db.users.find((u) => u.id === userId);
  if (!user) return fail('User not found');
  const kind = KIND_OF[field(fields, 'payment_method').toLowerCase()];
  if (kind === undefined) return fail('This payment method cannot add money');
  if (field(fields, 'type') !== 'credit') return fail('Only credits can be added');
  if (field(fields, 'order_id') === '') return fail('Order id is missing');
  const amount = field(fields, 'amount');
  let txnId = field(fields, 'txn_id');
  // The app names a Paytm payment by the order id it gave Paytm.
  if (kind === 'paytm') {
    // Finds the gateway's own reference through the order id, for paid records only. An unpaid
    // order leaves `txnId` empty, and the report ends in an error reply.
    const paid = db.payment_refs.find(
      (r) => r.kind === 'paytm' && r.order_id === txnId && r.status === 'paid',
    );
    txnId = paid?.ref ?? '';
  }
  // A top-up is bound to its shopper: another shopper naming the same payment is refused.
  const claim = `wallet:${userId}`;
  const ref = findRef(db, txnId);
  // Tested before verification so that a repeat gets a success reply: for user 1 the claim reads
  // `wallet:1`, and the answer is the present balance with no new row.
  if (ref?.claimed_by === claim) {
    return ok(undefined, 'Transaction already added', { new_balance: user.balance });
  }
  // An empty `claimed_by` means that nobody has used the payment yet.
  if (ref && ref.claimed_by !== '') return fail('This payment was already used');
  const check = verifyPayment(db, { txnId, kind, amount, userId, orderId: claim });
  if (!check.ok) return fail(`Payment not verified (${check.reason})`);
  // Checked before the claim, so a payment that is too large is not marked as used.
  if (check.payment.amount_paise > MAX_TOP_UP_PAISE) return fail(TOP_UP_TOO_LARGE);
  // The claim must succeed before the balance changes; crediting first would add money even when
  // the claim fails.
  if (!claimPayment(db, txnId, claim)) return fail('Payment not verified (claimed)');
  // The credit is worked out from the gateway's record and not from the sent text: 5050 paise
  // become 50.5, stored as '50.50'.
  const paid = check.payment.amount_paise / 100;
  user.balance = money((Number(user.balance) || 0) + paid);
  // `txn_id` keeps what the app sent, which for Paytm is the order id and not the reference found
  // above.
  addRow(db, {
    user_id: userId,
    transaction_type: 'wallet',
    type: 'credit',
    amount: money(paid),
    status: 'Success',
    message: field(fields, 'message') || 'Added through wallet',
    txn_id: field(fields, 'txn_id'),
    order_id: field(fields, 'order_id'),
    payment_method: kind === 'card' ? 'razorpay' : 'paytm',
  });
  return ok(undefined, 'Transaction added successfully', { new_balance: user.balance });
}

/** The gateways a test may switch on or off (until the next reset). */
const SWITCHABLE = ['paypal', 'flutterwave', 'razorpay', 'paytm'] as const;

export function registerWalletEndpoints(registry: EndpointRegistry): void {
  // ?paypal=1&flutterwave=0 … switches the shop's gateways for the tests.
  registry.registerTestRoute('gateways', {
    method: 'POST',
    run: ({ db, query }) => {
      for (const row of db.shop_settings) {
        const methods = row.payment_method;
        // Only '0' and '1' change a setting; a gateway that is not named, or has another value,
        // keeps its state. The settings rows are changed in place.
        for (const gateway of SWITCHABLE) {
          const value = query.get(gateway);
          if (value === '0' || value === '1') methods[`${gateway}_payment_method`] = value;
        }
      }
      return ok(undefined, 'Gateways set');
    },
  });

  registry.registerEndpoint('transactions', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const user = db.users.find((u) => u.id === userId);
      if (!user) return fail('User not found');
      const filter = field(fields, 'transaction_type');
      const type = field(fields, 'type');
      // An empty filter is allowed and means every kind; the same holds for `type` below.
      if (!['', 'wallet', 'loyality', 'refferal'].includes(filter)) {
        return fail('Unknown transaction type');
      }
      if (!['', 'credit', 'debit'].includes(type)) return fail('Unknown type');
      // `filter` makes a new array, so the in-place sort further down does not reorder the stored
      // table.
      let rows = db.wallet_transactions.filter((r) => r.user_id === userId);
      // Order payments are mixed in only when no kind is asked for.
      if (filter === '') rows = [...rows, ...orderTransactions(db, userId)];
      else rows = rows.filter((r) => r.transaction_type === filter);
      if (type !== '') rows = rows.filter((r) => r.type === type);
      rows.sort(newest);
      const limitText = field(fields, 'limit');
      const offsetText = field(fields, 'offset');
      if (
        (limitText !== '' && !WHOLE.test(limitText)) ||
        (offsetText !== '' && !WHOLE.test(offsetText))
      ) {
        return fail('Invalid paging');
      }
      const offset = offsetText === '' ? 0 : Number(offsetText);
      // Without a limit the whole list is returned and the offset is not used. With one, the page
      // is capped: limit 500 at offset 100 gives rows 100 to 199.
      const page =
        limitText === ''
          ? rows
          : rows.slice(offset, offset + Math.min(Number(limitText), MAX_LIMIT));
      const balance = filter === 'loyality' ? String(coinsOf(db, userId)) : user.balance;
      // `total` counts the rows after filtering but before paging, so it is the same on each page.
      return ok(page.map(shown), 'Transactions retrieved successfully', {
        total: rows.length,
        balance,
      });
    },
  });

  registry.registerEndpoint('convert_wallet', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const user = db.users.find((u) => u.id === userId);
      if (!user) return fail('User not found');
      const coinText = field(fields, 'coin');
      // The pattern lets '0' through, so the lower bound needs its own test.
      if (!WHOLE.test(coinText) || Number(coinText) < 1)
        return fail('Enter a whole number of coins');
      const coins = Number(coinText);
      const have = coinsOf(db, userId);
      if (coins > have) return fail('Not enough coins');
      // The row is there whenever this point is reached: without one `coinsOf` gives 0, and at
      // least one coin was asked for, so the check above has already refused.
      const row = db.loyalty_coins.find((c) => c.user_id === userId);
      if (row) row.coins = String(have - coins);
      // One coin becomes one rupee: converting 20 of 120 coins takes a balance of 250.00 to
      // 270.00. Nothing is awaited between taking the coins and writing the rows, so no other
      // request can run in between.
      user.balance = money((Number(user.balance) || 0) + coins);
      // Each conversion leaves two rows, one for each ledger: money added to the wallet, written
      // like '20.00'.
      addRow(db, {
        user_id: userId,
        transaction_type: 'wallet',
        type: 'credit',
        amount: money(coins),
        status: 'Success',
        message: `${coins} coins converted`,
        txn_id: '',
        order_id: '',
        payment_method: 'loyalty',
      });
      // The matching coin debit, written as a plain count such as '20'. It is found under the
      // `loyality` filter, but not when only credits are asked for.
      addRow(db, {
        user_id: userId,
        transaction_type: 'loyality',
        type: 'debit',
        amount: String(coins),
        status: 'Success',
        message: 'Converted to wallet money',
        txn_id: '',
        order_id: '',
        payment_method: '',
      });
      return ok(undefined, `${coins} coins added to your wallet`, { balance: user.balance });
    },
  });
}
