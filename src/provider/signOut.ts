// Forgets the signed-in user on this device (logout and account deletion): the preferences and
// the user holder through `clearUserSession`, and everything else that belongs to that user:
// cart lines, favourites, the unread count, the checkout in progress, the address being
// entered, paging positions, the shared lists (addresses, promo codes, orders) and the
// user's referral code. Each holder and group is emptied through its own reset, so fields
// added to them later are covered too. Catalogue data comes back with the next home load.
import { resetAddressFormValues } from '../app-values/addressFormValues';
import { resetCheckoutValues } from '../app-values/checkoutValues';
import { resetPagingValues } from '../app-values/pagingValues';
import { settingsValues } from '../app-values/settingsValues';
import { resetSharedLists } from '../app-values/sharedLists';
import type { AppHolders } from './AppHolders';

export type SignOutHolders = Pick<
  AppHolders,
  'settingProvider' | 'userProvider' | 'cartProvider' | 'favoriteProvider'
>;

/**
 * Empties everything user-bound at once; the returned promise ends when the device's copy of
 * the preferences is gone too (callers need not wait for it). Never rejects.
 */
export function signOutOnDevice(holders: SignOutHolders): Promise<void> {
  const cleared = holders.settingProvider.clearUserSession().catch(() => undefined);
  holders.userProvider.setNotificationCount('');
  holders.cartProvider.reset();
  holders.favoriteProvider.reset();
  resetCheckoutValues();
  resetAddressFormValues();
  resetPagingValues();
  resetSharedLists();
  settingsValues.userReferralCode = '';
  return cleared;
}
