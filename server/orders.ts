import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { declineOf } from './kitchenStore.ts';
import { formatDateTime, RESTAURANT_TIME_ZONE } from './schedule.ts';

export type OrderType = 'delivery' | 'takeaway';
export type AnyOrderType = OrderType | 'reservation';

// How a paid (or cash) order moves on by itself, one step per pace. An online order waits in
// "pending" until its payment session is paid; a cancelled payment makes it "declined".
export const FLOWS: Record<AnyOrderType, string[]> = {
  delivery: ['initiated', 'accepted', 'dispatched', 'delivered'],
  takeaway: ['initiated', 'accepted', 'dispatched', 'collected'],
  reservation: ['pending', 'accepted'],
};

/** Every status an order of the type can be given directly (test routes). */
export const STATUSES: Record<AnyOrderType, string[]> = {
  delivery: ['pending', ...FLOWS.delivery, 'declined'],
  takeaway: ['pending', ...FLOWS.takeaway, 'declined'],
  reservation: [...FLOWS.reservation, 'declined'],
};

export interface OrderRow {
  id: number;
  user_id: number;
  type: OrderType;
  branch_id: number;
  email: string;
  phone: string;
  date: string;
  time: string;
  address: string | null;
  postcode: string;
  payment: string;
  online_payment: number;
  items_total: number;
  vat: number;
  restaurant_discount: number;
  promotion_code: string | null;
  promotion_discount: number;
  delivery_charge: number;
  total: number;
  status: string;
  status_changed_at: number;
  created_at: number;
  order_key: string | null;
}

export interface ReservationRow {
  id: number;
  user_id: number;
  branch_id: number;
  head_count: number;
  date: string;
  time: string;
  requests: string;
  status: string;
  status_changed_at: number;
  created_at: number;
}

export function paymentStatus(db: DB, orderId: number): string | null {
  const row = prepared(db, 'SELECT status FROM payment_sessions WHERE order_id = ?').get(orderId) as
    | { status: string }
    | undefined;
  return row?.status ?? null;
}

export interface BranchContact {
  branch_name: string;
  branch_phone: string;
}

/** The summary of an order from its row, its branch and its payment's state: no query of its own. */
export function summaryOf(o: OrderRow, branch: BranchContact, payment: string | null, timeZone: string) {
  return {
    id: o.id,
    type: o.type,
    total: o.total,
    items_total: o.items_total,
    vat: o.vat,
    site_discount: o.restaurant_discount + o.promotion_discount,
    delivery_charge: o.delivery_charge,
    created_at: formatDateTime(o.created_at, timeZone),
    date: o.date,
    time: o.time,
    phone: o.phone,
    restaurant_status: o.status,
    payment: o.payment,
    payment_status: o.online_payment ? payment : null,
    branch_id: o.branch_id,
    branch_name: branch.branch_name,
    branch_phone: branch.branch_phone,
  };
}

function branchOf(db: DB, branchId: number): BranchContact {
  return prepared(db, 'SELECT name AS branch_name, phone AS branch_phone FROM branches WHERE id = ?').get(
    branchId,
  ) as BranchContact;
}

/** The summary of an order, as the orders list and the order answers give it. */
export function orderSummary(db: DB, o: OrderRow, timeZone?: string) {
  return summaryOf(
    o,
    branchOf(db, o.branch_id),
    o.online_payment ? paymentStatus(db, o.id) : null,
    timeZone ?? RESTAURANT_TIME_ZONE,
  );
}

export function bookingSummaryOf(r: ReservationRow, branch: BranchContact, userPhone: string | null, timeZone: string) {
  return {
    id: r.id,
    type: 'reservation' as const,
    total: 0,
    created_at: formatDateTime(r.created_at, timeZone),
    date: r.date,
    time: r.time,
    head_count: r.head_count,
    requests: r.requests,
    phone: userPhone,
    restaurant_status: r.status,
    branch_id: r.branch_id,
    branch_name: branch.branch_name,
    branch_phone: branch.branch_phone,
  };
}

export function reservationSummary(db: DB, r: ReservationRow, userPhone: string | null, timeZone?: string) {
  return bookingSummaryOf(r, branchOf(db, r.branch_id), userPhone, timeZone ?? RESTAURANT_TIME_ZONE);
}

/**
 * Every order and booking of a customer, oldest first, in two queries however long the history: the
 * branch and the payment's state come joined to each row.
 */
export function orderList(db: DB, userId: number, userPhone: string | null, timeZone: string) {
  const orders = prepared(
    db,
    `SELECT o.*, b.name AS branch_name, b.phone AS branch_phone, s.status AS session_status
       FROM orders o JOIN branches b ON b.id = o.branch_id LEFT JOIN payment_sessions s ON s.order_id = o.id
       WHERE o.user_id = ? ORDER BY o.id`,
  ).all(userId) as (OrderRow & BranchContact & { session_status: string | null })[];
  const bookings = prepared(
    db,
    `SELECT r.*, b.name AS branch_name, b.phone AS branch_phone
       FROM reservations r JOIN branches b ON b.id = r.branch_id WHERE r.user_id = ? ORDER BY r.id`,
  ).all(userId) as (ReservationRow & BranchContact)[];
  return [
    ...orders.map((o) => ({ at: o.created_at, record: summaryOf(o, o, o.session_status, timeZone) })),
    ...bookings.map((r) => ({ at: r.created_at, record: bookingSummaryOf(r, r, userPhone, timeZone) })),
  ]
    .sort((a, b) => a.at - b.at)
    .map((x) => x.record as Record<string, unknown>);
}

interface LineRow {
  id: number;
  item_type: 'single' | 'deals';
  menu_item_id: number | null;
  bundle_id: number | null;
  name: string;
  list_price: number;
  quantity: number;
  variant_id: number | null;
  variant_name: string | null;
  variant_price: number | null;
  crust_id: number | null;
  crust_name: string | null;
  crust_price: number | null;
  unit_total: number;
  line_total: number;
  vat: number;
}

/**
 * The details of an order in the shapes the details screens read: `delivery_items` (or
 * `takeaway_items`) entries with `menu_item`, add-ons, `variantData`, `crustData`, `offer_item`
 * and `deal_item`. A standard add-on the customer left out is listed as "No <name>" at 0.
 */
export function orderDetails(db: DB, o: OrderRow, timeZone?: string) {
  const lines = prepared(db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY position').all(o.id) as LineRow[];
  const addonStmt = prepared(db, 'SELECT * FROM order_line_addons WHERE line_id = ? ORDER BY id');
  const choiceStmt = prepared(db, 'SELECT * FROM order_line_choices WHERE line_id = ? ORDER BY id');
  const addonKey = o.type === 'delivery' ? 'delivery_item_addons' : 'takeaway_item_addons';
  const items = lines.map((l) => {
    const addons = addonStmt.all(l.id) as {
      id: number;
      addon_id: number;
      name: string;
      price: number;
      removed: number;
    }[];
    const choices = choiceStmt.all(l.id) as {
      id: number;
      group_id: number;
      group_name: string;
      item_id: number;
      item_name: string;
      item_price: number;
      share: number;
    }[];
    const entry: Record<string, unknown> = {
      id: l.id,
      quantity: l.quantity,
      price: l.unit_total,
      total: l.line_total,
      vat: l.vat,
      menu_item: l.item_type === 'single' ? { id: l.menu_item_id, name: l.name, price: l.list_price } : null,
      [addonKey]: addons.map((a) => ({
        id: a.id,
        removed: a.removed,
        addon: { id: a.addon_id, name: a.removed ? `No ${a.name}` : a.name, pivot: { price: a.price } },
      })),
      offer_item: null,
      selected_offer_menu_items: [],
      deal_item: l.item_type === 'deals' ? { id: l.bundle_id, name: l.name, price: l.list_price } : null,
      selected_deal_menu_items: choices.map((c) => ({
        id: c.id,
        group: { id: c.group_id, name: c.group_name },
        price: c.share,
        menu_item: { id: c.item_id, name: c.item_name, price: c.item_price },
      })),
    };
    if (l.variant_id !== null)
      entry.variantData = { id: l.variant_id, name: l.variant_name, pivot: { price: l.variant_price } };
    if (l.crust_id !== null) entry.crustData = { id: l.crust_id, name: l.crust_name, pivot: { price: l.crust_price } };
    return entry;
  });
  // The progress bar follows the kitchen-to-door state; "accepted" is still being prepared.
  const progress = o.status === 'accepted' ? 'initiated' : o.status;
  // The key the order was placed under: sent again, it answers an unpaid online order with a fresh
  // payment link ("Pay now" on the details).
  const declined = declineOf(db, o.id);
  const summary = {
    ...orderSummary(db, o, timeZone),
    order_key: o.order_key,
    // Why the restaurant declined the order, and whether its online payment went back.
    decline_reason: declined?.reason ?? null,
    refunded: declined?.refunded ?? false,
  };
  if (o.type === 'delivery') {
    return { ...summary, address: o.address, postcode: o.postcode, delivery_status: progress, delivery_items: items };
  }
  return { ...summary, takeaway_status: progress, takeaway_items: items };
}
