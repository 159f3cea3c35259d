import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { bookingRow, branchBookings, branchOrders, kitchenBooking, kitchenOrder, orderRow } from '../kitchenOrders.ts';
import { markSeen, type StaffRow, staffOfToken } from '../kitchenStore.ts';
import { CLOSE_UNAUTHENTICATED } from './live.ts';

/** The kitchen's live channel: `/live` of the kitchen's calls, which are served under /api/kitchen. */
export const KITCHEN_LIVE_PATH = '/api/kitchen/live';
/** A staff member asking for a branch that is not theirs. */
export const CLOSE_FORBIDDEN = 4403;

interface Connection {
  socket: WebSocket;
  token: string;
  staff: StaffRow;
  branchId: number;
}

export interface KitchenHub {
  /** Sends every change logged since the last look to the screens of its branch, at once. */
  flush(): void;
  /** Tells the branch's screens of a change of the branch itself (a pause, an item sold out). */
  branchChanged(branchId: number, change: Record<string, unknown>): void;
}

const send = (socket: WebSocket, message: unknown) => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

function firstMessage(text: string): { token: string; branchId: number | null } | null {
  try {
    const message = JSON.parse(text) as unknown;
    if (message === null || typeof message !== 'object') return null;
    const { token, branch_id: branch } = message as Record<string, unknown>;
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
    const branchId = typeof branch === 'number' && Number.isInteger(branch) && branch > 0 ? branch : null;
    return { token, branchId };
  } catch {
    return null;
  }
}

/**
 * The kitchen's live channel, the staff's counterpart of the customers' one: a WebSocket whose first
 * message is `{"token": "...", "branch_id": n}` (a kitchen account may leave the branch out). Then
 * `{"event": "snapshot", branch, orders, bookings}` with everything the screen shows, again after every
 * reconnect, so nothing changed while it was cut off is missed; then `{"event": "order", order}` and
 * `{"event": "booking", booking}` for each change of the branch's records, `{"event": "branch", ...}`
 * for its pause and sold-out items, and `{"event": "ping"}` every 25 s.
 */
export function registerKitchenLive(
  app: FastifyInstance,
  ctx: Ctx,
  options: {
    pollMs?: number;
    pingMs?: number;
    authTimeoutMs?: number;
    branchRecord: (branchId: number) => unknown;
  },
): KitchenHub {
  const { db } = ctx;
  const pollMs = options.pollMs ?? 200;
  const pingMs = options.pingMs ?? 25_000;
  const authTimeoutMs = options.authTimeoutMs ?? 10_000;
  const connections = new Set<Connection>();

  // Prepared with the channel, not at its first change: the poll runs whether or not anything changed.
  const pending = prepared(db, 'SELECT seq, kind, record_id, branch_id FROM kitchen_changes ORDER BY seq');
  const dropUpTo = prepared(db, 'DELETE FROM kitchen_changes WHERE seq <= ?');
  const flush = () => {
    const changes = pending.all() as {
      seq: number;
      kind: 'order' | 'booking';
      record_id: number;
      branch_id: number;
    }[];
    if (changes.length === 0) return;
    dropUpTo.run(changes[changes.length - 1].seq);
    if (connections.size === 0) return;
    // One message per record, however often it changed since the last look.
    const seen = new Set<string>();
    for (const change of changes.reverse()) {
      const key = `${change.kind} ${change.record_id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const listeners = [...connections].filter((c) => c.branchId === change.branch_id);
      if (listeners.length === 0) continue;
      let message: unknown;
      if (change.kind === 'order') {
        const row = orderRow(db, change.record_id);
        if (!row) continue;
        message = { event: 'order', order: kitchenOrder(db, row, ctx.settings.timeZone) };
      } else {
        const row = bookingRow(db, change.record_id);
        if (!row) continue;
        message = { event: 'booking', booking: kitchenBooking(db, row, ctx.settings.timeZone) };
      }
      for (const c of listeners) send(c.socket, message);
    }
  };

  let ticks = 0;
  const poll = setInterval(() => {
    try {
      flush();
    } catch (err) {
      ctx.log(`kitchen live: ${err instanceof Error ? err.message : String(err)}`);
    }
    // About once a second: sessions signed out meanwhile end their connections. Every half minute the
    // open ones count as seen (a session seen within a few minutes holds its branch).
    const perSecond = Math.max(1, Math.round(1000 / pollMs));
    if (++ticks % perSecond !== 0) return;
    const now = ctx.clock.now();
    const seen = ticks % (perSecond * 30) === 0;
    for (const c of [...connections]) {
      if (!staffOfToken(db, c.token, now)) c.socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
      else if (seen) markSeen(db, c.token, now);
    }
  }, pollMs);
  const ping = setInterval(() => {
    for (const c of connections) send(c.socket, { event: 'ping' });
  }, pingMs);
  app.addHook('onClose', async () => {
    clearInterval(poll);
    clearInterval(ping);
  });

  app.register(async (scope) => {
    scope.get('/live', { websocket: true }, (socket) => {
      let connection: Connection | null = null;
      const timer = setTimeout(() => socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.'), authTimeoutMs);
      socket.on('message', (data, isBinary) => {
        if (connection) return;
        clearTimeout(timer);
        const first = isBinary ? null : firstMessage(String(data));
        const now = ctx.clock.now();
        const staff = first ? staffOfToken(db, first.token, now) : null;
        if (!first || !staff) {
          socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
          return;
        }
        const branchId = staff.role === 'kitchen' ? (staff.branch_id as number) : (first.branchId ?? 1);
        const known = prepared(db, 'SELECT 1 FROM branches WHERE id = ?').get(branchId);
        if (!known || (first.branchId !== null && first.branchId !== branchId)) {
          socket.close(CLOSE_FORBIDDEN, 'This account runs another branch.');
          return;
        }
        markSeen(db, first.token, now);
        // What is logged so far goes out first, so the snapshot is the newest word on every record.
        flush();
        connection = { socket, token: first.token, staff, branchId };
        connections.add(connection);
        send(socket, {
          event: 'snapshot',
          branch: options.branchRecord(branchId),
          orders: branchOrders(db, branchId, now, ctx.settings.timeZone),
          bookings: branchBookings(db, branchId, now, ctx.settings.timeZone),
        });
      });
      socket.on('close', () => {
        clearTimeout(timer);
        if (connection) connections.delete(connection);
      });
      socket.on('error', () => socket.terminate());
    });
  });

  return {
    flush,
    branchChanged(branchId, change) {
      for (const c of connections) if (c.branchId === branchId) send(c.socket, { event: 'branch', ...change });
    },
  };
}
