// Home's code, the frame drawn in its place while a login ends and the
// toolkit's theme, each loaded apart from the login page and fetched ahead by
// the login screen: the frame while the user types, the others once the token
// has come.
import type { ReactNode } from 'react';
import { preloadable } from './preloadable';

export const homeScreen = preloadable(() => import('./home/Home'));

export const homeFrame = preloadable(() => import('./home/HomeFrame'));

export const themed = preloadable<{ children: ReactNode }>(() => import('./Themed'));

/** The toolkit's theme around its children, which show once the theme's code is there. */
export const Themed = themed.Component;
