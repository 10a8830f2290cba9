/*
 * Checks the form fields built for the cart's requests, mostly as ordered name and value pairs, so
 * a field that moves fails a test even when its value is right. Before each test the shared
 * checkoutValues are reset and given a fixed checkout, because orderFields takes its amounts,
 * address, wallet, time slot and promo from there. Only the user, mobile, lines, note and payment
 * request come in as arguments.
 */
import { resetAppValues } from '../../app-values/appValues';
import { checkoutValues } from '../../app-values/checkoutValues';
import { SectionModel } from '../../model/SectionModel';
import { flowMethodOf, orderFields, quantityFields, transactionFields } from './cartRequests';
import { lineJson } from './testing/cartKit';

beforeEach(() => {
  resetAppValues();
  const c = checkoutValues;
  c.checkoutSubTotal = 523;
  c.checkoutFinalTotal = 563;
  c.checkoutDeliveryCharge = 40;
  c.checkoutTaxAmount = 21.43;
  c.selectedAddressId = '7';
});

/**
 * orderFields joins ids and quantities in line order, so position alone pairs them: '1101,1201'
 * with '2,1' means two of 1101 and one of 1201.
 */
const lines = [
  SectionModel.fromCart(lineJson('11', '2')),
  SectionModel.fromCart(lineJson('12', '1')),
];
const input = { userId: '1', mobile: '9876543210', lines, note: 'Ring twice' };

test('the order fields, in order, amounts with at least one decimal', () => {
  expect(Object.entries(orderFields({ ...input, request: { method: 'cod' } }))).toEqual([
    ['user_id', '1'],
    ['mobile', '9876543210'],
    ['product_variant_id', '1101,1201'],
    ['quantity', '2,1'],
    ['total', '523.0'],
    ['final_total', '563.0'],
    ['delivery_charge', '40.0'],
    ['tax_percentage', '21.43'],
    ['payment_method', 'COD'],
    ['address_id', '7'],
    ['is_wallet_used', '0'],
    ['wallet_balance_used', '0.0'],
    ['order_note', 'Ring twice'],
    ['transaction_type', ''],
  ]);
});

test('the time slot, the promo and the awaiting status follow the common fields', () => {
  const c = checkoutValues;
  c.isTimeSlotEnabled = true;
  c.selectedDeliveryDate = '2026-12-28';
  c.isPromoApplied = true;
  c.appliedPromoCode = 'WELCOME100';
  c.promoDiscount = 100;
  c.isUseWallet = true;
  c.usedWalletBalance = 63.5;
  const fields = orderFields({ ...input, request: { method: 'wallet', activeStatus: 'awaiting' } });
  // Drops the eight entries from user_id to tax_percentage. No time slot is set here, so
  // delivery_time falls back to 'Anytime'.
  expect(Object.entries(fields).slice(8)).toEqual([
    ['payment_method', 'Wallet'],
    ['address_id', '7'],
    ['is_wallet_used', '1'],
    ['wallet_balance_used', '63.5'],
    ['order_note', 'Ring twice'],
    ['transaction_type', 'wallet'],
    ['delivery_time', 'Anytime'],
    ['delivery_date', '2026-12-28'],
    ['promo_code', 'WELCOME100'],
    ['promo_discount', '100.0'],
    ['active_status', 'awaiting'],
  ]);
});

test('a quantity change and a payment record, in order', () => {
  expect(
    Object.keys(
      quantityFields({ variantId: '1101', userId: '1', qty: '3', sellerId: '2', master: '2' }),
    ),
  ).toEqual(['product_variant_id', 'user_id', 'qty', 'seller_id', 'master_category_id']);
  const record = { txnId: 'pay_1', orderId: '12', status: 'success', message: 'Paid' };
  expect(Object.entries(transactionFields('1', record, 'RazorPay', 563))).toEqual([
    ['user_id', '1'],
    ['order_id', '12'],
    ['type', 'RazorPay'],
    ['txn_id', 'pay_1'],
    ['amount', '563.0'],
    ['status', 'success'],
    ['message', 'Paid'],
  ]);
});

// flowMethodOf searches PAYMENT_METHOD_WIRE by its values and returns the key, so each row pairs a
// wire value with its key.
test.each([
  ['COD', 'cod'],
  ['RazorPay', 'razorpay'],
  ['bank_transfer', 'bankTransfer'],
  ['Wallet', 'wallet'],
] as const)('the stored choice %s runs the %s flow', (stored, flow) => {
  expect(flowMethodOf(stored)).toBe(flow);
});
