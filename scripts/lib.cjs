// Shared helpers of the start and test commands (plain Node, no dependencies, so they run on
// a fresh clone before anything is installed).
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { createServer, request: httpRequest } = require('node:http');
const { createServer: createNetServer } = require('node:net');
const { availableParallelism, tmpdir } = require('node:os');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { gzipSync } = require('node:zlib');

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
  console.log(
    'Installing npm packages (npm ci; about three minutes on a fresh clone, silent until it ends)…',
  );
  const started = Date.now();
  run('npm', ['ci', '--no-audit', '--no-fund']);
  console.log(`Installed in ${Math.round((Date.now() - started) / 1000)} s.`);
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
 * `count` ports of `PORT_RANGE` that nothing listens on now, all different (no server holds
 * them yet, so two draws could otherwise give the same port).
 */
async function freePorts(count, pick = () => Math.random()) {
  const ports = new Set();
  for (let i = 0; ports.size < count; i++) {
    if (i >= count * PORT_TRIES) throw new Error(`no ${count} different free ports found`);
    ports.add(await freePort(pick));
  }
  return [...ports];
}

/**
 * The shop server address the e2e build is made with: nothing listens on port 1, and each e2e
 * worker's static server puts its own shop server's address in its place (see `serveStatic`).
 */
const TEST_BUILD_SERVER_BASE = 'http://127.0.0.1:1/';

/**
 * End-to-end workers, each with its own browser, shop server and static server: E2E_WORKERS
 * when set, otherwise one per two cores (a worker's browser and servers keep about two busy),
 * at most 8.
 */
function e2eWorkers(env = process.env, cores = availableParallelism()) {
  const given = env.E2E_WORKERS;
  if (given !== undefined && given !== '') {
    if (!/^[1-9]\d*$/.test(given)) {
      throw new Error(`E2E_WORKERS must be a whole number from 1, got "${given}"`);
    }
    return Number(given);
  }
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

/**
 * Runs `expo export -p web --clear` with `args` after it. The bundler's caches and files go in a
 * folder of this export's own, removed afterwards: nothing is left in the machine's temporary
 * folder, and two exports at once (with different build settings) never share a cache.
 */
function expoExport(args, { cwd = root, env = {}, quiet = false } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), 'orvane-web-export-'));
  const exportEnv = {
    ...process.env,
    TMPDIR: scratch,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...env,
  };
  try {
    run(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', ...args], {
      cwd,
      ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
      env: exportEnv,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (resolve(cwd) === root) {
    const outDir = outputDirOf(args, cwd);
    addPageStart(outDir, exportEnv);
    hintEagerCompile(outDir);
  }
}

/** The folder an export with these arguments writes (expo's default: dist). */
function outputDirOf(args, cwd) {
  const at = args.indexOf('--output-dir');
  return resolve(cwd, at >= 0 ? args[at + 1] : 'dist');
}

/** The page's start script (see src/pageStart.web.ts): its source, bundled on its own. */
const PAGE_START_ENTRY = join(root, 'src', 'pageStart.web.ts');

/**
 * Bundles the page's start script with the build settings the export was made with (the
 * EXPO_PUBLIC_* variables, inlined as the app's bundler inlines them) into the export's script
 * folder, named by its content, and has index.html run it as soon as it is in, ahead of the
 * app's own scripts (which wait for the page to be parsed).
 */
function addPageStart(outDir, env) {
  // Loaded here, not at the top: this file runs before the packages are installed.
  const esbuild = require('esbuild');
  const publicEnv = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const { outputFiles } = esbuild.buildSync({
    entryPoints: [PAGE_START_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env': JSON.stringify(publicEnv),
      __DEV__: 'false',
    },
    logLevel: 'warning',
  });
  const code = outputFiles[0].contents;
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const firstScript = html.match(/<script src="([^"]*\/)[^"/]+"/);
  if (!firstScript) throw new Error(`${indexFile} names no script`);
  const name = `pageStart-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(outDir, firstScript[1].replace(/^\//, ''), name), code);
  writeFileSync(
    indexFile,
    html.replace(
      firstScript[0],
      `<script src="${firstScript[1]}${name}" async></script>${firstScript[0]}`,
    ),
  );
}

/** Chromium's mark for a script whose functions all run as the page loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts that index.html loads (the first screen's) for compiling whole: Chromium
 * then compiles every function of such a script on a thread of its own while the file streams
 * in, instead of compiling each module's code on the page's thread the first time it runs, which
 * at a phone's CPU speed is a large part of the first screen's start. Other browsers read a
 * comment. Each source map is moved down a line with its script.
 */
function hintEagerCompile(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="(?![a-z]+:)\/?([^"]+\.js)"/g)) {
    const file = join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

/**
 * Builds the web app into `outDir`, talking to the shop server at `serverBase`. `forTests`
 * (the e2e suite and the benchmarks only) adds the window-level hooks the tests drive.
 */
function exportWeb(outDir, serverBase, { forTests = false } = {}) {
  expoExport(['--output-dir', outDir], {
    env: { EXPO_PUBLIC_SERVER_BASE: serverBase, EXPO_PUBLIC_E2E_HOOKS: forTests ? '1' : '' },
  });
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

/** The files of a build that may carry the shop server's address. */
const TEXT_TYPES = new Set(['.html', '.js', '.json', '.css', '.map']);

/** The files sent compressed to a client that takes gzip (pictures and WOFF2 are already). */
const COMPRESSED_TYPES = new Set([...TEXT_TYPES, '.svg', '.ttf', '.ico']);

/** Whether an Accept-Encoding header takes gzip (named, or "*", without q=0). */
function acceptsGzip(header) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The shop server's paths under the address the app is built with: the API, pictures, the maps
 * web services' stand-ins, the payment gateways' stand-ins and the payment pages.
 */
const SHOP_SERVER_PATHS = ['/app/v1/api/', '/uploads/', '/maps/api/', '/gateway/', '/payment/'];

/** Headers of one connection, never passed on by a forwarder. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** Raw headers ([name, value, name, value…]) without the hop-by-hop ones. */
function endToEndHeaders(raw) {
  const named = new Set(HOP_BY_HOP);
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].toLowerCase() !== 'connection') continue;
    for (const token of raw[i + 1].split(',')) named.add(token.trim().toLowerCase());
  }
  const kept = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!named.has(raw[i].toLowerCase())) kept.push(raw[i], raw[i + 1]);
  }
  return kept;
}

/**
 * Passes a request on to the shop server at `target` (`{ host, port }`, always that one) and its
 * reply back as it came: status, headers (gzip stays gzip), body. The Host, Origin and Cookie
 * headers go on unchanged, so the shop server judges the name and the page the browser used, and
 * the session cookie of the page's origin reaches it.
 */
function forward(req, res, target) {
  const upstream = httpRequest({
    host: target.host ?? '127.0.0.1',
    port: target.port,
    method: req.method,
    path: req.url,
    headers: endToEndHeaders(req.rawHeaders),
    // No Host header sent, none made up.
    setHost: false,
  });
  upstream.on('response', (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.statusMessage, endToEndHeaders(reply.rawHeaders));
    reply.pipe(res);
    reply.on('error', () => res.destroy());
  });
  upstream.on('error', () => {
    if (res.headersSent) return void res.destroy();
    res
      .writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end('The shop server did not answer');
  });
  // A browser that goes away takes its forwarded request with it.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/**
 * Serves a web export; unknown paths get index.html so app routes load directly. `substitute`
 * (`{ from, to }`) replaces every `from` in the served text files with `to`: one e2e build then
 * serves each worker with its own shop server's address. `forward` (`{ host, port }`): the shop
 * server whose paths (`SHOP_SERVER_PATHS`) this server passes on, so a build made with this
 * server's own address calls its shop server without cross-origin requests (no preflights).
 */
function serveStatic(dir, port, host = '127.0.0.1', { substitute, forward: shopServer } = {}) {
  const base = resolve(dir);
  // The served text by file (substituted), and its gzip form once asked, kept while the file is
  // unchanged.
  const kept = new Map();
  const served = (file) => {
    const { mtimeMs } = statSync(file);
    const known = kept.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const raw = readFileSync(file);
    const text =
      substitute && TEXT_TYPES.has(extname(file))
        ? Buffer.from(raw.toString('utf8').replaceAll(substitute.from, substitute.to))
        : raw;
    const entry = { mtimeMs, text, gzip: undefined };
    kept.set(file, entry);
    return entry;
  };
  const server = createServer((req, res) => {
    // Matched on the path as sent, as the shop server routes it; a request naming another host
    // ("GET http://elsewhere/…") starts with no "/" and is never passed on.
    const rawPath = (req.url ?? '').split('?')[0];
    if (shopServer && SHOP_SERVER_PATHS.some((prefix) => rawPath.startsWith(prefix))) {
      forward(req, res, shopServer);
      return;
    }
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
    const entry = served(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Compressed after the substitution, as a real host sends it, when the browser takes gzip.
    if (COMPRESSED_TYPES.has(extname(file)) && acceptsGzip(req.headers['accept-encoding'])) {
      entry.gzip ??= gzipSync(entry.text);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': String(entry.gzip.length),
        Vary: 'Accept-Encoding',
      });
      res.end(entry.gzip);
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(entry.text.length),
      Vary: 'Accept-Encoding',
    });
    res.end(entry.text);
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
  // Generous: several servers may start at once on a machine that is busy already.
  await waitForUrl(`http://127.0.0.1:${port}/health`, 120_000, child);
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
  freePorts,
  e2eWorkers,
  TEST_BUILD_SERVER_BASE,
  SHOP_SERVER_PATHS,
  expoExport,
  addPageStart,
  hintEagerCompile,
  exportWeb,
  serveStatic,
  startDevserver,
  waitForUrl,
  webOrigin,
};
