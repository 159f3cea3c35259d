import type { Ctx } from './context.ts';
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { publishOrder } from './live/changes.ts';

export interface SessionTimes {
  status: string;
  created_at: number;
  updated_at: number;
  /** The order's time: what the payment pays for is due then. */
  scheduled_at: number;
}

/**
 * When a payment session ends: at the order's time, or sooner when the payment time setting says so.
 * Paid later, the kitchen would get an order for a time long past at a price no longer asked.
 */
export function sessionEndsAt(ctx: Ctx, s: SessionTimes): number {
  const ttl = ctx.settings.paymentTtlMs;
  return ttl > 0 ? Math.min(s.scheduled_at, s.created_at + ttl) : s.scheduled_at;
}

/** Whether the session has ended by time: still open past its end, or closed by that end. */
export function sessionExpired(ctx: Ctx, s: SessionTimes): boolean {
  const endsAt = sessionEndsAt(ctx, s);
  if (s.status === 'open') return ctx.clock.now() >= endsAt;
  return s.status === 'cancelled' && s.updated_at >= endsAt;
}

/**
 * Ends the customer's open payment sessions whose time has passed: each is closed and its order
 * declined, and the owner hears of it once that is stored. Gives the ids of the declined orders.
 */
export function expireSessions(ctx: Ctx, userId: number): number[] {
  const { db } = ctx;
  const now = ctx.clock.now();
  const ttl = ctx.settings.paymentTtlMs;
  const due = prepared(
    db,
    `SELECT s.id, s.order_id FROM payment_sessions s JOIN orders o ON o.id = s.order_id
       WHERE o.user_id = ? AND s.status = 'open'
         AND (o.scheduled_at <= ? OR (? > 0 AND s.created_at + ? <= ?))`,
  ).all(userId, now, ttl, ttl, now) as { id: number; order_id: number }[];
  if (due.length === 0) return [];
  const declined = db.transaction(() => {
    const changed: number[] = [];
    for (const s of due) {
      prepared(
        db,
        "UPDATE payment_sessions SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'open'",
      ).run(now, s.id);
      const order = prepared(
        db,
        "UPDATE orders SET status = 'declined', status_changed_at = ? WHERE id = ? AND status = 'pending'",
      ).run(now, s.order_id);
      if (order.changes > 0) changed.push(s.order_id);
    }
    return changed;
  })();
  for (const id of declined) publishOrder(ctx.changes, db, id);
  return declined;
}

/** The times of an order's payment session, or undefined when it has none. */
export function sessionTimesOf(db: DB, orderId: number): SessionTimes | undefined {
  return prepared(
    db,
    `SELECT s.status, s.created_at, s.updated_at, o.scheduled_at
       FROM payment_sessions s JOIN orders o ON o.id = s.order_id WHERE s.order_id = ?`,
  ).get(orderId) as SessionTimes | undefined;
}
