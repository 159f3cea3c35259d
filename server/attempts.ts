import type { Ctx } from './context.ts';

export type AttemptKind = 'login' | 'recovery' | 'code';

/** Milliseconds until `email` may try again, or 0 when it has fewer than `max` tries in the window. */
export function lockedFor(ctx: Ctx, kind: AttemptKind, email: string, max: number, windowMs: number): number {
  if (max <= 0) return 0;
  const now = ctx.clock.now();
  const rows = ctx.db
    .prepare('SELECT at FROM attempts WHERE kind = ? AND email = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(kind, email, now - windowMs, max) as { at: number }[];
  if (rows.length < max) return 0;
  // The window frees up when the oldest of the last `max` tries leaves it.
  return rows[rows.length - 1].at + windowMs - now;
}

export function addAttempt(ctx: Ctx, kind: AttemptKind, email: string, windowMs: number): void {
  const now = ctx.clock.now();
  ctx.db.prepare('INSERT INTO attempts (kind, email, at) VALUES (?, ?, ?)').run(kind, email, now);
  ctx.db.prepare('DELETE FROM attempts WHERE kind = ? AND email = ? AND at <= ?').run(kind, email, now - windowMs);
}

export function clearAttempts(ctx: Ctx, kind: AttemptKind, email: string): void {
  ctx.db.prepare('DELETE FROM attempts WHERE kind = ? AND email = ?').run(kind, email);
}

export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
