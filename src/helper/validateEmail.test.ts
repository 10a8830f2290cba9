/*
 * Pins down what `validateEmail` and `capitalize` return for tables of inputs. `validateEmail` is
 * handed both messages by its caller and returns undefined for an accepted address, the first
 * message for an empty text and the second for a malformed one.
 */
import { capitalize, validateEmail } from './Session';

const REQUIRED = 'Please enter your email address';
const INVALID = 'Please enter a valid email address';

describe('validateEmail', () => {
  test.each([
    ['', REQUIRED],
    ['shopper@example.com', undefined],
    ['a.b+tag@mail.example.co', undefined],
    ["o'brien{x}|~`@example.com", undefined],
    ['x-1@sub-domain.example.in', undefined],
    // Letters of either case count, wherever they stand.
    ['Shopper@example.com', undefined],
    ['shoppeR@example.com', undefined],
    ['shopper@Example.com', undefined],
    ['SHOPPER@EXAMPLE.COM', undefined],
    // The whole text must be one address.
    ['mail me at shopper@example.com today', INVALID],
    [' shopper@example.com', INVALID],
    ['shopper@example.com ', INVALID],
    ['shopper@example.com\n', INVALID],
    ['a@b.co c@d.co', INVALID],
    ['a@b.co@c.co', INVALID],
    // Shapes that are no address.
    ['shopper@example', INVALID],
    ['shopper', INVALID],
    ['@example.com', INVALID],
    ['a..b@example.com', INVALID],
    ['.ab@example.com', INVALID],
    ['ab.@example.com', INVALID],
    ['ab@-example.com', INVALID],
    ['ab@example-.com', INVALID],
    ['ab@example.com.', INVALID],
    ['ab@exa_mple.com', INVALID],
    ['ab(c)@example.com', INVALID],
  ])('%j gives %p', (value, expected) => {
    expect(validateEmail(value, REQUIRED, INVALID)).toBe(expected);
  });

  test('a long text that is almost an address is rejected quickly', () => {
    // 15,002 characters whose only fault in the domain's characters is the final "!". A pattern
    // that backtracks would try a great many splits of the "a-" run before giving up.
    const hostile = `${'a'.repeat(5000)}@${'a-'.repeat(5000)}!`;
    const started = Date.now();
    expect(validateEmail(hostile, REQUIRED, INVALID)).toBe(INVALID);
    // This is real elapsed time, so the limit leaves room for a slow machine while still catching
    // runaway matching.
    expect(Date.now() - started).toBeLessThan(500);
  });
});

test.each([
  ['', ''],
  ['support', 'Support'],
  ['support team', 'Support team'],
  ['ADMIN', 'ADMIN'],
  ['éclair', 'Éclair'],
])('capitalize(%j) is %j', (text, expected) => {
  // Only the first character changes: "support team" gains one capital, "ADMIN" keeps its others,
  // and an empty text stays empty.
  expect(capitalize(text)).toBe(expected);
});
