// Pictures of the cart and the checkout: the small line icons of the controls, the payment
// methods' marks, the empty cart and the shopping bags of the order-placed screen.

import { colors } from '../../helper/colors';
import { Svg, Circle, Path, Rect, Text as SvgText } from '../../platform/svg';

/**
 * `size` sets width and height alike while each viewBox stays fixed, so drawings scale as a whole.
 * Stroke widths are in viewBox units and scale too: 2.4 in a 24-unit box drawn at 16 comes out as
 * 1.6.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Shared stroke settings, spread into a shape. fill "none" keeps open paths from being filled in,
 * and `as const` keeps the cap and join as literal types instead of plain strings.
 */
const line = (color: string, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function MinusIcon({ size = 16, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" {...line(color, 2.4)} />
    </Svg>
  );
}

/**
 * One path holds both strokes: the second M moves the pen to the top right, and the pair of
 * numbers after it is drawn as a line.
 */
export function CloseIcon({ size = 16, color = colors.lightGrey }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" {...line(color, 2.2)} />
    </Svg>
  );
}

/**
 * The lid ends at y = 4 + 5 = 9, where the body path starts; moving one means moving the other.
 */
export function ArchiveIcon({ size = 18, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={5} rx={1} {...line(color, 1.8)} />
      <Path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" {...line(color, 1.8)} />
    </Svg>
  );
}

/**
 * The basket is an open outline, whereas the wheels are filled, so `color` has to go to them
 * separately.
 */
export function CartAddIcon({ size = 18, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 4h2l2.4 11.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2" {...line(color, 1.8)} />
      <Circle cx={9} cy={20} r={1.3} fill={color} />
      <Circle cx={17} cy={20} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * White by default, unlike the other icons here, so it needs a coloured background or its own
 * `color`. The shaft ends at x = 19, exactly at the tip of the head.
 */
export function ArrowIcon({ size = 18, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14M13 6l6 6-6 6" {...line(color, 2.2)} />
    </Svg>
  );
}

/**
 * The inner ring shares its centre (12, 9.5) with the round top of the pin, an arc of radius 7
 * from x = 5 to 19.
 */
export function LocationIcon({ size = 20, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...line(color, 1.8)} />
      <Circle cx={12} cy={9.5} r={2.5} {...line(color, 1.8)} />
    </Svg>
  );
}

export function PaymentIcon({ size = 20, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={12} rx={2} {...line(color, 1.8)} />
      <Path d="M3 10h18M7 15h3" {...line(color, 1.8)} />
    </Svg>
  );
}

/** Marks of the payment methods, by icon name: a coloured tile with the method's initials. */
const METHOD_MARKS: Record<string, { fill: string; text: string }> = {
  gpay: { fill: '#4285F4', text: 'G' },
  cod: { fill: '#2E7D32', text: '₹' },
  paypal: { fill: '#003087', text: 'PP' },
  payu: { fill: '#A6C307', text: 'PU' },
  rozerpay: { fill: '#072654', text: 'R' },
  paystack: { fill: '#0BA4DB', text: 'PS' },
  flutterwave: { fill: '#F5A623', text: 'F' },
  stripe: { fill: '#635BFF', text: 'S' },
  paytm: { fill: '#00BAF2', text: 'P' },
  banktransfer: { fill: '#5D4037', text: 'B' },
};

/**
 * `name` must match a key of METHOD_MARKS exactly, including spellings such as "rozerpay"; those
 * keys are the same names as in METHOD_ICONS. Any name without a mark draws nothing. Two-letter
 * marks use font size 12 instead of 15 to fit the tile.
 */
export function MethodIcon({ name, size = 32 }: { name: string; size?: number }) {
  const mark = METHOD_MARKS[name];
  if (!mark) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Rect x={1} y={1} width={30} height={30} rx={7} fill={mark.fill} />
      <SvgText
        x={16}
        y={21}
        fontSize={mark.text.length > 1 ? 12 : 15}
        fontWeight="bold"
        fill={colors.white}
        textAnchor="middle"
      >
        {mark.text}
      </SvgText>
    </Svg>
  );
}

/**
 * The backdrop is the icon's own colour at 8% opacity, so a single `color` tints the whole
 * picture. Its radius of 56 leaves a margin of 4 units in the 120-unit box.
 */
export function EmptyCartPicture({ size = 180, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={color} opacity={0.08} />
      <Path d="M22 34h10l8 40a3 3 0 0 0 3 2.4h36a3 3 0 0 0 3-2.3L90 46H36" {...line(color, 4)} />
      <Circle cx={46} cy={88} r={5} fill={color} />
      <Circle cx={76} cy={88} r={5} fill={color} />
    </Svg>
  );
}

/**
 * Drawing order matters: the filled front bag comes after the outlined one and covers its lower
 * right corner, from x = 56 to 68. The white tick is drawn last, otherwise the fill would hide it.
 */
export function BagsPicture({ size = 200, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={color} opacity={0.08} />
      <Rect x={28} y={44} width={40} height={46} rx={4} {...line(color, 4)} />
      <Path d="M38 44v-6a10 10 0 0 1 20 0v6" {...line(color, 4)} />
      <Rect x={56} y={56} width={36} height={36} rx={4} fill={color} />
      <Path d="M65 56v-4a9 9 0 0 1 18 0v4" {...line(color, 4)} />
      <Path d="M65 74l5 5 10-10" {...line(colors.white, 4)} />
    </Svg>
  );
}
