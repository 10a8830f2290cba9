/*
 * Runs the states of the wallet, the history, the loyalty coins and refer and earn against a fake
 * server, and checks their small pure helpers with tables. A test first registers the server's
 * reply, then opens a state and calls `flush` so that the load started by `initState` can finish.
 * It then compares the state's fields with the requests the server recorded and with the messages
 * shown. Snack bars and toasts are shared by the whole module, so they are cleared around the
 * tests.
 */
import Toast from 'react-native-toast-message';

import en from '../../language/en.json';
import { snackbars } from '../../helper/widgets';
import { RequestTimeoutError } from '../../helper/transport';
import { HomeProvider } from '../../provider/HomeProvider';
import { UserProvider } from '../../provider/UserProvider';
import { defaultAccountDeps, type AccountDeps } from '../account/accountDeps';
import { accountTestDeps } from '../account/testing/accountTestDeps';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { coinsToConvert, LoyaltyState } from './LoyaltyState';
import { ReferEarnState, referShareText, type ReferServices } from './ReferEarnState';
import { StateWallet } from './StateWallet';
import { TransactionHistoryState } from './TransactionHistoryState';
import { statusTone, twoDecimals, typeTone } from './transactions';

// Jest lifts this call above the imports, so the states get the mock too. `__esModule` makes the
// default import resolve to the object that holds `show`.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

let server: FakeServer;
// A new server starts with no recorded requests, which the exact request lists below depend on.
// The toast mock lives as long as the module, so its calls must be cleared by hand.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
  jest.mocked(Toast.show).mockClear();
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
});

/**
 * `extra` is spread last, so a test can override any default field. The order id is 100 plus the
 * id: transaction 3 belongs to order "103".
 */
function txn(id: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    amount: '10.00',
    status: 'Success',
    message: '',
    transaction_date: '2026-11-05 09:15:00',
    type: 'credit',
    txn_id: '',
    order_id: String(100 + id),
    ...extra,
  };
}

/** `total` transactions, ten a page, with `balance`. */
function serve(total: number, balance = '250.5') {
  // The page is cut from the requested offset: with a total of 25, offset 20 gives min(10, 5) = 5
  // rows, and an offset past the end gives 0 through the `max`. Requests without an offset, such
  // as those for loyalty and referral, count as offset 0.
  server.on('transactions', (f) => {
    const offset = Number(f.offset ?? '0');
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) =>
      txn(offset + i + 1),
    );
    return { json: { error: false, message: 'ok', total: String(total), balance, data: rows } };
  });
}

/**
 * `online` is an object so that a test can switch the network after the state was built. The state
 * is returned while its first load is still running, so callers flush before they look at rows.
 * When `deps` is passed, `online` has no effect.
 */
function openWallet(online = { value: true }, deps: AccountDeps = accountTestDeps(online)) {
  const user = new UserProvider();
  const state = new StateWallet(user, '7', deps);
  state.initState();
  return { state, user };
}

// The expected fields are lists of pairs, not objects, because object equality would ignore the
// order. The spellings "loyality" and "refferal" are the values sent, so correcting them here
// would break the match.
test.each([
  [
    'wallet',
    () => openWallet().state,
    [
      ['limit', '10'],
      ['offset', '0'],
      ['user_id', '7'],
      ['transaction_type', 'wallet'],
    ],
  ],
  [
    'history',
    () => {
      const s = new TransactionHistoryState('7', accountTestDeps());
      s.initState();
      return s;
    },
    [
      ['limit', '10'],
      ['offset', '0'],
      ['user_id', '7'],
    ],
  ],
  [
    'loyalty',
    () => {
      const s = new LoyaltyState('7', accountTestDeps());
      s.initState();
      return s;
    },
    [
      ['type', 'credit'],
      ['transaction_type', 'loyality'],
      ['user_id', '7'],
    ],
  ],
  [
    'referral',
    () => {
      const s = new ReferEarnState('7', 'CODE1', new HomeProvider(), services(), accountTestDeps());
      s.initState();
      return s;
    },
    [
      ['user_id', '7'],
      ['type', 'credit'],
      ['transaction_type', 'refferal'],
    ],
  ],
])('the %s sends transactions with its fields in order', async (_, open, pairs) => {
  serve(3);
  open();
  await flush();
  // The outer list holds a single entry, so this also proves that opening the state sends the
  // request once.
  expect(server.requests('transactions').map((r) => r.pairs)).toEqual([pairs]);
});

test('25 wallet transactions come at offsets 0, 10 and 20; then no extra row', async () => {
  serve(25);
  const { state, user } = openWallet();
  await flush();
  expect(state.walletTransactions).toHaveLength(10);
  expect(user.balance).toBe('250.5');
  // Three triggers cause only two more requests. After offsets 10 and 20 the offset is 30, which
  // is not below 25, so the third trigger sends nothing.
  for (let i = 0; i < 3; i++) {
    state._scrollListener();
    await flush();
  }
  expect(server.requests('transactions').map((r) => r.fields.offset)).toEqual(['0', '10', '20']);
  expect(state.walletTransactions).toHaveLength(25);
  // The offset grows by the page size, not by the rows received, so it ends at 30 although the
  // last page held 5 rows.
  expect(state.offset).toBe(30);
  expect(state.hasMoreRow).toBe(false);
});

test('repeated end-of-list triggers while a page is on its way send it once', async () => {
  serve(25);
  const { state } = openWallet();
  await flush();
  // Holding the reply keeps the first load open, so the later triggers meet a load in progress and
  // return without a request.
  server.hold('transactions');
  state._scrollListener();
  state._scrollListener();
  state._scrollListener();
  await flush();
  expect(server.pending('transactions')).toHaveLength(1);
});

// With a total of 0 the offset is not below it, so no rows are read, yet the balance is still
// handed on and the load ends.
test('a total of 0 still takes the balance; every reply replaces it as received', async () => {
  serve(0, '12.5');
  const { state, user } = openWallet();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.walletTransactions).toHaveLength(0);
  expect(user.balance).toBe('12.5');
});

test('pull to refresh starts again at offset 0 with the placeholder', async () => {
  serve(25);
  const { state } = openWallet();
  await flush();
  state._scrollListener();
  await flush();
  // The reply is held so that the placeholder can be seen. `_refresh` resets the fields before its
  // first await, which is why the checks can follow the call directly.
  server.hold('transactions');
  const refresh = state._refresh();
  expect(state.loading).toBe(true);
  expect(state.walletTransactions).toHaveLength(0);
  await flush();
  server.release('transactions', {
    json: { error: false, message: '', total: '25', balance: '1', data: [txn(1)] },
  });
  await refresh;
  // The refresh asks for offset 0 again although the list had reached 20. The single row replaces
  // the old ones, and the offset then moves on to 10.
  expect(server.requests('transactions').map((r) => r.fields.offset)).toEqual(['0', '10', '0']);
  expect(state.walletTransactions).toHaveLength(1);
  expect(state.offset).toBe(10);
});

test('a time-out says "somethingMSg" and ends both placeholders; error true ends the more row', async () => {
  // The request itself is replaced here, because the time-out branch depends on the error being a
  // `RequestTimeoutError`; other errors end the load without a snack bar.
  const timedOut: AccountDeps = {
    ...defaultAccountDeps,
    checkNetwork: async () => true,
    post: () => Promise.reject(new RequestTimeoutError()),
  };
  const { state } = openWallet({ value: true }, timedOut);
  await flush();
  expect(snackbars.current).toBe(en.somethingMSg);
  expect([state.loading, state.loadingMore]).toEqual([false, false]);

  // An error reply takes another path than the time-out: it clears `loadingMore` itself, and the
  // common step after it clears `loading`.
  server.on('transactions', { json: { error: true, message: 'no' } });
  const history = new TransactionHistoryState('7', accountTestDeps());
  history.initState();
  await flush();
  expect([history.loading, history.loadingMore]).toEqual([false, false]);
});

// The network check comes before the request, so the server must have seen nothing at all, from
// the top-up part either. The retry works on the same state object, with `online` switched in
// between.
test('offline the page shows the no-network view and sends nothing; the retry loads', async () => {
  serve(5);
  const online = { value: false };
  const { state } = openWallet(online);
  await flush();
  expect(state.networkAvailable).toBe(false);
  expect(server.sent).toHaveLength(0);
  online.value = true;
  state.retry();
  await flush();
  expect(state.walletTransactions).toHaveLength(5);
});

// "success after failure" fixes the order of the two tests: both words match, and success is
// looked for first. "TXN_SUCCESS" shows that a part of the text is enough, in any case.
test.each([
  ['Success', 'green'],
  ['TXN_SUCCESS', 'green'],
  ['success after failure', 'green'],
  ['FAILURE', 'red'],
  ['payment failure', 'red'],
  ['Pending', 'orange'],
  ['', 'orange'],
  [undefined, 'orange'],
])('status %p has the %s badge', (status, tone) => {
  expect(statusTone(status)).toBe(tone);
});

// Unlike the status, the type is compared exactly, so a capital letter is enough to turn the badge
// red.
test.each([
  ['credit', 'green'],
  ['Credit', 'red'],
  ['debit', 'red'],
  [undefined, 'red'],
])('wallet type %p has the %s badge', (type, tone) => {
  expect(typeTone(type)).toBe(tone);
});

// The empty text needs its own case because `Number('')` is 0, not NaN.
test.each([
  ['250.5', '250.50'],
  ['100', '100.00'],
  ['', '0.00'],
  ['abc', '0.00'],
])('balance %p shows as %p', (text, shown) => {
  expect(twoDecimals(text)).toBe(shown);
});

// Accepted are whole numbers from 1 up to the balance, returned without spaces or leading zeros.
// Signs, decimals and exponents are refused even where the number would fit: "1e2" is 100 and
// below 120, yet gives undefined. With a balance of 0 nothing can be converted.
test.each([
  ['1', 120, '1'],
  ['120', 120, '120'],
  ['007', 120, '7'],
  [' 20 ', 120, '20'],
  ['121', 120, undefined],
  ['0', 120, undefined],
  ['-5', 120, undefined],
  ['+3', 120, undefined],
  ['2.5', 120, undefined],
  ['1e2', 120, undefined],
  ['abc', 120, undefined],
  ['5', 0, undefined],
])('coins %p with a balance of %p convert as %p', (text, balance, coins) => {
  expect(coinsToConvert(text, balance)).toBe(coins);
});

/**
 * The same reply goes to each `transactions` request until the next call replaces it, whatever
 * fields were sent.
 */
function serveLoyalty(balance: string | undefined, rows: unknown[]) {
  server.on('transactions', {
    json: { error: false, message: '', total: String(rows.length), balance, data: rows },
  });
}

test('the loyalty list is replaced by every reply, also with no coins; a balance is cut to whole coins', async () => {
  serveLoyalty('0', [txn(1), txn(2)]);
  const state = new LoyaltyState('7', accountTestDeps());
  state.initState();
  await flush();
  expect(state.historyList).toHaveLength(2);
  expect(state.coinBalance).toBe(0);
  expect(state.canRedeem).toBe(false);
  // The second reply has one row where the first had two, so appending would give three. The
  // balance "12.9" becomes 12: it is cut, not rounded to 13.
  serveLoyalty('12.9', [txn(3)]);
  await state.getLoyalty();
  expect(state.historyList.map((t) => t.id)).toEqual(['3']);
  expect(state.coinBalance).toBe(12);
});

test('redeeming: empty and "0" keep the dialog, the whole balance goes, normalised, once', async () => {
  serveLoyalty('120', [txn(1)]);
  server.on('convert_wallet', { json: { error: false, message: 'Converted' } });
  const state = new LoyaltyState('7', accountTestDeps());
  state.initState();
  await flush();
  expect(state.redeem()).toBe('required');
  state.setAmount('0');
  expect(state.redeem()).toBe('zero');
  state.setAmount('-5');
  expect(state.redeem()).toBe('invalid');
  // "0120" equals the whole balance of 120, so it tests the upper limit and the removal of the
  // leading zero together.
  state.setAmount('0120');
  expect(state.redeem()).toBe('sent');
  // The second call comes before the first conversion is answered. It also returns 'sent', but the
  // request list below holds one conversion.
  expect(state.redeem()).toBe('sent');
  await flush();
  expect(server.requests('convert_wallet').map((r) => r.pairs)).toEqual([
    [
      ['coin', '120'],
      ['user_id', '7'],
    ],
  ]);
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Converted' }));
  // The balance is loaded again after a conversion.
  expect(server.requests('transactions')).toHaveLength(2);
});

// In all four cases the app cannot tell whether the coins were converted. Each entry is a function
// so that a rejected promise is created only when the request is made, not while the table is
// built.
describe.each([
  ['a time-out', () => Promise.reject(new RequestTimeoutError())],
  ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['an unreadable reply', () => Promise.resolve({ status: 200, text: '{"error":fal' })],
  ['an error page', () => Promise.resolve({ status: 502, text: '<html>Bad gateway</html>' })],
])('a conversion answered by %s', (_name, lost) => {
  test('reads coins and wallet balance again, shows them and one outcome, and converts once', async () => {
    const wallet: string[] = [];
    const conversions: Record<string, string>[] = [];
    const deps: AccountDeps = {
      ...accountTestDeps(),
      // Only the conversion is intercepted; other requests go through the normal `post` to the
      // fake server, so the balances can still be read afterwards.
      post: (url, fields) => {
        if (!url.endsWith('convert_wallet')) return defaultAccountDeps.post(url, fields);
        conversions.push(fields);
        return lost();
      },
    };
    // The server did convert: 100 coins became 20, the wallet went from 250 to 330.
    server.on('transactions', (f) =>
      f.transaction_type === 'wallet'
        ? { json: { error: false, message: '', total: '0', balance: '330.00', data: [] } }
        : { json: { error: false, message: '', total: '1', balance: '20', data: [txn(1)] } },
    );
    const state = new LoyaltyState('7', deps, (b) => wallet.push(b));
    state.initState();
    // The balance is set by hand because the first load has not finished yet, and the conversion
    // of 80 coins needs a starting balance.
    state.coinBalance = 100;
    // The promise is kept without awaiting it, so the next checks run while the conversion is
    // still open.
    const converting = state.reedenCoinItem('80');
    // While the outcome is open "Reedem" opens nothing and a second conversion sends nothing.
    expect(state.canRedeem).toBe(false);
    await state.reedenCoinItem('80');
    await converting;
    // One entry proves that the second call sent nothing. The coins shown then come from the
    // server: 100 - 80 = 20, and the wallet 250 + 80 = 330.
    expect(conversions).toEqual([{ coin: '80', user_id: '7' }]);
    expect(state.coinBalance).toBe(20);
    expect(wallet).toEqual(['330.00']);
    // The whole list of toasts is compared, so a second message beside the unconfirmed one would
    // fail the test.
    expect(jest.mocked(Toast.show).mock.calls.map(([t]) => t?.text1)).toEqual([
      en.COINS_NOT_CONFIRMED,
    ]);
    expect(state.converting).toBe(false);
    expect(state.canRedeem).toBe(true);
  });
});

test('a guest converts without a user id, and no wallet balance is read for it', async () => {
  serveLoyalty('50', [txn(1)]);
  server.on('convert_wallet', { json: { error: true, message: 'User not found' } });
  const state = new LoyaltyState(undefined, accountTestDeps());
  state.initState();
  await flush();
  await state.reedenCoinItem('5');
  // The `user_id` field is left out altogether for a guest, not sent empty.
  expect(server.requests('convert_wallet').map((r) => r.pairs)).toEqual([[['coin', '5']]]);
  // The single entry is the load at opening, so the refused conversion did not read the coins
  // again either.
  expect(server.requests('transactions').map((r) => r.fields.transaction_type)).toEqual([
    'loyality',
  ]);
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'User not found' }));
});

/**
 * Records what is copied and shared instead of touching the device. As a function declaration it
 * is hoisted, so the tables further up can already call it.
 */
function services(): ReferServices & { copied: string[]; shared: string[] } {
  const copied: string[] = [];
  const shared: string[] = [];
  return {
    copied,
    shared,
    copy: async (t) => {
      copied.push(t);
    },
    share: async (t) => {
      shared.push(t);
    },
    androidLink: 'https://store/details?id=com.orvane.user',
    iosLink: '',
  };
}

test('refer and earn: offline a snack bar and a retry; the first load clears the placeholder flag', async () => {
  const home = new HomeProvider();
  const online = { value: false };
  const state = new ReferEarnState('7', 'CODE1', home, services(), accountTestDeps(online));
  state.initState();
  await flush();
  expect(snackbars.current).toBe('NO INTERNET CONNECTION');
  // The flag is cleared in the `finally` block, so it also goes down when the load stops at the
  // network check.
  expect(home.isReferralLoading).toBe(false);
  expect(server.sent).toHaveLength(0);
  online.value = true;
  serve(2);
  state.retry();
  await flush();
  expect(state.referralList).toHaveLength(2);
});

// The cases reach their messages by different paths: the reply's own message for an error
// envelope, the status check for 500, and the `catch` for a broken connection.
test.each([
  ['error true', { json: { error: true, message: 'No referrals' } }, 'No referrals'],
  ['another status', { status: 500, json: {} }, en.somethingMSg],
  ['a broken connection', { fail: 'connection' as const }, en.somethingMSg],
])('refer and earn after %s says %p and ends loading', async (_, reply, message) => {
  server.on('transactions', reply);
  const home = new HomeProvider();
  const state = new ReferEarnState('7', 'CODE1', home, services(), accountTestDeps());
  state.initState();
  await flush();
  expect(snackbars.current).toBe(message);
  expect(home.isReferralLoading).toBe(false);
  expect(state.referralList).toHaveLength(0);
});

// An empty iOS link must drop the label and the blank line as well, so the text is compared in
// full, line breaks included.
test.each([
  ['', `ORVANE\nRefer Code:AB12\n${en.APPFIND}https://s/details?id=com.orvane.user`],
  [
    'https://apps.example/orvane',
    `ORVANE\nRefer Code:AB12\n${en.APPFIND}https://s/details?id=com.orvane.user\n\n${en.IOSLBL}\nhttps://apps.example/orvane`,
  ],
])('the invitation with iOS link %p', (ios, text) => {
  expect(
    referShareText(
      'AB12',
      { appFind: en.APPFIND, iosLabel: en.IOSLBL },
      'https://s/details?id=com.orvane.user',
      ios,
    ),
  ).toBe(text);
});

test('copy puts the code on the clipboard with the toast; share sends the invitation', async () => {
  serve(0);
  const svc = services();
  const state = new ReferEarnState('7', 'CODE1', new HomeProvider(), svc, accountTestDeps());
  // `initState` is not called: copying and sharing need only the code and the services, not a
  // loaded list.
  await state.copyCode();
  await state.shareApp();
  expect(svc.copied).toEqual(['CODE1']);
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Refercode Copied to clipboard' }),
  );
  expect(svc.shared[0]).not.toContain('your ios link here');
});

test.each([
  ['wallet', () => openWallet().state],
  [
    'history',
    () => {
      const s = new TransactionHistoryState('7', accountTestDeps());
      s.initState();
      return s;
    },
  ],
])(
  'the %s keeps its rows when a later page fails, and the next end of the list asks again',
  async (_n, make) => {
    // The handler reads this flag at each request, so switching it affects the next page without
    // registering a new reply.
    let fail = false;
    server.on('transactions', (f) => {
      if (fail) return { fail: 'connection' };
      const offset = Number(f.offset);
      const rows = Array.from({ length: Math.min(10, 25 - offset) }, (_, i) => txn(offset + i + 1));
      return { json: { error: false, message: '', total: '25', balance: '250', data: rows } };
    });
    const state = make();
    await flush();
    expect(state.rows).toHaveLength(10);
    fail = true;
    state._scrollListener();
    await flush();
    expect(state.rows).toHaveLength(10);
    // The failed page clears both flags but leaves rows and offset alone, so the list stays on
    // screen without a running placeholder.
    expect([state.loading, state.loadingMore]).toEqual([false, false]);
    fail = false;
    state._scrollListener();
    await flush();
    expect(state.rows).toHaveLength(20);
    // Offset 10 appears twice because the offset moves only after a good reply. The failed page is
    // asked for again, and rows 11 to 20 are not skipped.
    expect(server.requests('transactions').map((r) => r.fields.offset)).toEqual(['0', '10', '10']);
  },
);
