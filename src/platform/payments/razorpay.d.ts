// The card checkout library ships no types of its own: the part of it the app calls.
declare module 'react-native-razorpay' {
  interface CheckoutOptions {
    key: string;
    amount: number | string;
    name?: string;
    prefill?: { contact?: string; email?: string; name?: string };
  }
  interface SuccessData {
    razorpay_payment_id: string;
    razorpay_order_id?: string;
    razorpay_signature?: string;
  }
  const RazorpayCheckout: {
    open(options: CheckoutOptions): Promise<SuccessData>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string }) => void): void;
  };
  export default RazorpayCheckout;
}
