// Icons of the product page, drawn on a 24 × 24 grid.
import type { ReactNode } from 'react';

import { LineSvg, type IconProps } from '../../helper/icons';
import { Svg, Circle, Path, Rect } from '../../platform/svg';

export type DetailIconProps = IconProps;

export function ChevronRightIcon({ color, size = 20 }: DetailIconProps) {
  return <LineSvg d={['M9 5l7 7-7 7']} color={color} size={size} />;
}

export function ChevronLeftIcon({ color, size = 20 }: DetailIconProps) {
  return <LineSvg d={['M15 5l-7 7 7 7']} color={color} size={size} />;
}

export function CloseIcon({ color, size = 24 }: DetailIconProps) {
  return <LineSvg d={['M6 6l12 12M18 6L6 18']} color={color} size={size} />;
}

export function BagIcon({ color, size = 20 }: DetailIconProps) {
  return <LineSvg d={['M5 8h14l-1 12H6z', 'M9 10V7a3 3 0 0 1 6 0v3']} color={color} size={size} />;
}

/** The food mark's frame: a white square outlined in `colour`, with the mark's sign inside. */
function FoodMark({
  colour,
  size,
  testID,
  children,
}: {
  colour: string;
  size: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={2}
        fill="#FFFFFF"
        stroke={colour}
        strokeWidth={2}
      />
      {children}
    </Svg>
  );
}

/** The vegetarian mark: a green square with a green dot. */
export function VegMark({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <FoodMark colour="#2E7D32" size={size} testID={testID}>
      <Circle cx={12} cy={12} r={5} fill="#2E7D32" />
    </FoodMark>
  );
}

/** The non-vegetarian mark: a brown square with a brown triangle. */
export function NonVegMark({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <FoodMark colour="#8B4513" size={size} testID={testID}>
      <Path d="M12 7l5 9H7z" fill="#8B4513" />
    </FoodMark>
  );
}
