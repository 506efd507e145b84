// The records of the catalogue: a product case (a product sold in cases of a
// fixed number of units) and its product, as the server sends them, plus the
// two availability marks the client adds to each case it lists.
import type { FamilyRecord } from '@core/session/catalogue';
import type { ServerRecord } from '@core/protocol/answers';

/** A date of the server as text ("YYYY-MM-DD"); empty or null when not set. */
type DayText = string | null;

export type Product = ServerRecord & {
  'prd-code'?: string;
  name?: string;
  price?: number | string | null;
  'vat-rate'?: number | string | null;
  'tmk-name'?: string;
  'mnf-name'?: string;
  'start-date'?: DayText;
  'end-date'?: DayText;
  'unavailability-start-date'?: DayText;
  'unavailability-end-date'?: DayText;
  closed?: boolean | number | string | null;
  'can-order'?: boolean;
};

export type PrdCase = ServerRecord & {
  id?: number | string;
  'prdcs-code'?: string;
  'prd-code'?: string;
  name?: string;
  /** Units per case, the quantity step; 1 when absent or empty. */
  'case-count'?: number | string | null;
  'can-order'?: boolean;
  'prdfa-order'?: number;
  'product-catalog-order'?: number;
  /** Sold out at the time the list was loaded for. */
  isRupture?: boolean;
  /** Outside its marketing period at that time. */
  isNotMarketed?: boolean;
};

export type ProductFamily = FamilyRecord & { note?: string; children?: ProductFamily[] };

/** A line of the order as the cards read it: its case code, number and quantities per delivery date. */
export type OrderLine = ServerRecord & {
  'orfln-id'?: number;
  'prdcs-code'?: string;
  'ordered-qty'?: number;
};

/** The case's product: its `resource` (the product record among them when there are several). */
export function productOf(prdCase: PrdCase | null | undefined): Product | undefined {
  const place = prdCase?.resource;
  if (!place) return undefined;
  if (Array.isArray(place)) return place.find((record) => record?.['@rel'] === 'product');
  return place;
}

/** The server's "closed" flag in any of the forms it comes in. */
export const isClosed = (product: Product | null | undefined): boolean => {
  const closed = product?.closed;
  return closed === true || closed === 1 || closed === '1' || closed === 'true';
};

/** A member shown as text: texts and numbers as they are, anything else as nothing. */
export const recordText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
