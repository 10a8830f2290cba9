// The local shop server: routing, CORS, authentication, bodies and replies around the endpoint
// handlers, the maps service's reverse geocoding, plus the /__test routes the test suites drive it
// with (served only when started for tests).
import { createReadStream, readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { AbortedBodyError, BodyError, parseBody, readBody } from './body';
import { hasSessionCookie, parseCookies, SESSION_COOKIE } from './cookies';
import { createDb, FIXTURES_DIR, loadSeed, resetDb, type Db } from './db';
import { setRequestBase } from './endpoints/catalogue';
import { registerAllEndpoints } from './endpoints/registerAll';
import { GATEWAY_PREFIX, handlePaymentPages } from './endpoints/payments';
import { fail, Reply, type Envelope } from './envelope';
import { FaultTable, garbled } from './faults';
import { GEOCODE_PATH, reverseGeocode } from './geocode';
import { AUTOCOMPLETE_PATH, autocomplete, DETAILS_PATH, placeDetails } from './places';
import { namedPictures, pictureSvg } from './pictures';
import {
  ENDPOINT_NAME,
  EndpointRegistry,
  type AuthKind,
  type EndpointDef,
  type HandlerResult,
} from './registry';
import {
  isLoopbackHost,
  loadSettings,
  type ServerSettings,
  type SessionCookieName,
} from './settings';
import { TOKEN_FAILURE_MESSAGES, verifyBearer } from './token';
import { findUpload, UPLOADS_DIR } from './uploads';
import { keptUpload } from './uploadStore';
import { RepeatGuard, requestKey, STATE_CHANGING_ENDPOINTS, type StoredReply } from './repeats';
import path from 'node:path';

export const API_PREFIX = '/app/v1/api/';
const UPLOADS_PREFIX = '/uploads/';

/** Field names whose values the request log hides: passwords, codes, tokens and push ids. */
const SECRET_FIELDS = new Set(['otp', 'old', 'new', 'fcm_id', 'referral_code', 'friends_code']);
// Flags such as `forgot_otp` ("true"/"false") stay readable; the code itself is `otp`.
const SECRET_FIELD_PATTERN = /pass|token|secret/i;

/** The app's version (app.json): the sample shop's advertised version is this one or newer. */
export const APP_VERSION: string = (
  JSON.parse(readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8')) as {
    expo: { version: string };
  }
).expo.version;

/** A version one minor step above `version` ("1.0.0" → "1.1.0"). */
export function newerVersion(version: string): string {
  const [major = '0', minor = '0'] = version.split('.');
  return `${Number(major)}.${Number(minor) + 1}.0`;
}
const MAX_LOG_ENTRIES = 1000;
/** What the log's entries may hold in all (field texts and names); the oldest go first. */
export const MAX_LOG_BYTES = 16 * 1024 * 1024;

/** About what an entry holds in memory: its texts, plus a little for the rest. */
function entryBytes(entry: RequestLogEntry): number {
  let bytes = 256 + entry.endpoint.length;
  for (const [k, v] of Object.entries(entry.fields)) bytes += k.length + v.length;
  for (const f of entry.files) bytes += 64 + f.field.length + f.filename.length;
  return bytes;
}

export interface RequestLogEntry {
  endpoint: string;
  status: number;
  /** The kind that let the request in, 'rejected' when none did, null when not checked. */
  auth: AuthKind | 'rejected' | null;
  /** Which credentials the request carried (never their values). */
  sent: { bearer: boolean; sessionCookie: boolean };
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
  /** Present when the request was an exact repeat answered with the first one's reply. */
  repeated?: true;
}

export interface DevServerOptions {
  settings?: ServerSettings;
  fixturesDir?: string;
  uploadsDir?: string;
  /** Register the shop's endpoints (default true). Tests may start from an empty registry. */
  withEndpoints?: boolean;
  /** Milliseconds clock of the repeat guard (tests step it). */
  now?: () => number;
}

export interface RunningServer {
  port: number;
  host: string;
  /** e.g. "http://127.0.0.1:8090/" */
  url: string;
  close(): Promise<void>;
}

export interface DevServer {
  readonly settings: ServerSettings;
  readonly db: Db;
  readonly requestLog: readonly RequestLogEntry[];
  registerEndpoint: EndpointRegistry['registerEndpoint'];
  reset(): void;
  listen(port?: number, host?: string): Promise<RunningServer>;
}

type AuthOutcome = { ok: true; kind: AuthKind } | { ok: false; message: string };

function authenticate(
  kinds: readonly AuthKind[],
  req: IncomingMessage,
  settings: ServerSettings,
): AuthOutcome {
  const failures: { carried: boolean; message: string }[] = [];
  for (const kind of kinds) {
    if (kind === 'none') return { ok: true, kind };
    if (kind === 'bearer') {
      const check = verifyBearer(req.headers.authorization, settings.tokenKey);
      if (check.ok) return { ok: true, kind };
      failures.push({
        carried: req.headers.authorization !== undefined,
        message: TOKEN_FAILURE_MESSAGES[check.reason],
      });
    } else {
      const expected = settings.sessionCookies[kind.slice('cookie:'.length) as SessionCookieName];
      if (hasSessionCookie(req.headers.cookie, expected)) return { ok: true, kind };
      failures.push({
        carried: parseCookies(req.headers.cookie).has(SESSION_COOKIE),
        message: 'Session cookie missing or invalid',
      });
    }
  }
  // Name the failure of the credential the client did send, if any.
  return { ok: false, message: (failures.find((f) => f.carried) ?? failures[0]).message };
}

/** Grants CORS to the configured web origins only; any other page gets no grant. */
function corsHeaders(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): void {
  const origin = req.headers.origin;
  if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader('Vary', 'Origin');
}

/** The name part of a Host header ("[::1]:8090" → "[::1]"), lower-cased. */
function hostName(host: string): string {
  const text = host.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Whether the server answers a request for `host`: IP addresses and loopback names always
 * (a rebinding attack needs a name of its own), the configured base's host, and the hosts of
 * DEVSERVER_ALLOWED_HOSTS (".name" takes its subdomains). A request without a Host header
 * comes from no browser and is answered.
 */
export function hostAllowed(host: string | undefined, settings: ServerSettings): boolean {
  if (host === undefined) return true;
  const name = hostName(host);
  if (name === '') return false;
  if (IPV4.test(name) || /^\[[0-9a-f:.]+\]$/.test(name)) return true;
  if (isLoopbackHost(name) || name.endsWith('.localhost')) return true;
  if (settings.publicUrl !== '' && new URL(settings.publicUrl).hostname === name) return true;
  if (name === settings.host.toLowerCase()) return true;
  return settings.allowedHosts.some((allowed) =>
    allowed.startsWith('.')
      ? name === allowed.slice(1) || name.endsWith(allowed)
      : name === allowed,
  );
}

function send(
  res: ServerResponse,
  status: number,
  body: Envelope | string | unknown[] | object,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Compressed when the client takes gzip, as a real host sends it (the "For You" reply alone
  // is a quarter of a megabyte of JSON). The API's replies answer POSTs, which no cache keeps,
  // so no Vary names the coding.
  const gzip = acceptsGzip(res.req);
  const data = gzip ? gzipSync(text) : Buffer.from(text);
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(data.length),
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    ...headers,
  });
  res.end(data);
}

/** Whether the request's Accept-Encoding names gzip (or any coding) without refusing it. */
export function acceptsGzip(req: IncomingMessage | undefined): boolean {
  const header = req?.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function uploadHeaders(contentType: string, size: number): Record<string, string> {
  return {
    'Content-Type': contentType,
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    // Opened directly, a file runs nothing and reaches nothing: no script, no forms, no frames.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    // Anything but a picture is a download, never a page of this server.
    ...(contentType.startsWith('image/') ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

function hideSecrets(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) || SECRET_FIELD_PATTERN.test(k) ? '[hidden]' : v,
    ]),
  );
}

export function createServer(options: DevServerOptions = {}): DevServer {
  const settings = options.settings ?? loadSettings();
  const uploadsDir = options.uploadsDir ?? UPLOADS_DIR;
  const seed = loadSeed(options.fixturesDir ?? FIXTURES_DIR);
  const db = createDb(seed);
  const pictures = namedPictures(seed);
  let advertiseUpdate = settings.advertiseUpdate;
  /** The shop's advertised app version: the app's own, or a newer one when advertising. */
  function applyAdvertisedVersion(): void {
    const version = advertiseUpdate ? newerVersion(APP_VERSION) : APP_VERSION;
    for (const row of db.shop_settings) {
      row.system_settings.current_version = version;
      row.system_settings.current_version_ios = version;
    }
  }
  function restore(): void {
    resetDb(db, seed);
    faults.clear();
    repeats.clear();
    advertiseUpdate = settings.advertiseUpdate;
    applyAdvertisedVersion();
  }
  applyAdvertisedVersion();
  const registry = new EndpointRegistry();
  if (options.withEndpoints !== false) registerAllEndpoints(registry);
  const requestLog: RequestLogEntry[] = [];
  const faults = new FaultTable();
  const repeats = new RepeatGuard(options.now);

  // The request log serves the test routes only: a server not started for tests keeps none.
  const logSizes: number[] = [];
  let logBytes = 0;
  function record(entry: RequestLogEntry): void {
    if (!settings.testRoutes) return;
    const bytes = entryBytes(entry);
    requestLog.push(entry);
    logSizes.push(bytes);
    logBytes += bytes;
    while (
      requestLog.length > 1 &&
      (requestLog.length > MAX_LOG_ENTRIES || logBytes > MAX_LOG_BYTES)
    ) {
      requestLog.shift();
      logBytes -= logSizes.shift() ?? 0;
    }
  }
  function clearLog(): void {
    requestLog.length = 0;
    logSizes.length = 0;
    logBytes = 0;
  }

  /** A state change carrying a cookie, sent from a page whose origin is not one of ours. */
  function foreignCookieRequest(req: IncomingMessage, name: string, def: EndpointDef): boolean {
    if (req.headers.cookie === undefined) return false;
    const kinds = typeof def.auth === 'string' ? [def.auth] : def.auth;
    const changes =
      STATE_CHANGING_ENDPOINTS.has(name) || kinds.some((k) => k.startsWith('cookie:'));
    if (!changes) return false;
    const origin = req.headers.origin;
    // Apps on a phone send no Origin; a browser always does for a POST of another origin.
    if (origin === undefined) return false;
    return !settings.webOrigins.includes(origin);
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    def: EndpointDef | undefined,
  ): Promise<void> {
    const entry: RequestLogEntry = {
      endpoint: name,
      status: 0,
      auth: null,
      sent: {
        bearer: req.headers.authorization !== undefined,
        sessionCookie: parseCookies(req.headers.cookie).has(SESSION_COOKIE),
      },
      fields: {},
      files: [],
    };
    const reply = (status: number, body: Envelope | string, headers?: Record<string, string>) => {
      entry.status = status;
      record(entry);
      const fault = faults.take(name);
      if (fault === 'drop') return void res.destroy();
      if (fault === 'garble') {
        const text = JSON.stringify(typeof body === 'string' ? fail(body) : body);
        return send(res, 200, garbled(text), { 'Content-Type': 'application/json; charset=utf-8' });
      }
      send(res, status, body, headers);
    };

    if (!def) return reply(404, fail('Unknown endpoint'));
    if (foreignCookieRequest(req, name, def)) {
      // A form of another page (another port of this machine, say) riding on the cookie.
      req.resume();
      return reply(403, fail('This request came from a page this server does not serve'));
    }
    const auth = authenticate(typeof def.auth === 'string' ? [def.auth] : def.auth, req, settings);
    entry.auth = auth.ok ? auth.kind : 'rejected';
    if (!auth.ok) return reply(401, fail(auth.message));

    let parsed;
    try {
      parsed = parseBody(req.headers['content-type'], await readBody(req));
    } catch (e) {
      if (e instanceof AbortedBodyError) {
        // The client went away mid-body: nobody to answer, nothing worth a stack trace.
        entry.status = 400;
        record(entry);
        console.error(`devserver: ${name}: request body aborted by the client`);
        return;
      }
      if (!(e instanceof BodyError)) throw e;
      // After a 413 the rest of the upload is unwanted: close instead of draining it.
      return reply(e.status, fail(e.message), e.status === 413 ? { Connection: 'close' } : {});
    }
    entry.fields = hideSecrets(parsed.fields);
    entry.files = parsed.files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.data.length,
    }));

    const body = parsed;
    const run = async (): Promise<StoredReply> => {
      let result: HandlerResult;
      try {
        result = await def.handler({ ...body, db, req, auth: auth.kind });
      } catch (e) {
        console.error(`devserver: ${name} failed:`, e);
        return { status: 500, body: fail('Internal server error') };
      }
      if (result instanceof Reply) {
        return { status: result.status, body: result.body, headers: result.headers };
      }
      return { status: 200, body: result };
    };
    let outcome: StoredReply;
    if (STATE_CHANGING_ENDPOINTS.has(name)) {
      const once = await repeats.once(requestKey(name, req, body.fields, body.files), run);
      if (once.repeat) entry.repeated = true;
      outcome = once.reply;
    } else {
      outcome = await run();
    }
    return reply(outcome.status, outcome.body, outcome.headers);
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, fail('Method not allowed'), { Allow: 'GET, HEAD' });
    }
    const found = await findUpload(rawPath, uploadsDir);
    if (found.kind === 'bad-path') return send(res, 400, fail('Bad path'));
    if (found.kind === 'not-found') {
      const upload = keptUpload(db, decodeURIComponent(rawPath));
      if (upload) {
        res.writeHead(200, uploadHeaders(upload.contentType, upload.data.length));
        return void res.end(req.method === 'HEAD' ? undefined : Buffer.from(upload.data));
      }
      const picture = pictures.get(decodeURIComponent(rawPath));
      if (!picture) return send(res, 404, fail('Not found'));
      const svg = pictureSvg(picture);
      res.writeHead(200, uploadHeaders('image/svg+xml', Buffer.byteLength(svg)));
      return void res.end(req.method === 'HEAD' ? undefined : svg);
    }
    res.writeHead(200, uploadHeaders(found.contentType, found.size));
    if (req.method === 'HEAD') return void res.end();
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  function handleGeocode(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
  ): void {
    if (req.method !== 'GET') {
      return send(res, 405, fail('Method not allowed'), { Allow: 'GET' });
    }
    const params = new URLSearchParams(query);
    if (path === AUTOCOMPLETE_PATH) return send(res, 200, autocomplete(params, settings.mapsKey));
    if (path === DETAILS_PATH) return send(res, 200, placeDetails(params, settings.mapsKey));
    send(res, 200, reverseGeocode(params, settings.mapsKey));
  }

  function handleTestRoute(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: URLSearchParams,
  ): void {
    const routes: Record<string, { method: string; run: () => void }> = {
      '/__test/health': { method: 'GET', run: () => send(res, 200, 'ok') },
      '/__test/reset': {
        method: 'POST',
        run: () => {
          restore();
          send(res, 200, 'ok');
        },
      },
      // ?on=1 advertises a newer app version until ?on=0 or the next reset.
      '/__test/advertise-update': {
        method: 'POST',
        run: () => {
          advertiseUpdate = query.get('on') === '1';
          applyAdvertisedVersion();
          send(res, 200, 'ok');
        },
      },
      // ?endpoint=<name>&mode=drop|garble&count=N: the next N replies of that endpoint are lost.
      '/__test/fault': {
        method: 'POST',
        run: () => {
          const armed = faults.arm(query);
          if (armed.ok) send(res, 200, 'ok');
          else send(res, 400, fail(armed.message));
        },
      },
      '/__test/requests': { method: 'GET', run: () => send(res, 200, requestLog) },
      '/__test/requests/clear': {
        method: 'POST',
        run: () => {
          clearLog();
          send(res, 200, 'ok');
        },
      },
    };
    // Routes the endpoint modules add (see EndpointRegistry.registerTestRoute).
    const added = registry.testRoute(route.slice('/__test/'.length));
    const addedQuery = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    const target =
      routes[route] ??
      (added && {
        method: added.method,
        run: () => send(res, 200, added.run({ db, query: addedQuery })),
      });
    if (!target) return send(res, 404, fail('Not found'));
    if (req.method !== target.method) {
      return send(res, 405, fail('Method not allowed'), { Allow: target.method });
    }
    // The reset and clear routes take no body; let any sent one drain.
    req.resume();
    target.run();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host, settings)) {
      // A page of a name rebound to this machine: not ours to answer.
      req.resume();
      return send(res, 403, 'This host is not served here (see DEVSERVER_ALLOWED_HOSTS)', {
        Connection: 'close',
      });
    }
    if (settings.publicUrl !== '') setRequestBase(req, settings.publicUrl);
    corsHeaders(req, res, settings.webOrigins);
    // The raw path: a URL parser would already have resolved "..", hiding traversal attempts.
    const [rawPath, query = ''] = (req.url ?? '/').split('?');

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (rawPath === '/health') {
      return req.method === 'GET'
        ? send(res, 200, 'ok')
        : send(res, 405, fail('Method not allowed'), { Allow: 'GET' });
    }
    if (rawPath === GEOCODE_PATH || rawPath === AUTOCOMPLETE_PATH || rawPath === DETAILS_PATH) {
      return handleGeocode(req, res, rawPath, query);
    }
    if (rawPath.startsWith('/__test/') && settings.testRoutes) {
      return handleTestRoute(req, res, rawPath, new URLSearchParams(query));
    }
    if (rawPath.startsWith(UPLOADS_PREFIX)) {
      return handleUpload(req, res, rawPath.slice(UPLOADS_PREFIX.length));
    }
    // The gateways' stand-ins and the payment page of the payment links.
    if (rawPath.startsWith(GATEWAY_PREFIX) || rawPath.startsWith('/payment/')) {
      const page = await handlePaymentPages(req, rawPath, query, db, settings.webOrigins);
      if (page) {
        res.writeHead(page.status, {
          ...page.headers,
          'Content-Length': String(Buffer.byteLength(page.body)),
        });
        return void res.end(page.body);
      }
    }
    if (rawPath.startsWith(API_PREFIX)) {
      if (req.method !== 'POST') {
        return send(res, 405, fail('Method not allowed'), { Allow: 'POST, OPTIONS' });
      }
      const name = rawPath.slice(API_PREFIX.length);
      return handleApi(req, res, name, ENDPOINT_NAME.test(name) ? registry.get(name) : undefined);
    }
    send(res, 404, fail('Not found'));
  }

  const server = http.createServer((req, res) => {
    if (settings.log) {
      const label = (req.url ?? '/').split('?')[0].replace(API_PREFIX, '');
      res.on('finish', () => console.log(`${req.method} ${label} ${res.statusCode}`));
    }
    handle(req, res).catch((e: unknown) => {
      console.error('devserver: request failed:', e);
      if (!res.headersSent) send(res, 500, fail('Internal server error'));
      else res.destroy();
    });
  });

  return {
    settings,
    db,
    requestLog,
    registerEndpoint: (name, def) => registry.registerEndpoint(name, def),
    reset: restore,
    listen(port = settings.port, host = settings.host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const actual = (server.address() as AddressInfo).port;
          const shownHost = host.includes(':') ? `[${host}]` : host;
          resolve({
            port: actual,
            host,
            url: `http://${shownHost}:${actual}/`,
            close: () =>
              new Promise<void>((done) => {
                server.close(() => done());
                server.closeAllConnections();
              }),
          });
        });
      });
    },
  };
}
