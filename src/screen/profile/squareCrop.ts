// The geometry of the square cropper: a square over a picture drawn to fit a box, moved by a
// drag inside it and resized by a drag on one of its corners (the opposite corner stays put),
// always inside the picture.
import type { SquareRect } from '../../platform/profilePicture';

/** The square as drawn, in points from the drawn picture's top left corner. */
export interface Square {
  x: number;
  y: number;
  side: number;
}

/** The picture as drawn: its size and the scale from its pixels to points. */
export interface Fitted {
  width: number;
  height: number;
  scale: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The smallest square a shopper can make, in points. */
export const MIN_SIDE = 48;

/** A picture of `imageWidth` × `imageHeight` pixels drawn as large as fits a `boxWidth` × `boxHeight` box. */
export function fitImage(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): Fitted {
  if (imageWidth <= 0 || imageHeight <= 0 || boxWidth <= 0 || boxHeight <= 0) {
    return { width: 0, height: 0, scale: 0 };
  }
  const scale = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  return { width: imageWidth * scale, height: imageHeight * scale, scale };
}

/** The largest square, in the middle of the picture. */
export function initialSquare(fitted: Fitted): Square {
  const side = Math.min(fitted.width, fitted.height);
  return { x: (fitted.width - side) / 2, y: (fitted.height - side) / 2, side };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** The square dragged by (dx, dy) from `start`, kept inside the picture. */
export function moveSquare(start: Square, dx: number, dy: number, fitted: Fitted): Square {
  return {
    x: clamp(start.x + dx, 0, fitted.width - start.side),
    y: clamp(start.y + dy, 0, fitted.height - start.side),
    side: start.side,
  };
}

/**
 * The square after its `corner` was dragged by (dx, dy) from `start`: the side follows the drag
 * along the square's diagonal; the opposite corner stays where it was.
 */
export function resizeSquare(
  start: Square,
  corner: Corner,
  dx: number,
  dy: number,
  fitted: Fitted,
): Square {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const grow = ((right ? dx : -dx) + (bottom ? dy : -dy)) / 2;
  // The fixed corner and the room the square has from it towards the dragged one.
  const anchorX = right ? start.x : start.x + start.side;
  const anchorY = bottom ? start.y : start.y + start.side;
  const roomX = right ? fitted.width - anchorX : anchorX;
  const roomY = bottom ? fitted.height - anchorY : anchorY;
  const largest = Math.min(roomX, roomY);
  const side = clamp(start.side + grow, Math.min(MIN_SIDE, largest), largest);
  return {
    x: right ? anchorX : anchorX - side,
    y: bottom ? anchorY : anchorY - side,
    side,
  };
}

/** The drawn square in the picture's own pixels, whole and inside the picture. */
export function toImageRect(
  square: Square,
  fitted: Fitted,
  imageWidth: number,
  imageHeight: number,
): SquareRect {
  if (fitted.scale <= 0) return { originX: 0, originY: 0, side: 0 };
  const side = Math.max(
    1,
    Math.min(Math.round(square.side / fitted.scale), imageWidth, imageHeight),
  );
  return {
    originX: clamp(Math.round(square.x / fitted.scale), 0, imageWidth - side),
    originY: clamp(Math.round(square.y / fitted.scale), 0, imageHeight - side),
    side,
  };
}
