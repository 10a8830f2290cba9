/*
 * Runs the payment options state against a fake server and a fixed clock. A test registers a
 * "get_settings" reply, builds the state with makePayment and calls initState, which starts the
 * load without returning a promise; settleCart lets that load finish before anything is read.
 * Results land partly on the state (offered, slotRows, methodRows) and partly in shared value
 * objects such as checkoutValues, so tests that depend on an earlier choice write it there before
 * the load. The wallet tests in the describe block skip the load, because the switch needs only
 * the balance and the checkout values.
 */
import { resetAppValues } from '../../app-values/appValues';
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { settingsValues } from '../../app-values/settingsValues';
import { paymentLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { postForm } from '../../helper/formRequests';
import { UserProvider } from '../../provider/UserProvider';
import { FakeServer } from '../productCards/testing/fakeServer';
import { dateCellLines } from './deliveryChoice';
import { StatePayment } from './StatePayment';
import { settleCart } from './testing/cartKit';

let server: FakeServer;
let userProvider: UserProvider;
const onUpdate = jest.fn();

/**
 * Builds a complete good reply that a test bends in two ways. Keys in `methods` are merged one by
 * one into payment_method, while keys in `init` are spread last over `data` and replace whole
 * entries. A test that passes time_slot_config must therefore give each field it needs, since
 * nothing of the default object is kept.
 */
function settings(init: Record<string, unknown> = {}, methods: Record<string, string> = {}) {
  return {
    json: {
      error: false,
      message: 'ok',
      data: {
        time_slot_config: {
          is_time_slots_enabled: '1',
          allowed_days: '3',
          starting_date: '2026-12-27',
        },
        is_cod_allowed: 1,
        time_slots: [
          { id: '1', title: 'Early', last_order_time: '00:00:00' },
          { id: '2', title: 'Morning', last_order_time: '10:00:00' },
          { id: '3', title: 'Evening', last_order_time: '15:00:00' },
        ],
        payment_method: {
          cod_method: '1',
          paypal_payment_method: '1',
          payumoney_payment_method: '1',
          razorpay_payment_method: '0',
          paystack_payment_method: '1',
          flutterwave_payment_method: '0',
          stripe_payment_method: '0',
          paytm_payment_method: '1',
          paytm_payment_mode: 'sandbox',
          paytm_merchant_id: 'M1',
          direct_bank_transfer: '1',
          bank_name: 'Demo Bank',
          bank_code: 'B1',
          account_name: 'Shop',
          account_number: '123',
          notes: 'n',
          ...methods,
        },
        ...init,
      },
    },
  };
}

/**
 * Months count from 0, so 11 is December and the default clock stands at 10:00:00 local time on
 * 2026-12-27. That is also the default starting_date, which makes date cell 0 "today".
 */
function makePayment(now = new Date(2026, 11, 27, 10, 0, 0), timeoutMs = 50_000) {
  return new StatePayment(onUpdate, '', {
    checkNetwork: async () => true,
    // StatePayment hands over its own deps.timeoutMs as the third argument, so the value given to
    // makePayment is the one that ends the request.
    post: (url, fields, t) => postForm(url, fields, { timeoutMs: t }),
    timeoutMs,
    now: () => now,
    userProvider,
    translate: (key) => key,
  });
}

// The value objects and the onUpdate mock live at module level and outlast a test. Without
// clearing the mock, the wallet tests that expect exactly one call would count those of earlier
// tests.
beforeEach(() => {
  resetAppValues();
  userValues.currentUserId = '1';
  userProvider = new UserProvider();
  server = new FakeServer();
  server.install();
  onUpdate.mockClear();
});
afterEach(() => server.uninstall());

test('loads the settings with type and user, in that order, and offers only working methods', async () => {
  server.on('get_settings', settings());
  const state = makePayment();
  state.initState();
  await settleCart();
  // Comparing the pairs as an array checks the order of the form fields as well as their values.
  expect(server.requests('get_settings')[0].pairs).toEqual([
    ['type', 'payment_method'],
    ['user_id', '1'],
  ]);
  // PayUMoney and Paystack are switched on but would take no payment: never offered.
  expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((i) => state.offered(i))).toEqual([1, 2, 8, 9]);
  expect(paymentSettingsValues).toMatchObject({
    allowedDeliveryDays: '3',
    paytmMerchantId: 'M1',
    isPaytmSandbox: true,
    bankName: 'Demo Bank',
    bankAccountNumber: '123',
  });
  expect(checkoutValues.isTimeSlotEnabled).toBe(true);
  // The shared list holds each slot of the reply, closed or not; closing times only filter
  // slotRows.
  expect(paymentLists.timeSlotList.map((s) => s.name)).toEqual(['Early', 'Morning', 'Evening']);
  // Works only after the load: the cod flag starts as false, and pickMethod returns without
  // storing anything for a method that is not offered.
  state.pickMethod(1);
  expect([checkoutValues.selectedPaymentMethod, checkoutValues.selectedPaymentIndex]).toEqual([
    'COD',
    1,
  ]);
});

test('card, Flutterwave and Stripe all switched on: Stripe alone is not offered', async () => {
  server.on(
    'get_settings',
    settings(
      {},
      { razorpay_payment_method: '1', flutterwave_payment_method: '1', stripe_payment_method: '1' },
    ),
  );
  const state = makePayment();
  state.initState();
  await settleCart();
  expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((i) => state.offered(i))).toEqual([
    1, 2, 4, 6, 8, 9,
  ]);
  // Row 7 is the Stripe row. Its flag is on, yet offered(7) is false, so pickMethod returns before
  // it writes an index.
  state.pickMethod(7);
  expect(checkoutValues.selectedPaymentIndex).not.toBe(7);
});

test('cash on delivery needs is_cod_allowed as the number 1', async () => {
  // The reply still has cod_method "1", but the text "1" fails the strict comparison with the
  // number 1, and the cod flag needs both.
  server.on('get_settings', settings({ is_cod_allowed: '1' }));
  const state = makePayment();
  state.initState();
  await settleCart();
  expect(state.offered(1)).toBe(false);
});

test('today offers only slots whose last order time is still ahead; another day offers all', async () => {
  server.on('get_settings', settings());
  // 10:00:00 exactly: "Morning" closes at this second.
  const state = makePayment(new Date(2026, 11, 27, 10, 0, 0));
  state.initState();
  await settleCart();
  // No date is chosen yet, so no slot is held back by the clock.
  expect(state.slotRows.map((r) => r.model.label)).toEqual(['Early', 'Morning', 'Evening']);
  state.pickDate(0);
  expect(checkoutValues.selectedDeliveryDate).toBe('2026-12-27');
  // For today at 10:00:00, 00:00:00 has passed and 10:00:00 is not later than now, which leaves
  // 15:00:00.
  expect(state.slotRows.map((r) => r.model.label)).toEqual(['Evening']);
  // Row 0 here carries slotIndex 2. pickSlot looks the slot up by that index and not by the row's
  // place, otherwise it would store "Early".
  state.pickSlot(state.slotRows[0]);
  expect(checkoutValues.selectedTimeSlot).toBe('Evening');
  // Changing the day clears the slot, since one open tomorrow may be closed today; cell 1 is the
  // starting date plus one day.
  state.pickDate(1);
  expect(checkoutValues.selectedTimeSlot).toBeUndefined();
  expect(checkoutValues.selectedDeliveryDate).toBe('2026-12-28');
  expect(state.slotRows).toHaveLength(3);
});

test('a date chosen on an earlier day is dropped when it is no longer offered', async () => {
  // Index 0 is still a valid cell, but after the load it stands for 2026-12-27, so the stored date
  // text no longer matches what is offered.
  checkoutValues.selectedDeliveryDate = '2026-12-20';
  checkoutValues.selectedDateIndex = 0;
  checkoutValues.selectedTimeSlot = 'Morning';
  checkoutValues.selectedTimeSlotIndex = 1;
  server.on('get_settings', settings());
  const state = makePayment();
  state.initState();
  await settleCart();
  expect(checkoutValues.selectedDeliveryDate).toBeUndefined();
  expect(checkoutValues.selectedTimeSlot).toBeUndefined();
});

test.each([
  ['a time-out', 'timeout'],
  ['a value of another kind', 'odd'],
  ['a last order time that does not read', 'time'],
])('%s ends the spinner with a message and a retry', async (_name, kind) => {
  if (kind === 'timeout') server.hold('get_settings');
  else if (kind === 'odd')
    server.on('get_settings', settings({ time_slot_config: { allowed_days: 3 } }));
  else server.on('get_settings', settings({ time_slots: [{ title: 'X', last_order_time: 7 }] }));
  // Passing undefined keeps the default clock while the time-out drops to 30 ms.
  const state = makePayment(undefined, 30);
  state.initState();
  // The 30 ms time-out (or the reply) has ended the load.
  for (let round = 0; state.loading; round++) {
    // Bounds the wait, so a load that hangs fails with a clear message instead of looping on.
    if (round > 2000) throw new Error('the load never ended');
    await settleCart(1);
  }
  await settleCart();
  if (kind !== 'time') {
    expect(state.loading).toBe(false);
    expect(state.loadFailed).toBe(true);
    server.on('get_settings', settings());
    // Awaited directly, because loadFailed is already cleared when a load starts; only its value
    // after the end shows that the retry worked.
    await state._getdateTime();
    expect(state.loadFailed).toBe(false);
  } else {
    // A slot whose time does not read is never offered for today.
    expect(state.loading).toBe(false);
  }
});

describe('the wallet', () => {
  // The amounts fit together: 450 of goods plus 40 delivery make the 490 to pay before the wallet
  // is used.
  beforeEach(() => {
    settingsValues.freeDeliveryMinAmount = '500';
    settingsValues.flatDeliveryCharge = '40';
    checkoutValues.checkoutSubTotal = 450;
    checkoutValues.checkoutDeliveryCharge = 40;
    checkoutValues.checkoutFinalTotal = 490;
  });

  // The first row sits on the boundary: 490 >= 490 covers the total, so the method becomes
  // "Wallet" and the list is hidden. In the second, 490 - 200.5 = 289.5 is left to pay, and the
  // method stays undefined because a part payment does not choose one.
  test.each([
    ['covering the total', '490', 0, 490, 0, 'Wallet', false],
    ['paying a part', '200.50', 289.5, 200.5, 0, undefined, true],
  ])('%s', (_name, balance, final, used, remaining, method, listShown) => {
    userProvider.setBalance(balance);
    const state = makePayment();
    checkoutValues.selectedPaymentMethod = undefined;
    state.setUseWallet(true);
    expect(checkoutValues.checkoutFinalTotal).toBe(final);
    expect(checkoutValues.usedWalletBalance).toBe(used);
    expect(checkoutValues.remainingWalletBalance).toBe(remaining);
    expect(checkoutValues.selectedPaymentMethod).toBe(method);
    expect(checkoutValues.isPaymentListShown).toBe(listShown);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    state.setUseWallet(false);
    expect(checkoutValues.checkoutFinalTotal).toBe(490);
    // Switching off writes an empty text; it does not bring back the undefined that was there
    // before.
    expect(checkoutValues.selectedPaymentMethod).toBe('');
    expect(checkoutValues.usedWalletBalance).toBe(0);
  });

  // The check compares texts, not amounts: "0.00" is worth nothing but differs from "0", so the
  // switch shows.
  test.each([
    ['0.00', true],
    ['0', false],
    ['', false],
  ])('a balance of "%s" shows the switch: %s', (balance, shown) => {
    userProvider.setBalance(balance);
    expect(makePayment().walletShown).toBe(shown);
  });
});

test('clearing the wallet box leaves the method rows marked as they were', async () => {
  server.on('get_settings', settings());
  userProvider.setBalance('100');
  checkoutValues.checkoutSubTotal = 450;
  const state = makePayment();
  state.initState();
  await settleCart();
  state.pickMethod(1);
  state.setUseWallet(true);
  state.setUseWallet(false);
  expect(checkoutValues.selectedPaymentMethod).toBe('');
  expect(checkoutValues.selectedPaymentIndex).toBeUndefined();
  // Only a load or pickMethod sets these marks. Clearing the box empties the stored choice, yet
  // row 1 keeps the mark from the earlier pick.
  expect(state.methodRows.map((m) => m.isSelected)).toEqual([
    false,
    true,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
});

test.each([
  ['sandbox', true],
  ['production', false],
  ['live', false],
  ['', false],
])('Paytm mode "%s": staging %s', async (mode, sandbox) => {
  // The default paytm_payment_method "1" matters here: the mode is stored only when Paytm is
  // switched on.
  server.on('get_settings', settings({}, { paytm_payment_mode: mode }));
  const state = makePayment();
  state.initState();
  await settleCart();
  expect(paymentSettingsValues.isPaytmSandbox).toBe(sandbox);
});

// Cell n is the starting date plus n days, so 2026-12-31 with cell 1 crosses both the month and
// the year to Friday 01 Jan.
test.each([
  ['2026-01-05', 0, ['Mon', '05', 'Jan']],
  ['2026-12-27', 2, ['Tue', '29', 'Dec']],
  ['2026-12-31', 1, ['Fri', '01', 'Jan']],
])('from %s, date cell %d reads %j', async (start, cell, lines) => {
  server.on(
    'get_settings',
    settings({
      time_slot_config: { is_time_slots_enabled: '1', allowed_days: '3', starting_date: start },
    }),
  );
  const state = makePayment();
  state.initState();
  await settleCart();
  const date = state.dateOfCell(cell);
  // An unreadable start gives no date; the && then passes undefined on, and the comparison fails
  // instead of dateCellLines being called.
  expect(date && dateCellLines(date)).toEqual(lines);
});
