// The stand-in's embedded database. Each record module brings its own tables,
// and the demo modules here their rows; a module's rows are seeded once, the
// first time it meets the database, so a data folder made by an older version
// gains the newer tables.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as DB } from 'better-sqlite3';
import type { Settings } from '../settings';

export type SeedContext = { settings: Settings };

export type RecordModule = {
  name: string;
  schema?: string;
  seed?: (db: DB, context: SeedContext) => void;
};

export function openDatabase(settings: Settings): DB {
  if (settings.dataDir === ':memory:') return new Database(':memory:');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = new Database(path.join(settings.dataDir, 'commerce.sqlite'));
  db.pragma('journal_mode = WAL');
  return db;
}

export function prepareDatabase(db: DB, modules: RecordModule[], context: SeedContext): void {
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded_module (name TEXT PRIMARY KEY)');
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const isSeeded = db.prepare('SELECT 1 FROM seeded_module WHERE name = ?');
  const markSeeded = db.prepare('INSERT INTO seeded_module (name) VALUES (?)');
  for (const module of modules) {
    if (!module.seed || isSeeded.get(module.name)) continue;
    db.transaction(() => {
      module.seed?.(db, context);
      markSeeded.run(module.name);
    })();
  }
}

/** Drops every table and seeds the demo data again (test control "reset"). */
export function resetDatabase(db: DB, modules: RecordModule[], context: SeedContext): void {
  db.pragma('foreign_keys = OFF');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  })();
  prepareDatabase(db, modules, context);
}
