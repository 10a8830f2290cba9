// Icons of the feed that the shared set lacks.

import { iconPaths, type IconProps } from '../../helper/icons';
import { Svg, Path } from '../../platform/svg';

/** A filled heart (the favourite mark). */
export function FilledHeartIcon({ color, size = 24, testID }: IconProps) {
  // The outline has the fill's colour and is 2 units wide, so the heart grows by one unit beyond
  // its path on each side.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={iconPaths.heart[0]} fill={color} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A downward chevron. */
export function ArrowDownIcon({ color, size = 24, testID }: IconProps) {
  // Widths are in viewBox units: at the default size of 24 the line is 2.2 thick, at size 48 it is
  // 4.4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6 9.5 12 15.5 18 9.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ color, size = 24, testID }: IconProps) {
  // The second M lifts the pen; without it the two diagonals would be joined by a line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M6 6 18 18M18 6 6 18"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
