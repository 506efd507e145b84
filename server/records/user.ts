// Users, their shelves (the departments they are accredited for) and the
// "user" record with the shelves nested.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';
import { nested } from '../protocol/envelope';
import { API, userOf } from '../protocol/auth';
import { canWriteClaimNotes } from './litigation';
import { isNoteAuthorVisibleTo } from './note';

/**
 * Creates the user and shelf tables and answers a request for one user record in one of two
 * shapes. Callers asking for their own uid get the full record with their shelves, while the uid
 * of a note author visible to them gives the names alone. The link table usr_shelf carries both
 * the order of a user's shelves and the working mark; shelvesOf reads it to build the nested list,
 * and isWorkingShelf reads it to answer a yes or no about one shelf.
 */
export const userModule: RecordModule = {
  name: 'user',
  schema: `
    CREATE TABLE IF NOT EXISTS usr (
      usr_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      login TEXT NOT NULL UNIQUE,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS shelf (
      slf_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS usr_shelf (
      usr_uid INTEGER NOT NULL REFERENCES usr(usr_uid),
      slf_uid INTEGER NOT NULL REFERENCES shelf(slf_uid),
      working_shelf TEXT,
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (usr_uid, slf_uid)
    );`,
};

/**
 * Leaves out password_hash, although the queries with SELECT * do read it. The answers copy their
 * members one by one for that reason: spreading a row into a record would send the hash too.
 */
type UserRow = { usr_uid: number; dtb_id: number; login: string; first_name: string; last_name: string; email: string };

/**
 * Sorts by position, then by slf_uid, because position defaults to 0 and rows that share it need a
 * stable order. A user without links gets an empty list.
 */
export function shelvesOf(db: Database, usrUid: number) {
  const rows = db
    .prepare(
      `SELECT s.slf_uid, s.dtb_id, s.name, us.working_shelf FROM usr_shelf us JOIN shelf s ON s.slf_uid = us.slf_uid
       WHERE us.usr_uid = ? ORDER BY us.position, s.slf_uid`,
    )
    .all(usrUid) as { slf_uid: number; dtb_id: number; name: string; working_shelf: string | null }[];
  return rows.map((row) => {
    const shelf: Record<string, unknown> = {
      '@rel': 'shelf',
      '@href': `/shelf/${row.dtb_id},${row.slf_uid}`,
      'id-resource': `${row.dtb_id},${row.slf_uid}`,
      'dtb-id': row.dtb_id,
      'slf-uid': row.slf_uid,
      name: row.name,
    };
    // A null mark leaves the member out, while an empty text is sent as it is.
    if (row.working_shelf !== null) shelf['working-shelf'] = row.working_shelf;
    return shelf;
  });
}

export function isWorkingShelf(db: Database, usrUid: number, slfUid: number): boolean {
  const row = db
    .prepare('SELECT working_shelf FROM usr_shelf WHERE usr_uid = ? AND slf_uid = ?')
    .get(usrUid, slfUid) as { working_shelf: string | null } | undefined;
  // Null, empty and '1' all count as working, so a link without a mark is enough; another text
  // such as '0' does not count, nor does a shelf the user has no link to.
  return !!row && (row.working_shelf === null || row.working_shelf === '' || row.working_shelf === '1');
}

export function userRoutes(app: FastifyInstance, db: Database): void {
  app.get(`${API}/user/:uid`, async (request, reply) => {
    const { uid } = request.params as { uid: string };
    const me = userOf(request);
    // Accepts digits only, so "12a" ends here and the Number conversions below cannot give NaN.
    if (!/^\d+$/.test(uid)) return reply.code(404).send({ error: 'no such user' });
    // A representative reads their own user record, and the name of the authors of the notes they read.
    if (Number(uid) !== me.usrUid) {
      // Visibility is checked before the row is read, and a hidden author and a missing one get
      // the same 404.
      const author = isNoteAuthorVisibleTo(db, me.usrUid, Number(uid))
        ? (db.prepare('SELECT * FROM usr WHERE usr_uid = ?').get(Number(uid)) as UserRow | undefined)
        : undefined;
      if (!author) return reply.code(404).send({ error: 'no such user' });
      return {
        resource: {
          '@rel': 'user',
          '@href': `/user/${author.usr_uid}`,
          'id-resource': `${author.dtb_id},${author.usr_uid}`,
          'dtb-id': author.dtb_id,
          'usr-uid': author.usr_uid,
          'first-name': author.first_name,
          'last-name': author.last_name,
        },
      };
    }
    const row = db.prepare('SELECT * FROM usr WHERE usr_uid = ?').get(me.usrUid) as UserRow;
    const shelves = shelvesOf(db, me.usrUid);
    const record: Record<string, unknown> = {
      '@rel': 'user',
      '@href': `/user/${row.usr_uid}`,
      'id-resource': `${row.dtb_id},${row.usr_uid}`,
      'dtb-id': row.dtb_id,
      'usr-uid': row.usr_uid,
      login: row.login,
      'first-name': row.first_name,
      'last-name': row.last_name,
      email: row.email,
      '@can-litigation': canWriteClaimNotes(db, me.usrUid),
    };
    // Without shelves the record has no resource member at all, rather than an empty one.
    if (shelves.length > 0) record.resource = nested(shelves);
    return { resource: record };
  });
}
