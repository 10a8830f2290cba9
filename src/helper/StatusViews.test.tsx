import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CircularProgress, getNoItem, NoInternet, RETRY_DELAY_MS } from './StatusViews';
import { hasMobileOrWifiConnection } from '../platform/network';

jest.mock('../platform/network', () => ({ hasMobileOrWifiConnection: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the retry's awaited network check settle. */
async function settle() {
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
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS - 1));
    expect(checkNetwork).not.toHaveBeenCalled();
    expect(screen.getByTestId('no-internet-retry-progress')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(checkNetwork).toHaveBeenCalledTimes(1);
    expect(onOnline).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByTestId('no-internet-retry-progress')).toBeNull();
  });

  test('back online: the screen is told once, after the wait', async () => {
    const checkNetwork = jest.fn().mockResolvedValue(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    expect(onOnline).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test("without a check of its own it asks the device's connection", async () => {
    jest.mocked(hasMobileOrWifiConnection).mockResolvedValue(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} />);
    tapRetry();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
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
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS * 2));
    await settle();
    expect(checkNetwork).toHaveBeenCalledTimes(1);
    expect(onOnline).toHaveBeenCalledTimes(1);
  });

  test('a retry after a failed one checks again', async () => {
    const checkNetwork = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onOnline = jest.fn();
    render(<NoInternet onOnline={onOnline} checkNetwork={checkNetwork} />);
    tapRetry();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
    tapRetry();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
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
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
    expect(onOnline).not.toHaveBeenCalled();
  });

  test('a view closed during the wait reloads nothing', async () => {
    const onOnline = jest.fn();
    const view = render(<NoInternet onOnline={onOnline} checkNetwork={async () => true} />);
    tapRetry();
    view.unmount();
    act(() => jest.advanceTimersByTime(RETRY_DELAY_MS));
    await settle();
    expect(onOnline).not.toHaveBeenCalled();
  });
});

test('the hidden progress circle takes no space; the shown one covers its parent', () => {
  const view = render(<CircularProgress visible={false} />);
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
