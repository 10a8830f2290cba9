// One page of a paged account list (notifications, tickets): one load at a time, a network
// check first, the rows added at the end with the offset moved on by a page, and every failure
// ending the load with a message.
import { parseEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import type { PageLoads } from '../productCards/pageLoads';
import type { AccountDeps } from './accountDeps';

/** The state of a paged list: where the next page starts and how many rows the server has. */
export interface PagedState {
  offset: number;
  total: number;
  readonly deps: AccountDeps;
  setState(change?: () => void): void;
}

/** What one list makes of its pages. */
export interface ListPages<T> {
  pageSize: number;
  /** The server's answer when there is nothing (more) to list; never shown. */
  quietMessage: string;
  /** The request's form fields. */
  fields(): Record<string, string>;
  /** Reads one row of the reply's `data`. */
  read(row: unknown): T;
  /** The network check's answer; offline redraws and ends the load. */
  setOnline(online: boolean): void;
  /** Adds a page's rows at the end of the list. */
  append(rows: T[]): void;
  /** Ends the placeholder of the first load. */
  endLoading(): void;
  /** Ends the loading row at the end of the list. */
  endLoadingMore(): void;
}

/** Loads the page at `state.offset` into `list`, unless a load of `pages` is on its way. */
export async function loadPage<T>(
  state: PagedState,
  pages: PageLoads,
  url: string,
  list: ListPages<T>,
): Promise<void> {
  const load = pages.start();
  if (!load) return;
  try {
    const online = await state.deps.checkNetwork();
    if (load.isStale()) return;
    list.setOnline(online);
    if (!online) {
      state.setState();
      return;
    }
    const reply = await state.deps.post(url, list.fields());
    if (load.isStale()) return;
    if (reply.status === 200) {
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        if (envelope.message !== list.quietMessage) setSnackbar(envelope.message);
        list.endLoadingMore();
      } else {
        const total = envelope.total ?? 0;
        const data = Array.isArray(envelope.data) ? envelope.data : [];
        // Rows past the server's total are not listed.
        const rows = state.offset < total ? data.map((row) => list.read(row)) : undefined;
        state.total = total;
        if (rows !== undefined) {
          list.append(rows);
          state.offset += list.pageSize;
        }
      }
    }
    state.setState(() => list.endLoading());
  } catch {
    if (load.isStale()) return;
    setSnackbar(getTranslated('somethingMSg'));
    state.setState(() => {
      list.endLoading();
      list.endLoadingMore();
    });
  } finally {
    load.end();
  }
}
