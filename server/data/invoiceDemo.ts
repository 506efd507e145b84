// The demo invoices and credit notes: a few of the demo user's customers',
// the 37 of the customer they see first (dated back from the day the data is
// made) and one of a customer that is not theirs.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from './db';
import { seededRandom } from './random';
import { insertInvoice } from '../records/invoice';
import { daysAgo } from '../records/writes';
import { BILLED_LIST_ORDER } from './orderListDemo';
import { CASE_WITHOUT_PRODUCT, DEMO_ORDERS, demoCustomers, demoLines } from './orderDemo';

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

/** A product case code that no product case has any more: invoice lines of it lost their case. */
export const WITHDRAWN_CASE = 'P0999-X';

/**
 * The invoices and credit notes of the demo user's first customer (by name),
 * dated back from the day the data is made, so that each period filter keeps
 * a known number: 27 within 3 months, 31 within 6, 34 within 12, 37 in all;
 * each list has two pages of 25.
 */
export const FIRST_CUSTOMER_INVOICES = {
  /** The newest: billing a sent order of its customer, with a reference, a discount, a free line and another delivered customer. */
  latest: 'FC-10001',
  /** The order the newest bills. */
  latestOrder: BILLED_LIST_ORDER,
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
      order: code === F.latest ? F.latestOrder : null,
      cmrUid: first.cmr_uid,
      cmrDeliveredUid: delivered(code),
      lines,
    });
  });
}

/** Seeded under the name the invoice rows have always been recorded by, so a data folder is seeded once. */
export const invoiceDemoModule: RecordModule = {
  name: 'invoice',
  seed: (db) => {
    seedInvoices(db);
    seedFirstCustomerInvoices(db);
  },
};
