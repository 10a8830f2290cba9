/*
 * Runs the server over loopback HTTP and checks what comes back: status codes, headers, bodies,
 * and the request log it keeps of API calls. One shared server starts before the tests with a
 * handful of stub endpoints, several of them using a handler that sends its parsed input back, so
 * a test can compare what it sent with what arrived. Before each test the server's data and log
 * are reset over HTTP, which is why tests can edit rows or count log entries without affecting the
 * next one. Two groups start servers of their own, where different settings or another uploads
 * folder are needed, and close them again.
 */
import { mkdtempSync, symlinkSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { fail, ok, Reply } from './envelope';
import type { HandlerContext } from './registry';
import { loadSettings } from './settings';
import {
  bearer,
  rawGet,
  signToken,
  startTestServer,
  testSettings,
  until,
  type TestServer,
} from './testing/testServer';

/**
 * The cookie values the server compares against. They are a module constant because the
 * `test.each` tables below are evaluated before `beforeAll` has run, when `t` is still unset.
 */
const cookies = testSettings.sessionCookies;

/** Echoes what the handler received, so tests see the parsed body. */
function echo({ fields, files, auth }: HandlerContext) {
  // File bytes go out as base64, since JSON would turn a Buffer into an object holding an array of
  // numbers. `auth` is the kind that let the request in, such as 'bearer' or 'cookie:otp'.
  return ok(
    {
      fields,
      files: files.map((f) => ({ ...f, data: f.data.toString('base64') })),
      auth,
    },
    'echo',
  );
}

/**
 * Assigned in `beforeAll`, so it may be used inside tests and hooks but not directly in a
 * `describe` body or a `test.each` table.
 */
let t: TestServer;
beforeAll(async () => {
  // Only the endpoints below, so the real ones added later cannot clash with these names.
  t = await startTestServer({ withEndpoints: false });
  t.server.registerEndpoint('echo', { auth: 'none', handler: echo });
  t.server.registerEndpoint('bearer_echo', { auth: 'bearer', handler: echo });
  t.server.registerEndpoint('sub/echo', { auth: 'none', handler: echo });
  t.server.registerEndpoint('select_address', { auth: 'cookie:address', handler: echo });
  t.server.registerEndpoint('otp_verify', { auth: 'cookie:otp', handler: echo });
  // Kinds are tried in list order and the first that matches wins. When none does, the message
  // comes from the first credential the client really sent, which the session cookie tests check
  // with a bad token.
  t.server.registerEndpoint('manage_cart', { auth: ['bearer', 'cookie:reorder'], handler: echo });
  t.server.registerEndpoint('rename_first_user', {
    auth: 'bearer',
    // Edits the row in place on purpose: the reset test needs a change in the live data to see it
    // undone.
    handler: ({ db, fields }) => {
      db.users[0].username = fields.username;
      return ok(db.users[0], 'renamed');
    },
  });
  t.server.registerEndpoint('teapot', {
    auth: 'none',
    // Returning a `Reply` passes its status through, while a plain envelope such as `ok(...)` goes
    // out as 200.
    handler: () => new Reply(418, fail('short and stout')),
  });
  t.server.registerEndpoint('broken', {
    auth: 'none',
    handler: () => {
      // Caught around the handler call itself, so the request still gets its normal reply path and
      // a log entry, with status 500.
      throw new Error('boom');
    },
  });
});
// Closing also drops open connections; kept-alive ones from earlier requests could otherwise hold
// the close back.
afterAll(() => t.running.close());
beforeEach(async () => {
  // The reset restores the data, armed faults and remembered repeats but leaves the request log
  // alone, so the log needs the second call. Neither call adds a log entry, because only API
  // requests are recorded.
  await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
  await fetch(`${t.running.url}__test/requests/clear`, { method: 'POST' });
});

describe('routing', () => {
  // The rows also pin the order of checks. A GET on `bearer_echo` gives 405, not 401, since the
  // method is checked before credentials. Under `__test/` the route is looked up first, so an
  // unknown one is 404 whatever the method, and a known one with the wrong method is 405.
  test.each([
    ['GET', 'app/v1/api/bearer_echo', 405],
    ['PUT', 'app/v1/api/echo', 405],
    ['POST', 'app/v1/api/no_such_endpoint', 404],
    ['POST', 'app/v1/api/echo/', 404],
    ['POST', 'app/v1/api/sub/echo/more', 404],
    ['POST', 'app/v1/api/', 404],
    ['POST', 'app/v1/api/ECHO', 404],
    ['GET', 'nowhere', 404],
    ['POST', 'uploads/placeholder.png', 405],
    ['GET', '__test/reset', 405],
    ['GET', '__test/other', 404],
  ])('%s /%s → %i', async (method, url, status) => {
    const res = await fetch(`${t.running.url}${url}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ error: true });
  });

  test('405 on the API names POST as the allowed method', async () => {
    const res = await fetch(`${t.running.url}app/v1/api/echo`);
    // The header lists OPTIONS as well, hence `toContain` and not an exact match.
    expect(res.headers.get('allow')).toContain('POST');
  });

  test('an endpoint with one inner "/" is routed', async () => {
    const res = await t.post('sub/echo');
    expect(res.status).toBe(200);
    expect((await res.json()).message).toBe('echo');
  });

  test('a query string does not change the endpoint', async () => {
    // The server cuts the URL at "?" before it takes the endpoint name, so the name looked up here
    // is `echo`.
    const res = await t.post('echo?x=1');
    expect(res.status).toBe(200);
  });

  test('a handler can answer with its own status', async () => {
    const res = await t.post('teapot');
    expect(res.status).toBe(418);
    expect(await res.json()).toEqual({ error: true, message: 'short and stout' });
  });

  test('a handler that throws gives a 500 envelope and the server keeps serving', async () => {
    // The server logs the caught error with its stack; the spy keeps that expected output out of
    // the test run.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const res = await t.post('broken');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: true, message: 'Internal server error' });
    expect((await t.post('echo')).status).toBe(200);
    spy.mockRestore();
  });

  test('registering a name twice or a bad name fails', () => {
    expect(() => t.server.registerEndpoint('echo', { auth: 'none', handler: echo })).toThrow();
    expect(() => t.server.registerEndpoint('a/b/c', { auth: 'none', handler: echo })).toThrow();
    // An empty list has to be refused at registration: with no kinds to try, `authenticate` would
    // have no failure to take its message from.
    expect(() => t.server.registerEndpoint('no_auth', { auth: [], handler: echo })).toThrow();
  });
});

describe('compression', () => {
  /** A POST to `endpoint` sending `acceptEncoding` (if any), with the reply's bytes as sent. */
  function postCoded(
    endpoint: string,
    acceptEncoding?: string,
  ): Promise<{ status: number; coding: string | undefined; length: number; bytes: Buffer }> {
    // Uses `http.request` because `fetch` adds its own Accept-Encoding and unpacks the body, which
    // would hide the bytes these tests compare. Here the header is sent only when given, and the
    // body stays as it came.
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: t.running.host,
          port: t.running.port,
          path: `/app/v1/api/${endpoint}`,
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              coding: res.headers['content-encoding'],
              length: Number(res.headers['content-length']),
              bytes: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end('name=Asha&city=Pune');
    });
  }

  test('a request that takes gzip gets a gzip body that decodes to the same JSON', async () => {
    const plain = await postCoded('echo');
    const zipped = await postCoded('echo', 'gzip, deflate, br');
    expect(zipped.coding).toBe('gzip');
    // Content-Length has to count the compressed bytes. Taken from the JSON text it would not
    // match what is sent, and the client would wait for more or cut the body short.
    expect(zipped.length).toBe(zipped.bytes.length);
    expect(JSON.parse(gunzipSync(zipped.bytes).toString())).toEqual(
      JSON.parse(plain.bytes.toString()),
    );
    expect(JSON.parse(plain.bytes.toString())).toMatchObject({
      message: 'echo',
      data: { fields: { name: 'Asha', city: 'Pune' } },
    });
  });

  test('an error reply is compressed as well', async () => {
    const zipped = await postCoded('teapot', 'gzip');
    expect(zipped.status).toBe(418);
    expect(JSON.parse(gunzipSync(zipped.bytes).toString())).toMatchObject({
      error: true,
      message: 'short and stout',
    });
  });

  // Three ways to end up without gzip: no header at all, a header naming only another coding, and
  // gzip named but refused. In the last, "q=0" is read from the parameters, and as 0 is not above
  // 0 the coding is not used.
  test.each([undefined, 'identity', 'gzip;q=0'])(
    'Accept-Encoding %s gets the plain JSON',
    async (acceptEncoding) => {
      const reply = await postCoded('echo', acceptEncoding);
      expect(reply.coding).toBeUndefined();
      expect(reply.length).toBe(reply.bytes.length);
      expect(JSON.parse(reply.bytes.toString())).toMatchObject({ message: 'echo' });
    },
  );
});

describe('request bodies', () => {
  // Each Devanagari character is three escaped bytes here (%E0%A4%A6 is the first), so the escapes
  // must be gathered as bytes and then read as UTF-8. `n=1&n=2` ends as "2", and `empty=` stays in
  // the result as an empty string instead of being dropped.
  test('form fields, UTF-8 and "+" decoded; a repeated name keeps its last value', async () => {
    const res = await t.post('echo', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=Asha+Verma&city=%E0%A4%A6%E0%A4%BF%E0%A4%B2%E0%A5%8D%E0%A4%B2%E0%A5%80&n=1&n=2&empty=',
    });
    const { data } = await res.json();
    expect(data.fields).toEqual({ name: 'Asha Verma', city: 'दिल्ली', n: '2', empty: '' });
    expect(data.files).toEqual([]);
  });

  test('multipart fields and files arrive intact', async () => {
    // All 256 byte values, including CR, LF and sequences that are not valid UTF-8, so a parser
    // that passed the file through text would change it. The line break inside `comment` checks in
    // the same way that a value is not cut at the end of a line.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const form = new FormData();
    form.append('user_id', '1');
    form.append('comment', 'line one\r\nline two');
    form.append('images[]', new Blob([bytes], { type: 'image/png' }), 'photo.png');
    form.append('images[]', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'bill.pdf');
    const res = await t.post('echo', { body: form });
    expect(res.status).toBe(200);
    const { data } = await res.json();
    expect(data.fields).toEqual({ user_id: '1', comment: 'line one\r\nline two' });
    // Both files share one field name and both are kept, in the order sent, unlike a repeated text
    // field in a form, where the last value wins.
    expect(data.files).toEqual([
      {
        field: 'images[]',
        filename: 'photo.png',
        contentType: 'image/png',
        data: Buffer.from(bytes).toString('base64'),
      },
      {
        field: 'images[]',
        filename: 'bill.pdf',
        contentType: 'application/pdf',
        data: Buffer.from('%PDF-1.4').toString('base64'),
      },
    ]);
  });

  test('an empty body with no Content-Type gives no fields', async () => {
    const res = await t.post('echo');
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual({ fields: {}, files: [], auth: 'none' });
  });

  // 415 is for a body whose type the server does not read; 400 is for a type it does read but
  // whose content is broken. `echo` asks for no credentials, so no row can stop at a 401 first.
  test.each([
    ['JSON', { 'Content-Type': 'application/json' }, '{"a":1}', 415],
    ['text without a type', {}, 'a=1', 415],
    ['multipart without boundary', { 'Content-Type': 'multipart/form-data' }, 'x', 400],
    [
      'multipart never closed',
      { 'Content-Type': 'multipart/form-data; boundary=XyZ' },
      '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
      400,
    ],
  ])('%s → %i', async (_name, headers, body, status) => {
    const res = await t.post('echo', { headers, body });
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBe(true);
  });

  // The body limit: 10 MiB.
  test.each([
    [10 * 1024 * 1024, 200],
    [10 * 1024 * 1024 + 1, 413],
  ])('a body of %i bytes → %i', async (size, status) => {
    // One file filling the body (text fields have a bound of their own, far below).
    const head = '--B\r\nContent-Disposition: form-data; name="a"; filename="a.bin"\r\n\r\n';
    const tail = '\r\n--B--\r\n';
    // The limit counts the whole body, framing included, so the file is sized to make up the rest.
    // The head is 67 bytes and the tail 9, which leaves 10485760 - 76 = 10485684 bytes for the row
    // at the limit and one more for the row above it. Both parts are plain ASCII, so string length
    // equals byte length.
    const fileSize = size - head.length - tail.length;
    const body = `${head}${'x'.repeat(fileSize)}${tail}`;
    const res = await t.post('echo', {
      headers: { 'Content-Type': 'multipart/form-data; boundary=B' },
      body,
    });
    expect(res.status).toBe(status);
    // Only the accepted body is echoed back; its full length shows that nothing was cut off at the
    // limit.
    if (status === 200) {
      const files = (await res.json()).data.files as { data: string }[];
      expect(Buffer.from(files[0].data, 'base64')).toHaveLength(fileSize);
    }
  });

  test('an oversized body sent in chunks (no Content-Length) → 413', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The check runs before each chunk, so after ten chunks `sent` equals 10 MiB, which is not
        // above it, and an eleventh goes out. The body ends at 11 MiB, unless the server stops
        // reading sooner.
        if (sent > 10 * 1024 * 1024) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // With no length announced, the server can find the excess only by counting while it reads.
    // `duplex: 'half'` is required by Node's `fetch` when the body is a stream.
    const res = await t.post('echo', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });
});

test('an aborted request body is logged in one line and the server keeps serving', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // `fail` here is the promise's reject function and hides the imported envelope helper of the
    // same name.
    await new Promise<void>((done, fail) => {
      // A raw socket, because the test has to announce a length and then leave before sending it
      // all.
      const socket = net.connect(t.running.port, '127.0.0.1', () => {
        // The server's "100 Continue" says it has read the head and handles the request:
        // then a part of the body, and the connection goes.
        socket.write(
          'POST /app/v1/api/echo HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n' +
            'Expect: 100-continue\r\n\r\n',
        );
      });
      socket.once('data', (head) => {
        expect(head.toString()).toMatch(/^HTTP\/1\.1 100 /);
        // Three of the announced 1000 bytes are sent. The socket is destroyed in the write
        // callback, once they have been handed over, so the server is left waiting in the middle
        // of a body.
        socket.write('a=1', () => socket.destroy());
      });
      socket.on('close', () => done());
      socket.on('error', fail);
    });
    // The client sees its own close before the server notices the lost connection, so the log line
    // has to be waited for.
    await until(() => errors.mock.calls.length > 0);
    // Exactly one call: the abort must be handled where the body is read and not reach the general
    // error handler, which would log it with a stack trace.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual(['devserver: echo: request body aborted by the client']);
    expect((await t.post('echo')).status).toBe(200);
  } finally {
    errors.mockRestore();
  }
});

describe('session cookies', () => {
  // The accepted rows cover spaces around the value, quotes, and a name sent twice. With
  // `ci_session=0; ci_session=…` a parser that kept only the first value would answer 401. The
  // refused rows show that the match is exact, and that a cookie valid for one endpoint does not
  // open another of a different kind.
  test.each([
    ['its cookie', 'select_address', `ci_session=${cookies.address}`, 200],
    ['its cookie among others', 'select_address', `a=1;  ci_session=${cookies.address} ; b=2`, 200],
    ['its cookie quoted', 'otp_verify', `ci_session="${cookies.otp}"`, 200],
    ['its cookie after a stale one', 'otp_verify', `ci_session=0; ci_session=${cookies.otp}`, 200],
    ['no cookie', 'select_address', undefined, 401],
    ['a wrong value', 'select_address', `ci_session=${'0'.repeat(40)}`, 401],
    ['another request’s cookie', 'select_address', `ci_session=${cookies.otp}`, 401],
    ['the value under another name', 'otp_verify', `session=${cookies.otp}`, 401],
    ['the value with a prefix', 'otp_verify', `ci_session=x${cookies.otp}`, 401],
    ['re-order cookie on manage_cart', 'manage_cart', `ci_session=${cookies.reorder}`, 200],
    ['address cookie on manage_cart', 'manage_cart', `ci_session=${cookies.address}`, 401],
  ])('%s: %s → %i', async (_name, endpoint, cookie, status) => {
    const res = await t.post(endpoint, { headers: cookie ? { Cookie: cookie } : {} });
    expect(res.status).toBe(status);
    const body = await res.json();
    // `toEqual` also rules out extra keys, so a refused request gets no `data` at all.
    if (status === 401) expect(body).toEqual({ error: true, message: expect.any(String) });
    else expect(body.data.auth).toMatch(/^cookie:/);
  });

  test('a cookie endpoint does not take the bearer token instead', async () => {
    const res = await t.post('select_address', { headers: await bearer() });
    // Only the kinds an endpoint was registered with are tried, so a good token counts for nothing
    // here.
    expect(res.status).toBe(401);
  });

  test('an endpoint taking either kind accepts the bearer token', async () => {
    const res = await t.post('manage_cart', { headers: await bearer() });
    expect((await res.json()).data.auth).toBe('bearer');
  });

  // Both kinds fail, but only the Authorization header was sent, so its message is chosen over the
  // one about the missing cookie.
  test('with either kind allowed, a bad token is reported as such', async () => {
    const res = await t.post('manage_cart', { headers: { Authorization: 'Bearer x.y.z' } });
    expect(res.status).toBe(401);
    expect((await res.json()).message).toBe('Malformed token');
  });
});

describe('CORS', () => {
  // One of the demo's configured web origins.
  const origin = 'http://127.0.0.1:8080';

  test('preflight for Authorization and Content-Type is answered', async () => {
    // A browser sends a preflight without credentials, so it must be answered before
    // authentication; otherwise `bearer_echo` would give 401 and the real request would never
    // follow.
    const res = await fetch(`${t.running.url}app/v1/api/bearer_echo`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    // The origin is named in full because browsers do not accept "*" for requests with
    // credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  // The CORS headers are set before routing, so error replies carry them too. Without them a page
  // could not read the status or message of a 401 or 404.
  test.each([
    ['a success', 'echo', {}],
    ['a 401', 'select_address', {}],
    ['a 404', 'nothing_here', {}],
    ['a cookie request', 'select_address', { Cookie: `ci_session=${cookies.address}` }],
  ])('%s grants a configured origin with credentials allowed', async (_name, endpoint, headers) => {
    const res = await t.post(endpoint, { headers: { Origin: origin, ...headers } });
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('vary')).toBe('Origin');
  });

  // Origins are compared as whole strings: port 8081 differs from the configured 8080 and gets
  // nothing. "null" is what a browser sends for a page with no origin of its own, such as a
  // sandboxed frame.
  test.each(['https://elsewhere.example', 'http://127.0.0.1:8081', 'null'])(
    'a page from %s gets no grant, neither on a preflight nor on a request',
    async (stranger) => {
      const preflight = await fetch(`${t.running.url}app/v1/api/bearer_echo`, {
        method: 'OPTIONS',
        headers: {
          Origin: stranger,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
      // The loop's `path` hides the imported `node:path` module. The requests themselves may
      // succeed; what counts is that the reply lacks the headers a browser needs to show it to the
      // page.
      for (const path of ['app/v1/api/echo', '__test/requests']) {
        const res = await fetch(`${t.running.url}${path}`, {
          method: path.startsWith('app') ? 'POST' : 'GET',
          headers: { Origin: stranger },
        });
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      }
    },
  );

  test('without an Origin no allow-origin header is sent', async () => {
    const res = await t.post('echo');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Vary is sent even without a grant, so a cache does not hand a reply made for one origin, or
    // for none, to a page of another.
    expect(res.headers.get('vary')).toBe('Origin');
  });
});

describe('test routes', () => {
  test('health answers "ok"', async () => {
    const res = await fetch(`${t.running.url}__test/health`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('ok');
  });

  test('reset restores the seeded data', async () => {
    // Read before the edit and kept as a string, since the handler changes the row itself.
    const seeded = t.server.db.users[0].username;
    const res = await t.post('rename_first_user', {
      headers: { ...(await bearer()), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=Changed',
    });
    expect((await res.json()).data.username).toBe('Changed');
    expect(t.server.db.users[0].username).toBe('Changed');

    await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
    expect(t.server.db.users[0].username).toBe(seeded);
    // Once more: the seed itself must not have been changed by the first edit.
    await t.post('rename_first_user', {
      headers: { ...(await bearer()), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=Again',
    });
    // The method and the `__test/reset` route run the same function, so this second round covers
    // the direct call as well.
    t.server.reset();
    expect(t.server.db.users[0].username).toBe(seeded);
  });

  test('the request log holds endpoint, fields, files and auth kind, never secrets', async () => {
    const token = await signToken();
    await t.post('bearer_echo', {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body:
        'type=payment_method&password=hunter2&fcm_id=push-id-77&friends_code=FRIEND42' +
        '&referral_code=REF9911&confirm_password=hunter3&pincode=500081',
    });
    const form = new FormData();
    form.append('otp', '123456');
    form.append('mobile', '9876543210');
    form.append('forgot_otp', 'false');
    form.append('proof', new Blob(['abc'], { type: 'image/jpeg' }), 'receipt.jpg');
    await t.post('otp_verify', { headers: { Cookie: `ci_session=${cookies.otp}` }, body: form });
    // The cookie is valid for another endpoint, so the entry reads `rejected` while
    // `sent.sessionCookie` is true: the log tells a wrong cookie from a missing one.
    await t.post('select_address', { headers: { Cookie: `ci_session=${cookies.otp}` } });

    const res = await fetch(`${t.running.url}__test/requests`);
    // Searched as raw text first, so a secret would be found wherever in the log it appeared, not
    // just in the fields compared below.
    const text = await res.text();
    expect(text).not.toContain(token);
    expect(text).not.toContain(cookies.otp);
    for (const secret of ['hunter2', 'hunter3', 'push-id-77', 'FRIEND42', 'REF9911']) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('123456');
    // Fields are hidden by name: a fixed list matched exactly, plus names containing "pass",
    // "token" or "secret". So `confirm_password` is hidden, while `forgot_otp` stays readable
    // because only the exact name `otp` is listed. The rejected request has no fields, as its body
    // is not read.
    expect(JSON.parse(text)).toEqual([
      {
        endpoint: 'bearer_echo',
        status: 200,
        auth: 'bearer',
        sent: { bearer: true, sessionCookie: false },
        fields: {
          type: 'payment_method',
          password: '[hidden]',
          fcm_id: '[hidden]',
          friends_code: '[hidden]',
          referral_code: '[hidden]',
          confirm_password: '[hidden]',
          pincode: '500081',
        },
        files: [],
      },
      {
        endpoint: 'otp_verify',
        status: 200,
        auth: 'cookie:otp',
        sent: { bearer: false, sessionCookie: true },
        fields: { otp: '[hidden]', mobile: '9876543210', forgot_otp: 'false' },
        files: [{ field: 'proof', filename: 'receipt.jpg', contentType: 'image/jpeg', size: 3 }],
      },
      {
        endpoint: 'select_address',
        status: 401,
        auth: 'rejected',
        sent: { bearer: false, sessionCookie: true },
        fields: {},
        files: [],
      },
    ]);

    await fetch(`${t.running.url}__test/requests/clear`, { method: 'POST' });
    expect(await (await fetch(`${t.running.url}__test/requests`)).json()).toEqual([]);
  });

  test('the request log holds at most 16 MB of fields: the oldest entries go first', async () => {
    // 300 entries stay below the cap of 1000, so the byte limit alone does the trimming. With its
    // overhead an entry counts for about 61,700 bytes, so 271 of them fit in 16 MiB and the log
    // should start near request 29.
    const field = 'x'.repeat(60 * 1024);
    // 300 requests of 60 KB: about 17.6 MB of fields in all.
    for (let i = 0; i < 300; i++) {
      await t.post('echo', { body: new URLSearchParams({ n: String(i), a: field }) });
    }
    const log = t.server.requestLog;
    // Adds up the field values only. The server also counts names and a fixed amount per entry, so
    // its own total is somewhat higher than this one.
    const bytes = log.reduce((sum, e) => sum + Object.values(e.fields).join('').length, 0);
    expect(bytes).toBeLessThanOrEqual(16 * 1024 * 1024);
    expect(log[log.length - 1].fields.n).toBe('299');
    // Shows that entries really were dropped; without it the test would also pass if the limit
    // were never reached.
    expect(Number(log[0].fields.n)).toBeGreaterThan(0);
    // Nothing lost in between.
    expect(log.map((e) => Number(e.fields.n))).toEqual(
      Array.from({ length: log.length }, (_, i) => Number(log[0].fields.n) + i),
    );
  });
});

describe('a server not started for tests', () => {
  let plain: TestServer;
  beforeAll(async () => {
    // Settings built from an empty environment leave the test routes off. The outer `beforeEach`
    // still runs for this group, but it resets `t`, not this server.
    plain = await startTestServer({ settings: loadSettings({}), withEndpoints: false });
  });
  afterAll(() => plain.running.close());

  // With the test routes off, these paths match no other prefix and reach the final 404, so they
  // look like any unknown address.
  test.each([
    ['GET', '__test/health'],
    ['GET', '__test/requests'],
    ['POST', '__test/reset'],
    ['POST', '__test/requests/clear'],
    ['POST', '__test/advertise-update?on=1'],
  ])('%s /%s → 404', async (method, path) => {
    const res = await fetch(`${plain.running.url}${path}`, { method });
    expect(res.status).toBe(404);
  });

  test('keeps no request log', async () => {
    plain.server.registerEndpoint('echo', { auth: 'none', handler: echo });
    const res = await plain.post('echo', { body: new URLSearchParams({ a: 'x'.repeat(60_000) }) });
    expect(res.status).toBe(200);
    expect(plain.server.requestLog).toHaveLength(0);
  });

  test('answers its health check at /health', async () => {
    const res = await fetch(`${plain.running.url}health`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('ok');
  });
});

describe('uploads', () => {
  test('serves an image with its content type', async () => {
    const res = await fetch(`${t.running.url}uploads/placeholder.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
  });

  // A name not found on disk is looked up among the kept uploads and then the named pictures
  // before the 404 is given.
  test('a missing file is 404', async () => {
    expect((await fetch(`${t.running.url}uploads/nothing.png`)).status).toBe(404);
  });

  // Plain, escaped and doubly separated forms are all refused by shape, even `./placeholder.png`,
  // which names an existing file. The last row is a cut-off escape that `decodeURIComponent` would
  // throw on, so it must be turned away before the later lookups decode the name.
  test.each([
    '/uploads/../fixtures/users.json',
    '/uploads/../../package.json',
    '/uploads/%2e%2e/fixtures/users.json',
    '/uploads/%2E%2E%2Ffixtures%2Fusers.json',
    '/uploads/..%5cfixtures%5cusers.json',
    '/uploads//etc/passwd',
    '/uploads/%2Fetc%2Fpasswd',
    '/uploads/placeholder.png%00.txt',
    '/uploads/./placeholder.png',
    '/uploads/%E0%A4%A',
  ])('refuses %s', async (rawPath) => {
    // Needs a client that sends the path as written; `fetch` would resolve ".." itself and the
    // server would never see it.
    const res = await rawGet(t.running, rawPath);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('"username"');
    expect(res.body).not.toContain('root:');
  });

  test('a link inside the folder that points outside it is refused', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'devserver-uploads-'));
    try {
      mkdirSync(path.join(dir, 'inside'));
      writeFileSync(path.join(dir, 'secret.txt'), 'secret');
      writeFileSync(path.join(dir, 'inside', 'ok.txt'), 'fine');
      // The link's own name is harmless and lies inside the served folder, so checking the path
      // text is not enough: the refusal depends on where the link leads.
      symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'inside', 'link.txt'));
      const other = await startTestServer({ uploadsDir: path.join(dir, 'inside') });
      try {
        // Shows first that the folder is being served, so the 400 below is about the link and not
        // about a wrong `uploadsDir`.
        expect((await rawGet(other.running, '/uploads/ok.txt')).body).toBe('fine');
        const res = await rawGet(other.running, '/uploads/link.txt');
        expect(res.status).toBe(400);
        expect(res.body).not.toContain('secret');
      } finally {
        // The inner `finally` closes the server before the outer one deletes the folder it serves,
        // also when an assertion fails.
        await other.running.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
