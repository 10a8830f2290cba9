/*
 * Checks how postAPICall turns replies, time-outs and refused connections into results or
 * exceptions, and what it sends. Most tests talk to one local server whose path picks the reply: a
 * number is the status to answer with, a word a special case. The last group replaces the
 * transport with one that does not answer and uses fake timers, then puts the Node fetch back.
 */
import { ApiBaseHelper, apiBaseHelper } from './ApiBaseHelper';
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from './CustomException';
import { postForm, postMultipart } from './formRequests';
import { setTransport } from './transport';
import { closedPortAddress, startLocalServer, useNodeFetch } from './testing/localServer';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;

beforeAll(async () => {
  useNodeFetch();
  server = await startLocalServer((req, res) => {
    const path = req.url.replace(/^\//, '');
    if (path === 'hang') return; // never answers
    if (path === 'not-json') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>');
      return;
    }
    if (path === 'latin1') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // In Latin-1 the é is the single byte E9, which is not valid UTF-8 at this place, so the
      // text comes out right only if the body is read as Latin-1.
      res.end(Buffer.from('{"error":false,"message":"caf\xe9"}', 'latin1'));
      return;
    }
    // Other paths must be numbers: "402" answers with status 402 and the text "body 402".
    const status = Number(path);
    res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(status === 200 ? '{"error":false,"message":"नमस्ते","data":[]}' : `body ${status}`);
  });
});

afterAll(async () => {
  await server.close();
  setTransport(undefined);
});

// The app's own reply time-out: a real server's first reply on a busy machine can take a while.
const helper = new ApiBaseHelper();

// Only 200 counts as success, so 201 fails like 500. The reply's body is part of the message for
// 400, 401 and 403; the others name the status code instead.
test.each([
  [400, BadRequestException, 'Invalid Request: body 400'],
  [401, UnauthorisedException, 'Unauthorised: body 401'],
  [403, UnauthorisedException, 'Unauthorised: body 403'],
  [
    402,
    FetchDataException,
    'Error During Communication: Error occurred while Communication with Server with StatusCode: 402',
  ],
  [
    201,
    FetchDataException,
    'Error During Communication: Error occurred while Communication with Server with StatusCode: 201',
  ],
  [
    500,
    FetchDataException,
    'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
  ],
])('status %i fails with %p', async (status, kind, text) => {
  // Catching turns the failure into a value whose class and text can both be checked; an
  // unexpected success would fail the class check.
  const failure = await helper.postAPICall(`${server.base}${status}`, { a: '1' }).catch((e) => e);
  expect(failure).toBeInstanceOf(kind);
  expect(failure).toBeInstanceOf(CustomException);
  expect(String(failure)).toBe(text);
});

test('status 200 gives the decoded reply, read in the charset the reply names', async () => {
  await expect(helper.postAPICall(`${server.base}200`, { a: '1' })).resolves.toEqual({
    error: false,
    message: 'नमस्ते',
    data: [],
  });
  // No charset named: the body is read as Latin-1.
  await expect(helper.postAPICall(`${server.base}latin1`, {})).resolves.toEqual({
    error: false,
    message: 'café',
  });
});

test('a reply that never comes fails after the time-out', async () => {
  // The argument is the reply time-out in milliseconds, which spares the test the default wait of
  // 50 s.
  const failure = await new ApiBaseHelper(300)
    .postAPICall(`${server.base}hang`, {})
    .catch((e) => e);
  expect(failure).toBeInstanceOf(FetchDataException);
  expect(String(failure)).toBe('Error During Communication: Something went wrong, try again later');
});

test('a refused connection fails as no internet', async () => {
  const failure = await helper.postAPICall(`${await closedPortAddress()}x`, {}).catch((e) => e);
  // The class is the same as for a time-out, so only the text tells the two apart.
  expect(failure).toBeInstanceOf(FetchDataException);
  expect(String(failure)).toBe('Error During Communication: No Internet connection');
});

test('a 200 reply that is not JSON fails with the decoder error, not a crash', async () => {
  const failure = await helper.postAPICall(`${server.base}not-json`, {}).catch((e) => e);
  // This is the JSON parser's own error and not a CustomException, so a caller that handles only
  // the latter does not catch it.
  expect(failure).toBeInstanceOf(SyntaxError);
});

test('fields travel form-encoded in their order with a fresh bearer token; no fields, no body', async () => {
  // The server's record spans the tests, so it is emptied in place to make the next two requests
  // its first entries.
  server.received.length = 0;
  await helper.postAPICall(`${server.base}200`, { user_id: '7', q: 'red shoes & bags' });
  await helper.postAPICall(`${server.base}200`, {});
  const [withFields, empty] = server.received;
  expect(withFields.method).toBe('POST');
  // Spaces become "+" and the ampersand inside the value becomes "%26", so it cannot be taken for
  // a separator between fields.
  expect(withFields.body).toBe('user_id=7&q=red+shoes+%26+bags');
  expect(withFields.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(withFields.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(empty.method).toBe('POST');
  expect(empty.body).toBe('');
  expect(empty.headers['content-type']).toBeUndefined();
  // An empty POST may carry a length of 0 or no length header; both are accepted.
  expect(empty.headers['content-length'] ?? '0').toBe('0');
});

describe('every request style waits 50 s for its reply', () => {
  // This transport settles only when the request's signal is aborted, so a call cannot end through
  // a reply.
  const hanging = () =>
    setTransport(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
  beforeEach(() => {
    // Installed before the calls are made, so that their time-out timers are fake ones too.
    jest.useFakeTimers();
    hanging();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The transport is shared by the whole module, so the silent one must not outlive this group.
    useNodeFetch();
  });

  // Each entry is a function, so its request starts inside the test, once the timers and the
  // transport are in place.
  const styles: [string, () => Promise<unknown>][] = [
    ['the shared ApiBaseHelper', () => apiBaseHelper.postAPICall('http://x/a', { a: '1' })],
    ['a new ApiBaseHelper', () => new ApiBaseHelper().postAPICall('http://x/a', {})],
    ['a plain form', () => postForm('http://x/a', { a: '1' })],
    ['a multipart form', () => postMultipart('http://x/a', { a: '1' })],
  ];

  test.each(styles)('%s: still waiting at 49,999 ms, failed at 50,001 ms', async (_name, call) => {
    let failure: unknown;
    let settled = false;
    // A promise cannot be asked whether it is still pending, so both handlers set a flag; the
    // second also keeps the rejection from going unhandled.
    call().then(
      () => (settled = true),
      (e) => {
        settled = true;
        failure = e;
      },
    );
    await jest.advanceTimersByTimeAsync(49_999);
    expect(settled).toBe(false);
    // 49,999 + 2 = 50,001 ms, so the limit of 50,000 ms lies between the two checks.
    await jest.advanceTimersByTimeAsync(2);
    expect(settled).toBe(true);
    expect(failure).toBeDefined();
  });

  test('the time-out of postAPICall reads "Something went wrong, try again later"', async () => {
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // occurs.
    const failure = apiBaseHelper.postAPICall('http://x/a', {}).catch((e) => e);
    await jest.advanceTimersByTimeAsync(50_001);
    expect(String(await failure)).toBe(
      'Error During Communication: Something went wrong, try again later',
    );
  });
});
