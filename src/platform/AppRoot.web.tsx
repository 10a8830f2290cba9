// The app's outermost view in the browser: a plain view. Touches are the browser's own, so the
// gesture handler (and the animation runtime it brings) stays out of the web bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
