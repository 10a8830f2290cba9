// A page of the stack that another page covers (a sheet over the cart, a picture over the
// notifications): while it is not the page in focus it is out of the accessibility tree and,
// in the browser, out of the tab order, so a sheet drawn over it is the only thing to reach.
// When it is the page in focus again and the focus has gone nowhere, the control that last
// had the focus on it (the one that opened the page above) takes it back.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { hiddenFromAssistive } from '../helper/touchArea';
import { focusedControl, giveFocusBack, watchFocus } from '../platform/pageAccess';

export function CoveredPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  const lastFocused = useRef<unknown>(undefined);
  useEffect(
    () =>
      watchFocus(page.current, (control) => {
        lastFocused.current = control;
      }),
    [],
  );
  useEffect(() => {
    if (focused && lastFocused.current !== undefined && focusedControl() === undefined) {
      giveFocusBack(lastFocused.current);
    }
  }, [focused]);
  // `inert` is a web attribute the view passes on; phones ignore it.
  const inert: ViewProps & { inert?: boolean } = focused ? {} : { inert: true };
  return (
    <View ref={page} style={styles.fill} {...hiddenFromAssistive(!focused)} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
