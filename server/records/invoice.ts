// Invoices and credit notes (invoice) with their lines (inv_line), keyed by
// the invoice code. A line's `invli_price` is its amount excluding tax, after
// its discount. A representative reads the invoices of the customers assigned
// to them: a list by customer and period, and one invoice with its billed and
// delivered customers and its lines. Nothing is written through the services.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { API, userOf } from '../protocol/auth';
import { sendList, type ServerRecord } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef } from '../protocol/records';
import { customerKind, customerScope } from './customer';
import { daysAgo } from './writes';
import { CASE_WITHOUT_PRODUCT, DEMO_ORDERS, demoCustomers, demoLines, type DemoLine } from './order';

export const invoiceModule: RecordModule = {
  name: 'invoice',
  schema: `
    CREATE TABLE IF NOT EXISTS invoice (
      inv_code TEXT PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      inv_date TEXT,
      inv_payment_limit_date TEXT,
      inv_credit INTEGER NOT NULL DEFAULT 0,
      inv_price REAL,
      inv_ttc_price REAL,
      inv_cmr_ref TEXT,
      orf_dtb_id INTEGER,
      orf_uid INTEGER,
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      cmr_delivered_uid INTEGER REFERENCES customer(cmr_uid)
    );
    CREATE INDEX IF NOT EXISTS invoice_customer ON invoice (cmr_uid);
    CREATE TABLE IF NOT EXISTS inv_line (
      inv_code TEXT NOT NULL REFERENCES invoice(inv_code) ON DELETE CASCADE,
      invli_id INTEGER NOT NULL,
      prdcs_code TEXT NOT NULL,
      invli_qty INTEGER,
      invli_price REAL,
      invli_discount_percent REAL,
      invli_discount_price REAL,
      invli_vat_rate REAL,
      invli_vat_price REAL,
      invli_ttc_price REAL,
      PRIMARY KEY (inv_code, invli_id)
    );`,
  seed: (db) => {
    seedInvoices(db);
    seedFirstCustomerInvoices(db);
  },
};

/** Invoices of the demo data that tests name. */
export const DEMO_INVOICES = {
  /** With a customer reference, a discounted line and a line whose case has no product; bills the numbered order. */
  withReference: 'FA2026-0001',
  /** Without a customer reference. */
  withoutReference: 'FA2026-0002',
  /** A credit note. */
  credit: 'AV2026-0001',
  /** On a customer that is not the demo user's. */
  foreign: 'FA2026-0900',
} as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

export type InvoiceInsert = {
  code: string;
  date?: string;
  dueDate?: string;
  credit?: boolean;
  customerRef?: string | null;
  order?: { dtbId: number; orfUid: number } | null;
  cmrUid: number;
  cmrDeliveredUid?: number | null;
  lines: DemoLine[];
};

export function insertInvoice(db: Database, invoice: InvoiceInsert): void {
  const sign = invoice.credit ? -1 : 1;
  const lines = invoice.lines.map((line) => {
    const gross = round2(line.ordered * line.stdPrice);
    const price = round2(gross * (1 - (line.discount ?? 0) / 100)) * sign;
    const vat = round2(price * 0.2);
    return { ...line, price, discountPrice: round2(gross - Math.abs(price)), vat, ttc: round2(price + vat) };
  });
  const total = round2(lines.reduce((sum, line) => sum + line.price, 0));
  db.prepare(
    `INSERT INTO invoice (inv_code, inv_date, inv_payment_limit_date, inv_credit, inv_price, inv_ttc_price, inv_cmr_ref,
       orf_dtb_id, orf_uid, cmr_uid, cmr_delivered_uid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    invoice.code,
    invoice.date ?? '2026-04-30',
    invoice.dueDate ?? '2026-05-30',
    invoice.credit ? 1 : 0,
    total,
    round2(total * 1.2),
    invoice.customerRef ?? null,
    invoice.order?.dtbId ?? null,
    invoice.order?.orfUid ?? null,
    invoice.cmrUid,
    invoice.cmrDeliveredUid === undefined ? invoice.cmrUid : invoice.cmrDeliveredUid,
  );
  const insertLine = db.prepare(
    `INSERT INTO inv_line (inv_code, invli_id, prdcs_code, invli_qty, invli_price, invli_discount_percent,
       invli_discount_price, invli_vat_rate, invli_vat_price, invli_ttc_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, 20, ?, ?)`,
  );
  lines.forEach((line, i) =>
    insertLine.run(
      invoice.code,
      i + 1,
      line.prdcsCode,
      line.ordered,
      line.price,
      line.discount ?? null,
      line.discount ? line.discountPrice : null,
      line.vat,
      line.ttc,
    ),
  );
}

function seedInvoices(db: Database): void {
  const random = seededRandom(4101);
  const { mine, foreign } = demoCustomers(db);
  if (mine.length < 12) return;

  const first = demoLines(db, 4);
  first[0] = { ...first[0], discount: 5 };
  insertInvoice(db, {
    code: DEMO_INVOICES.withReference,
    date: '2026-03-20',
    dueDate: '2026-04-19',
    customerRef: 'MAG-4471',
    order: DEMO_ORDERS.numbered,
    cmrUid: mine[0],
    cmrDeliveredUid: mine[1],
    lines: [
      ...first.slice(0, 2),
      {
        prdcsCode: CASE_WITHOUT_PRODUCT.code,
        prdCode: 'P0007',
        name: CASE_WITHOUT_PRODUCT.name,
        ordered: 6,
        stdPrice: 19.9,
      },
      ...first.slice(2),
    ],
  });
  insertInvoice(db, {
    code: DEMO_INVOICES.withoutReference,
    date: '2026-04-08',
    dueDate: '2026-05-08',
    cmrUid: mine[0],
    lines: demoLines(db, 3, 30),
  });
  insertInvoice(db, {
    code: DEMO_INVOICES.credit,
    credit: true,
    date: '2026-04-15',
    dueDate: '2026-04-15',
    customerRef: 'RETOUR-0412',
    cmrUid: mine[0],
    lines: demoLines(db, 1, 5),
  });
  for (let i = 3; i <= 20; i++) {
    const month = random.int(1, 10);
    insertInvoice(db, {
      code: `FA2026-${String(i).padStart(4, '0')}`,
      date: `2026-${String(month).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      dueDate: `2026-${String(month + 1).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
      customerRef: random.next() < 0.5 ? `CDE-${random.int(1000, 9999)}` : null,
      cmrUid: mine[random.int(0, 11)],
      lines: demoLines(db, random.int(1, 10), random.int(0, 47)),
    });
  }
  if (foreign !== null) {
    insertInvoice(db, { code: DEMO_INVOICES.foreign, cmrUid: foreign, lines: demoLines(db, 2, 12) });
  }
}

/** The invoice of that code, when the user may read it. */
export function findInvoice(db: Database, usrUid: number, code: string) {
  const scope = customerScope(usrUid);
  return db.prepare(`SELECT * FROM invoice WHERE inv_code = ? AND ${scope.sql}`).get(code, ...scope.params) as
    Record<string, unknown> | undefined;
}

// ---- Services -------------------------------------------------------------------------------

/** A line's members; those without a value are left out, as the server sends no empty figure. */
const LINE_MEMBERS: [string, string][] = [
  ['invli-id', 'invli_id'],
  ['prdcs-code', 'prdcs_code'],
  ['qty', 'invli_qty'],
  ['price', 'invli_price'],
  ['discount-percent', 'invli_discount_percent'],
  ['discount-price', 'invli_discount_price'],
  ['vat-rate', 'invli_vat_rate'],
  ['vat-price', 'invli_vat_price'],
  ['ttc-price', 'invli_ttc_price'],
];

export function invoiceKind(db: Database): KindDef {
  const customers = customerKind(db);
  const customerById = db.prepare('SELECT rowid AS _rowid, * FROM customer WHERE cmr_uid = ?');
  const linesOf = db.prepare('SELECT * FROM inv_line WHERE inv_code = ? ORDER BY invli_id');
  // The delivered customer comes with the invoice even when the user is not assigned to it.
  const customerAs = (rel: string, cmrUid: unknown): ServerRecord | null => {
    const row = cmrUid === null ? undefined : (customerById.get(cmrUid) as Record<string, unknown> | undefined);
    return row ? { ...rowToRecord(customers, row), '@rel': rel } : null;
  };
  return {
    rel: 'invoice',
    table: 'invoice',
    defaultSort: '-inv-date,-inv-code',
    members: {
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'inv-code': { column: 'inv_code' },
      'inv-date': { column: 'inv_date', type: 'date' },
      'inv-payment-limit-date': { column: 'inv_payment_limit_date', type: 'date' },
      'inv-credit': { column: 'inv_credit', type: 'bool' },
      price: { column: 'inv_price', type: 'real' },
      'ttc-price': { column: 'inv_ttc_price', type: 'real' },
      'inv-cmr-ref': { column: 'inv_cmr_ref' },
      'orf-dtb-id': { column: 'orf_dtb_id', type: 'int' },
      'orf-uid': { column: 'orf_uid', type: 'int' },
      'cmr-uid': { column: 'cmr_uid', type: 'int' },
    },
    decorate: (row) => ({
      '@href': `/invoice/${encodeURIComponent(String(row.inv_code))}`,
      'id-resource': String(row.inv_code),
      '@can-modify': false,
      '@can-delete': false,
    }),
    related: {
      customer: (row) => customerAs('customer', row.cmr_uid),
      'customer-delivered': (row) => customerAs('customer-delivered', row.cmr_delivered_uid),
      'inv-line': (row) =>
        (linesOf.all(row.inv_code) as Record<string, unknown>[]).map((line) => {
          const record: ServerRecord = { '@rel': 'inv-line' };
          for (const [member, column] of LINE_MEMBERS) if (line[column] !== null) record[member] = line[column];
          return record;
        }),
    },
    defaultRelated: ['customer', 'customer-delivered'],
  };
}

export function invoiceRoutes(app: FastifyInstance, db: Database): void {
  const kind = invoiceKind(db);

  app.get(`${API}/invoice`, async (request, reply) => {
    const query = parseQuery(request.url);
    // Invoices of one day come in a fixed order too.
    if (query.sort.length > 0) query.sort.push({ member: 'inv-code', descending: true });
    const { records, total } = listRecords(db, kind, query, customerScope(userOf(request).usrUid));
    return sendList(reply, records, total);
  });

  app.get(`${API}/invoice/:code`, async (request, reply) => {
    const { code } = request.params as { code: string };
    const row = findInvoice(db, userOf(request).usrUid, code);
    if (!row) return reply.code(404).send({ error: 'no such invoice' });
    const record = rowToRecord(kind, row, parseQuery(request.url));
    const lines = kind.related?.['inv-line']?.(row) as ServerRecord[];
    const subRecords = [record.resource ?? [], lines].flat() as ServerRecord[];
    return { resource: { ...record, resource: subRecords.length === 1 ? subRecords[0] : subRecords } };
  });
}

// ---- Demo invoices of the customer the demo user sees first ---------------------------------

/** A product case code that no product case has any more: invoice lines of it lost their case. */
export const WITHDRAWN_CASE = 'P0999-X';

/**
 * The invoices and credit notes of the demo user's first customer (by name),
 * dated back from the day the data is made, so that each period filter keeps
 * a known number: 27 within 3 months, 31 within 6, 34 within 12, 37 in all;
 * each list has two pages of 25.
 */
export const FIRST_CUSTOMER_INVOICES = {
  /** The newest: linked to the numbered order, with a reference, a discount, a free line and another delivered customer. */
  latest: 'FC-10001',
  /** A credit note. */
  credit: 'AC-10002',
  /** With a line whose product case no longer exists. */
  withdrawnCase: 'FC-10003',
  /** Without linked order, reference or delivered customer. */
  bare: 'FC-10004',
  /** Delivered to a customer that is not the demo user's. */
  foreignDelivery: 'FC-10005',
  count: 37,
  within: { 3: 27, 6: 31, 12: 34 },
} as const;

/** Days back from the data's day: every third day of the last 80, then sparser. */
const FIRST_CUSTOMER_DAYS = [
  ...Array.from({ length: 27 }, (_, i) => 2 + 3 * i),
  ...[100, 120, 140, 160],
  ...[220, 280, 340],
  ...[400, 500, 600],
];

function seedFirstCustomerInvoices(db: Database): void {
  const F = FIRST_CUSTOMER_INVOICES;
  // The one the demo user sees first, and another of theirs, with an address, delivered once.
  const mine = db
    .prepare(
      `SELECT c.cmr_uid, c.cmr_name, c.cmr_address_1 FROM customer c JOIN usr_customer uc ON uc.cmr_uid = c.cmr_uid
       WHERE uc.usr_uid = 1 ORDER BY c.cmr_name, c.rowid`,
    )
    .all() as { cmr_uid: number; cmr_name: string; cmr_address_1: string | null }[];
  const first = mine[0];
  const second = mine.find((row) => row.cmr_name !== first?.cmr_name && row.cmr_address_1);
  const { foreign } = demoCustomers(db);
  if (!first || !second || foreign === null) return;
  const delivered = (code: string) =>
    code === F.latest ? second.cmr_uid : code === F.bare ? null : code === F.foreignDelivery ? foreign : first.cmr_uid;
  FIRST_CUSTOMER_DAYS.forEach((days, i) => {
    const number = 10001 + i;
    const credit = i === 1 || i % 6 === 5;
    const code = `${credit ? 'AC' : 'FC'}-${number}`;
    const lines = demoLines(db, 1 + (i % 4), i * 3);
    if (code === F.latest) {
      lines[0] = { ...lines[0], discount: 10 };
      lines.push({ ...demoLines(db, 1, 40)[0], stdPrice: 0 });
    }
    if (code === F.withdrawnCase) {
      lines.splice(1, 0, { prdcsCode: WITHDRAWN_CASE, prdCode: WITHDRAWN_CASE, name: '', ordered: 4, stdPrice: 12.5 });
    }
    insertInvoice(db, {
      code,
      credit,
      date: daysAgo(days),
      dueDate: daysAgo(days - 30),
      customerRef: code === F.bare || i % 3 === 2 ? null : `MAG-${5000 + i}`,
      order: code === F.latest ? { dtbId: DEMO_ORDERS.numbered.dtbId, orfUid: DEMO_ORDERS.numbered.orfUid } : null,
      cmrUid: first.cmr_uid,
      cmrDeliveredUid: delivered(code),
      lines,
    });
  });
}
