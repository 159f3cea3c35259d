import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { waitText } from './attempts.ts';
import type { Settings } from './context.ts';
import { HttpError } from './validate.ts';

type Count = { current: number; ttl: number };

/**
 * Fixed windows per key, in memory. Each answer is a copy taken at the moment of counting: the
 * plugin's own store hands back the live counter, so requests counted in the same tick all read the
 * last count and were all refused together.
 */
class WindowStore {
  private readonly windows = new Map<string, { current: number; startedAt: number }>();

  incr(key: string, done: (err: Error | null, count: Count) => void, timeWindow: number): void {
    const now = Date.now();
    let entry = this.windows.get(key);
    if (!entry || entry.startedAt + timeWindow <= now) {
      if (this.windows.size > 50_000) this.sweep(now, timeWindow);
      entry = { current: 0, startedAt: now };
      this.windows.set(key, entry);
    }
    entry.current++;
    done(null, { current: entry.current, ttl: entry.startedAt + timeWindow - now });
  }

  child(): WindowStore {
    return new WindowStore();
  }

  private sweep(now: number, timeWindow: number): void {
    for (const [key, entry] of this.windows) if (entry.startedAt + timeWindow <= now) this.windows.delete(key);
  }
}

// Calls that hash a password or mail a code: each client gets far fewer of them than of the rest.
const AUTH_ROUTES = new Set([
  '/api/user',
  '/api/login',
  '/oauth/token',
  '/api/forgot_password',
  '/api/reset_password',
  '/api/kitchen/login',
]);

/** Per-client limits by remote address: every route, and the sign-in, sign-up and recovery calls apart. */
export async function limitClients(app: FastifyInstance, settings: Settings): Promise<void> {
  const isAuth = (req: FastifyRequest) => req.method === 'POST' && AUTH_ROUTES.has(req.routeOptions.url ?? '');
  const limitOf = (req: FastifyRequest) => (isAuth(req) ? settings.authRateLimit : settings.rateLimit);
  await app.register(rateLimit, {
    global: true,
    store: WindowStore as never,
    timeWindow: settings.rateWindowMs,
    max: (req) => limitOf(req),
    allowList: (req) => limitOf(req) <= 0,
    keyGenerator: (req) => `${isAuth(req) ? 'auth' : 'all'} ${req.ip}`,
    errorResponseBuilder: (_req, context) => {
      const message = `Too many requests. Please try again in ${waitText(context.ttl)}.`;
      return new HttpError(429, message, { error: 'too_many_requests', error_description: message });
    },
  });
}
