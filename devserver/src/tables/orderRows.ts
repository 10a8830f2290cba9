// Orders and transaction records the checkout creates. Seeded empty in code (no fixture file)
// and reset with the rest of the data.

export interface OrderRow {
  id: string;
  user_id: string;
  /** Every field `place_order` was sent, in the order sent. */
  sent: [string, string][];
  /** What the server computed from its own cart. */
  items: { product_variant_id: string; qty: string; price: string }[];
  total: string;
  delivery_charge: string;
  handling_fee: string;
  /** The tax inside `total`, as the cart showed it for the same lines. */
  tax_amount: string;
  promo_discount: string;
  wallet_balance_used: string;
  final_total: string;
  payment_method: string;
  address_id: string;
  delivery_date: string;
  delivery_time: string;
  order_note: string;
  active_status: string;
  date_added: string;
}

export interface TransactionRow {
  id: string;
  /** Every field `add_transaction` was sent, in the order sent. */
  sent: [string, string][];
  date_added: string;
}

export interface OrderTables {
  orders: OrderRow[];
  transactions: TransactionRow[];
}

export function orderSeed(): OrderTables {
  return { orders: [], transactions: [] };
}
