// Dates and times as the client shows them and sends them to the server.
//
// The server speaks local calendar days ("YYYY-MM-DD") and local times
// ("HH:MM:00"). A day text is read as that day at local midnight: the
// platform's own `new Date("2024-03-05")` reads it as midnight UTC, which is
// the day before for anyone west of UTC. Dates that name their month are
// written by longDates.ts, in the interface language.

/** What the helpers accept as a date: a date, a date text, or a date-library value that converts to one. */
export type DateInput = Date | string | { toDate: () => Date } | null | undefined;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

const isValid = (date: Date) => !Number.isNaN(date.getTime());

/** A real calendar day at local time, or null when the parts name no such day ("2024-02-30"). */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date | null {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay && isValid(date) ? date : null;
}

/** The date a value stands for, or null when there is none or it cannot be read. */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    const parts = LOCAL_DATE_TIME.exec(text);
    if (parts) {
      const [, y, m, d, hh, mm, ss] = parts.map(Number);
      return localDate(y, m, d, hh || 0, mm || 0, ss || 0);
    }
    // Anything else (an instant with its zone, "2024-03-05T10:00:00Z") as the platform reads it.
    const date = new Date(text);
    return isValid(date) ? date : null;
  }
  if (typeof value === 'object' && typeof value.toDate === 'function') return toDate(value.toDate());
  return null;
}

/** Its text with a leading "0" unless it already has two digits. */
export const getFormatDigitForDayOrMonth = (n: number | string): string => String(n).padStart(2, '0');

const ymd = (date: Date) =>
  `${date.getFullYear()}-${getFormatDigitForDayOrMonth(date.getMonth() + 1)}-${getFormatDigitForDayOrMonth(date.getDate())}`;

const hm = (date: Date) =>
  `${getFormatDigitForDayOrMonth(date.getHours())}:${getFormatDigitForDayOrMonth(date.getMinutes())}`;

/** "YYYY-MM-DD" of the local day, or "" for nothing (or an unreadable date). */
export function getDateToString(value?: DateInput): string {
  const date = toDate(value);
  return date ? ymd(date) : '';
}

/** "YYYY-MM-DD" of the given day, or of today when nothing readable is given. */
export function formatDateWithoutTime(value?: DateInput): string {
  return ymd(toDate(value) ?? new Date());
}

/** Day, month and year joined by "/" (5 March 2024 gives "05/03/2024"); nothing for an empty or unreadable value. */
export function formatDate(value?: DateInput): string | undefined {
  const date = toDate(value);
  if (!date) return undefined;
  return `${getFormatDigitForDayOrMonth(date.getDate())}/${getFormatDigitForDayOrMonth(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The current local time as "YYYY-MM-DD HH:mm:ss". */
export function dateNote(): string {
  const now = new Date();
  return `${ymd(now)} ${hm(now)}:${getFormatDigitForDayOrMonth(now.getSeconds())}`;
}

/**
 * Local midnight of a "YYYY-MM-DD" text, each part read from its leading digits
 * ("2024-03-05T10:00:00" reads as 5 March 2024); null when it is not such a text
 * or names no real day.
 */
export function getDateFromString(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10));
  if ([year, month, day].some(Number.isNaN)) return null;
  return localDate(year, month, day);
}

/**
 * A "YYYY-MM-DD" text in the device's own short date form; "" for a text that
 * is no such date; anything that is not a text, unchanged.
 */
export function getFormatDateReadable<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  const date = getDateFromString(value);
  return date ? date.toLocaleDateString() : '';
}

/** "HH:MM:00" of the local time; "" for nothing. */
export function getTimeFromJSDate(value: DateInput): string {
  const date = toDate(value);
  return date ? `${hm(date)}:00` : '';
}
