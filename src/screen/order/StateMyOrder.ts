// State of the order history: ten orders a page in the server's order, duplicates dropped, the
// next page when the list is scrolled to its end, pull to refresh, and a fresh load from the
// first page when an order's detail page closes with "update".
import { myOrderLists } from '../../app-values/sharedLists';
import { getOrderApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { answerOf, getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import { OrderModel, type OrderItem } from '../../model/OrderModel';
import { AccountState } from '../account/accountDeps';
import { signedInUserId } from '../productCards/ScreenState';

const PAGE_SIZE = 10;

/** The offset of the next page; like the rows it outlives the page and is reset on opening. */
export const orderHistory = { orderOffset: 0 };

/** The detail page's result after a cancel or a return. */
export const ORDER_UPDATED = 'update';

export class StateMyOrder extends AccountState {
  networkAvailable = true;
  loading = true;
  hasMore = true;
  pageLoading = false;
  /** Raised by a refresh or a reload; replies of loads begun before it are dropped. */
  private round = 0;

  get searchList(): OrderModel[] {
    return myOrderLists.searchList;
  }

  get orderOffset(): number {
    return orderHistory.orderOffset;
  }

  initState(): void {
    super.initState();
    myOrderLists.searchList = [];
    orderHistory.orderOffset = 0;
    void this.getOrder();
  }

  /** Asks for the page at `orderOffset`; sends nothing while one is on its way or none is left. */
  async getOrder(): Promise<void> {
    const round = this.round;
    const online = await answerOf(() => this.deps.checkNetwork());
    if (round !== this.round) return;
    this.networkAvailable = online;
    if (!online) {
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    if (!this.hasMore) return;
    this.setState(() => {
      this.hasMore = false;
      this.pageLoading = true;
      if (orderHistory.orderOffset === 0) myOrderLists.searchList = [];
    });
    try {
      const reply = await this.deps.post(getOrderApi, {
        user_id: signedInUserId() ?? '',
        offset: String(orderHistory.orderOffset),
        limit: String(PAGE_SIZE),
        search: '',
      });
      if (round !== this.round) return;
      const envelope = parseEnvelope(reply.text);
      const data = envelope.error ? [] : envelope.data;
      if (!Array.isArray(data)) throw new Error('orders: "data" is not a list');
      // Read the whole page first: one bad order fails the page, not half of it.
      const page = data.map((row) => OrderModel.fromJson(row));
      this.pageLoading = false;
      if (page.length > 0) {
        const known = new Set(myOrderLists.searchList.map((o) => o.id));
        const fresh = page.filter((o) => {
          if (known.has(o.id)) return false;
          known.add(o.id);
          return true;
        });
        myOrderLists.searchList = [...myOrderLists.searchList, ...fresh];
        this.hasMore = true;
        orderHistory.orderOffset += PAGE_SIZE;
      }
      this.setState(() => {
        this.loading = false;
      });
    } catch {
      if (round !== this.round) return;
      // A time-out, a lost connection or a reply that cannot be read: paging rests.
      this.setState(() => {
        this.loading = false;
        this.hasMore = false;
        this.pageLoading = false;
      });
      setSnackbar(getTranslated('somethingMSg'));
    }
  }

  /** The list was scrolled to (or beyond) its end. */
  _scrollListener(): void {
    this.setState();
    void this.getOrder();
  }

  /** The last row was built while the list rests at its top (every row fits on the screen). */
  lastRowBuilt(scrollOffset: number): void {
    if (this.hasMore && scrollOffset <= 0) void this.getOrder();
  }

  /** Pull to refresh: the shimmer until the first page is in. */
  _refresh(): Promise<void> {
    this.restart();
    return this.getOrder();
  }

  /** The detail page closed; "update" loads the history again from the first page. */
  async detailClosed(result: unknown): Promise<void> {
    if (!this.mounted || result !== ORDER_UPDATED) return;
    this.restart();
    await this.getOrder();
  }

  /** The no-network view's retry found the network. */
  retry(): void {
    this.setState(() => {
      this.networkAvailable = true;
    });
    void this.getOrder();
  }

  private restart(): void {
    this.round++;
    this.setState(() => {
      orderHistory.orderOffset = 0;
      myOrderLists.searchList = [];
      this.hasMore = true;
      this.loading = true;
      this.pageLoading = false;
    });
  }
}

/** The row's status line: the first item's last status ("received" reads "order placed"). */
export function statusLine(item: OrderItem): string {
  const history = item.listStatus ?? [];
  const last = history.length - 1;
  if (last < 0) return '';
  const word = history[last] === 'received' ? 'order placed' : history[last];
  return `${word} on ${item.listDate?.[last] ?? ''}`;
}

/** The row's name line: the first item's name, " and more items" for two or more. */
export function nameLine(order: OrderModel): string {
  const items = order.itemList ?? [];
  return `${items[0]?.name ?? ''} ${items.length >= 2 ? ' and more items' : ''} `;
}
