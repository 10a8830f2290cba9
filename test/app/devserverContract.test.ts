// The app's request client against the local shop server, in-process.
import { createServer } from '../../devserver/src/server';
import { ApiBaseHelper } from '../../src/helper/ApiBaseHelper';
import { UnauthorisedException } from '../../src/helper/CustomException';
import { signToken } from '../../src/helper/token';
import { setTransport } from '../../src/helper/transport';
import { useNodeFetch } from '../../src/helper/testing/localServer';

let running: Awaited<ReturnType<ReturnType<typeof createServer>['listen']>>;

beforeAll(async () => {
  // The client's requests go through the transport, so it has to be in place before the first
  // test.
  useNodeFetch();
  running = await createServer().listen(0, '127.0.0.1');
});

afterAll(async () => {
  await running.close();
  setTransport(undefined);
});

const url = () => `${running.url}app/v1/api/get_settings`;
const nodeFetch = (u: string, init: RequestInit) =>
  (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch(u, init);

test('a request signed by the app is accepted and its envelope read', async () => {
  const reply = (await new ApiBaseHelper().postAPICall(url(), { user_id: '1' })) as {
    error: unknown;
  };
  expect(reply.error).toBe(false);
});

// The tokens are made by functions so that they are signed when the test runs. 301,000 ms is one
// second over five minutes, which is already too old for the server.
test.each([
  ['expired', () => signToken(Date.now() - 301_000)],
  ['signed with another key', () => signToken(Date.now(), 'f'.repeat(40))],
])('a token %s is refused with 401', async (_, token) => {
  const res = await nodeFetch(url(), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token()}` },
  });
  expect(res.status).toBe(401);
});

test('the client reports a refused token as unauthorised', async () => {
  const helper = new ApiBaseHelper();
  // `headers` comes after the spread and so replaces the client's own, valid token with one signed
  // for time 0, long expired.
  setTransport((u, init) =>
    nodeFetch(u, { ...init, headers: { Authorization: `Bearer ${signToken(0)}` } }),
  );
  try {
    await expect(helper.postAPICall(url(), {})).rejects.toBeInstanceOf(UnauthorisedException);
  } finally {
    // Put back even when the expectation fails, so the expired token stays within this test.
    useNodeFetch();
  }
});
