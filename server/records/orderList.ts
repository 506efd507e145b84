// The order services of the orders list: list a customer's orders, create an
// order from an order model, delete an order, and list the order models a
// user may create from. A representative reaches only the orders of the
// customers assigned to them; an order is created only for one of their
// customers, on one of their working shelves, from a model of that shelf
// valid at that day, and deleted only while "@can-delete" holds.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, userOf } from '../protocol/auth';
import { isRealDay } from '../protocol/days';
import { parseCompositeId, sendList, type ServerRecord } from '../protocol/envelope';
import { parseQuery, type ParsedQuery } from '../protocol/query';
import { customerScope } from './customer';
import { nextId } from './ids';
import { findOrder, insertOrder, orderIds, storedOrder } from './order';
import { orderModelRecord } from './orderModel';
import { orderRecord, orderRightsOf } from './orderServices';
import { isWorkingShelf } from './user';
import { day, daysAgo, refuse, resourceOf, wholeNumber } from './writes';

type Row = Record<string, unknown>;

const MAX_PAGE = 1000;

/** A whole-number filter of the query, or nothing; anything else is refused. */
function numberFilter(query: ParsedQuery, key: string): number | undefined {
  const value = query.get(key);
  if (value === undefined || value === '') return undefined;
  return wholeNumber(value, key);
}

function dayFilter(query: ParsedQuery, key: string): string | undefined {
  const value = query.get(key);
  if (value === undefined || value === '') return undefined;
  if (!isRealDay(value)) refuse(400, `"${key}" must be a day that exists, written YYYY-MM-DD`);
  return value;
}

/** An order as lists send it: its head, its customers and its author, without its lines. */
const listRecord = (db: Database, head: Row): ServerRecord =>
  orderRecord(db, head, { parts: [], lines: [], price: Number(head.orf_price ?? 0) });

function modelAllowed(db: Database, orfmdUid: number, slfUid: number, date: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM orf_model WHERE orfmd_uid = ? AND (slf_uid IS NULL OR slf_uid = ?)
         AND (orfmd_start_date IS NULL OR orfmd_start_date <= ?) AND (orfmd_end_date IS NULL OR orfmd_end_date >= ?)`,
    )
    .get(orfmdUid, slfUid, date, date);
}

const isMyCustomer = (db: Database, usrUid: number, cmrUid: number) => {
  const scope = customerScope(usrUid);
  return !!db.prepare(`SELECT 1 FROM customer WHERE cmr_uid = ? AND ${scope.sql}`).get(cmrUid, ...scope.params);
};

/** The order of the path, when the user may read it; else the request is answered 404. */
function pathOrder(db: Database, request: FastifyRequest): Row {
  const composite = parseCompositeId((request.params as { id: string }).id);
  const head = composite ? findOrder(db, userOf(request).usrUid, composite.dtbId, composite.uid) : undefined;
  return head ?? refuse(404, 'no such order');
}

export function orderListRoutes(app: FastifyInstance, db: Database): void {
  app.get(`${API}/order`, async (request, reply) => {
    const query = parseQuery(request.url);
    const scope = customerScope(userOf(request).usrUid);
    const where = ['orf_id = 0', scope.sql];
    const params: unknown[] = [...scope.params];
    const customer = numberFilter(query, 'cmr-uid');
    const shelf = numberFilter(query, 'slf-uid');
    const from = dayFilter(query, 'date>');
    if (customer !== undefined) {
      where.push('cmr_uid = ?');
      params.push(customer);
    }
    if (shelf !== undefined) {
      where.push('slf_uid = ?');
      params.push(shelf);
    }
    if (from !== undefined) {
      where.push('orf_date >= ?');
      params.push(from);
    }
    const sql = where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM order_form WHERE ${sql}`).get(...params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM order_form WHERE ${sql} ORDER BY orf_date DESC, orf_uid DESC LIMIT ? OFFSET ?`)
      .all(...params, Math.min(query.count ?? MAX_PAGE, MAX_PAGE), query.offset) as Row[];
    return sendList(
      reply,
      rows.map((row) => listRecord(db, row)),
      total,
    );
  });

  app.post(`${API}/order`, async (request, reply) => {
    const me = userOf(request).usrUid;
    const given = resourceOf(request.body);
    const cmrUid = wholeNumber(given['cmr-uid'], 'cmr-uid');
    const slfUid = wholeNumber(given['slf-uid'], 'slf-uid');
    const orfmdUid = wholeNumber(given['orfmd-uid'], 'orfmd-uid');
    const deliveryDate = day(given, 'delivery-date');
    if (!deliveryDate) refuse(400, 'a new order needs its "delivery-date"');
    const today = daysAgo(0);
    if (!isMyCustomer(db, me, cmrUid)) refuse(403, 'this customer is not one of yours');
    if (!isWorkingShelf(db, me, slfUid)) refuse(403, 'you may not order on this shelf');
    if (!modelAllowed(db, orfmdUid, slfUid, today)) refuse(403, 'this order model may not be used here');

    const created = db.transaction(() => {
      const uid = nextId(db, orderIds.orders(0), 'SELECT MAX(orf_uid) FROM order_form WHERE dtb_id = 0');
      // A new order is one empty part at its delivery date, as the order screen expects to find it.
      insertOrder(db, {
        orfUid: uid,
        status: 0,
        date: today,
        deliveryDate,
        orfmdUid,
        usrUid: me,
        slfUid,
        cmrUid,
        parts: [{ date: deliveryDate, lines: [] }],
      });
      return db.prepare('SELECT * FROM order_form WHERE dtb_id = 0 AND orf_uid = ? AND orf_id = 0').get(uid) as Row;
    })();
    return reply.send({ resource: orderRecord(db, created, storedOrder(db, created)) });
  });

  app.post(`${API}/order/:id/delete`, async (request) => {
    const head = pathOrder(db, request);
    if (!orderRightsOf(Number(head.orf_status ?? 0))['@can-delete']) {
      refuse(403, 'the order is no longer in preparation and cannot be deleted');
    }
    db.transaction(() => {
      db.prepare('DELETE FROM orf_line WHERE dtb_id = ? AND orf_uid = ?').run(head.dtb_id, head.orf_uid);
      db.prepare('DELETE FROM order_form WHERE dtb_id = ? AND orf_uid = ?').run(head.dtb_id, head.orf_uid);
    })();
    return {};
  });

  app.get(`${API}/order-model`, async (request, reply) => {
    const query = parseQuery(request.url);
    const shelf = numberFilter(query, 'slf-uid');
    const customer = numberFilter(query, 'customer-target');
    const date = dayFilter(query, 'date-target');
    // Models serve only the user's own customers.
    if (customer !== undefined && !isMyCustomer(db, userOf(request).usrUid, customer)) return sendList(reply, [], 0);
    const where = ['1 = 1'];
    const params: unknown[] = [];
    if (shelf !== undefined) {
      where.push('(slf_uid IS NULL OR slf_uid = ?)');
      params.push(shelf);
    }
    if (date !== undefined) {
      where.push(
        '(orfmd_start_date IS NULL OR orfmd_start_date <= ?) AND (orfmd_end_date IS NULL OR orfmd_end_date >= ?)',
      );
      params.push(date, date);
    }
    const rows = db
      .prepare(`SELECT * FROM orf_model WHERE ${where.join(' AND ')} ORDER BY orfmd_uid`)
      .all(...params) as Parameters<typeof orderModelRecord>[0][];
    return sendList(reply, rows.map(orderModelRecord), rows.length);
  });
}
