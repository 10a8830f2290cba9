// State of refer and earn: the shopper's referral credits (one request, not paged), the copy
// of the code and the invitation text.
import { getWalTranApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { setSnackbar, showToast } from '../../helper/widgets';
import type { TransactionModel } from '../../model/TransactionModel';
import type { HomeProvider } from '../../provider/HomeProvider';
import { PageLoads } from '../productCards/pageLoads';
import { AccountState, type AccountDeps } from '../account/accountDeps';
import { readRows, transactionsFields } from './transactions';

/** Shown offline, as the shop's other pages say it. */
export const NO_INTERNET = 'NO INTERNET CONNECTION';
export const CODE_COPIED = 'Refercode Copied to clipboard';

/**
 * The invitation: the app's name, the code, the Android store link and, only when the build
 * names one, the iOS link.
 */
export function referShareText(
  code: string,
  texts: { appFind: string; iosLabel: string },
  androidLink: string,
  iosLink: string,
): string {
  const text = `ORVANE\nRefer Code:${code}\n${texts.appFind}${androidLink}`;
  return iosLink === '' ? text : `${text}\n\n${texts.iosLabel}\n${iosLink}`;
}

export interface ReferServices {
  copy(text: string): Promise<void>;
  share(text: string): Promise<void>;
  androidLink: string;
  iosLink: string;
}

export class ReferEarnState extends AccountState {
  networkAvailable = true;
  referralList: TransactionModel[] = [];
  private readonly loads = new PageLoads();

  constructor(
    readonly userId: string | undefined,
    readonly code: string,
    readonly homeProvider: HomeProvider,
    readonly services: ReferServices,
    deps?: AccountDeps,
  ) {
    super(deps);
  }

  initState(): void {
    super.initState();
    void this.getTransaction();
  }

  async getTransaction(): Promise<void> {
    const load = this.loads.start();
    if (!load) return;
    try {
      const online = await this.deps.checkNetwork();
      this.networkAvailable = online;
      if (!online) {
        setSnackbar(NO_INTERNET);
        return;
      }
      const reply = await this.deps.post(
        getWalTranApi,
        transactionsFields('referral', this.userId),
      );
      if (reply.status !== 200) {
        setSnackbar(getTranslated('somethingMSg'));
        return;
      }
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) setSnackbar(envelope.message);
      else this.referralList = readRows(envelope.data);
    } catch {
      setSnackbar(getTranslated('somethingMSg'));
    } finally {
      load.end();
      this.homeProvider.setReferralLoading(false);
      this.setState();
    }
  }

  /** Offline: the list region offers to load again. */
  retry(): void {
    this.setState(() => (this.networkAvailable = true));
    void this.getTransaction();
  }

  async copyCode(): Promise<void> {
    try {
      await this.services.copy(this.code);
      showToast(CODE_COPIED);
    } catch {
      setSnackbar(getTranslated('somethingMSg'));
    }
  }

  async shareApp(): Promise<void> {
    const text = referShareText(
      this.code,
      { appFind: getTranslated('APPFIND'), iosLabel: getTranslated('IOSLBL') },
      this.services.androidLink,
      this.services.iosLink,
    );
    try {
      await this.services.share(text);
    } catch {
      // The share sheet could not open: nothing to report.
    }
  }
}
