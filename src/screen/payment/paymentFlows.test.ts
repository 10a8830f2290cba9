/*
 * Runs the payment flows against a recording host and fake gateways, so no screen or real payment
 * service takes part. A test sets the answers it needs on `host` and `gw`, starts a method with
 * doPayment, raises a checkout event through gw.handlers where a card is used, waits with settle,
 * and then reads the recorded calls. The order of host.calls matters in many tests, since a flow
 * ends either on the order-placed page or with PLACE_ORDER usable again. The later groups follow
 * one payment through lost replies, with gw.kept carrying it from one attempt to the next.
 */
import { getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import { PaymentFlows } from './paymentFlows';
import { gatewayOrderId } from './paymentRules';
import { FakeGateways, FakeHost } from './testing/fakeHost';

let host: FakeHost;
let gw: FakeGateways;
let flows: PaymentFlows;

/**
 * Gives pending promise callbacks ten turns, enough for a flow whose fakes answer with settled
 * promises. No timer advances here; a flow that gains more awaits in a row may need a higher
 * count, or the assertions run too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Fresh objects keep queued answers, kept payments and recorded calls from leaking between tests.
// The flows come last because their constructor takes the host and registers the card checkout's
// handlers.
beforeEach(() => {
  host = new FakeHost();
  gw = new FakeGateways();
  flows = new PaymentFlows(host, gw.deps());
});

describe('card checkout', () => {
  // 5.23 is split into 5 and "23", so the checkout gets 5 * 100 + 23 = 523 paise.
  test('opens with the key, the amount in paise, the title and the mobile number', () => {
    host.total = 5.23;
    flows.doPayment('razorpay');
    expect(gw.opened).toEqual([
      { key: 'rzp_test_key', amount: 523, name: 'Place Order', prefill: { contact: '9876543210' } },
    ]);
    // Busy stays on and PLACE_ORDER stays off: the flow is still running until one of the
    // checkout's handlers answers.
    expect(host.calls).toEqual([['busy', true]]);
  });

  test('a payment places the order, records it as "Success" and reaches the order-placed page', async () => {
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_abc' });
    await settle();
    // Busy is set twice, once before the checkout opens and once when placeAndContinue starts.
    // Nothing turns it off on this path, because the flow leaves through the order-placed page.
    // The record's message is the text of the placement reply.
    expect(host.calls).toEqual([
      ['busy', true],
      ['busy', true],
      ['placeOrder', { method: 'razorpay' }],
      [
        'addTransaction',
        { txnId: 'pay_abc', orderId: '77', status: 'Success', message: 'Order Placed' },
      ],
      ['exit'],
    ]);
    expect(flows.running).toBe(false);
  });

  // The error handler runs without awaiting anything, so the calls can be read without settle. An
  // empty description would show the general error text instead.
  test('a failure shows its description and ends busy; PLACE_ORDER is usable again', () => {
    flows.doPayment('razorpay');
    gw.handlers?.error({ code: 2, description: 'Card declined' });
    expect(host.calls).toEqual([
      ['busy', true],
      ['message', 'Card declined'],
      ['busy', false],
      ['enabled', true],
    ]);
    expect(host.of('placeOrder')).toEqual([]);
  });

  test('an external wallet ends busy and makes PLACE_ORDER usable again', () => {
    flows.doPayment('razorpay');
    gw.handlers?.externalWallet({ walletName: 'paytm' });
    expect(host.calls).toEqual([
      ['busy', true],
      ['busy', false],
      ['enabled', true],
    ]);
    // A second checkout proves that the running flag was cleared; had it stayed set, doPayment
    // would have returned at once.
    flows.doPayment('razorpay');
    expect(gw.opened).toHaveLength(2);
  });

  // The number is checked before kept payments, the amount and the busy state, which is why no
  // busy call appears.
  test('without a mobile number nothing opens and the phone warning shows', () => {
    host.mobileNumber = '';
    flows.doPayment('razorpay');
    expect(gw.opened).toEqual([]);
    expect(host.calls).toEqual([
      ['message', getTranslated('phoneWarning')],
      ['enabled', true],
    ]);
  });

  // The running flag is shared by all methods, so the Paytm tap is ignored too. paytmPayment would
  // reach its token request before its first await, so no settle is needed to see that nothing was
  // posted.
  test('a second DONE while the checkout is open opens nothing more', () => {
    flows.doPayment('razorpay');
    flows.doPayment('razorpay');
    flows.doPayment('paytm');
    expect(gw.opened).toHaveLength(1);
    expect(gw.posts).toEqual([]);
  });

  // The first success clears cardMethod, and the second finds it undefined and returns. Without
  // that, one charge could place two orders.
  test('a success raised twice places one order', async () => {
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_x' });
    gw.handlers?.success({ paymentId: 'pay_x' });
    await settle();
    expect(host.of('placeOrder')).toHaveLength(1);
  });

  // dispose leaves the handlers in place while a checkout is open, since clearing them would lose
  // a payment the shopper may still complete. The late success stores the payment and only then
  // clears the client.
  test('a payment the open checkout takes after the screen went is kept, not placed', async () => {
    flows.doPayment('razorpay');
    flows.dispose();
    expect(gw.handlers).toBeDefined();
    // The total changes after the checkout opened, to show that the kept amount comes from
    // cardTotal, saved at opening (523), and not from the total at the time of the answer (0).
    host.total = 0;
    gw.handlers?.success({ paymentId: 'pay_late' });
    await settle();
    expect(host.of('placeOrder')).toEqual([]);
    expect(gw.kept.all('1')).toEqual([
      { userId: '1', method: 'razorpay', txnId: 'pay_late', amount: 523 },
    ]);
    expect(gw.handlers).toBeUndefined();
  });

  // With no checkout open there is no answer to wait for, so the handlers go at once.
  test('dispose lets go of the checkout client', () => {
    flows.dispose();
    expect(gw.handlers).toBeUndefined();
  });
});

describe('a payment whose order could not be placed', () => {
  test.each(['timeout', 'failed', 'offline'] as const)(
    'after a %s it is kept, said so, and the next try places it without charging again',
    async (kind) => {
      // The queued results are used one per placement: the first try ends with this kind, and the
      // later one is placed as order 77.
      host.placeResults = [{ kind }];
      flows.doPayment('razorpay');
      gw.handlers?.success({ paymentId: 'pay_1' });
      await settle();
      // A lost reply says what the app knows; an order not sent at all says the order waits.
      const said = kind === 'offline' ? 'PAYMENT_KEPT' : 'PAYMENT_KEPT_UNCONFIRMED';
      expect(host.of('message')).toContainEqual(['message', getTranslated(said)]);
      expect(host.calls.slice(-2)).toEqual([
        ['busy', false],
        ['enabled', true],
      ]);
      // The kept amount is the payable total, 523, not the 52300 paise sent to the checkout.
      // retryKept compares it with the total of the next attempt, so both must stay in the same
      // unit.
      expect(gw.kept.get('1')).toMatchObject({ txnId: 'pay_1', method: 'razorpay', amount: 523 });

      flows.doPayment('razorpay');
      await settle();
      // Still one checkout: the second doPayment finds the unbound payment of the same method and
      // amount, and places the order with pay_1.
      expect(gw.opened).toHaveLength(1);
      expect(host.of('addTransaction')).toEqual([
        [
          'addTransaction',
          { txnId: 'pay_1', orderId: '77', status: 'Success', message: 'Order Placed' },
        ],
      ]);
      expect(host.of('exit')).toHaveLength(1);
      expect(gw.kept.get('1')).toBeUndefined();
    },
  );

  // A refusal with a payment taken also asks the server for an earlier order. As none is found
  // here, the server's reason comes first and the notice about the kept payment second.
  test('a refused order shows the server message too', async () => {
    host.placeResults = [{ kind: 'refused', message: 'Product is out of stock' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_2' });
    await settle();
    expect(host.of('message')).toEqual([
      ['message', 'Product is out of stock'],
      ['message', getTranslated('PAYMENT_KEPT')],
    ]);
  });

  // 523 is kept and 600 is payable, so retryKept finds no match. The payment has no order id
  // either, so recordBeforeCharging does not hold back the new checkout.
  test('a kept payment for another amount is not used; the checkout opens', async () => {
    host.placeResults = [{ kind: 'timeout' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_3' });
    await settle();
    host.total = 600;
    flows.doPayment('razorpay');
    expect(gw.opened).toHaveLength(2);
  });

  test('a second payment for another amount does not push the first one out', async () => {
    host.placeResults = [{ kind: 'timeout' }, { kind: 'timeout' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_a' });
    await settle();
    host.total = 600;
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_b' });
    await settle();
    // Both payments stay in the store side by side under their own ids; a store with room for one
    // payment per user would lose pay_a.
    expect(gw.kept.all('1').map((k) => [k.txnId, k.amount])).toEqual([
      ['pay_a', 523],
      ['pay_b', 600],
    ]);
    // Back to the first amount: its payment is placed, no new charge; the other stays kept.
    host.total = 523;
    flows.doPayment('razorpay');
    await settle();
    expect(gw.opened).toHaveLength(2);
    // A recorded call is its name followed by its argument, so index 1 is the transaction record.
    expect(host.of('addTransaction').at(-1)?.[1]).toMatchObject({ txnId: 'pay_a' });
    expect(gw.kept.all('1').map((k) => k.txnId)).toEqual(['pay_b']);
  });

  // The order was placed but its record was refused, so the flow ends on the sheet. A refusal is a
  // clear answer, so the server is not read back as it is after a lost reply.
  test('a refused transaction record leaves the shopper on the sheet with its message', async () => {
    host.transactionResults = [{ kind: 'refused', message: 'Invalid transaction' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_4' });
    await settle();
    expect(host.calls.slice(-3)).toEqual([
      ['message', 'Invalid transaction'],
      ['busy', false],
      ['enabled', true],
    ]);
    expect(host.of('exit')).toEqual([]);
  });
});

// These methods are answered inside doPayment itself, before any busy state, and the running flag
// is released so that another method can be tried.
test.each(['stripe', 'payumoney', 'paystack'] as const)(
  '%s has no flow: nothing is charged or placed',
  (method) => {
    flows.doPayment(method);
    expect(gw.opened).toEqual([]);
    expect(host.calls).toEqual([
      ['message', getTranslated('METHOD_UNAVAILABLE')],
      ['enabled', true],
    ]);
  },
);

// Neither method has a case of its own in doPayment; both take the default branch. The request
// carries no activeStatus, and no transaction record follows the order.
test.each(['cod', 'wallet'] as const)('%s places the order at once', async (method) => {
  flows.doPayment(method);
  await settle();
  expect(host.calls).toEqual([['busy', true], ['placeOrder', { method }], ['exit']]);
});

describe('Paytm', () => {
  // Runs after the outer beforeEach, so the token reply lands on the gateways built for this test.
  beforeEach(() => {
    gw.reply('generate_paytm_txn_token', { error: false, message: '', txn_token: 'TOKEN' });
  });

  // One order id must appear in the token request, the transaction and the callback address. Clock
  // 1766800000000 and random 0.5 give the ending 1766800000000-550.
  test('the token request and the transaction carry a fresh order id, the amount and the callback', async () => {
    gw.randomValue = 0.5;
    flows.doPayment('paytm');
    await settle();
    const orderId = 'order-user-1-1766800000000-550';
    expect(gw.sent('generate_paytm_txn_token')).toEqual([
      {
        endpoint: 'generate_paytm_txn_token',
        pairs: [
          ['amount', '523.0'],
          ['user_id', '1'],
          ['order_id', orderId],
        ],
        timeoutMs: 50_000,
      },
    ]);
    expect(gw.paytmStarted).toEqual([
      {
        merchantId: 'MID1',
        orderId,
        txnToken: 'TOKEN',
        amount: '523.0',
        callbackUrl: `https://stage.example/theia/paytmCallback?ORDER_ID=${orderId}`,
        isStaging: true,
        appInvokeAllowed: true,
      },
    ]);
  });

  // One setting drives both the callback host and isStaging, so the two must change together.
  test('the live host when the sandbox is off', async () => {
    gw.settings.isPaytmSandbox = false;
    flows.doPayment('paytm');
    await settle();
    expect(gw.paytmStarted[0].callbackUrl).toBe(
      'https://live.example/theia/paytmCallback?ORDER_ID=order-user-1-1766800000000-550',
    );
    expect(gw.paytmStarted[0].isStaging).toBe(false);
  });

  // Busy goes off when Paytm returns and on again for the order. The record joins Paytm's TXNID,
  // T9, to the shop's order 77; the generated Paytm order id is not used in it.
  test('success shows the status, places the order with the TXNID and records it', async () => {
    gw.paytmResult = { error: false, response: { STATUS: 'TXN_SUCCESS', TXNID: 'T9' } };
    flows.doPayment('paytm');
    await settle();
    expect(host.calls).toEqual([
      ['busy', true],
      ['busy', false],
      ['message', 'TXN_SUCCESS'],
      ['busy', true],
      ['placeOrder', { method: 'paytm' }],
      [
        'addTransaction',
        { txnId: 'T9', orderId: '77', status: 'Success', message: 'Order Placed' },
      ],
      ['exit'],
    ]);
  });

  // The record is awaited before the message shows, so the message and the enabled button come
  // last. Its own message is empty because the result carries no errorMessage.
  test('a failure records the attempt against the Paytm order id and keeps the cart', async () => {
    gw.paytmResult = { error: false, response: { STATUS: 'TXN_FAILURE', TXNID: 'T2' } };
    flows.doPayment('paytm');
    await settle();
    expect(host.of('addTransaction')).toEqual([
      [
        'addTransaction',
        {
          txnId: 'T2',
          orderId: 'order-user-1-1766800000000-550',
          status: 'TXN_FAILURE',
          message: '',
        },
      ],
    ]);
    expect(host.of('placeOrder')).toEqual([]);
    expect(host.of('exit')).toEqual([]);
    expect(host.calls.slice(-2)).toEqual([
      ['message', 'TXN_FAILURE'],
      ['enabled', true],
    ]);
  });

  // The second value is the number of records expected: without a response there is no transaction
  // to record. In the title, %# prints the index of the row.
  test.each([
    [{ error: true, errorMessage: 'Transaction cancelled by the customer' }, 0],
    [
      { error: true, errorMessage: 'Declined', response: { STATUS: 'TXN_FAILURE', TXNID: 'T3' } },
      1,
    ],
  ])(
    'an error result shows its message; with a response it is recorded (%#)',
    async (result, records) => {
      gw.paytmResult = result;
      flows.doPayment('paytm');
      await settle();
      expect(host.of('addTransaction')).toHaveLength(records);
      expect(host.of('message')).toEqual([['message', result.errorMessage]]);
      expect(host.of('placeOrder')).toEqual([]);
      expect(host.calls.at(-1)).toEqual(['enabled', true]);
    },
  );

  test('a refused token request shows the message and starts nothing', async () => {
    gw.reply('generate_paytm_txn_token', { error: true, message: 'Paytm is off' });
    flows.doPayment('paytm');
    await settle();
    expect(gw.paytmStarted).toEqual([]);
    expect(host.calls).toEqual([
      ['busy', true],
      ['busy', false],
      ['message', 'Paytm is off'],
      ['enabled', true],
    ]);
  });

  // A time-out is the one failure of the token request that the catch block announces.
  test('the token request gives up after its time-out and says so', async () => {
    gw.fail('generate_paytm_txn_token', new RequestTimeoutError());
    flows.doPayment('paytm');
    await settle();
    expect(gw.paytmStarted).toEqual([]);
    expect(host.calls.slice(-3)).toEqual([
      ['busy', false],
      ['message', getTranslated('somethingMSg')],
      ['enabled', true],
    ]);
  });

  // The missing token is thrown as a plain Error inside the same try as the request. It is not a
  // RequestTimeoutError, so busy ends and no message shows.
  test('a reply without a token ends the attempt quietly', async () => {
    gw.reply('generate_paytm_txn_token', { error: false, message: '' });
    flows.doPayment('paytm');
    await settle();
    expect(gw.paytmStarted).toEqual([]);
    expect(host.calls).toEqual([
      ['busy', true],
      ['busy', false],
      ['enabled', true],
    ]);
  });
});

// The clock separates ids of different instants and the random part separates devices sharing one.
// The expected values, 0 to 100, 0.5 to 550 and 0.999 to 999, fit 100 plus the whole part of 900
// times the random value.
test('gateway order ids differ between devices of one instant and between instants', () => {
  const at = (now: number, r: number) =>
    gatewayOrderId('order-user-', '1', { now: () => now }, { next: () => r });
  expect(at(1000, 0)).toBe('order-user-1-1000-100');
  expect(at(1000, 0.999)).toBe('order-user-1-1000-999');
  expect(at(1000, 0.5)).not.toBe(at(1001, 0.5));
  expect(gatewayOrderId('x-', '2', { now: () => 5 }, { next: () => 0.5 })).toBe('x-2-5-550');
});

describe('payment links', () => {
  // The order must exist before the link is requested, since the request names order 77. PayPal's
  // address is read from `data`, Flutterwave's from `link`.
  test('PayPal: placed awaiting, the link asked for that order, the page opened; paid reaches the order-placed page', async () => {
    gw.reply('get_paypal_link', { error: false, message: '', data: 'http://pay.example/p/1' });
    host.pageOutcome = 'paid';
    flows.doPayment('paypal');
    await settle();
    expect(host.of('placeOrder')).toEqual([
      ['placeOrder', { method: 'paypal', activeStatus: 'awaiting' }],
    ]);
    expect(gw.sent('get_paypal_link')[0].pairs).toEqual([
      ['user_id', '1'],
      ['order_id', '77'],
      ['amount', '523.0'],
    ]);
    expect(host.of('page')).toEqual([
      ['page', { origin: 'order', orderId: '77', link: 'http://pay.example/p/1' }],
    ]);
    expect(host.calls.at(-1)).toEqual(['exit']);
  });

  test('Flutterwave: placed awaiting first, then its link for that order', async () => {
    gw.reply('flutterwave_webview', { error: false, message: '', link: 'http://pay.example/f/1' });
    flows.doPayment('flutterwave');
    await settle();
    expect(host.of('placeOrder')).toEqual([
      ['placeOrder', { method: 'flutterwave', activeStatus: 'awaiting' }],
    ]);
    expect(gw.sent('flutterwave_webview')[0].pairs).toEqual([
      ['amount', '523.0'],
      ['user_id', '1'],
      ['order_id', '77'],
    ]);
    expect(host.of('page')).toEqual([
      ['page', { origin: 'order', orderId: '77', link: 'http://pay.example/f/1' }],
    ]);
    // Left without paying: back on the sheet, usable again; the page deleted the order.
    expect(host.calls.at(-1)).toEqual(['enabled', true]);
    expect(host.of('exit')).toEqual([]);
  });

  // Leaving the page is silent, whereas an unpaid return adds a message. Both end the flow on the
  // sheet.
  test('a page that returned unpaid says so', async () => {
    gw.reply('get_paypal_link', { error: false, message: '', data: 'http://pay.example/p/2' });
    host.pageOutcome = 'unpaid';
    flows.doPayment('paypal');
    await settle();
    expect(host.calls.slice(-2)).toEqual([
      ['message', getTranslated('PAYMENT_NOT_COMPLETED')],
      ['enabled', true],
    ]);
  });

  test.each([
    [
      'a refusal',
      (g: FakeGateways) => g.reply('get_paypal_link', { error: true, message: 'PayPal is off' }),
      'PayPal is off',
    ],
    [
      'a time-out',
      (g: FakeGateways) => g.fail('get_paypal_link', new RequestTimeoutError()),
      getTranslated('somethingMSg'),
    ],
  ])(
    'after %s of the link the awaiting order is deleted and the message shown',
    async (_, arrange, message) => {
      // The table is built before beforeEach has created gw, so each row holds a function that
      // receives the gateways once the test runs.
      arrange(gw);
      gw.reply('delete_order', { error: false, message: 'Order deleted' });
      flows.doPayment('paypal');
      await settle();
      expect(host.of('page')).toEqual([]);
      // The deletion's own reply, "Order deleted", is not shown; the shopper sees just why the
      // link failed.
      expect(host.of('message')).toEqual([['message', message]]);
      // The flow does not wait for this deletion before it enables PLACE_ORDER again.
      expect(gw.sent('delete_order').map((p) => p.pairs)).toEqual([[['order_id', '77']]]);
      expect(host.calls.at(-1)).toEqual(['enabled', true]);
    },
  );

  // The body is valid and holds a link, so the status 500 alone stops the flow. PayPal's reply has
  // no such status check.
  test('a Flutterwave reply of another status opens nothing', async () => {
    gw.reply('flutterwave_webview', { error: false, message: '', link: 'http://x' }, 500);
    gw.reply('delete_order', { error: false, message: '' });
    flows.doPayment('flutterwave');
    await settle();
    expect(host.of('page')).toEqual([]);
    expect(host.of('message')).toEqual([]);
  });
});

describe('bank transfer', () => {
  // The dialog comes before the busy state and the order, so CANCEL leaves a single call:
  // PLACE_ORDER becomes usable.
  test('shows the bank values; CANCEL places nothing', async () => {
    gw.bankAnswer = false;
    flows.doPayment('bankTransfer');
    await settle();
    expect(gw.bankShown).toEqual([gw.settings.bank]);
    expect(host.calls).toEqual([['enabled', true]]);
  });

  // The running flag is set before the dialog opens, so the second tap returns even while the
  // first still waits for an answer.
  test('DONE places the order awaiting as a bank transfer, once for a double tap', async () => {
    flows.doPayment('bankTransfer');
    flows.doPayment('bankTransfer');
    await settle();
    expect(host.of('placeOrder')).toEqual([
      ['placeOrder', { method: 'bankTransfer', activeStatus: 'awaiting' }],
    ]);
    expect(host.calls.at(-1)).toEqual(['exit']);
  });
});

describe('a reply lost on the way back', () => {
  test.each([
    ['a time-out', { kind: 'timeout' as const }],
    ['a broken or unreadable reply', { kind: 'failed' as const }],
  ])(
    'cash on delivery after %s: the server is read back; an order it placed ends as placed',
    async (_, lost) => {
      host.placeResults = [lost];
      host.orderChecks = [{ kind: 'placed', orderId: '88' }];
      flows.doPayment('cod');
      await settle();
      // checkOrder receives the same request as placeOrder. No message shows, because the order
      // found is carried on as if its reply had arrived.
      expect(host.calls).toEqual([
        ['busy', true],
        ['placeOrder', { method: 'cod' }],
        ['checkOrder', { method: 'cod' }],
        ['exit'],
      ]);
    },
  );

  // An absent order is treated like an unknown one: after a lost reply, anything but a found order
  // is reported as unconfirmed.
  test.each([
    ['absent', { kind: 'absent' as const }],
    ['unknown', { kind: 'unknown' as const }],
  ])(
    'cash on delivery with the order %s: "could not be confirmed", never "not placed"',
    async (_, check) => {
      host.placeResults = [{ kind: 'timeout' }];
      host.orderChecks = [check];
      flows.doPayment('cod');
      await settle();
      expect(host.of('message')).toEqual([['message', getTranslated('ORDER_UNCONFIRMED')]]);
      expect(host.calls.slice(-4)).toEqual([
        ['message', getTranslated('ORDER_UNCONFIRMED')],
        ['unconfirmed'],
        ['busy', false],
        ['enabled', true],
      ]);
      expect(host.of('exit')).toEqual([]);
    },
  );

  test('a paid order found on the server after a lost reply is bound to its payment and recorded', async () => {
    host.placeResults = [{ kind: 'failed' }];
    host.orderChecks = [{ kind: 'placed', orderId: '88' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_1' });
    await settle();
    // The order id comes from the read-back, 88, and the message is empty because the reply that
    // held it was lost.
    expect(host.of('addTransaction')).toEqual([
      ['addTransaction', { txnId: 'pay_1', orderId: '88', status: 'Success', message: '' }],
    ]);
    expect(host.of('exit')).toHaveLength(1);
    expect(gw.kept.all('1')).toEqual([]);
  });

  test('a refusal while a payment waits looks for the order an earlier lost reply placed', async () => {
    host.placeResults = [
      { kind: 'timeout' },
      { kind: 'refused', message: 'Your cart has changed' },
    ];
    // The first check follows the time-out and finds nothing certain, so pay_1 stays unbound. The
    // second follows the refusal and finds order 88, to which the payment is then bound.
    host.orderChecks = [{ kind: 'unknown' }, { kind: 'placed', orderId: '88' }];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_1' });
    await settle();
    expect(gw.kept.all('1')).toEqual([
      { userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 523 },
    ]);
    // The retry uses the kept payment; its order is the one the lost reply placed.
    flows.doPayment('razorpay');
    await settle();
    expect(gw.opened).toHaveLength(1);
    expect(host.of('placeOrder')).toHaveLength(2);
    expect(host.of('addTransaction')).toEqual([
      ['addTransaction', { txnId: 'pay_1', orderId: '88', status: 'Success', message: '' }],
    ]);
    expect(host.of('exit')).toHaveLength(1);
  });

  test('a lost record keeps the payment bound to its order; the retry sends that record, not a new charge', async () => {
    host.transactionResults = [{ kind: 'failed' }];
    // The read-back does not find the record, so sendRecord reports failure and leaves the payment
    // in the store.
    host.recordChecks = ['absent'];
    flows.doPayment('razorpay');
    gw.handlers?.success({ paymentId: 'pay_1' });
    await settle();
    expect(host.calls.slice(-5)).toEqual([
      [
        'checkRecord',
        { txnId: 'pay_1', orderId: '77', status: 'Success', message: 'Order Placed' },
      ],
      ['message', getTranslated('PAYMENT_RECORD_UNCONFIRMED')],
      ['unconfirmed'],
      ['busy', false],
      ['enabled', true],
    ]);
    // The order id is what separates this payment from an unbound one: retryKept passes it over,
    // so no second order is placed for it.
    expect(gw.kept.all('1')).toEqual([
      { userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 523, orderId: '77' },
    ]);
    expect(flows.hasBoundPayments()).toBe(true);
    // The notice's retry sends the record for order 77 again: no order, no charge.
    await flows.resendRecords(true);
    expect(host.of('placeOrder')).toHaveLength(1);
    // The second record has an empty message because a kept payment does not store the text of the
    // placement reply.
    expect(host.of('addTransaction').map((c) => c[1])).toEqual([
      { txnId: 'pay_1', orderId: '77', status: 'Success', message: 'Order Placed' },
      { txnId: 'pay_1', orderId: '77', status: 'Success', message: '' },
    ]);
    expect(gw.opened).toHaveLength(1);
    expect(host.of('exit')).toHaveLength(1);
    expect(gw.kept.all('1')).toEqual([]);
  });

  // The read-back counts as much as a reply: the payment is dropped, no warning shows and the flow
  // exits.
  test('a lost record the server holds after all ends as placed', async () => {
    host.transactionResults = [{ kind: 'timeout' }];
    host.recordChecks = ['recorded'];
    gw.reply('generate_paytm_txn_token', { error: false, message: '', txn_token: 'TOKEN' });
    flows.doPayment('paytm');
    await settle();
    expect(host.of('exit')).toHaveLength(1);
    expect(host.of('message')).not.toContainEqual([
      'message',
      getTranslated('PAYMENT_RECORD_UNCONFIRMED'),
    ]);
    expect(gw.kept.all('1')).toEqual([]);
  });

  // recordBeforeCharging clears the running flag before it calls resendRecords, which would
  // otherwise return at once and leave the record unsent.
  test('while a record waits for its order, PLACE_ORDER by card opens no new charge: it sends the record', async () => {
    gw.kept.keep({ userId: '1', method: 'razorpay', txnId: 'pay_1', amount: 523, orderId: '77' });
    flows.doPayment('razorpay');
    await settle();
    expect(gw.opened).toEqual([]);
    expect(host.of('placeOrder')).toEqual([]);
    expect(host.of('addTransaction')).toEqual([
      ['addTransaction', { txnId: 'pay_1', orderId: '77', status: 'Success', message: '' }],
    ]);
    expect(host.of('exit')).toHaveLength(1);
  });

  test('a record the server refuses stays with its order but no longer holds up new payments', async () => {
    gw.kept.keep({ userId: '1', method: 'paytm', txnId: 'T5', amount: 99, orderId: '60' });
    host.transactionResults = [{ kind: 'refused', message: 'This payment does not match' }];
    await flows.resendRecords(true);
    expect(host.of('message')).toEqual([['message', 'This payment does not match']]);
    expect(gw.kept.all('1')).toEqual([
      { userId: '1', method: 'paytm', txnId: 'T5', amount: 99, orderId: '60', refused: true },
    ]);
    // The refused mark takes the payment out of the bound ones, though it stays in the store with
    // its order id.
    expect(flows.hasBoundPayments()).toBe(false);
    await flows.resendRecords(false);
    // The count is still 1: with no bound payment left, the second resend returns before sending
    // anything.
    expect(host.of('addTransaction')).toHaveLength(1);
    flows.doPayment('razorpay');
    expect(gw.opened).toHaveLength(1);
  });

  test('the cart opening sends a waiting record quietly and lets the payment go once taken', async () => {
    gw.kept.keep({ userId: '1', method: 'paytm', txnId: 'T5', amount: 99, orderId: '60' });
    await flows.resendRecords(false);
    // Without `finish` there is no busy state, message or exit, so the record is the sole call on
    // the host.
    expect(host.calls).toEqual([
      ['addTransaction', { txnId: 'T5', orderId: '60', status: 'Success', message: '' }],
    ]);
    expect(gw.kept.all('1')).toEqual([]);
  });
});
