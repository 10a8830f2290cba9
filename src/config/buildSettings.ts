// Build settings. Real builds pass EXPO_PUBLIC_* variables at build time; without them the
// app talks to the local demo shop server with its demo values.
import demo from '../../config/demo-settings.json';

// Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each variable must be read by its
// full name (no dynamic lookup).
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

const serverBase = withTrailingSlash(pick(process.env.EXPO_PUBLIC_SERVER_BASE, demo.apiBase));

export const buildSettings = {
  /** Shop server base address, with a closing "/"; also the base of relative image paths. */
  serverBase,
  /**
   * Base of the maps web services, with a closing "/" (its path ends in "maps/api/"); the demo
   * shop server answers the reverse geocoding under its own base.
   */
  mapsBase: withTrailingSlash(pick(process.env.EXPO_PUBLIC_MAPS_BASE, `${serverBase}maps/api/`)),
  /** The app's key of the maps web services. */
  mapsKey: pick(process.env.EXPO_PUBLIC_MAPS_KEY, demo.mapsKey),
  /** Window-level hooks the end-to-end suite drives; only in builds made for it. */
  e2eHooks: process.env.EXPO_PUBLIC_E2E_HOOKS === '1',
  /** Signing key of the bearer token: 40 lowercase hexadecimal characters, used as text. */
  tokenKey: pick(process.env.EXPO_PUBLIC_TOKEN_KEY, demo.tokenKey),
  /** Fixed session cookies of the three requests that carry one instead of the bearer token. */
  sessionCookieAddress: pick(
    process.env.EXPO_PUBLIC_SESSION_COOKIE_ADDRESS,
    demo.sessionCookieAddress,
  ),
  sessionCookieReorder: pick(
    process.env.EXPO_PUBLIC_SESSION_COOKIE_REORDER,
    demo.sessionCookieReorder,
  ),
  sessionCookieOtp: pick(process.env.EXPO_PUBLIC_SESSION_COOKIE_OTP, demo.sessionCookieOtp),
  /** Messaging platform options (Firebase app "Orvane User"). */
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:demo'),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '000000000000'),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'orvane-demo'),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'orvane-demo.appspot.com'),
  },
  /**
   * Store application ids: the app's own listing ("com.orvane.user": the update prompt and the
   * share texts) and the fixed second id the rating entry opens ("com.Pelmora", as spelled).
   */
  storeAppId: pick(process.env.EXPO_PUBLIC_STORE_APP_ID, 'com.orvane.user'),
  ratingStoreAppId: pick(process.env.EXPO_PUBLIC_RATING_STORE_APP_ID, 'com.Pelmora'),
  /** The app's iOS store link for the share text; "" (none) leaves the iOS line out. */
  iosAppLink: process.env.EXPO_PUBLIC_IOS_APP_LINK ?? '',
  /** Key id of the card checkout (a test-mode id for the demo; a release build warns on one). */
  razorpayKeyId: pick(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID, demo.razorpayKeyId),
  /** Paytm gateway hosts of its staging and its live system; the callback path is added. */
  paytmStagingHost: pick(
    process.env.EXPO_PUBLIC_PAYTM_STAGING_HOST,
    'https://securegw-stage.paytm.in',
  ),
  paytmLiveHost: pick(process.env.EXPO_PUBLIC_PAYTM_LIVE_HOST, 'https://securegw.paytm.in'),
  /**
   * Where a payment page sends the shopper back when the payment has ended; the payment-link
   * page watches for it. The query names the outcome (`status`) and the payment (`ref`).
   */
  paymentReturnBase: pick(
    process.env.EXPO_PUBLIC_PAYMENT_RETURN_BASE,
    `${serverBase}payment/return`,
  ),
};

export const API_BASE = `${buildSettings.serverBase}app/v1/api/`;
