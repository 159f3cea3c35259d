import type { FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';
import { type Ctx, userOfToken } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { failureText, guarded, isPassing } from '../dbErrors.ts';
import { currentStatuses, type StatusChange } from '../live/changes.ts';
import type { EndedSessions } from '../live/sessions.ts';
import { sha256 } from '../security.ts';
import { advanceStatuses } from '../statusSteps.ts';

/** The customers' live channel; the plugin serves it at `/live` under /api/user. */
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
  /** Bytes a connection may have waiting to be sent; a client that reads no further is cut off past them. */
  maxBufferedBytes?: number;
  /** Connections open at once from one client address, signed in or not. */
  maxPerAddress?: number;
  /** Connections open at once over all clients. */
  maxTotal?: number;
}

interface Connection {
  socket: WebSocket;
  tokenHash: string;
  userId: number;
  /** Stops the customer's changes reaching this connection. */
  unsubscribe(): void;
}

/**
 * The live connection: a WebSocket at `/api/user/live`. Browsers cannot set headers on a WebSocket, so the
 * bearer token comes as the first message, `{"token": "..."}`, never in the address (addresses are logged).
 * Once the token is accepted the server sends `{"event": "snapshot", "items": [...]}` with every order and
 * booking as it stands, then `{"event": "status", ...}` for each change of that customer's records, from
 * whatever made it: the status pace, the payment page or the test routes.
 */
export const liveRoutes: FastifyPluginAsync<{ ctx: Ctx; live?: LiveOptions }> = async (
  app,
  { ctx, live: options = {} },
) => {
  const authTimeoutMs = options.authTimeoutMs ?? 10_000;
  const pingMs = options.pingMs ?? 25_000;
  const maxPerUser = options.maxPerUser ?? 20;
  const maxBufferedBytes = options.maxBufferedBytes ?? 256 * 1024;
  const maxPerAddress = options.maxPerAddress ?? 50;
  const maxTotal = options.maxTotal ?? 5000;
  const connections = new Set<Connection>();
  // Every open socket, signed in or not, by client address; and whether each answered the last ping.
  const open = new Map<WebSocket, { address: string; answered: boolean }>();
  const perAddress = new Map<string, number>();

  // A socket whose client stopped reading would keep every message in memory: past the cap it is cut.
  const send = (socket: WebSocket, message: unknown) => {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(message));
    if (socket.bufferedAmount > maxBufferedBytes) socket.terminate();
  };

  /** Ends a connection at once: it hears nothing more, whenever its closing handshake completes. */
  const end = (c: Connection, code: number, reason: string) => {
    c.unsubscribe();
    connections.delete(c);
    c.socket.close(code, reason);
  };
  const ended = ctx.sessionEnds.listen((gone: EndedSessions) => {
    for (const c of [...connections]) {
      if (c.userId !== gone.userId) continue;
      if (gone.tokenHash !== undefined && c.tokenHash !== gone.tokenHash) continue;
      if (gone.keepTokenHash !== undefined && c.tokenHash === gone.keepTokenHash) continue;
      end(c, CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
    }
  });

  // Statuses move on by themselves only when read; while someone listens, read them often enough that a
  // step shows within a tenth of the pace (at most 5 s late). Tokens revoked meanwhile end their connections.
  const pace = ctx.settings.statusPaceMs;
  const tickMs = options.tickMs ?? Math.min(5000, Math.max(200, pace > 0 ? pace / 10 : 5000));
  // A database that is locked or full skips the round (logged); the next round tries again.
  const tick = setInterval(
    () =>
      guarded(ctx.log, 'live round', () => {
        for (const c of [...connections]) {
          if (!userOfTokenHash(ctx, c.tokenHash)) end(c, CLOSE_UNAUTHENTICATED, 'Unauthenticated.');
        }
        for (const userId of ctx.changes.listeningUsers()) advanceStatuses(ctx, userId);
      }),
    tickMs,
  );
  // Besides the app's own "ping" message, a protocol ping that the client's WebSocket answers by
  // itself: a socket that missed the last one is gone (a phone out of reach, a half-open link).
  const ping = setInterval(
    () =>
      guarded(ctx.log, 'live ping', () => {
        for (const [socket, state] of open) {
          if (!state.answered) {
            socket.terminate();
            continue;
          }
          state.answered = false;
          if (socket.readyState === socket.OPEN) socket.ping();
        }
        for (const c of connections) send(c.socket, { event: 'ping' });
      }),
    pingMs,
  );
  // All end with the server.
  app.addHook('onClose', async () => {
    clearInterval(tick);
    clearInterval(ping);
    ended();
  });

  if (ctx.settings.testRoutes) {
    // For the browser tests: how many live connections are open, and cutting them all as a proxy would.
    app.register(
      async (test) => {
        test.get('/live', async () => ({ data: { connections: connections.size } }));
        test.post('/live/drop', async () => {
          const dropped = connections.size;
          for (const c of [...connections]) c.socket.terminate();
          return { data: { dropped } };
        });
      },
      { prefix: '/test' },
    );
  }

  // The WebSocket plugin is registered once for the whole server (app.ts): each registration would
  // route every upgrade again.
  app.register(
    async (scope) => {
      scope.get('/live', { websocket: true }, (socket, req) => {
        const address = req.ip;
        const fromAddress = perAddress.get(address) ?? 0;
        if (fromAddress >= maxPerAddress || open.size >= maxTotal) {
          socket.close(CLOSE_TOO_MANY, 'Too many connections.');
          return;
        }
        open.set(socket, { address, answered: true });
        perAddress.set(address, fromAddress + 1);
        socket.on('pong', () => {
          const state = open.get(socket);
          if (state) state.answered = true;
        });

        let connection: Connection | null = null;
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
          // Bring the statuses up to date first, so that the snapshot and the changes that follow agree.
          advanceStatuses(ctx, user.id);
          const unsubscribe = ctx.changes.subscribe(user.id, (change: StatusChange) =>
            send(socket, { event: 'status', ...change }),
          );
          connection = { socket, tokenHash: sha256(token), userId: user.id, unsubscribe };
          connections.add(connection);
          send(socket, { event: 'snapshot', items: currentStatuses(ctx.db, user.id, ctx.clock.now()) });
        };
        socket.on('message', (data, isBinary) => {
          if (connection || socket.readyState !== socket.OPEN) return; // Nothing is read after the token.
          try {
            accept(data, isBinary);
          } catch (err) {
            ctx.log(`live connection refused: ${failureText(err)}`);
            if (connection) end(connection, CLOSE_TRY_AGAIN, 'Please connect again.');
            else socket.close(isPassing(err) ? CLOSE_TRY_AGAIN : CLOSE_SERVER_ERROR, 'Please connect again.');
          }
        });

        socket.on('close', () => {
          clearTimeout(timer);
          if (connection) {
            connection.unsubscribe();
            connections.delete(connection);
          }
          if (open.delete(socket)) {
            const left = (perAddress.get(address) ?? 1) - 1;
            if (left > 0) perAddress.set(address, left);
            else perAddress.delete(address);
          }
        });
        socket.on('error', () => socket.terminate());
      });
    },
    { prefix: '/api/user' },
  );
};

/** Whether a stored token hash still belongs to a valid session. */
function userOfTokenHash(ctx: Ctx, tokenHash: string): boolean {
  return (
    prepared(ctx.db, 'SELECT 1 FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?').get(
      tokenHash,
      ctx.clock.now(),
    ) !== undefined
  );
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
