// Icons of the review and favourites screens, drawn on a 24 × 24 grid.

import { LineSvg, type IconProps } from '../../helper/icons';
import { line } from '../../helper/lineStroke';
import { Svg, Circle, Path } from '../../platform/svg';

/**
 * Leaves colour and size as the way to vary an icon; a test id belongs on the element around it.
 */
export type ReviewIconProps = Omit<IconProps, 'testID'>;

/**
 * The path is the body with its raised finder, the circle the lens. Both scale with `size` through
 * the view box.
 */
export function CameraIcon({ color, size = 25 }: ReviewIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8h3l1.5-2h7L17 8h3v11H4z" {...line(color)} />
      <Circle cx={12} cy={13} r={3.2} {...line(color)} />
    </Svg>
  );
}

export function PencilIcon({ color, size = 20 }: ReviewIconProps) {
  return <LineSvg d={['M4 20l1-4L16 5l3 3L8 19z', 'M14 7l3 3']} color={color} size={size} />;
}

/**
 * At the default size the grid shrinks to 15/24, so the tick asks for a heavier line than the
 * pencil does.
 */
export function CheckIcon({ color, size = 15 }: ReviewIconProps) {
  return <LineSvg d={['M5 12.5l4.5 4.5L19 7.5']} color={color} size={size} width={3} />;
}

export function ClearIcon({ color, size = 15 }: ReviewIconProps) {
  return <LineSvg d={['M6 6l12 12M18 6L6 18']} color={color} size={size} width={2.6} />;
}
