/*
 * Checks the app-wide value groups against a hand-written picture of their state at app start. The
 * tests change the live group objects, call one reset or the reset of all groups, and compare
 * plain copies with that picture. Because the groups are module-level objects shared by the tests,
 * they are reset before each one. The last test covers the sealing that keeps undeclared keys out.
 */
import { MasterTabClassModel } from '../model/MasterModel';
import { Product } from '../model/Product';
import { addressFormValues } from './addressFormValues';
import { appValues, resetAppValues } from './appValues';
import { checkoutValues, resetCheckoutValues } from './checkoutValues';
import { homeFeedValues, resetHomeFeedValues } from './homeFeedValues';
import { pagingValues } from './pagingValues';
import { paymentSettingsValues, resetPaymentSettingsValues } from './paymentSettingsValues';
import { resetSettingsValues, settingsValues } from './settingsValues';
import { homePageLists, resetSharedLists } from './sharedLists';
import { resetUserValues, setDeviceSize, userValues } from './userValues';

/**
 * Written out by hand and not taken from the modules' default functions, so a changed default
 * fails until it is changed here as well. Keys whose start value is undefined are listed too,
 * because the key check needs them.
 */
const START = {
  settings: {
    currencySymbol: '',
    maxProductReturnDays: '',
    userReferralCode: '',
    freeDeliveryMinAmount: '',
    flatDeliveryCharge: '',
    minimumCartAmount: '',
    isFlatDeliveryCharge: true,
    expandProductImages: true,
    cartButtonOnList: true,
    isReferEarnOn: true,
  },
  user: {
    currentUserId: undefined,
    currentPincode: undefined,
    deviceHeight: undefined,
    deviceWidth: undefined,
  },
  homeFeed: {
    masterTabModel: undefined,
    popularCategoryList: [],
    homePriceRange: undefined,
    referralRetryCount: 1,
    locationSheetEnabled: true,
    offerSheetShownFirstTab: false,
    offerSheetShownThirdTab: false,
    offerSheetShownCategory1: false,
  },
  checkout: {
    checkoutFinalTotal: 0,
    checkoutSubTotal: 0,
    checkoutDeliveryCharge: 0,
    checkoutTaxAmount: 0,
    checkoutHandlingFee: 0,
    selectedAddressIndex: 0,
    selectedAddressId: undefined,
    addressChosen: false,
    selectedPaymentMethod: '',
    selectedTimeSlot: undefined,
    selectedDeliveryDate: undefined,
    appliedPromoCode: undefined,
    isTimeSlotEnabled: undefined,
    isPromoApplied: false,
    isUseWallet: false,
    isPaymentListShown: true,
    selectedTimeSlotIndex: undefined,
    selectedDateIndex: undefined,
    selectedPaymentIndex: undefined,
    promoDiscount: 0,
    remainingWalletBalance: 0,
    usedWalletBalance: 0,
  },
  paymentSettings: {
    paytmMerchantId: undefined,
    isPaytmSandbox: true,
    allowedDeliveryDays: undefined,
    isCodAllowed: true,
    bankName: undefined,
    bankCode: undefined,
    bankAccountName: undefined,
    bankAccountNumber: undefined,
    bankNotes: undefined,
  },
  addressForm: {
    addressLatitude: undefined,
    addressLongitude: undefined,
    addressState: undefined,
    addressCountry: undefined,
  },
  paging: {
    listOffset: 0,
    listTotal: 0,
    showSearchResults: false,
    chatStreamController: undefined,
    orderOffset: 0,
    orderLatitude: undefined,
    orderLongitude: undefined,
  },
  homePage: {
    sectionList: [],
    catList: [],
    tagList: [],
    sellerList: [],
    homeSliderList: [],
    masterTabList: [],
    favList: [],
    productList: [],
    brandList: [],
    dealsList: [],
  },
  cart: { addressList: [], promoList: [] },
  payment: { timeSlotList: [] },
  productDetail: { sliderList: [], reviewList: [], revImgList: [] },
  myOrder: { searchList: [] },
};

type Group = keyof typeof START;
/**
 * Taken from `START`, not from `appValues`, which also carries the function `resetUser`. A group
 * added to `appValues` is checked only once it has an entry in `START`.
 */
const groups = Object.keys(START) as Group[];

/** Every group as plain data (keys with undefined values kept). */
function snapshot() {
  // The copies are shallow: the lists inside are still the live ones, so a snapshot is good for
  // comparing at once, not for keeping across later changes.
  return Object.fromEntries(groups.map((g) => [g, { ...appValues[g] }]));
}

beforeEach(resetAppValues);

test('every value starts as at app start, with no key missing or extra', () => {
  for (const g of groups) {
    // `toEqual` treats a key holding undefined like a missing key, so the names are compared
    // separately. Without this, dropping `bankName` from its group would go unnoticed. Sorting
    // makes the declaration order irrelevant.
    expect(Object.keys(appValues[g]).sort()).toEqual(Object.keys(START[g]).sort());
  }
  expect(snapshot()).toEqual(START);
});

test('resetAppValues restores every group and gives new empty lists', () => {
  // Kept to show further down that the reset swaps the list for a new one and does not empty the
  // old one.
  const oldCatList = homePageLists.catList;
  Object.assign(settingsValues, { currencySymbol: '₹', cartButtonOnList: false });
  setDeviceSize(390, 844);
  userValues.currentUserId = '7';
  Object.assign(homeFeedValues, {
    masterTabModel: new MasterTabClassModel(),
    homePriceRange: { low: 99.5, high: 1200 },
    referralRetryCount: 5,
    locationSheetEnabled: false,
  });
  // A push changes the array in place, so this entry would survive a reset that put the same array
  // back.
  homeFeedValues.popularCategoryList.push(new Product({ id: '1' }));
  Object.assign(checkoutValues, { checkoutFinalTotal: 250, isUseWallet: true });
  Object.assign(paymentSettingsValues, { bankName: 'Bank', isCodAllowed: false });
  addressFormValues.addressState = 'MP';
  Object.assign(pagingValues, { listOffset: 10, showSearchResults: true });
  homePageLists.catList.push(new Product({ id: '2' }));
  // Sealing forbids new keys but not new values, so a whole list can be replaced.
  appValues.cart.addressList = [];

  resetAppValues();

  expect(snapshot()).toEqual(START);
  // Code that took a list before a reset still holds the old array with its old entries; lists
  // should be read through their group each time.
  expect(homePageLists.catList).not.toBe(oldCatList);
});

// Each row gives a name, the live group, its reset, a change and the expected start. The change is
// a function because the table is built while the tests are being defined; made there directly, it
// would be undone by `beforeEach` before the test ran.
test.each<[string, object, () => void, () => unknown, unknown]>([
  [
    'settings',
    settingsValues,
    resetSettingsValues,
    () => Object.assign(settingsValues, { currencySymbol: '$', isReferEarnOn: false }),
    START.settings,
  ],
  ['user and device', userValues, resetUserValues, () => setDeviceSize(1, 2), START.user],
  [
    'home feed',
    homeFeedValues,
    resetHomeFeedValues,
    () => (homeFeedValues.referralRetryCount = 4),
    START.homeFeed,
  ],
  [
    'checkout',
    checkoutValues,
    resetCheckoutValues,
    () => Object.assign(checkoutValues, { selectedDeliveryDate: '2024-03-08', promoDiscount: 5 }),
    START.checkout,
  ],
  [
    'payment settings',
    paymentSettingsValues,
    resetPaymentSettingsValues,
    () => (paymentSettingsValues.paytmMerchantId = 'M1'),
    START.paymentSettings,
  ],
  [
    'shared lists',
    homePageLists,
    resetSharedLists,
    () => homePageLists.tagList.push('tag'),
    START.homePage,
  ],
])('the %s reset restores its own group', (_, group, reset, change, start) => {
  change();
  // Proves that the change took effect; otherwise a reset that does nothing would pass. The group
  // is spread again after the reset, since this copy does not follow the live object.
  expect({ ...group }).not.toEqual(start);
  reset();
  expect({ ...group }).toEqual(start);
});

test("a reset of one group leaves the others' values alone", () => {
  userValues.currentUserId = '7';
  settingsValues.currencySymbol = '₹';
  resetSettingsValues();
  expect(userValues.currentUserId).toBe('7');
});

test('the groups are sealed: a stray key, such as a gateway secret, is never kept', () => {
  try {
    // The cast gets past the type checker, which would refuse an undeclared key, so that the seal
    // is what gets tested at run time.
    (paymentSettingsValues as Record<string, unknown>).stripeSecretKey = 'sk_test_x';
  } catch {
    // Strict-mode code gets a TypeError; either way nothing is stored.
  }
  expect('stripeSecretKey' in paymentSettingsValues).toBe(false);
  // Looks at the declared names, which the seal does not judge: a field such as `apiKey` added to
  // the defaults would fail here. Case is ignored.
  expect(Object.keys(paymentSettingsValues).filter((k) => /secret|key/i.test(k))).toEqual([]);
  for (const g of groups) expect(Object.isSealed(appValues[g])).toBe(true);
});
