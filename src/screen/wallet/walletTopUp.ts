// Adding money to the wallet: the gateway settings, the amount check, and the flows of the card
// checkout, Paytm and the two payment links. A payment the gateway took is kept until the shop
// server has recorded it, and sent again when the network is back.
import { buildSettings } from '../../config/buildSettings';
import {
  addTransactionApi,
  flutterwaveApi,
  getPytmChecsumkApi,
  getSettingApi,
  paypalTransactionApi,
} from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { postForm, type TextReply } from '../../helper/formRequests';
import { replyOutcome } from '../../helper/replyOutcome';
import { decimalText } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../../helper/transport';
import { createCardCheckout } from '../../platform/payments/cardCheckout';
import {
  mathRandom,
  systemClock,
  type Clock,
  type RandomSource,
} from '../../platform/payments/clock';
import { startPaytmTransaction } from '../../platform/payments/paytm';
import { DEVICE_KEY_PREFIX } from '../../platform/preferences';
import type {
  CardCheckout,
  CreateCardCheckout,
  PaytmResult,
  StartPaytmTransaction,
} from '../../platform/payments/types';
import type { KeptPaymentPrefs } from '../payment/keptPayments';
import { amountInSmallestUnit } from '../payment/paymentAmount';
import { gatewayOrderId, paytmCallbackUrl } from '../payment/paymentRules';
import type { PaymentPageOutcome, PaymentPageRequest } from '../payment/paymentHost';

/** The gateways in the order the dialog lists them. */
export const GATEWAYS = [
  { gateway: 'paypal', label: 'PAYPAL_LBL', key: 'paypal_payment_method' },
  { gateway: 'razorpay', label: 'RAZORPAY_LBL', key: 'razorpay_payment_method' },
  { gateway: 'paystack', label: 'PAYSTACK_LBL', key: 'paystack_payment_method' },
  { gateway: 'flutterwave', label: 'FLUTTERWAVE_LBL', key: 'flutterwave_payment_method' },
  { gateway: 'stripe', label: 'STRIPE_LBL', key: 'stripe_payment_method' },
  { gateway: 'paytm', label: 'PAYTM_LBL', key: 'paytm_payment_method' },
] as const;

export type Gateway = (typeof GATEWAYS)[number]['gateway'];

/** Gateways with a top-up flow in this app; Stripe and Paystack have none and are not offered. */
const WITH_FLOW: readonly Gateway[] = ['paypal', 'razorpay', 'flutterwave', 'paytm'];

/** The largest top-up one payment may bring. */
export const MAX_TOP_UP = 100000;

/** A top-up amount: positive, at most two decimals, at most MAX_TOP_UP; undefined otherwise. */
export function topUpAmount(text: string): { text: string; value: number } | undefined {
  const typed = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return undefined;
  const value = Number(typed);
  if (!(value > 0) || value > MAX_TOP_UP) return undefined;
  return { text: String(value), value };
}

export interface GatewaySettings {
  /** The gateways switched on that have a flow, in dialog order. */
  offered: Gateway[];
  merchantId: string | undefined;
  paytmStaging: boolean;
}

/** Reads `data.payment_method` of `get_settings`: only the text "1" switches a gateway on. */
export function readGatewaySettings(data: unknown): GatewaySettings {
  const methods =
    typeof data === 'object' && data !== null
      ? ((data as Record<string, unknown>).payment_method as Record<string, unknown> | undefined)
      : undefined;
  if (typeof methods !== 'object' || methods === null) throw new Error('no payment_method');
  const offered = GATEWAYS.filter(
    (g) => methods[g.key] === '1' && WITH_FLOW.includes(g.gateway),
  ).map((g) => g.gateway);
  const paytmOn = methods.paytm_payment_method === '1';
  const merchant = methods.paytm_merchant_id;
  return {
    offered,
    merchantId: paytmOn && typeof merchant === 'string' ? merchant : undefined,
    paytmStaging: paytmOn ? methods.paytm_payment_mode === 'sandbox' : true,
  };
}

/** A payment the gateway took for a top-up that the server has not recorded yet. */
export interface KeptTopUp {
  userId: string;
  method: 'razorpay' | 'paytm';
  /** The card payment id, or the order id given to Paytm. */
  txnId: string;
  /** The amount fixed at SEND, as text. */
  amount: string;
  message: string;
}

/** The preference key of a user's kept top-ups: one a logout leaves, keyed by the user. */
export function keptTopUpKey(userId: string): string {
  return `${DEVICE_KEY_PREFIX}keptTopUps-${userId}`;
}

/** One stored entry as a kept top-up of `userId`, or undefined when it is none. */
function readTopUp(value: unknown, userId: string): KeptTopUp | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<KeptTopUp>;
  if (
    v.userId !== userId ||
    (v.method !== 'razorpay' && v.method !== 'paytm') ||
    typeof v.txnId !== 'string' ||
    v.txnId === '' ||
    typeof v.amount !== 'string' ||
    typeof v.message !== 'string'
  ) {
    return undefined;
  }
  return { userId, method: v.method, txnId: v.txnId, amount: v.amount, message: v.message };
}

/**
 * Kept top-ups. With a preferences store they are written to it as well, so one survives the app
 * being closed (or the shopper logging out) before the server recorded it.
 */
export class KeptTopUps {
  private readonly kept = new Map<string, KeptTopUp>();

  constructor(private readonly prefs?: KeptPaymentPrefs) {}

  keep(t: KeptTopUp): void {
    this.of(t.userId);
    this.kept.set(t.txnId, t);
    this.write(t.userId);
  }
  drop(txnId: string): void {
    const kept = this.kept.get(txnId);
    if (!kept) return;
    this.kept.delete(txnId);
    this.write(kept.userId);
  }
  of(userId: string): KeptTopUp[] {
    for (const t of this.stored(userId)) if (!this.kept.has(t.txnId)) this.kept.set(t.txnId, t);
    return [...this.kept.values()].filter((t) => t.userId === userId);
  }

  private stored(userId: string): KeptTopUp[] {
    const text = this.prefs?.getString(keptTopUpKey(userId));
    if (text === undefined || text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      return (Array.isArray(value) ? value : [])
        .map((e) => readTopUp(e, userId))
        .filter((t): t is KeptTopUp => t !== undefined);
    } catch {
      return [];
    }
  }

  private write(userId: string): void {
    if (!this.prefs) return;
    const list = [...this.kept.values()].filter((t) => t.userId === userId);
    const text = list.length === 0 ? '' : JSON.stringify(list);
    void this.prefs.set(keptTopUpKey(userId), text).catch(() => undefined);
  }
}

/** In-memory kept top-ups, for tests and callers without a preferences store. */
export const keptTopUps = new KeptTopUps();

const storedTopUps = new WeakMap<KeptPaymentPrefs, KeptTopUps>();

/** The one kept-top-up list written to `prefs`. */
export function keptTopUpsIn(prefs: KeptPaymentPrefs): KeptTopUps {
  let kept = storedTopUps.get(prefs);
  if (!kept) {
    kept = new KeptTopUps(prefs);
    storedTopUps.set(prefs, kept);
  }
  return kept;
}

export interface TopUpHost {
  userId(): string;
  mobile(): string;
  email(): string;
  userName(): string;
  checkNetwork(): Promise<boolean>;
  /** The page's network flag (false shows the no-network view). */
  setNetwork(online: boolean): void;
  setBusy(busy: boolean): void;
  showMessage(text: string): void;
  setBalance(text: string): void;
  /**
   * Reads the balance and the newest transactions again and shows them; the rows read, or
   * undefined when they could not be read.
   */
  reloadTransactions(): Promise<readonly { txnId?: string }[] | undefined>;
  openPaymentPage(request: PaymentPageRequest): Promise<PaymentPageOutcome>;
}

export interface TopUpDeps {
  post: (url: string, fields: Record<string, string>, timeoutMs?: number) => Promise<TextReply>;
  createCardCheckout: CreateCardCheckout;
  startPaytm: StartPaytmTransaction;
  clock: Clock;
  random: RandomSource;
  kept: KeptTopUps;
  razorpayKeyId: string;
  paytmStagingHost: string;
  paytmLiveHost: string;
}

export const defaultTopUpDeps = (): TopUpDeps => ({
  post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
  createCardCheckout,
  startPaytm: startPaytmTransaction,
  clock: systemClock,
  random: mathRandom,
  kept: keptTopUps,
  razorpayKeyId: buildSettings.razorpayKeyId,
  paytmStagingHost: buildSettings.paytmStagingHost,
  paytmLiveHost: buildSettings.paytmLiveHost,
});

const WALLET_ORDER_PREFIX = 'wallet-refill-user-';
const TXN_SUCCESS = 'TXN_SUCCESS';
const DEFAULT_MESSAGE = 'Added through wallet';

export type SettingsState = 'loading' | 'loaded' | 'failed';

export class WalletTopUp {
  settingsState: SettingsState = 'loading';
  settings: GatewaySettings | undefined;
  /** A flow runs from SEND until its outcome; SEND does nothing meanwhile. */
  running = false;
  private readonly checkout: CardCheckout;
  /** The card payment under way: its amount and message, fixed at SEND. */
  private card: { amount: string; message: string } | undefined;
  private recording = new Set<string>();

  constructor(
    private readonly host: TopUpHost,
    private readonly onChange: () => void,
    private readonly deps: TopUpDeps = defaultTopUpDeps(),
  ) {
    this.checkout = deps.createCardCheckout({
      success: (e) => this._handlePaymentSuccess(e.paymentId),
      error: (e) => this._handlePaymentError(e.description),
      externalWallet: () => this._handleExternalWallet(),
    });
  }

  dispose(): void {
    this.checkout.clear();
  }

  /** The network check; one that fails counts as offline. */
  private async online(): Promise<boolean> {
    try {
      return await this.host.checkNetwork();
    } catch {
      return false;
    }
  }

  /** The gateway settings; a failure leaves a retry (`settingsState` "failed"). */
  async _getpaymentMethod(): Promise<void> {
    this.settingsState = 'loading';
    this.onChange();
    if (!(await this.online())) {
      this.host.setNetwork(false);
      this.settingsState = 'failed';
      this.onChange();
      return;
    }
    try {
      const reply = await this.deps.post(
        getSettingApi,
        { type: 'payment_method' },
        REQUEST_TIMEOUT_MS,
      );
      if (reply.status !== 200) throw new Error('status');
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) throw new Error(envelope.message);
      this.settings = readGatewaySettings(envelope.data);
      this.settingsState = 'loaded';
    } catch (e) {
      if (e instanceof RequestTimeoutError) this.host.showMessage(getTranslated('somethingMSg'));
      this.settingsState = 'failed';
    }
    this.onChange();
  }

  /** Starts the flow of `gateway` for the amount fixed at SEND; one flow at a time. */
  start(gateway: Gateway, amount: { text: string; value: number }, message: string): boolean {
    if (this.running) return false;
    this.running = true;
    const fixedMessage = message.trim() === '' ? DEFAULT_MESSAGE : message;
    switch (gateway) {
      case 'razorpay':
        this.razorpayPayment(amount.text, fixedMessage);
        break;
      case 'paytm':
        void this.paytmPayment(decimalText(amount.value), fixedMessage);
        break;
      case 'paypal':
        void this.linkPayment('paypal', amount.text);
        break;
      case 'flutterwave':
        void this.linkPayment('flutterwave', amount.text);
        break;
      default:
        this.running = false;
        return false;
    }
    return true;
  }

  razorpayPayment(amount: string, message: string): void {
    const mobile = this.host.mobile();
    const email = this.host.email();
    if (email === '' || mobile === '') {
      this.host.showMessage(getTranslated(email === '' ? 'emailWarning' : 'phoneWarning'));
      this.end();
      return;
    }
    const paise = amountInSmallestUnit(amount);
    if (paise === undefined || paise === 0) {
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
      return;
    }
    this.card = { amount, message };
    this.host.setBusy(true);
    try {
      this.checkout.open({
        key: this.deps.razorpayKeyId,
        amount: paise,
        name: this.host.userName(),
        prefill: { contact: mobile, email },
      });
    } catch {
      this.card = undefined;
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
    }
  }

  _handlePaymentSuccess(paymentId: string): void {
    const card = this.card;
    if (card === undefined) return;
    this.card = undefined;
    const kept: KeptTopUp = {
      userId: this.host.userId(),
      method: 'razorpay',
      txnId: paymentId,
      amount: card.amount,
      message: card.message,
    };
    this.deps.kept.keep(kept);
    void this.sendRequest(kept).finally(() => this.end());
  }

  _handlePaymentError(description: string): void {
    if (this.card === undefined) return;
    this.card = undefined;
    this.host.showMessage(description !== '' ? description : getTranslated('somethingMSg'));
    this.end();
  }

  /** The shopper chose another wallet in the checkout: this payment is over. */
  _handleExternalWallet(): void {
    if (this.card === undefined) return;
    this.card = undefined;
    this.host.showMessage(getTranslated('PAYMENT_NOT_COMPLETED'));
    this.end();
  }

  async paytmPayment(amount: string, message: string): Promise<void> {
    const settings = this.settings;
    this.host.setBusy(true);
    const userId = this.host.userId();
    const orderId = gatewayOrderId(WALLET_ORDER_PREFIX, userId, this.deps.clock, this.deps.random);
    const staging = settings?.paytmStaging ?? true;
    const host = staging ? this.deps.paytmStagingHost : this.deps.paytmLiveHost;
    const callbackUrl = paytmCallbackUrl(host, orderId);
    let result: PaytmResult;
    try {
      const reply = await this.deps.post(getPytmChecsumkApi, {
        amount,
        user_id: userId,
        order_id: orderId,
      });
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) throw new Error(envelope.message);
      const token = envelope.raw.txn_token;
      const merchantId = settings?.merchantId;
      if (typeof token !== 'string' || token === '') throw new Error('no token');
      if (merchantId === undefined || merchantId === '') throw new Error('no merchant id');
      result = await this.deps.startPaytm({
        merchantId,
        orderId,
        txnToken: token,
        amount,
        callbackUrl,
        isStaging: staging,
        appInvokeAllowed: true,
      });
    } catch {
      // No token, no merchant id, a refused or unreadable reply, or Paytm not starting.
      this.host.showMessage(getTranslated('somethingMSg'));
      this.end();
      return;
    }
    const status = result.response?.STATUS;
    if (!result.error && status === TXN_SUCCESS) {
      this.host.showMessage(TXN_SUCCESS);
      const kept: KeptTopUp = { userId, method: 'paytm', txnId: orderId, amount, message };
      this.deps.kept.keep(kept);
      await this.sendRequest(kept);
      this.end();
      return;
    }
    const text = result.error ? (result.errorMessage ?? '') : (status ?? '');
    this.host.showMessage(text !== '' ? text : getTranslated('somethingMSg'));
    this.end();
  }

  /** PayPal and Flutterwave: the server's payment link, then the payment page (origin "wallet"). */
  async linkPayment(gateway: 'paypal' | 'flutterwave', amount: string): Promise<void> {
    const userId = this.host.userId();
    if (gateway === 'flutterwave') {
      if (!(await this.online())) {
        this.host.setNetwork(false);
        this.end();
        return;
      }
    }
    this.host.setBusy(true);
    let link: string | undefined;
    try {
      const reply =
        gateway === 'paypal'
          ? await this.deps.post(
              paypalTransactionApi,
              {
                user_id: userId,
                order_id: gatewayOrderId(
                  WALLET_ORDER_PREFIX,
                  userId,
                  this.deps.clock,
                  this.deps.random,
                ),
                amount,
              },
              REQUEST_TIMEOUT_MS,
            )
          : await this.deps.post(flutterwaveApi, { amount, user_id: userId }, REQUEST_TIMEOUT_MS);
      const envelope = parseEnvelope(reply.text);
      const address = gateway === 'paypal' ? envelope.data : envelope.raw.link;
      if (envelope.error) this.host.showMessage(envelope.message);
      else if (typeof address === 'string' && address !== '') link = address;
      else this.host.showMessage(getTranslated('somethingMSg'));
    } catch {
      this.host.showMessage(getTranslated('somethingMSg'));
    }
    this.host.setBusy(false);
    if (link === undefined) {
      this.end();
      return;
    }
    try {
      await this.host.openPaymentPage({ origin: 'wallet', link });
    } catch {
      // The page could not open: nothing was paid.
    }
    this.end();
  }

  /**
   * Records a kept top-up with `add_transaction`; dropped from the kept ones once the server
   * answered (credited, or refused for good) or once its record is among the server's
   * transactions. Offline it stays kept and the shopper is told. When no readable answer comes,
   * the balance and the transactions are read again and shown: a top-up the server has is
   * dropped, any other stays kept (and bound to its payment) for the next try.
   */
  async sendRequest(kept: KeptTopUp): Promise<boolean> {
    if (this.recording.has(kept.txnId)) return false;
    this.recording.add(kept.txnId);
    try {
      if (!(await this.online())) {
        this.host.setNetwork(false);
        this.host.showMessage(getTranslated('TOPUP_KEPT'));
        return false;
      }
      const outcome = await replyOutcome(() =>
        this.deps.post(
          addTransactionApi,
          {
            user_id: kept.userId,
            amount: kept.amount,
            transaction_type: 'wallet',
            type: 'credit',
            message: kept.message,
            txn_id: kept.txnId,
            order_id: gatewayOrderId(
              WALLET_ORDER_PREFIX,
              kept.userId,
              this.deps.clock,
              this.deps.random,
            ),
            status: 'Success',
            payment_method: kept.method,
          },
          REQUEST_TIMEOUT_MS,
        ),
      );
      if (outcome.kind !== 'reply') return await this.checkRecorded(kept);
      const envelope = outcome.envelope;
      this.deps.kept.drop(kept.txnId);
      if (!envelope.error) {
        const balance = Number(envelope.raw.new_balance);
        if (Number.isFinite(balance)) this.host.setBalance(balance.toFixed(2));
      }
      this.host.showMessage(envelope.message);
      return !envelope.error;
    } finally {
      this.recording.delete(kept.txnId);
    }
  }

  /** After an unknown outcome: is the top-up among the server's transactions? */
  private async checkRecorded(kept: KeptTopUp): Promise<boolean> {
    let rows: readonly { txnId?: string }[] | undefined;
    try {
      rows = await this.host.reloadTransactions();
    } catch {
      rows = undefined;
    }
    if (rows?.some((r) => r.txnId === kept.txnId) === true) {
      this.deps.kept.drop(kept.txnId);
      this.host.showMessage(getTranslated('TOPUP_RECORDED'));
      return true;
    }
    this.host.showMessage(getTranslated('TOPUP_NOT_CONFIRMED'));
    return false;
  }

  /** Sends again every top-up of this user the gateway took and the server has not recorded. */
  async recordKept(): Promise<void> {
    for (const kept of this.deps.kept.of(this.host.userId())) {
      await this.sendRequest(kept);
    }
  }

  private end(): void {
    this.running = false;
    this.host.setBusy(false);
    this.onChange();
  }
}
