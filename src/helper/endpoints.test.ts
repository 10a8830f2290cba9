// Every endpoint constant with its path, and the three preference keys, written out.
import * as endpoints from './endpoints';
import { buildSettings } from '../config/buildSettings';

/**
 * Each row is the exported name and its path without the base. The paths are written out here and
 * not taken from the module, so an accidental edit there shows up as a difference.
 */
const table: [string, string][] = [
  ['addTicketApi', 'add_ticket'],
  ['addTransactionApi', 'add_transaction'],
  ['checkDeliverableApi', 'is_product_delivarable'],
  ['convertWalletProduct', 'convert_wallet'],
  ['deleteAddressApi', 'delete_address'],
  ['deleteOrderApi', 'delete_order'],
  ['editTicketApi', 'edit_ticket'],
  ['flutterwaveApi', 'flutterwave_webview'],
  ['getAddAddressApi', 'add_address'],
  ['getAddressApi', 'get_address'],
  ['getAreaByCityApi', 'get_areas_by_city_id'],
  ['getBrandApi', 'get_brands'],
  ['getCartApi', 'get_user_cart'],
  ['getCatApi', 'get_categories'],
  ['getCategoryWiseOffer', 'get_splash_image'],
  ['getCitiesApi', 'get_cities'],
  ['getDealsApi', 'get_deals'],
  ['getDeleteAccountApi', 'delete_user'],
  ['getDetailsSliderApi', 'get_slider_images/category'],
  ['getFaqsApi', 'get_faqs'],
  ['getFavApi', 'get_favorites'],
  ['getMsgApi', 'get_messages'],
  ['getNotificationApi', 'get_notifications'],
  ['getOfferImageApi', 'get_offer_images'],
  ['getOrderApi', 'get_orders'],
  ['getPinCodeApi', 'get_pincode'],
  ['getProductApi', 'get_products'],
  ['getPytmChecsumkApi', 'generate_paytm_txn_token'],
  ['getRatingApi', 'get_product_rating'],
  ['getResetPassApi', 'reset_password'],
  ['getSectionApi', 'get_sections'],
  ['getSellerApi', 'get_sellers'],
  ['getSettingApi', 'get_settings'],
  ['getSliderApi', 'get_slider_images'],
  ['getTicketApi', 'get_tickets'],
  ['getTicketTypeApi', 'get_ticket_types'],
  ['getUpdateUserApi', 'update_user'],
  ['getUserDetailsApi', 'get_user_details'],
  ['getUserLoginApi', 'login'],
  ['getUserSignUpApi', 'register_user'],
  ['getVerifyUserApi', 'verify_user'],
  ['getWalTranApi', 'transactions'],
  ['manageCartApi', 'manage_cart'],
  ['masterTabsApi', 'get_master_category'],
  ['paypalTransactionApi', 'get_paypal_link'],
  ['placeOrderApi', 'place_order'],
  ['removeFavApi', 'remove_from_favorites'],
  ['sendMsgApi', 'send_message'],
  ['setBankProofApi', 'send_bank_transfer_proof'],
  ['setFavoriteApi', 'add_to_favorites'],
  ['setRatingApi', 'set_product_rating'],
  ['updateAddressApi', 'update_address'],
  ['updateFcmApi', 'update_fcm'],
  ['updateOrderItemApi', 'update_order_item_status'],
  ['updateRecentProduct', 'recent_product'],
  ['updateUserApi', 'update_user'],
  ['validatePromoApi', 'validate_promo_code'],
  ['validateReferalApi', 'validate_refer_code'],
];

test('58 names for 57 paths', () => {
  expect(table).toHaveLength(58);
  // `update_user` stands in two rows, under `getUpdateUserApi` and `updateUserApi`, so 58 rows
  // give 57 different paths.
  expect(new Set(table.map(([, path]) => path)).size).toBe(57);
});

test.each(table)('%s is the API base followed by "%s"', (name, path) => {
  // The constants are looked up by name at run time, hence the cast. A name that is not exported
  // gives undefined and fails the next line.
  const address = (endpoints as unknown as Record<string, string>)[name];
  // The expected address is built from `serverBase`, while the module uses `API_BASE`, so this
  // also checks that the two settings agree.
  expect(address).toBe(`${buildSettings.serverBase}app/v1/api/${path}`);
  expect(address.endsWith('/')).toBe(false);
});

test('no other endpoint constant exists', () => {
  // Works from the exports back to the table, so a new endpoint without a row fails here. The
  // filter drops the two address functions and the preference keys, which do not contain the API
  // path.
  const names = Object.entries(endpoints)
    .filter(([, value]) => typeof value === 'string' && value.includes('/app/v1/api/'))
    .map(([name]) => name)
    .sort();
  // Both sides are sorted, so the order of rows and exports does not matter.
  expect(names).toEqual(table.map(([name]) => name).sort());
});

test('"get_slider_images/category" is the only path with an inner "/"', () => {
  expect(table.filter(([, path]) => path.includes('/')).map(([, path]) => path)).toEqual([
    'get_slider_images/category',
  ]);
  // Two names, one address: a change to one path must be made to the other as well.
  expect(endpoints.getUpdateUserApi).toBe(endpoints.updateUserApi);
});

// The exact text matters because values are stored under it: with a changed key, a value saved
// earlier would no longer be found.
test('the three key constants are plain texts', () => {
  expect(endpoints.ISFIRSTTIME).toBe('isfirstORVANE');
  expect(endpoints.ISFROMBACK).toBe('isfrombackgroundORVANE');
  expect(endpoints.HISTORYLIST).toBe('ORVANE+historyList');
});
