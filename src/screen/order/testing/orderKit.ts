// Sample order replies for the order screens' tests.
export interface ItemInit {
  id?: string;
  name?: string;
  active_status?: string;
  /**
   * Pairs of status word and time text. The history prints the time as given, so any string will
   * do where the time is not checked.
   */
  status?: [string, string][];
  is_cancelable?: string;
  is_returnable?: string;
  is_already_returned?: string;
  handling_fee?: string;
  /**
   * Lets a test set further reply fields, such as the seller or driver ones, without listing them
   * here.
   */
  [key: string]: unknown;
}

/**
 * The overrides are spread last and win: itemJson({ id: '12' }) changes the id and keeps every
 * other default.
 */
export function itemJson(init: ItemInit = {}): Record<string, unknown> {
  return {
    id: '11',
    name: 'Chef Apron',
    quantity: '1',
    price: '450.00',
    image: 'http://shop.test/uploads/apron.png',
    product_variant_id: '101',
    product_id: '1154',
    seller_id: '3',
    active_status: 'received',
    status: [['received', '05-12-2026 09:00:00']],
    is_returnable: '1',
    is_already_returned: '0',
    attr_name: '',
    variant_values: '',
    store_name: 'Cotton Corner',
    handling_fee: '0',
    ...init,
  };
}

/**
 * Leaving out the items gives one default line; an empty array gives an order with no lines at
 * all.
 */
export function orderJson(
  id: string,
  items: Record<string, unknown>[] = [itemJson()],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    username: 'Asha Verma',
    mobile: '9876543210',
    address: 'Plot 12, Hitech City Road',
    delivery_charge: '30.00',
    wallet_balance: '0.00',
    promo_discount: '0.00',
    payment_method: 'COD',
    total: '450.00',
    total_payable: '480.00',
    total_tax_amount: '22.50',
    date_added: '2026-12-05 09:00:00',
    otp: '',
    notes: '',
    invoice_html: '<p>Invoice</p>',
    attachments: [],
    order_items: items,
    ...extra,
  };
}
