// The market edition's two services, present only on an installation whose
// "Client.Name" is "BRISANE": the user's market code ("brisane-user-env") and
// the label tables the server holds per market ("brisane-language"). Both
// answer bare JSON, without the record envelope.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import type { Settings } from '../settings';

export const BRISANE = 'BRISANE';

export const brisaneModule: RecordModule = {
  name: 'brisane',
  schema: `
    CREATE TABLE IF NOT EXISTS usr_brisane_env (
      usr_uid INTEGER PRIMARY KEY REFERENCES usr(usr_uid),
      brisane_lang TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS brisane_language (
      market TEXT NOT NULL,
      table_name TEXT NOT NULL,
      entries TEXT NOT NULL,
      PRIMARY KEY (market, table_name)
    );`,
  seed: (db) => {
    const insert = db.prepare('INSERT INTO brisane_language (market, table_name, entries) VALUES (?, ?, ?)');
    for (const [market, tables] of Object.entries(demoServerTables)) {
      for (const [name, entries] of Object.entries(tables)) insert.run(market, name, JSON.stringify(entries));
    }
  },
};

type LabelEntry = { value: string; text: string };

/** The server's own tables: market "3000" gets its claim statuses from here, the rest stays built in. */
export const demoServerTables: Record<string, Record<string, LabelEntry[]>> = {
  '3000': {
    LitStatus: [
      { value: '-1', text: '' },
      { value: '0', text: 'Brouillon' },
      { value: '1', text: 'Soumis' },
      { value: '2', text: 'Pris en charge' },
      { value: '3', text: 'Traité' },
      { value: '6', text: 'Archivé' },
    ],
  },
};

export function brisaneRoutes(app: FastifyInstance, db: Database, settings: Settings): void {
  if (settings.clientName !== BRISANE) return;

  app.get(`${API}/brisane-user-env`, async (request) => {
    const row = db.prepare('SELECT brisane_lang FROM usr_brisane_env WHERE usr_uid = ?').get(userOf(request).usrUid) as
      { brisane_lang: string } | undefined;
    return row ? { brisaneLang: row.brisane_lang } : {};
  });

  app.get(`${API}/brisane-language`, async () => {
    const rows = db
      .prepare('SELECT market, table_name, entries FROM brisane_language ORDER BY market, table_name')
      .all() as {
      market: string;
      table_name: string;
      entries: string;
    }[];
    const byMarket: Record<string, Record<string, unknown>> = {};
    for (const row of rows) {
      byMarket[row.market] ??= {};
      byMarket[row.market][row.table_name] = JSON.parse(row.entries) as unknown;
    }
    return byMarket;
  });
}
