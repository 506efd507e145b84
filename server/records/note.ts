// Notes: the comments written under a claim, newest first. They are read by
// whoever may read the claim; a user with the notes right ("@can-litigation")
// writes them on claims that can still be changed, always under their own
// name, and only the author changes or deletes a note.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { compositeId, parseCompositeId, sendList, type ServerRecord } from '../protocol/envelope';
import { isRealDayOrTime } from '../protocol/days';
import { parseQuery } from '../protocol/query';
import {
  definedColumns,
  insertRow,
  now,
  refuse,
  resourceOf,
  text,
  updateRow,
  wholeNumber,
  type Written,
} from './writes';
import { nextId, recordIssuedIds } from './ids';
import { canWriteClaimNotes, findClaim, isClaimOpen, NOTE_LENGTH, type ClaimRow } from './litigation';

export const noteModule: RecordModule = {
  name: 'note-tables',
  schema: `
    CREATE TABLE IF NOT EXISTS note (
      note_id INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      lit_uid INTEGER NOT NULL REFERENCES litigation(lit_uid) ON DELETE CASCADE,
      usr_uid INTEGER NOT NULL REFERENCES usr(usr_uid),
      note_text TEXT NOT NULL,
      note_timestamp TEXT NOT NULL,
      lng_iso_code TEXT,
      note_type TEXT
    );
    CREATE INDEX IF NOT EXISTS note_litigation ON note (lit_uid);
    ${recordIssuedIds('note_issued', 'note', "'note'", 'note_id')}`,
};

type NoteRow = {
  note_id: number;
  dtb_id: number;
  lit_uid: number;
  usr_uid: number;
  note_text: string;
  note_timestamp: string;
  lng_iso_code: string | null;
  note_type: string | null;
  lit_dtb_id: number;
  lit_status: number | null;
};

const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const CLAIM_CONTEXT = /^litigation:(\d+,\d+)$/;

/** Notes with what their rights and context need from their claim. */
const SELECT_NOTES = `SELECT n.*, l.dtb_id AS lit_dtb_id, l.lit_status FROM note n JOIN litigation l ON l.lit_uid = n.lit_uid`;
/** The claim is on a customer assigned to the user (the one parameter). */
const CLAIM_READABLE = 'l.cmr_uid IN (SELECT cmr_uid FROM usr_customer WHERE usr_uid = ?)';

function noteRecord(row: NoteRow, usrUid: number): ServerRecord {
  const id = compositeId(row.dtb_id, row.note_id);
  return {
    '@rel': 'note',
    '@href': `/note/${id}`,
    'id-resource': id,
    id: row.note_id,
    'dtb-id': row.dtb_id,
    'lng-iso-code': row.lng_iso_code,
    note: row.note_text,
    timestamp: row.note_timestamp,
    type: row.note_type,
    'usr-uid': row.usr_uid,
    context: `litigation:${compositeId(row.lit_dtb_id, row.lit_uid)}`,
    '@can-modify': row.usr_uid === usrUid && isClaimOpen(row),
  };
}

/** The note behind a composite id, when the user may read its claim. */
function findNote(db: Database, usrUid: number, id: string): NoteRow | undefined {
  const composite = parseCompositeId(id);
  if (!composite) return undefined;
  return db
    .prepare(`${SELECT_NOTES} WHERE n.dtb_id = ? AND n.note_id = ? AND ${CLAIM_READABLE}`)
    .get(composite.dtbId, composite.uid, usrUid) as NoteRow | undefined;
}

/** A note is written at a time given as "YYYY-MM-DD HH:mm:ss". */
function timestampOf(given: Written): string | undefined {
  const value = given.timestamp;
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !TIMESTAMP.test(value) || !isRealDayOrTime(value))
    refuse(400, '"timestamp" must be a time that exists, written YYYY-MM-DD HH:mm:ss');
  return value;
}

function noteColumns(given: Written): Record<string, unknown> {
  if (given.note === null) refuse(400, '"note" must be a text');
  return definedColumns({
    // A note holds at most what the claim's own text holds.
    note_text: text(given, 'note', NOTE_LENGTH),
    note_timestamp: timestampOf(given),
    lng_iso_code: text(given, 'lng-iso-code', 10),
    note_type: text(given, 'type', 40),
  });
}

/** Only the author changes a note, and only while its claim can be changed. */
function refuseUnlessAuthor(note: NoteRow, usrUid: number): void {
  if (note.usr_uid !== usrUid) refuse(403, 'only its author may change a note');
  if (!isClaimOpen(note)) refuse(403, 'the claim is read only in its status');
}

/** Whether the user reads a note written by that author (the only other users whose name they are given). */
export function isNoteAuthorVisibleTo(db: Database, viewer: number, author: number): boolean {
  return !!db.prepare(`${SELECT_NOTES} WHERE n.usr_uid = ? AND ${CLAIM_READABLE} LIMIT 1`).get(author, viewer);
}

export function noteRoutes(app: FastifyInstance, db: Database): void {
  const noteById = (id: number) => db.prepare(`${SELECT_NOTES} WHERE n.note_id = ?`).get(id) as NoteRow;

  app.get(`${API}/note`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const query = parseQuery(request.url);
    const context = query.get('context');
    const claimId = context === 'litigation' ? query.get('lit-uid') : CLAIM_CONTEXT.exec(context ?? '')?.[1];
    if (claimId === undefined) {
      refuse(400, 'notes are listed per claim: "context=litigation" with "lit-uid=<dtb-id>,<lit-uid>"');
    }
    const claim = findClaim(db, me, claimId);
    if (!claim) return reply.code(404).send({ error: 'no such claim' });
    const total = (db.prepare('SELECT COUNT(*) AS n FROM note WHERE lit_uid = ?').get(claim.lit_uid) as { n: number })
      .n;
    const rows = db
      .prepare(`${SELECT_NOTES} WHERE n.lit_uid = ? ORDER BY n.note_timestamp DESC, n.note_id DESC LIMIT ? OFFSET ?`)
      .all(claim.lit_uid, query.count ?? 1000, query.offset) as NoteRow[];
    return sendList(
      reply,
      rows.map((row) => noteRecord(row, me)),
      total,
    );
  });

  app.post(`${API}/note`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const given = resourceOf(request.body);
    const context = CLAIM_CONTEXT.exec(typeof given.context === 'string' ? given.context : '');
    if (!context) refuse(400, 'a note needs the context "litigation:<dtb-id>,<lit-uid>" of its claim');
    const claim: ClaimRow | undefined = findClaim(db, me, context[1]);
    if (!claim) return reply.code(404).send({ error: 'no such claim' });
    if (!isClaimOpen(claim)) refuse(403, 'the claim is read only in its status');
    if (!canWriteClaimNotes(db, me)) refuse(403, 'you may not write notes on claims');
    const author = given['usr-uid'];
    if (author !== undefined && author !== null && wholeNumber(author, 'usr-uid') !== me) {
      refuse(403, 'a note is written under its writer’s own name');
    }
    const columns = { note_text: '', note_timestamp: now(), ...noteColumns(given) };
    const noteId = insertRow(db, 'note', {
      note_id: nextId(db, 'note', 'SELECT MAX(note_id) FROM note'),
      dtb_id: 0,
      lit_uid: claim.lit_uid,
      usr_uid: me,
      ...columns,
    });
    return { resource: noteRecord(noteById(noteId), me) };
  });

  app.post(`${API}/note/:id`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const note = findNote(db, me, (request.params as { id: string }).id);
    if (!note) return reply.code(404).send({ error: 'no such note' });
    refuseUnlessAuthor(note, me);
    updateRow(db, 'note', { note_id: note.note_id }, noteColumns(resourceOf(request.body)));
    return { resource: noteRecord(noteById(note.note_id), me) };
  });

  app.post(`${API}/note/:id/delete`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const context = parseQuery(request.url).get('context');
    if (context === undefined)
      refuse(400, 'a note is deleted within its claim: "context=litigation:<dtb-id>,<lit-uid>"');
    const note = findNote(db, me, (request.params as { id: string }).id);
    // The context names the claim the client believes the note to be on; another claim's note is not found.
    if (!note || context !== `litigation:${compositeId(note.lit_dtb_id, note.lit_uid)}`) {
      return reply.code(404).send({ error: 'no such note on that claim' });
    }
    refuseUnlessAuthor(note, me);
    db.prepare('DELETE FROM note WHERE note_id = ?').run(note.note_id);
    return { resource: { '@rel': 'note', 'id-resource': compositeId(note.dtb_id, note.note_id), deleted: true } };
  });
}
