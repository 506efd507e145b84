// Order models: the kinds of order a representative may create, each for a
// shelf (or every shelf) and a period. Orders name their model by its uid,
// which is also the model's id in paths.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API } from '../protocol/auth';

/**
 * A null slfUid passes the shelf test of orderList.ts for any shelf; model 2 passes it for shelf 1
 * alone.
 */
export const demoOrderModels = [
  { orfmdUid: 1, name: 'Commande standard', slfUid: null },
  { orfmdUid: 2, name: 'Implantation nouveautés', slfUid: 1 },
  { orfmdUid: 3, name: 'Réassort été', slfUid: 5 },
] as const;

/**
 * The period columns are compared as text with YYYY-MM-DD days, both ends included, so they must
 * keep that form; a null end leaves that side open.
 */
export const orderModelModule: RecordModule = {
  name: 'order-model',
  schema: `
    CREATE TABLE IF NOT EXISTS orf_model (
      orfmd_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      orfmd_name TEXT NOT NULL,
      slf_uid INTEGER REFERENCES shelf(slf_uid),
      orfmd_start_date TEXT,
      orfmd_end_date TEXT
    );`,
  seed: (db) => {
    // A plain INSERT: seeding a table that already holds uid 1, 2 or 3 fails on the primary key.
    const insert = db.prepare(
      `INSERT INTO orf_model (orfmd_uid, orfmd_name, slf_uid, orfmd_start_date, orfmd_end_date)
       VALUES (?, ?, ?, '2024-01-01', '2030-12-31')`,
    );
    for (const model of demoOrderModels) insert.run(model.orfmdUid, model.name, model.slfUid);
  },
};

type ModelRow = {
  orfmd_uid: number;
  dtb_id: number;
  orfmd_name: string;
  slf_uid: number | null;
  orfmd_start_date: string | null;
  orfmd_end_date: string | null;
};

/**
 * The model list passes this straight to map, so an added second parameter would receive the row's
 * index. Null dates become '', while a null shelf stays null.
 */
export function orderModelRecord(row: ModelRow): Record<string, unknown> {
  return {
    '@rel': 'order-model',
    '@href': `/order-model/${row.orfmd_uid}`,
    'id-resource': String(row.orfmd_uid),
    'dtb-id': row.dtb_id,
    'orfmd-uid': row.orfmd_uid,
    name: row.orfmd_name,
    'slf-uid': row.slf_uid,
    'start-date': row.orfmd_start_date ?? '',
    'end-date': row.orfmd_end_date ?? '',
  };
}

export function orderModelRoutes(app: FastifyInstance, db: Database): void {
  // Prepared once at registration, so orf_model must exist by then.
  const byUid = db.prepare('SELECT * FROM orf_model WHERE orfmd_uid = ?');
  app.get(`${API}/order-model/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    // Fifteen digits at most stay below 2^53, so Number is exact; "007" finds uid 7, and "abc"
    // gets the same 404 as an unknown uid.
    const row = /^\d{1,15}$/.test(id) ? (byUid.get(Number(id)) as ModelRow | undefined) : undefined;
    if (!row) return reply.code(404).send({ error: 'no such order model' });
    return { resource: orderModelRecord(row) };
  });
}
