// Identities are never handed out twice. A deleted record's id does not go to
// the next record created, so a retried save or delete of the old one cannot
// land on someone else's new record. Each table with ids of its own records,
// on every insert (demo rows included), the highest id it has held in a scope
// ("litigation", or "order-line:0,5" for the lines of one order) in
// `issued_id`; new ids come after it, across restarts on the same data folder.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';

/** Comes before the tables whose inserts it records. */
export const issuedIdsModule: RecordModule = {
  name: 'issued-ids',
  schema: 'CREATE TABLE IF NOT EXISTS issued_id (scope TEXT PRIMARY KEY, last INTEGER NOT NULL);',
};

/**
 * A trigger that records the id of each row inserted into `table`, under the
 * scope `scope` names (an SQL expression over the row as `NEW`).
 */
export const recordIssuedIds = (trigger: string, table: string, scope: string, id: string, when = 'TRUE') => `
  CREATE TRIGGER IF NOT EXISTS ${trigger} AFTER INSERT ON ${table} WHEN ${when} BEGIN
    INSERT INTO issued_id (scope, last) VALUES (${scope}, NEW.${id})
      ON CONFLICT (scope) DO UPDATE SET last = max(last, excluded.last);
  END;`;

/** The highest id the scope has handed out, 0 when none. */
export function lastIssuedId(db: Database, scope: string): number {
  const row = db.prepare('SELECT last FROM issued_id WHERE scope = ?').get(scope) as { last: number } | undefined;
  return row?.last ?? 0;
}

/**
 * The id a new record of the scope takes: after every id the scope has handed
 * out, and after the highest in use (`inUse`, an SQL query of one value), as
 * rows written before the scope was recorded are.
 */
export function nextId(db: Database, scope: string, inUse: string, ...params: unknown[]): number {
  const highest =
    (db
      .prepare(inUse)
      .pluck()
      .get(...params) as number | null) ?? 0;
  return Math.max(lastIssuedId(db, scope), highest) + 1;
}
