// Long carts are drawn a screenful first, then the rest in steps between
// frames, so the order is usable before its last line is drawn.
import { useEffect, useState } from 'react';
// A relative path: the order-screen benchmark reads FIRST_LINES from here, outside the bundler's aliases.
import { whenIdle } from '../../core/frames';

export const FIRST_LINES = 10;
const LINES_PER_STEP = 10;

/** How many of `total` items to draw now: a first screenful, growing by a step whenever the page is idle. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST_LINES);
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setCount((n) => n + LINES_PER_STEP), 100);
  }, [count, total]);
  return Math.min(count, total);
}
