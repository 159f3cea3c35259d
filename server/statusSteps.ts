// The demo's clock of order statuses: an order or booking left alone moves on one step per pace, told to
// its customer's live connection as it moves. Apart from the order records (orders.ts) so that those
// stay free of the server's context and its live connection, which both read them.
import type { Ctx } from './context.ts';
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { failureText, isPassing } from './dbErrors.ts';
import { kitchenHolds } from './kitchenStore.ts';
import { publishOrder, publishReservation } from './live/changes.ts';
import { FLOWS, type OrderRow, type ReservationRow } from './orders.ts';
import { expireSessions } from './paymentExpiry.ts';

/** Moves the table's rows on; gives the ids of the rows that changed. */
function advanceTable(
  db: DB,
  table: 'orders' | 'reservations',
  userId: number,
  now: number,
  pace: number,
  paced: (branchId: number) => boolean,
): number[] {
  const rows = prepared(db, `SELECT * FROM ${table} WHERE user_id = ? AND status_changed_at <= ?`).all(
    userId,
    now - pace,
  ) as (OrderRow | (ReservationRow & { type?: undefined }))[];
  const update = prepared(db, `UPDATE ${table} SET status = ?, status_changed_at = ? WHERE id = ? AND status = ?`);
  const changed: number[] = [];
  for (const row of rows) {
    const flow = FLOWS[row.type ?? 'reservation'];
    const at = flow.indexOf(row.status);
    // A finished row asks nothing of its branch's kitchen: most of a customer's history is finished.
    if (at < 0 || at === flow.length - 1 || !paced(row.branch_id)) continue;
    const steps = Math.min(Math.floor((now - row.status_changed_at) / pace), flow.length - 1 - at);
    if (steps > 0 && update.run(flow[at + steps], row.status_changed_at + steps * pace, row.id, row.status).changes)
      changed.push(row.id);
  }
  return changed;
}

/**
 * Moves the customer's orders and bookings on by the time that has passed since their last change.
 * A locked or full database skips this round: the steps are taken on the next one, and the reader
 * meanwhile sees the statuses as stored.
 */
export function advanceStatuses(ctx: Ctx, userId: number): void {
  try {
    // Unpaid orders whose payment time is over are declined, whether or not statuses move by themselves.
    expireSessions(ctx, userId);
  } catch (err) {
    if (!isPassing(err)) throw err;
    ctx.log(`payment expiry skipped: ${failureText(err)}`);
  }
  const pace = ctx.settings.statusPaceMs;
  if (pace <= 0) return;
  const now = ctx.clock.now();
  // A branch whose kitchen is signed in moves its orders by hand.
  const held = new Map<number, boolean>();
  const paced = (branchId: number) => {
    if (ctx.settings.paceWithKitchen) return true;
    let holds = held.get(branchId);
    if (holds === undefined) {
      holds = kitchenHolds(ctx.db, branchId, now);
      held.set(branchId, holds);
    }
    return !holds;
  };
  let orders: number[];
  let bookings: number[];
  try {
    [orders, bookings] = ctx.db.transaction(() => [
      advanceTable(ctx.db, 'orders', userId, now, pace, paced),
      advanceTable(ctx.db, 'reservations', userId, now, pace, paced),
    ])();
  } catch (err) {
    if (!isPassing(err)) throw err;
    ctx.log(`status steps skipped: ${failureText(err)}`);
    return;
  }
  for (const id of orders) publishOrder(ctx.changes, ctx.db, id);
  for (const id of bookings) publishReservation(ctx.changes, ctx.db, id);
}
