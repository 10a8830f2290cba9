// The picture zoom and the HTML renderer, loaded when a zoomable picture or an HTML text is first
// drawn: together they are more than half of the shop pages' code (the zoom brings the animation
// runtime and the gesture handler) and most visits open neither.
import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyPart } from './lazyPart';

/** What the viewers give the zoom. */
export interface ZoomableProps {
  minScale?: number;
  maxScale?: number;
  isDoubleTapEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Until the zoom is in: the picture as it is, in the same frame. */
function PlainFrame({ style, children }: ZoomableProps) {
  return <View style={style}>{children}</View>;
}

/** A picture frame the shopper can pinch, pan and (when enabled) double-tap to zoom. */
export const Zoomable = lazyPart<ZoomableProps>(
  () =>
    import('./pictureZoom').then(
      // The package's props are typed with the animation runtime's styles; ours are plain.
      (m) => m.Zoomable as unknown as ComponentType<ZoomableProps>,
    ),
  PlainFrame,
);

/** Until the renderer is in: an empty block, the text follows in a moment. */
function EmptyText() {
  return <View testID="html-loading" />;
}

/** The server's (sanitised) HTML drawn as native views. */
export const RenderHTML = lazyPart<RenderHTMLProps>(
  () => import('./htmlView').then((m) => m.RenderHTML as ComponentType<RenderHTMLProps>),
  EmptyText,
);

/** Fetches the zoom and the HTML renderer ahead of their first use (each resolves, failed or not). */
export function preloadViewers(): Promise<void> {
  return Zoomable.preload().then(() => RenderHTML.preload());
}
