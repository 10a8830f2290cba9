// Where a view's box is on the screen, in the browser: read from its element at once, so that a
// block found near the screen draws in the same frame as its box. (react-native-web's `measure`
// answers a task later.)
import type { View } from 'react-native';

/** Tells `done` the box's size and its top below the screen's top, before it returns. */
export function measureBox(
  view: View,
  done: (box: { width: number; height: number; top: number }) => void,
): void {
  // In the browser a view's handle is its element.
  const rect = (view as unknown as Element).getBoundingClientRect();
  done({ width: rect.width, height: rect.height, top: rect.top });
}
