// State of the category page (`ChildCategory`): a rail of child categories, the category's
// banner slider and a grid of the chosen child category's products, asked for once per
// category (no paging).
//
// Only the reply of the latest product load is used: a rail tap makes the replies of earlier
// taps stale, so the grid always shows the category whose name and rail entry are shown. The
// retry of the no-network view reloads that category. Price bounds of a reply are sent back only
// with later loads of the same category. A load that fails, or finds no products, leaves the
// grid as it was and says nothing.
import { getDetailsSliderApi, getProductApi } from '../../helper/endpoints';
import { readEnvelope } from '../../helper/envelope';
import { Model } from '../../model/Model';
import { Product } from '../../model/Product';
import { optList, textForm } from '../../model/readError';
import { chooseAvailableVariants } from '../productCards/cardFormat';
import { CardListState } from '../productCards/CardListState';
import { PageLoads } from '../productCards/pageLoads';
import {
  cartMasterText,
  signedInUserId,
  storedZipcode,
  type ChildCategoryArgs,
  type ScreenDeps,
} from '../productCards/ScreenState';
import { boundNumber, priceFields, type PriceRange } from '../productCards/filterValues';

/** Every 4 s the banner moves on by one slide. */
export const BANNER_TICK_MS = 4000;
/** The banner's second mover steps 5 s after each of its own moves. */
export const BANNER_STEP_MS = 5000;

/** The banner's pager as the state drives it; set by the view while the pager is shown. */
export interface BannerPager {
  /** The page shown, possibly between two pages while moving. */
  currentPage(): number;
  /** Moves to `page` over `durationMs`; resolves when the move has ended. */
  animateTo(page: number, durationMs: number, easing: 'easeInOut' | 'linear'): Promise<void>;
}

export class StateProduct extends CardListState {
  productList: Product[] = [];
  pageList: Product[] = [];
  isLoading = true;
  isFirstLoad = true;
  minPrice = '0';
  maxPrice = '0';
  priceRange: PriceRange | undefined = undefined;
  /** The category the price bounds belong to. */
  private priceRangeCategory: string | undefined;
  railIndex = 0;
  /** Banner slide shown (`currentBanner`). */
  sliderIndex = 0;
  bannerList: Model[] = [];
  title: string;
  /** The category whose products are shown (or on their way). */
  selectedCategoryId: string;
  total = 0;

  /** Only the latest product load counts: a rail tap makes the earlier ones stale. */
  private readonly loads = new PageLoads();
  private started = false;
  private bannerTimer: ReturnType<typeof setInterval> | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private pager: BannerPager | undefined;

  constructor(
    readonly args: ChildCategoryArgs,
    deps: ScreenDeps,
  ) {
    super(deps, {
      cart: 'A',
      minusFrom: 'holder',
      substituteMaster: true,
      heartByIndex: false,
      sectionIndex: 0,
      heroTagWithId: true,
    });
    this.title = args.title;
    this.selectedCategoryId = args.categoryId ?? '';
  }

  protected cardProducts(): Product[] {
    return this.productList;
  }

  get subList(): Product[] {
    return this.args.subList ?? [];
  }

  /** Start-up: banner request, banner timer, first product load. */
  initState(): void {
    this.mounted = true;
    const first = !this.started;
    this.started = true;
    if (first) void this.getDetailSlider();
    // Also when the page is shown again after a close cancelled the timer.
    this._startAutoSlider();
    if (first) void this.getProduct();
  }

  /** After the first frame: the banner's second mover. */
  afterFirstFrame(): void {
    this._animateSlider();
  }

  dispose(): void {
    super.dispose();
    if (this.bannerTimer !== undefined) clearInterval(this.bannerTimer);
    this.bannerTimer = undefined;
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    this.pager = undefined;
  }

  /** Loads the products of `catId`, or of the category the page was opened with. */
  async getProduct(catId?: string): Promise<void> {
    const category = catId ?? this.args.categoryId ?? '';
    const load = this.loads.startLatest();
    const fields: Record<string, string> = {
      sort: 'p.id',
      order: 'DESC',
      offset: '0',
      top_rated_product: '0',
    };
    const zipcode = storedZipcode(this.holders);
    if (zipcode !== undefined) fields.zipcode = zipcode;
    fields.category_id = category;
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;
    if (this.priceRangeCategory === category) Object.assign(fields, priceFields(this.priceRange));

    try {
      const reply = await this.deps.api.postAPICall(getProductApi, fields);
      if (load.isStale()) return;
      this.takeReply(reply, category);
    } catch {
      // No products came: the grid keeps what it shows.
      if (load.isStale()) return;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private takeReply(reply: unknown, category: string): void {
    const envelope = readEnvelope(reply);
    if (envelope.error) return;
    const total = envelope.total ?? 0;
    const page =
      total > 0 ? (optList(envelope.raw, 'data') ?? []).map((p) => Product.fromJson(p)) : undefined;
    this.total = total;
    if (this.priceRangeCategory !== category) {
      this.minPrice = textForm(envelope.raw.min_price ?? '0');
      this.maxPrice = textForm(envelope.raw.max_price ?? '0');
      this.priceRange = { low: boundNumber(this.minPrice), high: boundNumber(this.maxPrice) };
      this.priceRangeCategory = category;
      this.isFirstLoad = false;
    }
    // A category without products (total 0) leaves the grid as it is.
    if (!page) return;
    this.pageList = page;
    this.productList = [];
    this.getAvailVarient();
  }

  getAvailVarient(): void {
    chooseAvailableVariants(this.pageList);
    this.productList = [...this.productList, ...this.pageList];
  }

  /** A tap on rail entry `index`. */
  selectRail(index: number): void {
    const entry = this.subList[index];
    if (!entry) return;
    this.productList = [];
    this.title = entry.name ?? '';
    this.selectedCategoryId = entry.id ?? '';
    void this.getProduct(this.selectedCategoryId);
    this.setState(() => {
      this.railIndex = index;
    });
  }

  /** The no-network view's retry found the network back: reload the category shown. */
  retry(): Promise<void> {
    this.setState(() => {
      this.isOnline = true;
    });
    return this.getProduct(this.selectedCategoryId);
  }

  /** The end of the grid was reached: the page never pages, it only redraws. */
  _scrollListener(): void {
    if (this.mounted) this.setState();
  }

  // Banner ---------------------------------------------------------------------------------

  async getDetailSlider(): Promise<void> {
    const { homeProvider } = this.holders;
    homeProvider.isDetailSliderLoading = true;
    try {
      const reply = readEnvelope(
        await this.deps.api.postAPICall(getDetailsSliderApi, {
          master_category_id: cartMasterText(homeProvider),
          // Without a parent category the server shows the banners of every category page.
          type_id: this.args.typeId ?? '',
        }),
      );
      if (!reply.error) {
        this.bannerList = (optList(reply.raw, 'data') ?? []).map((s) => Model.fromSlider(s));
      }
    } catch {
      // No banners: the block shows an empty pager.
    }
    homeProvider.isDetailSliderLoading = false;
    this.setState();
  }

  get isBannerLoading(): boolean {
    return this.holders.homeProvider.isDetailSliderLoading;
  }

  /** The view hands over its pager while the banner is shown (undefined when it is gone). */
  attachPager(pager: BannerPager | undefined): void {
    this.pager = pager;
  }

  /** The shopper or a mover turned the banner to `page`. */
  onBannerPage(page: number): void {
    if (page === this.sliderIndex) return;
    this.sliderIndex = page;
    this.holders.homeProvider.setCurSlider(page);
  }

  _startAutoSlider(): void {
    if (this.bannerTimer !== undefined) return;
    this.bannerTimer = setInterval(() => {
      const pager = this.pager;
      const count = this.bannerList.length;
      if (!pager || count === 0) return;
      const next = (this.sliderIndex + 1) % count;
      void pager.animateTo(next, 500, 'easeInOut').catch(() => undefined);
      this.sliderIndex = next;
      this.holders.homeProvider.setCurSlider(next);
    }, BANNER_TICK_MS);
  }

  _animateSlider(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      const pager = this.pager;
      if (!this.mounted || !pager) return;
      let target = Math.round(pager.currentPage()) + 1;
      if (target === this.bannerList.length) target = 0;
      pager
        .animateTo(target, 400, 'linear')
        .then(() => {
          if (this.mounted) this._animateSlider();
        })
        .catch(() => undefined);
    }, BANNER_STEP_MS);
  }

  /** A tap on banner slide `index`. */
  openSlide(index: number): void {
    const slide = this.bannerList[index];
    if (!slide) return;
    const { nav } = this.deps;
    const linked = slide.list;
    if (slide.type === 'products' && linked instanceof Product) {
      nav.toProductDetail(linked, 0, 0, true);
    } else if (slide.type === 'categories' && linked instanceof Product) {
      if (linked.subList && linked.subList.length > 0) {
        nav.toSubCategory(linked.subList, linked.name ?? '');
      } else {
        nav.toProductList({ name: linked.name, id: linked.id, tag: false, fromSeller: false });
      }
    }
  }
}
