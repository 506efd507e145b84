// The invoices screen's period filter and its paging figures.
import { getDateToString } from '@core/config/dates';

export const INVOICE_PAGE_SIZE = 25;

/** The filter's choices, in the order the select offers them; 0 is no filter. */
export const MONTH_FILTERS = [
  { value: 0, labelKey: 'no-filter' },
  { value: 12, labelKey: '12-previous-months' },
  { value: 6, labelKey: '6-previous-months' },
  { value: 3, labelKey: '3-previous-months' },
] as const;

export const DEFAULT_MONTHS = 3;

/**
 * Today moved back `months` calendar months, as "YYYY-MM-DD"; none for 0. A day
 * the earlier month lacks runs over into the next: 31 May less 3 months is 3 March.
 */
export function fromDateOf(months: number, today: Date = new Date()): string | undefined {
  if (!months) return undefined;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  day.setMonth(day.getMonth() - months);
  return getDateToString(day);
}

/** The total as a number; an absent or unreadable one is 0. */
export const totalOf = (xTotalCount: unknown): number => {
  const n = Number(xTotalCount ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** At least one page, so that the pagination hides for an empty or single-page list. */
export const pageCountOf = (xTotalCount: unknown): number =>
  Math.max(1, Math.ceil(totalOf(xTotalCount) / INVOICE_PAGE_SIZE));
