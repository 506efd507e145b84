// What the line cards and the product detail read of a line or a case.
import type { Configuration } from '@core/config/configJson';
import { productOf, recordText, type PrdCase } from '@sales/catalogue/records';
import { caseCountOf, skuOf } from './orderOperations';
import { quantityKey, type OrderLine } from './orderRecords';

const NAME_LIMIT = 50;
const NAME_KEPT = 47;

/** A name longer than 50 characters is cut to its first 47, followed by "...". */
export const truncatedName = (name: string) => (name.length > NAME_LIMIT ? `${name.slice(0, NAME_KEPT)}...` : name);

/** The configured code field of an item, else of its sub-record (a line's "sku", a case's product). */
export function shownCodeOf(item: OrderLine | PrdCase, config: Configuration): string {
  const field = config.order.codeShownOnProductCard || 'prdcs-code';
  const own = recordText(item[field]);
  if (own !== '') return own;
  const sub = item['@rel'] === 'prd-case' ? productOf(item) : skuOf(item);
  return recordText(sub?.[field]);
}

/** Units per case, the step of a quantity input. */
export const stepOf = (item: OrderLine | PrdCase) => caseCountOf(item);

const wholeOrUndefined = (value: unknown) => {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isInteger(n) ? n : undefined;
};

/** The line's ordered units at `date`, else its "ordered-qty", else 0. */
export function quantityAt(line: OrderLine | undefined, date: string): number {
  if (!line) return 0;
  return (
    wholeOrUndefined(line[quantityKey(date, 'ordered-qty')]) ?? wholeOrUndefined(line['ordered-qty']) ?? 0
  );
}

/** The line's three free quantities at `date`, summed (absent ones count 0). */
export function freeQuantityAt(line: OrderLine | undefined, date: string): number {
  if (!line) return 0;
  return (['free-qty', 'free2-qty', 'free3-qty'] as const).reduce(
    (sum, kind) => sum + (Number(line[quantityKey(date, kind)]) || 0),
    0,
  );
}

/** The line of the order that holds the item's case. */
export const lineOfItem = (orderLines: OrderLine[] | undefined, item: OrderLine | PrdCase | null | undefined) =>
  item ? orderLines?.find((line) => line['prdcs-code'] === item['prdcs-code']) : undefined;
