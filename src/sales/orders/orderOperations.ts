// What the order screen does to its working copy, as pure functions: each
// takes a `ClientOrder` (and what else it needs) and gives a new one, leaving
// the one it was given as it was. Quantities live per delivery date on each
// line ("<date>%ordered-qty" ...); amounts computed here are the client's
// estimate until the server's priced order replaces them.
import { cloneDeep, isEqual } from 'es-toolkit';
import type { ServerRecord } from '@core/protocol/answers';
import { getDateToString, type DateInput } from '@core/config/dates';
import { isNotMarketed, isRupture, toTimePoint } from '@sales/catalogue/availability';
import { productOf, recordText } from '@sales/catalogue/records';
import {
  QUANTITY_KINDS,
  isSet,
  quantityKey,
  readQuantityKey,
  type ClientOrder,
  type Day,
  type OrderLine,
  type ProductAvailability,
  type SubOrder,
} from './orderRecords';

/** x to the cent, halves upward; the product is read to 12 digits first, so 2.675 gives 2.68. */
export function round2(x: number): number {
  return Math.round(Number((x * 100).toPrecision(12))) / 100;
}

const numberOr = (value: unknown, fallback: number): number => {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** Units of the line over every delivery date, free quantities included; only whole numbers count. */
export function lineQuantity(line: OrderLine): number {
  let sum = 0;
  for (const [member, value] of Object.entries(line)) {
    if (!readQuantityKey(member)) continue;
    const n = numberOr(value, NaN);
    if (Number.isInteger(n)) sum += n;
  }
  return sum;
}

export function computeTotalQty(order: ClientOrder | null | undefined): number {
  return (order?.orderLines ?? []).reduce((sum, line) => sum + lineQuantity(line), 0);
}

/** The order before any discount: each line's amount, else its unit price times its ordered units at its date. */
export function computeTotalPriceNoDiscount(order: ClientOrder | null | undefined): number {
  return (order?.orderLines ?? []).reduce((sum, line) => {
    const price = numberOr(line.price, 0);
    if (price !== 0) return sum + price;
    const unit = numberOr(line['std-price'], 0);
    if (unit === 0) return sum;
    const units = Math.trunc(numberOr(line[quantityKey(line.deliveryDate ?? '', 'ordered-qty')], 0));
    return sum + unit * units;
  }, 0);
}

/** A copy whose "price" is the sum of the line amounts less the order's discount (the discount's sign is not read). */
export function computeOrderPrice(order: ClientOrder): ClientOrder {
  const copy = cloneDeep(order);
  let price = round2(copy.orderLines.reduce((sum, line) => sum + numberOr(line['total-ht-price'], 0), 0));
  const discount = numberOr(copy['discount-percent'], 0);
  if (discount !== 0) price = price * (1 - Math.abs(discount) / 100);
  copy.price = price;
  return copy;
}

/** The discount the totals show: the undiscounted total to the cent less the order's price. */
export function computeTotalDiscount(totalPriceNoDiscount: number, price: unknown): number {
  if (totalPriceNoDiscount === 0) return 0;
  return round2(totalPriceNoDiscount) - numberOr(price, 0);
}

const findLine = (order: ClientOrder, productCode: string) =>
  order.orderLines.find((line) => line['prdcs-code'] === productCode);

/**
 * Sets one quantity member ("<date>%ordered-qty" ...) of the line of a product
 * case, and reprices the line and the order on the client's side. Anything but
 * a positive number sets 0. Unknown case: the order as it was.
 */
export function setLineQuantity(
  order: ClientOrder,
  productCode: string,
  accessor: string,
  value: unknown,
): ClientOrder {
  if (!findLine(order, productCode)) return order;
  const copy = cloneDeep(order);
  const line = findLine(copy, productCode)!;
  const n = numberOr(value, 0);
  line[accessor] = n > 0 ? n : 0;
  const amount = round2(numberOr(line['std-price'], 0) * lineQuantity(line));
  line['total-ht-price'] = amount;
  line.price = amount;
  return computeOrderPrice(copy);
}

/** What a quantity input is about: a product case of the catalogue, or a line of the order. */
export type QuantityItem = ServerRecord & { 'prd-code'?: string; 'prdcs-code'?: string; name?: string };

/** The code that finds the item's line: its case code, else its product's code. */
export function itemLineCode(item: QuantityItem): string | undefined {
  return item['prdcs-code'] ?? item['prd-code'] ?? productOf(item)?.['prd-code'];
}

/** A line for a product case (or a line) not in the order yet, holding `quantity` ordered units at `date`. */
export function newOrderLine(item: QuantityItem, quantity: number, date: Day): OrderLine {
  const product = productOf(item);
  const productPrice = product?.price;
  const unitPrice = numberOr(productPrice ?? item['std-price'], 0);
  const prdCode = item['prd-code'] ?? product?.['prd-code'] ?? '';
  const line: OrderLine = {
    '@rel': 'order-line',
    deliveryDate: date,
    name: item.name,
    'ordered-qty': quantity,
    'free-qty': 0,
    'free2-qty': 0,
    'free3-qty': 0,
    'orfln-id': -1,
    'prd-code': prdCode,
    'prdcs-code': item['prdcs-code'] ?? item['prd-code'],
    'std-price': productPrice === undefined || productPrice === null ? null : numberOr(productPrice, 0),
    price: round2(unitPrice * quantity),
    'total-ht-price': round2(unitPrice * quantity),
    [quantityKey(date, 'ordered-qty')]: quantity,
  };
  // The cards step every quantity input by the case count of the line's "sku"; a case brings its own.
  if (item['@rel'] === 'prd-case') {
    line.resource = { '@rel': 'sku', 'prd-code': prdCode, 'case-count': item['case-count'], name: item.name };
  }
  return line;
}

/** The "sku" sub-record of a line (what the line says of its case). */
export function skuOf(line: ServerRecord): ServerRecord | undefined {
  const place = line.resource;
  if (Array.isArray(place)) return place.find((record) => record?.['@rel'] === 'sku');
  return place ?? undefined;
}

/** Units per case, the step of every quantity: the item's "case-count", else its "sku"'s; 1 when none is a positive number. */
export function caseCountOf(item: QuantityItem): number {
  for (const count of [item['case-count'], skuOf(item)?.['case-count']]) {
    const n = numberOr(count, 0);
    if (n > 0) return n;
  }
  return 1;
}

/**
 * The one entry point of every quantity input: sets the item's ordered units at
 * the order's delivery date, brought down to whole cases, adding a line when
 * the order has none for it. The same order (not a copy) when nothing changes,
 * so the caller knows not to price it.
 */
export function changeProductQty(order: ClientOrder, item: QuantityItem, quantity: number): ClientOrder {
  const code = itemLineCode(item);
  const date = order['delivery-date'] ?? '';
  const step = caseCountOf(item);
  const units = numberOr(quantity, 0) > 0 ? Math.floor(numberOr(quantity, 0) / step) * step : 0;
  if (code !== undefined && findLine(order, code)) {
    return setLineQuantity(order, code, quantityKey(date, 'ordered-qty'), units);
  }
  if (units === 0) return order;
  const copy = cloneDeep(order);
  copy.orderLines.push(newOrderLine(item, units, date));
  return computeOrderPrice(copy);
}

/**
 * Removes the last line numbered `orflnId` (of the case `prdcsCode` when
 * given: every line not numbered yet is -1), and reprices the order. The same
 * order when none matches.
 */
export function deleteOrderLine(order: ClientOrder, orflnId: number, prdcsCode?: string): ClientOrder {
  const index = order.orderLines.findLastIndex(
    (line) => line['orfln-id'] === orflnId && (prdcsCode === undefined || line['prdcs-code'] === prdcsCode),
  );
  if (index < 0) return order;
  const copy = cloneDeep(order);
  copy.orderLines.splice(index, 1);
  return computeOrderPrice(copy);
}

/** The delivery dates of an order and their parts as the server sent them. */
export type DeliveryDates = { subOrderDates: Day[]; subOrderCache: Record<Day, SubOrder> };

export type DateChange = DeliveryDates & {
  order: ClientOrder;
  /** Some line is sold out at the new date. */
  ruptureInCart: boolean;
  /** "unchanged": nothing to do; "refused": the new date is no day, or another part already has it. */
  outcome: 'moved' | 'unchanged' | 'refused';
};

/**
 * Moves a delivery date with every quantity kept at it. The new date goes to
 * the end of the dates; a date that another part of the order already has is
 * refused, so that neither part's quantities are lost.
 */
export function updateOrderDate(order: ClientOrder, dates: DeliveryDates, oldDate: Day, newDate: Day): DateChange {
  const unchanged = (outcome: DateChange['outcome']): DateChange => ({
    order,
    ...dates,
    ruptureInCart: order.orderLines.some((line) => line.isRupture === true),
    outcome,
  });
  const known = oldDate in dates.subOrderCache || dates.subOrderDates.includes(oldDate);
  if (newDate === oldDate || !known) return unchanged('unchanged');
  if (toTimePoint(newDate) === null || newDate.length !== 10 || dates.subOrderDates.includes(newDate)) {
    return unchanged('refused');
  }
  const copy = cloneDeep(order);
  for (const line of copy.orderLines) {
    line.isRupture = isRupture(line, newDate);
    if (line.deliveryDate === oldDate) line.deliveryDate = newDate;
    for (const kind of QUANTITY_KINDS) {
      const from = quantityKey(oldDate, kind);
      if (!(from in line)) continue;
      line[quantityKey(newDate, kind)] = line[from];
      delete line[from];
    }
  }
  if (copy['delivery-date'] === oldDate) copy['delivery-date'] = newDate;
  const subOrderCache = { ...dates.subOrderCache };
  if (oldDate in subOrderCache) {
    subOrderCache[newDate] = { ...cloneDeep(subOrderCache[oldDate]), 'delivery-date': newDate };
    delete subOrderCache[oldDate];
  }
  return {
    order: copy,
    subOrderDates: [...dates.subOrderDates.filter((date) => date !== oldDate), newDate],
    subOrderCache,
    ruptureInCart: copy.orderLines.some((line) => line.isRupture === true),
    outcome: 'moved',
  };
}

export type OrderEdit = { resourceName?: string; accessor?: string; value: unknown };

/** Sets one member of the order, or (resourceName "customer-delivered") the delivered-to customer. */
export function updateOrder(order: ClientOrder, { resourceName, accessor, value }: OrderEdit): ClientOrder {
  if (resourceName === 'customer-delivered') {
    const customer =
      value && typeof value === 'object' ? { ...(value as ServerRecord), '@rel': 'customer-delivered' } : null;
    return { ...cloneDeep(order), deliveredCustomer: customer };
  }
  if (resourceName || !accessor) return order;
  return { ...cloneDeep(order), [accessor]: value };
}

export const updateOrderNote = (order: ClientOrder, text: string) =>
  updateOrder(order, { accessor: 'delivery-note', value: text });

export const updateOrderRef = (order: ClientOrder, text: string) =>
  updateOrder(order, { accessor: 'customer-ref', value: text });

/** A copy whose lines added here (negative numbers) take the numbers after the largest one, in line order. */
export function renumberNewLines(order: ClientOrder): ClientOrder {
  const copy = cloneDeep(order);
  const numbers = copy.orderLines.map((line) => numberOr(line['orfln-id'], 0));
  let next = Math.max(0, ...numbers) + 1;
  for (const line of copy.orderLines) {
    if (numberOr(line['orfln-id'], 0) < 0) line['orfln-id'] = next++;
  }
  return copy;
}

/** The product code of a line: its own, else its "sku" sub-record's. */
/**
 * `next`, each of its lines that equals the line of `previous` for the same
 * case (or, without a case code, at the same place) replaced by that line:
 * what did not change keeps its identity, so that the screen draws again only
 * the lines that did.
 */
export function sharingUnchangedLines(previous: ClientOrder | null, next: ClientOrder): ClientOrder {
  if (!previous || previous === next) return next;
  const before = previous.orderLines;
  const byCase = new Map(before.map((line) => [recordText(line['prdcs-code']), line]));
  let shared = false;
  const orderLines = next.orderLines.map((line, index) => {
    const code = recordText(line['prdcs-code']);
    const old = code === '' ? before[index] : byCase.get(code);
    if (old === undefined || old === line || !isEqual(old, line)) return line;
    shared = true;
    return old;
  });
  return shared ? { ...next, orderLines } : next;
}

export function lineProductCode(line: OrderLine): string | undefined {
  if (line['prd-code']) return line['prd-code'];
  const code = skuOf(line)?.['prd-code'];
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export type JudgedOrder = { order: ClientOrder; ruptureInCart: boolean; notMarketedInCart: boolean };

/**
 * Judges every line at the time point from its product's availability record
 * (`products` by product code; a code missing from it has no product). A line
 * without a product code is left as it is. With `knownOnly`, so is a line
 * whose code `products` does not hold (its product not answered yet); the
 * flags then also count what such lines carry from an earlier judgement.
 */
export function judgeOrderLines(
  order: ClientOrder,
  products: Record<string, ProductAvailability | null | undefined>,
  point: Day,
  { knownOnly = false }: { knownOnly?: boolean } = {},
): JudgedOrder {
  // A new order and new judged lines; the lines left as they are stay the same records.
  let notMarketedInCart = false;
  const orderLines = order.orderLines.map((line) => {
    const code = lineProductCode(line);
    if (code === undefined) return line;
    if (knownOnly && !(code in products)) {
      if (line['can-order'] === false) notMarketedInCart = true;
      return line;
    }
    const product = products[code] ?? undefined;
    const judged: OrderLine = {
      ...line,
      'unavailability-start-date': product?.['unavailability-start-date'],
      'unavailability-end-date': product?.['unavailability-end-date'],
      isRupture: isRupture(product, point),
      closed: product?.closed,
      'can-order': isSet(product?.['can-order']) && !isNotMarketed(product, point),
    };
    if (!judged['can-order']) notMarketedInCart = true;
    return judged;
  });
  return {
    order: { ...order, orderLines },
    ruptureInCart: orderLines.some((line) => line.isRupture === true),
    notMarketedInCart,
  };
}

/** Ordered units of the line over every delivery date: what its amount "total-ht-price" is for. */
function orderedUnits(line: OrderLine): number {
  let sum = 0;
  for (const [member, value] of Object.entries(line)) {
    if (readQuantityKey(member)?.kind === 'ordered-qty') sum += numberOr(value, 0);
  }
  return sum;
}

/** Discount of a line over all its delivery dates, as texts: "1.20 €" and "10.00 %". */
export function calculateDiscount(
  line: OrderLine | null | undefined,
  moneySymbol: string,
): { discount: string; discountPercent: string } {
  const none = { discount: `0 ${moneySymbol}`, discountPercent: '0 %' };
  if (!line) return none;
  const total = numberOr(line['total-ht-price'], 0);
  const units = orderedUnits(line);
  const unit = numberOr(line['std-price'], 0);
  if (total === 0 || units === 0 || unit === 0) return none;
  const gross = units * unit;
  const amount = Math.abs(total - gross);
  const percent = (100 * amount) / gross;
  return {
    discount: `${(Number.isFinite(amount) ? amount : 0).toFixed(2)} ${moneySymbol}`,
    discountPercent: `${(Number.isFinite(percent) ? percent : 0).toFixed(2)} %`,
  };
}

/** The case codes of the lines, in line order: the catalogue marks these cases as in the order. */
export function getPrdCodeList(lines: OrderLine[] | null | undefined): string[] {
  return (lines ?? []).map((line) => line['prdcs-code'] as string);
}

/** "YYYY-MM-DD" of the date's local calendar day, as the lists send their dates. */
export const formatDateVisit = (date: DateInput): string => getDateToString(date);

/** The number an order is shown by: its final code, else its provisional number in brackets. */
export function shownOrderNumber(order: { 'final-code'?: unknown; 'orf-number'?: unknown } | null | undefined): string {
  const finalCode = recordText(order?.['final-code']);
  if (finalCode !== '') return String(parseInt(finalCode, 10));
  return `(${parseInt(recordText(order?.['orf-number']), 10)})`;
}

/** Whether the order may be edited and validated: the right is given and the order is still in preparation. */
export function orderRights(order: { status?: unknown; '@can-modify'?: unknown; '@can-validate'?: unknown }) {
  const status = numberOr(order.status, NaN);
  const preparing = status <= 0;
  return { canEdit: isSet(order['@can-modify']) && preparing, canValidate: isSet(order['@can-validate']) && preparing };
}

export type Step = 0 | 1;

/** The screen's step after a load: the cart when it is shown already or the order has lines, else the catalogue when editable. */
export function stepAfterLoad(current: Step, order: ClientOrder, canEdit: boolean): Step {
  if (current === 1 || order.orderLines.length > 0) return 1;
  return canEdit ? 0 : 1;
}
