// Line icons of the order pages, drawn on a 24 × 24 grid. Decorative: the control around an
// icon carries the label.
import { Svg, Circle, Path } from '../../platform/svg';

interface IconProps {
  color: string;
  size?: number;
}

/**
 * Strokes each path without filling it. The viewBox stays at 24, so size scales the line width
 * too: at size 48 the 1.8 stroke is drawn 3.6 wide. Each path's text is its React key, so the
 * strings within one icon must differ.
 */
function LineIcon({ d, color, size = 24 }: IconProps & { d: string[] }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      {d.map((path) => (
        <Path
          key={path}
          d={path}
          stroke={color}
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

/**
 * Here and in the icons below, d follows the spread props, so the icon's own shape wins.
 */
export const ForwardArrow = (p: IconProps) => <LineIcon {...p} d={['M9 5l7 7-7 7']} />;

export const ReceiptIcon = (p: IconProps) => (
  <LineIcon {...p} d={['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3']} />
);

/**
 * The second path is a circle built from two half arcs of radius 3, from y 10.5 down to 16.5 and
 * back.
 */
export const AddPhotoIcon = (p: IconProps) => (
  <LineIcon
    {...p}
    d={[
      'M4 8h3l2-3h5l2 3h3v11H4z',
      'M12 10.5a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
      'M19 2v5',
      'M16.5 4.5h5',
    ]}
  />
);

export const ReviewIcon = (p: IconProps) => (
  <LineIcon
    {...p}
    d={[
      'M4 4h16v12H8l-4 4z',
      'M12 7l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z',
    ]}
  />
);

export const ClearIcon = (p: IconProps) => <LineIcon {...p} d={['M7 7l10 10', 'M17 7L7 17']} />;

/** A filled step marker of the timeline. */
export function StepDot({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessibilityElementsHidden>
      <Circle cx={8} cy={8} r={7} fill={color} />
    </Svg>
  );
}

/** The cancelled and returned steps' marker: a cross in a circle. */
export function StepCross({ color, size = 16 }: IconProps) {
  // The cross must come after the circle, because later SVG shapes paint over earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessibilityElementsHidden>
      <Circle cx={8} cy={8} r={7} fill={color} />
      <Path
        d="M5.5 5.5l5 5M10.5 5.5l-5 5"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
