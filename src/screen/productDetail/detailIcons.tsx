// Icons of the product page, drawn on a 24 × 24 grid.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps } from '../../helper/icons';
import { line } from '../../helper/lineStroke';

export type DetailIconProps = IconProps;

export function ChevronRightIcon({ color, size = 20 }: DetailIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...line(color)} />
    </Svg>
  );
}

export function ChevronLeftIcon({ color, size = 20 }: DetailIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" {...line(color)} />
    </Svg>
  );
}

export function CloseIcon({ color, size = 24 }: DetailIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...line(color)} />
    </Svg>
  );
}

export function BagIcon({ color, size = 20 }: DetailIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 8h14l-1 12H6z" {...line(color)} />
      <Path d="M9 10V7a3 3 0 0 1 6 0v3" {...line(color)} />
    </Svg>
  );
}

/** The vegetarian mark: a green square with a green dot. */
export function VegMark({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={2}
        fill="#FFFFFF"
        stroke="#2E7D32"
        strokeWidth={2}
      />
      <Circle cx={12} cy={12} r={5} fill="#2E7D32" />
    </Svg>
  );
}

/** The non-vegetarian mark: a brown square with a brown triangle. */
export function NonVegMark({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={2}
        fill="#FFFFFF"
        stroke="#8B4513"
        strokeWidth={2}
      />
      <Path d="M12 7l5 9H7z" fill="#8B4513" />
    </Svg>
  );
}
