// Order models: the kinds of order a representative may create, each for a
// shelf (or every shelf) and a period. Orders name their model by its uid.
import type { RecordModule } from '../data/db';

export const demoOrderModels = [
  { orfmdUid: 1, name: 'Commande standard', slfUid: null },
  { orfmdUid: 2, name: 'Implantation nouveautés', slfUid: 1 },
  { orfmdUid: 3, name: 'Réassort été', slfUid: 5 },
] as const;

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
    const insert = db.prepare(
      `INSERT INTO orf_model (orfmd_uid, orfmd_name, slf_uid, orfmd_start_date, orfmd_end_date)
       VALUES (?, ?, ?, '2024-01-01', '2030-12-31')`,
    );
    for (const model of demoOrderModels) insert.run(model.orfmdUid, model.name, model.slfUid);
  },
};
