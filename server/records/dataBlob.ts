// Data blobs: documents that other processes compute and store, such as a
// customer's perfect-store scores. `cmr_data_blob` says which blob belongs to
// which customer and of what type; `data_blob` holds the content itself.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { demoCustomers } from '../data/orderDemo';

/** The blob type of a customer's perfect-store scores. */
export const PERFECT_STORE_BLOB = 100;
/** Another blob type of the demo data (customer photos of the shelf), never scores. */
export const SHELF_PHOTO_BLOB = 7;

export const dataBlobModule: RecordModule = {
  name: 'data-blob',
  schema: `
    CREATE TABLE IF NOT EXISTS data_blob (
      dtb_id INTEGER NOT NULL DEFAULT 0,
      dbl_uid INTEGER NOT NULL,
      dbl_content TEXT,
      dbl_updated TEXT,
      PRIMARY KEY (dtb_id, dbl_uid)
    );
    CREATE TABLE IF NOT EXISTS cmr_data_blob (
      dbl_dtb_id INTEGER NOT NULL DEFAULT 0,
      dbl_uid INTEGER NOT NULL,
      cmrdb_type INTEGER NOT NULL,
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      PRIMARY KEY (dbl_dtb_id, dbl_uid)
    );
    CREATE INDEX IF NOT EXISTS cmr_data_blob_customer ON cmr_data_blob (cmr_uid, cmrdb_type);`,
  seed: (db) => seedBlobs(db),
};

export function insertBlob(db: Database, blob: { uid: number; cmrUid: number; type: number; content: string }): void {
  db.prepare("INSERT INTO data_blob (dtb_id, dbl_uid, dbl_content, dbl_updated) VALUES (0, ?, ?, '2026-05-31')").run(
    blob.uid,
    blob.content,
  );
  db.prepare('INSERT INTO cmr_data_blob (dbl_dtb_id, dbl_uid, cmrdb_type, cmr_uid) VALUES (0, ?, ?, ?)').run(
    blob.uid,
    blob.type,
    blob.cmrUid,
  );
}

const CRITERIA = [
  'Présence de la gamme',
  'Mise en avant',
  'Prix affichés',
  'Nouveautés en rayon',
  'Propreté du linéaire',
];

export function scoreDocument(cmrUid: number, seed: number): string {
  const random = seededRandom(seed);
  const criteria = CRITERIA.map((name) => ({ name, score: random.int(40, 100) }));
  const total = Math.round(criteria.reduce((sum, c) => sum + c.score, 0) / criteria.length);
  return JSON.stringify({ 'cmr-uid': cmrUid, 'computed-at': '2026-05-31', score: total, criteria });
}

function seedBlobs(db: Database): void {
  const { mine, foreign } = demoCustomers(db);
  if (mine.length < 6) return;
  let uid = 1;
  // Scores for the first five customers; the sixth has only a blob of another type.
  for (const cmrUid of mine.slice(0, 5)) {
    insertBlob(db, { uid: uid++, cmrUid, type: PERFECT_STORE_BLOB, content: scoreDocument(cmrUid, cmrUid) });
  }
  insertBlob(db, { uid: uid++, cmrUid: mine[0], type: SHELF_PHOTO_BLOB, content: '{"photos":[]}' });
  insertBlob(db, { uid: uid++, cmrUid: mine[5], type: SHELF_PHOTO_BLOB, content: '{"photos":[]}' });
  if (foreign !== null) {
    insertBlob(db, {
      uid: uid++,
      cmrUid: foreign,
      type: PERFECT_STORE_BLOB,
      content: scoreDocument(foreign, 7),
    });
  }
}
