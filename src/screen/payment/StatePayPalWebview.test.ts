/*
 * Drives the payment page's state object without any screen, through fakes that record messages,
 * close outcomes and posted requests. Time comes from a hand-moved clock, so the limits of the
 * back rule can be hit to the millisecond. The cases go from the two back controls to the return
 * address, then to the ways a deletion can end, and last to the progress flag. Closing and sending
 * the deletion happen synchronously, whereas the server's answer is read later, so only tests that
 * depend on that answer have to wait for it.
 */
import { getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import type { PaymentPageOutcome } from './paymentHost';
import { returnOutcome, StatePayPalWebview, type PayPalWebviewParams } from './StatePayPalWebview';

const RETURN = 'http://127.0.0.1:8090/payment/return';
/**
 * Must match the text built in `refuseBack` character for character, line break and following
 * space included.
 */
const WARNING = `Don't press back while doing payment!\n ${getTranslated('EXIT_WR')}`;

/**
 * Builds one page with its own clock and records, so nothing carries over between cases or between
 * two pages in the same test.
 */
function make(params: PayPalWebviewParams, reply: () => Promise<{ status: number; text: string }>) {
  // The starting value does not matter: a first press is recognised by `lastBackPress` being
  // undefined, and after that only differences count.
  let now = 10_000;
  const messages: string[] = [];
  const closed: PaymentPageOutcome[] = [];
  const posts: [string, [string, string][]][] = [];
  const state = new StatePayPalWebview(params, {
    post: (url, fields) => {
      // Cuts everything up to and including the last `/api/`, so expectations name just the
      // endpoint and do not depend on the server's base address.
      posts.push([url.replace(/^.*\/api\//, ''), Object.entries(fields)]);
      return reply();
    },
    clock: { now: () => now },
    showMessage: (t) => messages.push(t),
    close: (o) => closed.push(o),
    returnBase: RETURN,
  });
  return {
    state,
    messages,
    closed,
    posts,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const deleted = () =>
  Promise.resolve({ status: 200, text: '{"error":false,"message":"Order deleted"}' });
/**
 * Lets queued promise callbacks run for five turns, enough for the deletion to read an already
 * resolved reply. It does not wait for timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('back', () => {
  test('system: two presses 1.5 s apart leave, deleting the unpaid order; 3 s apart only warn', async () => {
    const slow = make({ origin: 'order', orderId: '77' }, deleted);
    slow.state.onSystemBack();
    // 3000 ms is over the 2000 limit, so the second press counts as a new first one: it warns
    // again and restarts the window from 13,000.
    slow.advance(3000);
    slow.state.onSystemBack();
    expect(slow.messages).toEqual([WARNING, WARNING]);
    expect(slow.closed).toEqual([]);
    expect(slow.posts).toEqual([]);

    const quick = make({ origin: 'order', orderId: '77' }, deleted);
    quick.state.onSystemBack();
    quick.advance(1500);
    quick.state.onSystemBack();
    await settle();
    expect(quick.closed).toEqual(['left']);
    expect(quick.posts).toEqual([['delete_order', [['order_id', '77']]]]);
    expect(quick.messages).toEqual([WARNING]);
  });

  // Pins the edge of the window: the code refuses when the gap is greater than 2000, so exactly
  // 2000 still leaves and 2001 warns again.
  test.each([
    [1999, ['left'], [WARNING]],
    [2000, ['left'], [WARNING]],
    [2001, [], [WARNING, WARNING]],
  ])('system: a second press %d ms after the first', (ms, closed, messages) => {
    const t = make({ origin: 'wallet' }, deleted);
    t.state.onSystemBack();
    t.advance(ms);
    t.state.onSystemBack();
    expect(t.closed).toEqual(closed);
    expect(t.messages).toEqual(messages);
  });

  test('app bar: one tap warns and leaves at once, deleting the unpaid order', async () => {
    const t = make({ origin: 'order', orderId: '77' }, deleted);
    // The app bar ignores what `refuseBack` returns, so the warning and the closing come from the
    // same tap.
    t.state.onAppBarBack();
    await settle();
    expect(t.messages).toEqual([WARNING]);
    expect(t.closed).toEqual(['left']);
    expect(t.posts).toEqual([['delete_order', [['order_id', '77']]]]);
  });

  test('app bar: within 2 s of a refused system back it leaves without a second warning', () => {
    const t = make({ origin: 'wallet' }, deleted);
    t.state.onSystemBack();
    // The earlier system press is 1999 ms old, so `refuseBack` stays silent; both back controls
    // share one `lastBackPress`.
    t.advance(1999);
    t.state.onAppBarBack();
    expect(t.messages).toEqual([WARNING]);
    expect(t.closed).toEqual(['left']);
  });

  test('the system back is taken by the page while it stays, and let through once it has left', () => {
    const t = make({ origin: 'wallet' }, deleted);
    expect(t.state.onSystemBack()).toBe(true);
    t.advance(2000);
    // Still `true` although this press leaves: the page handles the closing itself, so the system
    // must not act on the same press too.
    expect(t.state.onSystemBack()).toBe(true);
    expect(t.closed).toEqual(['left']);
    expect(t.state.onSystemBack()).toBe(false);
    expect(t.closed).toEqual(['left']);
  });

  // The two rows fail different halves of the condition in `leave`: the first has the wrong
  // origin, the second has the right origin but no order id.
  test.each<[string, PayPalWebviewParams]>([
    ['the wallet', { origin: 'wallet' }],
    ['a checkout page without an order', { origin: 'order' }],
  ])('leaving a page of %s deletes nothing', (_, params) => {
    const t = make(params, deleted);
    t.state.onSystemBack();
    // The clock has not moved, so the gap is 0 and the second press leaves.
    t.state.onSystemBack();
    expect(t.closed).toEqual(['left']);
    expect(t.posts).toEqual([]);
  });
});

describe('the return address', () => {
  test('paid: the page closes at once with "paid" and deletes nothing', () => {
    const t = make({ origin: 'order', orderId: '77', link: 'http://x/pay/1' }, deleted);
    // Loading the payment page itself also reports an address; it does not match the return base,
    // so the page stays open.
    t.state.onAddress('http://x/pay/1');
    expect(t.closed).toEqual([]);
    t.state.onAddress(`${RETURN}?status=paid&ref=abc`);
    expect(t.closed).toEqual(['paid']);
    expect(t.posts).toEqual([]);
    // A repeated report of the return address is dropped because the page has already left;
    // otherwise the opener would get its outcome twice.
    t.state.onAddress(`${RETURN}?status=paid&ref=abc`);
    expect(t.closed).toEqual(['paid']);
  });

  test.each(['failed', 'cancelled', ''])(
    '"%s": the page closes unpaid and deletes the order',
    (status) => {
      const t = make({ origin: 'order', orderId: '77' }, deleted);
      t.state.onAddress(`${RETURN}?status=${status}`);
      expect(t.closed).toEqual(['unpaid']);
      // No waiting is needed: the deletion calls `post` before its first `await`, so the request
      // is recorded by the time `onAddress` returns.
      expect(t.posts).toEqual([['delete_order', [['order_id', '77']]]]);
    },
  );

  // Origin and whole path must be equal, so a longer path with the same beginning does not match.
  // The status is compared case-sensitively, and text that cannot be parsed as a URL gives
  // undefined instead of throwing.
  test.each([
    ['http://127.0.0.1:8090/payment/returned?status=paid', undefined],
    ['http://evil.example/payment/return?status=paid', undefined],
    ['http://127.0.0.1:8090/payment/return?status=paid', 'paid'],
    ['http://127.0.0.1:8090/payment/return?status=PAID', 'unpaid'],
    ['not an address', undefined],
  ])('%s reads as %p', (address, outcome) => {
    expect(returnOutcome(address, RETURN)).toBe(outcome);
  });
});

describe('deleting the order', () => {
  // One row for each failing branch of `deleteUnpaidOrder`: an error envelope, a time-out
  // recognised by its class, and any other exception.
  test.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ status: 200, text: '{"error":true,"message":"The order is paid"}' }),
      'The order is paid',
    ],
    [
      'a time-out shows somethingMSg',
      () => Promise.reject(new RequestTimeoutError()),
      getTranslated('somethingMSg'),
    ],
    [
      'a broken connection says the order may remain',
      () => Promise.reject(new Error('down')),
      getTranslated('ORDER_NOT_DELETED'),
    ],
  ])('%s', async (_, reply, message) => {
    const t = make({ origin: 'order', orderId: '9' }, reply);
    t.state.onAppBarBack();
    // `deleting` is set while the page leaves, so it can be awaited right away; once it settles,
    // the failure message has been shown.
    expect(await t.state.deleting).toBe(false);
    // Only the last message is checked, since the back warning was recorded before it.
    expect(t.messages.at(-1)).toBe(message);
    expect(t.closed).toEqual(['left']);
  });

  test('a deletion that ends after the page has gone closes nothing more', async () => {
    // A placeholder until `post` is called: the promise's executor then swaps in the real
    // resolver, which lets the test decide when the server answers.
    let release: (v: { status: number; text: string }) => void = () => undefined;
    const t = make({ origin: 'order', orderId: '9' }, () => new Promise((r) => (release = r)));
    t.state.onSystemBack();
    t.advance(10);
    t.state.onSystemBack();
    // The page closes while the deletion is still pending, so a slow server never holds the
    // shopper on it.
    expect(t.closed).toEqual(['left']);
    release({ status: 200, text: '{"error":false,"message":"ok"}' });
    expect(await t.state.deleting).toBe(true);
    expect(t.closed).toEqual(['left']);
  });
});

// The flag starts as true whether or not there is a link, and only `onLoaded` clears it.
test('the progress circle shows until the payment page has loaded', () => {
  const t = make({ origin: 'wallet', link: 'http://x' }, deleted);
  expect(t.state.showProgress).toBe(true);
  t.state.onLoaded();
  expect(t.state.showProgress).toBe(false);
});
