import type { Ctx } from './context.ts';
import { prepared } from './db/statements.ts';

/**
 * What is counted: failed sign-ins and recovery-code requests per address and client, wrong
 * recovery codes per address alone (client ''), staff sign-ins per address and client.
 */
export type AttemptKind = 'login' | 'recovery' | 'code' | 'staff';

/** Milliseconds until `email` may try again, or 0 when it has fewer than `max` tries in the window. */
export function lockedFor(
  ctx: Ctx,
  kind: AttemptKind,
  email: string,
  max: number,
  windowMs: number,
  client = '',
): number {
  if (max <= 0) return 0;
  const now = ctx.clock.now();
  const rows = prepared(
    ctx.db,
    'SELECT at FROM attempts WHERE kind = ? AND email = ? AND client = ? AND at > ? ORDER BY at DESC LIMIT ?',
  ).all(kind, email, client, now - windowMs, max) as { at: number }[];
  if (rows.length < max) return 0;
  // The window frees up when the oldest of the last `max` tries leaves it.
  return rows[rows.length - 1].at + windowMs - now;
}

/**
 * Milliseconds until this client may try `email` again: nothing for its first `max` failures in the
 * window, then a wait after its last failure that doubles with each further one, from `baseMs` up
 * to the window. The guesser is slowed; the owner, trying from elsewhere, is not.
 */
export function delayFor(
  ctx: Ctx,
  kind: AttemptKind,
  email: string,
  client: string,
  max: number,
  windowMs: number,
  baseMs: number,
): number {
  if (max <= 0) return 0;
  const now = ctx.clock.now();
  const row = prepared(
    ctx.db,
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts WHERE kind = ? AND email = ? AND client = ? AND at > ?',
  ).get(kind, email, client, now - windowMs) as { n: number; last: number | null };
  if (row.n < max || row.last === null) return 0;
  const wait = Math.min(windowMs, baseMs * 2 ** Math.min(30, row.n - max));
  return Math.max(0, row.last + wait - now);
}

/** As `lockedFor`, counting the tries of every client together. */
export function lockedForAll(ctx: Ctx, kind: AttemptKind, email: string, max: number, windowMs: number): number {
  if (max <= 0) return 0;
  const now = ctx.clock.now();
  const rows = prepared(
    ctx.db,
    'SELECT at FROM attempts WHERE kind = ? AND email = ? AND at > ? ORDER BY at DESC LIMIT ?',
  ).all(kind, email, now - windowMs, max) as { at: number }[];
  if (rows.length < max) return 0;
  return rows[rows.length - 1].at + windowMs - now;
}

export function addAttempt(ctx: Ctx, kind: AttemptKind, email: string, windowMs: number, client = ''): void {
  const now = ctx.clock.now();
  prepared(ctx.db, 'INSERT INTO attempts (kind, email, at, client) VALUES (?, ?, ?, ?)').run(kind, email, now, client);
  prepared(ctx.db, 'DELETE FROM attempts WHERE kind = ? AND email = ? AND at <= ?').run(kind, email, now - windowMs);
}

/** Forgets the tries of one client for an address, or of every client when none is named. */
export function clearAttempts(ctx: Ctx, kind: AttemptKind, email: string, client?: string): void {
  if (client === undefined) prepared(ctx.db, 'DELETE FROM attempts WHERE kind = ? AND email = ?').run(kind, email);
  else prepared(ctx.db, 'DELETE FROM attempts WHERE kind = ? AND email = ? AND client = ?').run(kind, email, client);
}

export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A wait as the customer reads it: seconds under a minute, else minutes. */
export function waitText(ms: number): string {
  if (ms >= 60_000) return minutesText(ms);
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}
