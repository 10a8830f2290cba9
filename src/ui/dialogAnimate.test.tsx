/*
 * Checks the dialog opener against a mounted host, with Jest's fake clock driving the 200 ms
 * transitions. The tests render the host first and open inside `act`, so the dialog is drawn
 * before anything is looked up. Presses on the content or the barrier settle the opener's promise,
 * while the drawn dialog goes only once the clock has moved past the closing transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogHost, dialogAnimate, type DialogProps } from './dialogAnimate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Confirm({ close }: DialogProps<boolean>) {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>{`taps ${taps}`}</Text>
      <Pressable testID="count" onPress={() => setTaps((t) => t + 1)} />
      <Pressable testID="yes" onPress={() => close(true)} />
    </View>
  );
}

function Page({ onDraw }: { onDraw: () => void }) {
  onDraw();
  return <Text>page</Text>;
}

function dialogStyle() {
  return StyleSheet.flatten(screen.getByTestId('dialog').props.style);
}

test('opens growing and fading in over 200 ms and gives the value it is closed with', async () => {
  render(<DialogHost />);
  let answer: Promise<boolean | undefined> | undefined;
  act(() => {
    answer = dialogAnimate(Confirm);
  });
  // No time has passed yet, so the animated value is still at its starting 0.
  expect(dialogStyle().opacity).toBe(0);
  act(() => jest.advanceTimersByTime(100));
  expect(dialogStyle().opacity).toBeCloseTo(0.5, 1);
  expect(dialogStyle().transform).toEqual([{ scale: expect.closeTo(0.5, 1) }]);
  // 100 + 99 makes 199 ms, just short of the end; the 2 ms after that pass 200, which pins the
  // length from both sides.
  act(() => jest.advanceTimersByTime(99));
  expect(dialogStyle().opacity).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(2));
  expect(dialogStyle().opacity).toBe(1);
  expect(dialogStyle().transform).toEqual([{ scale: 1 }]);
  fireEvent.press(screen.getByTestId('yes'));
  // The promise resolves as closing starts, so it can be awaited before the clock moves.
  await expect(answer).resolves.toBe(true);
  // It shrinks and fades out over 200 ms, then is gone.
  act(() => jest.advanceTimersByTime(100));
  expect(dialogStyle().opacity).toBeCloseTo(0.5, 1);
  act(() => jest.advanceTimersByTime(99));
  expect(dialogStyle().opacity).toBeGreaterThan(0);
  act(() => jest.advanceTimersByTime(2));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('a tap on the barrier closes it with no result', async () => {
  render(<DialogHost />);
  let answer: Promise<boolean | undefined> | undefined;
  act(() => {
    answer = dialogAnimate(Confirm);
  });
  act(() => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await expect(answer).resolves.toBeUndefined();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('the dialog redraws its inside without redrawing the page below', () => {
  const pageDraws = jest.fn();
  render(
    <View>
      <Page onDraw={pageDraws} />
      <DialogHost />
    </View>,
  );
  act(() => {
    void dialogAnimate(Confirm);
  });
  // Read after opening, so that just the draws caused by the two presses are compared.
  const drawsBefore = pageDraws.mock.calls.length;
  fireEvent.press(screen.getByTestId('count'));
  fireEvent.press(screen.getByTestId('count'));
  expect(screen.getByText('taps 2')).toBeTruthy();
  expect(pageDraws).toHaveBeenCalledTimes(drawsBefore);
});

test('closing twice gives the first value only', async () => {
  render(<DialogHost />);
  let close: ((v?: string) => void) | undefined;
  let answer: Promise<string | undefined> | undefined;
  act(() => {
    answer = dialogAnimate<string>((props) => {
      close = props.close;
      return <Text>pick</Text>;
    });
  });
  // Both calls reach the same dialog object: the first marks it as closing, and the second returns
  // at that mark, so 'b' never reaches the promise.
  act(() => {
    close?.('a');
    close?.('b');
  });
  await expect(answer).resolves.toBe('a');
});
