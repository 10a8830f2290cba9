// State of the loyalty-coin page: the coin balance and the coin credits (one request, not
// paged), and turning coins into wallet money.
import { convertWalletProduct, getWalTranApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { replyOutcome } from '../../helper/replyOutcome';
import { getTranslated } from '../../helper/Session';
import { showToast } from '../../helper/widgets';
import type { TransactionModel } from '../../model/TransactionModel';
import { PageLoads } from '../productCards/pageLoads';
import { AccountState, type AccountDeps } from '../account/accountDeps';
import { balanceOf, readRows, transactionsFields } from './transactions';

/**
 * The coins to convert: a whole number from 1 to `balance`, written plainly ("007" → "7");
 * undefined for anything else ("-5", "+3", "2.5", "1e2", more than the balance).
 */
export function coinsToConvert(text: string, balance: number): string | undefined {
  const typed = text.trim();
  if (!/^\d+$/.test(typed)) return undefined;
  const coins = Number(typed);
  if (!Number.isSafeInteger(coins) || coins < 1 || coins > balance) return undefined;
  return String(coins);
}

export type RedeemOutcome = 'required' | 'zero' | 'invalid' | 'sent';

export class LoyaltyState extends AccountState {
  networkAvailable = true;
  loading = true;
  coinBalance = 0;
  historyList: TransactionModel[] = [];
  /** The dialog's amount text; it lives as long as the page. */
  amountText = '';
  converting = false;
  private readonly loads = new PageLoads();

  /** `userId` is undefined for a guest: the requests then go without `user_id`. */
  constructor(
    readonly userId: string | undefined,
    deps?: AccountDeps,
    /** Takes the wallet balance read again after a conversion whose outcome is unknown. */
    private readonly onWalletBalance: (balance: string) => void = () => undefined,
  ) {
    super(deps);
  }

  initState(): void {
    super.initState();
    void this.getLoyalty();
  }

  /** Loads the balance and the credits; each reply replaces the list (the latest load wins). */
  async getLoyalty(): Promise<void> {
    const load = this.loads.startLatest();
    try {
      const online = await this.deps.checkNetwork();
      if (load.isStale()) return;
      this.networkAvailable = online;
      if (!online) {
        this.setState();
        return;
      }
      const reply = await this.deps.post(getWalTranApi, transactionsFields('loyalty', this.userId));
      if (load.isStale()) return;
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (!envelope.error) {
          const balance = Math.trunc(Number(balanceOf(envelope.raw) ?? '0'));
          const rows = readRows(envelope.data);
          this.coinBalance = Number.isFinite(balance) ? balance : 0;
          this.historyList = rows;
        }
      }
      this.setState(() => (this.loading = false));
    } catch {
      if (load.isStale()) return;
      // A time-out or an unreadable reply: the placeholder ends, nothing is said.
      this.setState(() => (this.loading = false));
    } finally {
      load.end();
    }
  }

  /** "Reedem" opens the dialog only with coins to convert, and not while a conversion runs. */
  get canRedeem(): boolean {
    return this.coinBalance > 0 && !this.converting;
  }

  setAmount(text: string): void {
    this.setState(() => (this.amountText = text));
  }

  /**
   * "Redeem": an empty field keeps the dialog open with its message, "0" keeps it open
   * silently; otherwise the dialog closes, and only a whole number from 1 to the balance is sent.
   */
  redeem(): RedeemOutcome {
    if (this.amountText === '') return 'required';
    if (this.amountText === '0') return 'zero';
    const coins = coinsToConvert(this.amountText, this.coinBalance);
    if (coins === undefined) return 'invalid';
    void this.reedenCoinItem(coins);
    return 'sent';
  }

  /**
   * Converts `coins`; one conversion at a time, until its outcome is shown. The reply's message
   * is shown either way. Without a readable answer the conversion may have happened: the coins
   * and the wallet balance are read again and shown before another one can be asked for.
   */
  async reedenCoinItem(coins: string): Promise<void> {
    if (this.converting) return;
    this.setState(() => (this.converting = true));
    try {
      const fields: Record<string, string> = { coin: coins };
      if (this.userId !== undefined) fields.user_id = this.userId;
      const outcome = await replyOutcome(() => this.deps.post(convertWalletProduct, fields));
      if (outcome.kind === 'reply' && outcome.status === 200) {
        showToast(outcome.envelope.message);
        if (!outcome.envelope.error) await this.getLoyalty();
        return;
      }
      await Promise.all([this.getLoyalty(), this.rereadWalletBalance()]);
      showToast(getTranslated('COINS_NOT_CONFIRMED'));
    } finally {
      this.setState(() => (this.converting = false));
    }
  }

  /** The wallet balance, read with the wallet's first page of transactions. */
  private async rereadWalletBalance(): Promise<void> {
    if (this.userId === undefined) return;
    try {
      const reply = await this.deps.post(getWalTranApi, transactionsFields('wallet', this.userId));
      const envelope = parseEnvelope(reply.text);
      const balance = balanceOf(envelope.raw);
      if (!envelope.error && balance !== undefined) this.onWalletBalance(balance);
    } catch {
      // The coins shown are the server's; the wallet page reads its balance when it opens.
    }
  }

  retry(): void {
    this.setState(() => (this.networkAvailable = true));
    void this.getLoyalty();
  }
}
