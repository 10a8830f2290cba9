// The vector drawing of the browser build: each element is the page's own SVG element, drawn
// through react-native-web as a view is (styles, test ids and accessibility props as a view
// takes them). The app uses a handful of elements with plain values (colours as strings,
// transforms as SVG text), so none of react-native-svg's own parsing is needed here; its
// property types still describe what each element takes, on both platforms.
import { unstable_createElement as createView } from 'react-native-web';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';
import type { ReactElement, ReactNode } from 'react';

type FontProps = Pick<TextProps, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'>;

/**
 * The element `tag` with `props`: the font properties, which SVG takes as styles, are moved into
 * the style; everything else goes to the element as it is.
 */
function element(tag: string, props: object & { children?: ReactNode }): ReactElement {
  const { fontFamily, fontSize, fontWeight, fontStyle, style, ...rest } = props as FontProps & {
    style?: unknown;
  };
  const font = Object.fromEntries(
    Object.entries({ fontFamily, fontSize, fontWeight, fontStyle }).filter(([, v]) => v != null),
  );
  const styles = Object.keys(font).length > 0 ? [style, font] : style;
  return createView(tag, { ...rest, style: styles });
}

export function Svg(props: SvgProps): ReactElement {
  return element('svg', props);
}
export function Path(props: PathProps): ReactElement {
  return element('path', props);
}
export function Circle(props: CircleProps): ReactElement {
  return element('circle', props);
}
export function Rect(props: RectProps): ReactElement {
  return element('rect', props);
}
export function Defs({ children }: { children?: ReactNode }): ReactElement {
  return element('defs', { children });
}
export function LinearGradient(props: LinearGradientProps): ReactElement {
  return element('linearGradient', props);
}
export function Stop(props: StopProps): ReactElement {
  return element('stop', props);
}
export function Text(props: TextProps): ReactElement {
  return element('text', props);
}
