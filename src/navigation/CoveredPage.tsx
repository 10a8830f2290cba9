// A page of the stack that another page covers (a sheet over the cart, a picture over the
// notifications): while it is not the page in focus it is out of the accessibility tree and,
// in the browser, out of the tab order, so a sheet drawn over it is the only thing to reach.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { hiddenFromAssistive } from '../helper/touchArea';

export function CoveredPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // `inert` is a web attribute the view passes on; phones ignore it.
  const inert: ViewProps & { inert?: boolean } = focused ? {} : { inert: true };
  return (
    <View style={styles.fill} {...hiddenFromAssistive(!focused)} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
