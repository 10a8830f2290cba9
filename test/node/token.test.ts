// The app's bearer token checked by an independent HS256 verifier.
import { decodeProtectedHeader, jwtVerify } from 'jose';

import demo from '../../config/demo-settings.json';
import { signToken } from '../../src/helper/token';

/**
 * The key is the text itself as UTF-8 bytes; a later test shows that hex decoding gives a
 * different key.
 */
const key = new TextEncoder().encode(demo.tokenKey);
const b64urlJson = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

test('a fresh token verifies with the shared key and lives 300 s', async () => {
  const token = signToken();
  const { payload, protectedHeader } = await jwtVerify(token, key, {
    issuer: 'kivora',
    algorithms: ['HS256'],
  });
  expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
  expect(payload.exp! - payload.iat!).toBe(300);
  // Parsed JSON keeps its key order, so this checks the order of the claims as well as their
  // names.
  expect(Object.keys(payload)).toEqual(['exp', 'iat', 'iss']);
});

test('header and claims are compact JSON in the fixed order, unpadded base64url', () => {
  // The 999 ms are there to catch rounding: the issue time must be cut down to second 5, not
  // rounded up to 6.
  const nowMs = Date.UTC(2026, 0, 2, 3, 4, 5, 999);
  const token = signToken(nowMs);
  const [header, claims, signature] = token.split('.');
  expect(b64urlJson(header)).toBe('{"alg":"HS256","typ":"JWT"}');
  const iat = Math.floor(nowMs / 1000);
  expect(b64urlJson(claims)).toBe(`{"exp":${iat + 300},"iat":${iat},"iss":"kivora"}`);
  for (const part of [header, claims, signature]) expect(part).not.toMatch(/[=+/]/);
  expect(decodeProtectedHeader(token).alg).toBe('HS256');
});

test('tokens of one second are equal; of different seconds, not', () => {
  const t = Date.UTC(2026, 5, 1, 12, 0, 0);
  // t is a whole second, so t + 999 still falls within it and t + 1000 starts the next.
  expect(signToken(t)).toBe(signToken(t + 999));
  expect(signToken(t)).not.toBe(signToken(t + 1000));
});

test('the key is used as its 40 characters, not as the bytes its hex digits spell', async () => {
  const token = signToken();
  await expect(jwtVerify(token, Buffer.from(demo.tokenKey, 'hex'))).rejects.toThrow();
  await expect(jwtVerify(token, key)).resolves.toBeTruthy();
});

test('an expired token is refused by the verifier', async () => {
  // Issued 301 s ago with a life of 300 s, so it ran out one second ago.
  const token = signToken(Date.now() - 301_000);
  await expect(jwtVerify(token, key)).rejects.toThrow(/exp/);
});

test('a token of the same second signed with another key is signed anew', async () => {
  const t = Date.now();
  const other = 'another key of forty characters, for tests';
  const first = signToken(t);
  const second = signToken(t, other);
  expect(second).not.toBe(first);
  await expect(jwtVerify(second, new TextEncoder().encode(other))).resolves.toBeTruthy();
  // Going back to the first key gives the first token again, so a token remembered by its second
  // alone would fail here or above.
  expect(signToken(t)).toBe(first);
});
