/*
 * Compares the whole path text, so a changed order, spacing or rounding fails.
 */
import { getClip } from './ContainerClipper';

// The bottom right corner starts at 0.98 × 400 = 392, not 388.
test('outline of a 400 × 600 card: the notch, then the rounded corners clockwise', () => {
  expect(getClip({ width: 400, height: 600 })).toBe(
    [
      'M140 0',
      'L200 60',
      'L260 0',
      'L388 0',
      'Q400 0 400 18',
      'L400 582',
      'Q400 600 392 600',
      'L12 600',
      'Q0 600 0 582',
      'L0 18',
      'Q0 0 12 0',
      'Z',
    ].join(' '),
  );
});
