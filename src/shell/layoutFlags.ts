// Layout flags every screen relies on.
import { useCallback, useMemo, useSyncExternalStore } from 'react';

declare global {
  interface Window {
    OrvaneDisconnected?: unknown;
  }
}

/** The page runs inside the phone app: the host injected its bridge before the program loaded. */
export const isModeAppli: boolean = typeof window !== 'undefined' && window.OrvaneDisconnected !== undefined;

/** Width from which the wide (tablet and desktop) layout applies. */
export const TABLET_MIN_WIDTH = 768;

const TABLET_QUERY = `(min-width:${TABLET_MIN_WIDTH}px)`;


/** Whether the window matches a media query, read at once and again whenever that changes. */
function useMediaQuery(query: string): boolean {
  // One list per query (and per window's matchMedia, which tests swap), not one per reading; none
  // where the window cannot evaluate queries (a test document).
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the window below
  const matchMedia = typeof window !== 'undefined' ? window.matchMedia : undefined;
  const list = useMemo(
    () => (typeof matchMedia === 'function' ? matchMedia.call(window, query) : undefined),
    [query, matchMedia],
  );
  const subscribe = useCallback(
    (changed: () => void) => {
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    [list],
  );
  return useSyncExternalStore(
    subscribe,
    () => list?.matches ?? false,
    () => false,
  );
}

export function useTablet(): boolean {
  return useMediaQuery(TABLET_QUERY);
}

/** The web layout: a wide browser window outside the phone app (tab bar on top, no bottom menu). */
export function useWebLayout(): boolean {
  return useTablet() && !isModeAppli;
}
