// Reshaping between the server's order and the working copy. The server
// sends an order's lines twice: once at the top with their quantities summed
// over all delivery dates, and once per "sub-order" (one per delivery date)
// with the quantities of that date. The working copy keeps one line per
// product case with its quantities per date; the payload sent back rebuilds
// both forms from it.
import { cloneDeep } from 'es-toolkit';
import type { ServerRecord } from '@core/protocol/answers';
import {
  CLIENT_ORDER_MEMBERS,
  QUANTITY_KINDS,
  quantityKey,
  readQuantityKey,
  recordsOf,
  type ClientOrder,
  type Day,
  type Order,
  type OrderHead,
  type OrderLine,
  type SubOrder,
} from './orderRecords';
import type { DeliveryDates } from './orderOperations';

/** Thrown when an answer holds no order: the caller keeps what it had. */
export class NotAnOrderError extends Error {}

const CUSTOMER_RELS = ['customer', 'customer-delivered', 'customer-payed', 'customer-invoiced'];
const SPLIT_RELS = new Set(['order-line', ...CUSTOMER_RELS, 'sub-order']);

const withoutQuantities = (line: OrderLine): OrderLine => {
  const copy = cloneDeep(line);
  for (const kind of QUANTITY_KINDS) delete copy[kind];
  return copy;
};

/** A case code in the plain form of an array index (0 to 2^32 - 2): such codes come first, by number. */
const indexLike = (code: string) => /^(0|[1-9]\d*)$/.test(code) && Number(code) <= 2 ** 32 - 2;

/**
 * One line per case code, with each sub-order's quantities under its date:
 * gives [the sub-orders' dates in received order, the merged lines]. The
 * quantities come from the sub-orders alone; the top lines give the rest.
 */
export function mergeSubOrderLines(topLines: OrderLine[], subOrders: SubOrder[]): [Day[], OrderLine[]] {
  const lines = new Map<string, OrderLine>();
  for (const line of topLines) {
    const code = line['prdcs-code'];
    if (code !== undefined && code !== null) lines.set(String(code), withoutQuantities(line));
  }
  const dates: Day[] = [];
  for (const subOrder of subOrders) {
    const date = subOrder['delivery-date'] ?? '';
    dates.push(date);
    for (const line of recordsOf(subOrder.resource)) {
      const code = line['prdcs-code'];
      if (code === undefined || code === null) continue;
      let entry = lines.get(String(code));
      if (!entry) {
        entry = withoutQuantities(line);
        lines.set(String(code), entry);
      }
      for (const kind of QUANTITY_KINDS) {
        if (line[kind] !== undefined) entry[quantityKey(date, kind)] = line[kind];
      }
    }
  }
  const codes = [...lines.keys()];
  const ordered = [
    ...codes.filter(indexLike).sort((a, b) => Number(a) - Number(b)),
    ...codes.filter((code) => !indexLike(code)),
  ];
  return [dates, ordered.map((code) => lines.get(code)!)];
}

export function buildClientOrder(
  order: Order,
  orderLines: OrderLine[],
  customer: ServerRecord | null | undefined,
  deliveredCustomer: ServerRecord | null | undefined,
  invoicedCustomer: ServerRecord | null | undefined,
  payedCustomer: ServerRecord | null | undefined,
  otherResources: ServerRecord[],
): ClientOrder {
  const head = cloneDeep(order);
  delete head.resource;
  return {
    ...head,
    orderLines,
    customer: customer ?? null,
    deliveredCustomer: deliveredCustomer ?? customer ?? null,
    payedCustomer: payedCustomer ?? undefined,
    invoicedCustomer: invoicedCustomer ?? undefined,
    otherResources,
  };
}

export type SplitOrder = DeliveryDates & { clientOrder: ClientOrder };

/**
 * The working copy of a server order, with its parts by date. An order that
 * has no part per date is read as one part at its delivery date holding the
 * top lines' quantities, so that saving it never sends those quantities as 0.
 */
export function splitOrderResources(order: Order): SplitOrder {
  if (!order || typeof order !== 'object' || order.resource === undefined || order.resource === null) {
    throw new NotAnOrderError('The answer holds no order with its lines');
  }
  const records = recordsOf(order.resource);
  const date = order['delivery-date'] ?? '';
  const topLines = records
    .filter((record) => record['@rel'] === 'order-line')
    .map((line) => ({ ...cloneDeep(line), deliveryDate: date }));
  const first = (rel: string) => records.find((record) => record['@rel'] === rel) ?? null;
  const subOrders = records.filter((record) => record['@rel'] === 'sub-order') as SubOrder[];
  const parts: SubOrder[] =
    subOrders.length > 0 || date === ''
      ? subOrders
      : [{ '@rel': 'sub-order', 'delivery-date': date, resource: topLines }];
  const [subOrderDates, merged] = mergeSubOrderLines(topLines, parts);
  for (const line of merged) line.deliveryDate ??= date;
  const subOrderCache: Record<Day, SubOrder> = {};
  for (const subOrder of subOrders) subOrderCache[subOrder['delivery-date'] ?? ''] = cloneDeep(subOrder);
  const others = records.filter((record) => !SPLIT_RELS.has(String(record['@rel'])));
  const clientOrder = buildClientOrder(
    order,
    merged,
    first('customer'),
    first('customer-delivered'),
    first('customer-invoiced'),
    first('customer-payed'),
    cloneDeep(others),
  );
  return { clientOrder, subOrderDates, subOrderCache };
}

const NEW_SUB_ORDER_DROPS = [
  'orf-id',
  '@href',
  '@can-modify',
  '@can-delete',
  'id',
  'id-resource',
  '@can-change-to-prepare',
  '@can-duplicate',
  '@can-force-mode-change',
  '@can-validate',
];

const removePerDateQuantities = (line: OrderLine) => {
  for (const member of Object.keys(line)) if (readQuantityKey(member)) delete line[member];
};

/** A line with its quantities summed over every date it holds. */
function topLine(line: OrderLine): OrderLine {
  const copy = cloneDeep(line);
  const sums: Record<string, number> = Object.fromEntries(QUANTITY_KINDS.map((kind) => [kind, 0]));
  for (const [member, value] of Object.entries(copy)) {
    const key = readQuantityKey(member);
    if (!key) continue;
    const n = Number(value ?? 0);
    if (Number.isFinite(n)) sums[key.kind] += n;
  }
  Object.assign(copy, sums);
  removePerDateQuantities(copy);
  return copy;
}

/** The lines that hold some quantity at the date, with that date's quantities as their plain ones. */
function linesAt(lines: OrderLine[], date: Day): OrderLine[] {
  const held = lines.filter((line) =>
    QUANTITY_KINDS.some((kind) => {
      const value = line[quantityKey(date, kind)];
      return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
    }),
  );
  return held.map((line) => {
    const copy = cloneDeep(line);
    for (const kind of QUANTITY_KINDS) {
      const key = quantityKey(date, kind);
      if (key in copy) copy[kind] = copy[key] as number;
    }
    removePerDateQuantities(copy);
    return copy;
  });
}

export type PayloadContext = DeliveryDates & { chosenDeliveredCustomer?: ServerRecord | null };

/** The order record to send: the head, one sub-order per delivery date, the other sub-records, the customer, the lines. */
export function buildOrderPayload(order: ClientOrder, context: PayloadContext): Order {
  const lines = order.orderLines.map(topLine);
  const others: ServerRecord[] = [...cloneDeep(order.otherResources ?? [])];
  if (order.customer) others.push(cloneDeep(order.customer));
  others.push(...lines);

  const head: OrderHead = cloneDeep(order);
  const delivered = context.chosenDeliveredCustomer?.['cmr-uid'] ?? order.deliveredCustomer?.['cmr-uid'];
  head['cmr-delivered-uid'] = (delivered ?? null) as OrderHead['cmr-delivered-uid'];
  for (const member of CLIENT_ORDER_MEMBERS) delete head[member];

  const subOrders = context.subOrderDates.map((date) => {
    const dateLines = linesAt(order.orderLines, date);
    const cached = context.subOrderCache[date];
    const subOrder: SubOrder = cached
      ? cloneDeep(cached)
      : { ...cloneDeep(head), '@rel': 'sub-order', 'delivery-date': date };
    if (dateLines.length > 0) subOrder.resource = dateLines;
    else delete subOrder.resource;
    if (!cached) {
      for (const member of NEW_SUB_ORDER_DROPS) delete subOrder[member];
      for (const [member, value] of Object.entries(subOrder)) if (value === null) delete subOrder[member];
    }
    return subOrder;
  });

  return { ...head, resource: [...subOrders, ...others] };
}
