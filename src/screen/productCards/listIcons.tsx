// Icons of the product cards and list screens, drawn on a 24 × 24 grid.

import { iconPaths, LineSvg, PlusIcon as SharedPlusIcon, type IconProps } from '../../helper/icons';
import { line } from '../../helper/lineStroke';
import { Svg, Circle, Path, Rect } from '../../platform/svg';

export type ListIconProps = IconProps;

/**
 * Only the heart's first path is taken, as the filled icon needs a single shape to fill; the line
 * icon passes the whole list.
 */
const HEART = iconPaths.heart[0];

export function HeartLineIcon({ color, size = 20, testID }: ListIconProps) {
  return <LineSvg d={iconPaths.heart} color={color} size={size} testID={testID} />;
}

export function HeartFilledIcon({ color, size = 20, testID }: ListIconProps) {
  // The stroke has the fill's colour and straddles the path's edge, so the heart grows by one grid
  // unit all round and its corners are rounded.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={HEART} fill={color} stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

export function CartLineIcon({ color, size = 18, testID }: ListIconProps) {
  // Coordinates and stroke widths are in grid units and scale with `size`: at the default 18, a
  // 1.8 stroke is drawn 1.8 × 18 / 24 = 1.35 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M2.8 3.8h2.4l2.3 11a1.6 1.6 0 0 0 1.6 1.3h8.4a1.6 1.6 0 0 0 1.6-1.2l1.6-6.9H6.1"
        {...line(color, 1.8)}
      />
      <Circle cx={9.6} cy={20.2} r={1.2} {...line(color, 1.8)} />
      <Circle cx={17} cy={20.2} r={1.2} {...line(color, 1.8)} />
    </Svg>
  );
}

export function PlusIcon({ color, size = 16 }: ListIconProps) {
  return <SharedPlusIcon color={color} size={size} width={2.6} />;
}

export function MinusIcon({ color, size = 16 }: ListIconProps) {
  // The bar runs from x 5 to 19, centred on 12, with the same width and default size as the plus
  // so the two match as a pair.
  return <LineSvg d={['M5 12h14']} color={color} size={size} width={2.6} />;
}

/**
 * Ten corners mirrored about x = 12, starting at the top point; "6.3.9" in path syntax is two
 * numbers, 6.3 and .9.
 */
const STAR = 'M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.3L12 17.1l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';

export function StarIcon({
  color,
  size = 14,
  filled = true,
}: ListIconProps & { filled?: boolean }) {
  // The stroke is drawn in both states, so a filled and an unfilled star have the same outer size
  // in a row.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Filter list: three lines narrowing downwards. */
export function FilterIcon({ color, size = 20 }: ListIconProps) {
  // The lines are 16, 10 and 4 units long, each centred on x = 12.
  return <LineSvg d={['M4 7h16M7 12h10M10 17h4']} color={color} size={size} />;
}

/** Up and down arrows. */
export function SortIcon({ color, size = 20 }: ListIconProps) {
  // The left shaft at x = 8 has its head at the top, the right one at x = 16 at the bottom.
  const d = 'M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5';
  return <LineSvg d={[d]} color={color} size={size} />;
}

export function GridIcon({ color, size = 22 }: ListIconProps) {
  // The squares span 4 to 10.5 and 13.5 to 20 on both axes; the stroke takes 0.9 from each side of
  // the 3-unit gap, leaving 1.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.2} {...line(color, 1.8)} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.2} {...line(color, 1.8)} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.2} {...line(color, 1.8)} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.2} {...line(color, 1.8)} />
    </Svg>
  );
}

export function ListIcon({ color, size = 22 }: ListIconProps) {
  // Each dot shares its line's y (6, 12 or 18), so a row moves only if both change.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6h11M9 12h11M9 18h11" {...line(color)} />
      <Circle cx={4.8} cy={6} r={1.2} fill={color} />
      <Circle cx={4.8} cy={12} r={1.2} fill={color} />
      <Circle cx={4.8} cy={18} r={1.2} fill={color} />
    </Svg>
  );
}

export function DocumentIcon({ color, size = 24 }: ListIconProps) {
  // The page outline cuts its corner from (14, 3) to (18, 7), and the fold in the second path
  // joins those same points.
  const d = ['M6 3h8l4 4v14H6z', 'M14 3v4h4M9 12h6M9 16h6'];
  return <LineSvg d={d} color={color} size={size} width={1.8} />;
}

export function BackArrowIcon({ color, size = 22 }: ListIconProps) {
  return <LineSvg d={['M19 12H5M11 6l-6 6 6 6']} color={color} size={size} />;
}
