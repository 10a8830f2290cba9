// Line icons of the shared screen pieces, drawn on a 24 × 24 grid (the no-network picture on
// 200 × 160). The pictures "search.svg", "desel_fav.svg", "appbarCart.svg" and "no_internet.svg"
// of assets/images hold the same drawings; `iconPaths` is the one source of both.

import { Svg, Circle, Path } from '../platform/svg';
import { colors } from './colors';
import { line } from './lineStroke';

export interface IconProps {
  color: string;
  size?: number;
  testID?: string;
}

export const iconPaths = {
  back: ['M15 4.5 7.5 12l7.5 7.5'],
  search: ['M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z', 'M15.5 15.5 20 20'],
  heart: [
    'M12 19.6C7.6 16.7 3.6 13.4 3.6 9.3A4.3 4.3 0 0 1 8 4.9c1.7 0 3.2.9 4 2.3.8-1.4 2.3-2.3 4-2.3a4.3 4.3 0 0 1 4.4 4.4c0 4.1-4 7.4-8.4 10.3z',
  ],
  cart: [
    'M2.8 3.8h2.4l2.3 11a1.6 1.6 0 0 0 1.6 1.3h8.4a1.6 1.6 0 0 0 1.6-1.2l1.6-6.9H6.1',
    'M9.6 19a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
    'M17 19a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
  ],
  bell: ['M6.2 16.4V11a5.8 5.8 0 0 1 11.6 0v5.4l1.6 2.1H4.6z', 'M10 20.8a2.2 2.2 0 0 0 4 0'],
  /** Filled: a disc with the person cut out (even-odd fill). */
  account: [
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 3.6a3.6 3.6 0 1 0 0 7.2 3.6 3.6 0 0 0 0-7.2zm0 9.2c-2.6 0-4.9 1.2-6.3 3a8.3 8.3 0 0 0 12.6 0c-1.4-1.8-3.7-3-6.3-3z',
  ],
  /** A cloud with a crossed-out Wi-Fi sign, on 200 × 160. */
  noInternet: [
    'M56 136h92a30 30 0 0 0 3-59.8A44 44 0 0 0 67.6 62 36 36 0 0 0 56 136z',
    'M90.1 102.1A14 14 0 0 1 109.9 102.1M80.2 92.2A28 28 0 0 1 119.8 92.2M70.3 82.3A42 42 0 0 1 129.7 82.3',
    'M62 46 138 150',
  ],
} as const;

export type LineIconName = Exclude<keyof typeof iconPaths, 'account' | 'noInternet'>;

const lineWidth: Record<LineIconName, number> = {
  back: 2.2,
  search: 2,
  heart: 2,
  cart: 1.8,
  bell: 2,
};

/** A line drawing on the 24 × 24 grid: every path of `d` stroked `width` wide in `color`. */
export function LineSvg({
  d,
  color,
  size,
  width = 2,
  testID,
}: {
  d: readonly string[];
  color: string;
  size: number;
  width?: number;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {d.map((path) => (
        <Path key={path} d={path} {...line(color, width)} />
      ))}
    </Svg>
  );
}

function LineIcon({ name, color, size = 24, testID }: IconProps & { name: LineIconName }) {
  return (
    <LineSvg
      d={iconPaths[name]}
      color={color}
      size={size}
      width={lineWidth[name]}
      testID={testID}
    />
  );
}

/** Rounded back chevron. */
export const BackIcon = (p: IconProps) => <LineIcon name="back" {...p} />;
/** Magnifier ("search.svg"). */
export const SearchIcon = (p: IconProps) => <LineIcon name="search" {...p} />;
/** Heart outline ("desel_fav.svg"). */
export const HeartIcon = (p: IconProps) => <LineIcon name="heart" {...p} />;
/** Shopping cart ("appbarCart.svg"). */
export const CartIcon = (p: IconProps) => <LineIcon name="cart" {...p} />;
/** Bell outline. */
export const BellIcon = (p: IconProps) => <LineIcon name="bell" {...p} />;

/** Plus of the add controls (the cart's quantity, a new address). */
export function PlusIcon({
  size = 16,
  color = colors.primary,
  width = 2.4,
}: {
  size?: number;
  color?: string;
  /** The stroke: the product page's quantity control draws it heavier. */
  width?: number;
}) {
  return <LineSvg d={['M12 5v14M5 12h14']} color={color} size={size} width={width} />;
}

/** Tick of a chosen option (payment method, default address). */
export function CheckIcon({ size = 14, color = colors.white }: { size?: number; color?: string }) {
  return <LineSvg d={['M5 12.5 10 17l9-10']} color={color} size={size} width={3} />;
}

/** Person in a circle: the picture of an account without a photo. */
export function AccountCircleIcon({ color, size = 24, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={iconPaths.account[0]} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/** The no-network picture ("no_internet.svg"), scaled to fit `width` × `height`. */
export function NoInternetPicture({
  color,
  width,
  height,
  testID,
}: {
  color: string;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 160"
      preserveAspectRatio="xMidYMid meet"
      testID={testID}
    >
      {iconPaths.noInternet.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      <Circle cx={100} cy={112} r={3} fill={color} />
    </Svg>
  );
}
