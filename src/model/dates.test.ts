/*
 * Checks the path from a server's date text to its display form or JavaScript date: parsing, the
 * move to UTC, formatting, and the two getters that read a key. `parseIsoDateTime` and
 * `reformatDate` answer a bad text with undefined, whereas `readDate` and `optReadDateTime` throw
 * `ModelReadError`.
 */
import {
  CHAT_DATE_TIME_FORMAT,
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  optReadDateTime,
  parseIsoDateTime,
  readDate,
  reformatDate,
} from './dates';
import { ModelReadError } from './readError';

describe('reformatDate', () => {
  // On the 12-hour clock, 18 % 12 gives 6 with PM, while hours 0 and 12 both leave 0 and are shown
  // as 12, with AM and PM. Missing seconds count as 00, and the fraction is dropped without
  // rounding.
  test.each([
    ['2024-03-07 18:05:09', DATE_FORMAT, '07-03-2024'],
    ['2024-03-07T18:05:09', DATE_FORMAT, '07-03-2024'],
    ['2024-03-07', DATE_FORMAT, '07-03-2024'],
    ['20240307', DATE_FORMAT, '07-03-2024'],
    ['2024-03-07 18:05:09', DATE_TIME_FORMAT, '07-03-2024 18:05:09'],
    ['2024-03-07 18:05', DATE_TIME_FORMAT, '07-03-2024 18:05:00'],
    ['2024-03-07 18:05:09.123456', DATE_TIME_FORMAT, '07-03-2024 18:05:09'],
    ['2024-03-07 18:05:00', CHAT_DATE_TIME_FORMAT, '07-03-2024 06:05 PM'],
    ['2024-03-07 00:30:00', CHAT_DATE_TIME_FORMAT, '07-03-2024 12:30 AM'],
    ['2024-03-07 12:00:00', CHAT_DATE_TIME_FORMAT, '07-03-2024 12:00 PM'],
    ['2024-03-07 09:15:00', CHAT_DATE_TIME_FORMAT, '07-03-2024 09:15 AM'],
    ['2024-02-29 23:59:59', DATE_TIME_FORMAT, '29-02-2024 23:59:59'],
  ])('shows %p in %p as %p', (text, pattern, expected) => {
    expect(reformatDate(text, pattern)).toBe(expected);
  });

  test.each([
    // A zone moves the time to UTC, whatever the device's own zone.
    ['2024-03-07T18:05:09Z', '07-03-2024 18:05:09'],
    ['2024-03-07T23:30:00+05:30', '07-03-2024 18:00:00'],
    ['2024-03-07T01:00:00+0530', '06-03-2024 19:30:00'],
    ['2024-03-07T22:00:00-03', '08-03-2024 01:00:00'],
    ['2024-03-01T09:30:00.000000Z', '01-03-2024 09:30:00'],
  ])('moves %p to UTC before showing it', (text, expected) => {
    expect(reformatDate(text, DATE_TIME_FORMAT)).toBe(expected);
  });

  // The first six texts do not fit the pattern; the others fit but fail a range check, such as day
  // 29 in February 2023, which has 28 days.
  test.each([
    [''],
    ['yesterday'],
    ['07-03-2024'],
    ['2024/03/07'],
    ['2024-3-7'],
    ['2024-03-07 18:05:09 IST'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['0000-00-00 00:00:00'],
    ['2024-03-07 24:00:00'],
    ['2024-03-07 18:60:00'],
    ['2024-03-07T18:05:09+25:00'],
  ])('gives nothing for the malformed date %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
    expect(reformatDate(text, DATE_FORMAT)).toBeUndefined();
  });
});

describe('readDate and optReadDateTime', () => {
  it('reads a required date of a reply entry', () => {
    expect(readDate({ d: '2024-03-07 18:05:00' }, 'd', DATE_FORMAT)).toBe('07-03-2024');
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a number', 1709834709],
    ['not a date', '2024-02-30 10:00:00'],
  ])('fails with ModelReadError when a required date is %s', (_, value) => {
    expect(() => readDate({ d: value }, 'd', DATE_FORMAT)).toThrow(ModelReadError);
  });

  it('gives no date for an absent or null optional date', () => {
    expect(optReadDateTime({}, 'd')).toBeUndefined();
    expect(optReadDateTime({ d: null }, 'd')).toBeUndefined();
  });

  it('reads an optional date with a zone as that instant', () => {
    // Comparing the ISO form keeps the result independent of the zone of the machine running the
    // test.
    expect(optReadDateTime({ d: '2024-03-01T09:30:00.000000Z' }, 'd')?.toISOString()).toBe(
      '2024-03-01T09:30:00.000Z',
    );
  });

  it('fails with ModelReadError on an optional date that is not a date', () => {
    expect(() => optReadDateTime({ d: 'soon' }, 'd')).toThrow(ModelReadError);
  });
});
