/*
 * Tables of input and expected result for the pure text rules behind the sign-in forms: cleaning a
 * typed mobile number, judging it, and finding the code in an SMS. They need no screen, network or
 * clock.
 */
import { codeFromSms } from '../../platform/smsCode';
import { isMobileNumber, mobileDigits, validateMob } from './authShared';

describe('the mobile field', () => {
  // Only the plus sign and the space go from '+91 98765'; the dialling code's digits stay and
  // count towards the ten.
  test.each([
    ['98765 43210', '9876543210'],
    ['98-765-43210', '9876543210'],
    ['abc9876543210', '9876543210'],
    ['+91 98765', '9198765'],
    // An eleventh digit is not taken.
    ['98765432109', '9876543210'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept);
  });

  // '98765a3210' has the right length and fails on the digit pattern alone.
  test.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432100', false],
    ['98765a3210', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });

  test.each([
    ['', 'Please enter your mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    ['9876543210', undefined],
  ])('the form check of %j', (text, message) => {
    expect(validateMob(text)).toBe(message);
  });
});

describe('the code in an SMS', () => {
  test.each([
    ['<#> 4711 is your ORVANE code. FA+9qCX9VSu', '4711'],
    ['Your code: 123456', '123456'],
    ['Code 98765 expires in 10 minutes', '98765'],
    // Runs of 3 or 7 digits are no code; the first fitting run wins.
    ['Order 1234567 shipped; code 2468', '2468'],
    ['call 123 now', undefined],
    ['no digits', undefined],
  ])('%j gives %j', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });
});
