// When a product can be sold: its marketing period ("start-date" to
// "end-date") and its sold-out period ("unavailability-start-date" to
// "unavailability-end-date"). Days are points in time, a "YYYY-MM-DD" text
// standing for 00:00 UTC of that day, and both bounds are strict, so that the
// client and the server judge the same instant alike whatever the device's
// time zone.

/** An instant in milliseconds, a day text or a date. */
export type TimePoint = number | string | Date;

/** What the rules read of a product (an order line that carries its product's dates serves too). */
export type AvailabilityRecord = {
  'start-date'?: string | null;
  'end-date'?: string | null;
  'unavailability-start-date'?: string | null;
  'unavailability-end-date'?: string | null;
};

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The instant a value stands for: a day text is 00:00 UTC of its day (anything
 * after the day, such as a time, is not read). Null for nothing or an unreadable value.
 * @example toTimePoint('2024-05-01') // Date.UTC(2024, 4, 1)
 */
export function toTimePoint(value: TimePoint | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  const parts = DAY.exec(value.trim());
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const point = Date.UTC(year, month - 1, day);
  const check = new Date(point);
  // "2024-02-30" names no day.
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? point : null;
}

/**
 * True when the point lies strictly between the bounds that are set; false when
 * neither is set. A bound that cannot be read counts as not set.
 */
export function checkDateInPeriod(
  point: TimePoint,
  start: TimePoint | null | undefined,
  end: TimePoint | null | undefined,
): boolean {
  const from = toTimePoint(start);
  const to = toTimePoint(end);
  if (from === null && to === null) return false;
  const at = toTimePoint(point);
  if (at === null) return false;
  return (from === null || from < at) && (to === null || at < to);
}

/** Sold out at the point; an absent record is never sold out. */
export function isRupture(record: AvailabilityRecord | null | undefined, point: TimePoint): boolean {
  if (!record) return false;
  return checkDateInPeriod(point, record['unavailability-start-date'], record['unavailability-end-date']);
}

/** Outside the marketing period at the point; a record without either date is not marketed, an absent one is. */
export function isNotMarketed(record: AvailabilityRecord | null | undefined, point: TimePoint): boolean {
  if (!record) return false;
  return !checkDateInPeriod(point, record['start-date'], record['end-date']);
}
