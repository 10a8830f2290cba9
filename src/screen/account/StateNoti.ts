// State of the notification list: pages of ten, the next one when the end is reached (one load
// at a time), pull to refresh from the first page.
import { getNotificationApi } from '../../helper/endpoints';
import { NotificationModel } from '../../model/NotificationModel';
import { PageLoads } from '../productCards/pageLoads';
import { AccountState, type AccountDeps } from './accountDeps';
import { loadPage } from './pagedRequest';

const PAGE_SIZE = 10;
/** What the server answers when there is nothing (more) to list; not shown. */
export const NOTHING_FOUND = 'Products Not Found !';

export class StateNoti extends AccountState {
  offset = 0;
  total = 0;
  notiList: NotificationModel[] = [];
  isNetworkAvail = true;
  isLoading = true;
  isLoadingMore = true;
  private readonly pages = new PageLoads();

  /** `userId`: the stored "id", undefined for a guest (who is shown the shop's broadcasts). */
  constructor(
    readonly userId: string | undefined,
    deps?: AccountDeps,
  ) {
    super(deps);
  }

  initState(): void {
    super.initState();
    void this.getNotification();
  }

  /** While rows remain on the server, the list ends with one extra row. */
  get hasMoreRow(): boolean {
    return this.offset < this.total;
  }

  /** Loads the page at `offset`, unless a load is already on its way. */
  getNotification(): Promise<void> {
    return loadPage(this, this.pages, getNotificationApi, {
      pageSize: PAGE_SIZE,
      quietMessage: NOTHING_FOUND,
      fields: () => {
        const fields: Record<string, string> = {
          limit: String(PAGE_SIZE),
          offset: String(this.offset),
        };
        if (this.userId !== undefined) fields.user_id = this.userId;
        return fields;
      },
      read: (row) => NotificationModel.fromJson(row),
      setOnline: (online) => (this.isNetworkAvail = online),
      append: (rows) => (this.notiList = [...this.notiList, ...rows]),
      endLoading: () => (this.isLoading = false),
      endLoadingMore: () => (this.isLoadingMore = false),
    });
  }

  /** The end of the list was reached. */
  _scrollListener(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    if (this.hasMoreRow) void this.getNotification();
  }

  /** Pull to refresh: the first page again, with the full placeholder until it is there. */
  async _refresh(): Promise<void> {
    this.pages.restart();
    this.setState(() => {
      this.isLoading = true;
      this.isLoadingMore = true;
      this.offset = 0;
      this.total = 0;
      this.notiList = [];
    });
    await this.getNotification();
  }

  /** The retry of the no-network view found the network: load in place. */
  retry(): void {
    this.setState(() => {
      this.isNetworkAvail = true;
    });
    void this.getNotification();
  }
}
