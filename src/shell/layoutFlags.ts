// Layout flags every screen relies on.
import { useCallback, useSyncExternalStore } from 'react';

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

/** The query's list, or none where the window cannot evaluate queries (a test document). */
const mediaList = (query: string): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;

/** Whether the window matches a media query, read at once and again whenever that changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = mediaList(query);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => mediaList(query)?.matches ?? false,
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
