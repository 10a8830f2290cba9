/*
 * Checks how JSON values are written as text, and that the getters handle absent, wrong-kind and
 * badly formed values without putting the value in the error.
 */
import { ModelReadError, intText, optStr, str, textForm } from './readError';

describe('textForm', () => {
  test.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['1', '1'],
    ['', ''],
    [1, '1'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('writes %p as %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('typed getters', () => {
  it('names the key but never the value in its message', () => {
    let caught: unknown;
    try {
      str({ password: 12345 }, 'password');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ModelReadError);
    expect((caught as ModelReadError).key).toBe('password');
    expect((caught as ModelReadError).message).not.toContain('12345');
  });

  it('gives undefined for an absent key or null', () => {
    expect(optStr({}, 'a')).toBeUndefined();
    expect(optStr({ a: null }, 'a')).toBeUndefined();
  });

  // `Number` alone would take "0x10" as 16, "1e3" as 1000 and " " as 0, so the digit pattern must
  // stop them. The twenty nines fit that pattern and fail as an unsafe integer.
  test.each(['1 2', '0x10', '1e3', '99999999999999999999', ' '])(
    'rejects %p as a whole number',
    (text) => {
      expect(() => intText({ n: text }, 'n')).toThrow(ModelReadError);
    },
  );
});
