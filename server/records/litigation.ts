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
import type { RecordModule, SeedContext } from '../data/db';
import { hashPassword } from '../protocol/passwords';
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

export const litigationModule: RecordModule = {
  name: 'litigation',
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
    );`,
  seed: (db, context) => seedLitigations(db, context),
};

/** The statuses a representative may set: draft, open, closed. */
const WRITABLE_STATUSES = new Set([0, 1, 4]);
const FIRST_READ_ONLY_STATUS = 2;
/** The most characters of a claim's text ("lit-note"), and of each of its notes. */
export const NOTE_LENGTH = 2000;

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
    decorate: (row) => {
      const id = compositeId(row.dtb_id as number, row.lit_uid as number);
      const open = isClaimOpen(row as ClaimRow);
      return { '@href': `/litigation/${id}`, 'id-resource': id, '@can-modify': open, '@can-delete': open };
    },
    related: {
      'user-data': (row) => {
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
  const composite = typeof id === 'string' ? parseCompositeId(id) : id;
  if (!composite) return undefined;
  const scope = customerScope(usrUid);
  return db
    .prepare(`SELECT * FROM litigation WHERE dtb_id = ? AND lit_uid = ? AND ${scope.sql}`)
    .get(composite.dtbId, composite.uid, ...scope.params) as ClaimRow | undefined;
}

/** Whether the user may write notes on claims ("@can-litigation" of their user record). */
export function canWriteClaimNotes(db: Database, usrUid: number): boolean {
  const row = db.prepare('SELECT can_litigation FROM usr_litigation_right WHERE usr_uid = ?').get(usrUid) as
    { can_litigation: number } | undefined;
  return row?.can_litigation === 1;
}

/** The columns a write may set, read from the written record; members it leaves out stay as they are. */
function writableColumns(given: Written): Record<string, unknown> {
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
  if (given['lit-status'] !== undefined) {
    const status = given['lit-status'] === null ? 0 : wholeNumber(given['lit-status'], 'lit-status');
    if (!WRITABLE_STATUSES.has(status)) refuse(400, '"lit-status" may be set to 0 (draft), 1 (open) or 4 (closed)');
    columns.lit_status = status;
  }
  if (columns.lit_note === null) columns.lit_note = '';
  return definedColumns(columns);
}

export function litigationRoutes(app: FastifyInstance, db: Database): void {
  const kind = litigationKind(db);
  const reread = (uid: number) => db.prepare('SELECT * FROM litigation WHERE lit_uid = ?').get(uid) as ClaimRow;

  app.get(`${API}/litigation`, async (request, reply) => {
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
    if (!db.prepare(`SELECT 1 FROM customer WHERE cmr_uid = ? AND ${scope.sql}`).get(cmrUid, ...scope.params)) {
      return reply.code(404).send({ error: 'no such customer' });
    }
    const today = daysAgo(0);
    const columns = {
      lit_status: 1,
      lit_note: '',
      lit_start_date: today,
      lit_upd_date: today,
      ...writableColumns(given),
    };
    if (columns.lit_status === 4) refuse(400, 'a claim starts as a draft (0) or open (1)');
    const uid = db.transaction(() => {
      const newUid = insertRow(db, 'litigation', { dtb_id: 0, cmr_uid: cmrUid, usr_uid: me, ...columns });
      updateRow(db, 'litigation', { lit_uid: newUid }, { lit_code: litigationCode(newUid) });
      return newUid;
    })();
    return { resource: rowToRecord(kind, reread(uid)) };
  });

  app.post(`${API}/litigation/:id`, async (request, reply) => {
    const row = findClaim(db, userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such claim' });
    if (!isClaimOpen(row)) return reply.code(403).send({ error: 'the claim is read only in its status' });
    updateRow(db, 'litigation', { lit_uid: row.lit_uid }, writableColumns(resourceOf(request.body)));
    return { resource: rowToRecord(kind, reread(row.lit_uid)) };
  });

  app.post(`${API}/litigation/:id/delete`, async (request, reply) => {
    const row = findClaim(db, userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such claim' });
    if (!isClaimOpen(row)) return reply.code(403).send({ error: 'the claim cannot be deleted in its status' });
    db.prepare('DELETE FROM litigation WHERE lit_uid = ?').run(row.lit_uid);
    return { resource: { '@rel': 'litigation', 'id-resource': compositeId(row.dtb_id, row.lit_uid), deleted: true } };
  });
}

export const litigationCode = (uid: number) => `LIT-${String(uid).padStart(5, '0')}`;

// ---- Demo data ------------------------------------------------------------------------------

/** A colleague of the demo user, sharing some of their customers, who wrote some claims and notes. */
export const DEMO_COLLEAGUE = { usrUid: 21, login: 'colleague', firstName: 'Nora', lastName: 'Lefèvre' };

/** Claims of the demo data that tests and other demo rows name (uids; the database id is 0). */
export const DEMO_LITIGATIONS = {
  /** Open, by the demo user, with notes and photos. */
  open: 301,
  /** A draft without type, origin, description or code. */
  draft: 302,
  /** In progress, by the colleague, with a photo and a note. */
  inProgress: 303,
  /** Treated, without a last-change day; type given as the number 0. */
  treated: 304,
  /** Closed, with a photo that has a single link. */
  closed: 305,
  /** Closed without a closing day. */
  closedWithoutEnd: 306,
  /** Open, type given as the text "0", without an author. */
  withoutAuthor: 307,
  /** Open, by the colleague. */
  byColleague: 308,
  /** On a customer that is not the demo user's. */
  foreign: 330,
} as const;

/** The customer the demo user starts on (their first by name), and two more of theirs. */
export function demoClaimCustomers(db: Database): { home: number; others: number[]; foreign: number } | null {
  const mine = (
    db
      .prepare(
        `SELECT c.cmr_uid FROM customer c JOIN usr_customer uc ON uc.cmr_uid = c.cmr_uid
         WHERE uc.usr_uid = 1 ORDER BY c.cmr_name, c.rowid`,
      )
      .all() as { cmr_uid: number }[]
  ).map((row) => row.cmr_uid);
  const foreign = db
    .prepare(
      'SELECT cmr_uid FROM customer WHERE cmr_uid NOT IN (SELECT cmr_uid FROM usr_customer WHERE usr_uid = 1) ORDER BY cmr_uid',
    )
    .get() as { cmr_uid: number } | undefined;
  if (mine.length < 3 || !foreign) return null;
  return { home: mine[0], others: mine.slice(1, 3), foreign: foreign.cmr_uid };
}

type DemoClaim = {
  uid: number;
  cmr: number;
  author: number | null;
  status: number | null;
  type?: string | number | null;
  origin?: string | number | null;
  close?: string | null;
  start: number;
  upd?: number | null;
  end?: number | null;
  note?: string;
  code?: string;
};

function seedLitigations(db: Database, context: SeedContext): void {
  const customers = demoClaimCustomers(db);
  if (!customers) return;
  const { home, others, foreign } = customers;
  const colleague = DEMO_COLLEAGUE.usrUid;

  db.prepare(
    'INSERT INTO usr (usr_uid, dtb_id, login, first_name, last_name, email, password_hash) VALUES (?, 0, ?, ?, ?, ?, ?)',
  ).run(
    colleague,
    DEMO_COLLEAGUE.login,
    DEMO_COLLEAGUE.firstName,
    DEMO_COLLEAGUE.lastName,
    `${DEMO_COLLEAGUE.login}@example.com`,
    hashPassword(context.settings.demoPassword),
  );
  // The colleague works on the demo user's shelf, so that the login leads straight to Home.
  db.prepare('INSERT INTO usr_shelf (usr_uid, slf_uid, working_shelf, position) VALUES (?, 1, ?, 0)').run(
    colleague,
    '1',
  );
  db.prepare("INSERT INTO user_variable (usr_uid, name, value) VALUES (?, 'OV.User.current-shelf', '1')").run(
    colleague,
  );
  // The customer the demo user starts on, whose orders are on his current shelf, carries that shelf, so
  // that the picker lets him come back to it.
  db.prepare('INSERT OR IGNORE INTO customer_shelf (cmr_uid, slf_uid) VALUES (?, 1)').run(home);
  db.prepare(
    `INSERT OR IGNORE INTO usr_customer (usr_uid, cmr_uid)
     SELECT ?, cmr_uid FROM usr_customer WHERE usr_uid = 1 ORDER BY cmr_uid LIMIT 10`,
  ).run(colleague);
  const assign = db.prepare('INSERT OR IGNORE INTO usr_customer (usr_uid, cmr_uid) VALUES (?, ?)');
  for (const cmr of [home, ...others, foreign]) assign.run(colleague, cmr);
  db.prepare('INSERT INTO usr_litigation_right (usr_uid, can_litigation) SELECT usr_uid, 1 FROM usr').run();

  const D = DEMO_LITIGATIONS;
  const claims: DemoClaim[] = [
    {
      uid: D.open,
      cmr: home,
      author: 1,
      status: 1,
      type: '5',
      origin: '16',
      start: 2,
      upd: 1,
      note: 'Livraison reçue avec deux jours de retard.\nTrois cartons abîmés, dont un ouvert.',
    },
    { uid: D.draft, cmr: home, author: 1, status: 0, type: null, origin: null, start: 5, upd: 5, code: '' },
    {
      uid: D.inProgress,
      cmr: home,
      author: colleague,
      status: 2,
      type: '1',
      origin: '3',
      start: 12,
      upd: 6,
      note: 'Testeurs cassés à la réception, remplacement demandé au siège.',
    },
    {
      uid: D.treated,
      cmr: home,
      author: 1,
      status: 3,
      type: 0,
      origin: '6',
      start: 30,
      upd: null,
      end: 20,
      note: 'Prix facturé différent du prix convenu.',
    },
    {
      uid: D.closed,
      cmr: home,
      author: 1,
      status: 4,
      type: '5',
      origin: '15',
      close: '1',
      start: 45,
      upd: 40,
      end: 40,
      note: 'Colis jamais reçu.',
    },
    {
      uid: D.closedWithoutEnd,
      cmr: home,
      author: 1,
      status: 4,
      type: '3',
      origin: '12',
      close: '12',
      start: 60,
      upd: 50,
      end: null,
      note: 'Commande passée deux fois.',
    },
    {
      uid: D.withoutAuthor,
      cmr: home,
      author: null,
      status: 1,
      type: '0',
      origin: '0',
      start: 8,
      upd: 8,
      note: 'Demande de rappel du magasin.',
    },
    {
      uid: D.byColleague,
      cmr: home,
      author: colleague,
      status: 1,
      type: '2',
      origin: '1',
      start: 15,
      upd: 14,
      note: 'Quantité livrée inférieure à la commande.',
    },
  ];
  // Older claims, so that the months filter and the pages have something to do.
  const statuses = [4, 4, 3, 1, 4];
  for (let i = 0; i < 19; i++) {
    const start = 100 + i * 11;
    const status = statuses[i % statuses.length];
    claims.push({
      uid: 309 + i,
      cmr: home,
      author: i % 3 === 0 ? colleague : 1,
      status,
      type: String(i % 10),
      origin: String((i * 7) % 22),
      close: status === 4 ? '1' : null,
      start,
      upd: start - 3,
      end: status >= 3 ? start - 3 : null,
      note: `Réclamation n° ${i + 1} de l'année.`,
    });
  }
  claims.push(
    {
      uid: 328,
      cmr: others[0],
      author: 1,
      status: 1,
      type: '5',
      origin: '17',
      start: 4,
      upd: 4,
      note: 'Livraison manquée.',
    },
    {
      uid: 329,
      cmr: others[1],
      author: 1,
      status: 1,
      type: '8',
      origin: '2',
      start: 9,
      upd: 9,
      note: 'Article non conforme.',
    },
    {
      uid: D.foreign,
      cmr: foreign,
      author: colleague,
      status: 1,
      type: '5',
      origin: '3',
      start: 3,
      upd: 3,
      note: 'Réclamation d’un magasin que le compte demo ne suit pas.',
    },
  );

  const insert = db.prepare(
    `INSERT INTO litigation (lit_uid, dtb_id, lit_code, cmr_uid, usr_uid, lit_info_n1, lit_status, lit_type, lit_org_type,
       lit_close_type, lit_start_date, lit_upd_date, lit_end_date, lit_note)
     VALUES (?, 0, ?, ?, ?, '1', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const dayOf = (days: number | null | undefined) => (days === null || days === undefined ? null : daysAgo(days));
  for (const claim of claims) {
    insert.run(
      claim.uid,
      claim.code ?? litigationCode(claim.uid),
      claim.cmr,
      claim.author,
      claim.status,
      claim.type ?? null,
      claim.origin ?? null,
      claim.close ?? null,
      daysAgo(claim.start),
      dayOf(claim.upd),
      dayOf(claim.end),
      claim.note ?? '',
    );
  }
}
