// Server settings: environment variables first, the demo values of config/demo-settings.json
// otherwise. Checked once at start so a bad value stops the server instead of half-working.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Process environment or a plain map (tests). */
export type Env = Record<string, string | undefined>;

export type SessionCookieName = 'address' | 'reorder' | 'otp';

export interface ServerSettings {
  port: number;
  host: string;
  /** HMAC key of the bearer token: the 40 characters as they stand, not the bytes they spell. */
  tokenKey: string;
  /** The fixed `ci_session` value each cookie-carrying request must send. */
  sessionCookies: Record<SessionCookieName, string>;
  /** One line per request on stdout. */
  log: boolean;
  /** The maps key the reverse-geocoding route accepts. */
  mapsKey: string;
  /** Web origins whose pages may call this server (CORS), e.g. "http://127.0.0.1:8080". */
  webOrigins: string[];
  /** Serve the /__test routes (reset, request log): only when started for a test suite. */
  testRoutes: boolean;
  /** Advertise an app version newer than the app's own, so the app offers an update. */
  advertiseUpdate: boolean;
  /**
   * Host names the server answers besides loopback names and IP addresses (DNS rebinding
   * guard); an entry starting with "." takes its subdomains too.
   */
  allowedHosts: string[];
  /** The address replies name the server by (pictures, payment links); "" for its own. */
  publicUrl: string;
  /** Listening beyond loopback with the demo's public key and cookies is meant (a shared demo). */
  sharedDemo: boolean;
}

export const DEMO_SETTINGS_FILE = path.resolve(__dirname, '../../config/demo-settings.json');

const FORTY_HEX = /^[0-9a-f]{40}$/i;

function readDemoSettings(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: expected a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function pick(env: Env, envName: string, demo: unknown): string {
  const fromEnv = env[envName];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (typeof demo === 'string' || typeof demo === 'number') return String(demo);
  throw new Error(`${envName} is not set and has no demo default`);
}

function fortyHex(name: string, value: string): string {
  // The value itself is a secret: name the setting, never echo it.
  if (!FORTY_HEX.test(value)) throw new Error(`${name} must be 40 hexadecimal characters`);
  return value;
}

export function loadSettings(
  env: Env = process.env,
  demoFile: string = DEMO_SETTINGS_FILE,
): ServerSettings {
  const demo = readDemoSettings(demoFile);
  const portText = pick(env, 'DEVSERVER_PORT', demo.devserverPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, got "${portText}"`);
  }
  return {
    port,
    host: pick(env, 'DEVSERVER_HOST', '127.0.0.1'),
    tokenKey: fortyHex('DEVSERVER_TOKEN_KEY', pick(env, 'DEVSERVER_TOKEN_KEY', demo.tokenKey)),
    sessionCookies: {
      address: fortyHex(
        'DEVSERVER_SESSION_COOKIE_ADDRESS',
        pick(env, 'DEVSERVER_SESSION_COOKIE_ADDRESS', demo.sessionCookieAddress),
      ),
      reorder: fortyHex(
        'DEVSERVER_SESSION_COOKIE_REORDER',
        pick(env, 'DEVSERVER_SESSION_COOKIE_REORDER', demo.sessionCookieReorder),
      ),
      otp: fortyHex(
        'DEVSERVER_SESSION_COOKIE_OTP',
        pick(env, 'DEVSERVER_SESSION_COOKIE_OTP', demo.sessionCookieOtp),
      ),
    },
    log: env.DEVSERVER_LOG === '1',
    mapsKey: pick(env, 'DEVSERVER_MAPS_KEY', demo.mapsKey),
    webOrigins: origins(pick(env, 'DEVSERVER_WEB_ORIGINS', demo.webOrigins)),
    testRoutes: env.DEVSERVER_TEST_ROUTES === '1',
    advertiseUpdate: env.DEVSERVER_ADVERTISE_UPDATE === '1',
    allowedHosts: hostList(env.DEVSERVER_ALLOWED_HOSTS ?? ''),
    publicUrl: publicUrl(env.DEVSERVER_PUBLIC_URL ?? ''),
    sharedDemo: env.DEVSERVER_SHARED_DEMO === '1',
  };
}

const HOST_NAME = /^\.?[a-z0-9-]+(\.[a-z0-9-]+)*$/;

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!HOST_NAME.test(entry)) {
        throw new Error(`DEVSERVER_ALLOWED_HOSTS: "${entry}" is not a host name`);
      }
      return entry;
    });
}

/** "http://host[:port]/" (a trailing "/" added), or "" when unset. */
function publicUrl(text: string): string {
  if (text.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`DEVSERVER_PUBLIC_URL: "${text}" is not an address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`DEVSERVER_PUBLIC_URL: "${text}" is not an http(s) address`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** 127.0.0.0/8, ::1 and "localhost". */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** True when the key or a session cookie is still the demo's (shipped in every app bundle). */
export function usesDemoSecrets(settings: ServerSettings, demoFile: string = DEMO_SETTINGS_FILE) {
  const demo = readDemoSettings(demoFile);
  return (
    settings.tokenKey === demo.tokenKey ||
    settings.sessionCookies.address === demo.sessionCookieAddress ||
    settings.sessionCookies.reorder === demo.sessionCookieReorder ||
    settings.sessionCookies.otp === demo.sessionCookieOtp
  );
}

/**
 * Why the server must not start as set, or undefined: beyond loopback, the demo's key and
 * cookies would let anyone who can reach it in, unless a shared demo is what is meant.
 */
export function startRefusal(settings: ServerSettings, demoFile?: string): string | undefined {
  if (isLoopbackHost(settings.host) || settings.sharedDemo) return undefined;
  if (!usesDemoSecrets(settings, demoFile)) return undefined;
  return (
    `refusing to listen on ${settings.host} with the demo's public key and session cookies: ` +
    'set DEVSERVER_TOKEN_KEY and DEVSERVER_SESSION_COOKIE_ADDRESS, _REORDER and _OTP, ' +
    'or DEVSERVER_SHARED_DEMO=1 if a demo shared on the network is meant'
  );
}

/** A comma-separated list of origins ("scheme://host[:port]", no path). */
function origins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`DEVSERVER_WEB_ORIGINS: "${entry}" is not an origin`);
      }
      if (url.origin !== entry.replace(/\/$/, '') || url.origin === 'null') {
        throw new Error(`DEVSERVER_WEB_ORIGINS: "${entry}" is not an origin`);
      }
      return url.origin;
    });
}
