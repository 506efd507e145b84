// Home's code and the frame drawn in its place while a login ends, each
// loaded apart from the login page and fetched ahead by the login screen: the
// frame while the user types, Home once the token has come.
import { preloadable } from '../preloadable';

export const homeScreen = preloadable(() => import('./Home'));

export const homeFrame = preloadable(() => import('./HomeFrame'));
