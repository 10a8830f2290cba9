/*
 * Checks that `OrderProvider.fetchOrderDetails` sends the right request, notifies once for a
 * readable reply and stays silent otherwise. The real `ApiBaseHelper` runs, and only the transport
 * beneath it is replaced, so status, decoding and time-out handling are exercised as well. The
 * transport is set module-wide, so a test sets it before the request and it is cleared after each
 * test.
 */
import orders from '../model/testing/get_orders.json';
import { clone } from '../model/testing/fixture';
import { ApiBaseHelper } from '../helper/ApiBaseHelper';
import { buildSettings } from '../config/buildSettings';
import { setTransport, type FetchLike } from '../helper/transport';
import { OrderProvider } from './OrderProvider';

interface Sent {
  url: string;
  body: string;
  authorization: string | undefined;
}

/** A transport answering every request with `status` and `body`, recording what was sent. */
function answer(status: number, body: unknown): Sent[] {
  const sent: Sent[] = [];
  const fetchLike: FetchLike = async (url, init) => {
    const headers = init.headers as Record<string, string>;
    sent.push({ url, body: String(init.body), authorization: headers.Authorization });
    // A text goes out as it is, which lets a case send a body that is not JSON; anything else is
    // serialised first.
    const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
    // Only a status, a content type and the body bytes are offered, hence the cast to `Response`;
    // a helper reading anything more would need it added here.
    return {
      status,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  setTransport(fetchLike);
  return sent;
}

afterEach(() => setTransport(undefined));

function watched(helper = new ApiBaseHelper()) {
  const provider = new OrderProvider(helper);
  const listener = jest.fn();
  provider.addListener(listener);
  return { provider, listener };
}

test('posts the user id and "delivered", and notifies once when the orders are read', async () => {
  const sent = answer(200, orders);
  const { provider, listener } = watched();
  await provider.fetchOrderDetails('7');
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(`${buildSettings.serverBase}app/v1/api/get_orders`);
  // The body is compared as text, so the order of the fields in `fetchOrderDetails` matters.
  expect(sent[0].body).toBe('user_id=7&active_status=delivered');
  // Only the token's shape is checked: three dot-separated parts of URL-safe characters, as in a
  // JWT.
  expect(sent[0].authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('a reply with error true still notifies', async () => {
  // With the error flag true the data list is neither required nor read, so its absence here does
  // not stop the notification.
  answer(200, { error: true, message: 'No orders' });
  const { provider, listener } = watched();
  await provider.fetchOrderDetails('7');
  expect(listener).toHaveBeenCalledTimes(1);
});

/**
 * The shared fixture must stay readable for the other tests, so the wrong type goes into a clone.
 */
const badOrder = clone(orders);
(badOrder.data[0] as Record<string, unknown>).id = 450; // a number where a text belongs

// The cases fail at different depths: the status, the JSON, the envelope, a single order, and the
// check that `data` is a list. All end in the same catch, which returns before `notifyListeners`.
test.each<[string, number, unknown]>([
  ['a server error status', 500, 'oops'],
  ['an unauthorised status', 401, 'no'],
  ['a body that is not JSON', 200, '<html>'],
  ['a reply without an error flag', 200, { message: 'hm' }],
  ['an order that cannot be read', 200, badOrder],
  ['a successful reply without a data list', 200, { error: false, message: 'ok' }],
])('%s ends quietly: resolves, nobody told', async (_, status, body) => {
  answer(status, body);
  const { provider, listener } = watched();
  await expect(provider.fetchOrderDetails('7')).resolves.toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
});

test('a lost connection ends quietly', async () => {
  setTransport(async () => {
    throw new TypeError('Network request failed');
  });
  const { provider, listener } = watched();
  await expect(provider.fetchOrderDetails('7')).resolves.toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
});

test('a reply that never comes ends quietly at the time-out', async () => {
  setTransport((_, init) => {
    return new Promise((__, reject) => {
      // The promise settles only through the abort signal, so the test ends only if the helper
      // really aborts the request.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  });
  // A short time-out keeps the test quick.
  const { provider, listener } = watched(new ApiBaseHelper(20));
  await expect(provider.fetchOrderDetails('7')).resolves.toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
});

test('a guest has no orders to ask for: nothing is sent', async () => {
  const sent = answer(200, orders);
  const { provider, listener } = watched();
  // An undefined id returns before the request is built, so both the request list and the listener
  // stay untouched.
  await provider.fetchOrderDetails(undefined);
  expect(sent).toHaveLength(0);
  expect(listener).not.toHaveBeenCalled();
});
