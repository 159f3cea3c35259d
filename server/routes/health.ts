import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { failureText, isBusy, isFull } from '../dbErrors.ts';

/**
 * GET /api/health: whether the server answers and its database can be written right now. A supervisor
 * or a load balancer asks it; 200 when a write went through, else 503 with what stands in the way.
 * The write rewrites one row as it is (the restaurant's name), so nothing changes but the lock and the
 * write itself are proven. It never waits for a lock: the answer must come at once.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get('/health', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      prepared(ctx.db, 'UPDATE restaurants SET name = name WHERE id = 1').run();
      return { status: 'ok', database: 'writable' };
    } catch (err) {
      const database = isBusy(err) ? 'busy' : isFull(err) ? 'full' : 'failing';
      ctx.log(`health: database ${database}: ${failureText(err)}`);
      return reply
        .code(503)
        .header('retry-after', database === 'busy' ? '1' : '30')
        .send({ status: 'unavailable', database });
    }
  });
};
