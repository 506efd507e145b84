// Product catalogues and their families. A catalogue has a kind (`type`: the
// client lists kind 0) and an optional validity period; its families form a
// tree through "id-resource-up". Tables and columns carry the commerce
// server's own names.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API } from '../protocol/auth';
import { nested, parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery, type ParsedQuery } from '../protocol/query';
import { findRow, listRecords, rowToRecord, type KindDef } from '../protocol/records';

/**
 * A family refers to its catalogue and, through prdfa_uid_up, to another family. Where foreign
 * keys are enforced, a catalogue must therefore be inserted before its families and a parent
 * before its children.
 */
export const catalogueModule: RecordModule = {
  name: 'catalogue',
  schema: `
    CREATE TABLE IF NOT EXISTS product_catalog (
      prdcg_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      prdcg_name TEXT NOT NULL,
      prdcg_type INTEGER NOT NULL DEFAULT 0,
      prdcg_start_date TEXT,
      prdcg_end_date TEXT
    );
    CREATE TABLE IF NOT EXISTS product_family (
      prdfa_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      prdcg_uid INTEGER NOT NULL REFERENCES product_catalog(prdcg_uid),
      prdfa_uid_up INTEGER REFERENCES product_family(prdfa_uid),
      prdfa_level INTEGER NOT NULL DEFAULT 0,
      prdfa_order INTEGER NOT NULL DEFAULT 0,
      prdfa_name TEXT NOT NULL,
      prdfa_note TEXT NOT NULL DEFAULT '',
      prdfa_color INTEGER NOT NULL DEFAULT 0
    );`,
  // The seed reads demoCatalogues, a const declared further down, so it may run only once this
  // module has finished loading.
  seed: (db) => seedCatalogues(db),
};

/**
 * The level is written by hand and not derived from `up`, so the two must be kept in step: 1111
 * has parent 111 and level 2, 111 has parent 101 and level 1, and 101 has no parent and level 0.
 * Parents are listed before their children because the seed inserts in list order.
 */
type DemoFamily = {
  uid: number;
  up?: number;
  level: number;
  order: number;
  name: string;
  note?: string;
  color?: number;
};
type DemoCatalogue = { uid: number; name: string; type: number; start?: string; end?: string; families: DemoFamily[] };

// Colours are integers in blue-green-red order, as the server stores them.
export const demoCatalogues: DemoCatalogue[] = [
  {
    uid: 1,
    name: 'Collection permanente',
    type: 0,
    start: '2020-01-01',
    families: [
      { uid: 101, level: 0, order: 1, name: 'Parfums', color: 0x8a2a5c },
      { uid: 102, level: 0, order: 2, name: 'Maquillage', color: 0x3c14dc },
      { uid: 103, level: 0, order: 3, name: 'Soins', color: 0x71b33c },
      { uid: 111, up: 101, level: 1, order: 1, name: 'Eaux de parfum' },
      { uid: 112, up: 101, level: 1, order: 2, name: 'Eaux de toilette' },
      { uid: 121, up: 102, level: 1, order: 1, name: 'Teint' },
      { uid: 122, up: 102, level: 1, order: 2, name: 'Lèvres', note: 'Rouges et crayons' },
      { uid: 131, up: 103, level: 1, order: 1, name: 'Visage' },
      { uid: 1111, up: 111, level: 2, order: 1, name: 'Femme' },
      { uid: 1112, up: 111, level: 2, order: 2, name: 'Homme' },
    ],
  },
  {
    uid: 2,
    name: 'Noël 2024',
    type: 0,
    start: '2024-10-01',
    end: '2024-12-31',
    families: [{ uid: 201, level: 0, order: 1, name: 'Coffrets' }],
  },
  {
    uid: 3,
    name: 'Nouveautés',
    type: 0,
    start: '2025-01-01',
    end: '2099-12-31',
    families: [
      { uid: 301, level: 0, order: 1, name: 'Lancements', color: 0x00a5ff },
      { uid: 302, level: 0, order: 2, name: 'Éditions limitées' },
      { uid: 311, up: 301, level: 1, order: 1, name: 'Parfums' },
    ],
  },
  { uid: 4, name: 'Printemps 2098', type: 0, start: '2098-03-01', families: [] },
  {
    uid: 5,
    name: 'Matériel de présentation',
    type: 1,
    families: [{ uid: 501, level: 0, order: 1, name: 'Présentoirs' }],
  },
];

/**
 * Neither insert names dtb_id, so each demo row takes the column default 0 and its composite id
 * starts with "0,".
 */
function seedCatalogues(db: Database): void {
  const insertCatalogue = db.prepare(
    'INSERT INTO product_catalog (prdcg_uid, prdcg_name, prdcg_type, prdcg_start_date, prdcg_end_date) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFamily = db.prepare(
    `INSERT INTO product_family (prdfa_uid, prdcg_uid, prdfa_uid_up, prdfa_level, prdfa_order, prdfa_name, prdfa_note, prdfa_color)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of demoCatalogues) {
    insertCatalogue.run(c.uid, c.name, c.type, c.start ?? null, c.end ?? null);
    for (const f of c.families) {
      // A root family stores NULL as its parent, which the family's decorate tests for. Note and
      // colour need a real value here: their columns are NOT NULL, and a column default does not
      // apply once the column is named in the insert.
      insertFamily.run(f.uid, c.uid, f.up ?? null, f.level, f.order, f.name, f.note ?? '', f.color ?? 0);
    }
  }
}

/**
 * The keys of `members` are the names used in requests and answers, and each points to its column.
 * The default sort is written with such a name, "prdcg-uid", not with the column's.
 */
const catalogueKind: KindDef = {
  rel: 'product-catalog',
  table: 'product_catalog',
  defaultSort: 'prdcg-uid',
  members: {
    'dtb-id': { column: 'dtb_id', type: 'int' },
    'prdcg-uid': { column: 'prdcg_uid', type: 'int' },
    name: { column: 'prdcg_name' },
    type: { column: 'prdcg_type', type: 'int' },
    'start-date': { column: 'prdcg_start_date', type: 'date' },
    'end-date': { column: 'prdcg_end_date', type: 'date' },
  },
  // The id joins both numbers, so catalogue 2 of database 0 becomes "0,2". That is the form the
  // route for a single catalogue takes apart again, so the two must change together.
  decorate: (row) => ({
    '@href': `/product-catalog/${String(row.dtb_id)},${String(row.prdcg_uid)}`,
    'id-resource': `${String(row.dtb_id)},${String(row.prdcg_uid)}`,
  }),
};

/**
 * Sorting by level first puts parents ahead of their children, so a reader can build the tree in
 * one pass. Catalogue 1 comes out as 101, 102, 103, then 111, 121, 131, 112, 122, then 1111, 1112.
 * The parent's column is no member here; decorate sends it in another form.
 */
const familyKind: KindDef = {
  rel: 'product-family',
  table: 'product_family',
  defaultSort: 'level,order,name',
  members: {
    'dtb-id': { column: 'dtb_id', type: 'int' },
    'prdfa-uid': { column: 'prdfa_uid', type: 'int' },
    'prdcg-uid': { column: 'prdcg_uid', type: 'int' },
    level: { column: 'prdfa_level', type: 'int' },
    order: { column: 'prdfa_order', type: 'int' },
    name: { column: 'prdfa_name' },
    note: { column: 'prdfa_note' },
    color: { column: 'prdfa_color', type: 'int' },
  },
  // This reads dtb_id, prdfa_uid and prdfa_uid_up straight from the row, so the row must carry
  // these columns whichever members are sent. A root family gets no "id-resource-up" at all, while
  // family 111 gets "0,101".
  decorate: (row) => {
    const record: Record<string, unknown> = {
      '@href': `/product-family/${String(row.dtb_id)},${String(row.prdfa_uid)}`,
      'id-resource': `${String(row.dtb_id)},${String(row.prdfa_uid)}`,
    };
    // The parent lives in the same database as its child.
    if (row.prdfa_uid_up !== null) record['id-resource-up'] = `${String(row.dtb_id)},${Number(row.prdfa_uid_up)}`;
    return record;
  },
};

/** The catalogue's families, in the order the request's "sort" asks for (level, order, name by default). */
function familiesOf(db: Database, prdcgUid: number, query: ParsedQuery) {
  // The request's parameters were meant for the catalogue, so only its sort is carried over. Its
  // field list would otherwise be applied to the members of a family, and its filters, count or
  // offset could drop families from the tree. The spread makes a copy, so the caller's query stays
  // as it was.
  const familyQuery: ParsedQuery = { ...query, fields: undefined, count: undefined, offset: 0, filters: [] };
  return listRecords(db, familyKind, familyQuery, { sql: 'prdcg_uid = ?', params: [prdcgUid] }).records;
}

export function catalogueRoutes(app: FastifyInstance, db: Database): void {
  app.get(`${API}/product-catalog`, async (request, reply) => {
    // No scope is passed, so narrowing the list to one kind is left to the request's own filters.
    // Families are not embedded here, only in the answer for a single catalogue.
    const { records, total } = listRecords(db, catalogueKind, parseQuery(request.url));
    return sendList(reply, records, total);
  });

  app.get(`${API}/product-catalog/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = parseQuery(request.url);
    const composite = parseCompositeId(id);
    // An id that cannot be parsed skips the query and ends in the same 404 as an unknown
    // catalogue.
    const row = composite
      ? findRow(db, catalogueKind, { dtb_id: composite.dtbId, prdcg_uid: composite.uid })
      : undefined;
    if (!row) return reply.code(404).send({ error: 'no such catalogue' });
    const record = rowToRecord(catalogueKind, row, query);
    const fields = query.fields;
    // Families cost a second query, so they are read only when "product-family" is named in either
    // list of the fields parameter.
    if (fields && (fields.only.includes('product-family') || fields.add.includes('product-family'))) {
      const families = familiesOf(db, Number(row.prdcg_uid), query);
      // A catalogue without families, such as demo catalogue 4, is sent without a `resource`
      // member rather than with an empty list.
      if (families.length > 0) record.resource = nested(families);
    }
    return { resource: record };
  });
}
