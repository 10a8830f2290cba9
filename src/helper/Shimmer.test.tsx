import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { shimmer } from './Shimmer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the list placeholder is half the screen high, padding included, with ten rows', () => {
  render(<View style={{ height: 2000 }}>{shimmer()}</View>);
  const box = StyleSheet.flatten(screen.getByTestId('shimmer').props.style);
  expect(box.height).toBe(Dimensions.get('window').height / 2);
  expect(box.padding).toBe(16);
  // Each row: the 80 × 80 square and four bars.
  const squares = screen.getByTestId('shimmer').findAll((n) => {
    const s = StyleSheet.flatten(n.props.style);
    return typeof n.type === 'string' && s?.width === 80 && s?.height === 80;
  });
  expect(squares).toHaveLength(10);
});
