// The referral code drawn at registration and by the home feed.
import { drawCode } from './referralCode';

describe('drawCode', () => {
  const chars = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

  test.each<[string, number, string]>([
    ['the smallest draw takes the first character', 0, 'AAAAAAAA'],
    ['the largest draw takes the last one', 0.999999, '00000000'],
    ['a draw of one (outside the range) still takes the last', 1, '00000000'],
    ['the middle', 0.5, 'pppppppp'],
  ])('%s', (_, value, expected) => {
    // The same value comes back for each draw, so one character repeats eight times: 0.5 × 62 =
    // 31, and index 31 holds "p".
    expect(drawCode(() => value, chars, 8)).toBe(expected);
  });

  test('one draw per character, in order', () => {
    // A draw of k / 62 selects index k, here 0, 1, 2 and 61. Drawing twice for one character would
    // shift the letters that follow.
    const draws = [0, 1 / 62, 2 / 62, 61 / 62];
    let i = 0;
    expect(drawCode(() => draws[i++], chars, 4)).toBe('AaB0');
  });

  test.each<[string, number, string]>([
    ['first', 0, 'AAAAAAAA'],
    ['second', 1 / 62, 'aaaaaaaa'],
    ['last', 61 / 62, '00000000'],
  ])('without an alphabet and a length: 8 of the 62 letters and digits (%s)', (_, value, code) => {
    expect(drawCode(() => value)).toBe(code);
  });
});
