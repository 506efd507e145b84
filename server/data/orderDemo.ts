// The demo orders: the demo user's orders that tests, the benchmarks and the
// README name, a few dozen more over their customers, and one on a customer
// that is not theirs. Their figures are the stand-in's own pricing, so that an
// order opened and left unchanged keeps them; only the numbered order, sent
// long ago, holds figures of its own.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from './db';
import { seededRandom } from './random';
import { insertOrder, repriceOrder, type DemoLine, type OrderInsert } from '../records/order';
import { DEMO_PRODUCT_COUNT } from '../records/product';

/** Orders of the demo data that tests and the benchmark name. */
export const DEMO_ORDERS = {
  /**
   * Numbered ("000123"), with a customer reference, free quantities of the three kinds, a line discount and a
   * line whose case has no product: figures of its own, which the stand-in's pricing does not give.
   */
  numbered: { dtbId: 0, orfUid: 1, finalCode: '000123' },
  /** Not numbered yet, without a customer reference. */
  unnumbered: { dtbId: 0, orfUid: 2 },
  /** 500 lines, each of a case of its own: the catalogue's and the fit-out range's. */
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

/** The cases of the catalogues' products (each case's code is its product's). */
const CATALOGUE_CASES = 'P[0-9][0-9][0-9][0-9]';

/**
 * The fit-out range: products outside the catalogues, one case each, that only the
 * large order holds beside the catalogue's, so that each of its lines has a case of its own.
 */
const FIT_OUT_RANGE = { prefix: 'R', count: DEMO_ORDERS.large.lines - DEMO_PRODUCT_COUNT, firstUid: 2001 };
const FIT_OUT_CASES = `${FIT_OUT_RANGE.prefix}[0-9][0-9][0-9][0-9]`;

function seedFitOutRange(db: Database): void {
  const random = seededRandom(5003);
  const insertProduct = db.prepare(
    `INSERT INTO product (prd_code, prd_uid, prd_name, prd_ean_code, prd_price, prd_start_date, prd_end_date)
     VALUES (?, ?, ?, ?, ?, '2020-01-01', '2030-12-31')`,
  );
  const insertCase = db.prepare(
    'INSERT INTO prd_case (prdcs_uid, prdcs_code, prdcs_name, prd_code, prdcs_case_count) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= FIT_OUT_RANGE.count; i++) {
    const code = `${FIT_OUT_RANGE.prefix}${String(i).padStart(4, '0')}`;
    const uid = FIT_OUT_RANGE.firstUid + i - 1;
    const name = `Référence d'implantation ${String(i).padStart(3, '0')}`;
    const ean = `3${String(1000000000000 + uid * 7919).slice(1)}`;
    insertProduct.run(code, uid, name, ean, random.int(800, 9000) / 100);
    insertCase.run(uid, code, name, code, [1, 3, 6, 12][i % 4]);
  }
}

type CaseRow = {
  prdcs_code: string;
  prdcs_name: string;
  prd_code: string;
  prd_price: number;
  prdcs_case_count: number;
};

/** Demo lines over the catalogues' cases, in the order of their codes and in that count, starting at an offset. */
export function demoLines(db: Database, count: number, offset = 0, cases = CATALOGUE_CASES): DemoLine[] {
  const rows = db
    .prepare(
      `SELECT c.prdcs_code, c.prdcs_name, c.prd_code, p.prd_price, c.prdcs_case_count
       FROM prd_case c JOIN product p ON p.prd_code = c.prdcs_code WHERE c.prdcs_code GLOB ? ORDER BY c.prdcs_code`,
    )
    .all(cases) as CaseRow[];
  return Array.from({ length: count }, (_, i) => {
    const c = rows[(offset + i) % rows.length];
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

/** Writes a demo order with the figures the stand-in's pricing gives its units. */
export function insertPricedOrder(db: Database, order: OrderInsert): void {
  insertOrder(db, order);
  repriceOrder(db, order.dtbId ?? 0, order.orfUid);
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
  insertPricedOrder(db, {
    orfUid: DEMO_ORDERS.unnumbered.orfUid,
    status: 0,
    date: '2026-05-11',
    deliveryDate: '2026-05-25',
    orfmdUid: 2,
    cmrUid: mine[0],
    lines: demoLines(db, 4, 10),
  });
  seedFitOutRange(db);
  insertPricedOrder(db, {
    orfUid: DEMO_ORDERS.large.orfUid,
    finalCode: '000500',
    status: 1,
    date: '2026-04-20',
    deliveryDate: '2026-05-04',
    customerRef: 'IMPLANTATION-2026',
    orfmdUid: 1,
    cmrUid: mine[2],
    lines: [...demoLines(db, DEMO_PRODUCT_COUNT), ...demoLines(db, FIT_OUT_RANGE.count, 0, FIT_OUT_CASES)],
  });

  let uid = 4;
  for (let c = 0; c < 12; c++) {
    for (let k = 0; k < 2; k++) {
      const status = random.pick([0, 0, 1, 2, 3, 4, 5, 6, 7, 8]);
      const month = random.int(1, 10);
      const day = random.int(1, 28);
      const date = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      const delivery = `2026-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      insertPricedOrder(db, {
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
  insertPricedOrder(db, {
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
  insertPricedOrder(db, {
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
  insertPricedOrder(db, {
    orfUid: DEMO_ORDERS.empty.orfUid,
    date: '2026-12-20',
    deliveryDate: DEMO_ORDERS.empty.deliveryDate,
    orfmdUid: 2,
    cmrUid: mine[0],
    lines: [],
  });

  if (foreign !== null) {
    insertPricedOrder(db, {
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
