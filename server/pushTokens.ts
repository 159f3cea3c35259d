import type { DB } from './db/schema.ts';
import { prepared } from './db/statements.ts';

// The push addresses of signed-in phones, one per session. Only addresses of sessions still valid are
// ever pushed to, so a revoked or expired session hears nothing even before its row is gone.

/** Keeps `token` as the push address of the session, in place of the one it had before. */
export function savePushToken(db: DB, sessionId: number, userId: number, token: string, now: number): void {
  // The address may have belonged to another session (someone else signed in on that phone before):
  // it now belongs to this one alone.
  prepared(db, 'INSERT OR REPLACE INTO push_tokens (token, session_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    sessionId,
    userId,
    now,
  );
}

/** Forgets the push address of the session whose bearer token has this hash (signing out). */
export function removeSessionPushTokens(db: DB, tokenHash: string): void {
  prepared(db, 'DELETE FROM push_tokens WHERE session_id IN (SELECT id FROM tokens WHERE token_hash = ?)').run(
    tokenHash,
  );
}

/** The customer's push addresses of sessions that are neither revoked nor expired. */
export function pushTokensOf(db: DB, userId: number, now: number): string[] {
  const rows = prepared(
    db,
    `SELECT p.token FROM push_tokens p JOIN tokens t ON t.id = p.session_id
       WHERE p.user_id = ? AND t.revoked_at IS NULL AND t.expires_at > ? ORDER BY p.created_at`,
  ).all(userId, now) as { token: string }[];
  return rows.map((r) => r.token);
}

/** The customers with at least one push address of a valid session. */
export function usersWithPushTokens(db: DB, now: number): number[] {
  const rows = prepared(
    db,
    `SELECT DISTINCT p.user_id FROM push_tokens p JOIN tokens t ON t.id = p.session_id
       WHERE t.revoked_at IS NULL AND t.expires_at > ?`,
  ).all(now) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

/** Forgets an address the push service reports as no longer registered. */
export function dropPushToken(db: DB, token: string): void {
  prepared(db, 'DELETE FROM push_tokens WHERE token = ?').run(token);
}
