import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { type Ctx, userOfToken } from '../context.ts';
import { failureText, guarded, isPassing } from '../dbErrors.ts';
import { currentStatuses, type StatusChange } from '../live/changes.ts';
import { advanceStatuses } from '../orders.ts';

export const LIVE_PATH = '/api/user/live';

/** Close codes the app tells apart: a refused token (sign in again) from a connection that may be retried. */
export const CLOSE_UNAUTHENTICATED = 4401;
export const CLOSE_TOO_MANY = 4429;
/** The server could not read the database just now (locked, full): the app may connect again shortly. */
export const CLOSE_TRY_AGAIN = 1013;
export const CLOSE_SERVER_ERROR = 1011;

export interface LiveOptions {
  /** How long a new connection may take to send its token. */
  authTimeoutMs?: number;
  /** Time between two "ping" messages, by which the app tells a quiet connection from a dead one. */
  pingMs?: number;
  /** Connections one customer may hold at once. */
  maxPerUser?: number;
  /** Time between two checks of the tokens and the status pace; by default a tenth of the pace, 0.2 to 5 s. */
  tickMs?: number;
}

interface Connection {
  socket: WebSocket;
  token: string;
  userId: number;
}

const send = (socket: WebSocket, message: unknown) => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

/**
 * The live connection: a WebSocket at `/api/user/live`. Browsers cannot set headers on a WebSocket, so the
 * bearer token comes as the first message, `{"token": "..."}`, never in the address (addresses are logged).
 * Once the token is accepted the server sends `{"event": "snapshot", "items": [...]}` with every order and
 * booking as it stands, then `{"event": "status", ...}` for each change of that customer's records, from
 * whatever made it: the status pace, the payment page or the test routes.
 */
export function registerLive(app: FastifyInstance, ctx: Ctx, options: LiveOptions = {}): void {
  const authTimeoutMs = options.authTimeoutMs ?? 10_000;
  const pingMs = options.pingMs ?? 25_000;
  const maxPerUser = options.maxPerUser ?? 20;
  const connections = new Set<Connection>();

  // Statuses move on by themselves only when read; while someone listens, read them often enough that a
  // step shows within a tenth of the pace (at most 5 s late). Tokens revoked meanwhile end their connections.
  const pace = ctx.settings.statusPaceMs;
  const tickMs = options.tickMs ?? Math.min(5000, Math.max(200, pace > 0 ? pace / 10 : 5000));
  // A database that is locked or full skips the round (logged); the next round tries again.
  const tick = setInterval(
    () =>
      guarded(ctx.log, 'live round', () => {
        for (const c of [...connections]) {
          if (!userOfToken(ctx, c.token)) c.socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
        }
        for (const userId of ctx.changes.listeningUsers()) advanceStatuses(ctx, userId);
      }),
    tickMs,
  );
  const ping = setInterval(() => {
    for (const c of connections) send(c.socket, { event: 'ping' });
  }, pingMs);
  // Both end with the server.
  app.addHook('onClose', async () => {
    clearInterval(tick);
    clearInterval(ping);
  });

  if (ctx.settings.testRoutes) {
    // For the browser tests: how many live connections are open, and cutting them all as a proxy would.
    app.get('/test/live', async () => ({ data: { connections: connections.size } }));
    app.post('/test/live/drop', async () => {
      const dropped = connections.size;
      for (const c of [...connections]) c.socket.terminate();
      return { data: { dropped } };
    });
  }

  // The WebSocket plugin is registered once for the whole server (app.ts): each registration would
  // route every upgrade again.
  app.register(async (scope) => {
    scope.get(LIVE_PATH, { websocket: true }, (socket) => {
      let connection: Connection | null = null;
      let unsubscribe: (() => void) | null = null;
      const timer = setTimeout(() => socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.'), authTimeoutMs);

      // Nothing thrown here may reach the process: a database that cannot be read ends this connection
      // only, with a code that tells the app to connect again.
      const accept = (data: unknown, isBinary: boolean) => {
        clearTimeout(timer);
        const token = isBinary ? null : tokenOf(String(data));
        const user = token ? userOfToken(ctx, token) : null;
        if (!token || !user) {
          socket.close(CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
          return;
        }
        if ([...connections].filter((c) => c.userId === user.id).length >= maxPerUser) {
          socket.close(CLOSE_TOO_MANY, 'Too many connections.');
          return;
        }
        connection = { socket, token, userId: user.id };
        connections.add(connection);
        // Bring the statuses up to date first, so that the snapshot and the changes that follow agree.
        advanceStatuses(ctx, user.id);
        unsubscribe = ctx.changes.subscribe(user.id, (change: StatusChange) =>
          send(socket, { event: 'status', ...change }),
        );
        send(socket, { event: 'snapshot', items: currentStatuses(ctx.db, user.id) });
      };
      socket.on('message', (data, isBinary) => {
        if (connection) return; // Nothing is read after the token.
        try {
          accept(data, isBinary);
        } catch (err) {
          ctx.log(`live connection refused: ${failureText(err)}`);
          socket.close(isPassing(err) ? CLOSE_TRY_AGAIN : CLOSE_SERVER_ERROR, 'Please connect again.');
        }
      });

      socket.on('close', () => {
        clearTimeout(timer);
        unsubscribe?.();
        if (connection) connections.delete(connection);
      });
      socket.on('error', () => socket.terminate());
    });
  });
}

function tokenOf(text: string): string | null {
  try {
    const message = JSON.parse(text) as unknown;
    if (message === null || typeof message !== 'object') return null;
    const token = (message as Record<string, unknown>).token;
    return typeof token === 'string' && token.length > 0 && token.length <= 200 ? token : null;
  } catch {
    return null;
  }
}
