// The cart screen's state below its checkout: the cart lines with their totals, the
// saved-for-later list and the delivery addresses as the server holds them, and the changes of
// the cart lines (quantity steps, removals, moves between the two lists). The checkout on top of
// it (promo codes, the sheet, the order) is StateCart.
//
// Every amount is worked out by cartMath from its parts after each change. Replies that reach a
// state whose page is gone are dropped, and every request ends the busy flags it set, whatever
// its outcome.
import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { getAddressApi, getCartApi, manageCartApi } from '../../helper/endpoints';
import type { TextReply } from '../../helper/formRequests';
import { replyOutcome, type ReplyOutcome } from '../../helper/replyOutcome';
import { answerOf, getTranslated } from '../../helper/Session';
import { list, textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import type { AppHolders } from '../../provider/AppHolders';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { addressListChanges } from '../manageAddress/addressRules';
import { intOf } from '../productCards/cardFormat';
import { cartMasterText } from '../productCards/ScreenState';
import { handlingFeeOf, recomputeTotals, resetWalletUse } from '../../app-values/cartMath';
import {
  changeResult,
  listResult,
  readCart,
  readSavedLines,
  type CartReply,
  type ManageCartReply,
} from './cartReplies';
import { cartFields, moveFields, quantityFields } from './cartRequests';
import {
  checkSelection,
  chooseAddress,
  removalVariantId,
  resetCheckout,
  stepDown,
  stepUp,
} from './cartRules';

/** A text the views show and the state changes (a quantity, the promo code, the order note). */
export class TextHolder {
  constructor(public text = '') {}
}

export type CartHolders = Pick<
  AppHolders,
  'cartProvider' | 'userProvider' | 'homeProvider' | 'settingProvider'
>;

/** What the cart's lists use of the app; the checkout's needs come on top (CartDeps). */
export interface CartListDeps {
  holders: CartHolders;
  nav: {
    /** Replaces the current page by a fresh cart page, without a transition. */
    replaceWithCart(): void;
  };
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  /** Time-out of the requests the cart posts itself. */
  timeoutMs: number;
  /** Runs `callback` once the current frame is drawn. */
  afterFrame: (callback: () => void) => void;
  /** Shows a snack bar. */
  snackbar: (message: string) => void;
}

type Outcome = ReplyOutcome;

export abstract class CartBase<Deps extends CartListDeps> extends ChangeNotifier {
  isCartLoading = true;
  isAddressLoading = true;
  isNetworkAvail = true;
  /** Quantity text of each cart line, by line position. */
  qtyControllers: TextHolder[] = [];
  saveLaterList: SectionModel[] = [];
  /** Redraw of the open checkout sheet; undefined while none is open. */
  sheetRefresh: (() => void) | undefined = undefined;
  savingForLater = false;
  movingToCart = false;
  /** The delivery charge the last cart reply named (the rule's charge is the one used). */
  cartDeliveryCharge: number | undefined = undefined;
  /** The checkout sheet is open. */
  sheetOpen = false;
  /** The open sheet's own page opener (its page is on top). */
  sheetNav: Deps['nav'] | undefined = undefined;
  /** The page is gone: late replies are dropped. */
  gone = false;

  /** A cart change between the tap and the busy flag (a second tap is dropped). */
  private cartStarting = false;
  /** The running cart change's reply was lost: the lists are read back before the next. */
  private changeUnconfirmed = false;
  private cartSeq = 0;
  private addressSeq = 0;
  /** `clearAll` will empty the cart lines after the frame, unless a cart reply comes first. */
  private pendingEmpty = false;

  constructor(
    readonly embeddedTab: boolean,
    readonly deps: Deps,
  ) {
    super();
  }

  /** Checks the promo field's code with the server (after a change of the cart lines). */
  abstract validatePromo(): Promise<void>;

  get holders(): CartHolders {
    return this.deps.holders;
  }

  /** Pages are opened from the sheet while it is open, else from the cart page. */
  protected get nav(): Deps['nav'] {
    return this.sheetOpen && this.sheetNav ? this.sheetNav : this.deps.nav;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.gone) this.notifyListeners();
  }

  setSnackbar(message: string): void {
    if (!this.gone) this.deps.snackbar(message);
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

  protected async testNetwork(): Promise<boolean> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.isNetworkAvail = online;
    if (!online) {
      this.setState();
      this.sheetRefresh?.();
    }
    return online;
  }

  protected request(url: string, fields: Record<string, string>): Promise<Outcome> {
    return replyOutcome(() => this.deps.post(url, fields, this.deps.timeoutMs));
  }

  protected get userId(): string {
    return userValues.currentUserId ?? '';
  }

  protected get master(): string {
    return cartMasterText(this.holders.homeProvider);
  }

  protected setBusy(value: boolean): void {
    this.holders.cartProvider.setProgress(value);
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

  protected applyCart(cart: CartReply): void {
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
  protected applyEmptyCart(): void {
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
}
