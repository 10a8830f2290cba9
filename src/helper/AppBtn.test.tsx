import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppBtn, BUTTON_ANIMATION_MS, LABEL_MIN_WIDTH, SHRUNK_WIDTH } from './AppBtn';

const screenWidth = Dimensions.get('window').width;
const fullWidth = 0.7 * screenWidth;

function barWidth(): number {
  return StyleSheet.flatten(screen.getByTestId('btn-bar').props.style).width as number;
}

function button(busy: boolean, onPress = () => undefined) {
  return <AppBtn title="Try Again" busy={busy} onPress={onPress} testID="btn" />;
}

/** Runs the animation clock forward by `ms`. */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a button that was never busy keeps its start width and its title', () => {
  render(button(false));
  advance(BUTTON_ANIMATION_MS);
  expect(barWidth()).toBeCloseTo(fullWidth);
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByTestId('btn-progress')).toBeNull();
});

test('widthFactor sets the start width', () => {
  render(<AppBtn title="Next" widthFactor={0.9} onPress={() => undefined} testID="btn" />);
  expect(barWidth()).toBeCloseTo(0.9 * screenWidth);
});

test('busy: the bar narrows to 50 in the first 0.3 s and shows a progress circle', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(150);
  // Half-way through the squeeze, still wide enough for the title.
  expect(barWidth()).toBeCloseTo((fullWidth + SHRUNK_WIDTH) / 2, 0);
  expect(screen.getByText('Try Again')).toBeTruthy();
  advance(150);
  expect(barWidth()).toBeCloseTo(SHRUNK_WIDTH);
  expect(screen.queryByText('Try Again')).toBeNull();
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
  advance(BUTTON_ANIMATION_MS);
  expect(barWidth()).toBeCloseTo(SHRUNK_WIDTH);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
});

test('the progress circle replaces the title exactly when the bar reaches 75', () => {
  const view = render(button(false));
  view.rerender(button(true));
  // Time at which the width reaches 75, on a linear squeeze over 0.3 s.
  const at75 = (0.15 * BUTTON_ANIMATION_MS * (fullWidth - LABEL_MIN_WIDTH)) / (fullWidth - 50);
  advance(Math.floor(at75) - 16);
  expect(barWidth()).toBeGreaterThan(LABEL_MIN_WIDTH);
  expect(screen.getByText('Try Again')).toBeTruthy();
  advance(32);
  expect(barWidth()).toBeLessThanOrEqual(LABEL_MIN_WIDTH);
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
  advance(BUTTON_ANIMATION_MS);
  view.rerender(button(false));
  advance(BUTTON_ANIMATION_MS - 400);
  expect(barWidth()).toBeCloseTo(SHRUNK_WIDTH);
  advance(500);
  expect(barWidth()).toBeCloseTo(fullWidth);
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByTestId('btn-progress')).toBeNull();
});

test('busy ending mid-squeeze grows back from where the bar is', () => {
  const view = render(button(false));
  view.rerender(button(true));
  advance(150);
  const midWidth = barWidth();
  view.rerender(button(false));
  advance(0);
  expect(barWidth()).toBeCloseTo(midWidth, 0);
  advance(200);
  expect(barWidth()).toBeCloseTo(fullWidth);
});

test('a bar exactly 75 wide shows the progress circle, not the title', () => {
  render(
    <AppBtn
      title="Try Again"
      widthFactor={LABEL_MIN_WIDTH / screenWidth}
      onPress={() => undefined}
      testID="btn"
    />,
  );
  expect(barWidth()).toBeCloseTo(LABEL_MIN_WIDTH);
  expect(screen.getByTestId('btn-progress')).toBeTruthy();
});
