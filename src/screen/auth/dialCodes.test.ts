/*
 * Checks the dial code table as plain data: the form and uniqueness of its rows, a handful of
 * countries by their exact row, and one ISO code that must stay absent.
 */
import { dialCodes } from './dialCodes';

test('every ISO code is two capital letters and names one country only', () => {
  const codes = dialCodes.map(([, iso]) => iso);
  for (const iso of codes) expect(iso).toMatch(/^[A-Z]{2}$/);
  // A set drops repeats, so a country listed twice makes it smaller than the list.
  expect(new Set(codes).size).toBe(codes.length);
});

test('every dial code is "+" and digits; every name is shown once', () => {
  for (const [name, , dial] of dialCodes) {
    // One to four digits without a leading zero: "+7" and "+971" pass, "+07" fails. Repeated dial
    // codes are allowed, since countries can share one.
    expect(dial).toMatch(/^\+[1-9]\d{0,3}$/);
    expect(name.trim()).not.toBe('');
  }
  const names = dialCodes.map(([name]) => name);
  expect(new Set(names).size).toBe(names.length);
});

test.each([
  ['IN', 'India', '+91'],
  ['GB', 'United Kingdom', '+44'],
  ['US', 'United States', '+1'],
  ['AE', 'United Arab Emirates', '+971'],
  ['NP', 'Nepal', '+977'],
  ['PK', 'Pakistan', '+92'],
  ['GY', 'Guyana', '+592'],
  ['KZ', 'Kazakhstan', '+7'],
  ['PN', 'Pitcairn', '+64'],
  ['SS', 'South Sudan', '+211'],
  ['CW', 'Curaçao', '+599'],
])('%s is %s, %s', (iso, name, dial) => {
  expect(dialCodes.find((row) => row[1] === iso)).toEqual([name, iso, dial]);
});

test('the withdrawn code of the Netherlands Antilles is not offered', () => {
  expect(dialCodes.find((row) => row[1] === 'AN')).toBeUndefined();
});
