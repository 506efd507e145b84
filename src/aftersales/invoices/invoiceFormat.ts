// How invoice figures read: amounts as the server sent them followed by the
// configured money symbol, dates as day/month/year or "--/--/--".
import { formatDate } from '@core/config/dates';
import { useAppSelector } from '@core/store';

export const NO_DATE = '--/--/--';

/** A day text ("YYYY-MM-DD") as that calendar day, whatever the device's time zone. */
export const invoiceDate = (value: unknown): string =>
  (typeof value === 'string' ? formatDate(value) : undefined) ?? NO_DATE;

/** An amount is shown only when the server sent one that is not zero. */
export const isNonZero = (amount: unknown): boolean =>
  amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0;

/** `money(12.5)` gives "12.5 €" with the configured symbol. */
export function useMoney(): (amount: unknown) => string {
  const symbol = useAppSelector((s) => s.user.config.global['money-symbol']);
  return (amount) => `${typeof amount === 'number' || typeof amount === 'string' ? amount : ''} ${symbol}`;
}
