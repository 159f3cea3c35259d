/*
 * These handlers turn a bearer token into a staff member, settle which branch the call concerns,
 * and then read or change that branch's rows. `staffOnly` runs first on the signed-in routes and
 * caches the staff row per request, so the handler's own `requireStaff` call costs no second
 * lookup. Order and booking moves write through the kitchen order functions, publish to the
 * customer, then flush the hub so the kitchen screens follow. Pauses and sold-out changes go
 * straight to the hub with the freshly read state, which is also the answer to the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { addAttempt, clearAttempts, delayFor, waitText } from '../attempts.ts';
import { bearerToken, type Ctx } from '../context.ts';
import { prepared } from '../db/statements.ts';
import {
  BOOKING_MOVES,
  branchBookings,
  branchOrders,
  kitchenBooking,
  kitchenOrder,
  MOVE_NAMES,
  moveBooking,
  moveOrder,
} from '../kitchenOrders.ts';
import { markSeen, pausedUntil, type StaffRow, soldOutIds, staffByEmail, staffOfToken } from '../kitchenStore.ts';
import { publishOrder, publishReservation } from '../live/changes.ts';
import { formatDate } from '../schedule.ts';
import { body, params, pathChoice, pathId, query, queryOptionalId, text, wholeNumber, yesOrNo } from '../schemas.ts';
import { burnPasswordCheck, newToken, sha256, verifyPassword } from '../security.ts';
import { HttpError, normaliseEmail } from '../validate.ts';
import { registerKitchenLive } from './kitchenLive.ts';

const LOGIN = body({ email: text('email', { max: 254 }), password: text('password', { max: 200 }) }, [
  'email',
  'password',
]);
const BRANCH_QUERY = query({ branch_id: queryOptionalId('branch_id') });
const MOVE = body({ reason: text('reason', { max: 300 }) }, []);
/**
 * Zero is a valid value because it lifts a pause; the upper bound is 1440 minutes, one full day.
 */
const PAUSE = body({ minutes: wholeNumber('minutes', 0, 24 * 60) }, ['minutes']);
/**
 * `Object.keys` is typed as plain strings; the cast keeps the literal names, so the validated
 * `move` parameter fits what `moveBooking` accepts.
 */
const BOOKING_MOVE_NAMES = Object.keys(BOOKING_MOVES) as (keyof typeof BOOKING_MOVES)[];
/**
 * Only `sold_out` is required. Without `branch_id`, `branchOf` falls back to a kitchen account's
 * own branch, or to branch 1 for other roles.
 */
const SOLD_OUT = body(
  {
    branch_id: wholeNumber('branch_id', 1),
    sold_out: yesOrNo('sold_out'),
  },
  ['sold_out'],
);

/**
 * Keyed weakly by the request object, so an entry lives no longer than its request and needs no
 * clean-up.
 */
const signedInStaff = new WeakMap<FastifyRequest, StaffRow>();

/** The signed-in staff member; a customer's token, like any other unknown one, is a 401. */
export function requireStaff(ctx: Ctx, req: FastifyRequest): StaffRow {
  const known = signedInStaff.get(req);
  if (known) return known;
  const token = bearerToken(req);
  const now = ctx.clock.now();
  const staff = token ? staffOfToken(ctx.db, token, now) : null;
  if (!token || !staff) throw new HttpError(401, 'Unauthenticated.');
  // Reached only with a valid token, and once per request, since later calls return from the cache
  // above.
  markSeen(ctx.db, token, now);
  signedInStaff.set(req, staff);
  return staff;
}

/** The branch a call is about: a kitchen's own (another is a 403), or any branch a manager names. */
export function branchOf(ctx: Ctx, staff: StaffRow, given: unknown): number {
  // Path parameters, query values and stored ids all come through here, hence the conversion to a
  // number. A missing or empty value becomes null, meaning "none named", which is different from a
  // wrong branch.
  const named = given === undefined || given === null || given === '' ? null : Number(given);
  if (staff.role === 'kitchen') {
    if (named !== null && named !== staff.branch_id) throw new HttpError(403, 'This account runs another branch.');
    return staff.branch_id as number;
  }
  // `??` replaces only null, so a named 0 would still be looked up and end in the 404 instead of
  // turning into branch 1.
  const id = named ?? 1;
  if (!prepared(ctx.db, 'SELECT 1 FROM branches WHERE id = ?').get(id)) throw new HttpError(404, 'Branch not found.');
  return id;
}

/** Checks that the order or booking exists (404) and is of a branch the staff member runs (403). */
function ownRecord(ctx: Ctx, staff: StaffRow, table: 'orders' | 'reservations', id: number, notFound: string): void {
  // The table name is put into the SQL text because a placeholder cannot stand for one. The
  // parameter's type limits it to two literals; it must never come from a request.
  const found = prepared(ctx.db, `SELECT branch_id FROM ${table} WHERE id = ?`).get(id) as
    | { branch_id: number }
    | undefined;
  if (!found) throw new HttpError(404, notFound);
  // Called for its check alone: the record's own branch is passed as the named one, so a kitchen
  // account of branch 2 asking for an order of branch 3 gets the 403.
  branchOf(ctx, staff, found.branch_id);
}

/**
 * The branch must exist, as the row is read without a check; callers pass ids that came from
 * `branchOf` or from the branches table. `paused_until` is null when no pause applies, otherwise
 * an ISO time in UTC.
 */
function branchRecord(ctx: Ctx, branchId: number) {
  const row = prepared(ctx.db, 'SELECT id, name FROM branches WHERE id = ?').get(branchId) as {
    id: number;
    name: string;
  };
  const until = pausedUntil(ctx.db, branchId, ctx.clock.now());
  return { id: row.id, name: row.name, paused_until: until === null ? null : new Date(until).toISOString() };
}

/**
 * Copies named fields instead of spreading the row, which also carries `password_hash`.
 */
export function staffRecord(staff: StaffRow) {
  return { id: staff.id, name: staff.name, email: staff.email, role: staff.role, branch_id: staff.branch_id };
}

const lockedMessage = (ms: number) => `Too many failed sign-in attempts. Please try again in ${waitText(ms)}.`;

/**
 * The restaurant's calls under /api/kitchen: staff sign-in and sign-out, the branch's orders and
 * bookings and the buttons that move them, pausing new orders and items sold out for the day. Every
 * call but the sign-in needs a staff token; a customer's token is unknown here (401).
 */
export const kitchenRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx; pollMs?: number }> = async (app, options) => {
  const { ctx } = options;
  const { db } = ctx;
  // Runs before Fastify validates parameters, query and body, so a caller who is not signed in
  // gets the 401 rather than a validation message.
  const staffOnly = async (req: FastifyRequest) => {
    requireStaff(ctx, req);
  };

  // Failures are counted as customers' sign-ins are: per address and client, growing waits past the limit.
  app.post('/login', { schema: { body: LOGIN } }, async (req, reply) => {
    const fields = req.body;
    const address = normaliseEmail(fields.email);
    if (address === '' || fields.password === '') {
      return reply.code(422).send({ message: 'Please enter email and password.' });
    }
    const { loginMaxFails, loginWindowMs, loginDelayMs } = ctx.settings;
    const locked = delayFor(ctx, 'staff', address, req.ip, loginMaxFails, loginWindowMs, loginDelayMs);
    if (locked > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(locked / 1000)))
        .send({ message: lockedMessage(locked) });
    }
    // Counted before the password is checked, not after it fails: the check is awaited, and
    // parallel requests would otherwise all pass the limit before one was recorded. A successful
    // sign-in clears the count below.
    addAttempt(ctx, 'staff', address, loginWindowMs, req.ip);
    const staff = staffByEmail(db, address);
    const ok = await ctx.hashGate.run(req.ip, async () => {
      if (staff) return verifyPassword(fields.password, staff.password_hash);
      // An unknown address also goes through a password check within the same gate and gets the
      // same 422, so the answer does not tell whether the account exists.
      await burnPasswordCheck(fields.password);
      return false;
    });
    if (!ok || !staff) return reply.code(422).send({ message: 'These credentials do not match our records.' });
    clearAttempts(ctx, 'staff', address, req.ip);
    // The plain token leaves only in this response; the table keeps its SHA-256 hash, so it cannot
    // be shown again later.
    const token = newToken('k_');
    const now = ctx.clock.now();
    prepared(
      db,
      'INSERT INTO staff_tokens (staff_id, token_hash, created_at, expires_at, seen_at) VALUES (?, ?, ?, ?, ?)',
    ).run(staff.id, sha256(token), now, now + ctx.settings.tokenTtlMs, now);
    return { data: { token, staff: staffRecord(staff) } };
  });

  app.post('/logout', { preValidation: staffOnly }, async (req) => {
    // Revokes just the session that made the call; the staff member's other tokens stay valid. An
    // open live connection using this token is closed at the hub's next session check.
    prepared(db, 'UPDATE staff_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
      ctx.clock.now(),
      sha256(bearerToken(req) ?? ''),
    );
    return { message: 'Signed out.' };
  });

  app.get('/me', { preValidation: staffOnly }, async (req) => {
    const staff = requireStaff(ctx, req);
    const branches = (
      staff.role === 'kitchen'
        ? prepared(db, 'SELECT id FROM branches WHERE id = ?').all(staff.branch_id)
        : prepared(db, 'SELECT id FROM branches ORDER BY id').all()
    ) as { id: number }[];
    return { data: { staff: staffRecord(staff), branches: branches.map((b) => branchRecord(ctx, b.id)) } };
  });

  app.get('/orders', { preValidation: staffOnly, schema: { querystring: BRANCH_QUERY } }, async (req) => {
    const branchId = branchOf(ctx, requireStaff(ctx, req), req.query.branch_id);
    return {
      data: {
        branch: branchRecord(ctx, branchId),
        orders: branchOrders(db, branchId, ctx.clock.now(), ctx.settings.timeZone),
      },
    };
  });

  const moveRoute = {
    preValidation: staffOnly,
    schema: {
      params: params({ id: pathId('Order not found.'), move: pathChoice(MOVE_NAMES, 'Not found.') }),
      body: MOVE,
    },
  };
  app.post('/orders/:id/:move', moveRoute, async (req) => {
    const { id, move } = req.params;
    ownRecord(ctx, requireStaff(ctx, req), 'orders', Number(id), 'Order not found.');
    // The body may be absent, since a reason is optional.
    const reason = req.body?.reason;
    const moved = moveOrder(db, Number(id), move, ctx.clock.now(), reason);
    // The customer's Track screen and details hear of it at once.
    publishOrder(ctx.changes, db, moved.id);
    // Sends the logged changes to the branch's screens now instead of at the next poll. `hub` is
    // declared at the end of the plugin, which works because handlers run only once registration
    // has finished.
    hub.flush();
    return { data: { order: kitchenOrder(db, moved, ctx.settings.timeZone) } };
  });

  app.get('/bookings', { preValidation: staffOnly, schema: { querystring: BRANCH_QUERY } }, async (req) => {
    const branchId = branchOf(ctx, requireStaff(ctx, req), req.query.branch_id);
    return { data: { bookings: branchBookings(db, branchId, ctx.clock.now(), ctx.settings.timeZone) } };
  });

  const bookingRoute = {
    preValidation: staffOnly,
    schema: {
      params: params({
        id: pathId('Booking not found.'),
        move: pathChoice(BOOKING_MOVE_NAMES, 'Not found.'),
      }),
    },
  };
  app.post('/bookings/:id/:move', bookingRoute, async (req) => {
    const { id, move } = req.params;
    ownRecord(ctx, requireStaff(ctx, req), 'reservations', Number(id), 'Booking not found.');
    const moved = moveBooking(db, Number(id), move, ctx.clock.now());
    publishReservation(ctx.changes, db, moved.id);
    hub.flush();
    return { data: { booking: kitchenBooking(db, moved, ctx.settings.timeZone) } };
  });

  // New orders are refused for the given minutes; 0 takes them again at once.
  const pauseRoute = {
    preValidation: staffOnly,
    schema: { params: params({ id: pathId('Branch not found.') }), body: PAUSE },
  };
  app.post('/branches/:id/pause', pauseRoute, async (req) => {
    const branchId = branchOf(ctx, requireStaff(ctx, req), req.params.id);
    const minutes = Number(req.body.minutes);
    const now = ctx.clock.now();
    // A pause is one row per branch, and a new one replaces the end time rather than adding to it:
    // 30 minutes set at 12:00 ends at 12:30, and 15 minutes set at 12:10 moves that to 12:25.
    if (minutes === 0) prepared(db, 'DELETE FROM branch_pauses WHERE branch_id = ?').run(branchId);
    else
      prepared(
        db,
        'INSERT INTO branch_pauses (branch_id, until_at) VALUES (?, ?) ON CONFLICT(branch_id) DO UPDATE SET until_at = excluded.until_at',
      ).run(branchId, now + minutes * 60_000);
    const branch = branchRecord(ctx, branchId);
    hub.branchChanged(branchId, { branch });
    return { data: { branch } };
  });

  app.get('/menu', { preValidation: staffOnly, schema: { querystring: BRANCH_QUERY } }, async (req) => {
    const branchId = branchOf(ctx, requireStaff(ctx, req), req.query.branch_id);
    return { data: { items: menuOf(ctx, branchId) } };
  });

  const soldOutRoute = {
    preValidation: staffOnly,
    schema: { params: params({ id: pathId('Menu item not found.') }), body: SOLD_OUT },
  };
  app.post('/menu/:id/sold-out', soldOutRoute, async (req) => {
    const fields = req.body;
    const branchId = branchOf(ctx, requireStaff(ctx, req), fields.branch_id);
    const itemId = Number(req.params.id);
    // An item can exist and still not be offered at this branch; both cases give the same 404.
    if (!prepared(db, 'SELECT 1 FROM item_branches WHERE branch_id = ? AND item_id = ?').get(branchId, itemId)) {
      throw new HttpError(404, 'Menu item not found.');
    }
    const day = formatDate(ctx.clock.now());
    if (fields.sold_out) {
      // Marking an item twice on one day is harmless, as the repeated insert is ignored.
      prepared(db, 'INSERT OR IGNORE INTO sold_out (branch_id, item_id, day) VALUES (?, ?, ?)').run(
        branchId,
        itemId,
        day,
      );
    } else {
      // No day in the condition: marks left from earlier days go as well.
      prepared(db, 'DELETE FROM sold_out WHERE branch_id = ? AND item_id = ?').run(branchId, itemId);
    }
    // Read after the write, so the screens and the caller get the same complete list, not just the
    // changed item.
    const items = menuOf(ctx, branchId);
    hub.branchChanged(branchId, { items });
    return { data: { items } };
  });

  const hub = registerKitchenLive(app, ctx, { pollMs: options.pollMs, branchRecord: (id) => branchRecord(ctx, id) });
};

/** The branch's menu items by category, each marked when sold out today. */
export function menuOf(ctx: Ctx, branchId: number) {
  // Fetched once as a set, so marking each row below needs no query per item.
  const soldOut = soldOutIds(ctx.db, branchId, ctx.clock.now());
  const rows = prepared(
    ctx.db,
    `SELECT m.id, m.name, c.name AS category FROM menu_items m
       JOIN item_branches ib ON ib.item_id = m.id AND ib.branch_id = ?
       JOIN categories c ON c.id = m.category_id ORDER BY c.sort, m.sort`,
  ).all(branchId) as { id: number; name: string; category: string }[];
  return rows.map((r) => ({ ...r, sold_out: soldOut.has(r.id) }));
}
