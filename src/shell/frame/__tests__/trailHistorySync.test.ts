// The trail follows the browser's own back and forward moves: crumbs pushed
// after the entry the history went back to are dropped, and moves the program
// makes itself (its back controls drop their crumbs first) drop nothing more.
import { createMemoryHistory, type MemoryHistory } from 'history';
import { makeStore, type AppStore } from '@core/store';
import { addBreadcrumbs, deleteBreadcrumbs, MAX_BREADCRUMBS, resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { followHistory } from '../trailHistorySync';

type Step =
  | { open: string; crumb?: false } // a new screen: a history entry, and its crumb unless `crumb` is false
  | { main: string } // a main screen: the trail emptied, then its crumb
  | { back: number } // the browser's back button, n entries
  | { forward: number }
  | { ownBack: number }; // the program's back controls: n crumbs dropped, then the history moves

function run(steps: Step[]) {
  const history: MemoryHistory = createMemoryHistory();
  const store: AppStore = makeStore();
  const stop = followHistory(store, history, () => history.index);
  for (const step of steps) {
    if ('open' in step) {
      history.push(`/${step.open}`);
      if (step.crumb !== false) store.dispatch(addBreadcrumbs({ title: step.open }));
    } else if ('main' in step) {
      history.push(`/${step.main}`);
      store.dispatch(resetBreadcrumbs());
      store.dispatch(addBreadcrumbs({ title: step.main }));
    } else if ('back' in step) history.go(-step.back);
    else if ('forward' in step) history.go(step.forward);
    else {
      for (let i = 0; i < step.ownBack; i++) store.dispatch(deleteBreadcrumbs());
      history.go(-step.ownBack);
    }
  }
  stop();
  return store.getState().breadcrumbs.map((crumb) => crumb.title);
}

const opened = (count: number): Step[] => Array.from({ length: count }, (_, i) => ({ open: `s${i}` }));

it.each<[string, Step[], string[]]>([
  [
    'one step back drops the crumb of the screen left',
    [{ main: 'orders' }, { open: 'order' }, { back: 1 }],
    ['orders'],
  ],
  [
    'two steps back drop two crumbs',
    [{ main: 'orders' }, { open: 'order' }, { open: 'media' }, { back: 2 }],
    ['orders'],
  ],
  [
    "the program's own back drops nothing more",
    [{ main: 'orders' }, { open: 'order' }, { open: 'media' }, { ownBack: 2 }],
    ['orders'],
  ],
  [
    'back from a screen without a crumb keeps the crumb of the screen below',
    [{ main: 'orders' }, { open: 'settings', crumb: false }, { back: 1 }],
    ['orders'],
  ],
  [
    'forward again and back again',
    [{ main: 'orders' }, { open: 'order' }, { back: 1 }, { forward: 1 }, { open: 'media' }, { back: 1 }],
    ['orders'],
  ],
  [
    'back past a main screen that emptied the trail',
    [{ main: 'orders' }, { open: 'order' }, { main: 'invoices' }, { back: 1 }],
    [],
  ],
  [
    'a full trail that dropped its oldest crumbs still goes back right',
    [...opened(MAX_BREADCRUMBS + 2), { back: 3 }],
    opened(MAX_BREADCRUMBS - 1)
      .map((step) => ('open' in step ? step.open : ''))
      .slice(2),
  ],
])('%s', (_name, steps, trail) => {
  expect(run(steps)).toEqual(trail);
});

it('leaves the trail alone after it stopped following', () => {
  const history = createMemoryHistory();
  const store = makeStore();
  followHistory(store, history, () => history.index)();
  history.push('/order');
  store.dispatch(addBreadcrumbs({ title: 'order' }));
  history.back();
  expect(store.getState().breadcrumbs).toHaveLength(1);
});
