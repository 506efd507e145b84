// The rendered height of an element, kept up to date, for the top bar's spacer.
import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's height as "<n>px", or "auto" while it has none. It is measured
 * again when one of the three watched values changes, at every window resize and
 * whenever the element itself changes size.
 * @example const height = useSize(barRef, chipComponent, title, subtitle);
 */
export function useSize(
  ref: RefObject<HTMLElement | null>,
  first?: unknown,
  second?: unknown,
  third?: unknown,
): string {
  const [height, setHeight] = useState('auto');
  useLayoutEffect(() => {
    const measure = () => {
      const measured = ref.current?.getBoundingClientRect().height ?? 0;
      setHeight(measured > 0 ? `${measured}px` : 'auto');
    };
    measure();
    window.addEventListener('resize', measure);
    // A chip row that wraps or a font that arrives late changes the height without any resize.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (ref.current) observer?.observe(ref.current);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [ref, first, second, third]);
  return height;
}
