// What the order's quantity inputs read of a product case: its step, whether
// it may be ordered, the code shown for it and its line in the order.
import type { Configuration } from '@core/config/configJson';
import { readQuantityKey } from '@sales/orders/orderRecords';
import { productOf, type OrderLine, type PrdCase } from './records';

/** Units per case as a number: the quantity step, 1 when absent, empty or not a positive number. */
export function getCaseStep(prdCase: PrdCase): number {
  const count = Number(prdCase['case-count']);
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/** Has "can-order", is marketed, and is not sold out unless the configuration lets sold-out products be ordered. */
export function isCaseOrderable(prdCase: PrdCase, config: Configuration): boolean {
  return (
    !!prdCase['can-order'] && !prdCase.isNotMarketed && (!prdCase.isRupture || !!config.order.canOrderShortageProducts)
  );
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The configured code field ("prdcs-code" when none is set), read on the case, else on its product. */
export function getShownCode(prdCase: PrdCase, config: Configuration): string {
  const field = config.order.codeShownOnProductCard || 'prdcs-code';
  const own = prdCase[field];
  const value = present(own) ? own : productOf(prdCase)?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The order's line of the case: the one with the same "prdcs-code". */
export function findCaseLine(orderLines: OrderLine[] | null | undefined, prdCase: PrdCase): OrderLine | undefined {
  const code = prdCase['prdcs-code'];
  if (code === undefined) return undefined;
  return orderLines?.find((line) => line['prdcs-code'] === code);
}

/** The key of a line's ordered quantity for one delivery date. */
export const orderedQtyKey = (orderDate: string) => `${orderDate}%ordered-qty`;

const asNumber = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** A line's quantity for the date, else (when `orElseTotal`) its "ordered-qty", else 0. */
export function lineQuantityAt(line: OrderLine | undefined, orderDate: string, orElseTotal = false): number {
  if (!line) return 0;
  return asNumber(line[orderedQtyKey(orderDate)]) ?? (orElseTotal ? asNumber(line['ordered-qty']) : undefined) ?? 0;
}

/**
 * The line holds units at a delivery date other than `orderDate`. A card
 * shows the units at the order's delivery date only: taking those to 0 must
 * leave the line, and its units at the other dates, in the order.
 */
export function hasUnitsAtOtherDates(line: OrderLine | undefined, orderDate: string): boolean {
  if (!line) return false;
  return Object.entries(line).some(([member, value]) => {
    const key = readQuantityKey(member);
    return key !== null && key.date !== orderDate && (asNumber(value) ?? 0) !== 0;
  });
}
