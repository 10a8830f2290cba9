// State of the section list (`Sale_Section`): all products of one home or offers section, ten
// at a time (`get_sections` with `p_offset`/`p_limit`), kept in the section record the opener
// shares, with sort and filter sheets, a price range, pull-to-refresh and a grid/list switch.
//
// One page load runs at a time; a sort, a filter or a refresh starts afresh and drops the reply
// of a load made before it. The price range chosen in the filter sheet is sent from APPLY on
// and stays chosen until a refresh or DISCARD.
import { parseEnvelope } from '../../helper/envelope';
import { getSectionApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import type { Product } from '../../model/Product';
import { asObject, optList, textForm } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { chooseAvailableVariants } from '../productCards/cardFormat';
import { PagedListState } from '../productCards/PagedListState';
import { signedInUserId, type ScreenDeps } from '../productCards/ScreenState';
import {
  boundNumber,
  priceFields,
  topRatedFlag,
  type PriceRange,
} from '../productCards/filterValues';

export const SECTION_PAGE_SIZE = 10;
export const SECTIONS_NOT_FOUND = 'Sections not found';

export class StateSection extends PagedListState {
  /** The range applied at APPLY and sent with every load, until a refresh or DISCARD. */
  appliedRange: PriceRange | undefined = undefined;

  private started = false;

  constructor(
    readonly index: number,
    readonly section: SectionModel,
    readonly sectionList: SectionModel[],
    deps: ScreenDeps,
  ) {
    super(deps, {
      cart: 'B',
      minusFrom: 'variant',
      substituteMaster: false,
      heartByIndex: true,
      sectionIndex: index,
      heroTagWithId: false,
    });
  }

  protected cardProducts(): Product[] {
    return this.products;
  }

  /** The products shown: the section's own list. */
  get products(): Product[] {
    return this.section.productList ?? [];
  }

  get title(): string {
    const entry = this.sectionList[this.index] ?? this.section;
    const title = entry.title;
    return title === undefined || title === null ? '' : textForm(title);
  }

  get selectedId(): string[] {
    if (!this.section.selectedId) this.section.selectedId = [];
    return this.section.selectedId;
  }

  initState(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.section.productList = [];
    this.section.offset = this.section.productList.length;
    this.section.selectedId = [];
    void this.getSection('0');
  }

  requestFields(topRated: string): Record<string, string> {
    const fields: Record<string, string> = {
      p_limit: String(SECTION_PAGE_SIZE),
      p_offset: String(this.products.length),
      section_id: textForm(this.section.id),
      top_rated_product: topRatedFlag(this.sort, topRated),
      p_sort: this.sort,
      p_order: this.order,
    };
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;
    if (this.attributeValueIds !== '') fields.attribute_value_ids = this.attributeValueIds;
    Object.assign(fields, priceFields(this.appliedRange));
    return fields;
  }

  /** Loads the next page unless one is already on its way. */
  async getSection(topRated: string): Promise<void> {
    const load = this.pages.start();
    if (!load) return;
    const online = await this.deps.checkNetwork();
    if (load.isStale()) return;
    this.isOnline = online;
    if (!online) {
      load.end();
      this.setState();
      return;
    }
    const fields = this.requestFields(topRated);
    let outcome: 'ok' | 'failed' = 'ok';
    try {
      const reply = await postForm(getSectionApi, fields);
      if (load.isStale()) return;
      if (reply.status !== 200) throw new Error(`status ${reply.status}`);
      this.takeReply(parseEnvelope(reply.text));
    } catch {
      if (load.isStale()) return;
      outcome = 'failed';
    }
    load.end();
    if (outcome === 'failed') {
      setSnackbar(getTranslated('somethingMSg'));
      this.isLoadingMore = false;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private takeReply(envelope: ReturnType<typeof parseEnvelope>): void {
    if (envelope.error) {
      this.isLoadingMore = false;
      if (envelope.message !== SECTIONS_NOT_FOUND) setSnackbar(envelope.message);
      return;
    }
    const data = optList(envelope.raw, 'data') ?? [];
    const min = textForm(envelope.raw.min_price ?? '0');
    const max = textForm(envelope.raw.max_price ?? '0');
    const firstEntry = data[0];
    const total =
      firstEntry === undefined
        ? 0
        : Number.parseInt(textForm(asObject(firstEntry, 'section').total), 10);
    const held = this.products.length;
    const page =
      Number.isFinite(total) && held < total && firstEntry !== undefined
        ? (SectionModel.fromJson(firstEntry).productList ?? [])
        : undefined;

    this.minPrice = min;
    this.maxPrice = max;
    const full = { low: boundNumber(min), high: boundNumber(max) };
    this.priceRange = this.appliedRange ?? full;
    if (page) {
      this.getAvailVarient(page);
      this.section.offset = (this.section.offset ?? 0) + SECTION_PAGE_SIZE;
      this.section.totalItem = total;
    } else {
      // Nothing more to come.
      this.isLoadingMore = false;
    }
  }

  getAvailVarient(page: Product[]): void {
    chooseAvailableVariants(page);
    this.section.productList = [...this.products, ...page];
  }

  get hasMoreCell(): boolean {
    return (this.section.offset ?? 0) < (this.section.totalItem ?? 0);
  }

  protected loadPage(topRated: string): Promise<void> {
    return this.getSection(topRated);
  }

  protected startAfresh(topRated: string): Promise<void> {
    return this.clearList(topRated);
  }

  /** Empties the section and loads its first page again. */
  clearList(topRated: string): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.pages.restart();
    this.setState(() => {
      this.isLoading = true;
      this.section.totalItem = 0;
      this.section.offset = 0;
      this.section.productList = [];
    });
    return this.getSection(topRated);
  }

  /** Pull-to-refresh: the first page again, without the filter; the sort order stays. */
  _refresh(): Promise<void> {
    this.pages.restart();
    this.setState(() => {
      this.isLoading = true;
      this.isLoadingMore = true;
      this.section.offset = 0;
      this.section.totalItem = 0;
      this.section.selectedId = [];
      this.attributeValueIds = '';
      this.appliedRange = undefined;
    });
    this.section.productList = [];
    return this.getSection('0');
  }

  /** DISCARD: unticks every value and puts the slider back to the full range. */
  discardFilter(): void {
    this.setState(() => {
      this.section.selectedId = [];
      this.priceRange = { low: boundNumber(this.minPrice), high: boundNumber(this.maxPrice) };
    });
  }

  applyFilter(): Promise<void> {
    this.attributeValueIds = this.selectedId.join(',');
    const range = this.priceRange;
    const fullLow = boundNumber(this.minPrice);
    const fullHigh = boundNumber(this.maxPrice);
    this.appliedRange =
      range && (range.low > fullLow || range.high < fullHigh) ? { ...range } : undefined;
    return this.clearList('0');
  }

  toggleView(): void {
    this.setState(() => {
      this.isGridView = !this.isGridView;
    });
  }
}
