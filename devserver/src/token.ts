// Bearer token check, as strict as the shop server's: HS256 only, constant-time signature
// comparison, integer `iat`/`exp`, issuer "kivora", a lifetime of exactly five minutes, issued
// no later than a minute ahead of this clock, `exp` not reached.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TOKEN_ISSUER = 'kivora';
/** The app signs every token for exactly this many seconds (`exp` − `iat`). */
export const TOKEN_LIFETIME_SECONDS = 300;
/** How far ahead of this server's clock a token's `iat` may lie (the phone's clock may run fast). */
export const TOKEN_CLOCK_SKEW_SECONDS = 60;

export type TokenFailure =
  | 'missing'
  | 'malformed'
  | 'wrong-algorithm'
  | 'bad-signature'
  | 'bad-claims'
  | 'wrong-issuer'
  | 'bad-lifetime'
  | 'issued-in-future'
  | 'expired';

export type TokenCheck = { ok: true } | { ok: false; reason: TokenFailure };

/** Short texts for the 401 body; none repeats any part of the token. */
export const TOKEN_FAILURE_MESSAGES: Record<TokenFailure, string> = {
  missing: 'Authorization token missing',
  malformed: 'Malformed token',
  'wrong-algorithm': 'Token algorithm not allowed',
  'bad-signature': 'Invalid token signature',
  'bad-claims': 'Invalid token claims',
  'wrong-issuer': 'Invalid token issuer',
  'bad-lifetime': 'Invalid token lifetime',
  'issued-in-future': 'Token issued in the future',
  expired: 'Token expired',
};

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function decodeJsonObject(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON: malformed
  }
  return undefined;
}

export function verifyBearer(
  authorization: string | undefined,
  key: string,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): TokenCheck {
  if (authorization === undefined || authorization === '') return { ok: false, reason: 'missing' };
  const match = /^Bearer +(\S+)$/i.exec(authorization);
  if (!match) return { ok: false, reason: 'malformed' };

  const parts = match[1].split('.');
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) {
    return { ok: false, reason: 'malformed' };
  }
  const [headerPart, claimsPart, signaturePart] = parts;
  const header = decodeJsonObject(headerPart);
  const claims = decodeJsonObject(claimsPart);
  if (!header || !claims) return { ok: false, reason: 'malformed' };
  if (header.alg !== 'HS256') return { ok: false, reason: 'wrong-algorithm' };

  const expected = Buffer.from(
    createHmac('sha256', Buffer.from(key, 'ascii'))
      .update(`${headerPart}.${claimsPart}`, 'ascii')
      .digest('base64url'),
    'ascii',
  );
  const given = Buffer.from(signaturePart, 'ascii');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad-signature' };
  }

  const { iat, exp, iss } = claims;
  if (!Number.isInteger(iat) || !Number.isInteger(exp)) return { ok: false, reason: 'bad-claims' };
  if (iss !== TOKEN_ISSUER) return { ok: false, reason: 'wrong-issuer' };
  if ((exp as number) - (iat as number) !== TOKEN_LIFETIME_SECONDS) {
    return { ok: false, reason: 'bad-lifetime' };
  }
  if ((iat as number) > nowSeconds + TOKEN_CLOCK_SKEW_SECONDS) {
    return { ok: false, reason: 'issued-in-future' };
  }
  if (nowSeconds >= (exp as number)) return { ok: false, reason: 'expired' };
  return { ok: true };
}
