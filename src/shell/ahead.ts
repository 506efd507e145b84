// Home's code, the frame drawn in its place while a login ends and the
// toolkit's theme, each loaded apart from the login page and fetched ahead by
// the login screen: the frame while the user types, the others once the token
// has come.
import type { ReactNode } from 'react';
import { fetchPartsAhead } from './parts';
import { preloadable } from './preloadable';

export const homeScreen = preloadable(() => import('./home/Home'));

export const homeFrame = preloadable(() => import('./home/HomeFrame'));

export const themed = preloadable<{ children: ReactNode }>(() => import('./Themed'));

/** The toolkit's theme around its children, which show once the theme's code is there. */
export const Themed = themed.Component;

/**
 * Fetches what Home draws first: its code, the toolkit's theme, the parts and requests it
 * shows and sends first, its date field and its account menu. The login asks once the token
 * has come, while the user's context loads.
 */
export function fetchHomeAhead(): void {
  homeScreen.preload();
  themed.preload();
  fetchPartsAhead();
  void import('./kit/input/DateTimeInputs').catch(() => undefined);
  void import('./frame/AccountMenu').catch(() => undefined);
}
