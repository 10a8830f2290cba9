// The outline of the new-password card: rounded corners and a V-shaped notch, 120 wide and 60
// deep, in the middle of the top edge. `ContainerClipper` draws a card of that outline behind
// its children; `ContainerClipper.getClip` gives the outline as an SVG path.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Svg, Path } from '../platform/svg';
import { colors } from './colors';

export interface ClipSize {
  width: number;
  height: number;
}

const n = (value: number) => String(Math.round(value * 1000) / 1000);

/** The closed outline of a box of the given size, as SVG path data. */
export function getClip({ width: w, height: h }: ClipSize): string {
  const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
  return [
    `M${p(w / 2 - 60, 0)}`,
    `L${p(w / 2, 60)}`,
    `L${p(w / 2 + 60, 0)}`,
    `L${p(0.97 * w, 0)}`,
    `Q${p(w, 0)} ${p(w, 0.03 * h)}`,
    `L${p(w, 0.97 * h)}`,
    `Q${p(w, h)} ${p(0.98 * w, h)}`,
    `L${p(0.03 * w, h)}`,
    `Q${p(0, h)} ${p(0, 0.97 * h)}`,
    `L${p(0, 0.03 * h)}`,
    `Q${p(0, 0)} ${p(0.03 * w, 0)}`,
    'Z',
  ].join(' ');
}

export interface ContainerClipperProps {
  width: number;
  height: number;
  /** Fill of the card. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A card of `width` × `height` in the notched outline, with `children` drawn over it. */
export function ContainerClipper({
  width,
  height,
  color = colors.white,
  style,
  children,
  testID,
}: ContainerClipperProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path d={getClip({ width, height })} fill={color} />
      </Svg>
      {children}
    </View>
  );
}

ContainerClipper.getClip = getClip;
