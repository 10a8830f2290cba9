import { flagGlyph } from './flagGlyph';

// The web sibling, loaded by its own name (the test run resolves the phone one above).
const web = jest.requireActual<typeof import('./flagGlyph.web')>('./flagGlyph.web');

test.each([
  ['IN', '🇮🇳'],
  ['GB', '🇬🇧'],
  ['gb', '🇬🇧'],
  ['US', '🇺🇸'],
])('phones draw %s as the flag emoji %s', (iso, emoji) => {
  expect(flagGlyph(iso)).toBe(emoji);
});

test('the web build writes the ISO code', () => {
  expect(web.flagGlyph('IN')).toBe('IN');
});
