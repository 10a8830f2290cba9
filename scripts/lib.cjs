// Shared helpers of the start and test commands (plain Node, no dependencies, so they run on
// a fresh clone before anything is installed).
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { createServer: createNetServer } = require('node:net');
const { extname, join, normalize, resolve, sep } = require('node:path');

const root = resolve(__dirname, '..');

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

/** Installs the npm packages when they are missing or older than the lock file. */
function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium from CHROMIUM_PATH or PATH; never downloads a browser. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root with apt available. */
function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0 && which('apt-get') && !process.env.CHROMIUM_PATH) {
    console.log("Installing Debian's chromium…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
        'to the browser executable.',
    );
  }
  return path;
}

/**
 * Ports handed out by `freePort`: below the range the system takes its own ports from
 * (32768–60999 on Linux, 49152 and up on macOS and Windows). A port is chosen well before it is
 * used (the web build bakes the shop server's address in, a minute before the server starts), and
 * a port of the system's own range can be given to any connection in that minute.
 */
const PORT_RANGE = { first: 20000, last: 32767 };
const PORT_TRIES = 50;

function canListen(port) {
  return new Promise((resolvePort) => {
    const server = createNetServer();
    server.unref();
    server.once('error', () => resolvePort(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolvePort(true)));
  });
}

/** A port of `PORT_RANGE` that nothing listens on now; `pick` draws a candidate from it. */
async function freePort(pick = () => Math.random()) {
  const size = PORT_RANGE.last - PORT_RANGE.first + 1;
  for (let i = 0; i < PORT_TRIES; i++) {
    const port = PORT_RANGE.first + Math.floor(pick() * size);
    if (await canListen(port)) return port;
  }
  throw new Error(
    `no free port between ${PORT_RANGE.first} and ${PORT_RANGE.last} after ${PORT_TRIES} tries`,
  );
}

/**
 * Builds the web app into `outDir`, talking to the shop server at `serverBase`. `forTests`
 * (the e2e suite and the benchmarks only) adds the window-level hooks the tests drive.
 */
function exportWeb(outDir, serverBase, { forTests = false } = {}) {
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_SERVER_BASE: serverBase,
        EXPO_PUBLIC_E2E_HOOKS: forTests ? '1' : '',
      },
    },
  );
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a web export; unknown paths get index.html so app routes load directly. */
function serveStatic(dir, port, host = '127.0.0.1') {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A bad escape such as "%zz": refuse this request, keep serving the others.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path');
      return;
    }
    if (path.includes('\0')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path');
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

/** The origin of a page served by `serveStatic` on `port`, for the shop server's CORS list. */
function webOrigin(port, host = '127.0.0.1') {
  return `http://${host}:${port}`;
}

/**
 * Starts the local shop server as a child process and waits until it answers. `webOrigins`:
 * the pages allowed to call it; `forTests` serves its /__test routes (e2e suite, benchmarks).
 */
async function startDevserver(port, extraEnv = {}, { webOrigins = [], forTests = false } = {}) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(port),
      DEVSERVER_TEST_ROUTES: forTests ? '1' : '',
      ...(webOrigins.length > 0 ? { DEVSERVER_WEB_ORIGINS: webOrigins.join(',') } : {}),
      ...extraEnv,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitForUrl(`http://127.0.0.1:${port}/health`, 30_000, child);
  return child;
}

async function waitForUrl(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`process for ${url} exited early`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

module.exports = {
  root,
  ensureNodeModules,
  findChromium,
  ensureChromium,
  freePort,
  exportWeb,
  serveStatic,
  startDevserver,
  waitForUrl,
  webOrigin,
};
