// The shopper's order history: sample orders seeded from sample_orders.json (each with its
// lines, their status histories and bank-transfer proofs), and in-memory state for the orders
// the checkout places (their lines' statuses) and for uploaded transfer proofs.
import type { UploadRow } from './uploadRows';

/** [status word, date text], oldest first. */
export type StatusStep = [string, string];

export interface SampleOrderItemRow {
  id: string;
  product_id: string;
  product_variant_id: string;
  /** "" when the line has no seller. */
  seller_id: string;
  name: string;
  /** Picture path under uploads/. */
  image: string;
  quantity: string;
  price: string;
  attr_name: string;
  variant_values: string;
  active_status: string;
  status: StatusStep[];
  /** Absent: the line may be cancelled (as the real server leaves it out on old orders). */
  is_cancelable?: string;
  is_returnable: string;
  is_already_returned: string;
  delivery_boy_name: string;
  delivery_boy_mobile: string;
  courier_agency: string;
  tracking_id: string;
  handling_fee: string;
}

export interface ProofRow {
  id: string;
  /** Path under uploads/ (fixture pictures) or an address of its own. */
  attachment: string;
  /** "0" pending, "1" rejected, "2" accepted. */
  banktransfer_status: string;
}

export interface SampleOrderRow {
  id: string;
  user_id: string;
  username: string;
  mobile: string;
  address: string;
  delivery_charge: string;
  wallet_balance: string;
  promo_code: string;
  promo_discount: string;
  payment_method: string;
  total: string;
  final_total: string;
  total_payable: string;
  total_tax_amount: string;
  total_tax_percent: string;
  date_added: string;
  /** "" or "0": no delivery code. */
  otp: string;
  /** "" when no date was chosen. */
  delivery_date: string;
  delivery_time: string;
  notes: string;
  attachments: ProofRow[];
  order_items: SampleOrderItemRow[];
}

/** Status of a line of an order the checkout placed, once it has one of its own. */
export interface PlacedItemState {
  item_id: string;
  active_status: string;
  status: StatusStep[];
  is_already_returned: string;
}

export interface OrderHistoryFixtureTables {
  sample_orders: SampleOrderRow[];
}

export interface OrderHistoryTables extends OrderHistoryFixtureTables {
  placed_item_states: PlacedItemState[];
  /** Transfer proofs sent by the app, served at /uploads/<path>. */
  proof_uploads: UploadRow[];
}

export const ORDER_HISTORY_TABLES: readonly (keyof OrderHistoryFixtureTables)[] = ['sample_orders'];

/** What lives in memory only: nothing changed, nothing uploaded. */
export function orderHistorySeed(): Omit<OrderHistoryTables, 'sample_orders'> {
  return { placed_item_states: [], proof_uploads: [] };
}
