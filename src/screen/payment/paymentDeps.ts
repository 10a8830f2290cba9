// What the payment flows take from outside: the card checkout and Paytm, the form request, the
// clock and random source of gateway order ids, the gateways' settings, the bank-transfer
// dialog and the store of payments taken but not yet recorded. Tests give their own.
import { buildSettings } from '../../config/buildSettings';
import { postForm, type TextReply } from '../../helper/formRequests';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { createCardCheckout } from '../../platform/payments/cardCheckout';
import {
  mathRandom,
  systemClock,
  type Clock,
  type RandomSource,
} from '../../platform/payments/clock';
import { startPaytmTransaction } from '../../platform/payments/paytm';
import type { CreateCardCheckout, StartPaytmTransaction } from '../../platform/payments/types';
import { showBankTransferDialog, type BankDetails } from './BankTransferDialog';
import { keptPayments, type KeptPaymentStore } from './keptPayments';

export interface PaymentSettings {
  razorpayKeyId: string;
  paytmStagingHost: string;
  paytmLiveHost: string;
  paytmMerchantId: string | undefined;
  isPaytmSandbox: boolean;
  bank: BankDetails;
}

export interface PaymentDeps {
  createCardCheckout: CreateCardCheckout;
  startPaytm: StartPaytmTransaction;
  post: (url: string, fields: Record<string, string>, timeoutMs: number) => Promise<TextReply>;
  clock: Clock;
  random: RandomSource;
  settings: () => PaymentSettings;
  confirmBankTransfer: (details: BankDetails) => Promise<boolean>;
  kept: KeptPaymentStore;
  /** Time-out of the Paytm token request. */
  tokenTimeoutMs: number;
}

export const defaultPaymentDeps: PaymentDeps = {
  createCardCheckout,
  startPaytm: startPaytmTransaction,
  post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
  clock: systemClock,
  random: mathRandom,
  settings: () => ({
    razorpayKeyId: buildSettings.razorpayKeyId,
    paytmStagingHost: buildSettings.paytmStagingHost,
    paytmLiveHost: buildSettings.paytmLiveHost,
    paytmMerchantId: paymentSettingsValues.paytmMerchantId,
    isPaytmSandbox: paymentSettingsValues.isPaytmSandbox,
    bank: {
      accountName: paymentSettingsValues.bankAccountName,
      accountNumber: paymentSettingsValues.bankAccountNumber,
      bankName: paymentSettingsValues.bankName,
      bankCode: paymentSettingsValues.bankCode,
      notes: paymentSettingsValues.bankNotes,
    },
  }),
  confirmBankTransfer: showBankTransferDialog,
  kept: keptPayments,
  tokenTimeoutMs: REQUEST_TIMEOUT_MS,
};
