// Products and their cases (a product sold in cases of a fixed number of
// units). Tables and columns carry the commerce server's own names, which the
// server scripts query too.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { API } from '../protocol/auth';
import { sendList } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef } from '../protocol/records';

export const productModule: RecordModule = {
  name: 'product',
  schema: `
    CREATE TABLE IF NOT EXISTS product (
      prd_code TEXT PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      prd_uid INTEGER NOT NULL UNIQUE,
      prd_name TEXT NOT NULL,
      prd_ean_code TEXT NOT NULL DEFAULT '',
      prd_price REAL,
      prd_vat_rate REAL NOT NULL DEFAULT 20,
      tmk_name TEXT NOT NULL DEFAULT '',
      mnf_name TEXT NOT NULL DEFAULT '',
      prd_start_date TEXT,
      prd_end_date TEXT,
      prd_unavailability_start_date TEXT,
      prd_unavailability_end_date TEXT,
      prd_closed INTEGER NOT NULL DEFAULT 0,
      prd_can_order INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS prd_case (
      prdcs_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      prdcs_code TEXT NOT NULL UNIQUE,
      prdcs_name TEXT NOT NULL,
      prd_code TEXT NOT NULL REFERENCES product(prd_code),
      prdcs_case_count INTEGER,
      prdcs_can_order INTEGER NOT NULL DEFAULT 1
    );`,
  seed: (db) => seedProducts(db),
};

const LINES = [
  'Eau de parfum',
  'Eau de toilette',
  'Crème de jour',
  'Sérum éclat',
  'Rouge à lèvres',
  'Mascara volume',
  'Shampooing doux',
  'Lait solaire SPF 30',
];
const NAMES = ['Aube', 'Lilas', 'Ambre', 'Iris', 'Néroli', 'Santal', 'Vétiver', 'Cèdre', 'Figue', 'Mûre'];
const BRANDS = ['Maison Aubry', 'Lumea', 'Corail & Co'];
export const DEMO_PRODUCT_COUNT = 48;

function seedProducts(db: Database): void {
  const random = seededRandom(4242);
  const insertProduct = db.prepare(
    `INSERT INTO product (prd_code, prd_uid, prd_name, prd_ean_code, prd_price, prd_vat_rate, tmk_name, mnf_name,
       prd_start_date, prd_end_date, prd_unavailability_start_date, prd_unavailability_end_date)
     VALUES (?, ?, ?, ?, ?, 20, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCase = db.prepare(
    'INSERT INTO prd_case (prdcs_uid, prdcs_code, prdcs_name, prd_code, prdcs_case_count) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= DEMO_PRODUCT_COUNT; i++) {
    const code = `P${String(i).padStart(4, '0')}`;
    const name = `${LINES[i % LINES.length]} ${NAMES[(i * 7) % NAMES.length]} ${random.pick(['30 ml', '50 ml', '100 ml'])}`;
    const ean = `3${String(1000000000000 + i * 7919).slice(1)}`;
    const price = Math.round(random.int(800, 9000)) / 100;
    // A few products are sold out for a while or leave the range, so that both show in the catalogue.
    const soldOut = i % 11 === 0 ? ['2026-01-01', '2027-12-31'] : [null, null];
    const marketing = i % 13 === 0 ? ['2020-01-01', '2021-12-31'] : ['2020-01-01', '2030-12-31'];
    insertProduct.run(
      code,
      i,
      name,
      ean,
      price,
      random.pick(BRANDS),
      'Laboratoires Orvane',
      marketing[0],
      marketing[1],
      soldOut[0],
      soldOut[1],
    );
    insertCase.run(i, code, name, code, [1, 3, 6, 12][i % 4]);
  }
}

export function productRecord(row: Record<string, unknown>): Record<string, unknown> {
  return {
    '@rel': 'product',
    '@href': `/product/${String(row.prd_code)}`,
    'id-resource': `${String(row.dtb_id)},${String(row.prd_uid)}`,
    'prd-code': row.prd_code,
    name: row.prd_name,
    'ean-code': row.prd_ean_code,
    price: row.prd_price,
    'vat-rate': row.prd_vat_rate,
    'tmk-name': row.tmk_name,
    'mnf-name': row.mnf_name,
    'start-date': row.prd_start_date,
    'end-date': row.prd_end_date,
    'unavailability-start-date': row.prd_unavailability_start_date,
    'unavailability-end-date': row.prd_unavailability_end_date,
    closed: row.prd_closed === 1,
    'can-order': row.prd_can_order === 1,
  };
}

export function prdCaseKind(db: Database): KindDef {
  const productOf = db.prepare('SELECT * FROM product WHERE prd_code = ?');
  return {
    rel: 'prd-case',
    table: 'prd_case',
    defaultSort: 'prdcs-code',
    members: {
      id: { column: 'prdcs_uid', type: 'int' },
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'prdcs-uid': { column: 'prdcs_uid', type: 'int' },
      'prdcs-code': { column: 'prdcs_code' },
      'prd-code': { column: 'prd_code' },
      name: { column: 'prdcs_name' },
      'case-count': { column: 'prdcs_case_count', type: 'int' },
      'can-order': { column: 'prdcs_can_order', type: 'bool' },
    },
    decorate: (row) => ({
      '@href': `/prd-case/${String(row.prdcs_code)}`,
      'id-resource': `${String(row.dtb_id)},${String(row.prdcs_uid)}`,
    }),
    related: {
      product: (row) => {
        const product = productOf.get(row.prd_code) as Record<string, unknown> | undefined;
        return product ? productRecord(product) : null;
      },
    },
    defaultRelated: ['product'],
  };
}

export function productRoutes(app: FastifyInstance, db: Database): void {
  const kind = prdCaseKind(db);
  app.get(`${API}/prd-case`, async (request, reply) => {
    const { records, total } = listRecords(db, kind, parseQuery(request.url));
    return sendList(reply, records, total);
  });
  app.get(`${API}/prd-case/:code`, async (request, reply) => {
    const { code } = request.params as { code: string };
    const row = db.prepare('SELECT rowid AS _rowid, * FROM prd_case WHERE prdcs_code = ?').get(code) as
      Record<string, unknown> | undefined;
    if (!row) return reply.code(404).send({ error: 'no such product case' });
    return { resource: rowToRecord(kind, row, parseQuery(request.url)) };
  });
}
