/*
 * Pins down the two calculations behind the invoice list: the first day of a period, counted back
 * from a given day, and the number of pages for a total.
 */
import { fromDateOf, pageCountOf } from '../invoicePeriod';

describe('the period filter', () => {
  it.each([
    [0, new Date(2026, 4, 31), undefined],
    [3, new Date(2026, 11, 28), '2026-09-28'],
    [12, new Date(2026, 11, 28), '2025-12-28'],
    // 31 February runs over into March.
    [3, new Date(2026, 4, 31), '2026-03-03'],
    [3, new Date(2024, 4, 31), '2024-03-02'],
    [6, new Date(2026, 1, 10, 23, 30), '2025-08-10'],
  ])('%i months before %s: %s', (months, today, expected) => {
    expect(fromDateOf(months, today)).toBe(expected);
  });
});

// An absent, zero or unreadable total still gives one page. Page 25 ends exactly at "25"; "26"
// opens a second.
describe('the number of pages', () => {
  it.each([
    [undefined, 1],
    ['0', 1],
    ['25', 1],
    ['26', 2],
    [51, 3],
    ['not a number', 1],
  ])('total %s: %i', (total, pages) => {
    expect(pageCountOf(total)).toBe(pages);
  });
});
