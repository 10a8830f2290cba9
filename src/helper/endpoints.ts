// Addresses of every shop-server endpoint the app calls: the API base followed by the path.
import { API_BASE, buildSettings } from '../config/buildSettings';

/** An endpoint address under the API base. */
export function apiAddress(path: string): string {
  // Joins the two as they stand, with no slash added or removed: `API_BASE` must end in "/" and
  // `path` must not start with one.
  return `${API_BASE}${path}`;
}

/** A server path (an image, say) joined to the shop server's base address with one "/". */
export function serverAddress(path: string): string {
  // Strips every leading slash, so "/uploads/a.png" and "//uploads/a.png" both become
  // "uploads/a.png"; slashes further in stay. The one "/" between the parts comes from the end of
  // `serverBase`. An empty path gives the base address itself.
  return `${buildSettings.serverBase}${path.replace(/^\/+/, '')}`;
}

/**
 * The addresses are worked out once, when the module loads. Each constant has a row in
 * endpoints.test.ts, which fails when an endpoint is added, renamed or given another path without
 * its row.
 */
export const addTicketApi = apiAddress('add_ticket');
export const addTransactionApi = apiAddress('add_transaction');
/**
 * The spelling of the path is part of the address that is requested, so it must stay as it is
 * unless the server's path changes too.
 */
export const checkDeliverableApi = apiAddress('is_product_delivarable');
export const convertWalletProduct = apiAddress('convert_wallet');
export const deleteAddressApi = apiAddress('delete_address');
export const deleteOrderApi = apiAddress('delete_order');
export const editTicketApi = apiAddress('edit_ticket');
export const flutterwaveApi = apiAddress('flutterwave_webview');
/**
 * Despite the `get` prefix this is the `add_address` path; `getAddressApi` is the one for
 * `get_address`.
 */
export const getAddAddressApi = apiAddress('add_address');
export const getAddressApi = apiAddress('get_address');
export const getAreaByCityApi = apiAddress('get_areas_by_city_id');
export const getBrandApi = apiAddress('get_brands');
export const getCartApi = apiAddress('get_user_cart');
export const getCatApi = apiAddress('get_categories');
/**
 * The name and the path differ: requests made with this constant go to `get_splash_image`.
 */
export const getCategoryWiseOffer = apiAddress('get_splash_image');
export const getCitiesApi = apiAddress('get_cities');
export const getDealsApi = apiAddress('get_deals');
export const getDeleteAccountApi = apiAddress('delete_user');
/**
 * Starts with the whole address of `getSliderApi`, so code that tells the two apart must compare
 * full addresses, not prefixes.
 */
export const getDetailsSliderApi = apiAddress('get_slider_images/category');
export const getFaqsApi = apiAddress('get_faqs');
export const getFavApi = apiAddress('get_favorites');
export const getMsgApi = apiAddress('get_messages');
export const getNotificationApi = apiAddress('get_notifications');
export const getOfferImageApi = apiAddress('get_offer_images');
export const getOrderApi = apiAddress('get_orders');
export const getPinCodeApi = apiAddress('get_pincode');
export const getProductApi = apiAddress('get_products');
export const getPytmChecsumkApi = apiAddress('generate_paytm_txn_token');
export const getRatingApi = apiAddress('get_product_rating');
export const getResetPassApi = apiAddress('reset_password');
export const getSectionApi = apiAddress('get_sections');
export const getSellerApi = apiAddress('get_sellers');
export const getSettingApi = apiAddress('get_settings');
export const getSliderApi = apiAddress('get_slider_images');
export const getTicketApi = apiAddress('get_tickets');
export const getTicketTypeApi = apiAddress('get_ticket_types');
/**
 * Same address as `updateUserApi`, so anything keyed by address treats the two as one endpoint.
 */
export const getUpdateUserApi = apiAddress('update_user');
export const getUserDetailsApi = apiAddress('get_user_details');
export const getUserLoginApi = apiAddress('login');
export const getUserSignUpApi = apiAddress('register_user');
export const getVerifyUserApi = apiAddress('verify_user');
export const getWalTranApi = apiAddress('transactions');
export const manageCartApi = apiAddress('manage_cart');
export const masterTabsApi = apiAddress('get_master_category');
export const paypalTransactionApi = apiAddress('get_paypal_link');
export const placeOrderApi = apiAddress('place_order');
export const removeFavApi = apiAddress('remove_from_favorites');
export const sendMsgApi = apiAddress('send_message');
export const setBankProofApi = apiAddress('send_bank_transfer_proof');
export const setFavoriteApi = apiAddress('add_to_favorites');
export const setRatingApi = apiAddress('set_product_rating');
export const updateAddressApi = apiAddress('update_address');
export const updateFcmApi = apiAddress('update_fcm');
export const updateOrderItemApi = apiAddress('update_order_item_status');
export const updateRecentProduct = apiAddress('recent_product');
export const updateUserApi = apiAddress('update_user');
export const validatePromoApi = apiAddress('validate_promo_code');
export const validateReferalApi = apiAddress('validate_refer_code');

/** Preference keys that several screens share. */
export const ISFIRSTTIME = 'isfirstORVANE';
export const ISFROMBACK = 'isfrombackgroundORVANE';
/**
 * The "+" is an ordinary character of the key, not a join of two parts.
 */
export const HISTORYLIST = 'ORVANE+historyList';
