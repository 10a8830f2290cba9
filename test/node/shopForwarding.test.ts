// The static server of `npm start` passes the shop server's paths on to the shop server, so the
// page calls its own origin: requests and replies go through unchanged, nothing else goes through,
// and the shop server still judges the Host, the Origin and the session cookie the browser sent.
import http, { type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { ok } from '../../devserver/src/envelope';
import { loadSettings } from '../../devserver/src/settings';
import {
  signToken,
  startTestServer,
  type TestServer,
} from '../../devserver/src/testing/testServer';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as {
  freePort(): Promise<number>;
  webOrigin(port: number): string;
  serveStatic(
    dir: string,
    port: number,
    host?: string,
    options?: { forward?: { host?: string; port: number } },
  ): Promise<Server>;
};

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Answer {
  status: number;
  /** Raw headers as sent: name, value, name, value… */
  headers: string[];
  body: Buffer;
}

/** A stand-in shop server: keeps what it receives, answers with `answer`. */
async function standIn(answer: (req: Received) => Answer) {
  // The caller gets this same array, and the server goes on pushing to it, so tests must empty it
  // in place rather than replace it.
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const got = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      // The request is recorded before the answer is built and sent, so once a test has its reply
      // the record is already there to check.
      const reply = answer(got);
      // The flat header list lets a name occur twice, as Set-Cookie does in the login answer
      // below; an object with one value per name could not say that.
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });
  const port = await lib.freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return { server, port, received };
}

/** A request sent exactly as written (path, headers, body), its reply as bytes. */
function send(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
): Promise<{ status: number; headers: IncomingHttpHeaders; raw: string[]; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node adds its own Host header unless the caller gives one under exactly the key "Host". That
    // lets a test send a Host that differs from the address it connects to.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        setHost: options.headers?.Host === undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw: res.rawHeaders,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    // With no body given this ends the request empty, which is how the GET requests are sent.
    req.end(options.body);
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    // Stops new connections first, then cuts the open ones. Without the second call a connection
    // left open by keep-alive could hold back the callback, and the afterAll hooks would wait for
    // it.
    server.close(() => done());
    server.closeAllConnections();
  });
}

/**
 * Each call makes a fresh folder with two known bodies, so a test can tell from the text alone
 * whether the static server or the shop server replied.
 */
function buildFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-forward-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  return dir;
}

describe('requests and replies through the static server', () => {
  const JSON_REPLY = Buffer.from(JSON.stringify({ error: false, message: 'ok', data: [1, 2] }));
  let shop: Awaited<ReturnType<typeof standIn>>;
  let web: Server;
  let webPort: number;
  beforeAll(async () => {
    // Login gets a reply that is hard to pass on unchanged: an error status, a compressed body and
    // a repeated header. Other paths get the word "shop", which neither file of the static folder
    // contains.
    shop = await standIn((req) => {
      if (req.url.startsWith('/app/v1/api/login')) {
        return {
          status: 401,
          headers: [
            'Content-Type',
            'application/json; charset=utf-8',
            'Content-Encoding',
            'gzip',
            'Set-Cookie',
            'a=1; Path=/',
            'Set-Cookie',
            'b=2; Path=/',
            'Access-Control-Allow-Origin',
            'http://127.0.0.1:8080',
            'X-Reply',
            'kept',
          ],
          body: gzipSync(JSON_REPLY),
        };
      }
      return { status: 200, headers: ['Content-Type', 'text/plain'], body: Buffer.from('shop') };
    });
    webPort = await lib.freePort();
    web = await lib.serveStatic(buildFolder(), webPort, '127.0.0.1', {
      forward: { port: shop.port },
    });
  });
  afterAll(async () => {
    await close(web);
    await close(shop.server);
  });
  beforeEach(() => {
    shop.received.length = 0;
  });

  test('a multipart POST reaches the shop server byte for byte, with its own headers', async () => {
    const boundary = '----orvane7f3a';
    // Bytes such as 0x89 and 0xff are not valid UTF-8 here, and a line break and a zero byte sit
    // among them. A forwarder that turned the body into a string on the way would change them.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n9000000001\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Besides the ordinary headers this sends two that concern one connection: X-Hop, because
    // Connection names it, and Proxy-Authorization, which is meant for a proxy. The Host differs
    // from the port really used, so a rewritten Host would show.
    const reply = await send(webPort, {
      method: 'POST',
      path: '/app/v1/api/login?x=1',
      headers: {
        Host: '127.0.0.1:8080',
        Origin: 'http://127.0.0.1:8080',
        Cookie: 'ci_session=abc; other=1',
        Authorization: 'Bearer t.o.k',
        'Accept-Encoding': 'gzip',
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(body.length),
        Connection: 'keep-alive, X-Hop',
        'X-Hop': 'this connection only',
        'Proxy-Authorization': 'Basic eDp5',
      },
      body,
    });
    // Exactly one request, so the POST was neither dropped nor sent a second time.
    expect(shop.received).toHaveLength(1);
    const got = shop.received[0];
    expect([got.method, got.url]).toEqual(['POST', '/app/v1/api/login?x=1']);
    expect(got.body.equals(body)).toBe(true);
    expect(got.headers).toMatchObject({
      host: '127.0.0.1:8080',
      origin: 'http://127.0.0.1:8080',
      cookie: 'ci_session=abc; other=1',
      authorization: 'Bearer t.o.k',
      'accept-encoding': 'gzip',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    });
    // These two must stop at the static server; the checks above show that the headers meant for
    // the shop server did pass.
    expect(got.headers['x-hop']).toBeUndefined();
    expect(got.headers['proxy-authorization']).toBeUndefined();

    // The reply comes back as the shop server sent it: still gzip, every header, both cookies.
    expect(reply.status).toBe(401);
    // Compressing the same input again with the same settings gives the same bytes, so this holds
    // only if the body was not unpacked or recompressed on the way.
    expect(reply.body.equals(gzipSync(JSON_REPLY))).toBe(true);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Node lists Set-Cookie as an array with one entry per header line, so a merged or dropped
    // cookie would show.
    expect(reply.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    expect(reply.headers['x-reply']).toBe('kept');
  });

  test.each([
    ['POST', '/app/v1/api/get_settings'],
    ['GET', '/uploads/media/apple.png?w=200'],
    ['GET', '/maps/api/geocode/json?latlng=17.4,78.4&key=k'],
    ['GET', '/maps/api/place/autocomplete/json?input=ban'],
    ['GET', '/gateway/razorpay/checkout?ref=1'],
    ['POST', '/payment/pay/ref-1'],
  ])('%s %s goes to the shop server as it was sent', async (method, sentPath) => {
    const reply = await send(webPort, { method, path: sentPath });
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.body.toString()).toBe('shop');
    // The whole list is compared, query string included: one request, with commas, "&" and "=" as
    // they were sent.
    expect(shop.received.map((r) => [r.method, r.url])).toEqual([[method, sentPath]]);
  });

  // Several of these are near misses of forwarded paths. "/app/v1/apix" and "/uploadsx/a.png"
  // merely begin alike, "/app/v1/api" lacks the final slash, "/x/uploads/a.png" has the prefix in
  // the wrong place, and "/%2fapp/…" resembles the API path only once decoded.
  test.each([
    '/',
    '/home',
    '/app.js',
    '/health',
    '/__test/reset',
    '/__test/requests',
    '/app/v1/apix',
    '/app/v1/api',
    '/uploadsx/a.png',
    '/x/uploads/a.png',
    '/%2fapp/v1/api/get_settings',
  ])('%s is served by the static server, never passed on', async (sentPath) => {
    for (const method of ['GET', 'POST']) {
      const reply = await send(webPort, { method, path: sentPath });
      expect(reply.status).toBe(200);
      // "/app.js" gives the script and the other paths give the page; a POST is answered like a
      // GET.
      expect(reply.body.toString()).toMatch(/^(<html>app<\/html>|console\.log\(1\))$/);
    }
    expect(shop.received).toEqual([]);
  });

  test('a request naming another host goes to no server (no open relay)', async () => {
    const elsewhere = await standIn(() => ({ status: 200, headers: [], body: Buffer.from('x') }));
    try {
      // A request line may carry a full URL, as clients send to a proxy. The second target names
      // the very shop server that is forwarded to, and still must not reach it: only a plain path
      // counts.
      for (const target of [
        `http://127.0.0.1:${elsewhere.port}/app/v1/api/get_settings`,
        `http://127.0.0.1:${shop.port}/uploads/a.png`,
      ]) {
        const reply = await send(webPort, { path: target });
        expect(reply.body.toString()).toBe('<html>app</html>');
      }
      expect(elsewhere.received).toEqual([]);
      expect(shop.received).toEqual([]);
    } finally {
      await close(elsewhere.server);
    }
  });

  test('a shop server that does not answer gives 502, and serving goes on', async () => {
    // Nothing is started on this port, so the connection to the shop server fails.
    const downPort = await lib.freePort();
    const lonely = await lib.freePort();
    const alone = await lib.serveStatic(buildFolder(), lonely, '127.0.0.1', {
      forward: { port: downPort },
    });
    try {
      expect((await send(lonely, { method: 'POST', path: '/app/v1/api/x' })).status).toBe(502);
      // The failed forward must cost that one request and leave the server able to serve files.
      expect((await send(lonely, { path: '/app.js' })).body.toString()).toBe('console.log(1)');
    } finally {
      await close(alone);
    }
  });

  test('without a shop server to forward to, its paths are app routes (the e2e builds)', async () => {
    const port = await lib.freePort();
    const plain = await lib.serveStatic(buildFolder(), port);
    try {
      const reply = await send(port, { method: 'POST', path: '/app/v1/api/get_settings' });
      expect(reply.body.toString()).toBe('<html>app</html>');
      // The shop of this group is still running, so an empty list shows that the request was not
      // passed on, not that nobody was there to take it.
      expect(shop.received).toEqual([]);
    } finally {
      await close(plain);
    }
  });
});

describe('the shop server behind the static server', () => {
  let t: TestServer;
  let web: Server;
  let webPort: number;
  let page: string;
  beforeAll(async () => {
    // The order matters: the page's origin depends on the web port and must be in the settings
    // when the shop server starts, and the static server in turn needs the shop server's port.
    webPort = await lib.freePort();
    page = lib.webOrigin(webPort);
    t = await startTestServer({
      settings: loadSettings({ DEVSERVER_TEST_ROUTES: '1', DEVSERVER_WEB_ORIGINS: page }),
      withEndpoints: false,
    });
    // Takes either a bearer token or the reorder session cookie, so the table below can try both,
    // and neither, on one endpoint.
    t.server.registerEndpoint('manage_cart', {
      auth: ['bearer', 'cookie:reorder'],
      handler: () => ok([], 'changed'),
    });
    web = await lib.serveStatic(buildFolder(), webPort, '127.0.0.1', {
      forward: { port: t.running.port },
    });
  });
  afterAll(async () => {
    await close(web);
    await t.running.close();
  });

  // A function, because the table below is built while the tests are being collected, before
  // beforeAll has set t. The header entries are functions for the same reason, and page is read
  // inside them.
  const cookie = () => `ci_session=${t.server.settings.sessionCookies.reorder}`;

  // Cookies are not kept apart by port, so a page on port 5555 could ride on the session; the
  // Origin gives it away. In the rebound case Host and Origin agree and the token is good, so
  // comparing the two with each other would not be enough to refuse it.
  test.each<[string, () => Promise<Record<string, string>>, number]>([
    [
      "the app's page with the session cookie: answered",
      async () => ({ Origin: page, Cookie: cookie() }),
      200,
    ],
    [
      "the app's page with a token: answered",
      async () => ({ Origin: page, Authorization: `Bearer ${await signToken()}` }),
      200,
    ],
    [
      'a form of another port riding on the cookie: refused',
      async () => ({ Origin: 'http://127.0.0.1:5555', Cookie: cookie() }),
      403,
    ],
    [
      'a name rebound to this machine: refused',
      async () => ({
        Host: `evil.example:${webPort}`,
        Origin: `http://evil.example:${webPort}`,
        Authorization: `Bearer ${await signToken()}`,
      }),
      403,
    ],
    ['no cookie and no token: unauthorised', async () => ({ Origin: page }), 401],
  ])('%s', async (_name, headers, status) => {
    // The row's headers are spread last, so the rebound case replaces the usual Host while the
    // other rows keep it.
    const reply = await send(webPort, {
      method: 'POST',
      path: '/app/v1/api/manage_cart',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Host: `127.0.0.1:${webPort}`,
        ...(await headers()),
      },
      body: Buffer.from('qty=1'),
    });
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(JSON.parse(reply.body.toString())).toEqual({
        error: false,
        message: 'changed',
        data: [],
      });
      expect(reply.headers['access-control-allow-origin']).toBe(page);
    }
  });

  test('a gzip reply of the shop server arrives compressed and whole', async () => {
    const reply = await send(webPort, {
      method: 'POST',
      path: '/app/v1/api/manage_cart',
      headers: { Origin: page, Cookie: cookie(), 'Accept-Encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // gunzipSync throws on a cut-off stream, so parsing the result also shows that the whole body
    // arrived.
    expect(JSON.parse(gunzipSync(reply.body).toString())).toMatchObject({ message: 'changed' });
  });
});
