// Orders (order_form) and their lines (orf_line), in the commerce server's
// column names. An order is keyed by its database id, uid and `orf_id` (0 for
// the order itself, above 0 for its parts per delivery date); its lines carry
// the same three keys. A representative reads the orders of the customers
// assigned to them.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';
import { seededRandom } from '../data/random';
import { customerScope } from './customer';

export const orderModule: RecordModule = {
  name: 'order',
  schema: `
    CREATE TABLE IF NOT EXISTS order_form (
      dtb_id INTEGER NOT NULL DEFAULT 0,
      orf_uid INTEGER NOT NULL,
      orf_id INTEGER NOT NULL DEFAULT 0,
      orf_number INTEGER,
      orf_final_code TEXT,
      orf_status INTEGER NOT NULL DEFAULT 0,
      orf_date TEXT,
      orf_delivery_date TEXT,
      orf_effective_delivery_date TEXT,
      orf_customer_ref TEXT,
      orf_delivery_note TEXT,
      orfmd_uid INTEGER REFERENCES orf_model(orfmd_uid),
      usr_uid INTEGER REFERENCES usr(usr_uid),
      slf_uid INTEGER REFERENCES shelf(slf_uid),
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      cmr_delivered_uid INTEGER REFERENCES customer(cmr_uid),
      cmr_payed_uid INTEGER REFERENCES customer(cmr_uid),
      cmr_invoiced_uid INTEGER REFERENCES customer(cmr_uid),
      orf_price REAL,
      orf_discount_percent REAL,
      PRIMARY KEY (dtb_id, orf_uid, orf_id)
    );
    CREATE INDEX IF NOT EXISTS order_form_customer ON order_form (cmr_uid);
    CREATE TABLE IF NOT EXISTS orf_line (
      dtb_id INTEGER NOT NULL DEFAULT 0,
      orf_uid INTEGER NOT NULL,
      orf_id INTEGER NOT NULL DEFAULT 0,
      orfln_id INTEGER NOT NULL,
      prdcs_code TEXT NOT NULL,
      prd_code TEXT,
      orfln_name TEXT,
      orfln_delivery_date TEXT,
      orfln_ordered_qty INTEGER,
      orfln_free_qty INTEGER,
      orfln_free2_qty INTEGER,
      orfln_free3_qty INTEGER,
      orfln_std_price REAL,
      orfln_price REAL,
      orfln_total_ht_price REAL,
      PRIMARY KEY (dtb_id, orf_uid, orf_id, orfln_id),
      FOREIGN KEY (dtb_id, orf_uid, orf_id) REFERENCES order_form (dtb_id, orf_uid, orf_id) ON DELETE CASCADE
    );`,
  seed: (db) => seedOrders(db),
};

/** Orders of the demo data that tests and the benchmark name. */
export const DEMO_ORDERS = {
  /** Numbered ("000123"), with a customer reference, free quantities and a line whose case has no product. */
  numbered: { dtbId: 0, orfUid: 1, finalCode: '000123' },
  /** Not numbered yet, without a customer reference. */
  unnumbered: { dtbId: 0, orfUid: 2 },
  /** 500 lines. */
  large: { dtbId: 0, orfUid: 3, lines: 500 },
  /** On a customer that is not the demo user's. */
  foreign: { dtbId: 0, orfUid: 99 },
} as const;

/** A product case whose code names no product: order lines of it are left out of documents. */
export const CASE_WITHOUT_PRODUCT = { code: 'P0007-6', name: 'Lot de 6 flacons' };

type CaseRow = {
  prdcs_code: string;
  prdcs_name: string;
  prd_code: string;
  prd_price: number;
  prdcs_case_count: number;
};

export type DemoLine = {
  prdcsCode: string;
  prdCode: string;
  name: string;
  ordered: number;
  free?: [number, number, number];
  stdPrice: number;
  discount?: number;
};

const round2 = (n: number) => Math.round(n * 100) / 100;

export type OrderInsert = {
  dtbId?: number;
  orfUid: number;
  number?: number;
  finalCode?: string | null;
  status?: number;
  date?: string;
  deliveryDate?: string;
  customerRef?: string | null;
  orfmdUid?: number;
  usrUid?: number | null;
  slfUid?: number;
  cmrUid: number;
  cmrDeliveredUid?: number | null;
  lines: DemoLine[];
};

/** Writes one order with its lines; its amount is the sum of the line amounts. */
export function insertOrder(db: Database, order: OrderInsert): void {
  const dtbId = order.dtbId ?? 0;
  const amounts = order.lines.map((line) => round2(line.ordered * line.stdPrice * (1 - (line.discount ?? 0) / 100)));
  db.prepare(
    `INSERT INTO order_form (dtb_id, orf_uid, orf_id, orf_number, orf_final_code, orf_status, orf_date,
       orf_delivery_date, orf_customer_ref, orfmd_uid, usr_uid, slf_uid, cmr_uid, cmr_delivered_uid, orf_price)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    dtbId,
    order.orfUid,
    order.number ?? order.orfUid,
    order.finalCode ?? null,
    order.status ?? 0,
    order.date ?? '2026-04-01',
    order.deliveryDate ?? '2026-04-15',
    order.customerRef ?? null,
    order.orfmdUid ?? 1,
    order.usrUid === undefined ? 1 : order.usrUid,
    order.slfUid ?? 1,
    order.cmrUid,
    order.cmrDeliveredUid === undefined ? order.cmrUid : order.cmrDeliveredUid,
    round2(amounts.reduce((sum, n) => sum + n, 0)),
  );
  const insertLine = db.prepare(
    `INSERT INTO orf_line (dtb_id, orf_uid, orf_id, orfln_id, prdcs_code, prd_code, orfln_name, orfln_delivery_date,
       orfln_ordered_qty, orfln_free_qty, orfln_free2_qty, orfln_free3_qty, orfln_std_price, orfln_price,
       orfln_total_ht_price)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  order.lines.forEach((line, i) => {
    const [free1, free2, free3] = line.free ?? [0, 0, 0];
    insertLine.run(
      dtbId,
      order.orfUid,
      i + 1,
      line.prdcsCode,
      line.prdCode,
      line.name,
      order.deliveryDate ?? '2026-04-15',
      line.ordered,
      free1,
      free2,
      free3,
      line.stdPrice,
      round2(line.ordered * line.stdPrice),
      amounts[i],
    );
  });
}

/** Demo lines over the product cases, in the given order and count, starting at an offset. */
export function demoLines(db: Database, count: number, offset = 0): DemoLine[] {
  const cases = db
    .prepare(
      `SELECT c.prdcs_code, c.prdcs_name, c.prd_code, p.prd_price, c.prdcs_case_count
       FROM prd_case c JOIN product p ON p.prd_code = c.prdcs_code ORDER BY c.prdcs_code`,
    )
    .all() as CaseRow[];
  return Array.from({ length: count }, (_, i) => {
    const c = cases[(offset + i) % cases.length];
    return {
      prdcsCode: c.prdcs_code,
      prdCode: c.prd_code,
      name: c.prdcs_name,
      ordered: (c.prdcs_case_count || 1) * (1 + ((offset + i) % 4)),
      stdPrice: c.prd_price,
    };
  });
}

/** The demo user's customers, and one customer that is not theirs. */
export function demoCustomers(db: Database): { mine: number[]; foreign: number | null } {
  const mine = (
    db.prepare('SELECT cmr_uid FROM usr_customer WHERE usr_uid = 1 ORDER BY cmr_uid').all() as {
      cmr_uid: number;
    }[]
  ).map((row) => row.cmr_uid);
  const foreign = db
    .prepare(
      `SELECT cmr_uid FROM customer WHERE cmr_uid NOT IN (SELECT cmr_uid FROM usr_customer WHERE usr_uid = 1)
       ORDER BY cmr_uid LIMIT 1`,
    )
    .get() as { cmr_uid: number } | undefined;
  return { mine, foreign: foreign?.cmr_uid ?? null };
}

function seedOrders(db: Database): void {
  const random = seededRandom(3107);
  const { mine, foreign } = demoCustomers(db);
  if (mine.length < 12) return;

  const sample = db.prepare('SELECT prd_code, prdcs_name FROM prd_case WHERE prdcs_code = ?').get('P0007') as
    { prd_code: string; prdcs_name: string } | undefined;
  if (sample) {
    db.prepare(
      `INSERT OR IGNORE INTO prd_case (prdcs_uid, prdcs_code, prdcs_name, prd_code, prdcs_case_count)
       VALUES (1000, ?, ?, ?, 6)`,
    ).run(CASE_WITHOUT_PRODUCT.code, `${CASE_WITHOUT_PRODUCT.name} ${sample.prdcs_name}`, sample.prd_code);
  }
  const noProduct: DemoLine = {
    prdcsCode: CASE_WITHOUT_PRODUCT.code,
    prdCode: 'P0007',
    name: CASE_WITHOUT_PRODUCT.name,
    ordered: 6,
    free: [1, 0, 0],
    stdPrice: 19.9,
  };

  const numberedLines = demoLines(db, 5);
  numberedLines[1] = { ...numberedLines[1], free: [2, 1, 0], discount: 10 };
  insertOrder(db, {
    orfUid: DEMO_ORDERS.numbered.orfUid,
    finalCode: DEMO_ORDERS.numbered.finalCode,
    status: 2,
    date: '2026-03-02',
    deliveryDate: '2026-03-16',
    customerRef: 'MAG-4471',
    orfmdUid: 1,
    cmrUid: mine[0],
    cmrDeliveredUid: mine[1],
    lines: [...numberedLines.slice(0, 3), noProduct, ...numberedLines.slice(3)],
  });
  insertOrder(db, {
    orfUid: DEMO_ORDERS.unnumbered.orfUid,
    status: 0,
    date: '2026-05-11',
    deliveryDate: '2026-05-25',
    orfmdUid: 2,
    cmrUid: mine[0],
    lines: demoLines(db, 4, 10),
  });
  insertOrder(db, {
    orfUid: DEMO_ORDERS.large.orfUid,
    finalCode: '000500',
    status: 1,
    date: '2026-04-20',
    deliveryDate: '2026-05-04',
    customerRef: 'IMPLANTATION-2026',
    orfmdUid: 1,
    cmrUid: mine[2],
    lines: demoLines(db, DEMO_ORDERS.large.lines),
  });

  let uid = 4;
  for (let c = 0; c < 12; c++) {
    for (let k = 0; k < 2; k++) {
      const status = random.pick([0, 0, 1, 2, 3, 4, 5, 6, 7, 8]);
      const month = random.int(1, 10);
      const day = random.int(1, 28);
      const date = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      const delivery = `2026-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      insertOrder(db, {
        orfUid: uid,
        finalCode: status >= 2 ? String(100 + uid).padStart(6, '0') : null,
        status,
        date,
        deliveryDate: delivery,
        customerRef: random.next() < 0.5 ? `CDE-${random.int(1000, 9999)}` : null,
        orfmdUid: random.pick([1, 1, 2]),
        slfUid: random.pick([1, 2]),
        cmrUid: mine[c],
        lines: demoLines(db, random.int(2, 12), random.int(0, 47)),
      });
      uid++;
    }
  }

  if (foreign !== null) {
    insertOrder(db, {
      orfUid: DEMO_ORDERS.foreign.orfUid,
      finalCode: '000999',
      status: 2,
      usrUid: null,
      cmrUid: foreign,
      lines: demoLines(db, 3, 20),
    });
  }
}

/** The order itself (not one of its parts), when the user may read it. */
export function findOrder(db: Database, usrUid: number, dtbId: number, orfUid: number) {
  const scope = customerScope(usrUid);
  return db
    .prepare(`SELECT * FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0 AND ${scope.sql}`)
    .get(dtbId, orfUid, ...scope.params) as Record<string, unknown> | undefined;
}
