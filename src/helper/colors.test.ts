// The palette's light colours, and the theme swatch.
import { colors } from './colors';

// In back1 to back5 the last two digits are the alpha: 66 is 102 of 255, which gives 40 % opacity.
// `as const` keeps each name a literal type, so `colors[name]` type-checks.
test.each([
  ['simmerBase', '#E0E0E0'],
  ['simmerHigh', '#F5F5F5'],
  ['gray', '#F0F0F0'],
  ['darkIcon', '#9B9B9B'],
  ['primary', '#0092D7'],
  ['back1', '#A2D8FE66'],
  ['back2', '#BDB1FF66'],
  ['back3', '#EFAFBF66'],
  ['back4', '#F9DED766'],
  ['back5', '#C6F8E566'],
] as const)('%s is %s', (name, value) => {
  expect(colors[name]).toBe(value);
});

test('primary_app: its own value 0xFFFC6A57, all ten shades brand blue', () => {
  expect(colors.primary_app.value).toBe('#FC6A57');
  // `toEqual` also fails on an eleventh shade.
  expect(colors.primary_app.shades).toEqual({
    50: '#0092D7',
    100: '#0092D7',
    200: '#0092D7',
    300: '#0092D7',
    400: '#0092D7',
    500: '#0092D7',
    600: '#0092D7',
    700: '#0092D7',
    800: '#0092D7',
    900: '#0092D7',
  });
});
