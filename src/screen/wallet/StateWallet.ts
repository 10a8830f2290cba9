// State of the wallet page: the balance (kept by UserProvider, so every balance display follows),
// the wallet's transactions, ten at a time, and the add-money dialog with its gateways.
import type { TransactionModel } from '../../model/TransactionModel';
import type { UserProvider } from '../../provider/UserProvider';
import type { AccountDeps } from '../account/accountDeps';
import { RadioModel } from '../cart/StatePayment';
import { TransactionPages } from './transactions';
import {
  GATEWAYS,
  topUpAmount,
  WalletTopUp,
  type Gateway,
  type TopUpDeps,
  type TopUpHost,
} from './walletTopUp';

const ICONS: Record<Gateway, string> = {
  paypal: 'paypal',
  razorpay: 'rozerpay',
  paystack: 'paystack',
  flutterwave: 'flutterwave',
  stripe: 'stripe',
  paytm: 'paytm',
};

export type SendOutcome = 'required' | 'invalid' | 'noGateway' | 'busy' | 'started';

/** What the top-up needs of the page besides the network check (the view gives these). */
export type WalletPageServices = Pick<
  TopUpHost,
  'mobile' | 'email' | 'userName' | 'showMessage' | 'openPaymentPage'
>;

export class StateWallet extends TransactionPages {
  /** A top-up is running: a progress circle over the page. */
  paymentInProgress = false;
  readonly topUp: WalletTopUp;
  amountText = '';
  messageText = '';
  selectedGateway: Gateway | undefined;
  showPayWarning = false;
  amountError: 'required' | 'invalid' | undefined;

  constructor(
    readonly userProvider: UserProvider,
    userId: string | undefined,
    deps?: AccountDeps,
    services?: WalletPageServices,
    topUpDeps?: TopUpDeps,
  ) {
    super('wallet', userId, deps);
    const page: WalletPageServices = services ?? {
      mobile: () => '',
      email: () => '',
      userName: () => '',
      showMessage: () => undefined,
      openPaymentPage: async () => 'left',
    };
    const host: TopUpHost = {
      ...page,
      userId: () => this.userId ?? '',
      checkNetwork: () => this.deps.checkNetwork(),
      setNetwork: (online) => this.setState(() => (this.networkAvailable = online)),
      setBusy: (busy) => this.setState(() => (this.paymentInProgress = busy)),
      setBalance: (text) => this.userProvider.setBalance(text),
      reloadTransactions: async () => {
        await this._refresh();
        return this.lastLoadRead ? this.rows : undefined;
      },
    };
    this.topUp = new WalletTopUp(host, () => this.setState(), topUpDeps);
  }

  get walletTransactions(): readonly TransactionModel[] {
    return this.rows;
  }

  /** Every reply's balance, as received. */
  protected override onBalance(balance: string): void {
    this.userProvider.setBalance(balance);
  }

  initState(): void {
    super.initState();
    void this.topUp._getpaymentMethod();
    void this.topUp.recordKept();
  }

  dispose(): void {
    this.topUp.dispose();
    super.dispose();
  }

  retry(): void {
    super.retry();
    void this.topUp.recordKept();
    if (this.topUp.settingsState === 'failed') void this.topUp._getpaymentMethod();
  }

  /** The gateway rows of the dialog: the switched-on gateways with a flow, in table order. */
  get methodRows(): { gateway: Gateway; model: RadioModel }[] {
    const offered = this.topUp.settings?.offered ?? [];
    return GATEWAYS.filter((g) => offered.includes(g.gateway)).map((g) => ({
      gateway: g.gateway,
      model: new RadioModel(this.selectedGateway === g.gateway, ICONS[g.gateway], g.label),
    }));
  }

  /** Dialog opening: the warning starts hidden; the texts and the choice stay from before. */
  openDialog(): void {
    this.setState(() => {
      this.showPayWarning = false;
      this.amountError = undefined;
    });
  }

  setAmount(text: string): void {
    this.setState(() => {
      this.amountText = text;
      this.amountError = text === '' ? 'required' : undefined;
    });
  }

  setMessage(text: string): void {
    this.setState(() => (this.messageText = text));
  }

  paymentItem(gateway: Gateway): void {
    this.setState(() => (this.selectedGateway = gateway));
  }

  /** SEND: the amount is checked and fixed here; one payment at a time. */
  send(): SendOutcome {
    if (this.topUp.running) return 'busy';
    if (this.amountText === '') {
      this.setState(() => (this.amountError = 'required'));
      return 'required';
    }
    const amount = topUpAmount(this.amountText);
    if (amount === undefined) {
      this.setState(() => (this.amountError = 'invalid'));
      return 'invalid';
    }
    const gateway = this.selectedGateway;
    if (gateway === undefined || !(this.topUp.settings?.offered ?? []).includes(gateway)) {
      this.setState(() => (this.showPayWarning = true));
      return 'noGateway';
    }
    void this.topUp.recordKept();
    return this.topUp.start(gateway, amount, this.messageText) ? 'started' : 'busy';
  }
}
