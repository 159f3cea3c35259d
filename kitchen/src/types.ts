// What the backend's kitchen calls and live channel send, as the page reads it.

export type OrderType = 'delivery' | 'takeaway';
export type PaymentState = 'cash' | 'waiting' | 'paid' | 'cancelled' | 'refunded';
export type Move = 'accept' | 'decline' | 'dispatch' | 'deliver' | 'ready' | 'collect';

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
  type: OrderType;
  branch_id: number;
  status: string;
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

export interface Branch {
  id: number;
  name: string;
  /** ISO time until which new orders are refused, or null. */
  paused_until: string | null;
}

export interface Staff {
  id: number;
  name: string;
  email: string;
  role: 'kitchen' | 'manager';
  branch_id: number | null;
}

export interface MenuEntry {
  id: number;
  name: string;
  category: string;
  sold_out: boolean;
}

export type LiveMessage =
  | { event: 'snapshot'; branch: Branch; orders: KitchenOrder[]; bookings: KitchenBooking[] }
  | { event: 'order'; order: KitchenOrder }
  | { event: 'booking'; booking: KitchenBooking }
  | { event: 'branch'; branch?: Branch; items?: MenuEntry[] }
  | { event: 'ping' };
