// Layout flags every screen relies on.
import useMediaQuery from '@mui/material/useMediaQuery';

declare global {
  interface Window {
    OrvaneDisconnected?: unknown;
  }
}

/** The page runs inside the phone app: the host injected its bridge before the program loaded. */
export const isModeAppli: boolean = typeof window !== 'undefined' && window.OrvaneDisconnected !== undefined;

/** Width from which the wide (tablet and desktop) layout applies. */
export const TABLET_MIN_WIDTH = 768;

export function useTablet(): boolean {
  return useMediaQuery(`(min-width:${TABLET_MIN_WIDTH}px)`, { noSsr: true });
}

/** The web layout: a wide browser window outside the phone app (tab bar on top, no bottom menu). */
export function useWebLayout(): boolean {
  return useTablet() && !isModeAppli;
}
