/*
 * Checks the store page's address, its default app id and the opening of the page, with `Linking`
 * spied on so that no real page opens.
 */
import { Linking } from 'react-native';

import { openStorePage, storePageAddress } from './appInfo';
import { buildSettings } from '../config/buildSettings';

// Puts the real `Linking` methods back, so one test's `canOpenURL` answer does not carry into the
// next.
afterEach(() => jest.restoreAllMocks());

test('the store page is the app-details page of the build app id', () => {
  expect(storePageAddress('com.orvane.user')).toBe(
    'https://play.google.com/store/apps/details?id=com.orvane.user',
  );
});

test('without build settings the store page is that of "com.orvane.user"; the rating id is "com.Pelmora"', () => {
  // Called with no argument, the address falls back to `storeAppId`; `ratingStoreAppId` plays no
  // part in it.
  expect(storePageAddress()).toBe('https://play.google.com/store/apps/details?id=com.orvane.user');
  expect(buildSettings.storeAppId).toBe('com.orvane.user');
  expect(buildSettings.ratingStoreAppId).toBe('com.Pelmora');
});

test('a device that cannot open the page rejects with "Could not launch " and the address', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openStorePage()).rejects.toThrow(`Could not launch ${storePageAddress()}`);
  // The rejection comes before `openURL` is reached.
  expect(open).not.toHaveBeenCalled();
});

test('a device that can open the page opens it', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openStorePage();
  expect(open).toHaveBeenCalledWith(storePageAddress());
});
