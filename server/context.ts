import type { FastifyRequest } from 'fastify';
import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';
import type { HashGate } from './hashGate.ts';
import type { ChangeHub } from './live/changes.ts';
import type { SessionEnds } from './live/sessions.ts';
import { sha256 } from './security.ts';
import { HttpError } from './validate.ts';

export interface Settings {
  clientSecret: string;
  cardPublishableKey: string;
  testRoutes: boolean;
  statusPaceMs: number;
  loginMaxFails: number;
  loginWindowMs: number;
  /** The first wait after a client's failures pass the limit; it doubles with each further failure. */
  loginDelayMs: number;
  /** Requests per client (remote address) and window, over all routes; 0: no limit. */
  rateLimit: number;
  /** Sign-in, sign-up and recovery calls per client and window; 0: no limit. */
  authRateLimit: number;
  rateWindowMs: number;
  /** Password hashes running at once, and running or waiting per client. */
  hashMaxInFlight: number;
  hashPerClient: number;
  codeMaxTries: number;
  codeTtlMs: number;
  /** Wrong recovery codes an address may enter in a day, over all its codes; then recovery waits. */
  codeMaxWrongPerDay: number;
  /** Wrong recovery codes an address may be sent in a day over all clients together. */
  codeMaxWrongPerAddress: number;
  /** A payment session ends this long after it opened when that comes before the order's time; 0: at the order's time. */
  paymentTtlMs: number;
  /** The restaurant's time zone (IANA name): times the app shows are written in it. */
  timeZone: string;
  minLeadMinutes: number;
  maxDaysAhead: number;
  tokenTtlMs: number;
  mailLog: boolean;
  publicUrl?: string;
  /** Host names the server answers to: links in answers may name the request's host only when it is one. */
  ownHosts: Set<string>;
  /** The server's own loopback address, known once it listens; links name it when the host is not ours. */
  localBase: string;
  /** Origins of the app besides the server's own (its development servers): the CORS origins. */
  appOrigins: string[];
  /** The automatic status pace also moves the orders of branches whose kitchen is signed in. */
  paceWithKitchen?: boolean;
}

export interface Clock {
  now(): number;
  /** Moves the server's time by this many milliseconds (tests only). */
  offsetMs: number;
}

export interface Ctx {
  db: DB;
  hashGate: HashGate;
  settings: Settings;
  clock: Clock;
  log(line: string): void;
  /** Tells live connections of status changes. */
  changes: ChangeHub;
  /** Tells live connections of sessions that ended (sign-out, a new password). */
  sessionEnds: SessionEnds;
}

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  phone: string | null;
  default_address: string | null;
  default_address_postcode: string | null;
  city: string | null;
  country: string | null;
  role: string;
}

export const RESTAURANT_ID = 1;

/** The bearer token of the request, or null when none (or an empty one) was sent. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The customer a bearer token belongs to, or null when it is unknown, expired or revoked. */
export function userOfToken(ctx: Ctx, token: string): UserRow | null {
  if (token.length > 200) return null;
  const row = prepared(
    ctx.db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  ).get(sha256(token), ctx.clock.now()) as UserRow | undefined;
  return row ?? null;
}

const signedInUsers = new WeakMap<FastifyRequest, UserRow>();

/** The signed-in customer; a missing, unknown, expired or revoked token is a 401. */
export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const known = signedInUsers.get(req);
  if (known) return known;
  const token = bearerToken(req);
  const user = token ? userOfToken(ctx, token) : null;
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  signedInUsers.set(req, user);
  return user;
}

/**
 * Hook of a customer route: the token is checked before the body and query are, so that a caller
 * without one learns only that (401), whatever it sent.
 */
export const signedIn = (ctx: Ctx) => async (req: FastifyRequest) => {
  requireUser(ctx, req);
};

/** The customer when a valid token is given; public calls use it only to mark favourites. */
export function optionalUser(ctx: Ctx, req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  return token ? userOfToken(ctx, token) : null;
}

/** The host name of a Host header ("a.example:8080" → "a.example", "[::1]:80" → "::1"), lower case. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase();
}

/**
 * Absolute base address for links in answers (pictures): the configured public address, else the
 * address the request came to when its host is one of the server's own names, else loopback. A
 * Host header is the caller's to choose, so it is never echoed into an answer unchecked.
 */
export function publicBase(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  const host = req.host;
  if (host && host.length <= 300 && /^[A-Za-z0-9.:[\]-]+$/.test(host) && ctx.settings.ownHosts.has(hostName(host))) {
    return `${req.protocol}://${host}`;
  }
  return ctx.settings.localBase;
}
