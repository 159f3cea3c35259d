import type { DB } from '../db/schema.ts';
import { prepared } from '../db/statements.ts';
import type { AnyOrderType, OrderRow, ReservationRow } from '../orders.ts';
import { paymentStatus } from '../orders.ts';

/**
 * One change of an order or booking as the live connection sends it: the record's id and type, its
 * restaurant status and when that status was set. Orders also carry the kitchen-to-door state the
 * details screens draw their progress from, and the state of their online payment.
 */
export interface StatusChange {
  id: number;
  type: AnyOrderType;
  status: string;
  time: string;
  progress?: string;
  payment_status?: string | null;
}

type Listener = (change: StatusChange) => void;

/**
 * Who wants to hear of which customer's changes. Every place that changes a status tells the hub;
 * the hub tells only that customer's listeners, so one customer never hears of another's orders.
 */
export class ChangeHub {
  private readonly byUser = new Map<number, Set<Listener>>();

  subscribe(userId: number, listener: Listener): () => void {
    let set = this.byUser.get(userId);
    if (!set) {
      set = new Set();
      this.byUser.set(userId, set);
    }
    set.add(listener);
    return () => {
      const current = this.byUser.get(userId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.byUser.delete(userId);
    };
  }

  /** The customers with at least one listener. */
  listeningUsers(): number[] {
    return [...this.byUser.keys()];
  }

  /** Hears each change that no listener heard: the customer has no live connection open. */
  unheard: ((userId: number, change: StatusChange) => void) | null = null;

  publish(userId: number, change: StatusChange): void {
    const set = this.byUser.get(userId);
    if (!set) {
      this.unheard?.(userId, change);
      return;
    }
    for (const listener of [...set]) {
      try {
        listener(change);
      } catch {
        // One broken connection must not keep the others from hearing of the change.
      }
    }
  }
}

// The progress bar follows the kitchen-to-door state; "accepted" is still being prepared.
const progressOf = (status: string) => (status === 'accepted' ? 'initiated' : status);

/** The change of an order from its row and its payment session's status: no query of its own. */
function orderChangeOf(o: OrderRow, sessionStatus: string | null): StatusChange {
  return {
    id: o.id,
    type: o.type,
    status: o.status,
    time: new Date(o.status_changed_at).toISOString(),
    progress: progressOf(o.status),
    payment_status: o.online_payment ? sessionStatus : null,
  };
}

export function orderChange(db: DB, o: OrderRow): StatusChange {
  return orderChangeOf(o, o.online_payment ? paymentStatus(db, o.id) : null);
}

export function reservationChange(r: ReservationRow): StatusChange {
  return { id: r.id, type: 'reservation', status: r.status, time: new Date(r.status_changed_at).toISOString() };
}

/** Tells the order's owner of its current status. */
export function publishOrder(hub: ChangeHub, db: DB, orderId: number): void {
  const row = prepared(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (row) hub.publish(row.user_id, orderChange(db, row));
}

/** Tells the booking's owner of its current status. */
export function publishReservation(hub: ChangeHub, db: DB, reservationId: number): void {
  const row = prepared(db, 'SELECT * FROM reservations WHERE id = ?').get(reservationId) as ReservationRow | undefined;
  if (row) hub.publish(row.user_id, reservationChange(row));
}

/** How long a finished order or booking is still sent to a new connection. */
export const RECENT_MS = 24 * 60 * 60_000;

/**
 * The customer's open orders and bookings, and those that changed lately, as they stand, oldest first:
 * what a new connection starts from. Two queries however long the history; finished records older
 * than a day are in the orders list, not here.
 */
export function currentStatuses(db: DB, userId: number, now = Date.now()): StatusChange[] {
  const since = now - RECENT_MS;
  const orders = prepared(
    db,
    `SELECT o.*, s.status AS session_status FROM orders o LEFT JOIN payment_sessions s ON s.order_id = o.id
       WHERE o.user_id = ? AND (o.status NOT IN ('delivered', 'collected', 'declined') OR o.status_changed_at >= ?)
       ORDER BY o.id`,
  ).all(userId, since) as (OrderRow & { session_status: string | null })[];
  const bookings = prepared(
    db,
    `SELECT * FROM reservations WHERE user_id = ?
       AND (status = 'pending' OR scheduled_at >= ? OR status_changed_at >= ?) ORDER BY id`,
  ).all(userId, since, since) as ReservationRow[];
  return [...orders.map((o) => orderChangeOf(o, o.session_status)), ...bookings.map(reservationChange)];
}
