/*
 * Runs `isEmail` over ordinary addresses, misplaced dots and signs, the length limit and very long
 * texts.
 */
import { isEmail } from './email';

// The last two rows sit either side of the 254 limit: 240 + 12 characters make 252, 243 + 12 make
// 255.
test.each([
  ['asha@example.com', true],
  ['a.b+c@mail.example.co.in', true],
  ['asha@example', false],
  ['@example.com', false],
  ['asha@.com', false],
  ['asha@example.', false],
  ['as ha@example.com', false],
  ['asha@@example.com', false],
  ['a@b@example.com', false],
  ['', false],
  [`${'a'.repeat(240)}@example.com`, true],
  [`${'a'.repeat(243)}@example.com`, false],
])('isEmail(%s) is %s', (text, expected) => {
  expect(isEmail(text)).toBe(expected);
});

test('40,000 characters of dots and letters are refused at once', () => {
  // The earlier pattern backtracked over such a text for seconds.
  expect(isEmail(`a@${'a.'.repeat(20_000)}`)).toBe(false);
  expect(isEmail('a'.repeat(40_000))).toBe(false);
});
