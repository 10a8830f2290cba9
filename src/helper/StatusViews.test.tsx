/*
 * Drives the retry flow of the no-network view on fake timers, then checks the look of the other
 * status views. A retry test taps the button, advances the clock past the pause, and lets the
 * awaited check settle before it looks at the callback. That order matters: advancing the clock
 * only ends the pause, while the check and its result follow in promise callbacks. Most retry
 * tests pass in their own check; one leaves it out to reach the mocked device connection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { shadow } from './Session';
import { CircularProgress, ErroWidget, ErrorWidget, getNoItem, NoInternet } from './StatusViews';
import { hasMobileOrWifiConnection } from '../platform/network';

// The bare mock returns undefined until a test gives it a result, so no test here asks the real
// device for its connection.
jest.mock('../platform/network', () => ({ hasMobileOrWifiConnection: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the retry's awaited network check settle. */
async function settle() {
  // Fake timers do not run promise callbacks. The async act lets the code after the pause and
  // after the check run, along with the state updates it makes.
  await act(async () => {
    await Promise.resolve();
  });
}

function tapRetry() {
  fireEvent.press(screen.getByTestId('no-internet-retry'));
}

describe('no-network view', () => {
  test('shows the picture, the two texts and the retry button', () => {
    render(<NoInternet onOnline={jest.fn()} checkNetwork={jest.fn()} />);
    expect(screen.getByTestId('no-internet-image')).toBeTruthy();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  test('still offline: checks only after 2 s, keeps the view and grows the button back', async () => {
    const checkNetwork = jest.fn().mockResolvedValue(false);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    // One millisecond short of the 2000 ms pause, so a check made too early would be caught here.
    act(() => jest.advanceTimersByTime(1_999));
    expect(checkNetwork).not.toHaveBeenCalled();
    expect(screen.getByTestId('no-internet-retry-progress')).toBeTruthy();
    // Brings the clock to 2001 ms, just past the end of the pause.
    act(() => jest.advanceTimersByTime(2));
    await settle();
    expect(checkNetwork).toHaveBeenCalledTimes(1);
    expect(onOnline).not.toHaveBeenCalled();
    // Gives the button time to change back once the failed retry has cleared its busy state.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByTestId('no-internet-retry-progress')).toBeNull();
  });

  test('back online: the screen is told once, after the wait', async () => {
    const checkNetwork = jest.fn().mockResolvedValue(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    expect(onOnline).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_999));
    // Settling here as well makes the next assertion meaningful: a callback already queued would
    // have run by now.
    await settle();
    expect(onOnline).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2));
    await settle();
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test("without a check of its own it asks the device's connection", async () => {
    jest.mocked(hasMobileOrWifiConnection).mockResolvedValue(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} />);
    tapRetry();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    // The other tests that render this view pass their own check, so this one call comes from the
    // default.
    expect(hasMobileOrWifiConnection).toHaveBeenCalledTimes(1);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test('taps during a running retry start no second one', async () => {
    const checkNetwork = jest.fn().mockResolvedValue(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    act(() => jest.advanceTimersByTime(500));
    tapRetry();
    tapRetry();
    // The clock reaches 4500 ms. A pause started by the taps at 500 ms would have ended at 2500
    // ms, so a second or third check would show in the count.
    act(() => jest.advanceTimersByTime(4_000));
    await settle();
    expect(checkNetwork).toHaveBeenCalledTimes(1);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test('a retry after a failed one checks again', async () => {
    // The first check says offline and the second online. The second tap only gets through because
    // a finished retry releases its running flag, whatever the result was.
    const checkNetwork = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    tapRetry();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(checkNetwork).toHaveBeenCalledTimes(2);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test('a failing network check counts as offline', async () => {
    const onOnline = jest.fn();
    render(
      <NoInternet onOnline={onOnline} checkNetwork={jest.fn().mockRejectedValue(new Error('x'))} />,
    );
    tapRetry();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    // The rejection is caught inside the retry and read as offline, so it neither reaches the
    // screen nor escapes as an unhandled promise.
    expect(onOnline).not.toHaveBeenCalled();
  });

  test('a view closed during the wait reloads nothing', async () => {
    const onOnline = jest.fn();
    const view = render(<NoInternet onOnline={onOnline} checkNetwork={async () => true} />);
    tapRetry();
    // Unmounting does not cancel the timer. The pause still ends and the check still runs, but the
    // cleared mounted flag stops the retry before it calls back.
    view.unmount();
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(onOnline).not.toHaveBeenCalled();
  });
});

test('the hidden progress circle takes no space; the shown one covers its parent', () => {
  const view = render(<CircularProgress visible={false} />);
  // An exact match, so any further style on the hidden box would fail; the shown circle is matched
  // only on its position.
  expect(StyleSheet.flatten(screen.getByTestId('circular-progress-none').props.style)).toEqual({
    width: 0,
    height: 0,
  });
  view.rerender(<CircularProgress visible />);
  expect(StyleSheet.flatten(screen.getByTestId('circular-progress').props.style)).toMatchObject({
    position: 'absolute',
  });
});

test('the empty-list text is the text of "noItem"', () => {
  render(<View>{getNoItem()}</View>);
  expect(screen.getByText('No items found')).toBeTruthy();
});

test('the no-network texts: headline brand blue, explanation grey 0xFF999999 padded 30 but below', () => {
  render(<NoInternet onOnline={jest.fn()} checkNetwork={jest.fn()} />);
  expect(StyleSheet.flatten(screen.getByText('No Internet').props.style)).toMatchObject({
    color: '#0092D7',
  });
  const dec = StyleSheet.flatten(
    screen.getByText('Please check your internet connection and try again.').props.style,
  );
  expect(dec).toMatchObject({
    color: '#999999',
    textAlign: 'center',
    paddingTop: 30,
    paddingHorizontal: 30,
  });
  // A padding that is not set counts as 0, so leaving it out and setting it to zero both pass.
  expect(dec.paddingBottom ?? 0).toBe(0);
});

test('erroWidget is the placeholder size by size; errorWidget a grey person icon of 36', () => {
  render(
    <View>
      <ErroWidget size={64} />
      <ErrorWidget />
    </View>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('image-error').props.style)).toMatchObject({
    width: 64,
    height: 64,
  });
  const icon = screen.getByTestId('person-error');
  // The node found by the test id may carry the size as either prop, so both are accepted.
  expect(icon.props.width ?? icon.props.size).toBe(36);
  // The colour sits on a shape somewhere inside the icon, so the whole subtree is searched for the
  // fill.
  expect(icon.findAll((node) => node.props.fill === '#9E9E9E').length).toBeGreaterThan(0);
});

test('shadow: colour 0x1A0400FF, offset 0,0, blur 30, no spread, no fill', () => {
  // The colour in the test name puts alpha first (1A, then 0400FF), while the CSS form puts it
  // last: #0400FF1A. The exact match also proves that no background colour is set.
  expect(shadow()).toEqual({ boxShadow: '0px 0px 30px 0px #0400FF1A' });
});
