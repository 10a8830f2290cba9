// The short-lived bearer token the shop server accepts: a compact HS256 JSON Web Token that
// the app signs itself with the key it shares with the server.
import { buildSettings } from '../config/buildSettings';
import { base64url } from './base64url';
import { hmacSha256 } from './sha256';
import { latin1Encode, utf8Encode } from './text';

export const TOKEN_ISSUER = 'kivora';
export const TOKEN_LIFETIME_SECONDS = 300;

const HEADER_PART = base64url(utf8Encode('{"alg":"HS256","typ":"JWT"}'));

/** The latest token signed: every request of the same second carries the same token. */
let latest: { iat: number; key: string; token: string } | undefined;

/**
 * Signs a token for the given instant (milliseconds since the epoch, default now).
 * The claims are written in sorted key order: exp, iat, iss.
 */
export function signToken(
  nowMs: number = Date.now(),
  key: string = buildSettings.tokenKey,
): string {
  const iat = Math.floor(nowMs / 1000);
  // The claims hold whole seconds, so a token signed again within the same second would be the
  // same text; a feed's start sends a dozen requests in a few milliseconds.
  if (latest && latest.iat === iat && latest.key === key) return latest.token;
  const claims = `{"exp":${iat + TOKEN_LIFETIME_SECONDS},"iat":${iat},"iss":${JSON.stringify(TOKEN_ISSUER)}}`;
  const signingInput = `${HEADER_PART}.${base64url(utf8Encode(claims))}`;
  // The key is used as the characters of its text, not as the bytes its hex digits spell.
  const signature = hmacSha256(latin1Encode(key), latin1Encode(signingInput));
  const token = `${signingInput}.${base64url(signature)}`;
  latest = { iat, key, token };
  return token;
}

/** The one header every request carries, with a token for the current instant. */
export function bearerHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${signToken()}` };
}
