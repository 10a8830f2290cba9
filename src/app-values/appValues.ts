// Every group of app-wide values in one place, with a reset of all of them (tests start clean
// with it). Screens may import a group's own file instead; both reach the same objects.
// These values are never saved and notify nobody: a screen sees the current value at its next
// redraw or request.
import { addressFormValues, resetAddressFormValues } from './addressFormValues';
import { checkoutValues, resetCheckoutValues } from './checkoutValues';
import { homeFeedValues, resetHomeFeedValues } from './homeFeedValues';
import { pagingValues, resetPagingValues } from './pagingValues';
import { paymentSettingsValues, resetPaymentSettingsValues } from './paymentSettingsValues';
import { settingsValues, resetSettingsValues } from './settingsValues';
import {
  cartLists,
  homePageLists,
  myOrderLists,
  paymentLists,
  productDetailLists,
  resetSharedLists,
} from './sharedLists';
import { resetUserValues, setDeviceSize, userValues } from './userValues';

export { setDeviceSize };

export const appValues = {
  settings: settingsValues,
  user: userValues,
  homeFeed: homeFeedValues,
  checkout: checkoutValues,
  paymentSettings: paymentSettingsValues,
  addressForm: addressFormValues,
  paging: pagingValues,
  homePage: homePageLists,
  cart: cartLists,
  payment: paymentLists,
  productDetail: productDetailLists,
  myOrder: myOrderLists,
  resetUser: resetUserValues,
};

/** Restores every value and list to its state at app start. */
export function resetAppValues(): void {
  resetSettingsValues();
  resetUserValues();
  resetHomeFeedValues();
  resetCheckoutValues();
  resetPaymentSettingsValues();
  resetAddressFormValues();
  resetPagingValues();
  resetSharedLists();
}
