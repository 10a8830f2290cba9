// Shop settings from the home feed's settings fetch. Until the first successful fetch the texts
// are empty and the four flags are true: prices show no currency sign, list cards show cart
// controls and the flat delivery mode is assumed.
function settingsDefaults() {
  return {
    /** Currency sign put before every price. */
    currencySymbol: '',
    /** Days within which a product may be returned. */
    maxProductReturnDays: '',
    /** The signed-in user's own referral code ("" means one is still to be generated). */
    userReferralCode: '',
    /** Sub-total from which the flat delivery charge is waived. */
    freeDeliveryMinAmount: '',
    /** The flat delivery charge. */
    flatDeliveryCharge: '',
    /** Smallest sub-total that may be ordered. */
    minimumCartAmount: '',
    /** One flat delivery charge (true) or a charge per delivery address (false). */
    isFlatDeliveryCharge: true,
    /** Product images fill their box instead of fitting in it. */
    expandProductImages: true,
    /** Product cards of the lists show cart controls. */
    cartButtonOnList: true,
    /** The profile menu offers refer and earn. */
    isReferEarnOn: true,
  };
}

export type SettingsValues = ReturnType<typeof settingsDefaults>;

export const settingsValues: SettingsValues = Object.seal(settingsDefaults());

export function resetSettingsValues(): void {
  Object.assign(settingsValues, settingsDefaults());
}
