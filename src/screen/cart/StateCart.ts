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
import { readEnvelope, type Envelope } from '../../helper/envelope';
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
import { decimalText } from '../../helper/priceText';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import type { Product } from '../../model/Product';
import { Promo } from '../../model/Promo';
import { asObject, list, optList, textForm } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import type { AppHolders } from '../../provider/AppHolders';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { addressListChanges } from '../manageAddress/addressRules';
import { intOf, stepOf } from '../productCards/cardFormat';
import { cartMasterText } from '../productCards/ScreenState';
import {
  handlingFeeOf,
  readAmount,
  recomputeTotals,
  resetWalletUse,
  twoDecimals,
} from './cartMath';
import { dropStaleDeliveryChoice } from './deliveryChoice';
import { methodOf, type PaymentMethod } from './paymentMethods';
import { PreferenceKeptPayments } from '../payment/keptPayments';
import { defaultPaymentDeps, PaymentFlows } from '../payment/paymentFlows';
import {
  PAYMENT_METHOD_WIRE,
  type OrderCheck,
  type PaymentHost,
  type PaymentMethod as FlowMethod,
  type PaymentPageOutcome,
  type PaymentPageRequest,
  type PlaceOrderRequest,
  type PlaceOrderResult,
  type RecordCheck,
  type TransactionRecord,
  type TransactionResult,
} from '../payment/paymentHost';

/** The server's answer for an empty list; never shown. */
export const EMPTY_CART_MESSAGE = 'Cart Is Empty !';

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

/** The flows' method of a stored choice (the wire value). */
function flowMethodOf(method: PaymentMethod): FlowMethod {
  const entry = Object.entries(PAYMENT_METHOD_WIRE).find(([, wire]) => wire === method);
  return (entry?.[0] ?? 'cod') as FlowMethod;
}

type Outcome = ReplyOutcome;

/** Reads a cart reply whole before anything is stored; throws on another shape. */
function readCart(envelope: Envelope) {
  const raw = envelope.raw;
  const subTotal = readAmount(raw.sub_total);
  if (subTotal === undefined) throw new Error('sub_total');
  return {
    subTotal,
    deliveryCharge: readAmount(raw.delivery_charge) ?? 0,
    taxAmount: readAmount(raw.tax_amount) ?? 0,
    lines: list(raw, 'data').map((line) => SectionModel.fromCart(line)),
    promos: optList(raw, 'promo_codes')?.map((p) => Promo.fromJson(p)),
    overallAmount: raw.overall_amount === undefined ? undefined : textForm(raw.overall_amount),
  };
}

/** Reads a successful `manage_cart` reply whole. */
function readManageCart(envelope: Envelope) {
  const data = asObject(envelope.data, 'data');
  return {
    cartCount: textForm(data.cart_count),
    totalQuantity: textForm(data.total_quantity),
    subTotal: readAmount(data.sub_total),
    taxAmount: readAmount(data.tax_amount),
    cart: optList(envelope.raw, 'cart')?.map((line) => SectionModel.fromCart(line)),
  };
}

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
    const c = checkoutValues;
    c.checkoutFinalTotal = 0;
    c.checkoutSubTotal = 0;
    c.checkoutDeliveryCharge = 0;
    cartLists.addressList = [];
    c.promoDiscount = 0;
    c.remainingWalletBalance = 0;
    c.usedWalletBalance = 0;
    c.selectedPaymentMethod = '';
    c.isPromoApplied = false;
    c.isUseWallet = false;
    c.isPaymentListShown = true;
    c.selectedPaymentIndex = undefined;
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
    const out = await this.request(getCartApi, {
      user_id: this.userId,
      is_saved_for_later: saved,
      master_category_id: this.master,
    });
    // Only the latest load of a live page is applied.
    if (this.gone || seq !== this.cartSeq) return;
    let answered = false;
    if (out.kind === 'reply') {
      const envelope = out.envelope;
      if (envelope.error) {
        answered = true;
        if (envelope.message !== EMPTY_CART_MESSAGE) this.setSnackbar(envelope.message);
        // The server holds no line: none is shown (or paid for) either.
        else this.applyEmptyCart();
      } else {
        try {
          this.applyCart(readCart(envelope));
          answered = true;
        } catch {
          this.setSnackbar(getTranslated('somethingMSg'));
        }
      }
    } else {
      this.setSnackbar(getTranslated('somethingMSg'));
    }
    this.setState(() => (this.isCartLoading = false));
    if (!answered) {
      // Without a cart the addresses are not loaded; the sheet must not wait for them.
      this.setState(() => (this.isAddressLoading = false));
      this.sheetRefresh?.();
      return;
    }
    void this._getAddress();
  }

  private applyCart(cart: ReturnType<typeof readCart>): void {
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
          this.chooseAddress(addresses);
        } catch {
          this.setSnackbar(getTranslated('somethingMSg'));
        }
      }
    } else {
      this.setSnackbar(getTranslated('somethingMSg'));
    }
    this.checkSelection();
    // Both modes: the charge follows the loaded addresses and sub total.
    recomputeTotals();
    this.setState(() => (this.isAddressLoading = false));
    this.sheetRefresh?.();
    // An open address list shows the reloaded addresses.
    addressListChanges.notifyListeners();
  }

  /**
   * The address the shopper chose (through CHANGE) while it is in the list; else the only
   * address, else the last one marked default; else the choice stays.
   */
  private chooseAddress(addresses: User[]): void {
    const c = checkoutValues;
    if (c.addressChosen) {
      const at = addresses.findIndex((a) => a.id === c.selectedAddressId);
      if (at >= 0) {
        c.selectedAddressIndex = at;
        return;
      }
      c.addressChosen = false;
    }
    if (addresses.length === 1) {
      c.selectedAddressIndex = 0;
      c.selectedAddressId = addresses[0].id;
      return;
    }
    addresses.forEach((a, i) => {
      if (a.isDefault === '1') {
        c.selectedAddressIndex = i;
        c.selectedAddressId = a.id;
      }
    });
  }

  /** The selection names an address of the loaded list by its id, or nothing. */
  private checkSelection(): void {
    const c = checkoutValues;
    const at = cartLists.addressList.findIndex(
      (a) => a.id !== undefined && a.id === c.selectedAddressId,
    );
    if (at >= 0) {
      c.selectedAddressIndex = at;
    } else if (cartLists.addressList.length > 0) {
      c.selectedAddressIndex = undefined;
      c.selectedAddressId = undefined;
    }
  }

  async _getSaveLater(): Promise<void> {
    if (!(await this.testNetwork())) return;
    const out = await this.request(getCartApi, {
      user_id: this.userId,
      is_saved_for_later: '1',
      master_category_id: this.master,
    });
    if (this.gone) return;
    if (out.kind === 'reply') {
      if (out.envelope.error) {
        if (out.envelope.message !== EMPTY_CART_MESSAGE) this.setSnackbar(out.envelope.message);
        else this.saveLaterList = [];
      } else {
        try {
          this.saveLaterList = list(out.envelope.raw, 'data').map((l) => SectionModel.fromCart(l));
        } catch {
          this.setSnackbar(getTranslated('somethingMSg'));
        }
      }
    } else {
      this.setSnackbar(getTranslated('somethingMSg'));
    }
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

  private manageCart(fields: Record<string, string>): Promise<Outcome> {
    return this.request(manageCartApi, fields);
  }

  /**
   * The reply of a cart change the server took, read whole; otherwise gives undefined and tells
   * the shopper: the server's refusal, or, when the outcome is unknown (a time-out, a broken
   * connection, a reply that cannot be read), that the change could not be confirmed; the
   * cart is then read back (`cartChange`).
   */
  private accepted(out: Outcome): ReturnType<typeof readManageCart> | undefined {
    if (out.kind === 'reply' && out.status === 200) {
      if (out.envelope.error) {
        const message = out.envelope.message;
        this.setSnackbar(message !== '' ? message : getTranslated('somethingMSg'));
        return undefined;
      }
      try {
        return readManageCart(out.envelope);
      } catch {
        // Another shape: the server may have made the change.
      }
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
      let wanted = intOf(qty);
      const min = product.minOrderQuntity ?? 1;
      if (wanted < min) {
        this.setSnackbar(`${getTranslated('MIN_MSG')}${min}`);
        wanted = min;
      }
      const out = await this.manageCart({
        product_variant_id: textForm(line.varientId),
        user_id: this.userId,
        qty: String(wanted),
        seller_id: product.seller_id ?? '',
        master_category_id: this.master,
      });
      if (this.gone) return;
      const reply = this.accepted(out);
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
    const min = product.minOrderQuntity ?? 1;
    const current = intOf(textForm(line.qty));
    if (!remove && current === min) {
      this.setSnackbar(`${getTranslated('MIN_MSG')}${textForm(line.qty)}`);
      return Promise.resolve();
    }
    return this.cartChange(async () => {
      let next = remove ? 0 : current - stepOf(product);
      if (!remove && next < min) {
        next = min;
        this.setSnackbar(`${getTranslated('MIN_MSG')}${min}`);
      }
      const variantId =
        product.availability === '0'
          ? (product.prVarientList?.[variantIndex]?.id ?? textForm(line.varientId))
          : textForm(line.varientId);
      const out = await this.manageCart({
        product_variant_id: variantId,
        user_id: this.userId,
        qty: String(next),
        seller_id: product.seller_id ?? '',
        master_category_id: this.master,
      });
      if (this.gone) return;
      const reply = this.accepted(out);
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
      const out = await this.manageCart({
        product_variant_id: variantId,
        user_id: this.userId,
        qty,
        is_saved_for_later: isSavedForLater,
        master_category_id: this.master,
      });
      if (this.gone) return;
      const reply = this.accepted(out);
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
      const out = await this.request(validatePromoApi, {
        user_id: this.userId,
        promo_code: code,
        final_total: decimalText(checkoutValues.checkoutSubTotal),
      });
      if (this.gone || seq !== this.promoSeq) return;
      if (out.kind === 'timeout' || out.kind === 'failed') {
        this.setSnackbar(getTranslated('somethingMSg'));
        return;
      }
      if (out.status !== 200) return;
      const c = checkoutValues;
      const envelope = out.envelope;
      if (!envelope.error) {
        let discount: number | undefined;
        let applied: string | undefined;
        try {
          const first = asObject(list(envelope.raw, 'data')[0], 'data[0]');
          discount = readAmount(first.final_discount);
          applied = textForm(first.promo_code);
        } catch {
          discount = undefined;
        }
        if (discount === undefined) {
          this.setSnackbar(getTranslated('somethingMSg'));
          return;
        }
        c.promoDiscount = discount;
        c.appliedPromoCode = applied;
        c.isPromoApplied = true;
        this.setSnackbar(getTranslated('PROMO_SUCCESS'));
      } else {
        c.isPromoApplied = false;
        c.promoDiscount = 0;
        c.appliedPromoCode = undefined;
        this.promoController.text = '';
        this.setSnackbar(envelope.message);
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
      const first = list(asObject(reply.data, 'data'), 'system_settings')[0];
      const minimum = asObject(first, 'system_settings[0]').minimum_cart_amt;
      if (typeof minimum === 'string') settingsValues.minimumCartAmount = minimum;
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
    const c = checkoutValues;
    const lines = this.holders.cartProvider.cartList;
    const method = PAYMENT_METHOD_WIRE[request.method];
    const fields: Record<string, string> = {
      user_id: this.userId,
      mobile: this.storedMobile(),
      product_variant_id: lines.map((l) => textForm(l.varientId)).join(','),
      quantity: lines.map((l) => textForm(l.qty)).join(','),
      total: decimalText(c.checkoutSubTotal),
      final_total: decimalText(c.checkoutFinalTotal),
      delivery_charge: decimalText(c.checkoutDeliveryCharge),
      tax_percentage: decimalText(c.checkoutTaxAmount),
      payment_method: method,
      address_id: c.selectedAddressId ?? '',
      is_wallet_used: c.isUseWallet ? '1' : '0',
      wallet_balance_used: decimalText(c.usedWalletBalance),
      order_note: this.orderNoteController.text,
      transaction_type: method === 'Wallet' ? 'wallet' : '',
    };
    if (c.isTimeSlotEnabled) {
      fields.delivery_time = c.selectedTimeSlot ? c.selectedTimeSlot : 'Anytime';
      fields.delivery_date = c.selectedDeliveryDate ?? '';
    }
    if (c.isPromoApplied) {
      fields.promo_code = c.appliedPromoCode ?? '';
      fields.promo_discount = decimalText(c.promoDiscount);
    }
    if (request.activeStatus) fields.active_status = request.activeStatus;
    return fields;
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
    if (out.kind !== 'reply') return { kind: out.kind };
    if (out.status === 200 && !out.envelope.error) {
      const id = out.envelope.raw.order_id;
      if (typeof id !== 'string' && typeof id !== 'number') return { kind: 'failed' };
      return { kind: 'placed', orderId: String(id), message: out.envelope.message };
    }
    if (out.envelope.error && out.envelope.message !== '') {
      return { kind: 'refused', message: out.envelope.message };
    }
    return { kind: 'failed' };
  }

  /** Sends `add_transaction` for the chosen method and reports how it ended. */
  private async sendTransaction(record: TransactionRecord): Promise<TransactionResult> {
    const c = checkoutValues;
    const out = await this.request(addTransactionApi, {
      user_id: this.userId,
      order_id: record.orderId,
      type: methodOf(c.selectedPaymentMethod) ?? '',
      txn_id: record.txnId,
      amount: decimalText(c.checkoutFinalTotal),
      status: record.status,
      message: record.message,
    });
    if (out.kind !== 'reply') return { kind: out.kind };
    if (out.envelope.error) return { kind: 'refused', message: out.envelope.message };
    return { kind: 'recorded', message: out.envelope.message };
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
      this.request(getCartApi, {
        user_id: this.userId,
        is_saved_for_later: '0',
        master_category_id: this.master,
      }),
      this.request(getOrderApi, { user_id: this.userId, offset: '0', limit: '10' }),
    ]);
    let cartLines: { variant: string; qty: string }[] | undefined;
    if (cartOut.kind === 'reply' && cartOut.status === 200 && !this.gone) {
      if (cartOut.envelope.error) {
        if (cartOut.envelope.message === EMPTY_CART_MESSAGE) {
          this.applyEmptyCart();
          cartLines = [];
        }
      } else {
        try {
          const cart = readCart(cartOut.envelope);
          this.applyCart(cart);
          cartLines = cart.lines.map((l) => ({
            variant: textForm(l.varientId),
            qty: textForm(l.qty),
          }));
        } catch {
          cartLines = undefined;
        }
      }
      this.setState();
      this.sheetRefresh?.();
    }
    if (
      cartLines !== undefined &&
      wanted.every((w) => cartLines.some((l) => l.variant === w.variant && l.qty === w.qty))
    ) {
      return { kind: 'absent' };
    }
    if (ordersOut.kind !== 'reply' || ordersOut.status !== 200 || ordersOut.envelope.error) {
      return { kind: 'unknown' };
    }
    const rows = Array.isArray(ordersOut.envelope.data) ? ordersOut.envelope.data : [];
    // Newest first: the first order with these lines and this method.
    for (const row of rows) {
      const found = placedOrderId(row, sent.payment_method, wanted);
      if (found !== undefined) return { kind: 'placed', orderId: found };
    }
    return { kind: 'unknown' };
  }

  /**
   * Reads the latest transactions back (is the record of `record.txnId` for its order there?),
   * and the cart with them, so the sheet shows what the server holds.
   */
  private async checkRecord(record: TransactionRecord): Promise<RecordCheck> {
    const [out] = await Promise.all([
      this.request(getWalTranApi, { user_id: this.userId, offset: '0', limit: '10' }),
      this._getCart('0'),
    ]);
    if (out.kind !== 'reply' || out.status !== 200) return 'unknown';
    if (out.envelope.error) return 'absent';
    const rows = Array.isArray(out.envelope.data) ? out.envelope.data : [];
    const found = rows.some((row) => {
      if (typeof row !== 'object' || row === null) return false;
      const r = row as Record<string, unknown>;
      return (
        textForm(r.txn_id ?? '') === record.txnId && textForm(r.order_id ?? '') === record.orderId
      );
    });
    return found ? 'recorded' : 'absent';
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

/** The lines of an order request, pairing the n-th variant id with the n-th quantity. */
function orderedLines(variants: string, quantities: string): { variant: string; qty: string }[] {
  const qtys = quantities.split(',');
  return variants.split(',').map((variant, i) => ({ variant, qty: qtys[i] ?? '' }));
}

/** The id of an order row holding exactly `lines` with `method`; undefined for another row. */
function placedOrderId(
  row: unknown,
  method: string,
  lines: { variant: string; qty: string }[],
): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const r = row as Record<string, unknown>;
  if (textForm(r.payment_method ?? '') !== method || !Array.isArray(r.order_items)) {
    return undefined;
  }
  const items = r.order_items.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const it = item as Record<string, unknown>;
    return [`${textForm(it.product_variant_id ?? '')}x${textForm(it.quantity ?? '')}`];
  });
  const want = lines.map((l) => `${l.variant}x${l.qty}`);
  const same = items.length === want.length && want.every((w) => items.includes(w));
  const id = r.id;
  if (!same || (typeof id !== 'string' && typeof id !== 'number')) return undefined;
  return String(id);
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
