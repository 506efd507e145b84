// Long carts are drawn a screenful first, then the rest in steps between
// frames, so the order is usable before its last line is drawn.
import { useEffect, useState } from 'react';

export const FIRST_LINES = 10;
const LINES_PER_STEP = 10;

/** Runs `step` when the page has nothing more pressing to do (answers that came in, input, drawing). */
function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/** How many of `total` items to draw now: a first screenful, growing by a step whenever the page is idle. */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST_LINES);
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setCount((n) => n + LINES_PER_STEP));
  }, [count, total]);
  return Math.min(count, total);
}
