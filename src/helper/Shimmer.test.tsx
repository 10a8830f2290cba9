/*
 * Renders the loading placeholders and checks their sizes, gradient and sweep by searching the
 * rendered tree below each test id. Styles are flattened first, since the components pass arrays
 * of styles. The animation is checked through its settings and starting position, not by letting
 * it play.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';

import { shimmer, simmerSingleProduct, singleItemSimmer } from './Shimmer';

// Each effect starts an endless loop on mounting; fake timers keep it from running on in real
// time.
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
    // A component and the host view it renders can carry the same style; keeping only host nodes,
    // whose type is a string, counts each square once.
    return typeof n.type === 'string' && s?.width === 80 && s?.height === 80;
  });
  expect(squares).toHaveLength(10);
});

test('the highlight slides across from left to right once every 1.5 s, without end', () => {
  // The spies still call the real functions, so the band below gets its true starting position.
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  render(<View style={{ height: 2000 }}>{shimmer()}</View>);
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 1500 }),
  );
  // One loop serves the whole list: ten rows of five shapes, fifty in all, share one progress
  // value.
  expect(loop).toHaveBeenCalledTimes(1);
  // The band moves from one width left of the effect to one width right of it.
  const [band] = screen.getByTestId('shimmer').findAll((n) => {
    const st = StyleSheet.flatten(n.props.style);
    return typeof n.type === 'string' && Array.isArray(st?.transform);
  });
  const { transform, width } = StyleSheet.flatten(band.props.style);
  // Progress starts at 0, which maps to minus the width: an effect 400 wide starts its band at
  // -400 and ends it at 400.
  expect((transform as { translateX: number }[])[0].translateX).toBe(-(width as number));
  timing.mockRestore();
  loop.mockRestore();
});

test('the gradient: base, base, highlight, base, base at 0, 0.35, 0.5, 0.65, 1', () => {
  render(<View style={{ height: 2000 }}>{shimmer()}</View>);
  // Every shape draws its own gradient, so only the first five stops are kept; `String` makes
  // numeric and text offsets compare alike.
  const stops = screen
    .getByTestId('shimmer')
    .findAll((n) => n.props.offset !== undefined && n.props.stopColor !== undefined)
    .slice(0, 5)
    .map((n) => [String(n.props.offset), n.props.stopColor]);
  expect(stops).toEqual([
    ['0', '#E0E0E0'],
    ['0.35', '#E0E0E0'],
    ['0.5', '#F5F5F5'],
    ['0.65', '#E0E0E0'],
    ['1', '#E0E0E0'],
  ]);
});

test('a row: the 80 square, a 16 gap, bars 18, 8, 100 × 8 and 20 × 8 with 10 between, 8 below', () => {
  render(singleItemSimmer());
  const item = StyleSheet.flatten(screen.getByTestId('shimmer-single-item').props.style);
  expect(item).toMatchObject({ paddingHorizontal: 16, paddingVertical: 8 });
  const sizes = screen
    .getByTestId('shimmer-single-item')
    .findAll((n) => typeof n.type === 'string')
    .map((n) => StyleSheet.flatten(n.props.style) ?? {})
    .filter((s) => s.width !== undefined || s.height !== undefined)
    .map((s) => [s.width, s.height]);
  // Checks that each size occurs, not how often or in what order; an undefined side is one the
  // style leaves open, such as the height of the 16 wide gap.
  expect(sizes).toEqual(
    expect.arrayContaining([
      [80, 80],
      [16, undefined],
      ['100%', 18],
      ['100%', 8],
      [100, 8],
      [20, 8],
      [undefined, 10],
    ]),
  );
  const row = screen
    .getByTestId('shimmer-single-item')
    .find((n) => StyleSheet.flatten(n.props.style)?.flexDirection === 'row');
  expect(StyleSheet.flatten(row.props.style).paddingBottom).toBe(8);
});

test('the product tile placeholder is padded 8 left and right', () => {
  render(simmerSingleProduct());
  expect(
    StyleSheet.flatten(screen.getByTestId('shimmer-single-product').props.style),
  ).toMatchObject({ paddingHorizontal: 8 });
});
