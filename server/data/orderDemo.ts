// The demo orders: the demo user's orders that tests, the benchmarks and the
// README name, a few dozen more over their customers, and one on a customer
// that is not theirs.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from './db';
import { seededRandom } from './random';
import { insertOrder, repriceOrder, type DemoLine } from '../records/order';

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
  /** In preparation, delivered in two parts (2027-01-15 and 2027-02-15, one case in both), with a 3 % discount. */
  twoDates: { dtbId: 0, orfUid: 30, dates: ['2027-01-15', '2027-02-15'] },
  /** In preparation, with a sold-out product (P0011) and one no longer marketed (P0013) at its delivery date. */
  shortage: { dtbId: 0, orfUid: 31, deliveryDate: '2027-01-20' },
  /** In preparation and still empty, as a new order is. */
  empty: { dtbId: 0, orfUid: 32, deliveryDate: '2027-01-10' },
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

  const [first, second] = [demoLines(db, 4, 0), demoLines(db, 2, 5)];
  insertOrder(db, {
    orfUid: DEMO_ORDERS.twoDates.orfUid,
    date: '2026-12-01',
    deliveryDate: DEMO_ORDERS.twoDates.dates[0],
    customerRef: 'REASSORT-T1',
    orfmdUid: 1,
    cmrUid: mine[0],
    discountPercent: 3,
    parts: [
      { date: DEMO_ORDERS.twoDates.dates[0], lines: first.slice(0, 3) },
      { date: DEMO_ORDERS.twoDates.dates[1], lines: [first[1], ...second] },
    ],
  });
  insertOrder(db, {
    orfUid: DEMO_ORDERS.shortage.orfUid,
    date: '2026-12-10',
    deliveryDate: DEMO_ORDERS.shortage.deliveryDate,
    orfmdUid: 1,
    cmrUid: mine[1],
    parts: [
      {
        date: DEMO_ORDERS.shortage.deliveryDate,
        lines: [...demoLines(db, 1, 3), ...demoLines(db, 1, 10), ...demoLines(db, 1, 12)],
      },
    ],
  });
  insertOrder(db, {
    orfUid: DEMO_ORDERS.empty.orfUid,
    date: '2026-12-20',
    deliveryDate: DEMO_ORDERS.empty.deliveryDate,
    orfmdUid: 2,
    cmrUid: mine[0],
    lines: [],
  });
  repriceOrder(db, 0, DEMO_ORDERS.twoDates.orfUid);
  repriceOrder(db, 0, DEMO_ORDERS.shortage.orfUid);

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

/** Seeded under the name the order rows have always been recorded by, so a data folder is seeded once. */
export const orderDemoModule: RecordModule = { name: 'order', seed: seedOrders };
