// State of the product page: start-up, the server requests (reviews, similar products,
// deliverability, recently viewed), the cart and favourite actions, the variant chooser and the
// slider's progress bar. The view (ProductDetail.tsx) draws it and calls its routines.
import { parseEnvelope, readEnvelope, type Envelope } from '../../helper/envelope';
import {
  checkDeliverableApi,
  getProductApi,
  getSectionApi,
  getRatingApi,
  manageCartApi,
  removeFavApi,
  setFavoriteApi,
  updateRecentProduct,
} from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import type { Product } from '../../model/Product';
import { homePageLists } from '../../app-values/sharedLists';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { cartLineQty, intOf, stepOf } from '../productCards/cardFormat';
import { cartMasterText, masterText, signedInUserId } from '../productCards/ScreenState';
import { rereadFavourite } from '../productCards/favReread';
import { readServerCart, showServerCart } from '../productCards/cartReread';
import type { DetailDeps, DetailHolders, ProductDetailArgs } from './detailDeps';
import {
  appendNew,
  cartLineFields,
  detailSectionFields,
  readCartReply,
  readReviewPage,
  readSectionList,
  readSimilarPage,
  recentFields,
  REVIEW_PAGE,
  reviewFields,
  SIMILAR_PAGE,
  similarFields,
  totalOf,
} from './detailRequests';
import {
  fillProductDetailLists,
  productDetailListsOf,
  restoreProductDetailLists,
  updateProductDetailLists,
  type ProductDetailListSet,
} from './Product_Detail';
import {
  buildRevImgList,
  buildSliderList,
  chooserVerdict,
  matchVariant,
  orderQty,
  pickedIds,
  progressSpan,
  qtyAfterStepDown,
  valueIndexesOf,
  variantSlidePosition,
  type ChooserState,
} from './productRules';
import { answerOf } from '../../helper/Session';

// What the page and its tests take from the page state.
export type { ChooserState } from './productRules';
export {
  defaultDetailDeps,
  type DetailDeps,
  type DetailHolders,
  type DetailNavigator,
  type ProductDetailArgs,
} from './detailDeps';

/** Pause before the variant chooser opens by itself. */
const CHOOSER_DELAY_MS = 1000;

export class StateItem extends ChangeNotifier {
  readonly product: Product;
  readonly sectionIndex: number;
  readonly itemIndex: number;
  readonly heroTagWithId: boolean;

  /** The chooser's picks: per attribute, the position of the picked value. */
  selectedValueIndexes: (number | undefined)[] = [];
  chosenVariantIndex = 0;
  /** A cart request runs: the progress circle covers the page, cart controls do nothing. */
  isProgress = false;
  reviewsLoading = true;
  star1Count = '0';
  star2Count = '0';
  star3Count = '0';
  star4Count = '0';
  star5Count = '0';
  /** Result of the latest network test; false shows the no-network view. */
  isNetworkAvail = true;
  similarOffset = 0;
  totalProduct = 0;
  variantApplied = false;
  similarLoadMore = true;
  similarList: Product[] = [];
  /** Width of one slider step and the progress bar's current start and end. */
  growStepWidth = 0;
  progressBegin = 0;
  progressEnd = 0;
  /** Bumped at every new progress move, so the view restarts its 200 ms animation. */
  progressRun = 0;
  /** Slider page the chooser asked for, and a counter the view watches to jump there. */
  sliderJumpTo = 0;
  sliderJumpRun = 0;
  /** The open chooser, or undefined. */
  chooser: ChooserState | undefined = undefined;
  /** The page is on screen: later replies change only shared records. */
  mounted = false;
  /** The page is the one shown (not covered by a page pushed over it). */
  focused = true;
  /**
   * The outcome of the last cart change is unknown and the cart could not be read back yet:
   * the quantity shown may be stale, so the next tap reads the cart instead of changing it.
   */
  cartUnknown = false;

  /** What the quantity field shows while the chooser is open. */
  private quantityOverride: string | undefined = undefined;
  /** A cart change between the tap and `isProgress` (a second tap is dropped). */
  private cartStarting = false;
  /** A similar-products page is asked for (a second scroll trigger is dropped). */
  private similarRunning = false;
  private chooserTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    args: ProductDetailArgs,
    readonly deps: DetailDeps,
  ) {
    super();
    this.product = args.product;
    this.sectionIndex = args.sectionIndex;
    this.itemIndex = args.itemIndex;
    this.heroTagWithId = args.heroTagWithId;
  }

  get holders(): DetailHolders {
    return this.deps.holders;
  }

  get args(): ProductDetailArgs {
    return {
      product: this.product,
      sectionIndex: this.sectionIndex,
      itemIndex: this.itemIndex,
      heroTagWithId: this.heroTagWithId,
    };
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  /** Start-up, when the page is first shown; `width` is the screen width. */
  initState(width: number): void {
    this.mounted = true;
    const product = this.product;
    fillProductDetailLists(this, {
      sliderList: buildSliderList(product),
      revImgList: buildRevImgList(product),
      reviewList: [],
      listOffset: 0,
      listTotal: 0,
    });
    this.chosenVariantIndex = product.selVarient ?? 0;
    void this.getReview();
    void this.getDeliverable();
    this.similarOffset = 0;
    void this.getProduct();
    this._setProgressAnim(width, 1);
    void this.updateRecentItem();
    this._navigateAfterInitialization();
  }

  dispose(): void {
    this.mounted = false;
    if (this.chooserTimer !== undefined) clearTimeout(this.chooserTimer);
  }

  /** The slider images, reviews and review photos of this page's product. */
  get lists(): ProductDetailListSet {
    return productDetailListsOf(this);
  }

  /** The page is shown again (a page above it closed): the shared lists are its product's. */
  onFocus(): void {
    this.focused = true;
    restoreProductDetailLists(this);
    this.setState();
  }

  /** A page was pushed over this one. */
  onBlur(): void {
    this.focused = false;
  }

  /**
   * Opens the variant chooser by itself a second after start, for a product with attributes,
   * only while the page is the one shown (not after BUY NOW pushed the cart over it).
   */
  _navigateAfterInitialization(): void {
    this.chooserTimer = setTimeout(() => {
      this.chooserTimer = undefined;
      if (this.mounted && this.focused && (this.product.attributeList ?? []).length > 0) {
        this._chooseVarient();
      }
    }, CHOOSER_DELAY_MS);
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private async testNetwork(): Promise<boolean> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.isNetworkAvail = online;
    if (!online) this.setState();
    return online;
  }

  /** A form the page posts itself, read into its envelope; any failure throws. */
  private async post(url: string, fields: Record<string, string>): Promise<Envelope> {
    const reply = await postForm(url, fields, { timeoutMs: this.deps.timeoutMs });
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return parseEnvelope(reply.text);
  }

  /** The first page of reviews and the star counts. */
  async getReview(): Promise<void> {
    try {
      if (!(await this.testNetwork())) return;
      const envelope = await this.post(
        getRatingApi,
        reviewFields(this.product.id, this.lists.listOffset),
      );
      if (!envelope.error) {
        // Read the whole reply before anything is stored.
        const { total, stars, reviews } = readReviewPage(envelope.raw, this.lists.listOffset);
        // Stored with this page's product, also when a newer page covers it meanwhile.
        updateProductDetailLists(this, (lists) => {
          lists.listTotal = total;
          if (reviews) {
            lists.reviewList = reviews;
            lists.listOffset += REVIEW_PAGE;
          }
        });
        [this.star1Count, this.star2Count, this.star3Count, this.star4Count, this.star5Count] =
          stars;
      }
    } catch {
      // A time-out, a broken connection or a reply of another shape: the reviews stay empty.
    } finally {
      if (this.reviewsLoading) this.setState(() => (this.reviewsLoading = false));
    }
  }

  /** The next page of similar products, while one may be asked for. */
  async getProduct(): Promise<void> {
    if (!this.similarLoadMore || this.similarRunning) return;
    this.similarRunning = true;
    try {
      if (!(await this.testNetwork())) return;
      this.setState(() => {
        this.similarLoadMore = false;
        if (this.similarOffset === 0) this.similarList = [];
      });
      const fields = similarFields(this.product, this.similarOffset, signedInUserId());
      let envelope: Envelope;
      let products: Product[];
      try {
        envelope = await this.post(getProductApi, fields);
        products = readSimilarPage(envelope);
      } catch {
        // Paging ends; the strip keeps its placeholder while products are left on the server.
        this.setState(() => (this.similarLoadMore = false));
        return;
      }
      if (envelope.error) {
        this.setState(() => (this.similarLoadMore = false));
        return;
      }
      this.totalProduct = totalOf(envelope.raw);
      if (!this.mounted || products.length === 0) {
        this.setState();
        return;
      }
      this.setState(() => {
        this.similarList = appendNew(this.similarList, products);
        this.similarLoadMore = true;
        this.similarOffset += SIMILAR_PAGE;
      });
    } finally {
      this.similarRunning = false;
    }
  }

  /** Checks the stored pincode, when there is one. */
  async getDeliverable(): Promise<void> {
    const pincode = this.holders.userProvider.zipcode;
    if (pincode !== '') await this.validatePin(pincode);
  }

  async validatePin(pincode: string): Promise<void> {
    try {
      if (!(await this.testNetwork())) return;
      const envelope = await this.post(checkDeliverableApi, {
        zipcode: pincode,
        product_id: this.product.id ?? '',
      });
      if (!envelope.error) {
        // The pincode changed elsewhere while the check was on its way: the home sections
        // follow the new one.
        const changed = pincode !== this.holders.userProvider.zipcode;
        this.holders.userProvider.setZipcode(pincode);
        if (changed) void this.getSection();
      }
      // The page has no place for the answer itself.
    } catch {
      // Nothing to show.
    }
  }

  /** Reloads the home sections for the current pincode (they replace the home page's list). */
  async getSection(): Promise<void> {
    const zipcode = this.holders.userProvider.zipcode;
    const fields = detailSectionFields(zipcode, signedInUserId());
    this.holders.homeProvider.setSecLoading(true);
    try {
      const envelope = readEnvelope(await this.deps.api.postAPICall(getSectionApi, fields));
      if (!envelope.error) {
        const sections = readSectionList(envelope.data);
        homePageLists.sectionList.length = 0;
        homePageLists.sectionList.push(...sections);
      } else if (zipcode !== '') {
        this.holders.userProvider.setZipcode('');
      }
    } catch {
      // The sections stay as they were.
    } finally {
      this.holders.homeProvider.setSecLoading(false);
    }
  }

  /** Marks the product as recently viewed; the answer does not matter. */
  async updateRecentItem(): Promise<void> {
    const fields = recentFields(this.product, signedInUserId());
    try {
      await this.deps.api.postAPICall(updateRecentProduct, fields);
    } catch {
      // Ignored.
    }
  }

  // -------------------------------------------------------------------------------------------
  // Cart and favourites

  /** The variant the page shows and the cart requests name. */
  get selectedVariantRecord() {
    const variants = this.product.prVarientList ?? [];
    return variants[this.product.selVarient ?? 0];
  }

  /**
   * The quantity field: "0" while the chooser is open; after APPLY the chosen variant's cart
   * count; before, the cart holder's line of the shown variant.
   */
  get quantityText(): string {
    if (this.quantityOverride !== undefined) return this.quantityOverride;
    if (this.variantApplied) return this.selectedVariantRecord?.cartCount ?? '0';
    return cartLineQty(this.holders.cartProvider.cartList, this.product);
  }

  /** Plus: one step more. */
  plus(): void {
    if (this.isProgress) return;
    void this.addToCart(String(intOf(this.quantityText) + stepOf(this.product)), false);
  }

  /** Minus: one step less, or out of the cart. */
  minus(): void {
    if (this.isProgress || intOf(this.quantityText) <= 0) return;
    void this.removeFromCart();
  }

  /** BUY NOW: the shown quantity (at least the minimum order), then the cart. */
  buyNow(): void {
    void this.addToCart(String(intOf(this.quantityText)), true);
  }

  /**
   * Runs one cart change at a time. When its outcome is unknown (a time-out, a broken
   * connection, a reply of another shape) the server may have made the change: the cart is read
   * back and the page shows the server's quantity. While that read has not succeeded, a tap
   * reads the cart again instead of changing it, so no change is worked out from a stale value.
   */
  private async cartChange(
    send: (userId: string, variantId: string, master: string) => Promise<void>,
  ): Promise<void> {
    if (this.isProgress || this.cartStarting) return;
    this.cartStarting = true;
    let started = false;
    try {
      if (!(await this.testNetwork())) return;
      const userId = signedInUserId();
      if (userId === undefined) {
        this.deps.nav.toLogin();
        return;
      }
      const variantId = this.selectedVariantRecord?.id;
      if (variantId === undefined) return;
      started = true;
      this.setState(() => (this.isProgress = true));
      // One master-category mapping for every cart request, so add and remove reach one cart.
      const master = cartMasterText(this.holders.homeProvider);
      if (this.cartUnknown) {
        await this.rereadCart(userId, master);
        return;
      }
      try {
        await send(userId, variantId, master);
      } catch {
        await this.rereadCart(userId, master);
      }
    } finally {
      this.cartStarting = false;
      if (started) this.setState(() => (this.isProgress = false));
    }
  }

  /** Reads the cart back from the server and shows its quantities. */
  private async rereadCart(userId: string, master: string): Promise<void> {
    const lines = await readServerCart(userId, master, this.deps.timeoutMs);
    if (lines === undefined) {
      this.cartUnknown = true;
      return;
    }
    this.cartUnknown = false;
    showServerCart(this.holders, lines, [this.product]);
  }

  /** Sets the shown variant's quantity in the cart; `buyNow` opens the cart after it. */
  addToCart(qty: string, buyNow: boolean): Promise<void> {
    return this.cartChange(async (userId, variantId, master) => {
      const wanted = orderQty(qty, this.product.minOrderQuntity);
      const envelope = await this.post(
        manageCartApi,
        cartLineFields('add', userId, variantId, wanted, this.product, master),
      );
      if (envelope.error) return;
      const reply = readCartReply(envelope);
      this.holders.userProvider.setCartCount(reply.cartCount);
      const variant = this.selectedVariantRecord;
      if (variant) variant.cartCount = wanted;
      this.holders.cartProvider.setCartlist(reply.cart);
      if (buyNow) this.deps.nav.toCart();
    });
  }

  /** Takes one step off the shown variant; below the minimum order the line goes. */
  removeFromCart(): Promise<void> {
    return this.cartChange(async (userId, variantId, master) => {
      const next = qtyAfterStepDown(
        this.quantityText,
        stepOf(this.product),
        this.product.minOrderQuntity,
      );
      const envelope = readEnvelope(
        await this.deps.api.postAPICall(
          manageCartApi,
          cartLineFields('remove', userId, variantId, String(next), this.product, master),
        ),
      );
      if (envelope.error) return;
      const reply = readCartReply(envelope);
      this.holders.userProvider.setCartCount(reply.cartCount);
      const variant = this.selectedVariantRecord;
      if (variant) variant.cartCount = reply.totalQuantity;
      this.holders.cartProvider.setCartlist(reply.cart);
    });
  }

  /** The heart: a guest signs in; otherwise add or remove as the heart shows. */
  favImg(): void {
    if (signedInUserId() === undefined) {
      this.deps.nav.toLogin();
      return;
    }
    const isFavourite = this.holders.favoriteProvider.favIdList.includes(this.product.id);
    void (isFavourite ? this._removeFav() : this._setFav());
  }

  _setFav(): Promise<void> {
    return this.favChange(
      setFavoriteApi,
      (userId) => ({
        user_id: userId,
        product_id: this.product.id ?? '',
        master_category_id: masterText(this.holders.homeProvider),
      }),
      () => this.holders.favoriteProvider.addFavItem(this.product),
    );
  }

  _removeFav(): Promise<void> {
    return this.favChange(
      removeFavApi,
      (userId) => ({ user_id: userId, product_id: this.product.id ?? '' }),
      () => this.holders.favoriteProvider.removeFavItem(this.product.prVarientList?.[0]?.id ?? ''),
    );
  }

  private async favChange(
    url: string,
    fieldsFor: (userId: string) => Record<string, string>,
    apply: () => void,
  ): Promise<void> {
    const product = this.product;
    const userId = signedInUserId();
    if (product.isFavLoading || userId === undefined) return;
    // Marked before the network test, so a second tap meanwhile is dropped.
    product.isFavLoading = true;
    try {
      if (!(await this.testNetwork())) return;
      this.setState();
      const envelope = await this.post(url, fieldsFor(userId));
      if (!envelope.error) apply();
    } catch {
      // Nothing to show; the reply may be lost after the server made the change: the heart
      // follows the server's favourites.
      await rereadFavourite(
        this.holders.favoriteProvider,
        userId,
        masterText(this.holders.homeProvider),
        product,
      );
    } finally {
      // Cleared on every outcome: the flag lives on the record every list shows.
      this.setState(() => (product.isFavLoading = false));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Slider progress

  /** Moves the progress bar to page `page` (from 1) of the slider, `width` wide in all. */
  _setProgressAnim(width: number, page: number): void {
    const span = progressSpan(width, this.lists.sliderList.length, page);
    this.setState(() => {
      this.growStepWidth = span.step;
      this.progressBegin = span.begin;
      this.progressEnd = span.end;
      this.progressRun += 1;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Variant chooser

  /** The chooser's verdict on the matched variant; one that can be bought becomes the chosen. */
  private judge(chooser: ChooserState, matched: number | undefined): void {
    Object.assign(chooser, chooserVerdict(this.product, matched));
    if (chooser.selectionAvailable && matched !== undefined) this.chosenVariantIndex = matched;
  }

  /** Opens the chooser on the product's current variant. */
  _chooseVarient(): void {
    const current = this.product.selVarient ?? 0;
    const chooser = chooserVerdict(this.product, current);
    this.judge(chooser, current);
    this.setState(() => {
      this.quantityOverride = '0';
      this.selectedValueIndexes = valueIndexesOf(
        this.product.attributeList ?? [],
        this.product.prVarientList?.[current],
      );
      this.chooser = chooser;
    });
  }

  /** A tap on chip `j` of attribute `i`. */
  pickValue(i: number, j: number): void {
    const chooser = this.chooser;
    if (!chooser || this.selectedValueIndexes[i] === j || !this.mounted) return;
    const indexes = [...this.selectedValueIndexes];
    indexes[i] = j;
    this.selectedValueIndexes = indexes;
    const ids = pickedIds(this.product.attributeList ?? [], indexes);
    this.judge(chooser, matchVariant(this.product.prVarientList ?? [], ids));
    const position = variantSlidePosition(this.product, this.chosenVariantIndex);
    if (position !== undefined) {
      this.sliderJumpTo = position;
      this.sliderJumpRun += 1;
    }
    this.setState();
  }

  /** APPLY: the chosen variant becomes the product's selected one. */
  applyVarient(): void {
    this.variantApplied = true;
    this.closeChooser();
    if (this.mounted) this.setState(() => (this.product.selVarient = this.chosenVariantIndex));
  }

  /** Closes the chooser; the quantity field shows the cart again. */
  closeChooser(): void {
    this.setState(() => {
      this.chooser = undefined;
      this.quantityOverride = undefined;
    });
  }
}
