/*
 * Renders the wallet, history and loyalty pages whole and checks what they show and send when a
 * fake server answers their requests. Each test registers its "transactions" reply before
 * rendering, then waits with findBy for something the reply brings before making its synchronous
 * checks. A signed-in test passes holders built from a store with a user id; the guest test passes
 * none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { snackbars } from '../../helper/widgets';
import { createHolders } from '../../provider/AppHolders';
import { FakeServer } from '../productCards/testing/fakeServer';
import { MyLoyalityHistoryWidget } from './MyLoyalityHistoryWidget';
import { MyWallet } from './MyWallet';
import { TransactionHistory } from './TransactionHistory';

let server: FakeServer;
beforeEach(() => {
  server = new FakeServer();
  server.install();
  // Registered for every test, so a page that asks for settings finds an answer; a test adds just
  // the "transactions" reply it needs.
  server.on('get_settings', {
    json: { error: false, message: '', data: { payment_method: { razorpay_payment_method: '1' } } },
  });
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
});

/**
 * extra is spread last, so it overrides the defaults: row('2', { type: 'razorpay' }) keeps the
 * amount '12.5' and gets order_id '92'. The empty strings stand for fields a row has no line for.
 */
const row = (id: string, extra: Record<string, string> = {}) => ({
  id,
  amount: '12.5',
  status: 'Pending',
  message: '',
  transaction_date: '2026-11-05 09:15:00',
  type: '',
  txn_id: '',
  order_id: `9${id}`,
  ...extra,
});

/**
 * The store is loaded before the holders are created from it, so they start from a store that
 * already holds id '1'.
 */
async function signedIn() {
  const store = memoryStore({ id: '1' });
  await store.load();
  return createHolders(store);
}

test('the balance card shows two decimals and follows the user holder', async () => {
  server.on('transactions', {
    json: { error: false, message: '', total: '1', balance: '250.5', data: [row('1')] },
  });
  const holders = await signedIn();
  renderWithApp({ MyWallet }, 'MyWallet', undefined, holders);
  expect(await screen.findByTestId('wallet-row-1')).toBeTruthy();
  // The pattern is tied to the end of the text, so whatever precedes the amount is accepted while
  // '250.5' has to appear as 250.50.
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/250\.50$/);
  // No second reply is involved: the holder alone changes, and act lets the redraw finish before
  // the next line reads the card.
  act(() => holders.userProvider.setBalance('300'));
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/300\.00$/);
});

test('a history row shows only the lines it has; the amount as received', async () => {
  server.on('transactions', {
    json: {
      error: false,
      message: '',
      total: '2',
      data: [row('1'), row('2', { type: 'razorpay', message: 'Hi', txn_id: 'pay_1' })],
    },
  });
  renderWithApp({ TransactionHistory }, 'TransactionHistory', undefined, await signedIn());
  expect(await screen.findByTestId('history-row-0')).toBeTruthy();
  expect(screen.getByTestId('history-row-0')).not.toHaveTextContent(
    /Message|Transaction ID|Payment Method/,
  );
  expect(screen.getByTestId('history-row-1')).toHaveTextContent(/Payment Method : razorpay/);
  expect(screen.getByTestId('history-row-1')).toHaveTextContent(/Transaction ID : pay_1/);
  expect(screen.getByTestId('history-row-0')).toHaveTextContent(/12\.5/);
});

test('loyalty: a guest gets the page, and its request goes without a user id', async () => {
  server.on('transactions', {
    json: { error: true, message: 'User not found', total: '0', data: [] },
  });
  renderWithApp({ MyLoyalityHistoryWidget }, 'MyLoyalityHistoryWidget');
  expect(await screen.findByTestId('loyalty-empty')).toBeTruthy();
  expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('0');
  // The complete list is compared, so a second request or an extra pair such as a user id would
  // fail the test.
  expect(server.requests('transactions').map((r) => r.pairs)).toEqual([
    [
      ['type', 'credit'],
      ['transaction_type', 'loyality'],
    ],
  ]);
});

test('loyalty with no coins: "Reedem" opens nothing', async () => {
  server.on('transactions', {
    json: { error: false, message: '', total: '1', balance: '0', data: [row('1')] },
  });
  renderWithApp(
    { MyLoyalityHistoryWidget },
    'MyLoyalityHistoryWidget',
    undefined,
    await signedIn(),
  );
  // Waiting for the row makes sure the reply with balance '0' has been handled before the button
  // is pressed.
  expect(await screen.findByTestId('loyalty-row-0')).toBeTruthy();
  expect(screen.getByTestId('loyalty-balance')).toHaveTextContent('0');
  fireEvent.press(screen.getByTestId('loyalty-redeem'));
  expect(screen.queryByTestId('redeem-dialog')).toBeNull();
});
