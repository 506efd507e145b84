// The order services the order screen calls: read an order with its lines,
// customers, parts per delivery date and author; price a changed order
// without keeping it ("compute-price"); save the whole order; validate it.
// A representative reaches only the orders of the customers assigned to them
// (any other id answers 404) and changes only orders still in preparation
// (status 0 or less; else 403). A write takes from the body only what a
// representative may set: the delivery dates, the reference, the comment, the
// delivered-to customer and the units of each case at each date; prices,
// free units, numbers and rights are the server's own.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, userOf } from '../protocol/auth';
import { compositeId, parseCompositeId, type ServerRecord } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { rowToRecord } from '../protocol/records';
import { customerKind, customerScope } from './customer';
import { lastIssuedId } from './ids';
import { findOrder, orderIds, priceOverStored, storedOrder, writeOrder } from './order';
import {
  caseFacts,
  confirmedIds,
  pendingPrompt,
  savePrompts,
  validationPrompts,
  type CaseFacts,
  type PricedLine,
  type PricedOrder,
  type Prompt,
  type WantedLine,
  type WantedPart,
} from './orderPricing';
import { day, refuse, resourceOf, text, wholeNumber, type Written } from './writes';

type Row = Record<string, unknown>;

/**
 * Numbers become their decimal text; null, undefined and other types become the empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** What the user may do with an order of this status. */
export function orderRightsOf(status: number) {
  // A negative status counts as in preparation too, the same limit `changeable` applies, so the
  // rights sent and the writes accepted agree.
  const preparing = status <= 0;
  return {
    '@can-modify': preparing,
    '@can-validate': preparing,
    '@can-delete': preparing,
    '@can-change-to-prepare': status === 1,
    '@can-duplicate': true,
    '@can-force-mode-change': false,
  };
}

const lineRecord = (line: PricedLine): ServerRecord => ({
  '@rel': 'order-line',
  'orfln-id': line.orflnId,
  'prd-code': line.prdCode,
  'prdcs-code': line.prdcsCode,
  name: line.name,
  'ordered-qty': line.ordered,
  'free-qty': line.free[0],
  'free2-qty': line.free[1],
  'free3-qty': line.free[2],
  'std-price': line.stdPrice,
  price: line.price,
  'total-ht-price': line.totalHt,
  resource: {
    '@rel': 'sku',
    'prd-code': line.prdCode,
    'prdcs-code': line.prdcsCode,
    name: line.name,
    'case-count': line.caseCount,
  },
});

/** One list of sub-records is a single object when it holds one. */
const nestedList = (records: ServerRecord[]) => (records.length === 1 ? records[0] : records);

/**
 * Builds the answer from the head it is handed and does not read the order again, so
 * "compute-price" can pass a head that was never stored. With empty `parts` and `lines`, as the
 * orders list passes, only the customers and the author are nested.
 */
export function orderRecord(db: Database, head: Row, order: PricedOrder): ServerRecord {
  const id = compositeId(Number(head.dtb_id), Number(head.orf_uid));
  const status = Number(head.orf_status ?? 0);
  const rights = orderRightsOf(status);
  const model = db.prepare('SELECT orfmd_name FROM orf_model WHERE orfmd_uid = ?').get(head.orfmd_uid) as
    { orfmd_name: string } | undefined;
  // Shared by the order and each of its sub-orders. The delivery date and the price are left out
  // because each of them sets its own.
  const members = {
    'dtb-id': Number(head.dtb_id),
    'orf-uid': Number(head.orf_uid),
    status,
    'final-code': head.orf_final_code ?? '',
    'orf-number': head.orf_number,
    date: head.orf_date ?? '',
    'effective-delivery-date': head.orf_effective_delivery_date ?? '',
    'customer-ref': head.orf_customer_ref ?? '',
    'delivery-note': head.orf_delivery_note ?? '',
    'orfmd-uid': head.orfmd_uid,
    'orfmd-name': model?.orfmd_name ?? '',
    'usr-uid': head.usr_uid,
    'discount-percent': head.orf_discount_percent ?? 0,
    'slf-uid': head.slf_uid,
    'cmr-uid': head.cmr_uid,
    'cmr-delivered-uid': head.cmr_delivered_uid ?? null,
    ...rights,
  };
  const kind = customerKind(db);
  const customer = (uid: unknown, rel: string): ServerRecord[] => {
    if (uid === null || uid === undefined) return [];
    const row = db.prepare('SELECT rowid AS _rowid, * FROM customer WHERE cmr_uid = ?').get(uid) as Row | undefined;
    return row ? [{ ...rowToRecord(kind, row), '@rel': rel }] : [];
  };
  const author = db.prepare('SELECT usr_uid, first_name, last_name FROM usr WHERE usr_uid = ?').get(head.usr_uid) as
    { usr_uid: number; first_name: string; last_name: string } | undefined;
  // A part without lines has no "resource" member at all, and a part with one line holds that line
  // as a plain object; `subRecords` reads both forms back.
  const subOrders = order.parts.map((part): ServerRecord => ({
    '@rel': 'sub-order',
    '@href': `/order/${id}/sub-order/${part.orfId}`,
    id: part.orfId,
    'orf-id': part.orfId,
    ...members,
    'delivery-date': part.date,
    price: part.price,
    ...(part.lines.length > 0 ? { resource: nestedList(part.lines.map(lineRecord)) } : {}),
  }));
  return {
    '@rel': 'order',
    '@href': `/order/${id}`,
    'id-resource': id,
    id: Number(head.orf_uid),
    'orf-id': 0,
    ...members,
    'delivery-date': head.orf_delivery_date ?? '',
    price: order.price,
    resource: [
      ...order.lines.map(lineRecord),
      ...customer(head.cmr_uid, 'customer'),
      ...customer(head.cmr_delivered_uid ?? head.cmr_uid, 'customer-delivered'),
      ...customer(head.cmr_payed_uid, 'customer-payed'),
      ...customer(head.cmr_invoiced_uid, 'customer-invoiced'),
      ...subOrders,
      ...(author
        ? [
            {
              '@rel': 'user-data',
              'usr-uid': author.usr_uid,
              'first-name': author.first_name,
              'last-name': author.last_name,
            },
          ]
        : []),
    ],
  };
}

/** The order of the path, when the user may read it; else the request is answered 404. */
function orderOf(db: Database, request: FastifyRequest): Row {
  const { id } = request.params as { id: string };
  const composite = parseCompositeId(id);
  // A malformed id and an order that `findOrder` does not return for this user end in the same
  // 404, so the answer does not tell them apart.
  const head = composite ? findOrder(db, userOf(request).usrUid, composite.dtbId, composite.uid) : undefined;
  return head ?? refuse(404, 'no such order');
}

/**
 * Each write route calls this before it reads the body or prices anything. A missing status counts
 * as 0, which may be changed.
 */
function changeable(head: Row): void {
  if (Number(head.orf_status ?? 0) > 0) refuse(403, 'the order is no longer in preparation and cannot be changed');
}

/**
 * Reads a member that may hold one record or a list of them. Absent or null gives an empty list, a
 * plain value is refused with 400, and items of a list that are not objects are dropped silently.
 */
const subRecords = (record: Written, member: string): Written[] => {
  const place = record[member];
  if (place === undefined || place === null) return [];
  if (typeof place !== 'object') refuse(400, `"${member}" must hold records`);
  return (Array.isArray(place) ? place : [place]).filter((item): item is Written => !!item && typeof item === 'object');
};

const isLine = (record: Written) => record['@rel'] === 'order-line' || record['@rel'] === undefined;

/**
 * `seen` lives for one call, hence for one part: the same case may stand at two delivery dates but
 * not twice at one. `savePrompts` relies on this, since it keys the stored units by date and case.
 */
function wantedLines(records: Written[]): WantedLine[] {
  const seen = new Set<string>();
  return records.filter(isLine).map((line) => {
    const code = line['prdcs-code'];
    if (typeof code !== 'string' || code === '') refuse(400, 'each line needs its "prdcs-code"');
    if (seen.has(code)) refuse(400, `the case "${code}" is twice at one delivery date`);
    seen.add(code);
    const n = line['orfln-id'];
    // A missing quantity counts as 0, and `priceOrder` leaves out lines without units. A line
    // number that is not a positive whole number is ignored, not refused.
    return {
      prdcsCode: code,
      ordered:
        line['ordered-qty'] === undefined || line['ordered-qty'] === null
          ? 0
          : wholeNumber(line['ordered-qty'], 'ordered-qty'),
      orflnId: typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined,
    };
  });
}

type Wanted = { head: Row; parts: WantedPart[] };

/** The order as the body wants it, over the stored head; refuses a malformed body with 400 and stores nothing. */
function wantedOrder(db: Database, request: FastifyRequest, head: Row, stored: PricedOrder): Wanted {
  const record = resourceOf(request.body);
  const deliveryDate = day(record, 'delivery-date');
  // Null means the body clears the date, which is refused; an absent date is undefined and keeps
  // the stored one.
  if (deliveryDate === null) refuse(400, '"delivery-date" cannot be cleared');
  const customerRef = text(record, 'customer-ref', 15);
  const deliveryNote = text(record, 'delivery-note', 255);
  let delivered = head.cmr_delivered_uid;
  const givenDelivered = record['cmr-delivered-uid'];
  // Three cases: null or empty text clears the customer, an absent member keeps the stored one,
  // and a number must be a customer within the user's scope.
  if (givenDelivered === null || givenDelivered === '') delivered = null;
  else if (givenDelivered !== undefined) {
    const uid = wholeNumber(givenDelivered, 'cmr-delivered-uid');
    const scope = customerScope(userOf(request).usrUid);
    if (!db.prepare(`SELECT 1 FROM customer WHERE cmr_uid = ? AND ${scope.sql}`).get(uid, ...scope.params)) {
      refuse(400, 'the delivered-to customer is not one of yours');
    }
    delivered = uid;
  }
  // A copy, so the stored head stays as it was read. Only these four columns can differ from it; a
  // status or discount sent in the body has no effect.
  const wantedHead: Row = {
    ...head,
    orf_delivery_date: deliveryDate ?? head.orf_delivery_date,
    orf_customer_ref: customerRef === undefined ? head.orf_customer_ref : customerRef,
    orf_delivery_note: deliveryNote === undefined ? head.orf_delivery_note : deliveryNote,
    cmr_delivered_uid: delivered,
  };

  const records = subRecords(record, 'resource');
  const subOrders = records.filter((sub) => sub['@rel'] === 'sub-order');
  const storedIds = new Set(stored.parts.map((part) => part.orfId));
  const parts: WantedPart[] =
    subOrders.length > 0
      ? subOrders.map((sub) => {
          const date = day(sub, 'delivery-date');
          if (!date) refuse(400, 'each part of the order needs its "delivery-date"');
          const orfId = sub['orf-id'];
          // A part number is kept only if the stored order has it; any other is dropped and
          // assigned below.
          return {
            orfId: typeof orfId === 'number' && storedIds.has(orfId) ? orfId : undefined,
            date,
            lines: wantedLines(subRecords(sub, 'resource')),
          };
        })
      : [
          {
            date: textOf(wantedHead.orf_delivery_date),
            lines: wantedLines(records.filter((r) => r['@rel'] === 'order-line')),
          },
        ];
  const dates = parts.map((part) => part.date);
  if (new Set(dates).size !== dates.length) refuse(400, 'two parts of the order have the same delivery date');
  const ids = parts.map((part) => part.orfId).filter((n) => n !== undefined);
  if (new Set(ids).size !== ids.length) refuse(400, 'two parts of the order name the same "orf-id"');
  // A new part never takes the number of one deleted before.
  let next =
    Math.max(lastIssuedId(db, orderIds.parts(Number(head.dtb_id), Number(head.orf_uid))), ...storedIds, ...ids) + 1;
  // `next` advances only for parts without a number. With stored parts 1 and 2 and 3 as the last
  // number issued, a body naming part 2 and one unnumbered part gives 2 and 4.
  for (const part of parts) part.orfId ??= next++;
  return { head: wantedHead, parts };
}

function priced(
  db: Database,
  wanted: Wanted,
  stored: PricedOrder,
): { order: PricedOrder; facts: Map<string, CaseFacts> } {
  const codes = wanted.parts.flatMap((part) => part.lines.map((line) => line.prdcsCode));
  const facts = caseFacts(db, codes);
  // Unknown cases must be refused before pricing, because `priceOrder` reads the facts of a case
  // without checking that they exist. Cases sent with no units are checked too.
  const unknown = codes.filter((code) => !facts.has(code));
  if (unknown.length > 0) refuse(400, `unknown product case: ${[...new Set(unknown)].join(', ')}`);
  return { order: priceOverStored(db, wanted.head, stored, wanted.parts, facts), facts };
}

const askFirst = (reply: FastifyReply, prompt: Prompt) => reply.code(409).send({ resource: prompt });

export function orderRoutes(app: FastifyInstance, db: Database): void {
  const confirmed = (request: FastifyRequest) => confirmedIds(parseQuery(request.url).get('validate-server'));
  // Reads the head row back after a write, so that the answer shows what the database now holds.
  const reread = (head: Row) =>
    db
      .prepare('SELECT * FROM order_form WHERE dtb_id = ? AND orf_uid = ? AND orf_id = 0')
      .get(head.dtb_id, head.orf_uid) as Row;

  app.get(`${API}/order/:id`, async (request) => {
    const head = orderOf(db, request);
    return { resource: orderRecord(db, head, storedOrder(db, head)) };
  });

  // Asks no questions and writes nothing; the answer is built from the wanted head and the
  // computed order.
  app.post(`${API}/order/:id/compute-price`, async (request) => {
    const head = orderOf(db, request);
    changeable(head);
    const stored = storedOrder(db, head);
    const wanted = wantedOrder(db, request, head, stored);
    return { resource: orderRecord(db, wanted.head, priced(db, wanted, stored).order) };
  });

  app.post(`${API}/order/:id`, async (request, reply) => {
    const head = orderOf(db, request);
    changeable(head);
    const stored = storedOrder(db, head);
    const wanted = wantedOrder(db, request, head, stored);
    const { order, facts } = priced(db, wanted, stored);
    // One prompt is answered at a time, and each repeat is priced and checked anew, so
    // confirmations must add up: after "SOLD_OUT-Yes" a large quantity still gets a 409, and the
    // save needs "SOLD_OUT-Yes;LARGE_QUANTITY-Yes".
    const prompt = pendingPrompt(savePrompts(order, facts, stored), confirmed(request));
    if (prompt) return askFirst(reply, prompt);
    writeOrder(db, wanted.head, order);
    const saved = reread(head);
    return { resource: orderRecord(db, saved, storedOrder(db, saved)) };
  });

  // Validates the order as stored and never reads the body, so changes must be saved first.
  app.post(`${API}/order/:id/validate`, async (request, reply) => {
    const head = orderOf(db, request);
    changeable(head);
    const stored = storedOrder(db, head);
    const facts = caseFacts(
      db,
      stored.parts.flatMap((part) => part.lines.map((line) => line.prdcsCode)),
    );
    // An "Error" or "Warning" stops here whatever was confirmed. An amount of 149.99 asks
    // "MIN_AMOUNT", while 150 does not.
    const prompt = pendingPrompt(validationPrompts(stored, facts), confirmed(request));
    if (prompt) return askFirst(reply, prompt);
    // There is no `orf_id` condition, so all rows of this order take status 1. From then on
    // `changeable` refuses further writes with 403.
    db.prepare('UPDATE order_form SET orf_status = 1 WHERE dtb_id = ? AND orf_uid = ?').run(head.dtb_id, head.orf_uid);
    const validated = reread(head);
    return { resource: orderRecord(db, validated, storedOrder(db, validated)) };
  });
}
