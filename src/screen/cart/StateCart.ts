// State of the cart screen and of the checkout it opens: on top of the cart's lists and their
// changes (CartBase), the promo codes, the checkout sheet, the place-order checks and the order
// itself. The views (Cart.tsx, CheckoutSheet.tsx) draw it and call its routines.
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { settingsValues } from '../../app-values/settingsValues';
import { paymentLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { readEnvelope } from '../../helper/envelope';
import {
  addTransactionApi,
  getCartApi,
  getOrderApi,
  getSettingApi,
  getWalTranApi,
  placeOrderApi,
  validatePromoApi,
} from '../../helper/endpoints';
import { postForm, type TextReply } from '../../helper/formRequests';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import type { Product } from '../../model/Product';
import type { Promo } from '../../model/Promo';
import { CartBase, TextHolder, type CartHolders } from './CartBase';
import {
  readAmount,
  recomputeTotals,
  resetWalletUse,
  twoDecimals,
} from '../../app-values/cartMath';
import {
  listResult,
  minimumCartAmountOf,
  placeOrderResult,
  promoResult,
  readCart,
  transactionResult,
} from './cartReplies';
import {
  cartFields,
  flowMethodOf,
  latestRowsFields,
  orderFields,
  promoFields,
  transactionFields,
} from './cartRequests';
import { dropStaleDeliveryChoice } from './deliveryChoice';
import { methodOf, type PaymentMethod } from './paymentMethods';
import { PreferenceKeptPayments } from '../payment/keptPayments';
import { defaultPaymentDeps } from '../payment/paymentDeps';
import { PaymentFlows } from '../payment/paymentFlows';
import {
  type OrderCheck,
  type PaymentHost,
  type PaymentPageOutcome,
  type PaymentPageRequest,
  type PlaceOrderRequest,
  type PlaceOrderResult,
  type RecordCheck,
  type TransactionRecord,
  type TransactionResult,
} from '../payment/paymentHost';
import {
  linePairs,
  orderCheckOf,
  orderedLines,
  recordCheckOf,
  type LinePair,
} from './orderReadBack';

/** The pages the cart and the checkout open. */
export interface CartNavigator {
  /** Replaces the current page by a fresh cart page, without a transition. */
  replaceWithCart(): void;
  toProduct(product: Product, index: number): void;
  /** "/home" alone. */
  toHome(): void;
  /** The pushed cart page's back: the page below, or "/home" when the cart is the only page. */
  leaveCart(): void;
  /** Opens the checkout sheet of this state. */
  openCheckout(state: StateCart): void;
  /** Closes the checkout sheet when it is open. */
  closeCheckout(): void;
  /** Opens the payment screen over the sheet. */
  toPayment(onUpdate: () => void, message: string): void;
  /** Replaces the checkout sheet by the saved-address list, or by the address form. */
  replaceSheetWithAddresses(): void;
  replaceSheetWithNewAddress(index: number): void;
  /** The order-placed screen, with only "/home" under it. */
  toOrderSuccess(): void;
  /** The order history, over the sheet. */
  toOrderHistory(): void;
  /** Opens the payment-link page; resolves with how it closed. */
  openPaymentPage(request: PaymentPageRequest): Promise<PaymentPageOutcome>;
}

export interface CartDeps {
  holders: CartHolders;
  nav: CartNavigator;
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  /** Time-out of the requests the cart posts itself. */
  timeoutMs: number;
  /** Client of the settings request (the shared request style). */
  api: ApiBaseHelper;
  /** Runs `callback` once the current frame is drawn. */
  afterFrame: (callback: () => void) => void;
  /** Shows a snack bar and a toast. */
  snackbar: (message: string) => void;
  toast: (message: string) => void;
  /** Opens the order confirmation; resolves true for DONE. */
  confirm: (state: StateCart) => Promise<boolean>;
  /** The payment flows of this cart, on the given host. */
  makePayments: (host: PaymentHost, holders: CartHolders) => PaymentFlows;
  now: () => Date;
}

export class StateCart extends CartBase<CartDeps> {
  placeOrderEnabled = true;
  paymentMessage: string | undefined = undefined;
  /** The payment flows (and their card checkout client) of this cart. */
  readonly payments: PaymentFlows;
  promoController = new TextHolder();
  orderNoteController = new TextHolder();
  /** The amount to pay with two decimals, as the sheet shows it. */
  overallAmountText: string | undefined = undefined;
  /**
   * The last order could not be confirmed (its reply was lost and the server could not tell):
   * the sheet says so and offers the order history.
   */
  orderUnconfirmed = false;
  /** The fields of the last order request, to find its order when the reply was lost. */
  private lastOrderFields: Record<string, string> | undefined;
  private promoSeq = 0;

  constructor(embeddedTab: boolean, deps: CartDeps) {
    super(embeddedTab, deps);
    this.payments = deps.makePayments(this.paymentHost(), deps.holders);
  }

  // -------------------------------------------------------------------------------------------
  // Life

  initState(): void {
    this.clearAll();
    void this._getCart('0');
    void this._getSaveLater();
    // A payment whose record the server may lack is sent again for its order.
    void this.payments.resendRecords(false);
  }

  /**
   * The no-network view's retry found the network: a pushed cart page is replaced by a fresh
   * one; the main frame's cart tab loads again in place, keeping the frame.
   */
  retryOnline(): void {
    if (!this.embeddedTab) {
      this.deps.nav.replaceWithCart();
      return;
    }
    this.setState(() => {
      this.isNetworkAvail = true;
      this.isCartLoading = true;
    });
    this.initState();
  }

  /** Pull to refresh: resolves when the saved list is loaded. */
  async _refresh(): Promise<void> {
    this.setState(() => (this.isCartLoading = true));
    this.clearAll();
    void this._getCart('0');
    await this._getSaveLater();
  }

  dispose(): void {
    this.gone = true;
    this.qtyControllers = [];
    this.payments.dispose();
    this.sheetRefresh = undefined;
    super.dispose();
  }

  /** What the payment flows use of this cart. */
  private paymentHost(): PaymentHost {
    return {
      userId: () => this.userId,
      mobile: () => this.storedMobile(),
      finalTotal: () => checkoutValues.checkoutFinalTotal,
      showNoNetwork: () => {
        this.isNetworkAvail = false;
        this.setState();
        this.sheetRefresh?.();
      },
      setBusy: (busy) => {
        this.setBusy(busy);
        this.sheetRefresh?.();
      },
      setPlaceOrderEnabled: (enabled) =>
        this.updateCheckout(() => (this.placeOrderEnabled = enabled)),
      showMessage: (text) => this.setSnackbar(text),
      placeOrder: (request) => this.sendOrder(request),
      addTransaction: (record) => this.sendTransaction(record),
      checkOrder: (request) => this.checkOrder(request),
      checkRecord: (record) => this.checkRecord(record),
      showUnconfirmed: () => this.updateCheckout(() => (this.orderUnconfirmed = true)),
      orderPlacedExit: () => this.orderPlacedExit(),
      openPaymentPage: (request) => this.nav.openPaymentPage(request),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Promo codes

  /** Checks the promo field's code with the server; only the latest check is applied. */
  async validatePromo(): Promise<void> {
    const seq = ++this.promoSeq;
    const code = this.promoController.text;
    if (!(await this.testNetwork())) return;
    this.setBusy(true);
    this.setState();
    try {
      const out = await this.request(
        validatePromoApi,
        promoFields(this.userId, code, checkoutValues.checkoutSubTotal),
      );
      if (this.gone || seq !== this.promoSeq) return;
      const result = promoResult(out);
      if (result.kind === 'ignored') return;
      if (result.kind === 'lost' || result.kind === 'unreadable') {
        this.setSnackbar(getTranslated('somethingMSg'));
        return;
      }
      const c = checkoutValues;
      if (result.kind === 'applied') {
        c.promoDiscount = result.discount;
        c.appliedPromoCode = result.code;
        c.isPromoApplied = true;
        this.setSnackbar(getTranslated('PROMO_SUCCESS'));
      } else {
        c.isPromoApplied = false;
        c.promoDiscount = 0;
        c.appliedPromoCode = undefined;
        this.promoController.text = '';
        this.setSnackbar(result.message);
      }
      if (c.isUseWallet) resetWalletUse(true);
      recomputeTotals();
    } finally {
      if (seq === this.promoSeq) {
        this.setBusy(false);
        this.setState();
        this.sheetRefresh?.();
      }
    }
  }

  /** The promo sheet's arrow; `close` closes the sheet. */
  applyTypedPromo(close: () => void): void {
    if (this.promoController.text.trim() === '') {
      this.setSnackbar(getTranslated('ADD_PROMO'));
      return;
    }
    if (checkoutValues.isPromoApplied) return;
    void this.validatePromo();
    close();
  }

  /** APPLY on an offered code. While a code is applied the field keeps that code. */
  applyOfferedPromo(promo: Promo, close: () => void): void {
    if (!checkoutValues.isPromoApplied) {
      this.promoController.text = promo.promoCode ?? '';
      void this.validatePromo();
    }
    close();
  }

  /** The promo sheet's close mark: the applied code and its discount go. */
  clearPromo(): void {
    const c = checkoutValues;
    if (c.promoDiscount === 0 || !c.isPromoApplied || this.gone) return;
    this.promoController.text = '';
    c.isPromoApplied = false;
    c.promoDiscount = 0;
    c.appliedPromoCode = '';
    recomputeTotals();
    this.setState();
  }

  // -------------------------------------------------------------------------------------------
  // Checkout

  /** PROCEED_CHECKOUT: reloads the cart and opens the sheet at once. */
  proceedCheckout(): void {
    if (this.sheetOpen) return;
    void this._getCart('');
    this.checkout();
  }

  checkout(): void {
    this.sheetOpen = true;
    this.deps.nav.openCheckout(this);
  }

  /** The open sheet registers its page opener and its redraw. */
  attachSheet(nav: CartNavigator, refresh: () => void): void {
    this.sheetNav = nav;
    this.sheetRefresh = refresh;
  }

  /** The payment card: the payment screen without a message. */
  openPayment(): void {
    this.paymentMessage = '';
    this.nav.toPayment(() => this.updateCheckout(), '');
  }

  setPromoText(text: string): void {
    this.promoController.text = text;
  }

  setOrderNote(text: string): void {
    this.orderNoteController.text = text;
  }

  /** The sheet's page ended, whichever way: a fresh checkout starts from the cart. */
  onSheetClosed(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.orderUnconfirmed = false;
    this.sheetRefresh = undefined;
    this.sheetNav = undefined;
    if (this.gone) return;
    this.clearAll();
    void this._getCart('0');
    this.setState();
  }

  /** Redraws the open sheet (after `change`). */
  updateCheckout(change?: () => void): void {
    change?.();
    this.overallAmountText = twoDecimals(checkoutValues.checkoutFinalTotal);
    this.sheetRefresh?.();
    this.setState();
  }

  /** PLACE_ORDER: the checks in their order, then the confirmation. */
  placeOrderPressed(): void {
    if (!this.placeOrderEnabled || this.payments.running) return;
    this.orderUnconfirmed = false;
    void this.getSetting();
    const c = checkoutValues;
    this.paymentMessage = getTranslated('Seller');
    if (c.selectedAddressId === undefined || c.selectedAddressId === '') {
      this.nav.replaceSheetWithAddresses();
      return;
    }
    const minimumText = settingsValues.minimumCartAmount;
    const minimum = readAmount(minimumText);
    if (minimum !== undefined && minimum > c.checkoutSubTotal) {
      this.setSnackbar(
        `${getTranslated('MIN_CART_AMT')} ${settingsValues.currencySymbol}${minimumText}`,
      );
      return;
    }
    if (methodOf(c.selectedPaymentMethod) === undefined) {
      this.deps.toast(getTranslated('payWarning'));
      this.nav.toPayment(() => this.updateCheckout(), this.paymentMessage);
      return;
    }
    dropStaleDeliveryChoice(this.deps.now());
    const days = Number.parseInt(paymentSettingsValues.allowedDeliveryDays ?? '', 10) || 0;
    if (c.isTimeSlotEnabled && days >= 1 && !c.selectedDeliveryDate) {
      this.paymentMessage = getTranslated('dateWarning');
      this.nav.toPayment(() => this.updateCheckout(), this.paymentMessage);
      return;
    }
    if (c.isTimeSlotEnabled && paymentLists.timeSlotList.length > 0 && !c.selectedTimeSlot) {
      this.paymentMessage = getTranslated('timeWarning');
      this.nav.toPayment(() => this.updateCheckout(), this.paymentMessage);
      return;
    }
    this.updateCheckout(() => (this.placeOrderEnabled = false));
    void this.deps.confirm(this).then((done) => {
      if (done) this.doPayment(methodOf(checkoutValues.selectedPaymentMethod));
      else this.updateCheckout(() => (this.placeOrderEnabled = true));
    });
  }

  /** Refreshes the shop's minimum cart amount for later presses. */
  async getSetting(): Promise<void> {
    let id: string | undefined;
    try {
      id = this.holders.settingProvider.store.getString('id');
    } catch {
      id = undefined;
    }
    userValues.currentUserId = id !== undefined && id !== '' ? id : undefined;
    try {
      const reply = readEnvelope(
        await this.deps.api.postAPICall(getSettingApi, id ? { user_id: id } : {}),
      );
      if (reply.error) return;
      const minimum = minimumCartAmountOf(reply);
      if (minimum !== undefined) settingsValues.minimumCartAmount = minimum;
    } catch {
      // The last known minimum stays.
    }
  }

  /** Runs the flow of the chosen method: a gateway, a payment link, or the order at once. */
  doPayment(method: PaymentMethod | undefined): void {
    if (method === undefined) {
      this.updateCheckout(() => (this.placeOrderEnabled = true));
      return;
    }
    this.payments.doPayment(flowMethodOf(method));
  }

  /** The preference "mobile" ("" when missing). */
  private storedMobile(): string {
    try {
      return this.holders.settingProvider.store.getString('mobile') ?? '';
    } catch {
      return '';
    }
  }

  /** The order fields, in the order the server reads them. */
  orderFields(request: PlaceOrderRequest): Record<string, string> {
    return orderFields({
      request,
      userId: this.userId,
      mobile: this.storedMobile(),
      lines: this.holders.cartProvider.cartList,
      note: this.orderNoteController.text,
    });
  }

  /**
   * Places the order of the chosen method with a payment already taken (`paymentResult`, ""
   * for none) and continues as that method's flow does; nothing while a flow runs.
   */
  async placeOrder(paymentResult: string): Promise<void> {
    const method = methodOf(checkoutValues.selectedPaymentMethod);
    if (method === undefined || this.payments.running) return;
    this.payments.running = true;
    await this.payments.placeAndContinue(flowMethodOf(method), paymentResult);
  }

  /** Sends `place_order` and reports how it ended; the flows show and continue. */
  private async sendOrder(request: PlaceOrderRequest): Promise<PlaceOrderResult> {
    if (!(await this.testNetwork())) return { kind: 'offline' };
    this.setBusy(true);
    const fields = this.orderFields(request);
    this.lastOrderFields = fields;
    const out = await this.request(placeOrderApi, fields);
    // PLACE_ORDER is usable again once the server answered; the running flow still holds taps.
    this.updateCheckout(() => (this.placeOrderEnabled = true));
    return placeOrderResult(out);
  }

  /** Sends `add_transaction` for the chosen method and reports how it ended. */
  private async sendTransaction(record: TransactionRecord): Promise<TransactionResult> {
    const c = checkoutValues;
    const type = methodOf(c.selectedPaymentMethod) ?? '';
    const fields = transactionFields(this.userId, record, type, c.checkoutFinalTotal);
    return transactionResult(await this.request(addTransactionApi, fields));
  }

  /**
   * Reads back what the server holds after an order request without a usable reply: the cart
   * (shown at once, so the sheet shows the server's lines) and the latest orders. The order is
   * placed when the cart no longer holds its lines and the newest order carries them with the
   * same method; it is absent while the cart still holds them.
   */
  private async checkOrder(request: PlaceOrderRequest): Promise<OrderCheck> {
    const sent = this.lastOrderFields ?? this.orderFields(request);
    const wanted = orderedLines(sent.product_variant_id, sent.quantity);
    // The cart and the order history, read side by side.
    const [cartOut, ordersOut] = await Promise.all([
      this.request(getCartApi, cartFields(this.userId, '0', this.master)),
      this.request(getOrderApi, latestRowsFields(this.userId)),
    ]);
    let cartLines: LinePair[] | undefined;
    if (cartOut.kind === 'reply' && cartOut.status === 200 && !this.gone) {
      const cart = listResult(cartOut, readCart);
      if (cart.kind === 'empty') {
        this.applyEmptyCart();
        cartLines = [];
      } else if (cart.kind === 'lines') {
        this.applyCart(cart.value);
        cartLines = linePairs(cart.value.lines);
      }
      this.setState();
      this.sheetRefresh?.();
    }
    return orderCheckOf(cartLines, ordersOut, sent.payment_method, wanted);
  }

  /**
   * Reads the latest transactions back (is the record of `record.txnId` for its order there?),
   * and the cart with them, so the sheet shows what the server holds.
   */
  private async checkRecord(record: TransactionRecord): Promise<RecordCheck> {
    const [out] = await Promise.all([
      this.request(getWalTranApi, latestRowsFields(this.userId)),
      this._getCart('0'),
    ]);
    return recordCheckOf(out, record);
  }

  /** The order history, from the sheet's notice. */
  openOrderHistory(): void {
    this.nav.toOrderHistory();
  }

  /** The sheet's notice: the records of the payments bound to their orders, sent again. */
  resendPaymentRecords(): void {
    void this.payments.resendRecords(true);
  }

  /** Records a payment of the order; `finish` takes the order-placed exit on success. */
  async addTransaction(
    txnId: string | undefined,
    orderId: string,
    status: string,
    message: string,
    finish: boolean,
  ): Promise<void> {
    const record = { txnId: txnId ?? '', orderId, status, message };
    const result = await this.sendTransaction(record);
    // A reply that was lost: the transactions are read back before anything is said.
    const taken =
      result.kind === 'recorded' ||
      ((result.kind === 'timeout' || result.kind === 'failed') &&
        (await this.checkRecord(record)) === 'recorded');
    if (taken) {
      if (finish) this.orderPlacedExit();
      return;
    }
    this.setBusy(false);
    if (result.kind === 'refused') this.setSnackbar(result.message);
    else this.setSnackbar(getTranslated('PAYMENT_RECORD_UNCONFIRMED'));
  }

  /** The cart is empty now: the badge goes, the checkout resets, the order-placed screen. */
  orderPlacedExit(): void {
    this.holders.userProvider.setCartCount('0');
    this.clearAll();
    this.nav.toOrderSuccess();
  }
}

/** The deps of the running app. */
export function defaultCartDeps(
  holders: CartHolders,
  nav: CartNavigator,
  ui: Pick<CartDeps, 'snackbar' | 'toast' | 'confirm'>,
): CartDeps {
  return {
    holders,
    nav,
    checkNetwork: isNetworkAvailable,
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    timeoutMs: REQUEST_TIMEOUT_MS,
    api: new ApiBaseHelper(),
    afterFrame: (callback) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
      else setTimeout(callback, 0);
    },
    ...ui,
    makePayments: (host, holders) =>
      new PaymentFlows(host, {
        ...defaultPaymentDeps,
        kept: new PreferenceKeptPayments(holders.settingProvider.store),
      }),
    now: () => new Date(),
  };
}
