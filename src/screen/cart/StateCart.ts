// State of the cart screen and of the checkout it opens: the cart and address loads, quantity
// changes, save for later, promo codes, the checkout sheet, the place-order checks and the order
// itself. The views (Cart.tsx, CheckoutSheet.tsx) draw it and call its routines.
//
// Every amount is worked out by cartMath from its parts after each change. Replies that reach a
// state whose page is gone are dropped, and every request ends the busy flags it set, whatever
// its outcome.
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { settingsValues } from '../../app-values/settingsValues';
import { cartLists, paymentLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { readEnvelope } from '../../helper/envelope';
import { replyOutcome, type ReplyOutcome } from '../../helper/replyOutcome';
import {
  addTransactionApi,
  getAddressApi,
  getCartApi,
  getOrderApi,
  getSettingApi,
  getWalTranApi,
  manageCartApi,
  placeOrderApi,
  validatePromoApi,
} from '../../helper/endpoints';
import { postForm, type TextReply } from '../../helper/formRequests';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import type { Product } from '../../model/Product';
import type { Promo } from '../../model/Promo';
import { list, textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import type { AppHolders } from '../../provider/AppHolders';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { addressListChanges } from '../manageAddress/addressRules';
import { intOf } from '../productCards/cardFormat';
import { cartMasterText } from '../productCards/ScreenState';
import {
  handlingFeeOf,
  readAmount,
  recomputeTotals,
  resetWalletUse,
  twoDecimals,
} from './cartMath';
import {
  changeResult,
  listResult,
  minimumCartAmountOf,
  placeOrderResult,
  promoResult,
  readCart,
  readSavedLines,
  transactionResult,
  type CartReply,
  type ManageCartReply,
} from './cartReplies';
import {
  cartFields,
  flowMethodOf,
  latestRowsFields,
  moveFields,
  orderFields,
  promoFields,
  quantityFields,
  transactionFields,
} from './cartRequests';
import {
  checkSelection,
  chooseAddress,
  removalVariantId,
  resetCheckout,
  stepDown,
  stepUp,
} from './cartRules';
import { dropStaleDeliveryChoice } from './deliveryChoice';
import { methodOf, type PaymentMethod } from './paymentMethods';
import { PreferenceKeptPayments } from '../payment/keptPayments';
import { defaultPaymentDeps, PaymentFlows } from '../payment/paymentFlows';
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

/** A text the views show and the state changes (a quantity, the promo code, the order note). */
export class TextHolder {
  constructor(public text = '') {}
}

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

export type CartHolders = Pick<
  AppHolders,
  'cartProvider' | 'userProvider' | 'homeProvider' | 'settingProvider'
>;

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

type Outcome = ReplyOutcome;

export class StateCart extends ChangeNotifier {
  isCartLoading = true;
  isAddressLoading = true;
  isNetworkAvail = true;
  placeOrderEnabled = true;
  /** Quantity text of each cart line, by line position. */
  qtyControllers: TextHolder[] = [];
  saveLaterList: SectionModel[] = [];
  paymentMessage: string | undefined = undefined;
  /** The payment flows (and their card checkout client) of this cart. */
  readonly payments: PaymentFlows;
  promoController = new TextHolder();
  orderNoteController = new TextHolder();
  /** Redraw of the open checkout sheet; undefined while none is open. */
  sheetRefresh: (() => void) | undefined = undefined;
  savingForLater = false;
  movingToCart = false;
  /** The amount to pay with two decimals, as the sheet shows it. */
  overallAmountText: string | undefined = undefined;
  /** The delivery charge the last cart reply named (the rule's charge is the one used). */
  cartDeliveryCharge: number | undefined = undefined;
  /** The checkout sheet is open. */
  sheetOpen = false;
  /** The open sheet's own page opener (its page is on top). */
  sheetNav: CartNavigator | undefined = undefined;
  /** The page is gone: late replies are dropped. */
  gone = false;
  /**
   * The last order could not be confirmed (its reply was lost and the server could not tell):
   * the sheet says so and offers the order history.
   */
  orderUnconfirmed = false;
  /** The fields of the last order request, to find its order when the reply was lost. */
  private lastOrderFields: Record<string, string> | undefined;

  /** A cart change between the tap and the busy flag (a second tap is dropped). */
  private cartStarting = false;
  /** The running cart change's reply was lost: the lists are read back before the next. */
  private changeUnconfirmed = false;
  private cartSeq = 0;
  private addressSeq = 0;
  private promoSeq = 0;
  /** `clearAll` will empty the cart lines after the frame, unless a cart reply comes first. */
  private pendingEmpty = false;

  constructor(
    readonly embeddedTab: boolean,
    readonly deps: CartDeps,
  ) {
    super();
    this.payments = deps.makePayments(this.paymentHost(), deps.holders);
  }

  get holders(): CartHolders {
    return this.deps.holders;
  }

  /** Pages are opened from the sheet while it is open, else from the cart page. */
  private get nav(): CartNavigator {
    return this.sheetOpen && this.sheetNav ? this.sheetNav : this.deps.nav;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.gone) this.notifyListeners();
  }

  setSnackbar(message: string): void {
    if (!this.gone) this.deps.snackbar(message);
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

  /** The reset of each opening, refresh and closed sheet. */
  clearAll(): void {
    resetCheckout();
    this.pendingEmpty = true;
    this.deps.afterFrame(() => {
      const cart = this.holders.cartProvider;
      if (this.pendingEmpty) {
        this.pendingEmpty = false;
        cart.setCartlist([]);
      }
      cart.setProgress(false);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private async testNetwork(): Promise<boolean> {
    let online = false;
    try {
      online = await this.deps.checkNetwork();
    } catch {
      online = false;
    }
    this.isNetworkAvail = online;
    if (!online) {
      this.setState();
      this.sheetRefresh?.();
    }
    return online;
  }

  private request(url: string, fields: Record<string, string>): Promise<Outcome> {
    return replyOutcome(() => this.deps.post(url, fields, this.deps.timeoutMs));
  }

  private get userId(): string {
    return userValues.currentUserId ?? '';
  }

  private get master(): string {
    return cartMasterText(this.holders.homeProvider);
  }

  private setBusy(value: boolean): void {
    this.holders.cartProvider.setProgress(value);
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
  // Cart and addresses

  /** Loads the cart lines and totals; `saved` is sent as `is_saved_for_later`. */
  async _getCart(saved: string): Promise<void> {
    const seq = ++this.cartSeq;
    if (!(await this.testNetwork())) return;
    const out = await this.request(getCartApi, cartFields(this.userId, saved, this.master));
    // Only the latest load of a live page is applied.
    if (this.gone || seq !== this.cartSeq) return;
    const result = listResult(out, readCart);
    if (result.kind === 'lines') this.applyCart(result.value);
    // The server holds no line: none is shown (or paid for) either.
    else if (result.kind === 'empty') this.applyEmptyCart();
    else this.showListFailure(result);
    this.setState(() => (this.isCartLoading = false));
    if (result.kind === 'unknown') {
      // Without a cart the addresses are not loaded; the sheet must not wait for them.
      this.setState(() => (this.isAddressLoading = false));
      this.sheetRefresh?.();
      return;
    }
    void this._getAddress();
  }

  /** A list load that brought no lines: the server's message, or that something went wrong. */
  private showListFailure(result: { kind: 'refused'; message: string } | { kind: 'unknown' }) {
    this.setSnackbar(result.kind === 'refused' ? result.message : getTranslated('somethingMSg'));
  }

  private applyCart(cart: CartReply): void {
    const c = checkoutValues;
    c.checkoutSubTotal = cart.subTotal;
    this.cartDeliveryCharge = cart.deliveryCharge;
    c.checkoutTaxAmount = cart.taxAmount;
    this.pendingEmpty = false;
    this.holders.cartProvider.setCartlist(cart.lines);
    c.checkoutHandlingFee = handlingFeeOf(cart.lines);
    if (cart.promos) cartLists.promoList = cart.promos;
    this.syncQuantities();
    recomputeTotals();
  }

  /** The server's cart is empty. */
  private applyEmptyCart(): void {
    const c = checkoutValues;
    c.checkoutSubTotal = 0;
    c.checkoutHandlingFee = 0;
    this.pendingEmpty = false;
    this.holders.cartProvider.setCartlist([]);
    this.syncQuantities();
    recomputeTotals();
  }

  /** One quantity text per cart line, showing its quantity. */
  private syncQuantities(): void {
    const lines = this.holders.cartProvider.cartList;
    while (this.qtyControllers.length < lines.length) this.qtyControllers.push(new TextHolder());
    lines.forEach((line, i) => (this.qtyControllers[i].text = textForm(line.qty)));
  }

  async _getAddress(): Promise<void> {
    const seq = ++this.addressSeq;
    if (!(await this.testNetwork())) return;
    const out = await this.request(getAddressApi, { user_id: this.userId });
    if (this.gone || seq !== this.addressSeq) return;
    if (out.kind === 'reply' && out.status === 200) {
      if (!out.envelope.error) {
        try {
          const addresses = list(out.envelope.raw, 'data').map((a) => User.fromAddress(a));
          cartLists.addressList = addresses;
          chooseAddress(addresses);
        } catch {
          this.setSnackbar(getTranslated('somethingMSg'));
        }
      }
    } else {
      this.setSnackbar(getTranslated('somethingMSg'));
    }
    checkSelection();
    // Both modes: the charge follows the loaded addresses and sub total.
    recomputeTotals();
    this.setState(() => (this.isAddressLoading = false));
    this.sheetRefresh?.();
    // An open address list shows the reloaded addresses.
    addressListChanges.notifyListeners();
  }

  async _getSaveLater(): Promise<void> {
    if (!(await this.testNetwork())) return;
    const out = await this.request(getCartApi, cartFields(this.userId, '1', this.master));
    if (this.gone) return;
    const result = listResult(out, readSavedLines);
    if (result.kind === 'lines') this.saveLaterList = result.value;
    else if (result.kind === 'empty') this.saveLaterList = [];
    else this.showListFailure(result);
    this.setState();
  }

  // -------------------------------------------------------------------------------------------
  // Quantity changes

  /**
   * Runs one cart change at a time; the busy flag is set around `run` and always cleared. When
   * the change's reply was lost, both lists are read back from the server before the controls
   * take the next change, so no step starts from a quantity the server may no longer hold.
   */
  private async cartChange(run: () => Promise<void>): Promise<void> {
    if (this.holders.cartProvider.isProgress || this.cartStarting) return;
    this.cartStarting = true;
    try {
      if (!(await this.testNetwork())) return;
      this.setBusy(true);
      this.changeUnconfirmed = false;
      try {
        await run();
        if (this.changeUnconfirmed && !this.gone) {
          await Promise.all([this._getCart('0'), this._getSaveLater()]);
        }
      } finally {
        this.setBusy(false);
      }
    } finally {
      this.cartStarting = false;
      this.setState();
    }
  }

  /** Sends a cart change; the reply the server took, read whole, or undefined (`accepted`). */
  private async manageCart(fields: Record<string, string>): Promise<ManageCartReply | undefined> {
    const out = await this.request(manageCartApi, fields);
    return this.gone ? undefined : this.accepted(out);
  }

  /**
   * The reply of a cart change the server took, read whole; otherwise gives undefined and tells
   * the shopper: the server's refusal, or, when the outcome is unknown (a time-out, a broken
   * connection, a reply that cannot be read), that the change could not be confirmed; the
   * cart is then read back (`cartChange`).
   */
  private accepted(out: Outcome): ManageCartReply | undefined {
    const result = changeResult(out);
    if (result.kind === 'taken') return result.reply;
    if (result.kind === 'refused') {
      this.setSnackbar(result.message !== '' ? result.message : getTranslated('somethingMSg'));
      return undefined;
    }
    this.changeUnconfirmed = true;
    this.setSnackbar(getTranslated('CART_UNCONFIRMED'));
    return undefined;
  }

  /** Plus: asks for `qty` of the line at `index` (at least the product's minimum). */
  addToCart(index: number, qty: string, lines: readonly SectionModel[]): Promise<void> {
    return this.cartChange(async () => {
      const line = lines[index];
      const product = line?.productList?.[0];
      if (!line || !product) return;
      const wanted = stepUp(qty, product);
      if (wanted.raisedTo !== undefined) {
        this.setSnackbar(`${getTranslated('MIN_MSG')}${wanted.raisedTo}`);
      }
      const reply = await this.manageCart(
        quantityFields({
          variantId: textForm(line.varientId),
          userId: this.userId,
          qty: String(wanted.qty),
          sellerId: product.seller_id ?? '',
          master: this.master,
        }),
      );
      if (!reply) return;
      const c = checkoutValues;
      this.holders.userProvider.setCartCount(reply.cartCount);
      line.qty = reply.totalQuantity;
      if (reply.subTotal !== undefined) c.checkoutSubTotal = reply.subTotal;
      if (reply.taxAmount !== undefined) c.checkoutTaxAmount = reply.taxAmount;
      if (reply.cart) {
        this.pendingEmpty = false;
        this.holders.cartProvider.setCartlist(reply.cart);
      }
      c.checkoutHandlingFee = handlingFeeOf(this.holders.cartProvider.cartList);
      this.syncQuantities();
      this.followUp(true);
    });
  }

  /** After a change of the cart lines: the promo is checked again, or a wallet use dropped. */
  private followUp(clearPaymentIndex: boolean): void {
    if (checkoutValues.isPromoApplied) {
      recomputeTotals();
      // Started once this change's busy flag is cleared.
      setTimeout(() => void this.validatePromo(), 0);
      return;
    }
    if (checkoutValues.isUseWallet) resetWalletUse(clearPaymentIndex);
    recomputeTotals();
  }

  /**
   * Minus (`remove` false) or delete (`remove` true) of the line at `index` of `lines` (the
   * saved list when `move`). A change the server took ends on a fresh cart page.
   */
  removeFromCart(
    index: number,
    remove: boolean,
    lines: readonly SectionModel[],
    move: boolean,
    variantIndex: number,
  ): Promise<void> {
    const line = lines[index];
    const product = line?.productList?.[0];
    if (!line || !product || this.holders.cartProvider.isProgress || this.cartStarting) {
      return Promise.resolve();
    }
    const next = stepDown(intOf(textForm(line.qty)), product, remove);
    if (!next) {
      this.setSnackbar(`${getTranslated('MIN_MSG')}${textForm(line.qty)}`);
      return Promise.resolve();
    }
    return this.cartChange(async () => {
      if (next.raisedTo !== undefined) {
        this.setSnackbar(`${getTranslated('MIN_MSG')}${next.raisedTo}`);
      }
      const reply = await this.manageCart(
        quantityFields({
          variantId: removalVariantId(line, product, variantIndex),
          userId: this.userId,
          qty: String(next.qty),
          sellerId: product.seller_id ?? '',
          master: this.master,
        }),
      );
      if (!reply) return;
      this.holders.userProvider.setCartCount(reply.cartCount);
      if (remove || reply.totalQuantity === '0') this.setSnackbar(getTranslated('DELETED_MSG'));
      if (!move && reply.cart) {
        this.pendingEmpty = false;
        this.holders.cartProvider.setCartlist(reply.cart);
      }
      this.deps.nav.replaceWithCart();
    });
  }

  /**
   * Moves a line to the saved list (`isSavedForLater` "1") or back to the cart ("0"); then both
   * lists and the totals are loaded again from the server.
   */
  saveForLater(
    variantId: string,
    isSavedForLater: string,
    qty: string,
    _lineTotal: number,
    _line: SectionModel,
  ): Promise<void> {
    const saving = isSavedForLater === '1';
    if (saving ? this.savingForLater : this.movingToCart) return Promise.resolve();
    this.setState(() => {
      if (saving) this.savingForLater = true;
      else this.movingToCart = true;
    });
    let moved = false;
    return this.cartChange(async () => {
      const reply = await this.manageCart(
        moveFields({ variantId, userId: this.userId, qty, isSavedForLater, master: this.master }),
      );
      if (!reply) return;
      this.holders.userProvider.setCartCount(reply.cartCount);
      this.setSnackbar(getTranslated(saving ? 'SAVED_LATER_MSG' : 'ADDED_CART_MSG'));
      moved = true;
    }).finally(() => {
      this.setState(() => {
        this.savingForLater = false;
        this.movingToCart = false;
      });
      if (moved && !this.gone) void this.reloadAfterMove();
    });
  }

  private async reloadAfterMove(): Promise<void> {
    await Promise.all([this._getCart('0'), this._getSaveLater()]);
    if (this.gone) return;
    this.followUp(false);
    this.setState();
    this.sheetRefresh?.();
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
