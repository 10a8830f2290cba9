/*
 * Checks over HTTP how the server answers good and bad bearer tokens. One server, started before
 * the tests and closed after them, serves the whole run. Accepted tokens come from `signToken` or
 * are put together by hand; refused ones come from a table of header builders, each paired with
 * the message its 401 body must carry. The builders run inside the test, so the times in a token
 * count from the moment it is sent and not from the loading of the module.
 */
import { createHmac } from 'node:crypto';

import {
  bearer,
  signToken,
  startTestServer,
  testSettings,
  type TestServer,
} from './testing/testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());

/**
 * Whole seconds, because `verifyBearer` refuses an `iat` or `exp` that is not an integer.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * One unsigned token part: JSON in base64url, which Node writes without "=" padding, as the check
 * demands.
 */
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The bytes of the key's characters, the same bytes `verifyBearer` signs with.
 */
const textKey = () => new TextEncoder().encode(testSettings.tokenKey);

test('get_settings answers a valid token with the envelope', async () => {
  const res = await t.post('get_settings', { headers: await bearer() });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(await res.json()).toMatchObject({
    error: false,
    message: 'Settings retrieved successfully',
  });
});

test('a token in the app format (sorted claims, typ JWT) is accepted', async () => {
  const header = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9'; // {"alg":"HS256","typ":"JWT"}
  const iat = now();
  // Written as text to fix the order exp, iat, iss; `signToken` puts `iss` first. The signature
  // covers the encoded text, so the order makes no difference to the check.
  const claims = Buffer.from(`{"exp":${iat + 300},"iat":${iat},"iss":"kivora"}`).toString(
    'base64url',
  );
  const sig = createHmac('sha256', testSettings.tokenKey)
    .update(`${header}.${claims}`)
    .digest('base64url');
  const res = await t.post('get_settings', {
    headers: { Authorization: `Bearer ${header}.${claims}.${sig}` },
  });
  expect(res.status).toBe(200);
});

test.each([
  ['issued now', 0],
  ['issued 30 seconds ahead (clock skew)', 30],
  ['issued four minutes ago', -240],
])('a token valid for 300 seconds, %s, is accepted', async (_name, offset) => {
  // `exp` is derived from the shifted `iat`, so the lifetime stays 300. With offset 30 the token
  // starts 30 seconds ahead, within the 60 allowed; with −240 it ends at now + 60 and is not yet
  // expired.
  const iat = now() + offset;
  const token = await signToken({ claims: { iat, exp: iat + 300 } });
  const res = await t.post('get_settings', { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
});

type Case = [string, () => Promise<string | undefined>, string];

/**
 * The check stops at its first failure: shape, algorithm, signature, claim types, issuer,
 * lifetime, start, expiry. A case must therefore pass the steps before the one it names. The token
 * issued 90 seconds ahead, for example, runs from now + 90 to now + 390: its lifetime of 300 is
 * right and only the start is refused.
 */
const rejected: Case[] = [
  ['no Authorization header', async () => undefined, 'Authorization token missing'],
  ['another scheme', async () => `Basic ${await signToken()}`, 'Malformed token'],
  ['Bearer without a token', async () => 'Bearer ', 'Malformed token'],
  ['two parts only', async () => `Bearer ${b64({ alg: 'HS256' })}.${b64({})}`, 'Malformed token'],
  [
    'header that is not JSON',
    async () => `Bearer bm90anNvbg.${(await signToken()).split('.').slice(1).join('.')}`,
    'Malformed token',
  ],
  [
    'padded base64',
    async () => {
      // The "=" is outside the base64url alphabet, so the part is refused before decoding; Node's
      // decoder alone would let it through.
      const [h, c, s] = (await signToken()).split('.');
      return `Bearer ${h}=.${c}.${s}`;
    },
    'Malformed token',
  ],
  [
    'wrong key',
    async () => `Bearer ${await signToken({ key: new TextEncoder().encode('b'.repeat(40)) })}`,
    'Invalid token signature',
  ],
  [
    // The key is the 40 characters, not the 20 bytes their hex digits spell.
    'key taken as hex bytes',
    async () =>
      `Bearer ${await signToken({ key: new Uint8Array(Buffer.from(testSettings.tokenKey, 'hex')) })}`,
    'Invalid token signature',
  ],
  [
    'claims changed after signing',
    async () => {
      // The old signature is kept with new claims. Their lifetime of 9999 is wrong too, but the
      // signature is compared first.
      const [h, , s] = (await signToken()).split('.');
      return `Bearer ${h}.${b64({ iss: 'kivora', iat: now(), exp: now() + 9999 })}.${s}`;
    },
    'Invalid token signature',
  ],
  [
    'HS512',
    async () => `Bearer ${await signToken({ alg: 'HS512', key: textKey() })}`,
    'Token algorithm not allowed',
  ],
  [
    'alg none',
    async () =>
      `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ iss: 'kivora', iat: now(), exp: now() + 300 })}.`,
    'Malformed token',
  ],
  [
    'alg none with a signature part',
    async () =>
      `Bearer ${b64({ alg: 'none' })}.${b64({ iss: 'kivora', iat: now(), exp: now() + 300 })}.AAAA`,
    'Token algorithm not allowed',
  ],
  [
    'expired a second ago',
    async () => `Bearer ${await signToken({ claims: { iat: now() - 301, exp: now() - 1 } })}`,
    'Token expired',
  ],
  [
    'expiring this very second',
    async () => `Bearer ${await signToken({ claims: { iat: now() - 300, exp: now() } })}`,
    'Token expired',
  ],
  [
    'valid for 301 seconds',
    async () => `Bearer ${await signToken({ claims: { iat: now(), exp: now() + 301 } })}`,
    'Invalid token lifetime',
  ],
  [
    'valid for ten years',
    async () =>
      `Bearer ${await signToken({ claims: { iat: now(), exp: now() + 10 * 365 * 24 * 3600 } })}`,
    'Invalid token lifetime',
  ],
  [
    'valid for 299 seconds',
    async () => `Bearer ${await signToken({ claims: { iat: now(), exp: now() + 299 } })}`,
    'Invalid token lifetime',
  ],
  [
    'issued ten minutes ahead',
    async () => `Bearer ${await signToken({ claims: { iat: now() + 600, exp: now() + 900 } })}`,
    'Token issued in the future',
  ],
  [
    'issued 90 seconds ahead',
    async () => `Bearer ${await signToken({ claims: { iat: now() + 90, exp: now() + 390 } })}`,
    'Token issued in the future',
  ],
  [
    'wrong issuer',
    async () => `Bearer ${await signToken({ claims: { iss: 'someone-else' } })}`,
    'Invalid token issuer',
  ],
  [
    'no issuer',
    async () => `Bearer ${await signToken({ claims: { iss: undefined } })}`,
    'Invalid token issuer',
  ],
  [
    'exp as text',
    async () =>
      `Bearer ${await signToken({ claims: { exp: String(now() + 300) as unknown as number } })}`,
    'Invalid token claims',
  ],
  [
    'iat with a fraction',
    async () => `Bearer ${await signToken({ claims: { iat: now() + 0.5 } })}`,
    'Invalid token claims',
  ],
  [
    'no exp',
    async () => `Bearer ${await signToken({ claims: { exp: undefined } })}`,
    'Invalid token claims',
  ],
];

test.each(rejected)('%s → 401', async (_name, makeHeader, message) => {
  const authorization = await makeHeader();
  const res = await t.post('get_settings', {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
  expect(res.status).toBe(401);
  const body = await res.json();
  expect(body).toEqual({ error: true, message });
  // "Bearer " leaves an empty token, which is skipped: every text contains the empty string, so
  // the check would fail for no reason.
  const token = authorization?.split(' ')[1];
  if (token) expect(JSON.stringify(body)).not.toContain(token);
});
