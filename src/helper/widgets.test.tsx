/*
 * Renders the toast and snack bar hosts and checks the text, style, timing and order of their
 * messages. Snack bars go through `snackbars`, one queue shared by the whole module, so it is
 * emptied around each test. Fake timers stand in for the clock, which lets the 4 s display time be
 * stepped through exactly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setSnackbar, showToast, snackbars, SnackbarHost, ToastHost } from './widgets';

beforeEach(() => {
  // Fake timers come first, so that a snack bar's timeout is created on the clock the tests
  // advance.
  jest.useFakeTimers();
  snackbars.clear();
});
afterEach(() => {
  // Clearing notifies hosts that are still mounted, hence `act`. It runs before real timers
  // return, so that the pending timeout is cancelled on the same fake clock that created it.
  act(() => snackbars.clear());
  jest.useRealTimers();
});

describe('toast', () => {
  test.each([
    ['a text', 'Added to cart', 'Added to cart'],
    ['a number', 42, '42'],
    ['an error', new Error('Unable to delete'), 'Error: Unable to delete'],
  ])('shows %s as its text', (_kind, message, shown) => {
    render(<ToastHost />);
    // `showToast` passes its argument through `String`, which is why an Error appears with its
    // "Error: " prefix.
    act(() => showToast(message));
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

test('the toast is brand blue with white text of size 14', () => {
  render(<ToastHost />);
  act(() => showToast('Hi'));
  expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
    backgroundColor: '#0092D7',
  });
  expect(StyleSheet.flatten(screen.getByText('Hi').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 14,
  });
});

describe('snack bar', () => {
  test('black centred text on white, elevation 1', () => {
    render(<SnackbarHost />);
    act(() => setSnackbar('Saved'));
    // The host passes an array of styles, with the bottom padding added last; flattening merges it
    // into one object to compare.
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      elevation: 1,
    });
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style)).toMatchObject({
      color: '#000000',
      textAlign: 'center',
    });
  });

  test('shows the message for 4 s', () => {
    render(<SnackbarHost />);
    act(() => setSnackbar('Address saved'));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('Address saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_999));
    expect(screen.getByText('Address saved')).toBeTruthy();
    // 3,999 + 2 = 4,001 ms, just past the 4,000 ms limit, so the two checks enclose the moment of
    // removal.
    act(() => jest.advanceTimersByTime(2));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('two in quick succession: the second waits until the first is gone', () => {
    render(<SnackbarHost />);
    // The first message finds the queue idle and shows at once; the second only joins the waiting
    // list.
    act(() => {
      setSnackbar('first');
      setSnackbar('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The timeout clears the first message and then starts the second with a full 4 s of its own,
    // so the pair takes 8 s in total.
    act(() => jest.advanceTimersByTime(4_000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4_000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('a message set before the host is mounted still shows', () => {
    // No host is listening yet, but the queue already holds the message as its current one, and
    // the host reads that when it renders.
    setSnackbar('early');
    render(<SnackbarHost />);
    expect(screen.getByText('early')).toBeTruthy();
  });

  test('with two hosts mounted only the later one draws, and the earlier one takes over', () => {
    const view = render(
      <View>
        <SnackbarHost />
      </View>,
    );
    // The first host keeps its place in the tree and stays mounted, so the one inside `page` is
    // the later of the two.
    view.rerender(
      <View>
        <SnackbarHost />
        <View testID="page">
          <SnackbarHost />
        </View>
      </View>,
    );
    act(() => setSnackbar('once'));
    expect(screen.getAllByText('once')).toHaveLength(1);
    expect(screen.getByTestId('page')).toContainElement(screen.getByText('once'));
    // Dropping `page` unmounts the top host. No time has passed on the fake clock, so the message
    // is still current and the remaining host draws it.
    view.rerender(
      <View>
        <SnackbarHost />
      </View>,
    );
    expect(screen.getAllByText('once')).toHaveLength(1);
  });
});
