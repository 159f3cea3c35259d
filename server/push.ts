import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { recordTitle, statusText } from '@plattero/common';
import { Expo } from 'expo-server-sdk';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken, type Ctx, requireUser, signedIn } from './context.ts';
import { prepared } from './db/statements.ts';
import { guarded } from './dbErrors.ts';
import type { StatusChange } from './live/changes.ts';
import { PushQueue, type PushQueueOptions, type PushQueueStats } from './pushQueue.ts';
import { dropPushToken, pushTokensOf, savePushToken, usersWithPushTokens } from './pushTokens.ts';
import { body, text } from './schemas.ts';
import { sha256 } from './security.ts';
import { advanceStatuses } from './statusSteps.ts';
import { invalid } from './validate.ts';

/** Where a phone registers its push address (`/push-token` under /api/user). */
export const PUSH_TOKEN_PATH = '/api/user/push-token';

/** Expo's push service. */
export const EXPO_PUSH_URL = 'https://exp.host';

export type PushOptions = Partial<Omit<PushQueueOptions, 'onUnregistered' | 'log'>> & {
  /** Time between two moves of the status pace for customers who would be pushed to; as the live route's. */
  tickMs?: number;
};

export interface PushService {
  stats(): PushQueueStats;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The queue of push notifications, for the server's owner to read its figures. */
    push: PushService;
  }
}

const PUSH_TOKEN = body({ token: text('token', { max: 200, filled: true }) }, ['token']);

/**
 * Push notifications to phones whose app is closed: a phone registers its Expo push address for its
 * session, and each status change of a customer with no live connection open (the banner serves those)
 * is pushed to each of the customer's valid sessions, in the words of the app's banners.
 */
const pushPlugin: FastifyPluginAsync<{ ctx: Ctx; push?: PushOptions }> = async (app, { ctx, push: options = {} }) => {
  const { db } = ctx;
  const queue = new PushQueue({
    ...options,
    url: options.url ?? EXPO_PUSH_URL,
    // A database locked or full keeps the address for now; the next push to it is reported again.
    onUnregistered: (token) => guarded(ctx.log, 'push: dropping an address', () => dropPushToken(db, token)),
    log: ctx.log,
  });

  await app.register(tokenRoute, { prefix: '/api/user', ctx });

  ctx.changes.unheard = (userId: number, change: StatusChange) => {
    try {
      const words = statusText(change);
      if (!words) return;
      const tokens = pushTokensOf(db, userId, ctx.clock.now());
      queue.send(
        tokens.map((to) => ({
          to,
          title: recordTitle(change),
          body: words,
          data: { id: change.id, type: change.type },
        })),
      );
    } catch (err) {
      // A push is a courtesy: the change itself has happened and stays whatever befalls it.
      ctx.log(`push: not queued (${(err as Error).message})`);
    }
  };

  // Statuses move on by themselves only when read; a phone with the app closed reads nothing, so the pace
  // is read for it here, as the live route does for those who listen.
  const pace = ctx.settings.statusPaceMs;
  const tickMs = options.tickMs ?? Math.min(5000, Math.max(200, pace > 0 ? pace / 10 : 5000));
  const tick =
    pace > 0
      ? setInterval(
          () =>
            // A database that is locked or full skips the round (logged); the next round tries again.
            guarded(ctx.log, 'push round', () => {
              const listening = new Set(ctx.changes.listeningUsers());
              for (const userId of usersWithPushTokens(db, ctx.clock.now())) {
                if (!listening.has(userId)) advanceStatuses(ctx, userId);
              }
            }),
          tickMs,
        )
      : null;

  app.addHook('onClose', async () => {
    if (tick) clearInterval(tick);
    ctx.changes.unheard = null;
    await queue.close();
  });

  app.decorate('push', { stats: () => queue.stats() });
};

const tokenRoute: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  // A new address of the same session (the phone's address changed) takes the old one's place.
  app.post('/push-token', { preValidation: signedIn(ctx), schema: { body: PUSH_TOKEN } }, async (req) => {
    const user = requireUser(ctx, req);
    const token = req.body.token.trim();
    if (!Expo.isExpoPushToken(token)) throw invalid('The token must be an Expo push token.');
    const session = prepared(db, 'SELECT id FROM tokens WHERE token_hash = ?').get(sha256(bearerToken(req) ?? '')) as
      | { id: number }
      | undefined;
    if (!session) throw invalid('The session is not known.');
    savePushToken(db, session.id, user.id, token, ctx.clock.now());
    return { message: 'Push token saved.', data: { token } };
  });
};

/**
 * Shared with the whole server (not encapsulated), so that its `push` decoration, the queue's figures,
 * is read where the server is started.
 */
export const pushService = fp(pushPlugin, { name: 'plattero-push', fastify: '5.x' });
