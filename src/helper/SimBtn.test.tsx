/*
 * Checks the button by its rendered output: the bar's width against the window width, the tap
 * behaviour and the fixed look. Rendering with testID "b" gives the bar the id "b-bar", which is
 * how the width helper finds it. One test changes the global window size, so the size read at load
 * time is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SimBtn } from './SimBtn';

function barWidth(): number {
  return StyleSheet.flatten(screen.getByTestId('b-bar').props.style).width as number;
}

const original = Dimensions.get('window');

afterEach(() => {
  // Setting the size notifies a button that is still mounted, and the re-render this causes has to
  // run inside act.
  act(() => Dimensions.set({ window: original, screen: original }));
});

test.each([0.3, 0.9, 1.0])('widthFactor %p is that share of the screen width', (factor) => {
  render(<SimBtn title="Apply" widthFactor={factor} onPress={() => undefined} testID="b" />);
  expect(barWidth()).toBeCloseTo(factor * original.width);
});

test('after the screen size changes the width is the share of the new width, taken once', () => {
  const view = render(<SimBtn title="Apply" widthFactor={0.4} testID="b" />);
  act(() => {
    const smaller = { ...original, width: 300 };
    Dimensions.set({ window: smaller, screen: smaller });
  });
  view.rerender(<SimBtn title="Apply" widthFactor={0.4} testID="b" />);
  view.rerender(<SimBtn title="Apply" widthFactor={0.4} testID="b" />);
  // 0.4 × 300 = 120. A share applied again on each re-render would shrink the bar, to 48 after a
  // second pass.
  expect(barWidth()).toBeCloseTo(120);
});

test('a tap calls the action; without one a tap does nothing', () => {
  const onPress = jest.fn();
  const view = render(<SimBtn title="Apply" widthFactor={0.4} onPress={onPress} testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
  view.rerender(<SimBtn title="Apply" widthFactor={0.4} testID="b" />);
  expect(() => fireEvent.press(screen.getByTestId('b'))).not.toThrow();
  expect(screen.getByTestId('b').props.accessibilityState?.disabled).toBeFalsy();
});

test('the bar is 35 high, radius 5, brand blue; the area at least 44 high; the title white', () => {
  render(<SimBtn title="Apply" widthFactor={0.4} testID="b" />);
  expect(StyleSheet.flatten(screen.getByTestId('b-bar').props.style)).toMatchObject({
    height: 35,
    borderRadius: 5,
    backgroundColor: '#0092D7',
  });
  const area = screen.getByTestId('b').props.style;
  // Pressable takes its style as a value or as a function of the pressed state, so both forms are
  // reduced to the unpressed style.
  const flat = StyleSheet.flatten(typeof area === 'function' ? area({ pressed: false }) : area);
  expect(flat.minHeight).toBe(44);
  expect(StyleSheet.flatten(screen.getByText('Apply').props.style)).toMatchObject({
    color: '#FFFFFF',
  });
});
