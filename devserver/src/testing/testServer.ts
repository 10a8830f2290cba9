// Shared by the devserver tests: an in-process server on a free port and signed tokens.
import http from 'node:http';

import { SignJWT, type JWTPayload } from 'jose';

import { createServer, type DevServer, type DevServerOptions, type RunningServer } from '../server';
import { loadSettings } from '../settings';

/** Demo settings, whatever the environment of the test run holds, started for tests. */
export const testSettings = loadSettings({ DEVSERVER_TEST_ROUTES: '1' });

/**
 * The repeat guard's clock in the test servers. A test that sends the same request twice on
 * purpose (to see the second refused) first moves it past the guard's window.
 */
const repeatClock = { offset: 0 };
export function passRepeatWindow(): void {
  repeatClock.offset += 1001;
}

export interface TestServer {
  server: DevServer;
  running: RunningServer;
  /** POST to an endpoint. */
  post(endpoint: string, init?: RequestInit): Promise<Response>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const server = createServer({
    settings: testSettings,
    now: () => Date.now() + repeatClock.offset,
    ...options,
  });
  const running = await server.listen(0, '127.0.0.1');
  return {
    server,
    running,
    post: (endpoint, init = {}) =>
      fetch(`${running.url}app/v1/api/${endpoint}`, { method: 'POST', ...init }),
  };
}

export async function signToken(
  options: {
    claims?: JWTPayload;
    alg?: string;
    key?: Uint8Array;
  } = {},
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ iss: 'kivora', iat: now, exp: now + 300, ...options.claims })
    .setProtectedHeader({ alg: options.alg ?? 'HS256', typ: 'JWT' })
    .sign(options.key ?? new TextEncoder().encode(testSettings.tokenKey));
}

export async function bearer(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await signToken()}` };
}

/** A GET with the path sent exactly as written (fetch would resolve "..", "%2e%2e" first). */
export function rawGet(
  running: RunningServer,
  rawPath: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: running.host, port: running.port, path: rawPath, method: 'GET' },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Resolves once `check` holds; fails after `limitMs` (the server's own work may lag a reply). */
export async function until(check: () => boolean, limitMs = 30_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not reached within ${limitMs} ms`);
    await new Promise((done) => setTimeout(done, 10));
  }
}
