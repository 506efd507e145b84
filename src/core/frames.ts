// Work put off until the page has drawn what it has (a frame, then a task), or
// until it has nothing more pressing to do.

/**
 * Runs `run` once the page has drawn its next frame (at once where it draws
 * none, as in tests without frames). The returned function cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `run` when the page is idle, or after `timeout` ms at the latest; where
 * the page cannot tell when it is idle, after `fallbackMs`. The returned
 * function cancels it.
 */
export function whenIdle(run: () => void, timeout: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
