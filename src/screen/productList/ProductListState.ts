// State of the paged product list (`ProductList`): products of a category, a tag or a seller,
// ten at a time, with tag chips, sort and filter sheets and a grid/list switch.
//
// One page load runs at a time: reaching the end again while a page is on its way asks for
// nothing, so no offset is fetched twice and none is skipped. A sort or filter reset starts
// afresh; the reply of a load made before it is dropped. A load that fails says nothing: the
// products shown stay, and the next end of the list asks for the same page again.
import { checkOnOff } from '../../helper/api';
import { getProductApi } from '../../helper/endpoints';
import { readEnvelope } from '../../helper/envelope';
import { Filter, Product } from '../../model/Product';
import { optList, textForm } from '../../model/readError';
import { chooseAvailableVariants } from '../productCards/cardFormat';
import { PagedListState } from '../productCards/PagedListState';
import {
  signedInUserId,
  storedZipcode,
  type ProductListArgs,
  type ScreenDeps,
} from '../productCards/ScreenState';
import { boundNumber, priceFields, topRatedFlag } from '../productCards/filterValues';

export const PAGE_SIZE = 10;

export class StateProduct extends PagedListState {
  productList: Product[] = [];
  pageList: Product[] = [];
  isFirstLoad = true;
  offset = 0;
  total = 0;
  filters: Filter[] | undefined = undefined;
  selectedId: string[] = [];
  tags: string[] = [];
  /** The seller's store is open (seller mode); nothing depends on it. */
  private sellerOpen: boolean | undefined;
  private started = false;

  constructor(
    readonly args: ProductListArgs,
    deps: ScreenDeps,
  ) {
    super(deps, {
      cart: 'A',
      minusFrom: 'holder',
      substituteMaster: false,
      heartByIndex: false,
      sectionIndex: 0,
      heroTagWithId: true,
    });
  }

  protected cardProducts(): Product[] {
    return this.productList;
  }

  /** The page opens: the first page is asked for once. */
  initState(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    if (this.args.fromSeller) void this.checkStatus();
    void this.getProduct('0');
  }

  async checkStatus(): Promise<void> {
    if (!this.args.fromSeller || this.args.id === undefined) return;
    try {
      this.sellerOpen = await checkOnOff(this.args.id);
    } catch {
      this.sellerOpen = undefined;
    }
  }

  get isSellerOpen(): boolean | undefined {
    return this.sellerOpen;
  }

  /** Form fields of the page at `offset`. */
  requestFields(topRated: string): Record<string, string> {
    const { name, id, tag, fromSeller } = this.args;
    const fields: Record<string, string> = {
      sort: this.sort,
      order: this.order,
      limit: String(PAGE_SIZE),
      offset: String(this.offset),
      top_rated_product: topRatedFlag(this.sort, topRated),
    };
    if (this.attributeValueIds !== '') fields.attribute_value_ids = this.attributeValueIds;
    const zipcode = storedZipcode(this.holders);
    if (zipcode !== undefined) fields.zipcode = zipcode;
    if (tag) fields.tags = name ?? '';
    if (fromSeller) fields.seller_id = id ?? '';
    // A list opened for a category shows that category's products.
    if (!tag && !fromSeller && id !== undefined && id !== '') fields.category_id = id;
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;
    Object.assign(fields, priceFields(this.priceRange));
    return fields;
  }

  /** Loads the page at `offset` unless one is already on its way. */
  async getProduct(topRated: string): Promise<void> {
    const load = this.pages.start();
    if (!load) return;
    const fields = this.requestFields(topRated);
    let reply: unknown;
    let failed = false;
    try {
      reply = await this.deps.api.postAPICall(getProductApi, fields);
    } catch {
      failed = true;
    }
    if (load.isStale()) return;
    load.end();
    if (failed) {
      this.loadFailed();
      return;
    }
    try {
      this.takeReply(reply);
    } catch {
      this.loadFailed();
      return;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** No page came: the loading placeholder and the loading cell end, nothing else changes. */
  private loadFailed(): void {
    this.setState(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }

  /** Reads the reply whole before anything changes, so a bad reply changes nothing. */
  private takeReply(reply: unknown): void {
    const envelope = readEnvelope(reply);
    if (envelope.error) {
      this.isLoadingMore = false;
      return;
    }
    const total = envelope.total ?? 0;
    let first: { filters: Filter[] | undefined; min: string; max: string } | undefined;
    if (this.isFirstLoad) {
      const filters = optList(envelope.raw, 'filters')?.map((f) => Filter.fromJson(f));
      first = {
        filters,
        min: textForm(envelope.raw.min_price ?? '0'),
        max: textForm(envelope.raw.max_price ?? '0'),
      };
    }
    let page: Product[] | undefined;
    let tags: string[] | undefined;
    if (this.offset < total) {
      // A page holds at most the ones asked for, however many the reply carries.
      page = (optList(envelope.raw, 'data') ?? [])
        .slice(0, PAGE_SIZE)
        .map((p) => Product.fromJson(p));
      const replyTags = optList(envelope.raw, 'tags');
      if (replyTags && replyTags.length > 0) tags = replyTags.map((t) => textForm(t));
    }

    this.total = total;
    if (first) {
      this.filters = first.filters;
      this.minPrice = first.min;
      this.maxPrice = first.max;
      this.priceRange = { low: boundNumber(first.min), high: boundNumber(first.max) };
      this.isFirstLoad = false;
    }
    if (page) {
      this.pageList = page;
      if (tags) this.tags = tags;
      this.getAvailVarient();
      this.offset += PAGE_SIZE;
    } else {
      this.isLoadingMore = false;
    }
  }

  /** Selects the first available variant of per-variant stock and appends the page. */
  getAvailVarient(): void {
    chooseAvailableVariants(this.pageList);
    this.productList = [...this.productList, ...this.pageList];
  }

  get hasMoreCell(): boolean {
    return this.offset < this.total;
  }

  protected loadPage(topRated: string): Promise<void> {
    return this.getProduct(topRated);
  }

  /** Empties the list and loads the first page again (sort, filter, retry). */
  protected startAfresh(topRated: string): Promise<void> {
    this.pages.restart();
    this.setState(() => {
      this.isLoading = true;
      this.total = 0;
      this.offset = 0;
      this.productList = [];
    });
    return this.getProduct(topRated);
  }

  applyFilter(): Promise<void> {
    this.attributeValueIds = this.selectedId.join(',');
    return this.startAfresh('0');
  }

  toggleView(): void {
    if (this.productList.length === 0) return;
    this.setState(() => {
      this.isGridView = !this.isGridView;
    });
  }

  /** The no-network view's retry found the network back. */
  retry(): Promise<void> {
    this.isOnline = true;
    return this.startAfresh('0');
  }

  openTag(tag: string): void {
    if (!this.mounted) return;
    this.deps.nav.toProductList({ name: tag, tag: true, fromSeller: false });
  }
}
