// State of the saved-address list. One list for three callers: the checkout (the cart's
// addresses as loaded, with the selection mark), the profile menu (loaded from the server, no
// mark) and the home feed (loaded from the server, a tap sets the feed's delivery address and
// closes the page). From the checkout and from the profile a tap chooses the checkout's address
// and tells the server.
//
// The list is the cart's shared `addressList`, so every change is the cart's too. Every request
// ends the busy flag or the placeholder it set, whatever its outcome.
import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import { userValues } from '../../app-values/userValues';
import { parseEnvelope } from '../../helper/envelope';
import { replyOutcome, type ReplyOutcome } from '../../helper/replyOutcome';
import {
  deleteAddressApi,
  getAddressApi,
  serverAddress,
  updateAddressApi,
} from '../../helper/endpoints';
import type { TextReply } from '../../helper/formRequests';
import { list } from '../../model/readError';
import { User } from '../../model/User';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { addressLine } from './addressLine';
import { chooseAddressAt, chooseAfterDelete, chooseAfterLoad, markDefaultAt } from './addressRules';
import { RadioModel } from './PaymentRadio';
import { answerOf } from '../../helper/Session';

/** The endpoint of the server-side choice. */
export const selectAddressApi = serverAddress('app/v1/api/select_address');

export interface ManageAddressNavigator {
  /** Opens the address form; resolves when it has closed. */
  toAddressForm(isUpdate: boolean, index: number): Promise<void>;
  /** Closes the page handing back the chosen address. */
  popWithAddress(address: User): void;
}

export interface ManageAddressDeps {
  nav: ManageAddressNavigator;
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  /** The multipart choice with the address session cookie. */
  postSelect: (url: string, fields: Record<string, string>) => Promise<TextReply>;
  timeoutMs: number;
  /** Takes the home feed's delivery address. */
  setHomeAddress: (address: User) => void;
  snackbar: (message: string) => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
}

type Outcome = ReplyOutcome;

/** Name and mobile in one line. */
export function nameLineOf(a: User): string {
  return `${a.name ?? 'No Name'}, ${a.mobile ?? 'No Mobile'}`;
}

/** The address in one line; absent parts stay empty, parts the address text names go. */
export function addressLineOf(a: User): string {
  return addressLine(a.address, [a.area, a.city, a.state, a.country, a.pincode]);
}

export class StateAddress extends ChangeNotifier {
  loading = false;
  busy = false;
  networkAvailable = true;
  cardRows: RadioModel[] = [];
  mounted = false;
  private loadSeq = 0;

  constructor(
    readonly loadFromServer: boolean,
    readonly pickForHome: boolean,
    readonly deps: ManageAddressDeps,
  ) {
    super();
    // A list loaded from the server shimmers from the first frame.
    this.loading = loadFromServer;
  }

  /** The list was opened for the checkout: cards carry the selection mark, a tap chooses. */
  get forCheckout(): boolean {
    return !this.loadFromServer;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    if (this.loadFromServer) {
      this.setState(() => (this.loading = true));
      void this._getAddress();
    } else {
      this.setState(() => this.addAddressModel());
    }
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** The cart reloaded the shared list while the page is open: the cards follow it. */
  listChanged(): void {
    if (this.loading || !this.mounted) return;
    this.setState(() => this.addAddressModel());
  }

  addAddressModel(): void {
    const selected = checkoutValues.selectedAddressIndex;
    this.cardRows = cartLists.addressList.map(
      (a, i) =>
        new RadioModel({
          isSelected: i === selected && a.id === checkoutValues.selectedAddressId,
          nameLine: nameLineOf(a),
          addressLine: addressLineOf(a),
          addressRecord: a,
          onEdit: () => void this.editAddress(i),
          onDelete: () => void this.deleteAddress(i),
          onSetDefault: () => void this.setAsDefault(i),
          showMark: this.forCheckout,
        }),
    );
  }

  private request(url: string, fields: Record<string, string>): Promise<Outcome> {
    return replyOutcome(() => this.deps.post(url, fields, this.deps.timeoutMs));
  }

  private async online(): Promise<boolean> {
    const online = await answerOf(() => this.deps.checkNetwork());
    this.networkAvailable = online;
    return online;
  }

  private get userId(): string {
    return userValues.currentUserId ?? '';
  }

  private failMessage(out: Outcome): string {
    if (out.kind === 'reply' && out.envelope.error && out.envelope.message !== '') {
      return out.envelope.message;
    }
    return this.deps.translate('somethingMSg');
  }

  async _getAddress(): Promise<void> {
    const seq = ++this.loadSeq;
    if (!(await this.online())) {
      this.setState(() => (this.loading = false));
      return;
    }
    const out = await this.request(getAddressApi, { user_id: this.userId });
    if (seq !== this.loadSeq) return;
    if (out.kind === 'reply' && !out.envelope.error) {
      try {
        if (out.envelope.raw.data !== undefined && out.envelope.raw.data !== null) {
          cartLists.addressList = list(out.envelope.raw, 'data').map((a) => User.fromAddress(a));
          chooseAfterLoad();
        }
      } catch {
        if (this.mounted) this.deps.snackbar(this.deps.translate('somethingMSg'));
      }
    } else if (out.kind !== 'reply') {
      // A list that cannot be loaded says so instead of shimmering for good.
      if (this.mounted) this.deps.snackbar(this.deps.translate('somethingMSg'));
    }
    this.setState(() => {
      this.addAddressModel();
      this.loading = false;
    });
  }

  /**
   * A change whose reply is lost (a time-out, a broken connection, an unreadable reply) may have
   * been made: the shopper is told it could not be confirmed and the list shows what the server
   * holds, read again.
   */
  private async reread(): Promise<void> {
    if (this.mounted) this.deps.snackbar(this.deps.translate('ADDRESS_NOT_CONFIRMED'));
    await this._getAddress();
  }

  /** Pull to refresh, and the no-network view's retry. */
  async _refresh(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.networkAvailable = true;
      cartLists.addressList = [];
      this.cardRows = [];
    });
    await this._getAddress();
  }

  /** A tap on card `index`. */
  addressItem(index: number): void {
    const address = cartLists.addressList[index];
    if (!address) return;
    if (this.pickForHome) {
      this.deps.setHomeAddress(address);
      this.deps.nav.popWithAddress(address);
      return;
    }
    this.setState(() => {
      chooseAddressAt(index);
      // The shopper's own choice outlasts the default at the cart's next loads.
      checkoutValues.addressChosen = true;
      this.addAddressModel();
    });
    void this.updatecheck(address.id ?? '');
  }

  /** Tells the server which address the checkout goes to; only a toast says how it went. */
  async updatecheck(id: string): Promise<void> {
    let toast: string;
    try {
      const reply = await this.deps.postSelect(selectAddressApi, { address_id: id });
      if (reply.status === 200) {
        try {
          toast = parseEnvelope(reply.text).message;
        } catch {
          toast = 'Something went Wrong!';
        }
      } else {
        toast = 'Something went Wrong!';
      }
    } catch {
      toast = 'Something went Wrong!';
    }
    if (this.mounted && toast !== '') this.deps.toast(toast);
  }

  async deleteAddress(index: number): Promise<void> {
    const address = cartLists.addressList[index];
    if (this.busy || !address) return;
    this.setState(() => (this.busy = true));
    if (!(await this.online())) {
      this.setState(() => (this.busy = false));
      return;
    }
    const out = await this.request(deleteAddressApi, { id: address.id ?? '' });
    if (out.kind === 'reply' && !out.envelope.error) {
      cartLists.addressList = cartLists.addressList.filter((a) => a.id !== address.id);
      chooseAfterDelete();
      this.addAddressModel();
    } else if (out.kind !== 'reply') {
      await this.reread();
    } else if (this.mounted) {
      this.deps.snackbar(this.failMessage(out));
    }
    this.setState(() => (this.busy = false));
  }

  async setAsDefault(index: number): Promise<void> {
    const address = cartLists.addressList[index];
    if (this.busy || !address) return;
    this.setState(() => (this.busy = true));
    const out = await this.request(updateAddressApi, {
      user_id: this.userId,
      id: address.id ?? '',
      is_default: '1',
    });
    if (out.kind === 'reply' && !out.envelope.error) {
      // The list may have changed meanwhile: the mark goes to the same address.
      const at = cartLists.addressList.indexOf(address);
      if (at >= 0) markDefaultAt(at);
      this.addAddressModel();
    } else if (out.kind !== 'reply') {
      await this.reread();
    } else if (this.mounted) {
      this.deps.snackbar(this.failMessage(out));
    }
    this.setState(() => (this.busy = false));
  }

  async editAddress(index: number): Promise<void> {
    await this.deps.nav.toAddressForm(true, index);
    this.setState(() => this.addAddressModel());
  }

  async addAddress(): Promise<void> {
    await this.deps.nav.toAddressForm(false, cartLists.addressList.length);
    this.setState(() => this.addAddressModel());
  }
}
