// State of the payment options screen: loads the shop's payment settings each time it opens,
// offers the methods the shop has switched on, the delivery dates and the slots still open, and
// writes every choice at once into the checkout values. The wallet switch takes the balance off
// the total (all of it, or what the balance covers).
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { paymentLists } from '../../app-values/sharedLists';
import { parseEnvelope } from '../../helper/envelope';
import { getSettingApi } from '../../helper/endpoints';
import type { TextReply } from '../../helper/formRequests';
import { Model } from '../../model/Model';
import { asObject, list } from '../../model/readError';
import { userValues } from '../../app-values/userValues';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { UserProvider } from '../../provider/UserProvider';
import { amountOr0, recomputeTotals, totalOfParts } from '../../app-values/cartMath';
import {
  addDays,
  chosenDate,
  dayText,
  deliveryDates,
  dropStaleDeliveryChoice,
  parseDay,
  slotOffered,
} from './deliveryChoice';
import { METHOD_ROWS, type MethodFlag } from './paymentMethods';
import { answerOf } from '../../helper/Session';

/** One row of the option list (`RadioModel`). */
export class RadioModel {
  constructor(
    public isSelected: boolean,
    public iconAsset: string,
    public label: string,
  ) {}
}

export interface PaymentDeps {
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  timeoutMs: number;
  now: () => Date;
  userProvider: UserProvider;
  translate: (key: string) => string;
}

/** A time-slot row and the slot it stands for. */
export interface SlotRow {
  model: RadioModel;
  /** Position of the slot in the slot list. */
  slotIndex: number;
}

/** Icon names of the ten method rows, in order. */
export const METHOD_ICONS = [
  'gpay',
  'cod',
  'paypal',
  'payu',
  'rozerpay',
  'paystack',
  'flutterwave',
  'stripe',
  'paytm',
  'banktransfer',
] as const;

type Flags = Record<MethodFlag, boolean>;

function str(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name}: expected a text`);
  return value;
}

export class StatePayment extends ChangeNotifier {
  loading = true;
  /** The settings could not be read: a message and a retry are shown. */
  loadFailed = false;
  networkAvailable = true;
  startingDate: string | undefined = undefined;
  flags: Flags = {
    gpay: false,
    cod: false,
    paypal: false,
    paumoney: false,
    razorpay: false,
    paystack: false,
    flutterwave: false,
    stripe: false,
    paytm: true,
    bankTransfer: true,
  };
  slotRows: SlotRow[] = [];
  methodRows: RadioModel[] = [];
  methodLabels: string[] = [];
  mounted = false;
  private loadSeq = 0;

  constructor(
    readonly onUpdate: () => void,
    readonly message: string,
    readonly deps: PaymentDeps,
  ) {
    super();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    paymentLists.timeSlotList = [];
    this.methodLabels = METHOD_ROWS.map((row) => this.deps.translate(row.labelKey));
    void this._getdateTime();
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** The row of method `index` is offered. */
  offered(index: number): boolean {
    const row = METHOD_ROWS[index];
    return row !== undefined && row.method !== undefined && this.flags[row.flag];
  }

  async _getdateTime(): Promise<void> {
    const seq = ++this.loadSeq;
    const online = await answerOf(() => this.deps.checkNetwork());
    this.networkAvailable = online;
    if (!online) {
      this.setState();
      return;
    }
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    paymentLists.timeSlotList = [];
    let ok = false;
    try {
      const reply = await this.deps.post(
        getSettingApi,
        { type: 'payment_method', user_id: userValues.currentUserId ?? '' },
        this.deps.timeoutMs,
      );
      if (seq !== this.loadSeq) return;
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (!envelope.error) {
          this.apply(asObject(envelope.data, 'data'));
          ok = true;
        }
      }
    } catch {
      ok = false;
    }
    if (seq !== this.loadSeq) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = !ok;
    });
  }

  /** Reads the whole reply first; stores nothing when a value has another kind. */
  private apply(data: Record<string, unknown>): void {
    const config = asObject(data.time_slot_config, 'time_slot_config');
    const allowedDays = str(config.allowed_days, 'allowed_days');
    const enabled = config.is_time_slots_enabled === '1';
    const startingDate = str(config.starting_date, 'starting_date');
    if (enabled && !parseDay(startingDate)) throw new Error('starting_date');
    const isCodAllowed = data.is_cod_allowed === 1;
    const slots = list(data, 'time_slots').map((s) => Model.fromTimeSlot(s));
    const methods = asObject(data.payment_method, 'payment_method');
    const on = (key: string) => methods[key] === '1';
    const flags: Flags = {
      gpay: false,
      cod: isCodAllowed && on('cod_method'),
      paypal: on('paypal_payment_method'),
      paumoney: on('payumoney_payment_method'),
      flutterwave: on('flutterwave_payment_method'),
      razorpay: on('razorpay_payment_method'),
      paystack: on('paystack_payment_method'),
      stripe: on('stripe_payment_method'),
      paytm: on('paytm_payment_method'),
      bankTransfer: on('direct_bank_transfer'),
    };
    const text = (key: string) =>
      typeof methods[key] === 'string' ? (methods[key] as string) : undefined;

    const p = paymentSettingsValues;
    p.allowedDeliveryDays = allowedDays;
    checkoutValues.isTimeSlotEnabled = enabled;
    this.startingDate = startingDate;
    deliveryDates.startingDate = startingDate;
    p.isCodAllowed = isCodAllowed;
    paymentLists.timeSlotList = slots;
    this.flags = flags;
    if (flags.paytm) {
      p.paytmMerchantId = text('paytm_merchant_id');
      p.isPaytmSandbox = methods.paytm_payment_mode === 'sandbox';
    }
    if (flags.bankTransfer) {
      p.bankName = text('bank_name');
      p.bankCode = text('bank_code');
      p.bankAccountName = text('account_name');
      p.bankAccountNumber = text('account_number');
      p.bankNotes = text('notes');
    }
    // A date no longer offered, or a slot that has closed, is chosen again.
    dropStaleDeliveryChoice(this.deps.now());
    this.buildSlotRows();
    const c = checkoutValues;
    if (c.selectedPaymentIndex !== undefined && !this.offered(c.selectedPaymentIndex)) {
      c.selectedPaymentIndex = undefined;
      if (c.selectedPaymentMethod !== 'Wallet') c.selectedPaymentMethod = '';
    }
    this.methodRows = METHOD_ROWS.map(
      (row, i) =>
        new RadioModel(i === c.selectedPaymentIndex, METHOD_ICONS[i], this.methodLabels[i] ?? ''),
    );
  }

  /** Number of date cells. */
  get dayCount(): number {
    return Math.max(0, Number.parseInt(paymentSettingsValues.allowedDeliveryDays ?? '', 10) || 0);
  }

  /** The date of cell `i`. */
  dateOfCell(i: number): Date | undefined {
    const start = parseDay(this.startingDate);
    return start ? addDays(start, i) : undefined;
  }

  private buildSlotRows(): void {
    const date = chosenDate();
    const now = this.deps.now();
    const chosen = checkoutValues.selectedTimeSlotIndex;
    this.slotRows = paymentLists.timeSlotList
      .map((slot, slotIndex) => ({ slot, slotIndex }))
      .filter(({ slot }) => slotOffered(slot, date, now))
      .map(({ slot, slotIndex }) => ({
        slotIndex,
        model: new RadioModel(slotIndex === chosen, '', slot.name ?? ''),
      }));
  }

  /** A tap on date cell `i`: the slot must be chosen again. */
  pickDate(i: number): void {
    const date = this.dateOfCell(i);
    if (!date) return;
    const c = checkoutValues;
    c.selectedDateIndex = i;
    c.selectedTimeSlotIndex = undefined;
    c.selectedTimeSlot = undefined;
    c.selectedDeliveryDate = dayText(date);
    this.buildSlotRows();
    this.setState();
  }

  pickSlot(row: SlotRow): void {
    const slot = paymentLists.timeSlotList[row.slotIndex];
    if (!slot) return;
    checkoutValues.selectedTimeSlotIndex = row.slotIndex;
    checkoutValues.selectedTimeSlot = slot.name;
    for (const r of this.slotRows) r.model.isSelected = r === row;
    this.setState();
  }

  pickMethod(i: number): void {
    const row = METHOD_ROWS[i];
    if (!row?.method || !this.offered(i)) return;
    checkoutValues.selectedPaymentIndex = i;
    checkoutValues.selectedPaymentMethod = row.method;
    this.methodRows.forEach((m, j) => (m.isSelected = j === i));
    this.setState();
  }

  /** The wallet balance as a number. */
  get balance(): number {
    return amountOr0(this.deps.userProvider.balance);
  }

  /** The wallet card shows its switch unless the balance is "" or "0". */
  get walletShown(): boolean {
    const b = this.deps.userProvider.balance;
    return b !== '' && b !== '0';
  }

  setUseWallet(on: boolean): void {
    const c = checkoutValues;
    const balance = this.balance;
    c.isUseWallet = on;
    if (on) {
      // The amount to pay without the wallet.
      c.usedWalletBalance = 0;
      const total = totalOfParts();
      if (balance >= total) {
        c.remainingWalletBalance = balance - total;
        c.usedWalletBalance = total;
        c.selectedPaymentMethod = 'Wallet';
        c.isPaymentListShown = false;
      } else {
        c.remainingWalletBalance = 0;
        c.usedWalletBalance = balance;
        c.isPaymentListShown = true;
      }
    } else {
      c.remainingWalletBalance = balance;
      c.selectedPaymentMethod = '';
      c.selectedPaymentIndex = undefined;
      c.usedWalletBalance = 0;
      c.isPaymentListShown = true;
      // The method rows keep the marks they had.
    }
    recomputeTotals();
    this.onUpdate();
    this.setState();
  }
}
