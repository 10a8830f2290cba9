// The checkout's payment flows: after DONE, the chosen method's flow runs, places the order and
// continues by method (a transaction record, the payment page, or the order-placed page). One
// flow runs at a time; a tap while one runs does nothing.
import { getPytmChecsumkApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { decimalText } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../../helper/transport';
import type {
  CardCheckout,
  CardPaymentError,
  CardPaymentSuccess,
  PaytmResult,
} from '../../platform/payments/types';
import { amountInSmallestUnit } from './paymentAmount';
import { defaultPaymentDeps, type PaymentDeps } from './paymentDeps';
import type {
  OrderCheck,
  PaymentHost,
  PaymentMethod,
  PlaceOrderRequest,
  PlaceOrderResult,
  RecordCheck,
  TransactionRecord,
  TransactionResult,
} from './paymentHost';
import { gatewayOrderId, paymentLinkRequest, paytmCallbackUrl } from './paymentRules';
import { deleteUnpaidOrder } from './StatePayPalWebview';

/** Title of the card checkout. */
const CARD_CHECKOUT_NAME = 'Place Order';
const TXN_SUCCESS = 'TXN_SUCCESS';

export class PaymentFlows {
  /** A flow is running (from DONE until it ends on the sheet or on the order-placed page). */
  running = false;
  private readonly checkout: CardCheckout;
  /** Method of the card checkout that is open. */
  private cardMethod: PaymentMethod | undefined;
  /** Amount payable when the card checkout opened. */
  private cardTotal = 0;
  /** The screen that ran the flows is gone. */
  private disposed = false;

  constructor(
    private readonly host: PaymentHost,
    private readonly deps: PaymentDeps = defaultPaymentDeps,
  ) {
    this.checkout = deps.createCardCheckout({
      success: (e) => this._handlePaymentSuccess(e),
      error: (e) => this._handlePaymentError(e),
      externalWallet: () => this._handleExternalWallet(),
    });
  }

  /**
   * Releases the card checkout's handlers (the cart's dispose). A checkout still open keeps
   * its handlers until it answers: a payment it takes then is kept for the next try.
   */
  dispose(): void {
    this.disposed = true;
    if (this.cardMethod === undefined) this.checkout.clear();
  }

  /** Runs the flow of `method`; does nothing while another flow runs. */
  doPayment(method: PaymentMethod): void {
    if (this.running) return;
    this.running = true;
    switch (method) {
      case 'paypal':
        void this.placeAndContinue('paypal', '');
        return;
      case 'razorpay':
        this.razorpayPayment();
        return;
      case 'flutterwave':
        void this.flutterwavePayment();
        return;
      case 'paytm':
        void this.paytmPayment();
        return;
      case 'bankTransfer':
        void this.bankTransfer();
        return;
      case 'stripe':
      case 'payumoney':
      case 'paystack':
        this.host.showMessage(getTranslated('METHOD_UNAVAILABLE'));
        this.end();
        return;
      default:
        void this.placeAndContinue(method, '');
    }
  }

  /** The card checkout, for the amount payable, with the shopper's mobile number. */
  razorpayPayment(): void {
    const mobile = this.host.mobile();
    if (mobile === '') {
      this.host.showMessage(getTranslated('phoneWarning'));
      this.end();
      return;
    }
    if (this.retryKept('razorpay') || this.recordBeforeCharging()) return;
    const amount = amountInSmallestUnit(this.host.finalTotal());
    if (amount === undefined || amount === 0) {
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
      return;
    }
    this.host.setBusy(true);
    this.cardMethod = 'razorpay';
    this.cardTotal = this.host.finalTotal();
    try {
      this.checkout.open({
        key: this.deps.settings().razorpayKeyId,
        amount,
        name: CARD_CHECKOUT_NAME,
        prefill: { contact: mobile },
      });
    } catch {
      this.cardMethod = undefined;
      this.host.setBusy(false);
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
    }
  }

  _handlePaymentSuccess(event: CardPaymentSuccess): void {
    const method = this.cardMethod;
    if (method === undefined) return;
    this.cardMethod = undefined;
    if (this.disposed) {
      // The checkout is gone: the payment waits for the next checkout of this amount.
      this.deps.kept.keep({
        userId: this.host.userId(),
        method,
        txnId: event.paymentId,
        amount: this.cardTotal,
      });
      this.checkout.clear();
      return;
    }
    void this.placeAndContinue(method, event.paymentId);
  }

  _handlePaymentError(event: CardPaymentError): void {
    if (this.cardMethod === undefined) return;
    this.cardMethod = undefined;
    this.host.showMessage(
      event.description !== '' ? event.description : getTranslated('somethingMSg'),
    );
    this.host.setBusy(false);
    this.end();
  }

  /** The shopper chose another wallet in the checkout: this payment is over. */
  _handleExternalWallet(): void {
    if (this.cardMethod === undefined) return;
    this.cardMethod = undefined;
    this.host.setBusy(false);
    this.end();
  }

  /** Paytm: a token from the server for a fresh Paytm order id, then the transaction. */
  async paytmPayment(): Promise<void> {
    if (this.retryKept('paytm') || this.recordBeforeCharging()) return;
    this.host.setBusy(true);
    const settings = this.deps.settings();
    const userId = this.host.userId();
    const orderId = gatewayOrderId('order-user-', userId, this.deps.clock, this.deps.random);
    const host = settings.isPaytmSandbox ? settings.paytmStagingHost : settings.paytmLiveHost;
    const callbackUrl = paytmCallbackUrl(host, orderId);
    const amount = decimalText(this.host.finalTotal());
    let token: string;
    try {
      const reply = await this.deps.post(
        getPytmChecsumkApi,
        { amount, user_id: userId, order_id: orderId },
        this.deps.tokenTimeoutMs,
      );
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        this.host.setBusy(false);
        this.host.showMessage(envelope.message);
        this.end();
        return;
      }
      const txnToken = envelope.raw.txn_token;
      if (typeof txnToken !== 'string' || txnToken === '') throw new Error('no token');
      token = txnToken;
    } catch (e) {
      this.host.setBusy(false);
      if (e instanceof RequestTimeoutError) this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
      return;
    }
    const merchantId = settings.paytmMerchantId;
    if (merchantId === undefined || merchantId === '') {
      this.host.setBusy(false);
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
      return;
    }
    let result: PaytmResult;
    try {
      result = await this.deps.startPaytm({
        merchantId,
        orderId,
        txnToken: token,
        amount,
        callbackUrl,
        isStaging: settings.isPaytmSandbox,
        appInvokeAllowed: true,
      });
    } catch {
      result = { error: true, errorMessage: getTranslated('somethingMSg') };
    }
    this.host.setBusy(false);
    const response = result.response;
    if (!result.error && response?.STATUS === TXN_SUCCESS && response.TXNID) {
      this.host.showMessage(TXN_SUCCESS);
      await this.placeAndContinue('paytm', response.TXNID);
      return;
    }
    const message = result.error
      ? (result.errorMessage ?? '')
      : (response?.STATUS ?? getTranslated('somethingMSg'));
    if (response) {
      // A failed attempt is recorded against the Paytm order id: no shop order exists.
      await this.recordQuietly({
        txnId: response.TXNID ?? '',
        orderId,
        status: response.STATUS ?? '',
        message: result.error ? message : (result.errorMessage ?? ''),
      });
    }
    if (message !== '') this.host.showMessage(message);
    this.end();
  }

  /** PayPal: the payment link of a placed order, then the payment page. */
  paypalPayment(orderId: string): Promise<void> {
    return this.linkPayment('paypal', orderId);
  }

  /** Flutterwave: placed as an awaiting order first, then its link and the payment page. */
  flutterwavePayment(): Promise<void> {
    return this.placeAndContinue('flutterwave', '');
  }

  /** Bank transfer: the shop's bank details; DONE places the order. */
  async bankTransfer(): Promise<void> {
    let confirmed = false;
    try {
      confirmed = await this.deps.confirmBankTransfer(this.deps.settings().bank);
    } catch {
      confirmed = false;
    }
    if (!confirmed) {
      this.end();
      return;
    }
    await this.placeAndContinue('bankTransfer', '');
  }

  /**
   * Places the order (with the gateway's payment id when one was taken) and continues by
   * method. A payment stays kept until the server has its record: unbound while no order holds
   * it, then bound to the order placed for it. When the order request ends without a usable
   * reply, the server is read back before anything is said: an order it placed is carried on
   * as placed; otherwise the shopper is told the order could not be confirmed.
   */
  async placeAndContinue(method: PaymentMethod, paymentResult: string): Promise<void> {
    const awaiting = method === 'paypal' || method === 'flutterwave' || method === 'bankTransfer';
    const paid = paymentResult !== '';
    const userId = this.host.userId();
    const amount = this.host.finalTotal();
    if (paid) this.deps.kept.keep({ userId, method, txnId: paymentResult, amount });
    this.host.setBusy(true);
    const request = awaiting ? { method, activeStatus: 'awaiting' as const } : { method };
    let result: PlaceOrderResult;
    try {
      result = await this.host.placeOrder(request);
    } catch {
      result = { kind: 'failed' };
    }
    // The server may have placed the order: read it back (a refusal too while a payment waits,
    // since an earlier try whose reply was lost may hold the cart's lines).
    const unknown = result.kind === 'timeout' || result.kind === 'failed';
    if (unknown || (paid && result.kind === 'refused')) {
      const check = await this.checkOrder(request);
      if (check.kind === 'placed') {
        result = { kind: 'placed', orderId: check.orderId, message: '' };
      } else if (unknown) {
        this.host.showMessage(
          getTranslated(paid ? 'PAYMENT_KEPT_UNCONFIRMED' : 'ORDER_UNCONFIRMED'),
        );
        this.host.showUnconfirmed();
        this.host.setBusy(false);
        this.end();
        return;
      }
    }
    if (result.kind !== 'placed') {
      if (result.kind === 'offline') this.host.showNoNetwork();
      if (result.kind === 'refused') this.host.showMessage(result.message);
      if (paid) this.host.showMessage(getTranslated('PAYMENT_KEPT'));
      this.host.setBusy(false);
      this.end();
      return;
    }
    const orderId = result.orderId;
    if (method === 'razorpay' || method === 'paytm') {
      // The order exists: the payment belongs to it until the server has its record.
      this.deps.kept.bind(userId, paymentResult, orderId);
      await this.recordPayment({
        txnId: paymentResult,
        orderId,
        status: 'Success',
        message: result.message,
      });
      return;
    }
    if (method === 'paypal' || method === 'flutterwave') {
      await this.linkPayment(method, orderId);
      return;
    }
    this.exit();
  }

  /**
   * Sends the records of the payments bound to an order (after a record whose reply was lost):
   * never a new order, never a new charge. With `finish`, a record the server took ends on the
   * order-placed page; without it (the cart opening) nothing is shown.
   */
  async resendRecords(finish: boolean): Promise<void> {
    if (this.running) return;
    const bound = this.boundPayments();
    if (bound.length === 0) return;
    this.running = true;
    if (finish) this.host.setBusy(true);
    let done = true;
    for (const k of bound) {
      const record = { txnId: k.txnId, orderId: k.orderId ?? '', status: 'Success', message: '' };
      const taken = await this.sendRecord(record, finish);
      if (!taken) done = false;
    }
    if (finish && done) {
      this.exit();
      return;
    }
    if (finish) this.host.setBusy(false);
    this.running = false;
    if (finish) this.host.setPlaceOrderEnabled(true);
  }

  /** A payment waits for its record of an order the server placed (and was not refused). */
  hasBoundPayments(): boolean {
    return this.boundPayments().length > 0;
  }

  private boundPayments() {
    return this.deps.kept
      .all(this.host.userId())
      .filter((k) => k.orderId !== undefined && !k.refused);
  }

  /** The record of a payment bound to its order; the order-placed page once the server has it. */
  private async recordPayment(record: TransactionRecord): Promise<void> {
    if (await this.sendRecord(record, true)) {
      this.exit();
      return;
    }
    this.host.setBusy(false);
    this.end();
  }

  /**
   * Sends one record; true when the server has it (its reply, or a read-back after a lost
   * reply), and the payment is then let go. With `announce`, what went wrong is shown.
   */
  private async sendRecord(record: TransactionRecord, announce: boolean): Promise<boolean> {
    const userId = this.host.userId();
    let result: TransactionResult;
    try {
      result = await this.host.addTransaction(record);
    } catch {
      result = { kind: 'failed' };
    }
    let taken = result.kind === 'recorded';
    if (result.kind === 'timeout' || result.kind === 'failed') {
      let check: RecordCheck;
      try {
        check = await this.host.checkRecord(record);
      } catch {
        check = 'unknown';
      }
      taken = check === 'recorded';
      if (!taken && announce) {
        this.host.showMessage(getTranslated('PAYMENT_RECORD_UNCONFIRMED'));
        this.host.showUnconfirmed();
      }
    } else if (result.kind === 'refused') {
      // The server holds the order and will not take this record: the shop settles it.
      this.deps.kept.markRefused(userId, record.txnId);
      if (announce) this.host.showMessage(result.message);
    }
    if (taken) this.deps.kept.drop(userId, record.txnId);
    return taken;
  }

  private async checkOrder(request: PlaceOrderRequest): Promise<OrderCheck> {
    try {
      return await this.host.checkOrder(request);
    } catch {
      return { kind: 'unknown' };
    }
  }

  /** Asks for the payment link of `orderId` and opens the payment page on it. */
  private async linkPayment(method: 'paypal' | 'flutterwave', orderId: string): Promise<void> {
    const userId = this.host.userId();
    const amount = decimalText(this.host.finalTotal());
    this.host.setBusy(true);
    let link: string | undefined;
    try {
      const request = paymentLinkRequest(method, userId, orderId, amount);
      const reply = await this.deps.post(request.url, request.fields, REQUEST_TIMEOUT_MS);
      if (method === 'flutterwave' && reply.status !== 200) throw new Error('status');
      const envelope = parseEnvelope(reply.text);
      const address = method === 'paypal' ? envelope.data : envelope.raw.link;
      if (envelope.error) this.host.showMessage(envelope.message);
      else if (typeof address === 'string' && address !== '') link = address;
    } catch (e) {
      if (e instanceof RequestTimeoutError) this.host.showMessage(getTranslated('somethingMSg'));
    }
    this.host.setBusy(false);
    if (link === undefined) {
      // No page to pay on: the awaiting order would never be paid.
      void deleteUnpaidOrder(
        (url, fields) => this.deps.post(url, fields, REQUEST_TIMEOUT_MS),
        orderId,
        (text) => this.host.showMessage(text),
      );
      this.end();
      return;
    }
    let outcome;
    try {
      outcome = await this.host.openPaymentPage({ origin: 'order', orderId, link });
    } catch {
      outcome = 'left' as const;
    }
    if (outcome === 'paid') {
      this.exit();
      return;
    }
    if (outcome === 'unpaid') this.host.showMessage(getTranslated('PAYMENT_NOT_COMPLETED'));
    this.end();
  }

  /**
   * While a payment waits for its record of an order the server placed, no new charge opens:
   * an order whose reply was lost may look like the cart still to pay (the cart could not be
   * read back). The waiting record is sent instead.
   */
  private recordBeforeCharging(): boolean {
    if (!this.hasBoundPayments()) return false;
    this.running = false;
    void this.resendRecords(true);
    return true;
  }

  /**
   * A kept payment of `method` for the amount payable that no order holds yet: placed again
   * instead of a new charge.
   */
  private retryKept(method: PaymentMethod): boolean {
    const total = this.host.finalTotal();
    const kept = this.deps.kept
      .all(this.host.userId())
      .find((k) => k.orderId === undefined && k.method === method && k.amount === total);
    if (!kept) return false;
    void this.placeAndContinue(method, kept.txnId);
    return true;
  }

  /** Sends a transaction record; true when the server took it. Failures are shown. */
  private async record(record: Parameters<PaymentHost['addTransaction']>[0]): Promise<boolean> {
    let result;
    try {
      result = await this.host.addTransaction(record);
    } catch {
      result = { kind: 'failed' as const };
    }
    if (result.kind === 'recorded') return true;
    if (result.kind === 'refused') this.host.showMessage(result.message);
    if (result.kind === 'timeout') this.host.showMessage(getTranslated('somethingMSg'));
    return false;
  }

  private async recordQuietly(record: Parameters<PaymentHost['addTransaction']>[0]) {
    await this.record(record);
  }

  private exit(): void {
    this.running = false;
    this.host.orderPlacedExit();
  }

  private end(): void {
    this.running = false;
    this.host.setPlaceOrderEnabled(true);
  }
}
