// Icons of the search screen, drawn on a 24 × 24 grid.

import { type IconProps } from '../../helper/icons';
import { line } from '../../helper/lineStroke';
import { Svg, Path, Rect } from '../../platform/svg';

export type SearchIconProps = IconProps;

/**
 * The capsule is 6 wide with a corner radius of 3, so its ends are half circles. The cradle's arc
 * starts at y 11 with radius 6.5 and bottoms out at 17.5, exactly where the stem begins.
 */
export function MicIcon({ color, size = 24, testID }: SearchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" {...line(color)} />
    </Svg>
  );
}

export function CloseIcon({ color, size = 22, testID }: SearchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M6 6l12 12M18 6 6 18" {...line(color, 2.2)} />
    </Svg>
  );
}

/** A clock face with an arrow turning back: a stored search. */
export function HistoryIcon({ color, size = 22, testID }: SearchIconProps) {
  // The long arc runs round the centre (12, 12) and stops short of a full circle at the upper
  // left; the corner at (4.5, 9) fills that gap as the arrow's head.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9" {...line(color, 1.8)} />
      <Path d="M4.5 4.5V9H9M12 8v4.5l3 1.8" {...line(color, 1.8)} />
    </Svg>
  );
}

/** An arrow pointing up and to the left: the row's text goes into the field. */
export function ReplyArrowIcon({ color, size = 20, testID }: SearchIconProps) {
  // Both strokes meet at (7, 7), the arrow's tip, so moving one means moving the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M18 18 7 7M7 15V7h8" {...line(color)} />
    </Svg>
  );
}

export function RoundBackIcon({ color, size = 22, testID }: SearchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M15 5l-7 7 7 7" {...line(color, 2.6)} />
    </Svg>
  );
}

/**
 * `testID` is not taken from the props here, so passing one has no effect.
 */
export function AddIcon({ color, size = 14 }: SearchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" {...line(color, 2.8)} />
    </Svg>
  );
}

/**
 * The bar matches the horizontal one of `AddIcon`, which keeps the two level at equal sizes.
 */
export function RemoveIcon({ color, size = 14 }: SearchIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" {...line(color, 2.8)} />
    </Svg>
  );
}
