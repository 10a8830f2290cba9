// The form fields of the requests the cart sends, each in the order the server reads them.
import { checkoutValues } from '../../app-values/checkoutValues';
import { decimalText } from '../../helper/priceText';
import { textForm } from '../../model/readError';
import type { SectionModel } from '../../model/SectionModel';
import {
  PAYMENT_METHOD_WIRE,
  type PaymentMethod as FlowMethod,
  type PlaceOrderRequest,
  type TransactionRecord,
} from '../payment/paymentHost';
import type { PaymentMethod } from './paymentMethods';

type Fields = Record<string, string>;

/** `get_user_cart`: the cart lines (`saved` "0" or "") or the saved-for-later list ("1"). */
export function cartFields(userId: string, saved: string, master: string): Fields {
  return { user_id: userId, is_saved_for_later: saved, master_category_id: master };
}

export interface QuantityChange {
  variantId: string;
  userId: string;
  qty: string;
  sellerId: string;
  master: string;
}

/** `manage_cart` for a new quantity of a line (0 removes it). */
export function quantityFields(change: QuantityChange): Fields {
  return {
    product_variant_id: change.variantId,
    user_id: change.userId,
    qty: change.qty,
    seller_id: change.sellerId,
    master_category_id: change.master,
  };
}

export interface ListMove {
  variantId: string;
  userId: string;
  qty: string;
  /** "1": to the saved list; "0": back to the cart. */
  isSavedForLater: string;
  master: string;
}

/** `manage_cart` moving a line between the cart and the saved list. */
export function moveFields(move: ListMove): Fields {
  return {
    product_variant_id: move.variantId,
    user_id: move.userId,
    qty: move.qty,
    is_saved_for_later: move.isSavedForLater,
    master_category_id: move.master,
  };
}

/** `validate_promo_code`: the code checked against the sub total. */
export function promoFields(userId: string, code: string, subTotal: number): Fields {
  return { user_id: userId, promo_code: code, final_total: decimalText(subTotal) };
}

/** The newest ten rows of the user's orders or transactions. */
export function latestRowsFields(userId: string): Fields {
  return { user_id: userId, offset: '0', limit: '10' };
}

/** `add_transaction`: the record of a payment of `amount` by `type` (the stored method). */
export function transactionFields(
  userId: string,
  record: TransactionRecord,
  type: string,
  amount: number,
): Fields {
  return {
    user_id: userId,
    order_id: record.orderId,
    type,
    txn_id: record.txnId,
    amount: decimalText(amount),
    status: record.status,
    message: record.message,
  };
}

export interface OrderInput {
  request: PlaceOrderRequest;
  userId: string;
  /** The preference "mobile". */
  mobile: string;
  lines: readonly SectionModel[];
  note: string;
}

/** `place_order` from the checkout values; the delivery time and the promo only when in use. */
export function orderFields(input: OrderInput): Fields {
  const c = checkoutValues;
  const { lines } = input;
  const method = PAYMENT_METHOD_WIRE[input.request.method];
  const fields: Fields = {
    user_id: input.userId,
    mobile: input.mobile,
    product_variant_id: lines.map((l) => textForm(l.varientId)).join(','),
    quantity: lines.map((l) => textForm(l.qty)).join(','),
    total: decimalText(c.checkoutSubTotal),
    final_total: decimalText(c.checkoutFinalTotal),
    delivery_charge: decimalText(c.checkoutDeliveryCharge),
    tax_percentage: decimalText(c.checkoutTaxAmount),
    payment_method: method,
    address_id: c.selectedAddressId ?? '',
    is_wallet_used: c.isUseWallet ? '1' : '0',
    wallet_balance_used: decimalText(c.usedWalletBalance),
    order_note: input.note,
    transaction_type: method === 'Wallet' ? 'wallet' : '',
  };
  if (c.isTimeSlotEnabled) {
    fields.delivery_time = c.selectedTimeSlot ? c.selectedTimeSlot : 'Anytime';
    fields.delivery_date = c.selectedDeliveryDate ?? '';
  }
  if (c.isPromoApplied) {
    fields.promo_code = c.appliedPromoCode ?? '';
    fields.promo_discount = decimalText(c.promoDiscount);
  }
  if (input.request.activeStatus) fields.active_status = input.request.activeStatus;
  return fields;
}

/** The flows' method of a stored choice (the wire value); cash on delivery for another. */
export function flowMethodOf(method: PaymentMethod): FlowMethod {
  const entry = Object.entries(PAYMENT_METHOD_WIRE).find(([, wire]) => wire === method);
  return (entry?.[0] ?? 'cod') as FlowMethod;
}
