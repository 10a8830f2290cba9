// Pages of strangers: a name rebound to this machine (DNS rebinding) and forms of other local
// pages riding on the session cookie.
import http from 'node:http';

import { requestBase } from './endpoints/catalogue';
import { ok } from './envelope';
import type { RunningServer } from './server';
import { loadSettings } from './settings';
import { signToken, startTestServer, testSettings, type TestServer } from './testing/testServer';

function request(
  running: RunningServer,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: running.port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // A failed connection rejects the promise; without this listener the error event would be
    // thrown outside the test's await.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * `env` is spread last, so a test can add settings or override the default one. The three
 * endpoints cover three auth rules: token only, token or cookie, and none. The caller has to close
 * `running`.
 */
async function serverWith(env: Record<string, string> = {}): Promise<TestServer> {
  const t = await startTestServer({
    settings: loadSettings({ DEVSERVER_TEST_ROUTES: '1', ...env }),
    withEndpoints: false,
  });
  // Echoes what `requestBase` makes of the request, so a test can read the computed address from
  // `data.base`.
  t.server.registerEndpoint('where', {
    auth: 'bearer',
    handler: ({ req }) => ok({ base: requestBase(req) }),
  });
  t.server.registerEndpoint('manage_cart', {
    auth: ['bearer', 'cookie:reorder'],
    handler: () => ok([], 'changed'),
  });
  t.server.registerEndpoint('get_products', { auth: 'none', handler: () => ok([], 'read') });
  return t;
}

describe('the Host header', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await serverWith({ DEVSERVER_ALLOWED_HOSTS: 'shop.test,.lan.test' });
  });
  afterAll(() => t.running.close());

  test.each([
    ['evil.example', 403],
    ['evil.example:8090', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1', 200],
    ['127.0.0.1:8090', 200],
    ['localhost:8090', 200],
    ['LOCALHOST', 200],
    ['app.localhost:8090', 200],
    ['[::1]:8090', 200],
    ['192.168.1.20:8090', 200],
    ['shop.test:8090', 200],
    ['www.shop.test', 403],
    ['lan.test', 200],
    ['box.lan.test:8090', 200],
  ])('Host "%s" → %i', async (host, status) => {
    // Both a plain route and an uploaded picture are requested, because the host rule has to hold
    // for static files as well as for endpoints.
    for (const path of ['/health', '/uploads/placeholder.png']) {
      expect((await request(t.running, { path, headers: { Host: host } })).status).toBe(status);
    }
  });

  test("a rebound page cannot reach the API, even with the shopper's token", async () => {
    const res = await request(t.running, {
      method: 'POST',
      path: '/app/v1/api/where',
      headers: { Host: 'evil.example:8090', Authorization: `Bearer ${await signToken()}` },
    });
    expect(res.status).toBe(403);
    // The word `base` would appear if the handler's reply had been sent along with the 403.
    expect(res.body).not.toContain('base');
  });

  test('reply addresses name the address the server was reached at, not the Host header', async () => {
    const res = await request(t.running, {
      method: 'POST',
      path: '/app/v1/api/where',
      headers: { Host: 'localhost:1', Authorization: `Bearer ${await signToken()}` },
    });
    expect(JSON.parse(res.body).data.base).toBe(`http://127.0.0.1:${t.running.port}/`);
  });
});

// DEVSERVER_ALLOWED_HOSTS is not set here, so shop.example:8443 can only be accepted because of
// the public URL.
test('with DEVSERVER_PUBLIC_URL, replies name that address and its host is served', async () => {
  const t = await serverWith({ DEVSERVER_PUBLIC_URL: 'https://shop.example:8443' });
  try {
    const res = await request(t.running, {
      method: 'POST',
      path: '/app/v1/api/where',
      headers: { Host: 'shop.example:8443', Authorization: `Bearer ${await signToken()}` },
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).data.base).toBe('https://shop.example:8443/');
  } finally {
    await t.running.close();
  }
});

describe('the cookie from another page', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await serverWith();
  });
  afterAll(() => t.running.close());
  const cookie = `ci_session=${testSettings.sessionCookies.reorder}`;

  test.each<[string, string, Record<string, string>, number]>([
    [
      'a form of another port',
      'manage_cart',
      { Origin: 'http://127.0.0.1:5555', Cookie: cookie },
      403,
    ],
    ['a sandboxed page (Origin "null")', 'manage_cart', { Origin: 'null', Cookie: cookie }, 403],
    ['the app’s page', 'manage_cart', { Origin: 'http://127.0.0.1:8080', Cookie: cookie }, 200],
    ['the phone app (no Origin)', 'manage_cart', { Cookie: cookie }, 200],
    [
      'a read from another port',
      'get_products',
      { Origin: 'http://127.0.0.1:5555', Cookie: cookie },
      200,
    ],
  ])('%s: %s', async (_name, endpoint, headers, status) => {
    // Browsers send this form content type to other origins without a preflight, so the refusal
    // has to come from the server's own check.
    const res = await t.post(endpoint, {
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'qty=1',
    });
    expect(res.status).toBe(status);
    if (status === 403) {
      // Matching the whole body ties the 403 to the origin rule and not to some other refusal.
      expect(await res.json()).toEqual({
        error: true,
        message: 'This request came from a page this server does not serve',
      });
    }
  });
});
