// The program's one navigation object. It drives the router that renders the
// route tables, so module-level code (the server client's status handling,
// the login session) can change the screen shown.
import { createBrowserHistory, createPath, type BrowserHistory } from 'history';
import type { unstable_HistoryRouter } from 'react-router';

export const browserHistory: BrowserHistory = createBrowserHistory();

type RouterHistory = Parameters<typeof unstable_HistoryRouter>[0]['history'];

/** The same history, in the shape the router asks for. */
export const routerHistory = Object.assign(Object.create(browserHistory) as BrowserHistory, {
  listen: browserHistory.listen.bind(browserHistory),
  createURL: (to: Parameters<BrowserHistory['createHref']>[0]) =>
    new URL(typeof to === 'string' ? to : createPath(to), window.location.origin),
  encodeLocation: (to: Parameters<BrowserHistory['createHref']>[0]) => {
    const url = new URL(typeof to === 'string' ? to : createPath(to), window.location.origin);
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
