// The program's one navigation object. It drives the router that renders the
// route tables, so module-level code (the server client's status handling,
// the login session) can change the screen shown.
import { Action, createBrowserHistory, createHashHistory, createPath, type History, type Transition } from 'history';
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

/** What a screen does with a move the browser made by itself: resolves with whether the move is made after all. */
export type BrowserMoveHold = () => Promise<boolean>;

type Held = { hold: BrowserMoveHold; unblock: (() => void) | null; deciding: boolean };
let held: Held | null = null;

const setBlock = (entry: Held) => {
  entry.unblock = browserHistory.block((tx) => blocked(entry, tx));
};
const liftBlock = (entry: Held) => {
  entry.unblock?.();
  entry.unblock = null;
};

/** Makes `move` with the hold lifted, and sets the hold again once the move has been made. */
function passing(move: () => void) {
  const entry = held;
  if (!entry?.unblock) return move();
  liftBlock(entry);
  const stop = browserHistory.listen(() => {
    stop();
    if (held === entry && !entry.unblock) setBlock(entry);
  });
  move();
}

function blocked(entry: Held, tx: Transition) {
  // The program's own pushes and replaces are not held.
  if (tx.action !== Action.Pop) return passing(() => tx.retry());
  // The browser's move has been undone; one move at a time is decided, and others met meanwhile are dropped.
  if (entry.deciding) return;
  entry.deciding = true;
  const decided = (proceed: boolean) => {
    entry.deciding = false;
    if (proceed && held === entry) passing(() => tx.retry());
  };
  entry.hold().then(decided, () => decided(false));
}

/**
 * Holds the moves the browser makes by itself (its back and forward buttons,
 * a jump through its history menu): such a move is undone at once, and made
 * after all when `hold` resolves with true; else the page stays where it
 * is. The program's own moves pass (pushes, replaces,
 * and `go` and `goBack` below). While a hold is set, the browser also asks
 * its leave-page question before the page is reloaded or closed. One hold at
 * a time: a new one replaces the last. Gives the function that ends it.
 */
export function holdBrowserMoves(hold: BrowserMoveHold): () => void {
  if (held) liftBlock(held);
  const entry: Held = { hold, unblock: null, deciding: false };
  held = entry;
  setBlock(entry);
  return () => {
    if (held !== entry) return;
    liftBlock(entry);
    held = null;
  };
}

export const history = {
  push: (path: string) => browserHistory.push(path),
  replace: (path: string) => browserHistory.replace(path),
  goBack: () => passing(() => browserHistory.back()),
  go: (delta: number) => passing(() => browserHistory.go(delta)),
  get location() {
    return browserHistory.location;
  },
  listen: browserHistory.listen.bind(browserHistory),
};
