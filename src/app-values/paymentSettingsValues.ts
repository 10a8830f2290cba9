// Payment settings the payment screen reads from the server. The same reply may carry a card
// gateway's secret key: there is deliberately no field for it, and the object is sealed so no
// other key can be added at run time.
function paymentSettingsDefaults() {
  return {
    paytmMerchantId: undefined as string | undefined,
    /** Paytm runs in its test mode. */
    isPaytmSandbox: true,
    /** Number of selectable delivery dates, as text. */
    allowedDeliveryDays: undefined as string | undefined,
    isCodAllowed: true,
    // Bank-transfer details shown before a bank-transfer order.
    bankName: undefined as string | undefined,
    bankCode: undefined as string | undefined,
    bankAccountName: undefined as string | undefined,
    bankAccountNumber: undefined as string | undefined,
    bankNotes: undefined as string | undefined,
  };
}

export type PaymentSettingsValues = ReturnType<typeof paymentSettingsDefaults>;

export const paymentSettingsValues: PaymentSettingsValues = Object.seal(paymentSettingsDefaults());

export function resetPaymentSettingsValues(): void {
  Object.assign(paymentSettingsValues, paymentSettingsDefaults());
}
