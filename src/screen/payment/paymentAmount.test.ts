/*
 * Checks amountInSmallestUnit with a table of amounts and refusals, and with a loop of blurred
 * sums.
 */
import { amountInSmallestUnit } from './paymentAmount';

test.each<[number | string, number | undefined]>([
  [5.23, 523],
  [19.99, 1999],
  [0.1 + 0.2, 30],
  [1.005, 101],
  [523, 52300],
  [0, 0],
  [1234.5, 123450],
  ['1,234.50', 123450],
  ['5.23', 523],
  ['', undefined],
  ['abc', undefined],
  [-1, undefined],
  [Number.NaN, undefined],
])('%p gives %p paise', (amount, paise) => {
  expect(amountInSmallestUnit(amount)).toBe(paise);
});

test('the result is always a whole number', () => {
  for (let cents = 0; cents < 2000; cents += 7) {
    // At cents 0 the leftover, about 5.55e-17, prints with an exponent, so Math.round answers 0.
    const paise = amountInSmallestUnit(cents / 100 + 0.1 + 0.2 - 0.3);
    expect(Number.isInteger(paise)).toBe(true);
  }
});
