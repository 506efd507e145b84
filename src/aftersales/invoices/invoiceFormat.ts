// How invoice figures read: dates as day/month/year or "--/--/--"; amounts as
// every screen writes them (`useMoney`).
import { formatDate } from '@core/config/dates';

export const NO_DATE = '--/--/--';

/** A day text ("YYYY-MM-DD") as that calendar day, whatever the device's time zone. */
export const invoiceDate = (value: unknown): string =>
  (typeof value === 'string' ? formatDate(value) : undefined) ?? NO_DATE;

/** An amount is shown only when the server sent one that is not zero. */
export const isNonZero = (amount: unknown): boolean =>
  amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0;
