/*
 * Lets a test read the newest mail stored for an address, force an order or reservation into a
 * status, and shift the server's clock. The request schemas reject malformed input before a
 * handler runs, so the handlers only check what depends on data, such as which statuses belong to
 * a type. Status changes are written to the database first and then announced through the shared
 * `ctx.changes`. The clock route alters `ctx.clock`, which the status route also reads for its
 * timestamps.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { publishOrder, publishReservation } from '../live/changes.ts';
import { type AnyOrderType, STATUSES } from '../orders.ts';
import { body, params, pathId, query, queryText, text } from '../schemas.ts';
import { HttpError, invalid, normaliseEmail } from '../validate.ts';

const OUTBOX = query({ email: queryText('email', 254) });
const STATUS = body({ type: text('type', { max: 20 }), status: text('status', { max: 20 }) }, ['type', 'status']);
/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as an order type, which an
 * `in` test would let through.
 */
const isOrderType = (type: string): type is AnyOrderType => Object.hasOwn(STATUSES, type);
/**
 * The key must be present but may hold null, so an empty body is refused instead of resetting the
 * clock.
 */
const CLOCK = body({ now: text('now', { max: 40, nullable: true }) }, ['now']);

/** Routes for browser tests only, under /test; registered only when the test setting is on. */
export const testingRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/outbox', { schema: { querystring: OUTBOX } }, async (req) => {
    const address = normaliseEmail(req.query.email ?? '');
    // Ordering by id downwards with a limit of one gives the latest row when an address has
    // several mails.
    const row = prepared(
      db,
      'SELECT email, subject, body, code, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1',
    ).get(address) as
      | { email: string; subject: string; body: string; code: string | null; created_at: number }
      | undefined;
    if (!row) throw new HttpError(404, 'No mail for this address.');
    return {
      data: {
        email: row.email,
        subject: row.subject,
        message: row.body,
        code: row.code,
        created_at: new Date(row.created_at).toISOString(),
      },
    };
  });

  // `pathId` admits 1 to 15 digits, so `Number(id)` below is always an exact integer.
  const statusRoute = { schema: { params: params({ id: pathId('Order not found.') }), body: STATUS } };
  app.post('/orders/:id/status', statusRoute, async (req) => {
    const { id } = req.params;
    const { type, status } = req.body;
    if (!isOrderType(type)) throw invalid('The type must be delivery, takeaway or reservation.');
    if (!STATUSES[type].includes(status)) throw invalid(`A ${type} can be ${STATUSES[type].join(', ')}.`);
    const now = ctx.clock.now();
    // Orders are matched on id and type together: a delivery's id sent with type takeaway changes
    // no row and ends in the 404 below. Reservations have their own table, so the id is enough
    // there.
    const result =
      type === 'reservation'
        ? prepared(db, 'UPDATE reservations SET status = ?, status_changed_at = ? WHERE id = ?').run(
            status,
            now,
            Number(id),
          )
        : prepared(db, 'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND type = ?').run(
            status,
            now,
            Number(id),
            type,
          );
    if (result.changes === 0) throw new HttpError(404, 'Order not found.');
    // Runs only after a row has changed, so an unknown id announces nothing.
    (type === 'reservation' ? publishReservation : publishOrder)(ctx.changes, db, Number(id));
    return { data: { id: Number(id), type, status } };
  });

  // Sets the server's clock (for opening hours and lead times); `{ "now": null }` goes back to real time.
  app.post('/clock', { schema: { body: CLOCK } }, async (req) => {
    const { now } = req.body;
    if (now === null) {
      ctx.clock.offsetMs = 0;
    } else {
      const at = Date.parse(now);
      if (Number.isNaN(at)) throw invalid('The now field must be a date and time.');
      // Keeps the distance from real time, not the moment itself: asking for 18:00 when it is
      // really 10:00 stores 28,800,000 ms.
      ctx.clock.offsetMs = at - Date.now();
    }
    return { data: { now: new Date(ctx.clock.now()).toISOString() } };
  });
};
