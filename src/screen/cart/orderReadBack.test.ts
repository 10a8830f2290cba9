/*
 * Exercises the decisions taken when the reply to an order or a payment record was lost, using
 * hand-made replies and no network. The cases build on each other: first the pairing of variants
 * with quantities, then the match of a single order row, then the verdict drawn from cart and
 * history, and last the verdict on a payment record. One pair of wanted lines is shared by the
 * order cases, so each row differs from it in a single respect.
 */
import { readEnvelope } from '../../helper/envelope';
import type { ReplyOutcome } from '../../helper/replyOutcome';
import { orderCheckOf, orderedLines, placedOrderId, recordCheckOf } from './orderReadBack';

/**
 * The JSON goes through the real `readEnvelope`, so the functions under test meet the same
 * envelope shape as the app does.
 */
const reply = (json: Record<string, unknown>, status = 200): ReplyOutcome => ({
  kind: 'reply',
  status,
  envelope: readEnvelope(json),
});

const order = (id: string | number, method: string, items: [string, string][]) => ({
  id,
  payment_method: method,
  order_items: items.map(([variant, qty]) => ({ product_variant_id: variant, quantity: qty })),
});
const orders = (...rows: unknown[]) => reply({ error: false, message: 'ok', data: rows });

const wanted = orderedLines('1101,1201', '2,1');

test('an order request pairs the n-th variant with the n-th quantity', () => {
  expect(wanted).toEqual([
    { variant: '1101', qty: '2' },
    { variant: '1201', qty: '1' },
  ]);
  // A variant without a quantity is kept with an empty text, so the number of lines still equals
  // the number of variants.
  expect(orderedLines('1101,1201', '2')).toEqual([
    { variant: '1101', qty: '2' },
    { variant: '1201', qty: '' },
  ]);
});

describe('an order row', () => {
  // The row with one line more holds both wanted lines and fails on the count alone. Without the
  // length check it would pass as the same order.
  test.each([
    [
      'the same lines in another order, same method',
      order(9, 'COD', [
        ['1201', '1'],
        ['1101', '2'],
      ]),
      '9',
    ],
    [
      'another method',
      order(9, 'PayPal', [
        ['1101', '2'],
        ['1201', '1'],
      ]),
      undefined,
    ],
    [
      'another quantity',
      order(9, 'COD', [
        ['1101', '3'],
        ['1201', '1'],
      ]),
      undefined,
    ],
    [
      'one line more',
      order(9, 'COD', [
        ['1101', '2'],
        ['1201', '1'],
        ['1301', '1'],
      ]),
      undefined,
    ],
    [
      'no id',
      {
        ...order(9, 'COD', [
          ['1101', '2'],
          ['1201', '1'],
        ]),
        id: null,
      },
      undefined,
    ],
    ['not an object', 'order', undefined],
  ])('%s', (_name, row, id) => {
    // The row carries the number 9 and the expected id is the text "9": ids come back as text
    // whichever form the server used.
    expect(placedOrderId(row, 'COD', wanted)).toBe(id);
  });
});

describe('was the order placed?', () => {
  const placed = orders(
    order(12, 'COD', [
      ['1101', '2'],
      ['1201', '1'],
    ]),
    order(11, 'COD', [
      ['1101', '2'],
      ['1201', '1'],
    ]),
  );

  test('absent while the cart still holds every line, whatever the history says', () => {
    const cart = [...wanted, { variant: '1301', qty: '4' }];
    expect(orderCheckOf(cart, placed, 'COD', wanted)).toEqual({ kind: 'absent' });
  });

  // An empty cart and an unreadable one (undefined) both hand the question to the history. It is
  // searched from the top, so 12 is found before the equal order 11.
  test('placed: the newest order with these lines and this method', () => {
    expect(orderCheckOf([], placed, 'COD', wanted)).toEqual({ kind: 'placed', orderId: '12' });
    expect(orderCheckOf(undefined, placed, 'COD', wanted)).toEqual({
      kind: 'placed',
      orderId: '12',
    });
  });

  test.each([
    [
      'no matching order',
      orders(
        order(12, 'PayPal', [
          ['1101', '2'],
          ['1201', '1'],
        ]),
      ),
    ],
    ['a history that cannot be read', { kind: 'timeout' } as ReplyOutcome],
    ['a refused history', reply({ error: true, message: 'No orders' })],
    ['another status', reply({ error: false, message: 'ok', data: [] }, 500)],
  ])('unknown with %s', (_name, history) => {
    // The cart holds variant 1101 with quantity 1 where 2 is wanted, so it doesn't settle the
    // matter as absent and the history has to decide.
    expect(orderCheckOf([{ variant: '1101', qty: '1' }], history, 'COD', wanted)).toEqual({
      kind: 'unknown',
    });
  });
});

// An error envelope with status 200 counts as an answer, "absent", whereas a lost reply or another
// status leaves the matter unknown. Order id 12 as a number matches the record's "12" because both
// are compared as text.
describe('was the payment recorded?', () => {
  const record = { txnId: 'pay_1', orderId: '12', status: 'success', message: 'ok' };
  test.each([
    [
      'recorded',
      reply({ error: false, message: 'ok', data: [{ txn_id: 'pay_1', order_id: 12 }] }),
      'recorded',
    ],
    [
      'the id for another order',
      reply({ error: false, message: 'ok', data: [{ txn_id: 'pay_1', order_id: '13' }] }),
      'absent',
    ],
    ['no transactions', reply({ error: true, message: 'No transactions' }), 'absent'],
    ['another status', reply({ error: false, message: 'ok', data: [] }, 500), 'unknown'],
    ['a lost reply', { kind: 'failed' } as ReplyOutcome, 'unknown'],
  ])('%s', (_name, out, result) => {
    expect(recordCheckOf(out, record)).toBe(result);
  });
});
