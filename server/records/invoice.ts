// Invoices and credit notes (invoice) with their lines (inv_line), keyed by
// the invoice code. A line's `invli_price` is its amount excluding tax, after
// its discount. A representative reads the invoices of the customers assigned
// to them.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { customerScope } from './customer';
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
  seed: (db) => seedInvoices(db),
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
