// Cookie header parsing and the fixed `ci_session` check of the cookie-carrying requests.
import { timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'ci_session';

/** All values of each cookie name, in header order (a browser may send a name twice). */
export function parseCookies(header: string | undefined): Map<string, string[]> {
  const cookies = new Map<string, string[]>();
  if (!header) return cookies;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const name = pair.slice(0, eq).trim();
    let value = pair.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    if (name === '') continue;
    const values = cookies.get(name) ?? [];
    values.push(value);
    cookies.set(name, values);
  }
  return cookies;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function hasSessionCookie(header: string | undefined, expected: string): boolean {
  const values = parseCookies(header).get(SESSION_COOKIE) ?? [];
  // No short-circuit: each value is compared in full.
  return values.reduce((found, value) => sameText(value, expected) || found, false);
}
