// The blocks below the feed's first screen draw their content in two passes: first a plain box
// of about the content's height, then, once the first screen is drawn, the content itself.
// The heavy part of the feed's drawing (cards, pictures) thus never holds up what the shopper
// sees first.
import { useDeferredValue, type ReactNode } from 'react';
import { View } from 'react-native';

export function FillLater({ height, children }: { height: number; children: ReactNode }) {
  // false on the first drawing, then true in a drawing of its own at low priority.
  const filled = useDeferredValue(true, false);
  return filled ? children : <View style={{ height }} />;
}
