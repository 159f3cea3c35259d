// What the backend's kitchen calls and live channel send, as the page reads it.

import type { KitchenBooking, KitchenOrder, KitchenOrderType } from '@plattero/common';

export type { KitchenBooking, KitchenLine, KitchenOrder, PaymentState } from '@plattero/common';
export type OrderType = KitchenOrderType;
export type Move = 'accept' | 'decline' | 'dispatch' | 'deliver' | 'ready' | 'collect';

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
