// The static server of `npm start` and the e2e suite: bad paths are refused, serving goes on.
import http from 'node:http';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { Server } from 'node:http';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as {
  freePort(): Promise<number>;
  serveStatic(
    dir: string,
    port: number,
    host?: string,
    options?: { substitute?: { from: string; to: string } },
  ): Promise<Server>;
};

let server: Server;
let port: number;
let served: string;
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-static-'));
  served = dir;
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  port = await lib.freePort();
  server = await lib.serveStatic(dir, port);
});
afterAll(async () => {
  // The callback comes once open connections have ended, so the folder is removed after the last
  // reply that could read from it.
  await new Promise((done) => server.close(done));
  rmSync(served, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise it first). */
function get(rawPath: string, at = port): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: at, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// "%zz" is not hex, "%" is cut short and "%E0%A4%A" breaks off inside a three-byte character, so
// none of these can be decoded. "%00" does decode, but to a NUL character, which no file path may
// hold.
test.each(['/%zz', '/%', '/app%E0%A4%A.js', '/a%00b'])('GET %s → 400', async (bad) => {
  expect((await get(bad)).status).toBe(400);
});

test('after bad paths it goes on serving files and app routes', async () => {
  // The bad path goes first, so a server that fell over on it would leave the next two requests
  // unanswered.
  await get('/%zz');
  expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
  expect(await get('/home')).toEqual({ status: 200, body: '<html>app</html>' });
});

// "%2e" is a dot and "%2f" a slash, so the climb out of the folder shows only after decoding. The
// first path hides the dots, the second the slashes.
test.each(['/%2e%2e/%2e%2e/etc/hostname', '/..%2f..%2fetc%2fhostname'])(
  '%s never leaves the folder',
  async (escape) => {
    const { status, body } = await get(escape);
    // A refusal and the app's page are both accepted. With 200 the body must be index.html, which
    // rules out the contents of a file outside the folder.
    expect([200, 403]).toContain(status);
    if (status === 200) expect(body).toBe('<html>app</html>');
  },
);

describe('with a substitution (one e2e build, a shop server per worker)', () => {
  const FROM = 'http://127.0.0.1:1/';
  let dir: string;
  let own: Server;
  let ownPort: number;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvane-static-'));
    writeFileSync(path.join(dir, 'index.html'), `<html>${FROM}</html>`);
    // One address stands alone and two run on into more text, so replacing just the first match,
    // or just whole strings, would fail.
    writeFileSync(path.join(dir, 'app.js'), `a="${FROM}";b="${FROM}maps/api/";c="${FROM}x"`);
    // Plain text under a picture's name, so a server that substituted here too would be caught.
    writeFileSync(path.join(dir, 'pic.png'), FROM);
    ownPort = await lib.freePort();
    own = await lib.serveStatic(dir, ownPort, '127.0.0.1', {
      substitute: { from: FROM, to: 'http://127.0.0.1:20001/' },
    });
  });
  afterAll(async () => {
    await new Promise((done) => own.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  test('every stand-in address of the scripts and pages is replaced; pictures stay as they are', async () => {
    expect(await get('/app.js', ownPort)).toEqual({
      status: 200,
      body: 'a="http://127.0.0.1:20001/";b="http://127.0.0.1:20001/maps/api/";c="http://127.0.0.1:20001/x"',
    });
    // "/orders" names no file, so the reply is the fallback page index.html, and that is
    // substituted too.
    expect((await get('/orders', ownPort)).body).toBe('<html>http://127.0.0.1:20001/</html>');
    expect((await get('/pic.png', ownPort)).body).toBe(FROM);
  });

  /** A GET sending `acceptEncoding`, with the reply's coding and its bytes as sent. */
  function getCoded(
    rawPath: string,
    acceptEncoding: string,
  ): Promise<{ coding: string | undefined; vary: string | undefined; bytes: Buffer }> {
    return new Promise((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: ownPort,
            path: rawPath,
            headers: { 'Accept-Encoding': acceptEncoding },
          },
          (res) => {
            // Kept as bytes: decoding a gzip body to text would damage it, and http.get does not
            // unpack it.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                coding: res.headers['content-encoding'],
                vary: res.headers.vary,
                bytes: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    });
  }

  test('a browser that takes gzip gets the substituted script gzipped', async () => {
    const reply = await getCoded('/app.js', 'gzip, deflate, br');
    expect(reply.coding).toBe('gzip');
    // Without this header a shared cache could hand the gzip bytes to a client that did not ask
    // for them.
    expect(reply.vary).toBe('Accept-Encoding');
    expect(gunzipSync(reply.bytes).toString()).toBe(
      'a="http://127.0.0.1:20001/";b="http://127.0.0.1:20001/maps/api/";c="http://127.0.0.1:20001/x"',
    );
    const page = await getCoded('/orders', 'gzip');
    expect(gunzipSync(page.bytes).toString()).toBe('<html>http://127.0.0.1:20001/</html>');
  });

  // "gzip;q=0" names gzip, but a weight of 0 refuses it, so looking for the word alone would give
  // the wrong answer.
  test.each(['identity', 'gzip;q=0', 'br'])(
    'Accept-Encoding "%s" gets the plain script',
    async (acceptEncoding) => {
      const reply = await getCoded('/app.js', acceptEncoding);
      expect(reply.coding).toBeUndefined();
      expect(reply.bytes.toString()).toContain('a="http://127.0.0.1:20001/"');
    },
  );

  test('a picture is sent as it is, whatever the browser takes', async () => {
    const reply = await getCoded('/pic.png', 'gzip');
    expect(reply.coding).toBeUndefined();
    expect(reply.bytes.toString()).toBe(FROM);
  });

  test('a file changed on disk is served changed', async () => {
    // Read before the change, so that a copy the server might keep holds the old text by then.
    expect((await get('/app.js', ownPort)).body).toContain('20001');
    const file = path.join(dir, 'app.js');
    writeFileSync(file, `d="${FROM}"`);
    // A later modification time, also where the clock has coarse steps.
    const later = new Date(Date.now() + 10_000);
    utimesSync(file, later, later);
    expect((await get('/app.js', ownPort)).body).toBe('d="http://127.0.0.1:20001/"');
    // The gzip form is checked as well, since an old compressed copy could outlive a refreshed
    // plain one.
    expect(gunzipSync((await getCoded('/app.js', 'gzip')).bytes).toString()).toBe(
      'd="http://127.0.0.1:20001/"',
    );
  });
});
