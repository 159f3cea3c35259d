import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageHeaders } from './static.ts';

export const KITCHEN_PREFIX = '/kitchen/';

/**
 * The kitchen page's policy: everything from the site itself (its live channel too), no inline code,
 * never framed. The page is built without inline blocks, so no hashes are needed.
 */
export const KITCHEN_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Serves the built kitchen page at /kitchen/ when its folder exists. Hashed assets are cached for good. */
export async function registerKitchenPage(
  app: FastifyInstance,
  dir: string,
  options: { https?: boolean } = {},
): Promise<boolean> {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) return false;
  const headers = (reply: FastifyReply) => pageHeaders(reply, KITCHEN_POLICY, options.https);
  // The page itself, at /kitchen and /kitchen/ (the router takes both as one), read anew each time so
  // that a new build is seen at once.
  app.get('/kitchen', async (_req, reply) => {
    headers(reply);
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(indexFile));
  });
  await app.register(fastifyStatic, {
    root,
    prefix: KITCHEN_PREFIX,
    decorateReply: false,
    index: false,
    preCompressed: false,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply: FastifyReply) => {
      const url = reply.request.url.split('?')[0];
      reply.header(
        'cache-control',
        url.startsWith(`${KITCHEN_PREFIX}assets/`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      headers(reply);
    },
  });
  return true;
}
