/*
 * Turns stored orders and reservations into the shapes a kitchen screen shows, and moves them from
 * one status to the next. For reading, a branch's rows are selected first and then filled in one
 * by one with lines, customer and payment state. For a press of a button, the move's entry in a
 * table gives the status to start from and the one to reach, and the UPDATE itself checks the
 * starting status. The row is then read again, so both a success and a refusal report what the
 * database holds at that point.
 */
import type { KitchenBooking, KitchenLine, KitchenOrder, PaymentState } from '@plattero/common';
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { declineOf } from './kitchenStore.ts';
import { type OrderRow, type OrderType, paymentStatus, type ReservationRow } from './orders.ts';
import { formatDateTime } from './schedule.ts';
import { HttpError } from './validate.ts';

export type { KitchenBooking, KitchenLine, KitchenOrder, PaymentState };

/** `declined` is the order's decline when the caller has read it already (null: none), so it is not read twice. */
export function paymentStateOf(
  db: DB,
  order: { id: number; online_payment: number },
  declined?: { refunded: boolean } | null,
): PaymentState {
  // An order not paid online is settled here, without a query for a decline or a payment.
  if (!order.online_payment) return 'cash';
  // Undefined means the caller has not looked, so the decline is read here; null means it looked
  // and found none. The refund is tested before the payment status, so a refunded order never
  // shows as paid. A decline without a refund falls through to the payment status.
  if ((declined === undefined ? declineOf(db, order.id) : declined)?.refunded) return 'refunded';
  const status = paymentStatus(db, order.id);
  // Whatever status is neither paid nor cancelled counts as waiting.
  return status === 'paid' ? 'paid' : status === 'cancelled' ? 'cancelled' : 'waiting';
}

/** What the kitchen's buttons do: from which status to which, for which order type. */
export const MOVES = {
  accept: { types: ['delivery', 'takeaway'], from: 'initiated', to: 'accepted' },
  decline: { types: ['delivery', 'takeaway'], from: 'initiated', to: 'declined' },
  dispatch: { types: ['delivery'], from: 'accepted', to: 'dispatched' },
  deliver: { types: ['delivery'], from: 'dispatched', to: 'delivered' },
  ready: { types: ['takeaway'], from: 'accepted', to: 'dispatched' },
  collect: { types: ['takeaway'], from: 'dispatched', to: 'collected' },
} as const satisfies Record<string, { types: OrderType[]; from: string; to: string }>;

export type Move = keyof typeof MOVES;
/**
 * Object.keys is typed as plain strings, so the cast restores the union. The names come in the
 * order they are declared above.
 */
export const MOVE_NAMES = Object.keys(MOVES) as Move[];

/**
 * Builds the full view of one order from its row and from queries for lines, add-ons, choices and
 * decline. The row's extra columns are typed unknown, which is why names, instructions and
 * requests go through String with an empty default.
 */
export function kitchenOrder(db: DB, o: OrderRow & Record<string, unknown>, timeZone: string): KitchenOrder {
  const lines = prepared(
    db,
    'SELECT id, item_type, name, quantity, variant_name, crust_name, line_total FROM order_lines WHERE order_id = ? ORDER BY position',
  ).all(o.id) as {
    id: number;
    item_type: 'single' | 'deals';
    name: string;
    quantity: number;
    variant_name: string | null;
    crust_name: string | null;
    line_total: number;
  }[];
  // The order's add-ons and choices in one query each, rather than two for every line.
  const addons = byLine(
    prepared(
      db,
      `SELECT line_id, name, price, removed FROM order_line_addons
         WHERE line_id IN (SELECT id FROM order_lines WHERE order_id = ?) ORDER BY id`,
    ).all(o.id) as { line_id: number; name: string; price: number; removed: number }[],
  );
  // A line without choices gets no key in the map, hence the empty-list default where the lines
  // are put together; add-ons work the same way.
  const choices = byLine(
    prepared(
      db,
      `SELECT line_id, group_name, item_name FROM order_line_choices
         WHERE line_id IN (SELECT id FROM order_lines WHERE order_id = ?) ORDER BY id`,
    ).all(o.id) as { line_id: number; group_name: string; item_name: string }[],
  );
  // Read once for two uses: the payment state and the reason. Passing it on even when null spares
  // paymentStateOf a second lookup.
  const declined = declineOf(db, o.id);
  // Empty address parts are dropped before joining: '12', null and 'Leeds' give '12, Leeds', and
  // no parts at all give null, as does a takeaway order. The total is the stored one, not added up
  // again here; the discount is the sum of the restaurant's and the promotion's.
  return {
    id: o.id,
    type: o.type,
    branch_id: o.branch_id,
    status: o.status,
    date: o.date,
    time: o.time,
    created_at: formatDateTime(o.created_at, timeZone),
    status_changed_at: new Date(o.status_changed_at).toISOString(),
    customer: {
      name: `${String(o.sender_first_name ?? '')} ${String(o.sender_last_name ?? '')}`.trim(),
      phone: o.phone,
      email: o.email,
    },
    address: o.type === 'delivery' ? [o.address, o.street, o.city].filter(Boolean).join(', ') || null : null,
    postcode: o.postcode,
    instructions: String(o.instructions ?? ''),
    requests: String(o.requests ?? ''),
    lines: lines.map((l) => ({
      name: l.name,
      kind: l.item_type === 'deals' ? 'deal' : 'item',
      quantity: l.quantity,
      size: l.variant_name,
      crust: l.crust_name,
      addons: (addons.get(l.id) ?? []).map((a) => ({
        name: a.name,
        price: a.price,
        removed: a.removed === 1,
      })),
      choices: (choices.get(l.id) ?? []).map((c) => ({
        group: c.group_name,
        name: c.item_name,
      })),
      total: l.line_total,
    })),
    items_total: o.items_total,
    vat: o.vat,
    discount: o.restaurant_discount + o.promotion_discount,
    delivery_charge: o.delivery_charge,
    total: o.total,
    payment: o.payment,
    payment_state: paymentStateOf(db, o, declined),
    decline_reason: declined?.reason ?? null,
  };
}

/** Rows grouped by their line, each group in the rows' order. */
function byLine<T extends { line_id: number }>(rows: T[]): Map<number, T[]> {
  // Rows with line_id 7, 7 and 9 give two groups: 7 with two rows and 9 with one.
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.line_id);
    if (group) group.push(row);
    else groups.set(row.line_id, [row]);
  }
  return groups;
}

/**
 * Turns the undefined of an unknown id into null, which moveOrder answers with a 404.
 */
export function orderRow(db: DB, id: number): (OrderRow & Record<string, unknown>) | null {
  return (
    (prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as (OrderRow & Record<string, unknown>) | undefined) ??
    null
  );
}

export function bookingRow(db: DB, id: number): ReservationRow | null {
  return (prepared(db, 'SELECT * FROM reservations WHERE id = ?').get(id) as ReservationRow | undefined) ?? null;
}

/** Orders a kitchen screen shows: every one still to be finished, and those finished within the last day. */
export function branchOrders(db: DB, branchId: number, now: number, timeZone: string): KitchenOrder[] {
  // The day is 86,400,000 ms back from `now`, and the comparison is strict: an order declined 23
  // hours ago is listed, one declined exactly 24 hours ago is not. Orders in other statuses stay
  // however old they are, including 'pending' ones whose online payment is outstanding.
  const rows = prepared(
    db,
    `SELECT * FROM orders WHERE branch_id = ?
         AND (status NOT IN ('delivered', 'collected', 'declined') OR status_changed_at > ?)
       ORDER BY id`,
  ).all(branchId, now - 24 * 60 * 60_000) as (OrderRow & Record<string, unknown>)[];
  return rows.map((o) => kitchenOrder(db, o, timeZone));
}

/**
 * A reservation holds no contact details of its own here, unlike an order, so they are taken from
 * the user's row. That row must exist, as its fields are read without a check.
 */
export function kitchenBooking(db: DB, r: ReservationRow, timeZone: string): KitchenBooking {
  const user = prepared(db, 'SELECT first_name, last_name, phone, email FROM users WHERE id = ?').get(r.user_id) as {
    first_name: string;
    last_name: string;
    phone: string | null;
    email: string;
  };
  return {
    id: r.id,
    branch_id: r.branch_id,
    status: r.status,
    date: r.date,
    time: r.time,
    head_count: r.head_count,
    requests: r.requests,
    created_at: formatDateTime(r.created_at, timeZone),
    customer: { name: `${user.first_name} ${user.last_name}`.trim(), phone: user.phone, email: user.email },
  };
}

/** Bookings still to come, and those answered within the last day. */
export function branchBookings(db: DB, branchId: number, now: number, timeZone: string): KitchenBooking[] {
  // A pending booking stays listed even after its time has passed, until it is answered. An
  // answered one, declined or accepted, stays while its time lies ahead or for a day after the
  // answer, whichever ends later.
  const rows = prepared(
    db,
    `SELECT * FROM reservations WHERE branch_id = ? AND (status = 'pending' OR scheduled_at > ? OR status_changed_at > ?)
       ORDER BY scheduled_at, id`,
  ).all(branchId, now, now - 24 * 60 * 60_000) as ReservationRow[];
  return rows.map((r) => kitchenBooking(db, r, timeZone));
}

/**
 * Counted after trimming; a reason of exactly 300 characters is accepted.
 */
const REASON_MAX = 300;

/**
 * One press of a kitchen button. The status is set only if it is still the one the move starts
 * from, in one statement, so two screens pressing at once end in one move: the other learns what
 * became of the order. Declining keeps the reason the customer is shown, and marks an order paid
 * online as refunded.
 */
export function moveOrder(
  db: DB,
  orderId: number,
  move: Move,
  now: number,
  reason?: string,
): OrderRow & Record<string, unknown> {
  const rule = MOVES[move];
  // Used for the 404, the type check and the payment state. Its status is deliberately not tested,
  // since another screen could change it before the update.
  const before = orderRow(db, orderId);
  if (!before) throw new HttpError(404, 'Order not found.');
  // The table's literal types would not let includes take any string, hence the cast. Pressing
  // 'deliver' for a takeaway order ends here with a 422, before anything is written.
  if (!(rule.types as readonly string[]).includes(before.type)) {
    throw new HttpError(
      422,
      `A ${before.type === 'takeaway' ? 'pick-up' : 'delivery'} order cannot be given that step.`,
    );
  }
  // A reason of spaces alone counts as missing. The length limit holds for every move, though only
  // a decline stores the text.
  const why = (reason ?? '').trim();
  if (move === 'decline' && why === '') throw new HttpError(422, 'Please give the customer a reason.');
  if (why.length > REASON_MAX) throw new HttpError(422, `The reason may have at most ${REASON_MAX} characters.`);
  // The new status and the decline record are committed together or not at all, so a failed insert
  // also takes back the status.
  const moved = db.transaction(() => {
    // When two screens accept the same 'initiated' order, the first changes one row; the second
    // finds 'accepted', matches nothing and changes none.
    const changed = prepared(db, 'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = ?').run(
      rule.to,
      now,
      orderId,
      rule.from,
    ).changes;
    if (changed === 0) return false;
    if (move === 'decline') {
      // Asked before the decline is stored, because paymentStateOf looks at that table first.
      // Cash, waiting and cancelled payments all give 0.
      const refunded = paymentStateOf(db, before) === 'paid' ? 1 : 0;
      prepared(
        db,
        'INSERT OR REPLACE INTO order_declines (order_id, reason, refunded, declined_at) VALUES (?, ?, ?, ?)',
      ).run(orderId, why, refunded, now);
    }
    return true;
  })();
  // Read after the transaction, so a refused press learns the status that the other screen set.
  const after = orderRow(db, orderId) as OrderRow & Record<string, unknown>;
  // The status goes along with the message, so the caller need not take it out of the text.
  if (!moved) throw new HttpError(409, movedOnMessage(after), { status: after.status });
  return after;
}

function movedOnMessage(o: OrderRow): string {
  // A pending order has not reached the kitchen's steps yet, so "already moved on" would mislead.
  if (o.status === 'pending') return `Order ${o.id} is waiting for its online payment and cannot be accepted yet.`;
  // 'dispatched' serves both order types. A second press of 'ready' on takeaway order 12 therefore
  // reads "Order 12 has already moved on: it is ready now."
  const word = o.type === 'takeaway' && o.status === 'dispatched' ? 'ready' : o.status;
  return `Order ${o.id} has already moved on: it is ${word} now.`;
}

/**
 * Both answers start from 'pending', so the table holds just the status to reach.
 */
export const BOOKING_MOVES = { approve: 'accepted', decline: 'declined' } as const;
export type BookingMove = keyof typeof BOOKING_MOVES;

/**
 * Works like moveOrder, with the starting status checked inside the UPDATE. A single statement
 * writes everything, so no transaction is needed.
 */
export function moveBooking(db: DB, bookingId: number, move: BookingMove, now: number): ReservationRow {
  if (!bookingRow(db, bookingId)) throw new HttpError(404, 'Booking not found.');
  const changed = prepared(
    db,
    "UPDATE reservations SET status = ?, status_changed_at = ? WHERE id = ? AND status = 'pending'",
  ).run(BOOKING_MOVES[move], now, bookingId).changes;
  const after = bookingRow(db, bookingId) as ReservationRow;
  // The booking was found above, so no changed row means its status was no longer 'pending'.
  if (changed === 0) {
    throw new HttpError(409, `Booking ${bookingId} has already been answered: it is ${after.status} now.`, {
      status: after.status,
    });
  }
  return after;
}
