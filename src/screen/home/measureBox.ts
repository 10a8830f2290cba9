// Where a view's box is on the screen. On phones through the view's own `measure`; the browser
// build has its own (measureBox.web.ts).
import type { View } from 'react-native';

/** Tells `done` the box's size and its top below the screen's top. */
export function measureBox(
  view: View,
  done: (box: { width: number; height: number; top: number }) => void,
): void {
  view.measure((_x, _y, width, height, _pageX, pageY) => done({ width, height, top: pageY }));
}
