// Invoices and credit notes (invoice) with their lines (inv_line), keyed by
// the invoice code. A line's `invli_price` is its amount excluding tax, after
// its discount. A representative reads the invoices of the customers assigned
// to them: a list by customer and period, and one invoice with its billed and
// delivered customers and its lines. Nothing is written through the services.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { sendList, type ServerRecord } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef } from '../protocol/records';
import { customerKind, customerScope } from './customer';
import { type DemoLine } from './order';

/**
 * Needs the customer table, which both customer columns refer to. `cmr_uid` is the billed customer
 * and is required; `cmr_delivered_uid` may be NULL. The order columns have no foreign key, so an
 * invoice can name an order that is not in the database. Line ids are unique only within their
 * invoice.
 */
export const invoiceModule: RecordModule = {
  name: 'invoice-tables',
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
};

/**
 * Rounds to cents. `Math.round` takes halves upwards, so 0.125 gives 0.13 but -0.125 gives -0.12;
 * amounts that must mirror each other are therefore rounded before their sign is applied.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export type InvoiceInsert = {
  code: string;
  date?: string;
  dueDate?: string;
  credit?: boolean;
  customerRef?: string | null;
  order?: { dtbId: number; orfUid: number } | null;
  cmrUid: number;
  /**
   * Left out, the billed customer is also the delivered one; an explicit null stores no delivered
   * customer.
   */
  cmrDeliveredUid?: number | null;
  lines: DemoLine[];
};

/**
 * Computes all the amounts from quantity, unit price and discount, so callers give none of them. A
 * credit note stores negative prices and VAT, while its quantities and discount amounts stay
 * positive.
 */
export function insertInvoice(db: Database, invoice: InvoiceInsert): void {
  const sign = invoice.credit ? -1 : 1;
  const lines = invoice.lines.map((line) => {
    const gross = round2(line.ordered * line.stdPrice);
    // For 3 units at 4.99 with 10 % off, gross is 14.97, price 13.47, discount amount 1.50, VAT
    // 2.69 and the total with tax 16.16. As the sign comes after the rounding, a credit note gives
    // exactly -13.47, -2.69 and -16.16.
    const price = round2(gross * (1 - (line.discount ?? 0) / 100)) * sign;
    const vat = round2(price * 0.2);
    return { ...line, price, discountPrice: round2(gross - Math.abs(price)), vat, ttc: round2(price + vat) };
  });
  // Summed from the rounded lines, so it agrees with what they show. The total with tax is taken
  // from this sum, not from the lines: two lines of 13.47 give 26.94 × 1.2 = 32.33, while their
  // own amounts with tax add up to 32.32.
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
  // The rate of 20 written here has to agree with the factors 0.2 and 1.2 used above. The invoice
  // row goes in first because the lines refer to its code.
  const insertLine = db.prepare(
    `INSERT INTO inv_line (inv_code, invli_id, prdcs_code, invli_qty, invli_price, invli_discount_percent,
       invli_discount_price, invli_vat_rate, invli_vat_price, invli_ttc_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, 20, ?, ?)`,
  );
  // Lines are numbered from 1 in the order given. A discount of 0 stores a percentage of 0 but no
  // discount amount; a missing one stores NULL for both.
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

/** The invoice of that code, when the user may read it. */
export function findInvoice(db: Database, usrUid: number, code: string) {
  // The scope's bare `cmr_uid` is here the invoice's own column, the billed customer. Being
  // assigned only to the delivered customer does not open the invoice. The code is bound first, as
  // its placeholder comes first.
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
    // The code is free text, so the link encodes it: "FA/12" becomes "/invoice/FA%2F12", where a
    // plain slash would no longer match the `:code` route. "id-resource" keeps the code as stored.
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
          // Only NULL is left out; a figure of 0 is sent.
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
    // The sort is extended in place, before `listRecords` reads it. An empty sort stays empty so
    // that the kind's `defaultSort` can apply, which already ends with the code; adding the code
    // to it would leave an order by code alone.
    const query = parseQuery(request.url);
    // Invoices of one day come in a fixed order too.
    if (query.sort.length > 0) query.sort.push({ member: 'inv-code', descending: true });
    // `customerScope` fits this table only because `invoice` also names its column `cmr_uid`;
    // renaming it would break both this list and `findInvoice`.
    const { records, total } = listRecords(db, kind, query, customerScope(userOf(request).usrUid));
    return sendList(reply, records, total);
  });

  app.get(`${API}/invoice/:code`, async (request, reply) => {
    const { code } = request.params as { code: string };
    const row = findInvoice(db, userOf(request).usrUid, code);
    if (!row) return reply.code(404).send({ error: 'no such invoice' });
    const record = rowToRecord(kind, row, parseQuery(request.url));
    // The lines are not in `defaultRelated`, so a list does not carry them by default; this route
    // adds them itself.
    const lines = kind.related?.['inv-line']?.(row) as ServerRecord[];
    // The record may have no sub-records, a single object or an array. Flattening one level brings
    // these forms and the lines into one list: two customers and three lines give five entries.
    const subRecords = [record.resource ?? [], lines].flat() as ServerRecord[];
    // A single sub-record is sent as an object instead of an array, so readers must accept both
    // forms; none at all gives an empty array.
    return { resource: { ...record, resource: subRecords.length === 1 ? subRecords[0] : subRecords } };
  });
}
