// `npm run bench:devserver`: how the local shop server holds up against hostile or heavy requests,
// on loopback only. Each case starts a fresh server process (no test routes, as `npm start` runs
// it) and measures, while its load runs, the worst delay of `/health` probed back to back:
//   1. one multipart body whose part header is 1 MB without "=" (and one of 58 KB);
//   2. 100 sign-ins at once;
//   3. 40 requests of 9 MB (a form field each, then a review photo each), after which the
//      server's resident memory is read.
// Every load is bounded: what is not answered within LOAD_LIMIT_MS is reported as such and its
// server stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SignJWT } from 'jose';

import { runMain } from './benchKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../scripts/lib.cjs') as {
  root: string;
  freePort(): Promise<number>;
};

const LOAD_LIMIT_MS = 20_000;
const MB = 1024 * 1024;

const demo = JSON.parse(readFileSync(join(lib.root, 'config', 'demo-settings.json'), 'utf8')) as {
  tokenKey: string;
};

interface Server {
  child: ChildProcess;
  base: string;
}

async function startServer(): Promise<Server> {
  const port = await lib.freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: lib.root,
    env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`devserver exited (${code}) before listening`)));
  });
  child.stdout?.resume();
  return { child, base: `http://127.0.0.1:${port}/` };
}

function stop(server: Server): void {
  server.child.kill('SIGKILL');
}

/** Resident memory of the server process, in MB. */
function rssMb(server: Server): number {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

async function bearer(): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ iss: 'kivora', iat: now, exp: now + 300 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(demo.tokenKey));
  return `Bearer ${token}`;
}

/**
 * Runs `load` while probing `/health` one request after another; the worst probe delay in ms,
 * and whether the load finished within the limit.
 */
async function worstHealthDelay(
  server: Server,
  load: () => Promise<unknown>,
): Promise<{ worstMs: number; finished: boolean }> {
  let done = false;
  let worst = 0;
  const probe = (async () => {
    while (!done) {
      const started = performance.now();
      try {
        await fetch(`${server.base}health`, { signal: AbortSignal.timeout(LOAD_LIMIT_MS + 5000) });
      } catch {
        // A stopped server: the delay so far is what counts.
      }
      worst = Math.max(worst, performance.now() - started);
    }
  })();
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), LOAD_LIMIT_MS);
  });
  const finished = await Promise.race([
    load().then(
      () => true,
      () => true,
    ),
    limit,
  ]);
  clearTimeout(timer);
  if (!finished) stop(server);
  done = true;
  await probe;
  return { worstMs: Math.round(worst), finished };
}

function multipartWithLongHeader(bytes: number): { body: Buffer; type: string } {
  const boundary = 'benchboundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; `),
    Buffer.alloc(bytes, 'a'),
    Buffer.from(`\r\n\r\n100\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function pathological(bytes: number): Promise<string> {
  const server = await startServer();
  const { body, type } = multipartWithLongHeader(bytes);
  let status = 0;
  const { worstMs, finished } = await worstHealthDelay(server, async () => {
    const res = await fetch(`${server.base}gateway/card/pay`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new Uint8Array(body),
    });
    status = res.status;
    await res.arrayBuffer();
  });
  stop(server);
  const answer = finished ? `answered ${status}` : `not answered within ${LOAD_LIMIT_MS} ms`;
  return `${worstMs} ms (${answer})`;
}

async function parallelSignIns(): Promise<string> {
  const server = await startServer();
  const authorization = await bearer();
  const statuses: string[] = [];
  const { worstMs, finished } = await worstHealthDelay(server, () =>
    Promise.all(
      Array.from({ length: 100 }, async () => {
        const res = await fetch(`${server.base}app/v1/api/login`, {
          method: 'POST',
          headers: { Authorization: authorization },
          body: new URLSearchParams({ mobile: '9123456780', password: 'ravi1234', fcm_id: '' }),
        });
        const reply = (await res.json()) as { error: boolean };
        statuses.push(reply.error ? 'refused' : 'signed in');
      }),
    ),
  );
  stop(server);
  const signedIn = statuses.filter((s) => s === 'signed in').length;
  return `${worstMs} ms (${finished ? `${signedIn} of 100 signed in` : 'not all answered'})`;
}

async function bigRequests(kind: 'field' | 'photo'): Promise<string> {
  const server = await startServer();
  const before = rssMb(server);
  const outcomes = new Map<string, number>();
  let died = false;
  for (let i = 0; i < 40 && !died; i++) {
    const filler = Buffer.alloc(9 * MB, 97 + (i % 26));
    let body: BodyInit;
    let endpoint: string;
    if (kind === 'field') {
      endpoint = 'get_products';
      body = new URLSearchParams({ search: filler.toString('latin1'), limit: String(i) });
    } else {
      endpoint = 'set_product_rating';
      // A real PNG signature, then padding: the server keeps it as a photo.
      const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), filler]);
      const form = new FormData();
      form.append('user_id', '1');
      form.append('product_id', '1001');
      form.append('comment', `photo ${i}`);
      form.append('images[]', new Blob([new Uint8Array(png)], { type: 'image/png' }), `p${i}.png`);
      body = form;
    }
    try {
      const res = await fetch(`${server.base}app/v1/api/${endpoint}`, {
        method: 'POST',
        headers: { Authorization: await bearer() },
        body,
      });
      const text = await res.text();
      let message = `status ${res.status}`;
      try {
        const reply = JSON.parse(text) as { error: boolean; message: string };
        message = reply.error ? `refused: ${reply.message}` : 'accepted';
      } catch {
        // not an envelope
      }
      outcomes.set(message, (outcomes.get(message) ?? 0) + 1);
    } catch {
      died = server.child.exitCode !== null;
      outcomes.set('no reply', (outcomes.get('no reply') ?? 0) + 1);
    }
  }
  const after = died ? NaN : rssMb(server);
  stop(server);
  const summary = [...outcomes].map(([m, n]) => `${n}× ${m}`).join(', ');
  return `${before} → ${died ? 'died' : after} MB (${summary})`;
}

runMain(async () => {
  const lines: [string, string][] = [];
  const add = (name: string, value: string) => {
    lines.push([name, value]);
    console.log(`${name}: ${value}`);
  };
  add(
    '/health worst delay, multipart part header of 58 KB without "="',
    await pathological(58 * 1024),
  );
  add('/health worst delay, multipart part header of 1 MB without "="', await pathological(MB));
  add('/health worst delay, 100 parallel sign-ins', await parallelSignIns());
  add('memory after 40 requests with a 9 MB form field', await bigRequests('field'));
  add('memory after 40 requests with a 9 MB review photo', await bigRequests('photo'));
  console.log('\nSummary');
  for (const [name, value] of lines) console.log(`  ${name}: ${value}`);
});
