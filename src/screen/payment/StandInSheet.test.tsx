// The browser's stand-in checkouts, as the web build draws them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTransport } from '../../helper/transport';
import { formPairs } from '../../helper/testing/formPairs';
import { createCardCheckout } from '../../platform/payments/cardCheckout.web';
import { startPaytmTransaction } from '../../platform/payments/paytm.web';
import { StandInSheets } from './StandInSheet';
import { standIns } from '../../platform/payments/standIns';
import type { CardCheckoutHandlers, PaytmResult } from '../../platform/payments/types';

/**
 * The requests of the current test in the order sent, reduced to path and form pairs so that they
 * compare easily.
 */
let sent: { path: string; pairs: [string, string][] }[] = [];
let answer: unknown = {};

beforeEach(() => {
  sent = [];
  // Replaces the network for everything the sheets send. The reply is built from the answer
  // variable at call time, so a test can set it at any point before it presses a button.
  setTransport(async (url, init) => {
    sent.push({ path: new URL(url).pathname, pairs: formPairs(init.body) });
    const bytes = new TextEncoder().encode(JSON.stringify(answer));
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      // The reply is a plain object with just a status, a header lookup and the raw bytes, cast to
      // Response. Code that reads it in another way would need the matching member added here.
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  });
});
// Both the transport and the open sheets live outside the component tree, so a sheet left open
// would show up in the next test. Clearing runs inside act because mounted sheets may redraw.
afterEach(() => {
  setTransport(undefined);
  act(() => standIns.clear());
});

/**
 * Mounts the sheets, opens a card checkout and collects its callbacks as name and payload pairs in
 * the order raised. The same handlers would serve a real checkout, so a test sees what a caller
 * would see.
 */
function cardClient() {
  const events: unknown[] = [];
  const handlers: CardCheckoutHandlers = {
    success: (e) => events.push(['success', e]),
    error: (e) => events.push(['error', e]),
    externalWallet: (e) => events.push(['externalWallet', e]),
  };
  const client = createCardCheckout(handlers);
  render(<StandInSheets />);
  act(() =>
    client.open({
      key: 'rzp_test_k',
      amount: 523,
      name: 'Place Order',
      prefill: { contact: '9876543210' },
    }),
  );
  return { events, client };
}

test('the card sheet shows the amount, the name and the contact', () => {
  cardClient();
  // The amount is given in hundredths: 523 is shown as 5.23.
  expect(screen.getByTestId('card-standin-amount').props.children).toBe('5.23');
  expect(screen.getByTestId('card-standin-name').props.children).toBe('Place Order');
  expect(screen.getByTestId('card-standin-contact').props.children).toBe('9876543210');
});

test('Pay takes one payment at the demo gateway, even when tapped twice, and raises success', async () => {
  answer = { payment_id: 'pay_123' };
  const { events } = cardClient();
  fireEvent.press(screen.getByTestId('card-standin-pay'));
  // The second tap comes before the first request has been answered; only one payment may result
  // from the two.
  fireEvent.press(screen.getByTestId('card-standin-pay'));
  await act(async () => {
    // Request, reading and parsing each settle through promises, so several microtask turns are
    // needed before the event is raised. Ten turns leave some room, and no timer is involved.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // The gateway receives the amount as 523, the undivided number, and not the 5.23 that is drawn
  // on the sheet.
  expect(sent).toEqual([
    {
      path: '/gateway/card/pay',
      pairs: [
        ['key', 'rzp_test_k'],
        ['amount', '523'],
        ['contact', '9876543210'],
      ],
    },
  ]);
  expect(events).toEqual([['success', { paymentId: 'pay_123' }]]);
  expect(screen.queryByTestId('card-standin-sheet')).toBeNull();
});

// Each row gives a button and the event expected from it. A declined card and a cancelled checkout
// both arrive as errors, and only the code, 2 or 0, and the description tell them apart.
test.each([
  [
    'card-standin-fail',
    ['error', { code: 2, description: 'Payment failed: the card was declined' }],
  ],
  [
    'card-standin-cancel',
    ['error', { code: 0, description: 'Payment processing cancelled by user' }],
  ],
  ['card-standin-wallet', ['externalWallet', { walletName: 'paytm' }]],
])('%s raises its event and closes the sheet, with no payment', (button, event) => {
  const { events } = cardClient();
  fireEvent.press(screen.getByTestId(button));
  // Checked right after the press without waiting, as these buttons raise their event
  // synchronously and never contact the gateway.
  expect(events).toEqual([event]);
  expect(sent).toEqual([]);
  expect(screen.queryByTestId('card-standin-sheet')).toBeNull();
});

test('a gateway that cannot be reached ends in an error event', async () => {
  // Overrides the transport from the shared setup for this test only; the cleanup afterwards drops
  // it.
  setTransport(() => Promise.reject(new TypeError('down')));
  const { events } = cardClient();
  fireEvent.press(screen.getByTestId('card-standin-pay'));
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // A network failure uses the same code 2 as a declined card, so a caller can separate the two
  // only by the description.
  expect(events).toEqual([
    ['error', { code: 2, description: 'Payment failed: the gateway could not be reached' }],
  ]);
});

test('a cleared client raises nothing', () => {
  const { events, client } = cardClient();
  // Clearing detaches the handlers but leaves the sheet drawn, which is why the button can still
  // be found and pressed below.
  client.clear();
  fireEvent.press(screen.getByTestId('card-standin-fail'));
  expect(events).toEqual([]);
});

describe('the Paytm stand-in', () => {
  const transaction = {
    merchantId: 'MID1',
    orderId: 'order-user-1-5-550',
    txnToken: 'TOKEN',
    amount: '523.0',
    callbackUrl: 'https://stage.example/theia/paytmCallback?ORDER_ID=order-user-1-5-550',
    isStaging: true,
    appInvokeAllowed: true,
  };

  // Starts a transaction and returns a function that gives its promise. The promise stays pending
  // until a button is pressed, so a test must press first and await afterwards.
  function start() {
    render(<StandInSheets />);
    let result: Promise<PaytmResult> | undefined;
    act(() => {
      result = startPaytmTransaction(transaction);
    });
    return () => result!;
  }

  test('success and failure come from the demo gateway with its response map', async () => {
    // The gateway wraps its map in a response field; the result is expected to carry that map
    // unchanged beside error: false.
    answer = { response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1', ORDERID: transaction.orderId } };
    const result = start();
    expect(screen.getByTestId('paytm-standin-amount').props.children).toBe('523.0');
    fireEvent.press(screen.getByTestId('paytm-standin-success'));
    let settled: PaytmResult | undefined;
    // Awaited inside act, so that the redraw of the closing sheet is handled before the checks.
    await act(async () => {
      settled = await result();
    });
    expect(settled).toEqual({
      error: false,
      response: { STATUS: 'TXN_SUCCESS', TXNID: 'T1', ORDERID: transaction.orderId },
    });
    // The transaction's own field names change on the way: merchantId is sent as mid and txnToken
    // as txn_token. The outcome field tells the demo gateway which button was pressed.
    expect(sent[0]).toEqual({
      path: '/gateway/paytm/transact',
      pairs: [
        ['mid', 'MID1'],
        ['order_id', transaction.orderId],
        ['txn_token', 'TOKEN'],
        ['amount', '523.0'],
        ['outcome', 'success'],
      ],
    });
  });

  // Both buttons settle the transaction locally, so nothing is sent. The promise still resolves
  // rather than rejects; a caller has to look at the error flag.
  test.each([
    ['paytm-standin-cancel', 'Transaction cancelled by the customer'],
    ['paytm-standin-error', 'Invalid transaction token'],
  ])('%s answers an error with its message and no response', async (button, message) => {
    const result = start();
    fireEvent.press(screen.getByTestId(button));
    await expect(result()).resolves.toEqual({ error: true, errorMessage: message });
    expect(sent).toEqual([]);
  });
});
