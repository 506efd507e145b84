// Orders (order_form) and their lines (orf_line), in the commerce server's
// column names. An order is keyed by its database id, uid and `orf_id` (0 for
// the order itself, above 0 for its parts per delivery date); its lines carry
// the same three keys. A representative reads the orders of the customers
// assigned to them.
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';
import { customerScope } from './customer';
import { lastIssuedId, recordIssuedIds } from './ids';
import {
  caseFacts,
  priceOrder,
  type CaseFacts,
  type PricedLine,
  type PricedOrder,
  type WantedPart,
} from './orderPricing';

/**
 * Orders are held at two levels: row orf_id 0 is the order as a whole, and rows 1, 2 and so on are
 * its delivery parts, each level with line rows of its own. Seeding goes through insertOrder,
 * which computes plain amounts itself. Later changes take a longer path: storedOrder reads the
 * rows into a PricedOrder, priceOrder reckons it anew, and writeOrder replaces the stored parts
 * and lines in one transaction. A case keeps the same line number at both levels, which is what
 * ties a part's line to the order's line. Access by user is checked in findOrder only; the other
 * readers and writers take the keys or head row they are given.
 */
type Row = Record<string, unknown>;

/**
 * Column values come back untyped: a number becomes its decimal text, and null or anything else
 * becomes an empty string, so callers never see null.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const orderModule: RecordModule = {
  name: 'order-tables',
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
    );
    ${recordIssuedIds('order_form_uid_issued', 'order_form', "'order:' || NEW.dtb_id", 'orf_uid', 'NEW.orf_id = 0')}
    ${recordIssuedIds('order_form_part_issued', 'order_form', "'order-part:' || NEW.dtb_id || ',' || NEW.orf_uid", 'orf_id', 'NEW.orf_id > 0')}
    ${recordIssuedIds('orf_line_issued', 'orf_line', "'order-line:' || NEW.dtb_id || ',' || NEW.orf_uid", 'orfln_id')}`,
};

/** Scopes of the ids orders hand out (see ids.ts): their uids per database, and their parts' and lines' numbers. */
export const orderIds = {
  orders: (dtbId: number) => `order:${dtbId}`,
  parts: (dtbId: number, orfUid: number) => `order-part:${dtbId},${orfUid}`,
  lines: (dtbId: number, orfUid: number) => `order-line:${dtbId},${orfUid}`,
};

/**
 * Quantities are in units, not cases. Free quantities are stored but never enter an amount, and
 * the discount is a percentage, so 10 takes a tenth off the line.
 */
export type DemoLine = {
  prdcsCode: string;
  prdCode: string;
  name: string;
  ordered: number;
  free?: [number, number, number];
  stdPrice: number;
  discount?: number;
};

/**
 * Rounds to two decimals: 164.3083 becomes 164.31.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Absent and null differ for some fields: an absent user or delivered customer gets a default,
 * while null is stored as null.
 */
export type OrderInsert = {
  dtbId?: number;
  orfUid: number;
  /**
   * Absent, the order's uid serves as its number.
   */
  number?: number;
  finalCode?: string | null;
  status?: number;
  date?: string;
  deliveryDate?: string;
  customerRef?: string | null;
  orfmdUid?: number;
  /**
   * Absent means user 1; null stores an order without a user.
   */
  usrUid?: number | null;
  slfUid?: number;
  cmrUid: number;
  /**
   * Absent means delivered to the ordering customer, cmrUid.
   */
  cmrDeliveredUid?: number | null;
  /**
   * A percentage whose sign is ignored in the price: 3 and -3 both take 3 % off. It is stored as
   * given.
   */
  discountPercent?: number;
  /** The order's lines; ignored when `parts` is given. */
  lines?: DemoLine[];
  /**
   * Parts per delivery date, each a sub-order (orf_id 1, 2, ...) with lines of
   * its own; the order's lines are then their sums. Without parts the order has
   * none, and is read as one part at its delivery date.
   */
  parts?: { date: string; lines: DemoLine[] }[];
};

/** Writes one order with its lines; its amount is the sum of the line amounts less the order's discount. */
export function insertOrder(db: Database, order: OrderInsert): void {
  const dtbId = order.dtbId ?? 0;
  const deliveryDate = order.deliveryDate ?? '2026-04-15';
  const parts = order.parts ?? null;
  // An empty parts array still counts as given: the order then has no lines and a price of 0,
  // whatever `lines` holds.
  const lines = parts ? sumParts(parts) : (order.lines ?? []);
  const amountOf = (line: DemoLine) => round2(line.ordered * line.stdPrice * (1 - (line.discount ?? 0) / 100));
  const discount = order.discountPercent ?? 0;
  // Rounding happens at each stage: line amounts first, then their sum, then the discounted
  // result. Lines of 119.40 and 49.99 with a 3 % discount give 169.39, then 164.3083, stored as
  // 164.31. The order and each part are priced separately, so rounding can make the parts' prices
  // differ by a cent or so from the order's.
  const priceOf = (of: DemoLine[]) =>
    round2(round2(of.reduce((sum, line) => sum + amountOf(line), 0)) * (1 - Math.abs(discount) / 100));
  const insertHead = db.prepare(
    `INSERT INTO order_form (dtb_id, orf_uid, orf_id, orf_number, orf_final_code, orf_status, orf_date,
       orf_delivery_date, orf_customer_ref, orfmd_uid, usr_uid, slf_uid, cmr_uid, cmr_delivered_uid, orf_price,
       orf_discount_percent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Head and parts share all columns but orf_id, date and price. This is a plain insert, so a uid
  // already used in the same database id fails on the primary key.
  const writeHead = (orfId: number, date: string, price: number) =>
    insertHead.run(
      dtbId,
      order.orfUid,
      orfId,
      order.number ?? order.orfUid,
      order.finalCode ?? null,
      order.status ?? 0,
      order.date ?? '2026-04-01',
      date,
      order.customerRef ?? null,
      order.orfmdUid ?? 1,
      order.usrUid === undefined ? 1 : order.usrUid,
      order.slfUid ?? 1,
      order.cmrUid,
      order.cmrDeliveredUid === undefined ? order.cmrUid : order.cmrDeliveredUid,
      price,
      discount,
    );
  const insertLine = db.prepare(
    `INSERT INTO orf_line (dtb_id, orf_uid, orf_id, orfln_id, prdcs_code, prd_code, orfln_name, orfln_delivery_date,
       orfln_ordered_qty, orfln_free_qty, orfln_free2_qty, orfln_free3_qty, orfln_std_price, orfln_price,
       orfln_total_ht_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Lines are numbered in order; a part's line takes the number of the order's line of its case.
  const numbers = new Map(lines.map((line, i) => [line.prdcsCode, i + 1]));
  // A part must list a case once only: two lines of the same case would get the same number from
  // the map and break the primary key. Order lines are numbered by position instead, so there a
  // case may repeat.
  const writeLines = (orfId: number, date: string, of: DemoLine[]) =>
    of.forEach((line, i) => {
      const [free1, free2, free3] = line.free ?? [0, 0, 0];
      // orfln_price takes the whole line's amount before discount, not a unit price, and
      // orfln_total_ht_price the amount after it. Ten units at 5.00 with 10 % off give 50.00 and
      // 45.00.
      insertLine.run(
        dtbId,
        order.orfUid,
        orfId,
        orfId === 0 ? i + 1 : numbers.get(line.prdcsCode),
        line.prdcsCode,
        line.prdCode,
        line.name,
        date,
        line.ordered,
        free1,
        free2,
        free3,
        line.stdPrice,
        round2(line.ordered * line.stdPrice),
        amountOf(line),
      );
    });
  // Each head goes in before its lines, because orf_line has a foreign key to the order_form row
  // with the same three keys.
  writeHead(0, deliveryDate, priceOf(lines));
  writeLines(0, deliveryDate, lines);
  parts?.forEach((part, i) => {
    // Parts are numbered from 1, since 0 is the order itself.
    writeHead(i + 1, part.date, priceOf(part.lines));
    writeLines(i + 1, part.date, part.lines);
  });
}

/** The order's lines of parts per delivery date: one per case, its quantities summed. */
function sumParts(parts: { lines: DemoLine[] }[]): DemoLine[] {
  // A Map keeps a key at its first position when it is set again, so the order's lines follow the
  // first appearance of each case. That position becomes the line number.
  const byCase = new Map<string, DemoLine>();
  for (const line of parts.flatMap((part) => part.lines)) {
    const held = byCase.get(line.prdcsCode);
    const free = (line.free ?? [0, 0, 0]).map((n, i) => n + (held?.free?.[i] ?? 0)) as [number, number, number];
    // Quantities add up, but name, price and discount come from the last line seen, so the parts
    // should agree on them for the order's amount to match.
    byCase.set(line.prdcsCode, { ...line, ordered: line.ordered + (held?.ordered ?? 0), free });
  }
  return [...byCase.values()];
}

/** The order itself (not one of its parts), when the user may read it. */
export function findOrder(db: Database, usrUid: number, dtbId: number, orfUid: number) {
  // The scope's condition stands last in the statement, so its parameters must come last too. An
  // order of another customer gives undefined, just as a missing one does.
  const scope = customerScope(usrUid);
  return db
    .prepare(`SELECT * FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0 AND ${scope.sql}`)
    .get(dtbId, orfUid, ...scope.params) as Record<string, unknown> | undefined;
}

/**
 * The case count is null when the line's case is not in prd_case; callers must allow for that.
 * Other missing numbers become 0.
 */
const asLine = (row: Row): PricedLine => ({
  orflnId: Number(row.orfln_id),
  prdcsCode: textOf(row.prdcs_code),
  prdCode: textOf(row.prd_code),
  name: textOf(row.orfln_name),
  caseCount: (row.prdcs_case_count as number | null) ?? null,
  ordered: Number(row.orfln_ordered_qty ?? 0),
  free: [Number(row.orfln_free_qty ?? 0), Number(row.orfln_free2_qty ?? 0), Number(row.orfln_free3_qty ?? 0)],
  stdPrice: Number(row.orfln_std_price ?? 0),
  price: Number(row.orfln_price ?? 0),
  totalHt: Number(row.orfln_total_ht_price ?? 0),
});

/** The order as stored. An order without parts per delivery date is one part at its delivery date. */
export function storedOrder(db: Database, head: Row): PricedOrder {
  // The left join keeps lines whose case is unknown; an inner join would lose them, and writing
  // the order back would then delete them.
  const lines = (orfId: number) =>
    (
      db
        .prepare(
          `SELECT l.*, c.prdcs_case_count FROM orf_line l LEFT JOIN prd_case c ON c.prdcs_code = l.prdcs_code
           WHERE l.dtb_id = ? AND l.orf_uid = ? AND l.orf_id = ? ORDER BY l.orfln_id`,
        )
        .all(head.dtb_id, head.orf_uid, orfId) as Row[]
    ).map(asLine);
  const partRows = db
    .prepare('SELECT * FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id > 0 ORDER BY orf_id')
    .all(head.dtb_id, head.orf_uid) as Row[];
  const top = lines(0);
  // Without part rows, the one part made up here has orf_id 1 and shares its line array with the
  // order, so changing one in place changes both. Passing such an order to writeOrder stores that
  // part as a real row.
  const parts =
    partRows.length > 0
      ? partRows.map((part) => ({
          orfId: Number(part.orf_id),
          date: textOf(part.orf_delivery_date),
          lines: lines(Number(part.orf_id)),
          price: Number(part.orf_price ?? 0),
        }))
      : [{ orfId: 1, date: textOf(head.orf_delivery_date), lines: top, price: Number(head.orf_price ?? 0) }];
  return { parts, lines: top, price: Number(head.orf_price ?? 0) };
}

/** Writes the order's head, parts and lines as priced, in place of what it held. */
export function writeOrder(db: Database, head: Row, order: PricedOrder): void {
  const key = [head.dtb_id, head.orf_uid];
  // A part copies the order's own row except for its orf_id, date and price, so the head must
  // already hold its new values when this runs.
  const insertPart = db.prepare(
    `INSERT INTO order_form (dtb_id, orf_uid, orf_id, orf_number, orf_final_code, orf_status, orf_date,
       orf_delivery_date, orf_effective_delivery_date, orf_customer_ref, orf_delivery_note, orfmd_uid, usr_uid,
       slf_uid, cmr_uid, cmr_delivered_uid, cmr_payed_uid, cmr_invoiced_uid, orf_price, orf_discount_percent)
     SELECT dtb_id, orf_uid, ?, orf_number, orf_final_code, orf_status, orf_date, ?, orf_effective_delivery_date,
       orf_customer_ref, orf_delivery_note, orfmd_uid, usr_uid, slf_uid, cmr_uid, cmr_delivered_uid, cmr_payed_uid,
       cmr_invoiced_uid, ?, orf_discount_percent
     FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0`,
  );
  const insertLine = db.prepare(
    `INSERT INTO orf_line (dtb_id, orf_uid, orf_id, orfln_id, prdcs_code, prd_code, orfln_name, orfln_delivery_date,
       orfln_ordered_qty, orfln_free_qty, orfln_free2_qty, orfln_free3_qty, orfln_std_price, orfln_price,
       orfln_total_ht_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const writeLine = (orfId: number, date: unknown, line: PricedLine) =>
    insertLine.run(
      ...key,
      orfId,
      line.orflnId,
      line.prdcsCode,
      line.prdCode,
      line.name,
      date,
      line.ordered,
      ...line.free,
      line.stdPrice,
      line.price,
      line.totalHt,
    );
  // All or nothing: if an insert fails, better-sqlite3 rolls back and the order keeps its former
  // lines and parts.
  db.transaction(() => {
    // Only these four head fields and the price are saved. Other changes a caller makes to `head`,
    // such as the discount, are not written. The price comes from `order`, not from `head`.
    db.prepare(
      `UPDATE order_form SET orf_delivery_date = ?, orf_customer_ref = ?, orf_delivery_note = ?, cmr_delivered_uid = ?,
         orf_price = ? WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0`,
    ).run(
      head.orf_delivery_date,
      head.orf_customer_ref,
      head.orf_delivery_note,
      head.cmr_delivered_uid,
      order.price,
      ...key,
    );
    // Removes the lines of the order and of its parts alike. The row with orf_id 0 stays, as the
    // parts are copied from it.
    db.prepare('DELETE FROM orf_line WHERE dtb_id = ? AND orf_uid = ?').run(...key);
    db.prepare('DELETE FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id > 0').run(...key);
    for (const part of order.parts) {
      // The part's row must exist before its lines, which refer to it.
      insertPart.run(part.orfId, part.date, part.price, ...key);
      for (const line of part.lines) writeLine(part.orfId, part.date, line);
    }
    for (const line of order.lines) writeLine(0, head.orf_delivery_date, line);
  })();
}

/**
 * Prices the parts wanted of an order over its stored form: a product keeps the
 * line number it has, a new one takes the next never issued for that order, and
 * the head's discount applies.
 */
export function priceOverStored(
  db: Database,
  head: Row,
  stored: PricedOrder,
  parts: WantedPart[],
  facts: Map<string, CaseFacts>,
): PricedOrder {
  const numbers = new Map(stored.lines.map((line) => [line.prdcsCode, line.orflnId]));
  const lastNumber = lastIssuedId(db, orderIds.lines(Number(head.dtb_id), Number(head.orf_uid)));
  return priceOrder(parts, facts, numbers, Number(head.orf_discount_percent ?? 0), lastNumber);
}

/** Prices a stored order by the server's rules and writes it back (demo orders are seeded priced). */
export function repriceOrder(db: Database, dtbId: number, orfUid: number): void {
  const head = db
    .prepare('SELECT * FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0')
    .get(dtbId, orfUid) as Row | undefined;
  if (!head) return;
  const stored = storedOrder(db, head);
  const facts = caseFacts(
    db,
    stored.lines.map((line) => line.prdcsCode),
  );
  const parts = stored.parts.map((part) => ({
    orfId: part.orfId,
    date: part.date,
    lines: part.lines.map((line) => ({ prdcsCode: line.prdcsCode, ordered: line.ordered })),
  }));
  writeOrder(db, head, priceOverStored(db, head, stored, parts, facts));
}
