// The local shop server: routing, CORS, authentication, bodies and replies around the endpoint
// handlers, plus the /__test routes the test suites drive it with.
import { createReadStream } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BodyError, parseBody, readBody } from './body';
import { hasSessionCookie, parseCookies, SESSION_COOKIE } from './cookies';
import { createDb, FIXTURES_DIR, loadSeed, resetDb, type Db } from './db';
import { registerAllEndpoints } from './endpoints/registerAll';
import { fail, Reply, type Envelope } from './envelope';
import {
  ENDPOINT_NAME,
  EndpointRegistry,
  type AuthKind,
  type EndpointDef,
  type HandlerResult,
} from './registry';
import { loadSettings, type ServerSettings, type SessionCookieName } from './settings';
import { TOKEN_FAILURE_MESSAGES, verifyBearer } from './token';
import { findUpload, UPLOADS_DIR } from './uploads';

export const API_PREFIX = '/app/v1/api/';
const UPLOADS_PREFIX = '/uploads/';

/** Field names whose values the request log hides. */
const SECRET_FIELDS = new Set(['password', 'old', 'new', 'otp']);
const MAX_LOG_ENTRIES = 1000;

export interface RequestLogEntry {
  endpoint: string;
  status: number;
  /** The kind that let the request in, 'rejected' when none did, null when not checked. */
  auth: AuthKind | 'rejected' | null;
  /** Which credentials the request carried (never their values). */
  sent: { bearer: boolean; sessionCookie: boolean };
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface DevServerOptions {
  settings?: ServerSettings;
  fixturesDir?: string;
  uploadsDir?: string;
  /** Register the shop's endpoints (default true). Tests may start from an empty registry. */
  withEndpoints?: boolean;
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

function corsHeaders(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader('Vary', 'Origin');
}

function send(
  res: ServerResponse,
  status: number,
  body: Envelope | string | unknown[],
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

function hideSecrets(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[hidden]' : v]),
  );
}

export function createServer(options: DevServerOptions = {}): DevServer {
  const settings = options.settings ?? loadSettings();
  const uploadsDir = options.uploadsDir ?? UPLOADS_DIR;
  const seed = loadSeed(options.fixturesDir ?? FIXTURES_DIR);
  const db = createDb(seed);
  const registry = new EndpointRegistry();
  if (options.withEndpoints !== false) registerAllEndpoints(registry);
  const requestLog: RequestLogEntry[] = [];

  function record(entry: RequestLogEntry): void {
    requestLog.push(entry);
    if (requestLog.length > MAX_LOG_ENTRIES) requestLog.shift();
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
      send(res, status, body, headers);
    };

    if (!def) return reply(404, fail('Unknown endpoint'));
    const auth = authenticate(typeof def.auth === 'string' ? [def.auth] : def.auth, req, settings);
    entry.auth = auth.ok ? auth.kind : 'rejected';
    if (!auth.ok) return reply(401, fail(auth.message));

    let parsed;
    try {
      parsed = parseBody(req.headers['content-type'], await readBody(req));
    } catch (e) {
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

    let result: HandlerResult;
    try {
      result = await def.handler({ ...parsed, db, req, auth: auth.kind });
    } catch (e) {
      console.error(`devserver: ${name} failed:`, e);
      return reply(500, fail('Internal server error'));
    }
    if (result instanceof Reply) return reply(result.status, result.body, result.headers);
    return reply(200, result);
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, fail('Method not allowed'), { Allow: 'GET, HEAD' });
    }
    const found = await findUpload(rawPath, uploadsDir);
    if (found.kind === 'bad-path') return send(res, 400, fail('Bad path'));
    if (found.kind === 'not-found') return send(res, 404, fail('Not found'));
    res.writeHead(200, {
      'Content-Type': found.contentType,
      'Content-Length': String(found.size),
      'X-Content-Type-Options': 'nosniff',
      // An uploaded SVG must not run script when opened directly.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  function handleTestRoute(req: IncomingMessage, res: ServerResponse, route: string): void {
    const routes: Record<string, { method: string; run: () => void }> = {
      '/__test/health': { method: 'GET', run: () => send(res, 200, 'ok') },
      '/__test/reset': {
        method: 'POST',
        run: () => {
          resetDb(db, seed);
          send(res, 200, 'ok');
        },
      },
      '/__test/requests': { method: 'GET', run: () => send(res, 200, requestLog) },
      '/__test/requests/clear': {
        method: 'POST',
        run: () => {
          requestLog.length = 0;
          send(res, 200, 'ok');
        },
      },
    };
    const target = routes[route];
    if (!target) return send(res, 404, fail('Not found'));
    if (req.method !== target.method) {
      return send(res, 405, fail('Method not allowed'), { Allow: target.method });
    }
    // The reset and clear routes take no body; let any sent one drain.
    req.resume();
    target.run();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    corsHeaders(req, res);
    // The raw path: a URL parser would already have resolved "..", hiding traversal attempts.
    const rawPath = (req.url ?? '/').split('?')[0];

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (rawPath.startsWith('/__test/')) return handleTestRoute(req, res, rawPath);
    if (rawPath.startsWith(UPLOADS_PREFIX)) {
      return handleUpload(req, res, rawPath.slice(UPLOADS_PREFIX.length));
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
    reset: () => resetDb(db, seed),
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
