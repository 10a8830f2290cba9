// State of the favourites screen. The list itself is the favourites holder's, so a change made
// anywhere redraws it; this state loads it, puts one more step of a favourite into the cart and
// removes favourites. A card prices, badges and buys its product's first variant.
import { pagingValues } from '../../app-values/pagingValues';
import { settingsValues } from '../../app-values/settingsValues';
import { apiBaseHelper, type ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { parseEnvelope, readEnvelope, type Envelope } from '../../helper/envelope';
import { getFavApi, manageCartApi, removeFavApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import * as priceText from '../../helper/priceText';
import { answerOf, getTranslated, isNetworkAvailable } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import { Product, type Product_Varient } from '../../model/Product';
import { asObject, ModelReadError, optList, textForm } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import type { AppHolders } from '../../provider/AppHolders';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { intOf, stepOf } from '../productCards/cardFormat';
import { rereadFavourite } from '../productCards/favReread';
import { cartMasterText, masterText, signedInUserId } from '../productCards/ScreenState';

export type FavHolders = Pick<
  AppHolders,
  'favoriteProvider' | 'userProvider' | 'homeProvider' | 'cartProvider'
>;

export interface FavNavigator {
  toLogin(): void;
  toProductDetail(product: Product, itemIndex: number): void;
}

export interface FavDeps {
  holders: FavHolders;
  nav: FavNavigator;
  checkNetwork: () => Promise<boolean>;
  api: ApiBaseHelper;
  timeoutMs: number;
  showMessage: (message: string) => void;
  translate: (key: string) => string;
}

export function defaultFavDeps(holders: FavHolders, nav: FavNavigator): FavDeps {
  return {
    holders,
    nav,
    checkNetwork: isNetworkAvailable,
    api: apiBaseHelper,
    timeoutMs: REQUEST_TIMEOUT_MS,
    showMessage: setSnackbar,
    translate: getTranslated,
  };
}

/** What one favourites card shows, all from the product's first variant. */
export interface FavCard {
  /** " ₹ 120.0 " style: currency, a blank, the amount and a trailing blank. */
  price: string;
  /** "₹150" as received, or undefined without an offer price. */
  struck: string | undefined;
  /** "12.50%", or undefined when there is no discount to show. */
  badge: string | undefined;
}

export function favCard(product: Product, currency = settingsValues.currencySymbol): FavCard {
  const variant: Product_Varient | undefined = product.prVarientList?.[0];
  const price = priceText.priceNumber(variant?.price);
  const special = priceText.priceNumber(variant?.specialPrice);
  const discount = priceText.discountText(price, special);
  return {
    price: `${currency} ${priceText.decimalText(priceText.shownPrice(price, special))} `,
    struck: special === 0 ? undefined : `${currency}${variant?.price ?? ''}`,
    badge: discount === undefined ? undefined : `${discount}%`,
  };
}

export class StateFav extends ChangeNotifier {
  isNetworkAvail = true;
  /** A cart request runs. */
  private cartBusy = false;
  /** Products whose removal is on its way (a second tap on the close mark is dropped). */
  private removing = new Set<string>();
  private mounted = false;

  constructor(readonly deps: FavDeps) {
    super();
  }

  /** A cart or removal request runs: a progress circle covers the list, bag taps do nothing. */
  get isProgress(): boolean {
    return this.cartBusy || this.removing.size > 0;
  }

  get holders(): FavHolders {
    return this.deps.holders;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    void this._getFav();
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  private async testNetwork(): Promise<boolean> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.isNetworkAvail = online;
    if (!online) this.setState();
    return online;
  }

  /** Loads the favourites of the chosen master category into the holder. */
  async _getFav(): Promise<void> {
    const { favoriteProvider } = this.holders;
    if (!(await this.testNetwork())) return;
    const userId = signedInUserId();
    if (userId === undefined) {
      favoriteProvider.setLoading(false);
      this.deps.nav.toLogin();
      return;
    }
    try {
      const envelope = readEnvelope(
        await this.deps.api.postAPICall(getFavApi, {
          user_id: userId,
          master_category_id: masterText(this.holders.homeProvider),
        }),
      );
      // "No favourites" comes as an error reply: the list stays as it is.
      if (!envelope.error) {
        if (!Array.isArray(envelope.data)) throw new ModelReadError('"data": expected a list');
        favoriteProvider.setFavlist(envelope.data.map((p) => Product.fromJson(p)));
      }
    } catch {
      // Nothing to show; the loading ends below.
    } finally {
      favoriteProvider.setLoading(false);
    }
  }

  /** Pull to refresh: the request is on its way when this returns. */
  _refresh(): Promise<void> {
    pagingValues.listOffset = 0;
    pagingValues.listTotal = 0;
    this.setState();
    void this._getFav();
    return Promise.resolve();
  }

  /** The bag: one step more of the first variant, at least the minimum order. */
  async addToCart(product: Product): Promise<void> {
    if (this.isProgress) return;
    const variant = product.prVarientList?.[0];
    const userId = signedInUserId();
    if (variant?.id === undefined) return;
    // Marked before the network test, so a second tap meanwhile is dropped.
    this.cartBusy = true;
    try {
      if (!(await this.testNetwork())) return;
      if (userId === undefined) {
        this.deps.nav.toLogin();
        return;
      }
      this.setState();
      let qty = intOf(variant.cartCount) + stepOf(product);
      const min = product.minOrderQuntity ?? 1;
      if (qty < min) qty = min;
      const reply = await postForm(
        manageCartApi,
        {
          product_variant_id: variant.id,
          user_id: userId,
          qty: String(qty),
          master_category_id: cartMasterText(this.holders.homeProvider),
        },
        { timeoutMs: this.deps.timeoutMs },
      );
      if (reply.status !== 200) return;
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        this.showMessage(envelope.message);
        return;
      }
      const data = asObject(envelope.data, 'data');
      const cartCount = textForm(data.cart_count);
      const totalQuantity = textForm(data.total_quantity);
      const lines = optList(envelope.raw, 'cart')?.map((l) => SectionModel.fromCart(l));
      this.holders.userProvider.setCartCount(cartCount);
      variant.cartCount = totalQuantity;
      // The cart holder follows too, so the product page shows the new quantity.
      if (lines) this.holders.cartProvider.setCartlist(lines);
    } catch {
      // A time-out or a reply of another shape: nothing changes.
    } finally {
      this.setState(() => (this.cartBusy = false));
    }
  }

  /** The close mark: takes the product out of the favourites. */
  async _removeFav(product: Product): Promise<void> {
    const productId = product.id ?? '';
    const userId = signedInUserId();
    if (userId === undefined || this.removing.has(productId)) return;
    this.removing.add(productId);
    try {
      if (!(await this.testNetwork())) return;
      this.setState();
      let envelope: Envelope | undefined;
      let status = 0;
      try {
        const reply = await postForm(
          removeFavApi,
          { user_id: userId, product_id: productId },
          { timeoutMs: this.deps.timeoutMs },
        );
        status = reply.status;
        if (status === 200) envelope = parseEnvelope(reply.text);
      } catch {
        envelope = undefined;
      }
      if (envelope === undefined) {
        // The reply is lost: the server may have removed it. Its favourites decide.
        if (status === 0 || status === 200)
          this.showMessage(this.deps.translate('FAV_NOT_CONFIRMED'));
        await rereadFavourite(
          this.holders.favoriteProvider,
          userId,
          masterText(this.holders.homeProvider),
          product,
        );
        return;
      }
      if (envelope.error) {
        this.showMessage(envelope.message);
        return;
      }
      this.holders.favoriteProvider.removeFavItem(product.prVarientList?.[0]?.id ?? '');
    } finally {
      this.setState(() => this.removing.delete(productId));
    }
  }

  private showMessage(message: string): void {
    if (this.mounted && message !== '') this.deps.showMessage(message);
  }

  /** The no-network view's retry found the network back. */
  retry(): void {
    this.setState(() => (this.isNetworkAvail = true));
    void this._getFav();
  }
}
