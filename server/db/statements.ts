import type { Statement } from 'better-sqlite3';
import type { DB } from './schema.ts';

const byDatabase = new WeakMap<DB, Map<string, Statement>>();

/**
 * The statement for `sql` on this database, prepared the first time it is asked for and kept for as
 * long as the database is open, so that a request does not compile its SQL again. Values still go in
 * as parameters: `sql` must be a fixed text, never one built from what a caller sent.
 */
export function prepared(db: DB, sql: string): Statement {
  let statements = byDatabase.get(db);
  if (!statements) {
    statements = new Map();
    byDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
