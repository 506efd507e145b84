// Long lists of cards draw their first screenful at once and the rest in
// the next turn, so the first cards show without waiting for the whole list.
import { startTransition, useEffect, useState } from 'react';

/** How many of the items to draw: `first` in the render that brings a new list, all of them once it has shown. */
export function useFirstThenAll<T>(items: readonly T[], first: number): number {
  const [shown, setShown] = useState({ items, count: Math.min(first, items.length) });
  const current = shown.items === items ? shown : { items, count: Math.min(first, items.length) };
  if (current !== shown) setShown(current);
  useEffect(() => {
    if (current.count >= items.length) return;
    const timer = setTimeout(() => startTransition(() => setShown({ items, count: items.length })), 0);
    return () => clearTimeout(timer);
  }, [items, current.count]);
  return current.count;
}
