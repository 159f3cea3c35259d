import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the API: never answered with the web app. */
const API_PREFIXES = ['/api/', '/oauth/', '/v1/', '/user/', '/images/', '/test/'];

export interface WebAppOptions {
  /** The exported web app's folder; served when it exists (it may appear after the server started). */
  webDir: string;
  /** Origins other than the page's own that the app calls or loads pictures from (its build settings). */
  otherOrigins?: string[];
  /** Whether the site is reached over https (its public address is https, or behind such a proxy). */
  https?: boolean;
}

/**
 * The inline blocks of the app's page, as CSP hashes, so the policy can allow exactly those and no
 * other inline script or style. Read again when the page changes (a new build swapped in).
 */
function inlineHashes(indexFile: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const html = readFileSync(indexFile, 'utf8');
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2].trim() !== '')
      .map((m) => hash(m[2]));
  // react-native-web adds one empty style element and fills it through the style sheet API, which the
  // policy does not restrict: an empty block is allowed, and with it no other style text.
  return { scripts: blocks('script'), styles: [...blocks('style'), hash('')] };
}

/** The origins of the app's build settings that point elsewhere than the page's own origin. */
export function policyOriginsFromEnv(env: Readonly<Record<string, string | undefined>>): string[] {
  const keys = [
    'EXPO_PUBLIC_BASE_URL',
    'EXPO_PUBLIC_CARD_API_URL',
    'EXPO_PUBLIC_DISH_IMAGE_URL',
    'PLATTERO_PUBLIC_URL',
  ];
  const origins = new Set<string>();
  for (const key of keys) {
    const value = env[key]?.trim();
    if (!value) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // A malformed address is the app's settings check to report; the policy simply leaves it out.
    }
  }
  return [...origins];
}

/**
 * The policy the exported app runs under: its scripts, styles and calls come from its own origin (and
 * the origins its settings name), inline blocks only as the page has them; it cannot be framed.
 */
export function contentSecurityPolicy(
  inline: { scripts: string[]; styles: string[] },
  otherOrigins: readonly string[] = [],
): string {
  const others = otherOrigins.length ? ` ${otherOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${inline.scripts.map((h) => ` ${h}`).join('')}`,
    `style-src 'self'${inline.styles.map((h) => ` ${h}`).join('')}`,
    `img-src 'self' data: blob:${others}`,
    "font-src 'self' data:",
    `connect-src 'self'${others}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What every file of a page of ours carries: its policy, no framing, no referrer, and HSTS over https. */
export function pageHeaders(reply: FastifyReply, policy: string, https: boolean | undefined): void {
  reply
    .header('content-security-policy', policy)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer');
  if (https || reply.request.protocol === 'https')
    reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
}

/**
 * Serves the exported web app at "/" through @fastify/static: each file in the best encoding the browser
 * accepts (the build writes Brotli and gzip copies beside each text file), and index.html for any other
 * page address a browser asks for. Hashed files under /_expo/static/ are cached for good; everything else
 * is revalidated, so a new build is seen at once.
 */
export async function registerWebApp(
  app: FastifyInstance,
  options: WebAppOptions,
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<boolean>> {
  const root = path.resolve(options.webDir);
  const indexFile = path.join(root, 'index.html');
  let policy: { stamp: number; value: string } | undefined;
  const policyNow = (): string => {
    const stamp = existsSync(indexFile) ? statSync(indexFile).mtimeMs : 0;
    if (policy?.stamp !== stamp) {
      const inline = stamp ? inlineHashes(indexFile) : { scripts: [], styles: [] };
      policy = { stamp, value: contentSecurityPolicy(inline, options.otherOrigins) };
    }
    return policy.value;
  };

  const setHeaders = (reply: FastifyReply) => {
    const url = reply.request.url.split('?')[0];
    reply.header(
      'cache-control',
      url.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    pageHeaders(reply, policyNow(), options.https);
  };

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // The build leaves its stamp as a dot file; nothing of that kind is part of the app.
    dotfiles: 'ignore',
    setHeaders,
  });

  // Answers a page address of the app (a deep link, a reload) with its index.html; false when it is not one.
  return async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const urlPath = req.url.split('?')[0];
    if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return false;
    const wantsPage = String(req.headers.accept ?? '').includes('text/html');
    if (!wantsPage || path.extname(urlPath) !== '' || !existsSync(indexFile)) return false;
    await reply.sendFile('index.html');
    return true;
  };
}
