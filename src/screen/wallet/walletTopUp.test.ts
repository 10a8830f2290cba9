/*
 * Drives a wallet page state through whole top-ups, from the typed amount to the credited balance,
 * against a fake shop server and fake gateways. A harness builder wires the state to those fakes
 * and hands back what they recorded, so a test fires the checkout's events itself and then reads
 * the requests, messages and kept payments. Server replies are registered before the harness is
 * built, and pending promises are flushed before anything is typed, because the settings load in
 * the background. The later tests cover what happens between the gateway taking the money and the
 * server confirming it: lost replies, lost network and repeated events. Two tables at the top
 * check the amount rules on their own.
 */
import en from '../../language/en.json';
import { postForm } from '../../helper/formRequests';
import { RequestTimeoutError } from '../../helper/transport';
import type {
  CardCheckoutHandlers,
  CardCheckoutOptions,
  PaytmResult,
  PaytmTransaction,
} from '../../platform/payments/types';
import { UserProvider } from '../../provider/UserProvider';
import { accountTestDeps } from '../account/testing/accountTestDeps';
import { amountInSmallestUnit } from '../payment/paymentAmount';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { StateWallet, type WalletPageServices } from './StateWallet';
import { KeptTopUps, readGatewaySettings, topUpAmount, type TopUpDeps } from './walletTopUp';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
});
afterEach(() => server.uninstall());

/**
 * Every gateway is switched on, Stripe and Paystack too, so their absence from the offered list
 * can only come from their having no flow. The mode "sandbox" is what makes `paytmStaging` true.
 */
const ON = {
  paypal_payment_method: '1',
  razorpay_payment_method: '1',
  paystack_payment_method: '1',
  flutterwave_payment_method: '1',
  stripe_payment_method: '1',
  paytm_payment_method: '1',
  paytm_payment_mode: 'sandbox',
  paytm_merchant_id: 'MID1',
};

/**
 * Call it before `open()`, which sets off the settings load. A later call replaces the reply,
 * which the failed-load test relies on for its retry.
 */
function settingsReply(methods: Record<string, unknown> = ON) {
  server.on('get_settings', {
    json: { error: false, message: '', data: { payment_method: methods } },
  });
}

// The refusals come from three different checks. "-100", "1e9", "abc", "1.999" and the empty text
// fail the pattern; "00", "0" and "0.00" pass it but have the value 0; "100000.01" passes both and
// is over `MAX_TOP_UP`, while "100000" is exactly at the limit and is taken.
test.each([
  ['100', '100'],
  ['19.99', '19.99'],
  ['0.5', '0.5'],
  ['100000', '100000'],
  ['-100', undefined],
  ['00', undefined],
  ['0', undefined],
  ['0.00', undefined],
  ['1e9', undefined],
  ['abc', undefined],
  ['1.999', undefined],
  ['100000.01', undefined],
  ['', undefined],
])('the amount %p is taken as %p', (text, taken) => {
  expect(topUpAmount(text)?.text).toBe(taken);
});

// 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off the fraction would charge
// 1998. These rows pin the exact whole number.
test.each([
  ['19.99', 1999],
  ['100', 10000],
  ['0.1', 10],
  ['1234.56', 123456],
])('the card amount of %p is %p paise', (text, paise) => {
  expect(amountInSmallestUnit(text)).toBe(paise);
});

test('only the text "1" offers a gateway, and Stripe and Paystack are never offered', () => {
  expect(readGatewaySettings({ payment_method: ON }).offered).toEqual([
    'paypal',
    'razorpay',
    'flutterwave',
    'paytm',
  ]);
  // The flag is compared with `=== '1'`, so the number 1 leaves PayPal off. Any mode other than
  // "sandbox" selects the live host while Paytm is on.
  const numbers = readGatewaySettings({
    payment_method: { ...ON, paypal_payment_method: 1, paytm_payment_mode: 'live' },
  });
  expect(numbers.offered).not.toContain('paypal');
  expect(numbers.paytmStaging).toBe(false);
});

/**
 * The arrays are filled by the fakes as the flow runs, so a test may read them at any point after
 * `open()`.
 */
interface Harness {
  state: StateWallet;
  user: UserProvider;
  opened: CardCheckoutOptions[];
  /**
   * A function rather than a value: the handlers are looked up at the moment an event is fired,
   * and it throws if there are none.
   */
  card: () => CardCheckoutHandlers;
  paytm: PaytmTransaction[];
  messages: string[];
  /**
   * Held in an object so that changing `value` after `open()` is seen by the dependencies that
   * were given the same object.
   */
  online: { value: boolean };
  kept: KeptTopUps;
  pages: unknown[];
}

/**
 * Builds a new state for user "1" with its own kept list, so no kept payment carries over between
 * tests. It returns without waiting for the page's first requests; callers flush afterwards.
 */
function open(
  opts: {
    paytmResult?: PaytmResult;
    post?: TopUpDeps['post'];
    email?: string;
    mobile?: string;
  } = {},
): Harness {
  const opened: CardCheckoutOptions[] = [];
  let handlers: CardCheckoutHandlers | undefined;
  const paytm: PaytmTransaction[] = [];
  const messages: string[] = [];
  const pages: unknown[] = [];
  const online = { value: true };
  const kept = new KeptTopUps();
  // The fixed clock and random value make order ids predictable: the tests expect
  // `wallet-refill-user-1-1700000000000-550`. Without an override, `post` uses the real
  // `postForm`, so requests reach the fake server.
  const deps: TopUpDeps = {
    post: opts.post ?? ((url, fields, timeoutMs) => postForm(url, fields, { timeoutMs })),
    // Opening the checkout settles nothing by itself. The payment stays under way until the test
    // calls one of the captured handlers.
    createCardCheckout: (h) => {
      handlers = h;
      return { open: (o) => opened.push(o), clear: () => (handlers = undefined) };
    },
    startPaytm: async (t) => {
      paytm.push(t);
      // The gateway's own id "T1" differs from the order id on purpose of the check below:
      // recording under the wrong one would show.
      return opts.paytmResult ?? { error: false, response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1' } };
    },
    clock: { now: () => 1700000000000 },
    random: { next: () => 0.5 },
    kept,
    razorpayKeyId: 'rzp_test_key',
    paytmStagingHost: 'https://stage',
    paytmLiveHost: 'https://live',
  };
  const services: WalletPageServices = {
    // `??` lets an empty text through as given; with `||` the default number would replace it and
    // the missing-mobile cases could not be set up.
    mobile: () => opts.mobile ?? '9876543210',
    email: () => opts.email ?? 'asha@example.com',
    userName: () => 'Asha',
    showMessage: (t) => messages.push(t),
    // Resolves at once, so the link flow goes straight on to its end after the page is requested.
    openPaymentPage: async (r) => {
      pages.push(r);
      return 'left';
    },
  };
  const user = new UserProvider();
  const state = new StateWallet(user, '1', accountTestDeps(online), services, deps);
  state.initState();
  const card = () => {
    if (!handlers) throw new Error('no card checkout handlers');
    return handlers;
  };
  return { state, user, opened, card, paytm, messages, online, kept, pages };
}

/**
 * The balance 250.00 differs from the balances `add_transaction` answers with, so a test can tell
 * which reply the shown balance came from.
 */
function serveWallet() {
  server.on('transactions', {
    json: { error: false, message: '', total: '0', balance: '250.00', data: [] },
  });
}

test('a double SEND starts one card payment for the amount fixed at SEND; success credits once', async () => {
  settingsReply();
  serveWallet();
  server.on('add_transaction', { json: { error: false, message: 'Added', new_balance: '350' } });
  const h = open();
  await flush();
  h.state.setAmount('19.99');
  h.state.paymentItem('razorpay');
  // `start` sets `running` before it returns, so the second SEND is refused even though nothing
  // was awaited in between.
  expect([h.state.send(), h.state.send()]).toEqual(['started', 'busy']);
  expect(h.opened).toEqual([
    {
      key: 'rzp_test_key',
      amount: 1999,
      name: 'Asha',
      prefill: { contact: '9876543210', email: 'asha@example.com' },
    },
  ]);
  // Editing the field after SEND changes nothing of this payment.
  h.state.setAmount('5000');
  // The first event takes the pending card payment and clears it; the second finds none and
  // returns. That is why one request is expected below.
  h.card().success({ paymentId: 'pay_1' });
  h.card().success({ paymentId: 'pay_1' });
  await flush();
  // The amount is the "19.99" held since SEND, not the "5000" typed later. The payment id goes in
  // `txn_id`, while `order_id` is generated when the credit is sent.
  expect(server.requests('add_transaction').map((r) => r.pairs)).toEqual([
    [
      ['user_id', '1'],
      ['amount', '19.99'],
      ['transaction_type', 'wallet'],
      ['type', 'credit'],
      ['message', 'Added through wallet'],
      ['txn_id', 'pay_1'],
      ['order_id', 'wallet-refill-user-1-1700000000000-550'],
      ['status', 'Success'],
      ['payment_method', 'razorpay'],
    ],
  ]);
  // The server's "350" is turned into a number and shown with two decimals.
  expect(h.user.balance).toBe('350.00');
  expect(h.state.paymentInProgress).toBe(false);
  expect(h.messages).toContain('Added');
});

test.each([
  ['no e-mail and no mobile', '', '', 'emailWarning'],
  ['no e-mail', '', '9876543210', 'emailWarning'],
  ['no mobile', 'asha@example.com', '', 'phoneWarning'],
] as const)(
  'the card top-up with %s shows its warning (e-mail first) and opens nothing',
  async (_n, email, mobile, key) => {
    settingsReply();
    serveWallet();
    const h = open({ email, mobile });
    await flush();
    h.state.setAmount('100');
    h.state.paymentItem('razorpay');
    h.state.send();
    // The whole list is compared, so with both contacts missing exactly one warning may appear.
    expect(h.messages).toEqual([en[key]]);
    expect(h.opened).toEqual([]);
    expect(h.state.paymentInProgress).toBe(false);
  },
);

test('SEND refuses an empty field, a bad amount and no gateway, keeping the dialog', async () => {
  settingsReply();
  serveWallet();
  const h = open();
  await flush();
  // Each refusal is cleared before the next SEND, which shows the order of the checks: empty
  // field, then amount, then gateway.
  expect(h.state.send()).toBe('required');
  h.state.setAmount('-100');
  expect(h.state.send()).toBe('invalid');
  h.state.setAmount('100');
  expect(h.state.send()).toBe('noGateway');
  expect(h.state.showPayWarning).toBe(true);
  // Choosing a gateway that is switched on but has no flow counts as choosing none.
  h.state.paymentItem('stripe');
  expect(h.state.send()).toBe('noGateway');
  expect(h.opened).toHaveLength(0);
});

// The error's description is shown when there is one, otherwise the general text. The numeric code
// plays no part.
test.each([
  [
    'an error event',
    (c: CardCheckoutHandlers) => c.error({ code: 2, description: 'Declined' }),
    'Declined',
  ],
  [
    'a cancel without text',
    (c: CardCheckoutHandlers) => c.error({ code: 0, description: '' }),
    en.somethingMSg,
  ],
  [
    'an external wallet',
    (c: CardCheckoutHandlers) => c.externalWallet({ walletName: 'x' }),
    en.PAYMENT_NOT_COMPLETED,
  ],
])('%s credits nothing, ends the circle and says so', async (_, event, message) => {
  settingsReply();
  serveWallet();
  const h = open();
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('razorpay');
  h.state.send();
  expect(h.state.paymentInProgress).toBe(true);
  event(h.card());
  expect(h.state.paymentInProgress).toBe(false);
  // The flow must be released as well as the circle, or the next SEND would be refused as busy.
  expect(h.state.topUp.running).toBe(false);
  expect(h.messages).toEqual([message]);
  expect(server.requests('add_transaction')).toHaveLength(0);
});

test('a payment taken offline is kept and recorded once the network is back', async () => {
  settingsReply();
  serveWallet();
  server.on('add_transaction', { json: { error: false, message: 'Added', new_balance: '350' } });
  const h = open();
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('razorpay');
  h.state.send();
  // The network goes away after the checkout opened. The payment is put in the kept list before
  // the network check, so it is not lost when that check fails.
  h.online.value = false;
  h.card().success({ paymentId: 'pay_9' });
  await flush();
  expect(server.requests('add_transaction')).toHaveLength(0);
  expect(h.state.networkAvailable).toBe(false);
  expect(h.messages).toContain(en.TOPUP_KEPT);
  expect(h.kept.of('1')).toHaveLength(1);
  h.online.value = true;
  h.state.retry();
  await flush();
  // One request with the original payment id: the offline attempt stopped before posting anything.
  expect(server.requests('add_transaction').map((r) => r.fields.txn_id)).toEqual(['pay_9']);
  expect(h.kept.of('1')).toHaveLength(0);
  expect(h.user.balance).toBe('350.00');
});

/**
 * A transaction as the server lists it. `txn_id` is the field a lost top-up is matched on.
 */
const row = (id: string, txnId: string, amount: string) => ({
  id,
  amount,
  status: 'Success',
  message: 'Added through wallet',
  transaction_date: '2026-12-27 10:00:00',
  type: 'credit',
  txn_id: txnId,
  order_id: '',
});

/**
 * Each outcome is a function so that a rejected promise exists only once the request is made; one
 * created up front would be rejected with nobody handling it.
 */
const unknownOutcomes: [
  string,
  () => Promise<never> | Promise<{ status: number; text: string }>,
][] = [
  ['a time-out', () => Promise.reject(new RequestTimeoutError())],
  ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['an unreadable reply', () => Promise.resolve({ status: 200, text: '{"error":false,"mes' })],
];

describe.each(unknownOutcomes)('add_transaction answered by %s', (_name, lost) => {
  // Only `add_transaction` is lost. Settings and transactions still reach the fake server, so the
  // re-read after the loss can succeed.
  const openLosing = () =>
    open({
      post: (url, fields, timeoutMs) =>
        url.endsWith('add_transaction') ? lost() : postForm(url, fields, { timeoutMs }),
    });

  test('the server has the credit: the re-read shows its balance and row, the payment is let go', async () => {
    settingsReply();
    serveWallet();
    const h = openLosing();
    await flush();
    // From here on the server holds the credit the lost reply was about.
    server.on('transactions', {
      json: {
        error: false,
        message: '',
        total: '1',
        balance: '350.00',
        data: [row('41', 'pay_5', '100')],
      },
    });
    h.state.setAmount('100');
    h.state.paymentItem('razorpay');
    h.state.send();
    h.card().success({ paymentId: 'pay_5' });
    // The lost reply is followed by a second request, the re-read of the transactions, and both
    // must settle before the checks.
    await flush(10);
    expect(h.messages).toEqual([en.TOPUP_RECORDED]);
    expect(h.messages).not.toContain(en.somethingMSg);
    // This 350.00 can only come from the re-read, as the credit's own reply never arrived.
    expect(h.user.balance).toBe('350.00');
    expect(h.state.walletTransactions.map((t) => t.txnId)).toEqual(['pay_5']);
    expect(h.kept.of('1')).toEqual([]);
    expect(h.state.paymentInProgress).toBe(false);
    // Nothing is sent again for this payment.
    h.state.retry();
    await flush(10);
    expect(h.opened).toHaveLength(1);
  });

  test('the server has no credit: its balance is shown, the payment stays bound to its top-up', async () => {
    settingsReply();
    serveWallet();
    const h = openLosing();
    await flush();
    h.state.setAmount('100');
    h.state.paymentItem('razorpay');
    h.state.send();
    h.card().success({ paymentId: 'pay_6' });
    await flush(10);
    expect(h.messages).toEqual([en.TOPUP_NOT_CONFIRMED]);
    expect(h.user.balance).toBe('250.00');
    // No row carries "pay_6", so the entry stays with its id and amount for a later try. Dropping
    // it here would lose a payment the gateway took.
    expect(h.kept.of('1').map((k) => [k.txnId, k.amount])).toEqual([['pay_6', '100']]);
    expect(h.state.paymentInProgress).toBe(false);
  });
});

test('a kept payment after an unknown outcome is sent again under its own payment id', async () => {
  settingsReply();
  serveWallet();
  // Read on every request, so clearing it later restores the connection for the same state.
  let lose = true;
  const h = open({
    post: (url, fields, timeoutMs) =>
      url.endsWith('add_transaction') && lose
        ? Promise.reject(new TypeError('Network request failed'))
        : postForm(url, fields, { timeoutMs }),
  });
  server.on('add_transaction', { json: { error: false, message: 'Added', new_balance: '350' } });
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('razorpay');
  h.state.send();
  h.card().success({ paymentId: 'pay_7' });
  await flush(10);
  expect(h.kept.of('1').map((k) => k.txnId)).toEqual(['pay_7']);
  lose = false;
  await h.state.topUp.recordKept();
  // The lost attempt was rejected before reaching the fake server, so this list holds the resend
  // alone, with the id and amount unchanged.
  expect(server.requests('add_transaction').map((r) => [r.fields.txn_id, r.fields.amount])).toEqual(
    [['pay_7', '100']],
  );
  expect(h.kept.of('1')).toEqual([]);
  expect(h.user.balance).toBe('350.00');
  expect(h.opened).toHaveLength(1);
});

test('a failed settings load leaves a retry that loads them', async () => {
  // A status other than 200 is treated as a failure before the body is parsed.
  server.on('get_settings', { status: 500, json: {} });
  serveWallet();
  const h = open();
  await flush();
  expect(h.state.topUp.settingsState).toBe('failed');
  settingsReply();
  await h.state.topUp._getpaymentMethod();
  expect(h.state.methodRows.map((r) => r.gateway)).toEqual([
    'paypal',
    'razorpay',
    'flutterwave',
    'paytm',
  ]);
});

test('Paytm: a unique wallet order id, the staging host; success is recorded by that order id', async () => {
  settingsReply();
  serveWallet();
  server.on('generate_paytm_txn_token', { json: { error: false, message: '', txn_token: 'TOK' } });
  server.on('add_transaction', { json: { error: false, message: 'Added', new_balance: '300.5' } });
  const h = open();
  await flush();
  h.state.setAmount('50.5');
  h.state.paymentItem('paytm');
  h.state.send();
  await flush();
  const orderId = 'wallet-refill-user-1-1700000000000-550';
  expect(server.requests('generate_paytm_txn_token').map((r) => r.pairs)).toEqual([
    [
      ['amount', '50.5'],
      ['user_id', '1'],
      ['order_id', orderId],
    ],
  ]);
  expect(h.paytm[0]).toMatchObject({
    merchantId: 'MID1',
    orderId,
    txnToken: 'TOK',
    callbackUrl: `https://stage/theia/paytmCallback?ORDER_ID=${orderId}`,
    isStaging: true,
  });
  // Paytm top-ups are recorded under the order id made before the payment, not under the "T1" in
  // its result.
  expect(server.requests('add_transaction')[0].fields).toMatchObject({
    txn_id: orderId,
    payment_method: 'paytm',
  });
  expect(h.user.balance).toBe('300.50');
});

test('Paytm gets a whole amount as "N.0"', async () => {
  settingsReply();
  serveWallet();
  server.on('generate_paytm_txn_token', { json: { error: false, message: '', txn_token: 'TOK' } });
  server.on('add_transaction', { json: { error: false, message: 'Added', new_balance: '350' } });
  const h = open();
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('paytm');
  h.state.send();
  await flush();
  // The token request and the transaction are given the same text. 100 becomes "100.0" here, while
  // "50.5" in the test above stays as it is.
  expect(server.requests('generate_paytm_txn_token')[0].fields.amount).toBe('100.0');
  expect(h.paytm[0].amount).toBe('100.0');
});

test('Paytm failures end the circle with a message and record nothing', async () => {
  settingsReply();
  serveWallet();
  // A reply without an error but also without `txn_token` stops the flow before Paytm is started,
  // so nothing was paid and nothing is kept.
  server.on('generate_paytm_txn_token', { json: { error: false, message: '' } });
  const h = open();
  await flush();
  h.state.setAmount('50');
  h.state.paymentItem('paytm');
  h.state.send();
  await flush();
  expect(h.messages).toEqual([en.somethingMSg]);
  expect(h.state.paymentInProgress).toBe(false);
  expect(h.paytm).toHaveLength(0);
});

test('PayPal opens the payment page with the origin "wallet" and no order id', async () => {
  settingsReply();
  serveWallet();
  server.on('get_paypal_link', { json: { error: false, message: '', data: 'https://pay/x' } });
  const h = open();
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('paypal');
  h.state.send();
  await flush();
  // The order id goes to the server when the link is requested; the page request checked below
  // carries just the origin and the link.
  expect(server.requests('get_paypal_link')[0].pairs.map(([k]) => k)).toEqual([
    'user_id',
    'order_id',
    'amount',
  ]);
  expect(h.pages).toEqual([{ origin: 'wallet', link: 'https://pay/x' }]);
  expect(h.state.topUp.running).toBe(false);
});

test('Flutterwave: offline the no-network view and nothing sent; online its link opens the page', async () => {
  settingsReply();
  serveWallet();
  server.on('flutterwave_webview', { json: { error: false, message: '', link: 'https://fw/x' } });
  const h = open();
  await flush();
  h.state.setAmount('100');
  h.state.paymentItem('flutterwave');
  // Flutterwave checks the network before asking for its link, so going offline first means no
  // request is made.
  h.online.value = false;
  h.state.send();
  await flush();
  expect(h.state.networkAvailable).toBe(false);
  expect(server.requests('flutterwave_webview')).toHaveLength(0);
  expect(h.state.topUp.running).toBe(false);
  h.online.value = true;
  // The amount and the gateway survive the offline attempt, so SEND works again without entering
  // them anew.
  h.state.send();
  await flush();
  // The link gateways get the amount as plain "100"; the "N.0" form is used for Paytm.
  expect(server.requests('flutterwave_webview').map((r) => r.pairs)).toEqual([
    [
      ['amount', '100'],
      ['user_id', '1'],
    ],
  ]);
  expect(h.pages).toEqual([{ origin: 'wallet', link: 'https://fw/x' }]);
});
