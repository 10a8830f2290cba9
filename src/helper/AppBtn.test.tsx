/*
 * Renders AppBtn under a fake clock and reads the bar's width, title and progress circle at chosen
 * moments of its 2 s run. The animation tests mount an idle button, flip `busy` through a rerender
 * and step the clock before they measure. The rerender has to reach the same mounted button,
 * because the position in the run lives in its state. Expected widths are worked out from the
 * window width, so they hold for other screen sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppBtn } from './AppBtn';

const screenWidth = Dimensions.get('window').width;
/**
 * Worked figures below assume a window 750 wide: the bar then starts at 0.7 × 750 = 525 and
 * shrinks by 475 to 50.
 */
const fullWidth = 0.7 * screenWidth;

/**
 * The bar's style is a list of fixed styles plus the animated width, so it is flattened before the
 * width is read.
 */
function barWidth(): number {
  return StyleSheet.flatten(screen.getByTestId('btn-bar').props.style).width as number;
}

function button(busy: boolean, onPress = () => undefined) {
  return <AppBtn title="Try Again" busy={busy} onPress={onPress} testID="btn" />;
}

/** Runs the animation clock forward by `ms`. */
function advance(ms: number) {
  // `act` lets the switch between title and circle render before the next expectation looks for
  // it.
  act(() => jest.advanceTimersByTime(ms));
}

// The fake clock must be in place before a button renders, or its animation would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a button that was never busy keeps its start width and its title', () => {
  render(button(false));
  advance(2000);
  expect(barWidth()).toBeCloseTo(fullWidth);
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByTestId('btn-progress')).toBeNull();
});

test('widthFactor sets the start width', () => {
  render(<AppBtn title="Next" widthFactor={0.9} onPress={() => undefined} testID="btn" />);
  expect(barWidth()).toBeCloseTo(0.9 * screenWidth);
});

test('busy: the bar narrows to 50 in the first 0.3 s and shows a progress circle', () => {
  // Mounting idle matters: a button mounted busy starts at the end of the run, already shrunk,
  // with no squeeze to watch.
  const view = render(button(false));
  view.rerender(button(true));
  advance(150);
  // Half-way through the squeeze, still wide enough for the title.
  expect(barWidth()).toBeCloseTo((fullWidth + 50) / 2, 0);
  expect(screen.getByText('Try Again')).toBeTruthy();
  advance(150);
  expect(barWidth()).toBeCloseTo(50);
  expect(screen.queryByText('Try Again')).toBeNull();
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
  advance(2000);
  expect(barWidth()).toBeCloseTo(50);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
});

test('the progress circle replaces the title exactly when the bar reaches 75', () => {
  const view = render(button(false));
  view.rerender(button(true));
  // Time at which the width reaches 75, on a linear squeeze over 0.3 s.
  const at75 = (300 * (fullWidth - 75)) / (fullWidth - 50);
  // With a 525 wide bar the switch falls at 300 × 450 / 475 ≈ 284 ms. The two checks sit at 268
  // and 300 ms, which leaves room for frame timing on both sides.
  advance(Math.floor(at75) - 16);
  expect(barWidth()).toBeGreaterThan(75);
  expect(screen.getByText('Try Again')).toBeTruthy();
  advance(32);
  expect(barWidth()).toBeLessThanOrEqual(75);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
});

test('a tap on the shrunk button still calls the action', () => {
  const onPress = jest.fn();
  const view = render(button(false, onPress));
  view.rerender(button(true, onPress));
  advance(400);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
  fireEvent.press(screen.getByTestId('btn'));
  fireEvent.press(screen.getByTestId('btn'));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('busy ending runs the animation back: the bar grows in the last 0.3 s of the reverse run', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(2000);
  view.rerender(button(false));
  // After 1,600 ms backwards the position is 0.2, still outside the squeeze (0 to 0.15), so the
  // width has not moved yet.
  advance(2000 - 400);
  expect(barWidth()).toBeCloseTo(50);
  advance(500);
  expect(barWidth()).toBeCloseTo(fullWidth);
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByTestId('btn-progress')).toBeNull();
});

test('the run lasts 2 s: a full reverse run is still at 50 after 1,699 ms and grows after 1,701 ms', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(2000);
  view.rerender(button(false));
  // Position 0.1505 here and 0.1495 two milliseconds later: the squeeze boundary at 0.15 lies
  // between them.
  advance(1699);
  expect(barWidth()).toBeCloseTo(50);
  advance(2);
  expect(barWidth()).toBeGreaterThan(50);
  advance(298);
  expect(barWidth()).toBeLessThan(fullWidth);
  advance(2);
  expect(barWidth()).toBeCloseTo(fullWidth);
});

test('the squeeze reaches 50 at 300 ms: wider at 299 ms', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(299);
  expect(barWidth()).toBeGreaterThan(50);
  advance(2);
  expect(barWidth()).toBeCloseTo(50);
});

test('the bar is 45 high, radius 10, brand blue, below 25 of free space, at least 44 to tap', () => {
  render(button(false));
  expect(StyleSheet.flatten(screen.getByTestId('btn-bar').props.style)).toMatchObject({
    height: 45,
    borderRadius: 10,
    backgroundColor: '#0092D7',
  });
  const area = screen.getByTestId('btn').props.style;
  // The style may be Pressable's function of the pressed state or its result; both forms are
  // accepted.
  const flat = StyleSheet.flatten(typeof area === 'function' ? area({ pressed: false }) : area);
  expect(flat).toMatchObject({ marginTop: 25, minHeight: 44 });
  expect(StyleSheet.flatten(screen.getByText('Try Again').props.style)).toMatchObject({
    color: '#FFFFFF',
  });
});

test('busy ending mid-squeeze grows back from where the bar is', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(150);
  const midWidth = barWidth();
  view.rerender(button(false));
  // A zero step starts the reversed run without moving on. From position 0.075 it lasts 0.075 ×
  // 2000 = 150 ms, so the 200 ms below finish it.
  advance(0);
  expect(barWidth()).toBeCloseTo(midWidth, 0);
  advance(200);
  expect(barWidth()).toBeCloseTo(fullWidth);
});

test('a bar exactly 75 wide shows the progress circle, not the title', () => {
  // A start width of 75 puts the switch at position 0, so the circle shows even though the button
  // is idle.
  render(
    <AppBtn
      title="Try Again"
      widthFactor={75 / screenWidth}
      onPress={() => undefined}
      testID="btn"
    />,
  );
  expect(barWidth()).toBeCloseTo(75);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
});
