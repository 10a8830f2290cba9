/*
 * Checks how raw outcomes of cart requests become the small tagged results the cart acts on. Each
 * case builds an outcome, either a reply with a status and envelope or a lost one, passes it to a
 * reader and compares the whole result. The main distinction is between a refusal the server
 * stated and an outcome that leaves open what happened, and each kind of request names the latter
 * in its own way.
 */
import { readEnvelope } from '../../helper/envelope';
import type { ReplyOutcome } from '../../helper/replyOutcome';
import {
  changeResult,
  listResult,
  minimumCartAmountOf,
  placeOrderResult,
  promoResult,
  readCart,
  transactionResult,
} from './cartReplies';
import { cartReply, lineJson } from './testing/cartKit';

/**
 * Status and body are set separately, so a well-formed body can be paired with a failing status
 * such as 500.
 */
const reply = (json: Record<string, unknown>, status = 200): ReplyOutcome => ({
  kind: 'reply',
  status,
  envelope: readEnvelope(json),
});
/**
 * Used by position further down: lost[0] is the time-out and lost[1] the broken connection, so the
 * order must stay.
 */
const lost: ReplyOutcome[] = [{ kind: 'timeout' }, { kind: 'failed' }];

describe('a cart list load', () => {
  test('reads the lines and totals of a cart reply', () => {
    // The thousands comma in "1,250.50" must be dropped when the total is read, giving 1250.5.
    const result = listResult(reply(cartReply([lineJson('11', '2')], '1,250.50').json), readCart);
    // Narrows the result type so that `value` can be used, and names the actual kind if the test
    // fails here.
    if (result.kind !== 'lines') throw new Error(result.kind);
    expect(result.value.subTotal).toBe(1250.5);
    expect(result.value.taxAmount).toBe(21.43);
    expect(result.value.lines.map((l) => l.varientId)).toEqual(['1101']);
    expect(result.value.promos?.map((p) => p.promoCode)).toEqual(['WELCOME100']);
  });

  // An empty cart arrives as an error and is told from a real refusal by its message. An
  // unreadable sub total gives "unknown" even though the data list is empty, so a bad reply is not
  // mistaken for an empty cart.
  test.each([
    ['the empty-cart answer', { error: true, message: 'Cart Is Empty !' }, { kind: 'empty' }],
    [
      'another refusal',
      { error: true, message: 'User not found' },
      { kind: 'refused', message: 'User not found' },
    ],
    [
      'a cart without a readable sub total',
      { error: false, message: 'ok', sub_total: 'n/a', data: [] },
      { kind: 'unknown' },
    ],
  ])('%s', (_name, json, result) => {
    expect(listResult(reply(json), readCart)).toEqual(result);
  });

  test.each(lost)('a lost reply ($kind) is unknown', (out) => {
    expect(listResult(out, readCart)).toEqual({ kind: 'unknown' });
  });
});

describe('a cart change', () => {
  // Also reused with status 500 below, where only the status differs. Counts stay as texts while
  // the money amounts become numbers, and since there are no cart lines in it, `cart` comes out
  // undefined.
  const taken = {
    error: false,
    message: 'ok',
    data: { cart_count: '3', total_quantity: '2', sub_total: '400.00', tax_amount: '9.52' },
  };

  test('taken: the counts and totals of the reply', () => {
    expect(changeResult(reply(taken))).toEqual({
      kind: 'taken',
      reply: {
        cartCount: '3',
        totalQuantity: '2',
        subTotal: 400,
        taxAmount: 9.52,
        cart: undefined,
      },
    });
  });

  test('refused with the server message', () => {
    expect(changeResult(reply({ error: true, message: 'Out of stock' }))).toEqual({
      kind: 'refused',
      message: 'Out of stock',
    });
  });

  // The server may have made the change in each of these: never reported as refused.
  test.each([
    ['another status', reply(taken, 500)],
    ['a reply without data', reply({ error: false, message: 'ok' })],
    ['a time-out', lost[0]],
    ['a broken connection', lost[1]],
  ])('%s is unknown', (_name, out) => {
    expect(changeResult(out)).toEqual({ kind: 'unknown' });
  });
});

describe('a promo check', () => {
  // An accepted code counts as applied only with a readable final_discount, otherwise the result
  // is "unreadable". With status 502 even a body that states a refusal is "ignored", so its
  // message is not reported.
  test.each([
    [
      'applied',
      reply({
        error: false,
        message: 'ok',
        data: [{ promo_code: 'WELCOME100', final_discount: '100.00' }],
      }),
      { kind: 'applied', discount: 100, code: 'WELCOME100' },
    ],
    [
      'refused',
      reply({ error: true, message: 'Promo expired' }),
      { kind: 'refused', message: 'Promo expired' },
    ],
    [
      'accepted without a discount',
      reply({ error: false, message: 'ok', data: [{ promo_code: 'X' }] }),
      { kind: 'unreadable' },
    ],
    ['accepted without data', reply({ error: false, message: 'ok' }), { kind: 'unreadable' }],
    ['another status', reply({ error: true, message: 'x' }, 502), { kind: 'ignored' }],
    ['a time-out', lost[0], { kind: 'lost' }],
  ])('%s', (_name, out, result) => {
    expect(promoResult(out)).toEqual(result);
  });
});

describe('an order request', () => {
  // A numeric id is turned into text, 77 to "77". Success without an id and a refusal with an
  // empty message both end as "failed", and a time-out keeps a kind of its own, unlike in a cart
  // change.
  test.each([
    [
      'placed, with a number id',
      reply({ error: false, message: 'Order Placed', order_id: 77 }),
      { kind: 'placed', orderId: '77', message: 'Order Placed' },
    ],
    ['placed without an id', reply({ error: false, message: 'ok' }), { kind: 'failed' }],
    [
      'refused',
      reply({ error: true, message: 'Address not deliverable' }),
      { kind: 'refused', message: 'Address not deliverable' },
    ],
    ['refused without a message', reply({ error: true, message: '' }), { kind: 'failed' }],
    [
      'another status',
      reply({ error: false, message: 'ok', order_id: '7' }, 500),
      { kind: 'failed' },
    ],
    ['a time-out', lost[0], { kind: 'timeout' }],
    ['a broken connection', lost[1], { kind: 'failed' }],
  ])('%s', (_name, out, result) => {
    expect(placeOrderResult(out)).toEqual(result);
  });

  // Unlike an order, a payment record needs no id in the reply: a message without an error is
  // enough.
  test.each([
    ['recorded', reply({ error: false, message: 'Saved' }), { kind: 'recorded', message: 'Saved' }],
    ['refused', reply({ error: true, message: 'Dup' }), { kind: 'refused', message: 'Dup' }],
    ['a time-out', lost[0], { kind: 'timeout' }],
  ])('a payment record %s', (_name, out, result) => {
    expect(transactionResult(out)).toEqual(result);
  });
});

test('the minimum cart amount stays as the server wrote it; another type is none', () => {
  // The amount sits in the first entry of the system_settings list, so only that value varies
  // between the cases.
  const settings = (minimum: unknown) =>
    readEnvelope({
      error: false,
      message: 'ok',
      data: { system_settings: [{ minimum_cart_amt: minimum }] },
    });
  // The comma is kept here, unlike in a cart's sub total, so whoever calculates with this amount
  // must parse it first.
  expect(minimumCartAmountOf(settings('1,000'))).toBe('1,000');
  expect(minimumCartAmountOf(settings(500))).toBeUndefined();
  // Missing data throws instead of giving undefined, so callers must be ready to catch. The call
  // is wrapped in a function so that the throw happens inside expect.
  expect(() => minimumCartAmountOf(readEnvelope({ error: false, message: 'ok' }))).toThrow();
});
