// Line icons of the main frame's five tabs.
import { Svg, Circle, Path, Rect } from '../../platform/svg';

export interface IconProps {
  size?: number;
  color: string;
}

/**
 * Shared outline look. The fill must be 'none', since SVG shapes are otherwise filled black. The
 * width is in viewBox units and grows with the icon: 1.8 at size 24, 3.6 at size 48.
 */
const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

/**
 * The shapes are drawn on a fixed 24 by 24 grid, and size only scales that grid, so the
 * coordinates hold for any size.
 */
export function HomeIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"
        {...stroke(color)}
      />
    </Svg>
  );
}

/**
 * The circle takes the place of a fourth square: centre 17 and radius 3.5 span 13.5 to 20.5, the
 * same 7 units as the squares.
 */
export function CategoryIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3.5" y="3.5" width="7" height="7" rx="2" {...stroke(color)} />
      <Rect x="13.5" y="3.5" width="7" height="7" rx="2" {...stroke(color)} />
      <Rect x="3.5" y="13.5" width="7" height="7" rx="2" {...stroke(color)} />
      <Circle cx="17" cy="17" r="3.5" {...stroke(color)} />
    </Svg>
  );
}

/**
 * A scalloped badge with a percent sign made of a slash and two dots. The dots are filled with the
 * colour and skip the shared outline style, which would leave them hollow.
 */
export function DiscountIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8l2.2 1.6 2.7-.1.9 2.6 2.2 1.6-.8 2.6.8 2.6-2.2 1.6-.9 2.6-2.7-.1L12 21.2l-2.2-1.6-2.7.1-.9-2.6L4 15.5l.8-2.6L4 10.3l2.2-1.6.9-2.6 2.7.1z"
        {...stroke(color)}
      />
      <Path d="M9 15l6-6" {...stroke(color)} />
      <Circle cx="9.5" cy="9.5" r="1" fill={color} />
      <Circle cx="14.5" cy="14.5" r="1" fill={color} />
    </Svg>
  );
}

/**
 * The wheels are solid dots, so they take the colour as fill while the basket is only outlined.
 */
export function BuyIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 3.5h2.6l2.2 11.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1l1.6-6.8H6.1"
        {...stroke(color)}
      />
      <Circle cx="9.5" cy="20" r="1.4" fill={color} />
      <Circle cx="17" cy="20" r="1.4" fill={color} />
    </Svg>
  );
}

/**
 * The shoulder line is left open at the bottom. With no fill it stays a plain arc under the head.
 */
export function UserIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="8" r="4" {...stroke(color)} />
      <Path d="M4.5 20.5c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5" {...stroke(color)} />
    </Svg>
  );
}
