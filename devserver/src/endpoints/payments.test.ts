/*
 * Exercises the payment endpoints and the gateway pages over HTTP against one server that is
 * started once for the whole run and reset before each test. Orders are put straight into the
 * server's order store, requests go through `api.call` or plain form posts, and the store is then
 * read again to see what a payment really changed. The two kinds of request differ: `api.call`
 * reaches the endpoints that answer an envelope, while `form` reaches the gateway and payment
 * pages, which reply with raw statuses, redirects and JSON. A link's own path carries the flow
 * from one to the other.
 */
import { orderStoreOf } from '../paymentRecords';
import { startApi, type ApiClient } from './testing/testClient';
import { passRepeatWindow } from '../testing/testServer';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
// Several tests add order 501 again and expect it to be awaiting at first, so no order or payment
// may carry over from the test before.
beforeEach(() => api.reset());

/**
 * A payable order: awaiting, owned by user 1, and for 523.0, which is 52300 paise. A link request
 * must agree with it on id, user and amount.
 */
const awaiting = {
  id: '501',
  user_id: '1',
  final_total: '523.0',
  payment_method: 'PayPal',
  active_status: 'awaiting',
};

function seedOrder(order = awaiting) {
  orderStoreOf(api.t.server.db).add(order);
}

/**
 * Posts url-encoded fields. The server's url already ends in a slash, so `path` must not start
 * with one. Pass `manual` to read the 303 and its Location; with the default, fetch goes on to the
 * return page and the redirect can't be inspected.
 */
async function form(
  path: string,
  fields: Record<string, string>,
  redirect: RequestRedirect = 'follow',
) {
  return fetch(`${api.t.running.url}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    redirect,
  });
}

test('the Paytm token is issued once per Paytm order id', async () => {
  const fields = { amount: '523.0', user_id: '1', order_id: 'order-user-1-1766800000000-550' };
  const first = await api.call('generate_paytm_txn_token', fields);
  expect(first.error).toBe(false);
  expect(first.txn_token).toMatch(/^[0-9a-f]{32}$/);
  const again = await api.call('generate_paytm_txn_token', fields);
  expect(again).toMatchObject({ error: true });
  // The id x is well formed and the amount is checked before the id, so the amount alone decides
  // this message.
  expect(
    await api.call('generate_paytm_txn_token', { ...fields, order_id: 'x', amount: '0' }),
  ).toMatchObject({
    error: true,
    message: 'Invalid amount',
  });
});

test('a PayPal link for an awaiting order; its page pays, returns and confirms the order', async () => {
  seedOrder();
  const reply = await api.call('get_paypal_link', {
    user_id: '1',
    order_id: '501',
    amount: '523.0',
  });
  expect(reply.error).toBe(false);
  // PayPal's link is the envelope's data itself, unlike Flutterwave's, which has a field of its
  // own.
  const link = String(reply.data);
  expect(link).toMatch(new RegExp(`^${api.t.running.url}payment/pay/[0-9a-f]{32}$`));
  const page = await fetch(link);
  expect(page.status).toBe(200);
  const html = await page.text();
  // The page formats the stored 52300 paise with two decimals, so the order's 523.0 is shown as
  // 523.00.
  expect(html).toContain('Amount: ₹ 523.00');
  expect(html).toContain('data-testid="pay-page-pay"');

  // The link's pathname is /payment/pay/ and the ref; dropping the first slash and adding /pay
  // gives the address that the page's Pay button posts to.
  const paid = await form(`${new URL(link).pathname.slice(1)}/pay`, {}, 'manual');
  expect(paid.status).toBe(303);
  const back = new URL(String(paid.headers.get('location')));
  expect(back.pathname).toBe('/payment/return');
  expect(back.searchParams.get('status')).toBe('paid');
  // Paying the link is enough to move the order on from awaiting; no further call confirms it.
  expect(orderStoreOf(api.t.server.db).find('501')?.active_status).toBe('received');

  // The order is now both paid and no longer awaiting. The handler looks at payment first, which
  // is why this message comes back and not the one about awaiting orders.
  const refused = await api.call('delete_order', { order_id: '501' });
  expect(refused).toEqual({ error: true, message: 'The order is paid and cannot be deleted' });
  expect(orderStoreOf(api.t.server.db).find('501')).toBeDefined();
});

// Each row changes one field of a request that would otherwise succeed for order 501. The amount
// row, for instance, asks for 50000 paise where the order is for 52300.
test.each([
  ['an unknown order', { order_id: '999' }],
  ['another amount', { amount: '500.0' }],
  ["another user's order", { user_id: '2' }],
])('no link for %s', async (_, change) => {
  seedOrder();
  const reply = await api.call('get_paypal_link', {
    user_id: '1',
    order_id: '501',
    amount: '523.0',
    ...change,
  });
  expect(reply.error).toBe(true);
});

test('a wallet top-up id needs no order', async () => {
  // Nothing is seeded: an id of this shape skips the order lookup, so the amount has no order
  // total to agree with.
  const reply = await api.call('get_paypal_link', {
    user_id: '1',
    order_id: 'wallet-refill-user-1-1766800000000-123',
    amount: '100',
  });
  expect(reply.error).toBe(false);
});

test('Flutterwave answers its link beside the envelope; a cancelled page returns unpaid', async () => {
  seedOrder({ ...awaiting, payment_method: 'Flutterwave' });
  const reply = await api.call('flutterwave_webview', {
    amount: '523.0',
    user_id: '1',
    order_id: '501',
  });
  expect(reply.error).toBe(false);
  const link = String(reply.link);
  const cancelled = await form(`${new URL(link).pathname.slice(1)}/cancel`, {}, 'manual');
  expect(new URL(String(cancelled.headers.get('location'))).searchParams.get('status')).toBe(
    'cancelled',
  );
  // Ended: a second submit does not pay it.
  const late = await form(`${new URL(link).pathname.slice(1)}/pay`, {}, 'manual');
  // The ended link keeps its first outcome, so the late Pay is redirected with cancelled and the
  // order below is still awaiting.
  expect(new URL(String(late.headers.get('location'))).searchParams.get('status')).toBe(
    'cancelled',
  );
  expect(orderStoreOf(api.t.server.db).find('501')?.active_status).toBe('awaiting');
});

test('delete_order deletes an unpaid awaiting order only', async () => {
  seedOrder();
  // The counterpart to 501: this order has left awaiting, so deleting it must fail and leave it in
  // the store.
  seedOrder({ ...awaiting, id: '502', payment_method: 'COD', active_status: 'received' });
  expect(await api.call('delete_order', { order_id: '501' })).toEqual({
    error: false,
    message: 'Order deleted successfully',
  });
  expect(orderStoreOf(api.t.server.db).find('501')).toBeUndefined();
  // The next request has the same endpoint and fields as the first delete. By then 501 is gone
  // from the store, so there is no order left to find.
  passRepeatWindow();
  expect((await api.call('delete_order', { order_id: '501' })).error).toBe(true);
  expect((await api.call('delete_order', { order_id: '502' })).error).toBe(true);
  expect(orderStoreOf(api.t.server.db).find('502')).toBeDefined();
});

test('the card stand-in issues payment ids; Paytm settles a token it issued', async () => {
  // The card route counts in whole paise, so 523 here means 5.23 rupees. The decimal 5.23 sent
  // below is not a whole number and gets a 400.
  const card = await form('gateway/card/pay', { key: 'k', amount: '523', contact: '9876543210' });
  expect(((await card.json()) as { payment_id: string }).payment_id).toMatch(/^pay_[0-9a-f]{14}$/);
  expect((await form('gateway/card/pay', { amount: '5.23' })).status).toBe(400);

  const token = await api.call('generate_paytm_txn_token', {
    amount: '523.0',
    user_id: '1',
    order_id: 'p-1',
  });
  const answer = await form('gateway/paytm/transact', {
    mid: 'MID1',
    order_id: 'p-1',
    txn_token: String(token.txn_token),
    amount: '523.0',
    outcome: 'failure',
  });
  const { response } = (await answer.json()) as { response: Record<string, string> };
  // A declined payment is still a normal answer with status 200. TXNAMOUNT comes from the amount
  // stored with the token, 52300 paise, and not from the posted field.
  expect(response).toMatchObject({ STATUS: 'TXN_FAILURE', ORDERID: 'p-1', TXNAMOUNT: '523.00' });
  // The order id has a token, but not this one; both must fit for the payment to settle.
  const forged = await form('gateway/paytm/transact', {
    order_id: 'p-1',
    txn_token: 'nope',
    outcome: 'success',
  });
  expect(forged.status).toBe(400);
});

test('the payment endpoints need the bearer token', async () => {
  for (const endpoint of [
    'generate_paytm_txn_token',
    'get_paypal_link',
    'flutterwave_webview',
    'delete_order',
  ]) {
    // The fields are left empty on purpose: a 401 shows that the request was refused before the
    // handler's own checks on user and amount.
    expect((await api.t.post(endpoint, { body: new URLSearchParams({}) })).status).toBe(401);
  }
});

describe('malformed bodies to the gateway stand-ins', () => {
  // A row holds a name, the request headers, the raw body and the expected status. The bodies are
  // written by hand because fetch would build a well-formed multipart body from FormData.
  test.each<[string, Record<string, string>, string, number]>([
    ['multipart without a boundary', { 'Content-Type': 'multipart/form-data' }, 'x', 400],
    [
      'a part without a name',
      { 'Content-Type': 'multipart/form-data; boundary=B' },
      '--B\r\nContent-Disposition: form-data\r\n\r\n1\r\n--B--\r\n',
      400,
    ],
    [
      'a 1 MB part header without "="',
      { 'Content-Type': 'multipart/form-data; boundary=B' },
      `--B\r\nContent-Disposition: form-data; ${'a'.repeat(1024 * 1024)}\r\n\r\n1\r\n--B--\r\n`,
      400,
    ],
    ['an unknown content type', { 'Content-Type': 'text/xml' }, '<pay/>', 415],
  ])('%s: %i with its reason, and the server goes on', async (_name, headers, body, status) => {
    // The spy keeps the output quiet and also records it: a malformed body has to be answered as
    // the client's error, without anything reaching console.error.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const route of ['gateway/card/pay', 'gateway/paytm/transact']) {
        const res = await fetch(`${api.t.running.url}${route}`, {
          method: 'POST',
          headers,
          body,
        });
        expect(res.status).toBe(status);
        expect(await res.json()).toEqual({ error: expect.any(String) });
      }
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
    // A valid payment after the bad bodies shows that the same server still answers; 100 is in
    // paise.
    const paid = await form('gateway/card/pay', { amount: '100' });
    expect(paid.status).toBe(200);
  });
});

test("the wallet's Flutterwave top-up (amount and user only) gets a link for a top-up of its own", async () => {
  const reply = await api.call('flutterwave_webview', { amount: '100', user_id: '1' });
  expect(reply).toMatchObject({ error: false, message: 'Payment link' });
  const ref = new URL(String(reply.link)).pathname.split('/').pop();
  const row = api.t.server.db.payment_refs.find((r) => r.ref === ref);
  expect(row).toMatchObject({ gateway: 'flutterwave', user_id: '1', amount_paise: 10000 });
  expect(row?.order_id).toMatch(/^wallet-refill-user-1-\d+-\d{3}$/);
  expect(await api.call('flutterwave_webview', { amount: '100000.01', user_id: '1' })).toEqual({
    error: true,
    message: 'A top-up can add at most 100000.00 at a time',
  });
  // PayPal's link still needs the order id the wallet sends it.
  expect((await api.call('get_paypal_link', { amount: '100', user_id: '1' })).message).toBe(
    'The order_id field is required.',
  );
});
