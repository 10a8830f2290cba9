/*
 * Checks parsing, ordering and the "is newer" test of version numbers. The ordering rows are
 * written as text, turned into versions by v and compared in both directions. They cover missing
 * parts, leading zeros, build parts, pre-release identifiers and numbers too long for exact number
 * arithmetic.
 */
import { compareVersions, isNewerVersion, parseVersion, type Version } from './semver';

function v(text: string): Version {
  const parsed = parseVersion(text);
  // A typing error in a row fails here with its text, instead of passing undefined to the
  // comparison.
  if (!parsed) throw new Error(`test version ${text} does not parse`);
  return parsed;
}

// Each row: a, b, expected sign of compare(a, b).
test.each<[string, string, number]>([
  ['1.0.10', '1.0.9', 1],
  ['1.2', '1.2.0', 0],
  ['1', '1.0.0', 0],
  ['2.0.0', '2.0.0-beta', 1],
  ['2.0.0-beta', '2.0.0', -1],
  ['1.4.2+7', '1.4.2', 0],
  ['1.4.2+7', '1.4.2+8', 0],
  ['1.0.0-alpha', '1.0.0-alpha.1', -1],
  ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
  ['1.0.0-alpha.beta', '1.0.0-beta', -1],
  ['1.0.0-beta', '1.0.0-beta.2', -1],
  ['1.0.0-beta.2', '1.0.0-beta.11', -1],
  ['1.0.0-beta.11', '1.0.0-rc.1', -1],
  ['1.0.0-rc.1', '1.0.0', -1],
  ['10.0.0', '9.99.99', 1],
  ['1.0.0-2', '1.0.0-10', -1],
  ['1.0.0-1', '1.0.0-a', -1],
  ['01.002.0003', '1.2.3', 0],
  ['123456789012345678901.0.0', '123456789012345678900.0.0', 1],
  ['1.0.0-Beta', '1.0.0-beta', -1],
])('%s vs %s → %i', (a, b, sign) => {
  expect(Math.sign(compareVersions(v(a), v(b)))).toBe(sign);
  // Swapping the arguments must flip the sign. Negating 0 gives -0, which toBe tells apart from 0,
  // so "|| 0" turns it back.
  expect(Math.sign(compareVersions(v(b), v(a)))).toBe(-sign || 0);
});

test.each([
  '',
  'v1.0.0',
  '1.0.0.0',
  '1..0',
  '1.0.0-',
  '1.0.0+',
  '1.0.0-a..b',
  'abc',
  '1.0.0-a_b',
  '-1',
])('%p does not parse', (text) => {
  expect(parseVersion(text)).toBeUndefined();
});

test('surrounding blanks are ignored', () => {
  // The parts stay digit strings, and a release has an empty pre list.
  expect(parseVersion(' 1.2.3 ')).toEqual({ core: ['1', '2', '3'], pre: [] });
});

test.each<[string, string, boolean]>([
  ['1.0.10', '1.0.9', true],
  ['1.2.0', '1.2', false],
  ['2.0.0-beta', '2.0.0', false],
  ['2.0.0', '2.0.0-beta', true],
  ['1.4.2+7', '1.4.2', false],
  ['1.1.0', '1.0.0', true],
])('store %s is newer than installed %s: %p', (store, installed, newer) => {
  expect(isNewerVersion(v(store), v(installed))).toBe(newer);
});
