// Products and their cases (a product sold in cases of a fixed number of
// units), the catalogue families that hold each case, and the products'
// pictures. Tables and columns carry the commerce server's own names, which
// the server scripts query too.
import { crc32, deflateSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { API } from '../protocol/auth';
import { parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery, QueryError } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef, type MemberDef } from '../protocol/records';
import { PictureCache } from './pictureCache';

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

/** Products of the demo data that show each availability case in the catalogue (numbers of "P00nn"). */
export const DEMO_AVAILABILITY = {
  /** Sold out from 2026-01-01 to 2027-12-31. */
  soldOut: (i: number) => i % 11 === 0,
  /** Marketed only in 2020 and 2021. */
  notMarketed: (i: number) => i % 13 === 0,
  /** Closed products: their cases are listed, and the client leaves them out. */
  closed: (i: number) => i % 17 === 0,
  /** Cases that may not be ordered. */
  caseCannotOrder: (i: number) => i % 19 === 0,
  /** Cases without a case count. */
  noCaseCount: (i: number) => i % 23 === 0,
};

function seedProducts(db: Database): void {
  const random = seededRandom(4242);
  const insertProduct = db.prepare(
    `INSERT INTO product (prd_code, prd_uid, prd_name, prd_ean_code, prd_price, prd_vat_rate, tmk_name, mnf_name,
       prd_start_date, prd_end_date, prd_unavailability_start_date, prd_unavailability_end_date, prd_closed)
     VALUES (?, ?, ?, ?, ?, 20, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCase = db.prepare(
    `INSERT INTO prd_case (prdcs_uid, prdcs_code, prdcs_name, prd_code, prdcs_case_count, prdcs_can_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 1; i <= DEMO_PRODUCT_COUNT; i++) {
    const code = `P${String(i).padStart(4, '0')}`;
    const name = `${LINES[i % LINES.length]} ${NAMES[(i * 7) % NAMES.length]} ${random.pick(['30 ml', '50 ml', '100 ml'])}`;
    const ean = `3${String(1000000000000 + i * 7919).slice(1)}`;
    const price = Math.round(random.int(800, 9000)) / 100;
    // A few products are sold out for a while, leave the range or close, so that each shows in the catalogue.
    const soldOut = DEMO_AVAILABILITY.soldOut(i) ? ['2026-01-01', '2027-12-31'] : [null, null];
    const marketing = DEMO_AVAILABILITY.notMarketed(i) ? ['2020-01-01', '2021-12-31'] : ['2020-01-01', '2030-12-31'];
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
      DEMO_AVAILABILITY.closed(i) ? 1 : 0,
    );
    const caseCount = DEMO_AVAILABILITY.noCaseCount(i) ? null : [1, 3, 6, 12][i % 4];
    insertCase.run(i, code, name, code, caseCount, DEMO_AVAILABILITY.caseCannotOrder(i) ? 0 : 1);
  }
}

const productKind: KindDef = {
  rel: 'product',
  table: 'product',
  defaultSort: 'prd-code',
  members: {
    'prd-code': { column: 'prd_code' },
    name: { column: 'prd_name' },
    'ean-code': { column: 'prd_ean_code' },
    price: { column: 'prd_price', type: 'real' },
    'vat-rate': { column: 'prd_vat_rate', type: 'real' },
    'tmk-name': { column: 'tmk_name' },
    'mnf-name': { column: 'mnf_name' },
    'start-date': { column: 'prd_start_date', type: 'date' },
    'end-date': { column: 'prd_end_date', type: 'date' },
    'unavailability-start-date': { column: 'prd_unavailability_start_date', type: 'date' },
    'unavailability-end-date': { column: 'prd_unavailability_end_date', type: 'date' },
    closed: { column: 'prd_closed', type: 'bool' },
    'can-order': { column: 'prd_can_order', type: 'bool' },
  },
  decorate: (row) => ({
    '@href': `/product/${String(row.prd_code)}`,
    'id-resource': `${String(row.dtb_id)},${String(row.prd_uid)}`,
  }),
};

export function productRecord(row: Record<string, unknown>): Record<string, unknown> {
  return rowToRecord(productKind, row);
}

const caseMembers: Record<string, MemberDef> = {
  id: { column: 'prdcs_uid', type: 'int' },
  'dtb-id': { column: 'dtb_id', type: 'int' },
  'prdcs-uid': { column: 'prdcs_uid', type: 'int' },
  'prdcs-code': { column: 'prdcs_code' },
  'prd-code': { column: 'prd_code' },
  name: { column: 'prdcs_name' },
  'case-count': { column: 'prdcs_case_count', type: 'int' },
  'can-order': { column: 'prdcs_can_order', type: 'bool' },
};

export function prdCaseKind(db: Database): KindDef {
  const productOf = db.prepare('SELECT * FROM product WHERE prd_code = ?');
  return {
    rel: 'prd-case',
    table: 'prd_case',
    defaultSort: 'prdcs-code',
    members: caseMembers,
    // A case has no closed state of its own: "closed=false" keeps them all. A closed
    // product's cases are still listed; the client leaves them out.
    extraFilters: { closed: { sql: '0', type: 'bool' } },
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

// Which cases each catalogue family holds, with the case's rank in its family
// and in the catalogue. A case stands in at most one family of a catalogue.
export const prdCaseFamilyModule: RecordModule = {
  name: 'prd-case-family',
  schema: `
    CREATE TABLE IF NOT EXISTS product_family_prd_case (
      prdcg_uid INTEGER NOT NULL REFERENCES product_catalog(prdcg_uid),
      prdfa_uid INTEGER NOT NULL REFERENCES product_family(prdfa_uid),
      prdcs_uid INTEGER NOT NULL REFERENCES prd_case(prdcs_uid),
      prdfa_order INTEGER NOT NULL,
      product_catalog_order INTEGER NOT NULL,
      PRIMARY KEY (prdcg_uid, prdcs_uid)
    );
    CREATE INDEX IF NOT EXISTS product_family_prd_case_family ON product_family_prd_case (prdfa_uid);
    CREATE VIEW IF NOT EXISTS prd_case_in_family AS
      SELECT l.rowid AS rowid, c.*, l.prdfa_uid AS link_prdfa_uid, l.prdfa_order, l.product_catalog_order
      FROM prd_case c JOIN product_family_prd_case l ON l.prdcs_uid = c.prdcs_uid;`,
  seed: (db) => seedCaseFamilies(db),
};

/**
 * The family of each demo product line ("Eau de parfum" … "Lait solaire"), per
 * catalogue: every family of the permanent collection holds cases, some of them
 * straight under a top-level family.
 */
const FAMILY_OF_LINE: Record<number, (i: number) => number | null> = {
  // Collection permanente
  1: (i) => [Math.floor(i / 8) % 2 === 0 ? 1111 : 1112, 112, 121, 131, 122, 102, 103, 103][i % 8],
  // Nouveautés
  3: (i) => (i % 8 === 0 ? 311 : i % 8 === 3 && i > 24 ? 301 : i % 8 === 4 ? 302 : null),
};

function seedCaseFamilies(db: Database): void {
  const cases = db
    .prepare(
      "SELECT prdcs_uid, prdcs_code FROM prd_case WHERE prdcs_code GLOB 'P[0-9][0-9][0-9][0-9]' ORDER BY prdcs_code",
    )
    .all() as { prdcs_uid: number; prdcs_code: string }[];
  const familyExists = db.prepare('SELECT 1 FROM product_family WHERE prdcg_uid = ? AND prdfa_uid = ?');
  const insert = db.prepare(
    `INSERT INTO product_family_prd_case (prdcg_uid, prdfa_uid, prdcs_uid, prdfa_order, product_catalog_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [catalogue, familyOf] of Object.entries(FAMILY_OF_LINE)) {
    const rankInFamily = new Map<number, number>();
    let rankInCatalogue = 0;
    for (const c of cases) {
      const family = familyOf(Number(c.prdcs_code.slice(1)));
      if (family === null || !familyExists.get(Number(catalogue), family)) continue;
      const rank = (rankInFamily.get(family) ?? 0) + 1;
      rankInFamily.set(family, rank);
      insert.run(Number(catalogue), family, c.prdcs_uid, rank, ++rankInCatalogue);
    }
  }
}

/** The cases of a family and of every family below it, with their ranks (sent when "fields" asks for them). */
function caseInFamilyKind(db: Database): KindDef {
  const kind = prdCaseKind(db);
  return {
    ...kind,
    table: 'prd_case_in_family',
    members: {
      ...kind.members,
      'prdfa-order': { column: 'prdfa_order', type: 'int', hidden: true },
      'product-catalog-order': { column: 'product_catalog_order', type: 'int', hidden: true },
    },
  };
}

const UNDER_FAMILY = `link_prdfa_uid IN (
  WITH RECURSIVE under(uid) AS (
    SELECT prdfa_uid FROM product_family WHERE dtb_id = ? AND prdfa_uid = ?
    UNION SELECT f.prdfa_uid FROM product_family f JOIN under ON f.prdfa_uid_up = under.uid
  ) SELECT uid FROM under)`;

// Pictures: each product gets a bottle drawn in colours of its own, at the
// size that "convert-options" asks for (always PNG, whatever "format" says).
// Drawing is done pixel by pixel on the event loop, so the size is capped and
// a picture drawn once is kept for the next request of it.
const MAX_PICTURE_SIZE = 1000;
const DEFAULT_PICTURE_SIZE = 300;

/** Width and height from "convert-options" ("width:150,height:150,format:png"). */
export function pictureSize(options: string | undefined): { width: number; height: number } {
  const asked = new Map(
    (options ?? '')
      .split(',')
      .map((part) => part.split(':').map((text) => text.trim()))
      .filter((pair) => pair.length === 2) as [string, string][],
  );
  const size = (key: string, fallback: number) => {
    const text = asked.get(key);
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > MAX_PICTURE_SIZE) {
      throw new QueryError(`"convert-options" ${key} must be a whole number from 1 to ${MAX_PICTURE_SIZE}`);
    }
    return Number(text);
  };
  const width = size('width', DEFAULT_PICTURE_SIZE);
  return { width, height: size('height', width) };
}

function hueOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return (hash >>> 0) % 360;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of a bottle (cap, neck, body) on a light background, coloured after the product's code. */
export function productPicture(code: string, width: number, height: number): Buffer {
  const hue = hueOf(code);
  const background = hsl(hue, 0.45, 0.92);
  const body = hsl(hue, 0.55, 0.5);
  const cap = hsl((hue + 180) % 360, 0.35, 0.3);
  const inBox = (x: number, y: number, left: number, top: number, right: number, bottom: number, radius = 0) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let py = 0; py < height; py++) {
    const y = (py + 0.5) / height;
    rows[py * (width * 3 + 1)] = 0; // no filter
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / width;
      let colour = background;
      if (inBox(x, y, 0.4, 0.1, 0.6, 0.22, 0.02)) colour = cap;
      else if (inBox(x, y, 0.44, 0.22, 0.56, 0.34)) colour = body;
      else if (inBox(x, y, 0.28, 0.34, 0.72, 0.9, 0.1))
        colour = inBox(x, y, 0.34, 0.42, 0.4, 0.8, 0.03) ? background : body;
      rows.set(colour, py * (width * 3 + 1) + 1 + px * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function productRoutes(app: FastifyInstance, db: Database): void {
  const kind = prdCaseKind(db);
  const inFamily = caseInFamilyKind(db);

  app.get(`${API}/prd-case`, async (request, reply) => {
    const query = parseQuery(request.url);
    const familyUp = query.get('product-family-up');
    if (familyUp === undefined) {
      const { records, total } = listRecords(db, kind, query);
      return sendList(reply, records, total);
    }
    const family = parseCompositeId(familyUp);
    if (!family) throw new QueryError('"product-family-up" must be a family id ("<dtb-id>,<uid>")');
    const { records, total } = listRecords(
      db,
      inFamily,
      query,
      { sql: UNDER_FAMILY, params: [family.dtbId, family.uid] },
      ['product-family-up'],
    );
    return sendList(reply, records, total);
  });

  app.get(`${API}/prd-case/:code`, async (request, reply) => {
    const { code } = request.params as { code: string };
    const row = db.prepare('SELECT rowid AS _rowid, * FROM prd_case WHERE prdcs_code = ?').get(code) as
      Record<string, unknown> | undefined;
    if (!row) return reply.code(404).send({ error: 'no such product case' });
    return { resource: rowToRecord(kind, row, parseQuery(request.url)) };
  });

  const productByCode = db.prepare('SELECT rowid AS _rowid, * FROM product WHERE prd_code = ?');
  app.get(`${API}/product/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = productByCode.get(id) as Record<string, unknown> | undefined;
    if (!row) return reply.code(404).send({ error: 'no such product' });
    return { resource: rowToRecord(productKind, row, parseQuery(request.url)) };
  });

  // The grid names a product by its case's "id-resource", other screens by its code.
  const codeOfCase = db.prepare('SELECT prd_code FROM prd_case WHERE dtb_id = ? AND prdcs_uid = ?');
  const drawn = new PictureCache(500, 32 * 1024 * 1024);
  app.get(`${API}/product/:id/main-image`, { config: { tokenInQuery: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const composite = parseCompositeId(id);
    const code = composite
      ? (codeOfCase.get(composite.dtbId, composite.uid) as { prd_code: string } | undefined)?.prd_code
      : id;
    const product = code === undefined ? undefined : (productByCode.get(code) as { prd_code: string } | undefined);
    if (!product) return reply.code(404).send({ error: 'no such product' });
    const { width, height } = pictureSize(parseQuery(request.url).get('convert-options'));
    const png = drawn.get(`${product.prd_code}:${width}x${height}`, () =>
      productPicture(product.prd_code, width, height),
    );
    return reply.header('content-type', 'image/png').header('cache-control', 'private, max-age=3600').send(png);
  });
}
