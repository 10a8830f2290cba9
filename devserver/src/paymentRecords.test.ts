/*
 * Follows payments through their records, on a new database for each test. A payment is issued
 * under a reference, a Paytm token or link is then settled, and a client's claim is verified
 * against the record before the payment is tied to one order. Claims and orders carry amounts as
 * decimal text while records are issued in paise, so "523.0" goes with 52300 throughout.
 */
import { createDb, loadSeed, resetDb, type Db } from './db';
import {
  claimPayment,
  isOrderPaid,
  issueCardPayment,
  issueLink,
  issuePaytmToken,
  orderStoreOf,
  paiseOf,
  settleLink,
  settlePaytm,
  verifyPayment,
} from './paymentRecords';

/**
 * Loaded once and shared by all the tests, so nothing done to a `db` may write through to it; the
 * last test checks this for the payment references.
 */
const seed = loadSeed();
let db: Db;
beforeEach(() => {
  db = createDb(seed);
});

// In floating point 19.99 * 100 is 1998.9999999999998, so cutting off the fraction would lose a
// paisa. Zero and a third decimal place give no amount at all.
test.each<[string, number | undefined]>([
  ['523.0', 52300],
  ['5.23', 523],
  ['19.99', 1999],
  ['0.30', 30],
  ['100', 10000],
  ['0', undefined],
  ['1.234', undefined],
  ['-5', undefined],
  ['abc', undefined],
  ['', undefined],
])('paise of %p: %p', (text, paise) => {
  expect(paiseOf(text)).toBe(paise);
});

describe('verifying a claimed payment', () => {
  test('a card payment the stand-in took checks out for its amount, once per order', () => {
    const pay = issueCardPayment(db, 52300);
    const claim = { txnId: pay.ref, kind: 'card' as const, amount: '523.0', userId: '1' };
    expect(verifyPayment(db, claim)).toMatchObject({ ok: true });
    // Verifying alone ties the payment to nothing; this call does. After it the same order still
    // verifies, so a repeated request succeeds, while order 11 is turned away.
    expect(claimPayment(db, pay.ref, '10')).toBe(true);
    expect(verifyPayment(db, { ...claim, orderId: '10' })).toMatchObject({ ok: true });
    expect(verifyPayment(db, { ...claim, orderId: '11' })).toEqual({
      ok: false,
      reason: 'claimed',
    });
    expect(claimPayment(db, pay.ref, '11')).toBe(false);
  });

  test.each([
    ['an id nobody issued', { txnId: 'pay_forged', amount: '523.0' }, 'unknown'],
    ['another amount', { amount: '500.0' }, 'amount'],
  ])('%s is refused', (_, change, reason) => {
    const pay = issueCardPayment(db, 52300);
    // Each row spoils one thing in an otherwise good claim: the first keeps the right amount under
    // an invented id, the second a real id with a wrong amount.
    const claim = Object.assign(
      { txnId: pay.ref, kind: 'card' as const, amount: '523.0', userId: '1' },
      change,
    );
    expect(verifyPayment(db, claim)).toEqual({ ok: false, reason });
  });

  // An order id gets one token and a token settles once; the second try at either gives undefined.
  // The claim then uses the reference from the settlement, not the token.
  test('a Paytm TXNID checks out only when paid, for its user and kind', () => {
    const token = issuePaytmToken(db, 'order-user-1-5-550', '1', 52300)!;
    expect(issuePaytmToken(db, 'order-user-1-5-550', '1', 52300)).toBeUndefined();
    const paid = settlePaytm(db, token.token, 'order-user-1-5-550', 'success')!;
    expect(settlePaytm(db, token.token, 'order-user-1-5-550', 'success')).toBeUndefined();
    const claim = { txnId: paid.ref, kind: 'paytm' as const, amount: '523.0', userId: '1' };
    expect(verifyPayment(db, claim)).toMatchObject({ ok: true });
    expect(verifyPayment(db, { ...claim, userId: '2' })).toEqual({ ok: false, reason: 'user' });
    // A real reference claimed under the wrong kind gets the same answer as one that was never
    // issued.
    expect(verifyPayment(db, { ...claim, kind: 'card' })).toEqual({ ok: false, reason: 'unknown' });

    // A failed payment still returns a record with a reference, so the claim is refused for its
    // status and not as unknown. It takes a new order id, as the first one is used up.
    const other = issuePaytmToken(db, 'order-user-1-6-551', '1', 52300)!;
    const failed = settlePaytm(db, other.token, 'order-user-1-6-551', 'failure')!;
    expect(verifyPayment(db, { ...claim, txnId: failed.ref })).toEqual({
      ok: false,
      reason: 'not paid',
    });
  });

  test('a wrong order id does not settle a token', () => {
    const token = issuePaytmToken(db, 'a-1', '1', 100)!;
    expect(settlePaytm(db, token.token, 'a-2', 'success')).toBeUndefined();
  });
});

describe('links and orders', () => {
  const awaiting = {
    id: '10',
    user_id: '1',
    final_total: '523.0',
    payment_method: 'PayPal',
    active_status: 'awaiting',
  };

  // Settling the link is what moves the order from awaiting to received; the test never changes
  // the order itself.
  test('a paid link marks its order received; an order is paid only then', () => {
    const orders = orderStoreOf(db);
    orders.add(awaiting);
    const link = issueLink(db, 'paypal', '1', '10', 52300);
    expect(isOrderPaid(db, '10')).toBe(false);
    expect(settleLink(db, link.ref, 'paid')?.status).toBe('paid');
    expect(orders.find('10')?.active_status).toBe('received');
    expect(isOrderPaid(db, '10')).toBe(true);
    // A link ends once.
    expect(settleLink(db, link.ref, 'cancelled')).toBeUndefined();
  });

  // Both outcomes settle the link, yet neither may touch the order or make it count as paid.
  test.each(['failed', 'cancelled'] as const)('a %s link leaves the order awaiting', (outcome) => {
    orderStoreOf(db).add(awaiting);
    const link = issueLink(db, 'flutterwave', '1', '10', 52300);
    settleLink(db, link.ref, outcome);
    expect(orderStoreOf(db).find('10')?.active_status).toBe('awaiting');
    expect(isOrderPaid(db, '10')).toBe(false);
  });

  test('a reset empties the references and the orders', () => {
    orderStoreOf(db).add(awaiting);
    issueCardPayment(db, 100);
    // The same `db` object is emptied in place, so code that holds it sees the reset. The seed
    // must not have picked up the card payment made above.
    resetDb(db, seed);
    expect(db.payment_refs).toEqual([]);
    expect(db.orders).toEqual([]);
    expect(seed.payment_refs).toEqual([]);
  });
});
