// Base of the paged product lists (product list, section list): ten cards a page, the next page
// asked for when the end of the list is reached, the sort sheet and the filter sheet's values
// and price range. How a page is asked for and where its products are kept is each list's own.
import { SORT_OPTIONS, toggleId, type PriceRange, type SortOption } from './filterValues';
import { CardListState } from './CardListState';
import { PageLoads } from './pageLoads';

export abstract class PagedListState extends CardListState {
  isLoading = true;
  isLoadingMore = true;
  sort = 'p.id';
  order = 'DESC';
  attListId: string[] | undefined = undefined;
  attributeValueIds = '';
  minPrice = '0';
  maxPrice = '0';
  /** The price slider's value. */
  priceRange: PriceRange | undefined = undefined;
  isGridView = true;

  protected readonly pages = new PageLoads();

  /** The filter values ticked. */
  abstract get selectedId(): string[];

  /** The list has a cell after the products while more are to come. */
  abstract get hasMoreCell(): boolean;

  /** Loads the next page unless one is already on its way. */
  protected abstract loadPage(topRated: string): Promise<void>;

  /** Empties the list and loads its first page again. */
  protected abstract startAfresh(topRated: string): Promise<void>;

  /** The end of the list was reached. */
  _scrollListener(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    if (this.hasMoreCell) void this.loadPage('0');
  }

  chooseSort(option: SortOption): Promise<void> {
    this.sort = option.sort;
    this.order = option.order;
    return this.startAfresh(option.topRated);
  }

  /** Ticks or unticks value `id` of the attribute whose ids are `ids`. */
  toggleFilterValue(ids: string[], id: string): void {
    this.attListId = ids;
    this.setState(() => toggleId(this.selectedId, id));
  }

  setPriceRange(range: PriceRange): void {
    this.setState(() => {
      this.priceRange = range;
    });
  }

  get sortOptions(): readonly SortOption[] {
    return SORT_OPTIONS;
  }
}
