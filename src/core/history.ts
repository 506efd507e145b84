// The program's one navigation object. It drives the router that renders the
// route tables, so module-level code (the server client's status handling,
// the login session) can change the screen shown.
import { createBrowserHistory, createHashHistory, createPath, type History } from 'history';
import type { unstable_HistoryRouter } from 'react-router';

// A page opened from files (the phone app's own copy of the client) may not
// change the path of its address, so it keeps its route in the fragment
// ("index.html#/settings"); a served page keeps it in the path.
const fromFile = window.location.protocol === 'file:';

export const browserHistory: History = fromFile ? createHashHistory() : createBrowserHistory();

type RouterHistory = Parameters<typeof unstable_HistoryRouter>[0]['history'];

/** What route paths are read against: a file address has no origin to stand on. */
const urlBase = () => (fromFile ? window.location.href : window.location.origin);

/** The same history, in the shape the router asks for. */
export const routerHistory = Object.assign(Object.create(browserHistory) as History, {
  listen: browserHistory.listen.bind(browserHistory),
  createURL: (to: Parameters<History['createHref']>[0]) =>
    new URL(typeof to === 'string' ? to : createPath(to), urlBase()),
  encodeLocation: (to: Parameters<History['createHref']>[0]) => {
    const url = new URL(typeof to === 'string' ? to : createPath(to), urlBase());
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  },
}) as unknown as RouterHistory;

export const history = {
  push: (path: string) => browserHistory.push(path),
  replace: (path: string) => browserHistory.replace(path),
  goBack: () => browserHistory.back(),
  go: (delta: number) => browserHistory.go(delta),
  get location() {
    return browserHistory.location;
  },
  listen: browserHistory.listen.bind(browserHistory),
};
