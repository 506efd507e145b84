// The records of an order as the server sends them ("order", its "order-line"
// and "sub-order" sub-records) and the order screen's working copy of one
// order, `ClientOrder`, in which each product case has a single line that
// keeps its quantities per delivery date ("<date>%ordered-qty" and the like).
import type { ServerRecord } from '@core/protocol/answers';
import type { OrderLine as CardOrderLine } from '@sales/catalogue/records';

/** A day as the server writes it: "YYYY-MM-DD". */
export type Day = string;

/** The four quantities of a line, in units. */
export const QUANTITY_KINDS = ['ordered-qty', 'free-qty', 'free2-qty', 'free3-qty'] as const;
export type QuantityKind = (typeof QUANTITY_KINDS)[number];

/** The member that holds one kind of quantity of a line for one delivery date. */
export const quantityKey = (date: Day, kind: QuantityKind) => `${date}%${kind}`;

/** The date and kind of a per-date quantity member, or null for any other member. */
export function readQuantityKey(member: string): { date: Day; kind: QuantityKind } | null {
  const at = member.lastIndexOf('%');
  if (at < 0) return null;
  const kind = member.slice(at + 1) as QuantityKind;
  return QUANTITY_KINDS.includes(kind) ? { date: member.slice(0, at), kind } : null;
}

/** "order-line": one product case of the order; in the working copy, with the client's members. */
export type OrderLine = CardOrderLine & {
  '@rel'?: string;
  /** Line number within the order; -1 on a line added here and not numbered yet. */
  'orfln-id'?: number;
  'prd-code'?: string;
  'prdcs-code'?: string;
  name?: string;
  'ordered-qty'?: number;
  'free-qty'?: number;
  'free2-qty'?: number;
  'free3-qty'?: number;
  'std-price'?: number | null;
  price?: number;
  'total-ht-price'?: number;
  /** Client members: the line's delivery date and its availability at the order's delivery date. */
  deliveryDate?: Day;
  isRupture?: boolean;
  closed?: unknown;
  'can-order'?: boolean;
  'unavailability-start-date'?: Day | null;
  'unavailability-end-date'?: Day | null;
};

/** The members an order shares with its parts per delivery date. */
export type OrderHead = {
  '@rel'?: string;
  '@href'?: string;
  'id-resource'?: string;
  'dtb-id'?: number | string;
  'orf-uid'?: number | string;
  status?: number | string;
  'final-code'?: string | null;
  'orf-number'?: number | string | null;
  date?: Day;
  'delivery-date'?: Day;
  'effective-delivery-date'?: Day;
  'customer-ref'?: string | null;
  'delivery-note'?: string | null;
  'orfmd-uid'?: number | string;
  'orfmd-name'?: string;
  'usr-uid'?: number | string;
  price?: number;
  'discount-percent'?: number | string | null;
  'slf-uid'?: number | string;
  'cmr-uid'?: number | string;
  'cmr-delivered-uid'?: number | string | null;
  '@can-modify'?: unknown;
  '@can-validate'?: unknown;
  '@can-delete'?: unknown;
  [member: string]: unknown;
};

/** "order": the head and its sub-records (lines, customers, parts per delivery date, author ...). */
export type Order = OrderHead & { resource?: ServerRecord | ServerRecord[] };

/** "sub-order": the order's part for one delivery date, with its lines. */
export type SubOrder = OrderHead & { resource?: OrderLine | OrderLine[] };

/** The working copy the order screen shows, edits and sends. */
export type ClientOrder = OrderHead & {
  orderLines: OrderLine[];
  customer?: ServerRecord | null;
  deliveredCustomer?: ServerRecord | null;
  payedCustomer?: ServerRecord | null;
  invoicedCustomer?: ServerRecord | null;
  otherResources: ServerRecord[];
};

/** The members of `ClientOrder` that are the client's own and never travel as such. */
export const CLIENT_ORDER_MEMBERS = [
  'orderLines',
  'customer',
  'deliveredCustomer',
  'payedCustomer',
  'invoicedCustomer',
  'otherResources',
] as const;

/** "order-model": the kind of order the order was made from. */
export type OrderModelRecord = ServerRecord & { 'orfmd-uid'?: number | string; name?: string };

/** What the order model reads of a product to judge a line: its periods, "closed" and "can-order". */
export type ProductAvailability = ServerRecord & {
  'unavailability-start-date'?: Day | null;
  'unavailability-end-date'?: Day | null;
  'start-date'?: Day | null;
  'end-date'?: Day | null;
  closed?: unknown;
  'can-order'?: unknown;
};

/** Sub-records as a list, whether the server gave several, one or none. */
export function recordsOf<T extends ServerRecord>(place: T | T[] | null | undefined): T[] {
  if (place === null || place === undefined) return [];
  return Array.isArray(place) ? place : [place];
}

/** A flag of the server: true, 1, "1" and "true" are set; anything else is not. */
export const isSet = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true';
