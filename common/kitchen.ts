// What the backend's kitchen calls and live channel send, and the kitchen page reads: one description for
// both sides.

/** The orders a kitchen moves. */
export type KitchenOrderType = 'delivery' | 'takeaway';

/** The state of an order's payment as the kitchen reads it. */
export type PaymentState = 'cash' | 'waiting' | 'paid' | 'cancelled' | 'refunded';

export interface KitchenLine {
  name: string;
  kind: 'item' | 'deal';
  quantity: number;
  size: string | null;
  crust: string | null;
  addons: { name: string; price: number; removed: boolean }[];
  choices: { group: string; name: string }[];
  total: number;
}

export interface KitchenOrder {
  id: number;
  type: KitchenOrderType;
  branch_id: number;
  status: string;
  /** When the customer wants it: the order's date and time as chosen at checkout. */
  date: string;
  time: string;
  created_at: string;
  status_changed_at: string;
  customer: { name: string; phone: string; email: string };
  address: string | null;
  postcode: string;
  instructions: string;
  requests: string;
  lines: KitchenLine[];
  items_total: number;
  vat: number;
  discount: number;
  delivery_charge: number;
  total: number;
  payment: string;
  payment_state: PaymentState;
  decline_reason: string | null;
}

export interface KitchenBooking {
  id: number;
  branch_id: number;
  status: string;
  date: string;
  time: string;
  head_count: number;
  requests: string;
  created_at: string;
  customer: { name: string; phone: string | null; email: string };
}
