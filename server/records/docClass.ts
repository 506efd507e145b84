// Document classes: the categories a photo is filed under. Every user reads
// them; each media names one.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API } from '../protocol/auth';
import { compositeId, parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { findRow, listRecords, rowToRecord, type KindDef } from '../protocol/records';

/**
 * Document classes are stored under the pair of dtb_id and dccla_uid, which travels in URLs as one
 * composite id. The seed fills the table, and both routes turn rows into records through
 * docClassKind; neither of them writes.
 */
export const docClassModule: RecordModule = {
  name: 'doc-class',
  schema: `
    CREATE TABLE IF NOT EXISTS doc_class (
      dtb_id INTEGER NOT NULL DEFAULT 0,
      dccla_uid INTEGER NOT NULL,
      dccla_name TEXT NOT NULL,
      PRIMARY KEY (dtb_id, dccla_uid)
    );`,
  // DEMO_DOC_CLASSES is declared further down, which works because this body runs only when
  // called, after the module has loaded. The plain INSERT makes a second run over the same rows
  // fail on the primary key.
  seed: (db) => {
    const insert = db.prepare('INSERT INTO doc_class (dtb_id, dccla_uid, dccla_name) VALUES (0, ?, ?)');
    for (const [uid, name] of DEMO_DOC_CLASSES) insert.run(uid, name);
  },
};

/** The classes of the parameter file's "doc-class" list, and the class of note photos. */
const DEMO_DOC_CLASSES: [number, string][] = [
  [1, 'Veille Concurrentielle'],
  [2, 'Promotion'],
  [3, 'Linéaire'],
  [4, 'Réclamation'],
  [5, 'Magasin'],
  [100001, 'Photo de réclamation'],
];

const docClassKind: KindDef = {
  rel: 'doc-class',
  table: 'doc_class',
  defaultSort: 'dccla-uid',
  members: {
    'dtb-id': { column: 'dtb_id', type: 'int' },
    'dccla-uid': { column: 'dccla_uid', type: 'int' },
    name: { column: 'dccla_name' },
  },
  // Needs both key columns in the row, since the link and the resource id are built from them.
  decorate: (row) => {
    const id = compositeId(row.dtb_id as number, row.dccla_uid as number);
    return { '@href': `/doc-class/${id}`, 'id-resource': id, '@can-modify': false, '@can-delete': false };
  },
};

/**
 * A uid is unique only within its dtb_id, so both must match; get() gives undefined without a row,
 * hence false.
 */
export function docClassExists(db: Database, dtbId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM doc_class WHERE dtb_id = ? AND dccla_uid = ?').get(dtbId, uid);
}

export function docClassRoutes(app: FastifyInstance, db: Database): void {
  app.get(`${API}/doc-class`, async (request, reply) => {
    // No customer scope is passed here, unlike for invoices and claims.
    const { records, total } = listRecords(db, docClassKind, parseQuery(request.url));
    return sendList(reply, records, total);
  });

  app.get(`${API}/doc-class/:id`, async (request, reply) => {
    const composite = parseCompositeId((request.params as { id: string }).id);
    // An id that does not parse skips the lookup and ends in the same 404 as an unknown class.
    const row = composite && findRow(db, docClassKind, { dtb_id: composite.dtbId, dccla_uid: composite.uid });
    if (!row) return reply.code(404).send({ error: 'no such document class' });
    return { resource: rowToRecord(docClassKind, row, parseQuery(request.url)) };
  });
}
