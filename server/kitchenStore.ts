import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import { formatDate } from './schedule.ts';
import { hashPassword, sha256 } from './security.ts';

// The restaurant's side: staff accounts and their sessions, paused branches, items sold out for the
// day, the reason an order was declined and refunds. Kept in tables of their own, created when
// missing on every start, so databases made before the kitchen existed get them too.
//
// Every change of an order, a payment or a booking is written to `kitchen_changes` by triggers, in the
// same transaction as the change itself, whatever made it (an order placed, the payment page, the
// status pace, a test route, the kitchen). The kitchen's live channel reads that log, so no change
// can slip past it and no code that changes a status needs to know the kitchen exists.
const KITCHEN_SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('kitchen', 'manager')),
  -- The one branch of a kitchen account; a manager's is null (every branch).
  branch_id INTEGER REFERENCES branches(id),
  created_at INTEGER NOT NULL,
  CHECK ((role = 'kitchen') = (branch_id IS NOT NULL))
);

-- Only the SHA-256 of a staff token is kept, as for customers.
CREATE TABLE IF NOT EXISTS staff_tokens (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  -- Last request or live tick of the session: a kitchen that left long ago holds no branch.
  seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS staff_tokens_staff ON staff_tokens(staff_id);

CREATE TABLE IF NOT EXISTS branch_pauses (
  branch_id INTEGER PRIMARY KEY REFERENCES branches(id),
  until_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sold_out (
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  item_id INTEGER NOT NULL REFERENCES menu_items(id),
  -- The calendar day (YYYY-MM-DD, local time) the item is sold out for.
  day TEXT NOT NULL,
  PRIMARY KEY (branch_id, item_id, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS order_declines (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  reason TEXT NOT NULL,
  refunded INTEGER NOT NULL,
  declined_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS kitchen_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'booking')),
  record_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS orders_branch ON orders(branch_id, id);
CREATE INDEX IF NOT EXISTS reservations_branch ON reservations(branch_id, id);

CREATE TRIGGER IF NOT EXISTS kitchen_order_placed AFTER INSERT ON orders BEGIN
  INSERT INTO kitchen_changes (kind, record_id, branch_id) VALUES ('order', NEW.id, NEW.branch_id);
END;
CREATE TRIGGER IF NOT EXISTS kitchen_order_moved AFTER UPDATE OF status ON orders WHEN NEW.status IS NOT OLD.status BEGIN
  INSERT INTO kitchen_changes (kind, record_id, branch_id) VALUES ('order', NEW.id, NEW.branch_id);
END;
CREATE TRIGGER IF NOT EXISTS kitchen_order_paid AFTER UPDATE OF status ON payment_sessions WHEN NEW.status IS NOT OLD.status BEGIN
  INSERT INTO kitchen_changes (kind, record_id, branch_id)
    SELECT 'order', o.id, o.branch_id FROM orders o WHERE o.id = NEW.order_id;
END;
CREATE TRIGGER IF NOT EXISTS kitchen_booking_placed AFTER INSERT ON reservations BEGIN
  INSERT INTO kitchen_changes (kind, record_id, branch_id) VALUES ('booking', NEW.id, NEW.branch_id);
END;
CREATE TRIGGER IF NOT EXISTS kitchen_booking_moved AFTER UPDATE OF status ON reservations WHEN NEW.status IS NOT OLD.status BEGIN
  INSERT INTO kitchen_changes (kind, record_id, branch_id) VALUES ('booking', NEW.id, NEW.branch_id);
END;
`;

export type StaffRole = 'kitchen' | 'manager';

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  role: StaffRole;
  branch_id: number | null;
}

export interface StaffAccount {
  email: string;
  password: string;
  name: string;
  role: StaffRole;
  branchId: number | null;
}

/** Creates the kitchen's tables when missing and adds each configured staff account not yet there. */
export async function prepareKitchen(db: DB, accounts: StaffAccount[], now: number): Promise<void> {
  db.exec(KITCHEN_SCHEMA);
  for (const account of accounts) {
    const email = account.email.trim().toLowerCase();
    if (email === '' || account.password === '') continue;
    if (prepared(db, 'SELECT 1 FROM staff WHERE email = ?').get(email)) continue;
    const hash = await hashPassword(account.password);
    prepared(
      db,
      'INSERT OR IGNORE INTO staff (email, name, password_hash, role, branch_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(email, account.name, hash, account.role, account.role === 'kitchen' ? account.branchId : null, now);
  }
}

export function staffByEmail(db: DB, email: string): StaffRow | null {
  return (prepared(db, 'SELECT * FROM staff WHERE email = ?').get(email) as StaffRow | undefined) ?? null;
}

/** The staff member a token belongs to, or null when it is unknown, expired or revoked. */
export function staffOfToken(db: DB, token: string, now: number): StaffRow | null {
  if (token.length > 200) return null;
  const row = prepared(
    db,
    `SELECT s.* FROM staff_tokens t JOIN staff s ON s.id = t.staff_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  ).get(sha256(token), now) as StaffRow | undefined;
  return row ?? null;
}

export function markSeen(db: DB, token: string, now: number): void {
  prepared(db, 'UPDATE staff_tokens SET seen_at = ? WHERE token_hash = ?').run(now, sha256(token));
}

/** A session seen within this time still holds its branch: a tablet that lost its network a moment ago is still there. */
export const PRESENCE_MS = 5 * 60_000;

/**
 * Whether someone runs the branch's orders by hand: a session of its kitchen, or of a manager, that is
 * valid and was seen lately. The automatic pace leaves such a branch alone.
 */
export function kitchenHolds(db: DB, branchId: number, now: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM staff_tokens t JOIN staff s ON s.id = t.staff_id
         WHERE t.revoked_at IS NULL AND t.expires_at > ? AND t.seen_at > ?
           AND (s.branch_id = ? OR s.role = 'manager') LIMIT 1`,
    ).get(now, now - PRESENCE_MS, branchId) !== undefined
  );
}

/** Until when the branch takes no new orders, or null. */
export function pausedUntil(db: DB, branchId: number, now: number): number | null {
  const row = prepared(db, 'SELECT until_at FROM branch_pauses WHERE branch_id = ?').get(branchId) as
    | { until_at: number }
    | undefined;
  return row && row.until_at > now ? row.until_at : null;
}

/** The refusal an order or its time check gets while the branch is paused, or null. */
export function pauseRefusal(db: DB, branchId: number, now: number): string | null {
  const until = pausedUntil(db, branchId, now);
  if (until === null) return null;
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return `This branch is not taking new orders right now. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

/** The ids of the branch's items sold out today. */
export function soldOutIds(db: DB, branchId: number, now: number): Set<number> {
  const rows = prepared(db, 'SELECT item_id FROM sold_out WHERE branch_id = ? AND day = ?').all(
    branchId,
    formatDate(now),
  ) as { item_id: number }[];
  return new Set(rows.map((r) => r.item_id));
}

/** The refusal of an order holding an item sold out today (as a line or a deal's choice), or null. */
export function soldOutRefusal(db: DB, branchId: number, itemIds: number[], now: number): string | null {
  const soldOut = soldOutIds(db, branchId, now);
  const hit = itemIds.find((id) => soldOut.has(id));
  if (hit === undefined) return null;
  const row = prepared(db, 'SELECT name FROM menu_items WHERE id = ?').get(hit) as { name: string } | undefined;
  return `Sorry, ${row?.name ?? 'an item of your order'} is sold out today. Please remove it from your cart.`;
}

/** Why the order was declined, and whether its online payment was refunded. */
export function declineOf(db: DB, orderId: number): { reason: string; refunded: boolean } | null {
  const row = prepared(db, 'SELECT reason, refunded FROM order_declines WHERE order_id = ?').get(orderId) as
    | { reason: string; refunded: number }
    | undefined;
  return row ? { reason: row.reason, refunded: row.refunded === 1 } : null;
}
