// The Paytm callback address, shared by the checkout and the wallet top-up.
import { paytmCallbackUrl } from './paymentRules';

test.each<[string, string, string]>([
  [
    'https://stage.example',
    'order-user-1-5-550',
    'https://stage.example/theia/paytmCallback?ORDER_ID=order-user-1-5-550',
  ],
  // An id that would break the query is sent encoded.
  [
    'https://live.example',
    'a&b=c d',
    'https://live.example/theia/paytmCallback?ORDER_ID=a%26b%3Dc%20d',
  ],
])('on %s the order %s comes back to %s', (host, orderId, expected) => {
  expect(paytmCallbackUrl(host, orderId)).toBe(expected);
});
