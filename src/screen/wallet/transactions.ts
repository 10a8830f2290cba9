// The one `transactions` request of the wallet, the transaction history, the loyalty coins and
// refer and earn (each with its own fields), the status badge rule of their rows, and the pages
// of ten that the wallet and the history read.
import { getWalTranApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import { TransactionModel } from '../../model/TransactionModel';
import { PageLoads } from '../productCards/pageLoads';
import { AccountState, type AccountDeps } from '../account/accountDeps';

export type TransactionsCaller = 'wallet' | 'history' | 'loyalty' | 'referral';

export const PAGE_SIZE = 10;

/** The form fields of `transactions` for `caller`, in the order they are sent. */
export function transactionsFields(
  caller: TransactionsCaller,
  userId: string | undefined,
  offset = 0,
): Record<string, string> {
  const user = userId ?? '';
  switch (caller) {
    case 'wallet':
      return {
        limit: String(PAGE_SIZE),
        offset: String(offset),
        user_id: user,
        transaction_type: 'wallet',
      };
    case 'history':
      return { limit: String(PAGE_SIZE), offset: String(offset), user_id: user };
    case 'loyalty': {
      const fields: Record<string, string> = { type: 'credit', transaction_type: 'loyality' };
      if (userId !== undefined) fields.user_id = userId;
      return fields;
    }
    case 'referral':
      return { user_id: user, type: 'credit', transaction_type: 'refferal' };
  }
}

export type BadgeTone = 'green' | 'red' | 'orange';

/** Status badge: "success" in any case wins, then "failure"; anything else is orange. */
export function statusTone(status: string | undefined): BadgeTone {
  const lower = (status ?? '').toLowerCase();
  if (lower.includes('success')) return 'green';
  if (lower.includes('failure')) return 'red';
  return 'orange';
}

/** The wallet row's type badge: green for exactly "credit", red for anything else. */
export function typeTone(type: string | undefined): BadgeTone {
  return type === 'credit' ? 'green' : 'red';
}

export const BADGE_COLOURS: Record<BadgeTone, string> = {
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
};

/** A balance text with exactly two decimals; "" or an unreadable text shows as 0.00. */
export function twoDecimals(text: string): string {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** The reply's `balance` as text (a number is taken as its text); undefined when absent. */
export function balanceOf(raw: Record<string, unknown>): string | undefined {
  const value = raw.balance;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Every element of `data` as a record; a reply whose `data` is not a list has none. */
export function readRows(data: unknown): TransactionModel[] {
  return Array.isArray(data) ? data.map((row) => TransactionModel.fromJson(row)) : [];
}

/**
 * A list of transactions read ten at a time (the wallet's and the history's): one load at a
 * time, a network check first, the next page only while the offset is below the total.
 */
export class TransactionPages extends AccountState {
  networkAvailable = true;
  loading = true;
  loadingMore = true;
  offset = 0;
  total = 0;
  rows: TransactionModel[] = [];
  /** The last load ended with a readable reply of the server. */
  lastLoadRead = false;
  private readonly pages = new PageLoads();

  constructor(
    readonly caller: 'wallet' | 'history',
    readonly userId: string | undefined,
    deps?: AccountDeps,
  ) {
    super(deps);
  }

  /** While rows remain on the server, the list ends with one extra row. */
  get hasMoreRow(): boolean {
    return this.offset < this.total;
  }

  /** The wallet takes the reply's balance. */
  protected onBalance(_balance: string): void {}

  async getTransaction(): Promise<void> {
    const load = this.pages.start();
    if (!load) return;
    this.lastLoadRead = false;
    try {
      const online = await this.deps.checkNetwork();
      if (load.isStale()) return;
      this.networkAvailable = online;
      if (!online) {
        this.setState();
        return;
      }
      const reply = await this.deps.post(
        getWalTranApi,
        transactionsFields(this.caller, this.userId, this.offset),
      );
      if (load.isStale()) return;
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (envelope.error) {
          this.loadingMore = false;
        } else {
          const total = envelope.total ?? 0;
          const balance = balanceOf(envelope.raw);
          const rows = this.offset < total ? readRows(envelope.data) : undefined;
          this.total = total;
          if (balance !== undefined) this.onBalance(balance);
          if (rows !== undefined) {
            this.rows = [...this.rows, ...rows];
            this.offset += PAGE_SIZE;
          }
          this.lastLoadRead = true;
        }
      }
      this.setState(() => (this.loading = false));
    } catch (e) {
      if (load.isStale()) return;
      // A time-out is said; a broken connection or an unreadable reply only ends the load.
      if (e instanceof RequestTimeoutError) setSnackbar(getTranslated('somethingMSg'));
      this.setState(() => {
        this.loading = false;
        this.loadingMore = false;
      });
    } finally {
      load.end();
    }
  }

  initState(): void {
    super.initState();
    void this.getTransaction();
  }

  /** The end of the list was reached. */
  _scrollListener(): void {
    if (!this.mounted) return;
    this.setState(() => (this.loadingMore = true));
    if (this.hasMoreRow) void this.getTransaction();
  }

  /** The retry of the no-network view found the network: load in place. */
  retry(): void {
    this.setState(() => (this.networkAvailable = true));
    void this.getTransaction();
  }

  /** Pull to refresh: the first page again, with the full placeholder until it is there. */
  async _refresh(): Promise<void> {
    this.pages.restart();
    this.setState(() => {
      this.loading = true;
      this.loadingMore = true;
      this.offset = 0;
      this.total = 0;
      this.rows = [];
    });
    await this.getTransaction();
  }
}
