// The shop's name in its brand blue, drawn as a vector so that it stays sharp at any size and
// screen density (a small picture stretched to the welcome screen's 300 × 80 looks blurred).

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { Svg, Text as SvgText } from '../../platform/svg';

export function WelcomeLogo({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 64"
      accessibilityRole="image"
      accessibilityLabel="ORVANE"
      testID="welcome-logo"
    >
      <SvgText
        x={100}
        y={43}
        textAnchor="middle"
        fontFamily={fontFamily.bold}
        fontWeight="700"
        fontSize={31}
        letterSpacing={1.5}
        fill={colors.primary}
      >
        ORVANE
      </SvgText>
    </Svg>
  );
}
