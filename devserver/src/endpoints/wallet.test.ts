/*
 * Checks the wallet endpoints over HTTP and, for top-ups, prepares payments by writing gateway
 * records straight into the in-process server's database. The state is reset before each test, so
 * the expected figures start from the fixtures: for user 1, a balance of 250.00, 120 coins and 25
 * wallet transactions. One group of tests leaves the server aside and compares the committed
 * fixture files with what the generator builds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWalletFixtures, fixtureText } from '../../fixtures/generate';

import { issueCardPayment, issuePaytmToken, settlePaytm } from '../paymentRecords';
import { startApi, type ApiClient } from './testing/testClient';

// The committed fixture files.
const FIXTURE_DIR = path.join(__dirname, '..', '..', 'fixtures');

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
beforeEach(() => api.reset());

type Row = Record<string, string>;
/**
 * Only a cast: an error reply without `data` yields undefined here, so check `error` first where a
 * refusal is possible.
 */
const rows = (body: { data?: unknown }) => body.data as Row[];

test('the wallet filter pages the 25 sample transactions 10, 10 and 5, newest first', async () => {
  const sizes: number[] = [];
  const seen: string[] = [];
  // The last offset lies past the 25 rows. Unlike the ticket list, this endpoint answers an empty
  // page with `error` false and the full total.
  for (const offset of ['0', '10', '20', '30']) {
    const body = await api.call('transactions', {
      limit: '10',
      offset,
      user_id: '1',
      transaction_type: 'wallet',
    });
    expect(body).toMatchObject({ error: false, total: '25', balance: '250.00' });
    sizes.push(rows(body).length);
    seen.push(...rows(body).map((r) => r.transaction_date));
  }
  expect(sizes).toEqual([10, 10, 5, 0]);
  // The dates have a fixed width, so sorting them as text is sorting by time. The spread copies
  // `seen`, since `sort` would otherwise reorder the very array it is compared with.
  expect([...seen].sort().reverse()).toEqual(seen);
});

test('the samples hold statuses with "success", with "failure" and with neither', async () => {
  // 100 is the most rows a page gives, so one request is meant to hold the samples of all three
  // kinds.
  const body = await api.call('transactions', { limit: '100', offset: '0', user_id: '1' });
  const statuses = rows(body).map((r) => r.status.toLowerCase());
  expect(statuses.some((s) => s.includes('success'))).toBe(true);
  expect(statuses.some((s) => s.includes('failure'))).toBe(true);
  expect(statuses.some((s) => !s.includes('success') && !s.includes('failure'))).toBe(true);
  // No type filter: every kind of transaction.
  expect(new Set(rows(body).map((r) => r.transaction_type))).toEqual(
    new Set(['wallet', 'loyality', 'refferal']),
  );
});

// The balance depends on the filter: `loyality` answers the coin count '120', other filters the
// wallet money '250.00'. With no limit sent, the whole filtered list comes back.
test.each([
  ['loyality', '120', 6],
  ['refferal', '250.00', 3],
])('the %s credits come unpaged, with balance %s', async (filter, balance, count) => {
  const body = await api.call('transactions', {
    type: 'credit',
    transaction_type: filter,
    user_id: '1',
  });
  expect(body).toMatchObject({ error: false, balance, total: String(count) });
  expect(rows(body).every((r) => r.transaction_type === filter && r.type === 'credit')).toBe(true);
});

test.each([
  ['no user', { transaction_type: 'wallet' }],
  ['an unknown filter', { user_id: '1', transaction_type: "wallet' OR 1" }],
  ['a bad offset', { user_id: '1', limit: '10', offset: '-1' }],
])('transactions refuses %s', async (_, fields) => {
  expect((await api.call('transactions', fields)).error).toBe(true);
});

// 120 coins is the starting count, so 121 and 120 test both sides of the limit. '+3' and '2.5'
// would parse as numbers but are refused because only digits are allowed. Each case starts from
// the reset count, so an accepted conversion does not reduce the next one's coins.
test.each([
  ['0', true],
  ['-5', true],
  ['+3', true],
  ['2.5', true],
  ['121', true],
  ['120', false],
  ['20', false],
])('convert_wallet with coin %p: error %p', async (coin, error) => {
  const body = await api.call('convert_wallet', { coin, user_id: '1' });
  expect(body.error).toBe(error);
});

test('converting coins moves them into the wallet once; no user, no conversion', async () => {
  // The refused call must change nothing, or the figures below would be off: 120 - 20 = 100 coins,
  // 250 + 20 = 270.00, and 25 + 1 = 26 wallet rows.
  expect((await api.call('convert_wallet', { coin: '20' })).error).toBe(true);
  expect(await api.call('convert_wallet', { coin: '20', user_id: '1' })).toMatchObject({
    error: false,
  });
  const coins = await api.call('transactions', {
    type: 'credit',
    transaction_type: 'loyality',
    user_id: '1',
  });
  expect(coins.balance).toBe('100');
  const wallet = await api.call('transactions', {
    limit: '10',
    offset: '0',
    user_id: '1',
    transaction_type: 'wallet',
  });
  expect(wallet).toMatchObject({ balance: '270.00', total: '26' });
});

/**
 * Builds the fields the app reports after paying. `amount` is in rupees, while the gateway records
 * count paise, so the default '100' matches a payment of 10000. The order id contains the current
 * time and may differ between two reports of one payment; the repeat is recognised by `txn_id`.
 */
const topUp = (txnId: string, method: string, amount = '100') => ({
  user_id: '1',
  amount,
  transaction_type: 'wallet',
  type: 'credit',
  message: '',
  txn_id: txnId,
  order_id: `wallet-refill-user-1-${Date.now()}-123`,
  status: 'Success',
  payment_method: method,
});

test('a card top-up is credited once, for what the gateway took', async () => {
  const db = api.t.server.db;
  const paid = issueCardPayment(db, 10000);
  // A wrong amount is refused without using the payment up, which is why the correct report of the
  // same reference still succeeds below.
  expect((await api.call('add_transaction', topUp(paid.ref, 'razorpay', '1000'))).error).toBe(true);
  expect((await api.call('add_transaction', topUp('pay_forged', 'razorpay'))).error).toBe(true);
  expect(await api.call('add_transaction', topUp(paid.ref, 'razorpay'))).toMatchObject({
    error: false,
    new_balance: '350.00',
  });
  // Reported again (a kept payment sent twice): answered, not credited again.
  expect(await api.call('add_transaction', topUp(paid.ref, 'razorpay'))).toMatchObject({
    error: false,
    new_balance: '350.00',
  });
  expect(db.wallet_transactions.filter((r) => r.txn_id === paid.ref)).toHaveLength(1);
  // Not the cart's order transactions.
  expect(db.transactions).toHaveLength(0);
});

test('a Paytm top-up is named by its order id and credited only when paid', async () => {
  const db = api.t.server.db;
  const token = issuePaytmToken(db, 'wallet-p-1', '1', 5050);
  // The token exists but the order is not settled, so no paid record matches the order id and
  // nothing is credited.
  expect((await api.call('add_transaction', topUp('wallet-p-1', 'paytm', '50.5'))).error).toBe(
    true,
  );
  // Marks the order paid; the same report then adds 50.50 to 250.00.
  settlePaytm(db, token?.token ?? '', 'wallet-p-1', 'success');
  expect(await api.call('add_transaction', topUp('wallet-p-1', 'paytm', '50.5'))).toMatchObject({
    error: false,
    new_balance: '300.50',
  });
});

// `as const` keeps the names as literal types, so they can index the generator's result. The files
// are compared as exact text, so a change of spacing alone makes this fail.
test.each(['wallet_transactions', 'loyalty_coins'] as const)(
  '%s.json is what generate.ts writes',
  (table) => {
    const committed = readFileSync(path.join(FIXTURE_DIR, `${table}.json`), 'utf8');
    expect(committed).toBe(fixtureText(buildWalletFixtures()[table]));
  },
);

test('a payment another shopper topped up with is refused with error true, nothing credited', async () => {
  const db = api.t.server.db;
  const paid = issueCardPayment(db, 10000);
  expect((await api.call('add_transaction', topUp(paid.ref, 'razorpay'))).error).toBe(false);
  // Same payment, other user: its claim is held for user 1 and so does not count as a repeated
  // report. `toEqual` also makes sure that no `new_balance` is sent along.
  const ravi = { ...topUp(paid.ref, 'razorpay'), user_id: '2' };
  expect(await api.call('add_transaction', ravi)).toEqual({
    error: true,
    message: 'This payment was already used',
  });
  expect(db.users.find((u) => u.id === '2')?.balance).toBe('0');
});

test('an absurd top-up is refused: by the gateway, and above 100000.00 by the wallet', async () => {
  const gateway = await fetch(`${api.t.running.url}gateway/card/pay`, {
    method: 'POST',
    body: new URLSearchParams({ amount: `1${'0'.repeat(30)}` }),
  });
  expect(gateway.status).toBe(400);
  const db = api.t.server.db;
  // One paisa above the limit, with a matching amount, so the size is what gets it refused.
  const big = issueCardPayment(db, 10_000_001);
  expect(await api.call('add_transaction', topUp(big.ref, 'razorpay', '100000.01'))).toEqual({
    error: true,
    message: 'A top-up can add at most 100000.00 at a time',
  });
  expect(db.users.find((u) => u.id === '1')?.balance).toBe('250.00');
  // The limit itself is allowed: 250.00 + 100000.00 = 100250.00.
  const most = issueCardPayment(db, 10_000_000);
  expect(await api.call('add_transaction', topUp(most.ref, 'razorpay', '100000'))).toMatchObject({
    error: false,
    new_balance: '100250.00',
  });
});
