// The screen size the feed's blocks are laid out with (W and H of their rules).
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { setDeviceSize } from '../../app-values/userValues';

export interface FeedSize {
  W: number;
  H: number;
  /** The screen is wider than tall. */
  landscape: boolean;
}

export function useFeedSize(): FeedSize {
  const { width, height } = useWindowDimensions();
  return { W: width, H: height, landscape: width > height };
}

/** Records the size the page is drawn at in the app-wide device values. */
export function useRecordDeviceSize(): void {
  const { width, height } = useWindowDimensions();
  useEffect(() => setDeviceSize(width, height), [width, height]);
}

/** Orange of discounts and hearts. */
export const ORANGE = '#FF9800';
/** Cream of the deals strip and the suggested products. */
export const CREAM = '#FFECB3';
/** Brand blue at 20 % opacity. */
export const BLUE_20 = '#0092D733';
