// How every amount reads, in lists, cards, the cart, the recap and the order's
// prompts alike: the number with two decimals and a decimal point, no grouping,
// a no-break space (the symbol never goes to a line of its own), then the
// configured money symbol ("1060.20 €"). An amount the server did not send, or
// sent as something other than a number, reads as 0.00.
import { useCallback } from 'react';
import { useAppSelector } from '../store';

/** "1060.20 €" for 1060.2 or "1060.2"; "0.00 €" for a missing or unreadable amount. */
export function formatAmount(amount: unknown, symbol: string): string {
  const n =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : 0;
  // Rounded half away from zero on the decimal value (1.005 gives 1.01, as it reads).
  const cents = Number.isFinite(n) ? Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-7) : 0;
  return `${(cents / 100 || 0).toFixed(2)}\u00a0${symbol}`;
}

/** `formatAmount` with the configured money symbol. */
export function useMoney(): (amount: unknown) => string {
  const symbol = useAppSelector((s) => s.user.config.global['money-symbol']);
  return useCallback((amount: unknown) => formatAmount(amount, symbol), [symbol]);
}
