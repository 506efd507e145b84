// The demo claims and their notes: the demo user's first customer by name has
// claims of every status (some by a colleague who shares their customers),
// two more of their customers have one each, and a customer that is not
// theirs has one only the colleague sees. Claim days count back from the day
// the data is made.
import type { Database } from 'better-sqlite3';
import type { RecordModule, SeedContext } from './db';
import { hashPassword } from '../protocol/passwords';
import { litigationCode } from '../records/litigation';
import { daysAgo } from '../records/writes';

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

/** Notes of the demo data that tests and the demo photos name (note ids; the database id is 0). */
export const DEMO_NOTES = {
  /** The demo user's first note on the open claim; it has a photo. */
  withPhoto: 501,
  /** The colleague's note on the open claim. */
  byColleague: 502,
  /** The demo user's latest note on the open claim. */
  latest: 503,
  /** The colleague's note on the claim in progress. */
  onInProgress: 504,
  /** The colleague's note on the claim of a customer that is not the demo user's. */
  foreign: 505,
} as const;

function seedNotes(db: Database): void {
  const claims = db
    .prepare('SELECT lit_uid, lit_start_date FROM litigation WHERE lit_uid IN (?, ?, ?)')
    .all(DEMO_LITIGATIONS.open, DEMO_LITIGATIONS.inProgress, DEMO_LITIGATIONS.foreign) as {
    lit_uid: number;
    lit_start_date: string;
  }[];
  if (claims.length < 3) return;
  const started = Object.fromEntries(claims.map((claim) => [claim.lit_uid, claim.lit_start_date]));
  const at = (claim: number, time: string) => `${started[claim]} ${time}`;
  const insert = db.prepare(
    'INSERT INTO note (note_id, dtb_id, lit_uid, usr_uid, note_text, note_timestamp) VALUES (?, 0, ?, ?, ?, ?)',
  );
  const colleague = DEMO_COLLEAGUE.usrUid;
  const { open, inProgress, foreign } = DEMO_LITIGATIONS;
  insert.run(DEMO_NOTES.withPhoto, open, 1, 'Photo du carton ouvert prise à la réception.', at(open, '09:12:40'));
  insert.run(DEMO_NOTES.byColleague, open, colleague, 'Le transporteur a été prévenu.', at(open, '14:03:09'));
  insert.run(
    DEMO_NOTES.latest,
    open,
    1,
    'Appelé le dépôt :\nrelivraison prévue la semaine prochaine.',
    at(open, '17:45:00'),
  );
  insert.run(DEMO_NOTES.onInProgress, inProgress, colleague, 'Dossier transmis au siège.', at(inProgress, '11:30:00'));
  insert.run(DEMO_NOTES.foreign, foreign, colleague, 'Le magasin attend un avoir.', at(foreign, '10:00:00'));
}

/** Claims, then their notes; under the names these rows have always been recorded by, so a data folder is seeded once. */
export const claimDemoModules: RecordModule[] = [
  { name: 'litigation', seed: seedLitigations },
  { name: 'note', seed: seedNotes },
];
