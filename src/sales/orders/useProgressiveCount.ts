// Long carts are drawn a screenful first, then the rest in steps between
// frames, so the order is usable before its last line is drawn.
import { useEffect, useState } from 'react';

export const FIRST_LINES = 10;
const LINES_PER_STEP = 10;

/** How many of `total` items to draw now: a first screenful, growing by a step after each frame. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST_LINES);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((n) => n + LINES_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
