// Icons of the review and favourites screens, drawn on a 24 × 24 grid.
import Svg, { Circle, Path } from 'react-native-svg';

export interface ReviewIconProps {
  color: string;
  size?: number;
}

const line = (color: string, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function CameraIcon({ color, size = 25 }: ReviewIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8h3l1.5-2h7L17 8h3v11H4z" {...line(color)} />
      <Circle cx={12} cy={13} r={3.2} {...line(color)} />
    </Svg>
  );
}

export function PencilIcon({ color, size = 20 }: ReviewIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20l1-4L16 5l3 3L8 19z" {...line(color)} />
      <Path d="M14 7l3 3" {...line(color)} />
    </Svg>
  );
}

export function CheckIcon({ color, size = 15 }: ReviewIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...line(color, 3)} />
    </Svg>
  );
}

export function ClearIcon({ color, size = 15 }: ReviewIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...line(color, 2.6)} />
    </Svg>
  );
}
