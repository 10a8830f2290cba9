/*
 * Checks the crop geometry as plain functions on numbers, with nothing rendered. Nearly every case
 * runs against one shared picture drawn at 300 × 200 points, so the limits in the expected squares
 * come from that size. Moves and resizes start from the same 120-point square at (40, 10), and the
 * last conversions go back from points to pixels of the 1200 × 800 picture.
 */
import {
  fitImage,
  initialSquare,
  MIN_SIDE,
  moveSquare,
  resizeSquare,
  toImageRect,
} from './squareCrop';

// A 1200 × 800 picture in a 300 × 400 box is drawn 300 × 200 at a quarter of its size.
const fitted = fitImage(1200, 800, 300, 400);

test('the picture fits the box and the square starts as the largest one in its middle', () => {
  expect(fitted).toEqual({ width: 300, height: 200, scale: 0.25 });
  expect(initialSquare(fitted)).toEqual({ x: 50, y: 0, side: 200 });
  expect(toImageRect(initialSquare(fitted), fitted, 1200, 800)).toEqual({
    originX: 200,
    originY: 0,
    side: 800,
  });
});

// The square's corner may range over x 0 to 300 - 120 = 180 and y 0 to 200 - 120 = 80, which gives
// the stops below.
test.each([
  ['to the left edge', -80, 0, { x: 0, y: 10, side: 120 }],
  ['to the right edge', 500, 0, { x: 180, y: 10, side: 120 }],
  ['down to the bottom edge', 0, 500, { x: 40, y: 80, side: 120 }],
  ['inside', 10, 20, { x: 50, y: 30, side: 120 }],
])('a drag moves the square %s and no further', (_, dx, dy, square) => {
  expect(moveSquare({ x: 40, y: 10, side: 120 }, dx, dy, fitted)).toEqual(square);
});

// The side changes by the mean of both drag directions, counted outwards: (40 + 20) / 2 = 30 turns
// 120 into 150.
test.each([
  [
    'bottom right grows from the top left corner',
    'bottomRight',
    40,
    20,
    { x: 40, y: 10, side: 150 },
  ],
  ['bottom right stops at the picture', 'bottomRight', 400, 400, { x: 40, y: 10, side: 190 }],
  [
    'top left shrinks towards the bottom right corner',
    'topLeft',
    30,
    30,
    { x: 70, y: 40, side: 90 },
  ],
  ['top left stops at the picture', 'topLeft', -100, -100, { x: 30, y: 0, side: 130 }],
  ['top right grows up and right', 'topRight', 20, -20, { x: 40, y: 0, side: 130 }],
  ['bottom left grows down and left', 'bottomLeft', -30, 30, { x: 10, y: 10, side: 150 }],
] as const)('%s', (_, corner, dx, dy, square) => {
  expect(resizeSquare({ x: 40, y: 10, side: 120 }, corner, dx, dy, fitted)).toEqual(square);
});

test('the square never gets smaller than 48 points', () => {
  expect(MIN_SIDE).toBe(48);
  expect(resizeSquare({ x: 40, y: 10, side: 120 }, 'bottomRight', -500, -500, fitted)).toEqual({
    x: 40,
    y: 10,
    side: 48,
  });
});

// Pixels are points divided by 0.25, then rounded: 40.3 gives 161.2, so 161. In the second case x
// rounds to 721, but a side of 480 leaves room only up to 720.
test('the drawn square becomes whole pixels inside the picture', () => {
  expect(toImageRect({ x: 40.3, y: 10.1, side: 120.2 }, fitted, 1200, 800)).toEqual({
    originX: 161,
    originY: 40,
    side: 481,
  });
  // A square drawn right at the edge stays inside after rounding.
  expect(toImageRect({ x: 180.2, y: 80.2, side: 119.9 }, fitted, 1200, 800)).toEqual({
    originX: 720,
    originY: 320,
    side: 480,
  });
});
