// The start command as the e2e harness uses it: a child process on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { signToken } from './testing/testServer';

/**
 * The child's working directory, against which both the `tsx` import and the relative path of
 * main.ts are resolved.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * `start` replaces the child and empties both texts, so the helpers below speak of the latest
 * server only.
 */
let child: ChildProcess;
let stdout = '';
let stderr = '';

afterEach(async () => {
  // A server that has already ended with an exit code needs no signal, as after a refused start.
  if (child.exitCode === null) {
    // The listener is in place before the signal goes out, so the exit cannot slip by unseen.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
});

/**
 * Resolves with the address from the start line, or rejects if the child exits before printing it.
 * An exit after that changes nothing, as a promise settles once.
 */
function start(env: Record<string, string>): Promise<string> {
  stdout = '';
  stderr = '';
  // The environment is built from nothing but PATH, NODE_ENV and the test's own values, so
  // DEVSERVER_ settings in the caller's shell cannot change the outcome.
  child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Matched against all output so far, since a chunk may end in the middle of a line. The
      // closing slash is required, so a port number that is cut short never matches.
      const m = /^devserver listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/m.exec(stdout);
      if (m) resolve(m[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

/** Resolves once the server has printed `count` lines. */
function printed(count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      // Splitting gives one piece more than there are line breaks: "a\nb\n" makes three pieces, so
      // more than 2 means two whole lines.
      if (stdout.split('\n').length > count) {
        child.stdout?.off('data', check);
        resolve();
      }
    };
    child.stdout?.on('data', check);
    // The lines may already be in, in which case no further data event would come to trigger the
    // check.
    check();
  });
}

/** Stops the server and resolves once it has exited and its output is read to the end. */
function stopped(): Promise<void> {
  return new Promise((resolve) => {
    // "close" comes after the output streams have ended, whereas "exit" may come while text is
    // still unread.
    child.once('close', () => resolve());
    child.kill('SIGTERM');
  });
}

test('starts on port 0, prints its address and logs requests without secrets', async () => {
  const url = await start({ DEVSERVER_PORT: '0', DEVSERVER_LOG: '1' });
  expect(url).not.toMatch(/:0\/$/);
  expect(await (await fetch(`${url}health`)).text()).toBe('ok');

  const token = await signToken();
  const res = await fetch(`${url}app/v1/api/get_settings`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Cookie: 'ci_session=0123456789',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'password=hunter2',
  });
  expect(res.status).toBe(200);
  await fetch(`${url}uploads/placeholder.png`);
  // A request's line is printed once its reply is out, which may be after the reply arrived here.
  await printed(4);

  const lines = stdout.trim().split('\n');
  // Comparing the whole list also catches extra lines. The API call appears under its endpoint
  // name, the other two under their paths.
  expect(lines).toEqual([
    `devserver listening on ${url}`,
    'GET /health 200',
    'POST get_settings 200',
    'GET /uploads/placeholder.png 200',
  ]);
  expect(stdout).not.toContain(token);
  expect(stdout).not.toContain('hunter2');
  expect(stdout).not.toContain('0123456789');
});

test('without DEVSERVER_LOG it prints only the start line', async () => {
  const url = await start({ DEVSERVER_PORT: '0' });
  await fetch(`${url}health`);
  // All it printed is in once it has stopped.
  await stopped();
  expect(stdout.trim()).toBe(`devserver listening on ${url}`);
});

// The message must name the setting without repeating its value, which could be a real key in
// another setup.
test('a bad setting stops the start with a message naming it', async () => {
  await expect(start({ DEVSERVER_TOKEN_KEY: 'nope' })).rejects.toThrow('exited with 1');
  expect(stderr).toContain('DEVSERVER_TOKEN_KEY must be 40 hexadecimal characters');
  expect(stderr).not.toContain('nope');
});

test('beyond loopback with the demo key and cookies it refuses to start, naming the way out', async () => {
  await expect(start({ DEVSERVER_PORT: '0', DEVSERVER_HOST: '0.0.0.0' })).rejects.toThrow(
    'exited with 1',
  );
  expect(stderr).toContain("refusing to listen on 0.0.0.0 with the demo's public key");
  expect(stderr).toContain('DEVSERVER_SHARED_DEMO=1');
  // Empty output shows the refusal came before the server was listening, as the start line is
  // printed only after that.
  expect(stdout).toBe('');
}, 20000);
