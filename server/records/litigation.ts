// Claims ("litigation"): complaints a representative records about a customer
// and follows until they are closed. A user reads and writes the claims of the
// customers assigned to them; drafts (0) and open claims (1) can be changed and
// deleted, claims in progress (2), treated (3) or closed (4) are read only.
// Deleting a claim deletes its notes and photos with it (foreign keys).
//
// The client lists claims with the invoice's query words: "inv-date>" filters
// and "-inv-date" sorts on the claim's opening day; "deleted" is ignored, as
// deleted claims are gone.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { compositeId, parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef } from '../protocol/records';
import {
  day,
  daysAgo,
  definedColumns,
  enumKey,
  insertRow,
  refuse,
  resourceOf,
  text,
  updateRow,
  wholeNumber,
  type Written,
} from './writes';
import { customerScope } from './customer';
import { nextId, recordIssuedIds } from './ids';

/**
 * Declares the claim tables and serves their routes. Each route starts from the signed-in user:
 * customerScope narrows the SQL to their customers, isClaimOpen decides whether a found claim may
 * still change, and writableColumns turns the request into columns before anything is stored.
 * Answers are built by rowToRecord from a row of the table, so reads and writes give a claim the
 * same shape. The photo code uses findClaim and isClaimOpen too, so a change to either also
 * changes who may add or remove photos.
 */
export const litigationModule: RecordModule = {
  name: 'litigation-tables',
  schema: `
    CREATE TABLE IF NOT EXISTS litigation (
      lit_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      lit_code TEXT NOT NULL DEFAULT '',
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      usr_uid INTEGER REFERENCES usr(usr_uid),
      lit_info_n1 TEXT,
      lit_info_a1 TEXT,
      lit_status INTEGER,
      -- Enumeration keys are kept as they were written, number or text.
      lit_type,
      lit_org_type,
      lit_close_type,
      lit_start_date TEXT,
      lit_upd_date TEXT,
      lit_end_date TEXT,
      lit_note TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS litigation_customer ON litigation (cmr_uid, lit_start_date);
    CREATE TABLE IF NOT EXISTS usr_litigation_right (
      usr_uid INTEGER PRIMARY KEY REFERENCES usr(usr_uid),
      can_litigation INTEGER NOT NULL
    );
    ${recordIssuedIds('litigation_issued', 'litigation', "'litigation'", 'lit_uid')}`,
};

/** The statuses a representative may set: draft, open, closed. */
const WRITABLE_STATUSES = new Set([0, 1, 4]);
/**
 * Compared with "<", so the order of the status numbers matters: a new status of 2 or more would
 * be read only without further code.
 */
const FIRST_READ_ONLY_STATUS = 2;
/** The most characters of a claim's text ("lit-note"), and of each of its notes. */
export const NOTE_LENGTH = 2000;

/**
 * Only the columns the code works with are typed; the others come through the index signature as
 * unknown and need a cast or a check before use.
 */
export type ClaimRow = {
  lit_uid: number;
  dtb_id: number;
  cmr_uid: number;
  lit_status: number | null;
  usr_uid: number | null;
  [column: string]: unknown;
};

/** Drafts, open claims and claims without a status can be changed. */
export const isClaimOpen = (row: Pick<ClaimRow, 'lit_status'>): boolean =>
  row.lit_status === null || row.lit_status < FIRST_READ_ONLY_STATUS;

/**
 * Maps the client's member names to columns for the list, the single claim and the answers to
 * writes. A column missing from members, such as usr_uid, is not offered under a name of its own;
 * the author shows only through "user-data".
 */
export function litigationKind(db: Database): KindDef {
  const author = db.prepare('SELECT usr_uid, first_name, last_name FROM usr WHERE usr_uid = ?');
  return {
    rel: 'litigation',
    table: 'litigation',
    defaultSort: '-lit-start-date,-lit-uid',
    members: {
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'lit-uid': { column: 'lit_uid', type: 'int' },
      'lit-code': { column: 'lit_code' },
      'cmr-uid': { column: 'cmr_uid', type: 'int' },
      'lit-info-n1': { column: 'lit_info_n1' },
      'lit-info-a1': { column: 'lit_info_a1' },
      'lit-status': { column: 'lit_status', type: 'int' },
      'lit-type': { column: 'lit_type' },
      'lit-org-type': { column: 'lit_org_type' },
      'lit-close-type': { column: 'lit_close_type' },
      'lit-start-date': { column: 'lit_start_date', type: 'date' },
      'lit-upd-date': { column: 'lit_upd_date', type: 'date' },
      'lit-end-date': { column: 'lit_end_date', type: 'date' },
      'lit-note': { column: 'lit_note' },
    },
    extraFilters: { 'inv-date': { sql: '"lit_start_date"', type: 'date' } },
    // The two flags repeat the test the update and delete routes make, so the client sees in
    // advance what those routes will answer. Status 1 gives true for both, status 2 gives false.
    decorate: (row) => {
      const id = compositeId(row.dtb_id as number, row.lit_uid as number);
      const open = isClaimOpen(row as ClaimRow);
      return { '@href': `/litigation/${id}`, 'id-resource': id, '@can-modify': open, '@can-delete': open };
    },
    related: {
      'user-data': (row) => {
        // A claim without an author has a null usr_uid, which equals nothing in SQL, so no row is
        // found and the related record is null.
        const found = author.get(row.usr_uid) as { usr_uid: number; first_name: string; last_name: string } | undefined;
        return found
          ? {
              '@rel': 'user-data',
              'usr-uid': found.usr_uid,
              'first-name': found.first_name,
              'last-name': found.last_name,
            }
          : null;
      },
    },
    defaultRelated: ['user-data'],
  };
}

/** The claim behind a composite id, when the user may read it. */
export function findClaim(
  db: Database,
  usrUid: number,
  id: string | { dtbId: number; uid: number },
): ClaimRow | undefined {
  // Routes pass the id as text from the address; the photo code passes the two numbers it has
  // already read. Text that does not parse ends as undefined, just like a claim that does not
  // exist.
  const composite = typeof id === 'string' ? parseCompositeId(id) : id;
  if (!composite) return undefined;
  // The scope is part of the query, so a claim of another user's customer is simply not found and
  // callers answer 404 for both cases. Its parameters come last because its SQL stands after the
  // two id placeholders.
  const scope = customerScope(usrUid);
  return db
    .prepare(`SELECT * FROM litigation WHERE dtb_id = ? AND lit_uid = ? AND ${scope.sql}`)
    .get(composite.dtbId, composite.uid, ...scope.params) as ClaimRow | undefined;
}

/** Whether the user may write notes on claims ("@can-litigation" of their user record). */
export function canWriteClaimNotes(db: Database, usrUid: number): boolean {
  const row = db.prepare('SELECT can_litigation FROM usr_litigation_right WHERE usr_uid = ?').get(usrUid) as
    { can_litigation: number } | undefined;
  // A user without a row in the table has no right: undefined is not 1, so the answer is false.
  return row?.can_litigation === 1;
}

/** The columns a write may set, read from the written record; members it leaves out stay as they are. */
function writableColumns(given: Written): Record<string, unknown> {
  // This list is the limit of what a request can change. The customer, the author and "lit-code"
  // are not in it, so an update that sends them leaves them alone.
  const columns: Record<string, unknown> = {
    lit_info_n1: text(given, 'lit-info-n1', 40),
    lit_type: enumKey(given, 'lit-type'),
    lit_org_type: enumKey(given, 'lit-org-type'),
    lit_close_type: enumKey(given, 'lit-close-type'),
    lit_start_date: day(given, 'lit-start-date'),
    lit_upd_date: day(given, 'lit-upd-date'),
    lit_end_date: day(given, 'lit-end-date'),
    lit_note: text(given, 'lit-note', NOTE_LENGTH),
  };
  // Absent and null differ here: an absent status adds no column, while null means draft and is
  // stored as 0. Statuses 2 and 3 are refused although claims can have them.
  if (given['lit-status'] !== undefined) {
    const status = given['lit-status'] === null ? 0 : wholeNumber(given['lit-status'], 'lit-status');
    if (!WRITABLE_STATUSES.has(status)) refuse(400, '"lit-status" may be set to 0 (draft), 1 (open) or 4 (closed)');
    columns.lit_status = status;
  }
  // The column is NOT NULL, so a text cleared with null is stored as an empty string.
  if (columns.lit_note === null) columns.lit_note = '';
  return definedColumns(columns);
}

export function litigationRoutes(app: FastifyInstance, db: Database): void {
  const kind = litigationKind(db);
  // Looks up by uid alone, without the customer scope, so call it only for a claim that was just
  // created or already found through findClaim. Reading again lets the answer show the columns the
  // request did not mention.
  const reread = (uid: number) => db.prepare('SELECT * FROM litigation WHERE lit_uid = ?').get(uid) as ClaimRow;

  app.get(`${API}/litigation`, async (request, reply) => {
    // An empty sort is left empty, so that the default sort of the kind, which already ends in
    // "-lit-uid", is not displaced by the tie-breaker.
    const query = parseQuery(request.url);
    // Claims of one day come newest first too.
    if (query.sort.length > 0) query.sort.push({ member: 'lit-uid', descending: true });
    const { records, total } = listRecords(db, kind, query, customerScope(userOf(request).usrUid), ['deleted']);
    return sendList(reply, records, total);
  });

  app.get(`${API}/litigation/:id`, async (request, reply) => {
    const row = findClaim(db, userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such claim' });
    return { resource: rowToRecord(kind, row, parseQuery(request.url)) };
  });

  app.post(`${API}/litigation`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const given = resourceOf(request.body);
    const cmrUid = wholeNumber(given['cmr-uid'], 'cmr-uid');
    const scope = customerScope(me);
    // Checked before anything is written: a claim can be opened only for a customer within the
    // user's scope, and an unknown customer gets the same 404 as one assigned to somebody else.
    if (!db.prepare(`SELECT 1 FROM customer WHERE cmr_uid = ? AND ${scope.sql}`).get(cmrUid, ...scope.params)) {
      return reply.code(404).send({ error: 'no such customer' });
    }
    const today = daysAgo(0);
    // The spread stands last, so what the client gives replaces the defaults: without "lit-status"
    // the claim is stored as 1, with null as 0.
    const columns = {
      lit_status: 1,
      lit_note: '',
      lit_start_date: today,
      lit_upd_date: today,
      ...writableColumns(given),
    };
    // writableColumns accepts 4 because an update may close a claim. Creation has to rule it out
    // separately, after the merge, when the final status is known.
    if (columns.lit_status === 4) refuse(400, 'a claim starts as a draft (0) or open (1)');
    // The code is made from the uid, so it can be written only after the insert. The transaction
    // keeps the two steps together: if the second fails, no claim with an empty code remains.
    const uid = db.transaction(() => {
      const newUid = insertRow(db, 'litigation', {
        lit_uid: nextId(db, 'litigation', 'SELECT MAX(lit_uid) FROM litigation'),
        dtb_id: 0,
        cmr_uid: cmrUid,
        usr_uid: me,
        ...columns,
      });
      updateRow(db, 'litigation', { lit_uid: newUid }, { lit_code: litigationCode(newUid) });
      return newUid;
    })();
    return { resource: rowToRecord(kind, reread(uid)) };
  });

  app.post(`${API}/litigation/:id`, async (request, reply) => {
    const row = findClaim(db, userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such claim' });
    // The test uses the stored status, not the one in the request. An update from 1 to 4 therefore
    // passes, and the next one gets 403, as the claim is then closed.
    if (!isClaimOpen(row)) return reply.code(403).send({ error: 'the claim is read only in its status' });
    updateRow(db, 'litigation', { lit_uid: row.lit_uid }, writableColumns(resourceOf(request.body)));
    return { resource: rowToRecord(kind, reread(row.lit_uid)) };
  });

  app.post(`${API}/litigation/:id/delete`, async (request, reply) => {
    const row = findClaim(db, userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such claim' });
    if (!isClaimOpen(row)) return reply.code(403).send({ error: 'the claim cannot be deleted in its status' });
    // Photos go through ON DELETE CASCADE on media.lit_uid, and their bytes through the cascade on
    // media_content. SQLite does this only while foreign keys are enforced on the connection.
    db.prepare('DELETE FROM litigation WHERE lit_uid = ?').run(row.lit_uid);
    // Built from the row read before the delete, as there is nothing left to read again.
    return { resource: { '@rel': 'litigation', 'id-resource': compositeId(row.dtb_id, row.lit_uid), deleted: true } };
  });
}

/**
 * Pads to at least five digits and never cuts: 42 gives LIT-00042, 123456 gives LIT-123456.
 */
export const litigationCode = (uid: number) => `LIT-${String(uid).padStart(5, '0')}`;
